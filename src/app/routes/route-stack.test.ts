/*
 * Plays the navigator's part against `RouteStack`: `add` registers a route and returns its id and
 * promise, `seed` or `pushed` ties that id to a history key, and `poppedTo` or `replaced` takes
 * entries off and settles their promises. The tests watch when an opener is answered and with
 * what, which page may close itself, and how a wait ends. An entry with a null id has no opener to
 * answer.
 */
import { describe, expect, it, vi } from 'vitest';

import type { PageRoute } from './generate-route';
import { RouteStack } from './route-stack';

const route = (name: string): PageRoute => ({
  settings: { name },
  build: () => name,
  isPermissionCheck: false,
});

describe('RouteStack', () => {
  it('hands the pusher the value the page was popped with', async () => {
    const stack = new RouteStack();
    stack.seed('k0', '/home', null);
    const { id, popped } = stack.add(route('/ai'));
    stack.pushed('k1', '/ai', id, false);
    // Has to come before the pop: `poppedTo` settles the promise with whatever result is stored at
    // that moment.
    stack.setTopResult({ picked: 3 });
    expect(stack.poppedTo('k0')).toBe(true);
    await expect(popped).resolves.toEqual({ picked: 3 });
    expect(stack.depth).toBe(1);
  });

  it('settles a page left by the back button without a value, and a replaced one', async () => {
    const stack = new RouteStack();
    stack.seed('k0', '/home', null);
    const a = stack.add(route('/_permissionCheck'));
    stack.pushed('k1', '/_permissionCheck', a.id, false);
    const b = stack.add(route('/bookings'));
    // The swap is reported directly, without `replaceTop`, so the check has no successor to answer
    // for it and settles at once with undefined.
    stack.replaced('k2', '/bookings', b.id);
    await expect(a.popped).resolves.toBeUndefined();
    expect(stack.topName()).toBe('/bookings');
    stack.poppedTo('k0');
    await expect(b.popped).resolves.toBeUndefined();
  });

  it('drops every route below one that clears the stack', async () => {
    const stack = new RouteStack();
    const a = stack.add(route('/login'));
    // Seeded with a route id, unlike the other tests, so that clearing the stack has a promise to
    // settle.
    stack.seed('k0', '/login', a.id);
    const b = stack.add(route('/home'));
    stack.pushed('k1', '/home', b.id, true);
    await expect(a.popped).resolves.toBeUndefined();
    expect(stack.depth).toBe(1);
    expect(stack.poppedTo('k0')).toBe(false);
  });

  // What the check's opener awaits ("answers when the chat closes", "reload on return").
  it.each([
    {
      how: 'the page in its place is popped with a value',
      steps: (stack: RouteStack, pageId: () => number) => {
        // Settles the check with the page's own promise, so its opener stays pending until the pop
        // below resolves that page with 'sent'.
        stack.replaced('k2', '/messages/chat', pageId());
        stack.setTopResult('sent');
        stack.poppedTo('k0');
      },
      answer: 'sent',
    },
    {
      how: 'the check is left by the back button before the page came',
      // The successor is already recorded here, but a plain pop ignores it. The page never got an
      // entry, so its promise never settles and following it would leave the opener waiting.
      steps: (stack: RouteStack) => void stack.poppedTo('k0'),
      answer: undefined,
    },
  ])('answers the opener of a permission check when $how', async ({ steps, answer }) => {
    const stack = new RouteStack();
    let pageId = 0;
    // Stands in for the navigator: the promise returned here is what `replaceTop` stores as the
    // check's successor. The id is kept so that a step can report the history change later.
    stack.setReplacer((r) => {
      const added = stack.add(r);
      pageId = added.id;
      return added.popped;
    });
    stack.seed('k0', '/messages', null);
    const check = stack.add(route('/_permissionCheck'));
    stack.pushed('k1', '/_permissionCheck', check.id, false);
    let answered: unknown = 'not yet';
    void check.popped.then((v) => (answered = v));
    expect(stack.replaceTop(route('/messages/chat'))).toBe(true);
    // Gives promise callbacks a turn, so a check answered too early would already have overwritten
    // 'not yet'.
    await Promise.resolve();
    expect(answered).toBe('not yet');
    steps(stack, () => pageId);
    await expect(check.popped).resolves.toBe(answer);
    expect(stack.names()).toEqual(['/messages']);
  });

  // A page closes itself only while it is on top: one the user left while it worked (a post
  // being sent) must not close whatever is shown now.
  it.each([
    ['still on top', ['/home', '/majlisPost'], 'k1', true],
    ['left while it worked', ['/home'], 'k1', false],
    ['with another page over it', ['/home', '/majlisPost', '/login'], 'k1', false],
    ['the bottom page', ['/home'], 'k0', false],
  ])('lets a page close itself %s: %s', (_case, names, key, closes) => {
    const stack = new RouteStack();
    // Keys follow the position: with three names, `/login` sits at k2, so k1 is no longer the top
    // and may not close.
    names.forEach((name, i) =>
      i === 0 ? stack.seed('k0', name, null) : stack.pushed(`k${i}`, name, null, false),
    );
    expect(stack.canClose(key)).toBe(closes);
  });

  it('answers a wait once the stack has moved, or once the wait is over', async () => {
    const stack = new RouteStack();
    stack.seed('k0', '/home', null);
    stack.pushed('k1', '/ai', null, false);
    const moved = vi.fn();
    // The depth is 2 now, 3 after the next push and 1 after the pop to k0, so only the last change
    // ends the wait.
    void stack.until(() => stack.depth < 2).then(moved);
    stack.pushed('k2', '/study', null, false);
    await Promise.resolve();
    expect(moved).not.toHaveBeenCalled();
    stack.poppedTo('k0');
    await vi.waitFor(() => expect(moved).toHaveBeenCalledTimes(1));

    // Installed before `until` is called, so that its timeout is set on the fake clock.
    vi.useFakeTimers();
    try {
      const never = vi.fn();
      void stack.until(() => stack.depth > 5).then(never);
      // A few seconds at most.
      await vi.advanceTimersByTimeAsync(10_000);
      // The depth stays at 1, so the timeout ends the wait, and it resolves rather than rejects.
      expect(never).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
