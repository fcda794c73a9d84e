/*
 * Tests the notification readers and the NotificationsStore that loads pages and marks cards. The
 * `world` helper answers the store's requests from lists in memory, through the real reply
 * parsers, and logs the pages asked for, the marks sent and the messages told. A test can swap a
 * reply between two calls to make a later request fail or recover. Marking changes nothing in
 * those lists, so a reload shows the cards as first written.
 */
import { describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '@/core/parse';
import { parseTutoringSent, type TutoringOutcome, type TutoringReplyParser } from '@/core/tutoring';

import { readToast } from '../views/toast-message';
import {
  type NotificationItem,
  parseNotificationsPage,
  toNotificationItem,
} from './notification-records';
import { type NotificationsDeps, NotificationsStore } from './notifications-store';

/** A reply as the endpoint answers it: a 200 read by its reader, any other status refused. */
function outcomeOf<T>(reply: JsonMap, parse: TutoringReplyParser<T>): TutoringOutcome<T> {
  // A reply without a numeric status counts as a 500, and so as refused.
  const status = typeof reply.status === 'number' ? reply.status : 500;
  const message = typeof reply.message === 'string' ? reply.message : '';
  // A null from the parser means the body could not be used, so a 200 without a list is refused as
  // well, with its status still 200.
  const value = status === 200 ? parse(reply) : null;
  return value === null ? { ok: false, status, message, errors: {} } : { ok: true, status, value };
}

/**
 * Without isRead the is_read key is left out, which the reader takes as read; so element('2') is a
 * read card. The extra data is spread last and can add a link or replace the subject.
 */
const element = (id: string, isRead?: boolean, data: JsonMap = {}): JsonMap => ({
  id,
  data: { subject: `S${id}`, content: `C${id}`, ...data },
  created_at: '2 Jan 2026, 08:00 UTC',
  ...(isRead === undefined ? {} : { is_read: isRead }),
});

/** A server of `pages` (lists of elements), counting what it was asked. */
function world(pages: JsonMap[][], total = pages.flat().length) {
  const asked: number[] = [];
  const marks: string[] = [];
  const told: string[] = [];
  // These replies are looked up at the time of each request, so replacing one affects the next
  // request and not those already answered.
  let markReply: JsonMap = { status: 200, message: 'Notification marked as read' };
  let allReply: JsonMap = { status: 200, message: 'All notifications are marked as read' };
  let pageReply: ((page: number) => JsonMap) | null = null;
  const deps: NotificationsDeps = {
    token: () => 'tok',
    fetchPage: (_t, page) => {
      asked.push(page);
      // Pages count from 1 and the array from 0. A page past the end answers an empty list rather
      // than an error. While pageReply is set, it answers for every page.
      const reply = pageReply?.(page) ?? {
        status: 200,
        data: { list: pages[page - 1] ?? [], pagination: { totalPages: pages.length, total } },
      };
      return Promise.resolve(outcomeOf(reply, parseNotificationsPage));
    },
    markRead: (id) => {
      marks.push(id);
      return Promise.resolve(outcomeOf(markReply, parseTutoringSent));
    },
    markAllRead: () => {
      // The star stands for mark-all among the ids of single marks.
      marks.push('*');
      return Promise.resolve(outcomeOf(allReply, parseTutoringSent));
    },
    // A toast message may be a text or a function that makes one; readToast turns either into the
    // text compared here.
    success: (t) => told.push(`ok: ${readToast(t)}`),
    error: (t) => told.push(`error: ${readToast(t)}`),
    sessionExpired: (t) => told.push(`expired: ${readToast(t)}`),
    unauthorizedText: () => '<unauthorized_access>',
    openBookings: vi.fn(),
  };
  const store = new NotificationsStore(deps);
  return {
    store,
    deps,
    asked,
    marks,
    told,
    replyToMark: (r: JsonMap) => (markReply = r),
    replyToAll: (r: JsonMap) => (allReply = r),
    replyToPages: (r: ((page: number) => JsonMap) | null) => (pageReply = r),
    // Shows each card as its id, with a star when unread: "1*" is unread, "2" is read.
    ids: () => store.getState().items.map((i) => `${i.id}${i.isRead ? '' : '*'}`),
  };
}

describe('toNotificationItem', () => {
  // Each case names only the fields it is about, as toMatchObject ignores the others. A time
  // without a zone must give null, since reading it as UTC could show the wrong hour.
  it.each<[string, unknown, Partial<NotificationItem>]>([
    [
      'a whole element',
      element('7', false, { has_link: true, link_text: 'View Booking' }),
      {
        id: '7',
        title: 'S7',
        subtitle: 'C7',
        hasLink: true,
        linkText: 'View Booking',
        isRead: false,
      },
    ],
    [
      'no is_read: read',
      element('8'),
      { isRead: true, hasLink: false, linkText: '', notificationLogo: '' },
    ],
    ['a numeric id', { ...element('x'), id: 9 }, { id: '9' }],
    // The instant with its zone, for the phone's clock; the words as sent beside it.
    [
      'a time with its zone',
      { ...element('10'), created_at_iso: '2026-01-02T08:00:00.000Z' },
      { time: '2 Jan 2026, 08:00 UTC', at: new Date(Date.UTC(2026, 0, 2, 8)) },
    ],
    [
      'a time without a zone',
      { ...element('11'), created_at_iso: '2026-01-02T08:00:00' },
      { at: null },
    ],
    ['no instant', element('12'), { at: null }],
  ])('%s', (_what, raw, item) => {
    expect(toNotificationItem(raw)).toMatchObject(item);
  });

  it.each([
    ['no id', { data: {} }],
    ['not a map', 'oops'],
  ])('drops an element with %s', (_what, raw) => {
    expect(toNotificationItem(raw)).toBeNull();
  });
});

describe('the page reader', () => {
  // The bad element 'x' is dropped without losing the page. Missing counts become one page and an
  // unknown total, while a missing list refuses the whole reply.
  it.each<[string, JsonMap, unknown]>([
    [
      'a page with its counts',
      { data: { list: [element('1'), 'x'], pagination: { totalPages: 3, total: 21 } } },
      { items: [expect.objectContaining({ id: '1' })], totalPages: 3, total: 21 },
    ],
    ['a page without counts', { data: { list: [] } }, { items: [], totalPages: 1, total: null }],
    ['a reply without a list', { data: { list: {} } }, null],
    ['a reply without data', {}, null],
  ])('%s', (_what, reply, page) => {
    expect(parseNotificationsPage(reply)).toEqual(page);
  });
});

describe('loading the pages', () => {
  // After page 2 of 2 the next page would be 3, so the third call sends nothing. The total of 42
  // is the server's figure, though only three cards are loaded; the unread count of 2 matches the
  // loaded cards 1 and 3.
  it('appends page after page and asks nothing past the last', async () => {
    const w = world([[element('1', false), element('2', true)], [element('3', false)]], 42);
    await w.store.loadNotifications();
    await w.store.loadNotifications({ loadMore: true });
    await w.store.loadNotifications({ loadMore: true });
    expect(w.asked).toEqual([1, 2]);
    expect(w.ids()).toEqual(['1*', '2', '3*']);
    expect(w.store.getState()).toMatchObject({ unreadCount: 2, totalCount: 42, loading: false });
  });

  // Both calls start before either reply is in. The second must be dropped, not queued, or page 3
  // would be asked for as well.
  it('asks one next page at a time', async () => {
    const w = world([[element('1')], [element('2')], [element('3')]]);
    await w.store.loadNotifications();
    const both = [
      w.store.loadNotifications({ loadMore: true }),
      w.store.loadNotifications({ loadMore: true }),
    ];
    await Promise.all(both);
    expect(w.asked).toEqual([1, 2]);
  });

  // Only the 401 speaks up, through the session dialog and with the translated text instead of the
  // server's. In each case loadingMore must fall back to false, or no further page could be asked
  // for.
  it.each<[string, JsonMap, string[]]>([
    ['a 500', { status: 500, message: 'Error fetching notifications: Exception: boom' }, []],
    ['a reply without a list', { status: 200, data: {} }, []],
    [
      'a 401',
      { status: 401, message: 'Unauthorized access. Please log in again.' },
      ['expired: <unauthorized_access>'],
    ],
  ])('keeps the list as it was after %s', async (_what, reply, told) => {
    const w = world([[element('1', false)], [element('2')]]);
    await w.store.loadNotifications();
    w.replyToPages(() => reply);
    await w.store.loadNotifications({ loadMore: true });
    expect([w.ids(), w.told, w.store.getState().loadingMore]).toEqual([['1*'], told, false]);
  });
  // A failure must not move nextPage on, or page 2 would be skipped: the pages asked are 1, 2 and
  // 2 again. `failed` stays false because it belongs to a load from page 1, and the cards already
  // listed are still there.
  it('tells a failed next page, asks for the same page again, and clears it once listed', async () => {
    const w = world([[element('1', false)], [element('2')]]);
    await w.store.loadNotifications();
    w.replyToPages(() => ({ status: 500, message: 'Error fetching notifications: boom' }));
    await w.store.loadNotifications({ loadMore: true });
    expect(w.store.getState()).toMatchObject({ moreFailed: true, failed: false });
    w.replyToPages(null);
    await w.store.loadNotifications({ loadMore: true });
    expect(w.asked).toEqual([1, 2, 2]);
    expect([w.ids(), w.store.getState().moreFailed]).toEqual([['1*', '2'], false]);
  });

  // Both replies leave the list empty; `failed` alone tells them apart, and the page picks its
  // retry or its "caught up" text by it. A successful empty answer must clear it.
  it('tells a failed first load from an empty list, until a load lists again', async () => {
    const w = world([[element('1', false)]]);
    w.replyToPages(() => ({ status: 500, message: 'Error fetching notifications: boom' }));
    await w.store.loadNotifications();
    expect([w.store.getState().failed, w.ids()]).toEqual([true, []]);
    w.replyToPages(() => ({ status: 200, data: { list: [], pagination: { totalPages: 1 } } }));
    await w.store.loadNotifications();
    expect(w.store.getState().failed).toBe(false);
  });
});

describe('marking read', () => {
  // The second tap comes while the first mark is still under way and is dropped, so card 2 stays
  // unread. The third card is already read and needs no mark.
  it('marks the tapped unread card, and only one at a time', async () => {
    const w = world([[element('1', false), element('2', false), element('3', true)]]);
    await w.store.loadNotifications();
    const [first, second, read] = w.store.getState().items;
    w.store.tap(first!);
    w.store.tap(second!);
    w.store.tap(read!);
    // tap does not hand back a promise, so the test waits until markingId is null again.
    await vi.waitFor(() => expect(w.store.getState().markingId).toBeNull());
    expect(w.marks).toEqual(['1']);
    expect(w.ids()).toEqual(['1', '2*', '3']);
    expect([w.store.getState().unreadCount, w.told]).toEqual([
      1,
      ['ok: Notification marked as read'],
    ]);
  });

  // Every refusal leaves the card and the unread count alone, even "already read". The 401 goes to
  // the session dialog with the translated text; the others show the server's message as it came.
  it.each<[string, JsonMap, string]>([
    [
      'already read',
      { status: 400, message: 'Notification already read' },
      'error: Notification already read',
    ],
    [
      'the demo site',
      { status: 403, message: "You can't add/edit anything on the demo site" },
      "error: You can't add/edit anything on the demo site",
    ],
    ['an expired session', { status: 401, message: 'x' }, 'expired: <unauthorized_access>'],
    [
      'a dropped line',
      { status: 500, message: 'An unexpected error occurred: Network Error' },
      'error: An unexpected error occurred: Network Error',
    ],
  ])('leaves a card unread when refused for %s, and says so', async (_what, reply, told) => {
    const w = world([[element('1', false)]]);
    await w.store.loadNotifications();
    w.replyToMark(reply);
    await w.store.markNotificationRead('1');
    expect([w.ids(), w.store.getState().unreadCount, w.told]).toEqual([['1*'], 1, [told]]);
  });

  // The link text is matched exactly, capitals included. The checks follow the tap without
  // waiting, so the bookings must open before the mark is answered; the card is marked in both
  // cases.
  it.each([
    ['View Booking', true],
    ['view booking', false],
  ])('a card whose link reads %j opens the bookings: %s', async (linkText, opens) => {
    const w = world([[element('1', false, { has_link: true, link_text: linkText })]]);
    await w.store.loadNotifications();
    w.store.tap(w.store.getState().items[0]!);
    expect(w.deps.openBookings).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(w.marks).toEqual(['1']);
  });

  // The mark is answered with a success here, so an empty log shows that closing is what silenced
  // it.
  it('tells nothing once the page has closed', async () => {
    const w = world([[element('1', false)]]);
    await w.store.loadNotifications();
    w.store.close();
    await w.store.markNotificationRead('1');
    expect(w.told).toEqual([]);
  });
});

describe('marking all read', () => {
  // The pages asked are 1, 2 and then 1 again. The fixture still answers its cards as unread, so
  // the stars show that the list was taken from the server and not marked on the device. nextPage
  // is back at 2, so scrolling can load page 2 again.
  it('lists again from page 1, replacing every page loaded', async () => {
    const w = world([[element('1', false), element('2', false)], [element('3', false)]]);
    await w.store.loadNotifications();
    await w.store.loadNotifications({ loadMore: true });
    await w.store.markAllNotificationsRead();
    // Waits for the reload to finish, as it may still be running when the mark-all promise
    // settles.
    await vi.waitFor(() => expect(w.store.getState().loading).toBe(false));
    expect(w.asked).toEqual([1, 2, 1]);
    // The server's page 1 again: the items of page 2 are not kept twice.
    expect(w.ids()).toEqual(['1*', '2*']);
    expect(w.store.getState().nextPage).toBe(2);
    expect(w.told).toEqual(['ok: All notifications are marked as read']);
  });

  // The reload does not depend on the mark-all succeeding: page 1 is asked for twice although the
  // server refused.
  it('says why when refused, keeps the cards unread and still lists again', async () => {
    const w = world([[element('1', false)]]);
    await w.store.loadNotifications();
    w.replyToAll({ status: 403, message: "You can't add/edit anything on the demo site" });
    await w.store.markAllNotificationsRead();
    await vi.waitFor(() => expect(w.store.getState().loading).toBe(false));
    expect([w.ids(), w.asked, w.told]).toEqual([
      ['1*'],
      [1, 1],
      ["error: You can't add/edit anything on the demo site"],
    ]);
  });

  // Neither the star nor a second page 1 is logged, so no request at all leaves the store.
  it('does nothing while every card is read', async () => {
    const w = world([[element('1', true)]]);
    await w.store.loadNotifications();
    await w.store.markAllNotificationsRead();
    expect([w.marks, w.asked]).toEqual([[], [1]]);
  });
});
