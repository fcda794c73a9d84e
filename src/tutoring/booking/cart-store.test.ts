/*
 * Runs the cart badge's store against a stubbed cart read, with items and replies passed through
 * the real cart readers, so the counts cover quantity parsing as well as the sum. Most cases take
 * their store from one helper, whose clock moves only when the test says so. The sign-out case
 * builds its own store and answers each read by hand, because the order in which the answers land
 * is what it checks.
 */
import { describe, expect, it, vi } from 'vitest';

import { CartWithoutItems, parseBookingCart, parseCartEntries } from './cart/cart-records';
import { CartStore } from './cart-store';

/**
 * An `Error` makes the read reject, as a refusal or failed request does; any other reply is parsed
 * and resolved. The `!` only quiets the type, so a reply must be one the reader accepts.
 */
function cart(reply: unknown = { data: { cartItems: [{ quantity: 2 }] } }) {
  let now = 1_000_000;
  const fetchBookingCart = vi.fn(() =>
    reply instanceof Error ? Promise.reject(reply) : Promise.resolve(parseBookingCart(reply)!),
  );
  const store = new CartStore({ fetchBookingCart, now: () => now });
  // The store asks for the time on each use, so moving `now` here also ages a store already built.
  return { store, fetchBookingCart, later: (ms: number) => (now += ms) };
}

describe('CartStore', () => {
  // In the negative case -5 + 1 gives -4, which the store holds at 0. Three items without a usable
  // quantity total 3, not 0.
  it.each<[string, unknown[], number]>([
    [
      'mixed quantities',
      [{ quantity: 2 }, { quantity: '3' }, { quantity: 1.9 }, { quantity: 'x' }, 7],
      7,
    ],
    ['a negative sum', [{ quantity: -5 }, { quantity: 1 }], 0],
    ['no quantity', [{}, { quantity: null }, { quantity: true }], 3],
    ['an empty cart', [], 0],
  ])('counts %s as the cart reader reads them', (_what, items, count) => {
    const { store } = cart();
    store.setCartEntries(parseCartEntries(items));
    expect(store.getState()).toMatchObject({ itemCount: count, loaded: true });
  });

  // A bump leaves `lastFetchedAt` null, so the next `ensureCartFresh` still asks for the real
  // count.
  it('counts one more on a bump, loaded but not fresher', () => {
    const { store } = cart();
    store.bumpCartBadge();
    expect(store.getState()).toMatchObject({ itemCount: 1, loaded: true });
    expect(store.isCartStale()).toBe(true);
  });

  // With no read time to move back, the mark must leave null as it is.
  it('stays stale when marked stale before any read', () => {
    const { store } = cart();
    store.markCartStale();
    expect(store.getState().lastFetchedAt).toBeNull();
    expect(store.isCartStale()).toBe(true);
  });

  // The limit is inclusive: an age of 30,000 ms is already stale. Marking moves the read time from
  // 1,000,000 to 970,000, which gives that same age without any waiting.
  it.each<[string, number, boolean, number]>([
    ['29 s after a read', 29_000, false, 0],
    ['30 s after a read', 30_000, false, 1],
    ['right after being marked stale', 0, true, 1],
  ])('ensureCartFresh %s', async (_when, wait, mark, calls) => {
    const { store, fetchBookingCart, later } = cart();
    // Stamps a read time without calling the stub, so the calls counted below come from
    // `ensureCartFresh` alone.
    store.setCartEntries([]);
    later(wait);
    if (mark) store.markCartStale();
    await store.ensureCartFresh('tok');
    expect(fetchBookingCart).toHaveBeenCalledTimes(calls);
  });

  it('reads the count from the server and keeps it when a later read fails', async () => {
    const ok = cart();
    await ok.store.refreshCartForced('tok');
    expect(ok.store.getState()).toMatchObject({ itemCount: 2, loading: false });
    const failing = cart(new Error('Failed to get booking cart boom'));
    failing.store.setCartEntries(parseCartEntries([{ quantity: 4 }]));
    await failing.store.refreshCartForced('tok');
    expect(failing.store.getState()).toMatchObject({ itemCount: 4, loading: false });
    // A cart without items is an answer, not a failure: the count drops to 0, where the plain
    // error above kept 4.
    const empty = cart(new CartWithoutItems());
    empty.store.setCartEntries(parseCartEntries([{ quantity: 4 }]));
    await empty.store.refreshCartForced('tok');
    expect(empty.store.getState()).toMatchObject({ itemCount: 0, loading: false });
  });

  it('counts only the cart of the user signed in now, after a sign-out with a read on its way', async () => {
    const answers: ((items: unknown[]) => void)[] = [];
    const fetchBookingCart = vi.fn(
      () =>
        new Promise<ReturnType<typeof parseBookingCart> & object>((answer) =>
          answers.push((items) => answer(parseBookingCart({ data: { cartItems: items } })!)),
        ),
    );
    const store = new CartStore({ fetchBookingCart });
    const late = store.refreshCartForced('leaving');
    // The reset also clears `loading`; otherwise the next user's read would be turned away as
    // already running.
    store.reset();
    const own = store.ensureCartFresh('next');
    answers[0]!([{ quantity: 5 }]);
    await late;
    // The late 5 is dropped, and the old read's `finally` must not clear a `loading` that now
    // belongs to the second read.
    expect(store.getState()).toMatchObject({ itemCount: 0, loaded: false, loading: true });
    answers[1]!([{ quantity: 1 }]);
    await own;
    expect(store.getState()).toMatchObject({ itemCount: 1, loaded: true, loading: false });
    expect(fetchBookingCart.mock.calls).toEqual([['leaving'], ['next']]);
  });

  it('asks nothing without a token or while a read runs', async () => {
    const { store, fetchBookingCart } = cart();
    await store.refreshCartForced('');
    // Not awaited: `loading` is set before the first wait inside, so the call below already finds
    // a read running.
    const first = store.refreshCartForced('tok');
    await store.refreshCartForced('tok');
    await first;
    expect(fetchBookingCart).toHaveBeenCalledTimes(1);
  });
});
