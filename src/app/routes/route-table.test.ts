/*
 * Checks page opening in two layers over one shared `AppRouter`: what `lookup` answers for a name,
 * with its tags and the page its builder makes of the arguments, and how `generateAppRoute` turns
 * that entry into a route, putting tagged pages behind the permission check. Sharing the router
 * works because lookups change nothing in it.
 */
import { describe, expect, it } from 'vitest';

import { generateAppRoute, PERMISSION_CHECK_ROUTE } from './generate-route';
import { AppRouter, type RoutePages } from './route-table';

// Pages are plain strings here, so a built page says which page it is.
const pages: RoutePages = {
  mainShell: () => 'shell',
  // No feature pages are supplied, so most names end here, and the text shows which name the table
  // passed on.
  placeholder: (name) => `page:${name}`,
  chatConversation: (thread) => `chat:${thread.slug}`,
  // `Thread` is declared further down, which works because this runs only when a builder is
  // called, after the module has been evaluated.
  isChatThread: (v): v is { slug: string } => v instanceof Thread,
  parseChatThread: (raw) => {
    // The table catches this throw and opens the thread list instead.
    if (typeof raw.slug !== 'string') throw new Error('bad thread');
    return { slug: raw.slug };
  },
  slotReviews: (slotId) => `reviews:${slotId}`,
};

/**
 * An instance's prototype is not `Object.prototype`, so the table does not take it for a plain
 * map; it reaches the conversation through `isChatThread` alone.
 */
class Thread {
  readonly slug: string;
  constructor(slug: string) {
    this.slug = slug;
  }
}

const router = new AppRouter(pages);
const permissionPage = (entry: { name: string }) => `check:${entry.name}`;

describe('AppRouter', () => {
  it('holds the 42 named pages once each', () => {
    const names = router.entries.map((e) => e.name);
    expect(names).toHaveLength(42);
    // `lookup` returns the first match, so a second entry of the same name could never be opened.
    expect(new Set(names).size).toBe(42);
  });

  // The order of the tags is compared too, because the permission check goes through them in that
  // order.
  it.each([
    ['/bookings', ['login', 'email']],
    ['/teacher', ['login', 'email']],
    ['/pray', ['login']],
    ['/myBooking', ['email']],
    ['/payouts', ['email']],
    ['/ai', []],
    ['/majlis/hot', []],
    ['/sessionPackDetailPage', []],
    ['/home', []],
  ])('%s carries the tags %j', (name, tags) => {
    expect(router.lookup(name).tags).toEqual(tags);
  });

  // Names match exactly: neither case nor a trailing slash is evened out.
  it.each(['/nope', '/', '/HOME', '/home/'])('answers the untagged home shell for %s', (name) => {
    const entry = router.lookup(name);
    expect(entry).toMatchObject({ name: '/home', tags: [] });
    expect(entry.builder(undefined)).toBe('shell');
  });

  // The map with slug 5 gets as far as the parser, which throws; the list is turned away before
  // it. Both open the thread list.
  it.each([
    ['a thread record', new Thread('t-1'), 'chat:t-1'],
    ['a map that parses', { slug: 't-2', extra: 1 }, 'chat:t-2'],
    ['a map that fails to parse', { slug: 5 }, 'page:/messages'],
    ['a list', [{ slug: 't-3' }], 'page:/messages'],
    ['no arguments', undefined, 'page:/messages'],
  ])('/messages/chat with %s opens %s', (_case, args, page) => {
    expect(router.lookup('/messages/chat').builder(args)).toBe(page);
  });

  // 7.5 is a number but not a whole one, and '7' is not converted, so both get the shell.
  it.each([
    ['an integer slot', { slotId: 7 }, 'reviews:7'],
    ['a fractional slot', { slotId: 7.5 }, 'shell'],
    ['a slot as text', { slotId: '7' }, 'shell'],
    ['no arguments', undefined, 'shell'],
  ])('/tutor_slot_reviews_page with %s opens %s', (_case, args, page) => {
    expect(router.lookup('/tutor_slot_reviews_page').builder(args)).toBe(page);
  });

  it('opens the same thread list for both of its names', () => {
    expect(router.lookup('/tutor/chat').builder(undefined)).toBe('page:/tutor/chat');
    expect(router.lookup('/messages').builder(undefined)).toBe('page:/messages');
  });
});

describe('generateAppRoute', () => {
  it('opens an untagged page under its own name and arguments', () => {
    const route = generateAppRoute(router, { name: '/ai', arguments: { q: 1 } }, permissionPage);
    expect(route.settings).toEqual({ name: '/ai', arguments: { q: 1 } });
    expect(route.isPermissionCheck).toBe(false);
    expect(route.build()).toBe('page:/ai');
  });

  it('puts a tagged page behind the permission check, keeping its arguments', () => {
    const route = generateAppRoute(
      router,
      { name: '/bookings', arguments: { id: 3 } },
      permissionPage,
    );
    // The check's name replaces the page's in the settings; the page itself is known only through
    // the entry given to `permissionPage`.
    expect(route.settings).toEqual({ name: PERMISSION_CHECK_ROUTE, arguments: { id: 3 } });
    expect(route.isPermissionCheck).toBe(true);
    expect(route.build()).toBe('check:/bookings');
  });

  it.each([
    ['a referrer link', '/teacher_branch_referrer?x=1'],
    ['a referrer marker in the middle', '/a/_branch_referrer/b'],
    ['no name', null],
  ])('sends %s to the home shell without arguments', (_case, name) => {
    const route = generateAppRoute(router, { name, arguments: { id: 1 } }, permissionPage);
    // `{ id: 1 }` belonged to the name that was given up, so it must not reach the home shell.
    expect(route.settings).toEqual({ name: '/home' });
    expect(route.build()).toBe('shell');
  });

  it('keeps an unknown name while it shows the home shell', () => {
    const route = generateAppRoute(router, { name: '/' }, permissionPage);
    // The settings keep '/' although the entry that builds the page is named `/home`, so the two
    // names can differ.
    expect(route.settings.name).toBe('/');
    expect(route.build()).toBe('shell');
  });
});
