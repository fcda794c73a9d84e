/*
 * Drives the cart sheet's store with stubbed dependencies, first through removals and then through
 * proceeding to checkout. Each test calls setup, which parses raw items, builds a new store marked
 * as shown, and returns it with its stubs, a log of call order and a clock moved by hand. The test
 * then awaits an action and checks the state, the toasts and which stubs were called. Only the
 * constant items are shared between tests.
 */
import { describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '@/core/parse';
import type { TutoringOutcome, TutoringSent } from '@/core/tutoring';
import { parseBookingContext, readToast } from '@/tutoring/shared';

import { type CartPageDeps, CartPageStore } from './cart-page-store';
import { parseCartEntries } from './cart-records';

/**
 * The prices add up to $30.00, the total that setup opens with by default, so the total after a
 * removal can be worked out from this list.
 */
const ITEMS: JsonMap[] = [
  { id: 1, price: '$10.00', item_name: 'Reading' },
  { id: 2, price: '$15.50', item_name: 'Tajweed' },
  { id: 3, price: '$4.50', item_name: 'Memorising' },
];

/** The cart's items as the sheet holds them. */
const ENTRIES = parseCartEntries(ITEMS);

type Removal = TutoringOutcome<TutoringSent>;
/**
 * The default empty message makes the store fall back to its own translated text.
 */
const removed = (message = ''): Removal => ({ ok: true, status: 200, value: { message } });
const refused = (status: number, message = ''): Removal => ({
  ok: false,
  status,
  message,
  errors: {},
});

interface Opening {
  items: JsonMap[];
  subtotal: string;
  total: string;
}

/**
 * The store passes a toast either as plain text or as a function that gives the text; reading both
 * through readToast lets a test compare plain strings with the success flag.
 */
const toldOf = (deps: Pick<CartPageDeps, 'toast'>) =>
  vi.mocked(deps.toast).mock.calls.map(([m, ok]) => [readToast(m), ok]);

/**
 * The overrides are spread last, so a test's own stub replaces the default one. A stub replaced
 * this way no longer writes to the call log.
 */
function setup(over: Partial<CartPageDeps> = {}, args: Partial<Opening> = {}) {
  let now = 1_000;
  const calls: string[] = [];
  const deps = {
    token: () => 'tok',
    removeCartItem: vi.fn(() => Promise.resolve(removed('Removed.'))),
    cart: { setCartEntries: vi.fn() },
    tutoringUserId: () => '501',
    logEnterCheckout: vi.fn(() => {
      calls.push('log');
      return Promise.resolve('checkout-token');
    }),
    openCheckout: vi.fn(() => {
      calls.push('open');
      return Promise.resolve();
    }),
    close: vi.fn(() => calls.push('close')),
    toast: vi.fn(),
    sessionExpired: vi.fn(),
    // The angle brackets show where a text came from: a bracketed key was translated by the store,
    // while bare text came from the server.
    translate: (key: string) => `<${key}>`,
    now: () => now,
    ...over,
  } satisfies CartPageDeps;
  const { items, ...totals } = { items: ITEMS, subtotal: '$30.00', total: '$30.00', ...args };
  const booking = parseBookingContext({ session_id: 'S1' });
  const store = new CartPageStore({ booking, entries: parseCartEntries(items), ...totals }, deps);
  // A new store counts as hidden, and a hidden one never calls sessionExpired, so the 401 case
  // depends on this.
  store.setShown(true);
  return { store, deps, calls, tick: (ms: number) => (now += ms) };
}

describe('removing a cart item', () => {
  it('drops the item, re-forms both totals and tells the badge', async () => {
    const { store, deps } = setup();
    await store.removeCartItemAction(1);
    expect(store.getState()).toMatchObject({
      items: [ENTRIES[0], ENTRIES[2]],
      subtotal: '$14.50',
      total: '$14.50',
      removing: [],
    });
    // The action takes a row index, but the request carries the item's id: row 1 holds id 2.
    expect(deps.removeCartItem).toHaveBeenCalledWith('tok', 2);
    // The store holds its own parsed copies of the items, so this compares by content; inside the
    // store, items are matched by identity.
    expect(deps.cart.setCartEntries).toHaveBeenCalledWith([ENTRIES[0], ENTRIES[2]]);
    expect(toldOf(deps)).toContainEqual(['Removed.', true]);
  });

  it('removing the last item empties the totals, so it cannot proceed', async () => {
    const { store, deps } = setup({}, { items: [ITEMS[0]!], subtotal: '$10.00', total: '$10.00' });
    await store.removeCartItemAction(0);
    expect(store.getState()).toMatchObject({ items: [], subtotal: '', total: '' });
    // The badge must be told about the empty list too, or it would keep counting the removed item.
    expect(deps.cart.setCartEntries).toHaveBeenLastCalledWith([]);
    await store.proceedToCheckout();
    expect(deps.openCheckout).not.toHaveBeenCalled();
  });

  // An item the server no longer holds (404: its earlier removal's reply was lost) goes too.
  it.each([
    ['200 without a message', removed(), '<session_removed>', true, true],
    ['403', refused(403, 'Not yours.'), 'Not yours.', false, false],
    ['404 with a message', refused(404, 'Cart item not found.'), '<session_removed>', true, true],
    ['500 without a message', refused(500), '<failed_book_session>', false, false],
    ['401', refused(401, 'expired'), '<unauthorized_access>', false, false],
  ])('a reply of %s toasts %j', async (_, reply, text, success, goes) => {
    const { store, deps } = setup({ removeCartItem: vi.fn(() => Promise.resolve(reply)) });
    await store.removeCartItemAction(0);
    expect(toldOf(deps)).toEqual([[text, success]]);
    expect(store.getState().items).toHaveLength(goes ? 2 : 3);
    // Without the $10.00 item, $15.50 and $4.50 are left, which gives $20.00; a refused removal
    // keeps the opening text.
    expect(store.getState().total).toBe(goes ? '$20.00' : '$30.00');
    expect(deps.cart.setCartEntries).toHaveBeenCalledTimes(goes ? 1 : 0);
    expect(deps.sessionExpired).toHaveBeenCalledTimes(reply.status === 401 ? 1 : 0);
  });

  it.each([
    ['without a token', { token: () => '' }, ITEMS, '<unauthorized_access>'],
    [
      'with an id that cannot be addressed',
      {},
      [{ id: 'x1', price: '$1.00' }],
      '<failed_book_session>',
    ],
  ])('sends nothing %s', async (_, over, items, text) => {
    const { store, deps } = setup(over, { items });
    await store.removeCartItemAction(0);
    // Both checks come before the request: a missing token, and an id such as "x1" that parses to
    // null.
    expect(deps.removeCartItem).not.toHaveBeenCalled();
    expect(toldOf(deps)).toContainEqual([text, false]);
    expect(store.getState().items).toHaveLength(items.length);
  });

  it('a failed request keeps the page and says why', async () => {
    const { store, deps } = setup({ removeCartItem: () => Promise.reject(new Error('offline')) });
    await store.removeCartItemAction(2);
    expect(toldOf(deps)).toContainEqual(['<error_message> offline', false]);
    // The empty removing list matters as much as the kept items: a row left in it would ignore
    // later attempts to remove it.
    expect(store.getState()).toMatchObject({ items: ENTRIES, total: '$30.00', removing: [] });
  });

  it('two removals in flight each remove the item they were started for', async () => {
    // Holds the resolvers in request order, so the test decides when each reply arrives. The
    // action reaches the request before its first await, so both resolvers are here as soon as the
    // calls return.
    const replies: ((r: Removal) => void)[] = [];
    const removeCartItem = vi.fn(() => new Promise<Removal>((resolve) => replies.push(resolve)));
    const { store } = setup({ removeCartItem });
    const first = store.removeCartItemAction(0);
    const second = store.removeCartItemAction(2);
    // The same row again while its reply is out: one request only.
    void store.removeCartItemAction(0);
    expect(removeCartItem).toHaveBeenCalledTimes(2);
    expect(store.getState().removing).toEqual([ENTRIES[0], ENTRIES[2]]);
    // The later request is answered first: the total goes from $30.00 to $25.50, then to $15.50
    // once the first reply lands. Each reply filters the items held at that moment, so neither
    // brings back a row the other removed.
    replies[1]!(removed());
    await second;
    replies[0]!(removed());
    await first;
    expect(store.getState()).toMatchObject({ items: [ENTRIES[1]], total: '$15.50' });
  });

  it('a reply after the sheet closed shows nothing', async () => {
    const { store, deps } = setup({ removeCartItem: () => Promise.resolve(refused(401)) });
    // The flag is read after the reply, when the store decides whether to call sessionExpired.
    store.setShown(false);
    await store.removeCartItemAction(0);
    expect(deps.sessionExpired).not.toHaveBeenCalled();
  });
});

describe('proceeding to checkout', () => {
  it('logs the checkout step, closes the sheet, then opens checkout with its items and booking', async () => {
    const { store, deps, calls } = setup();
    await store.proceedToCheckout();
    // The sheet has to be down before checkout opens in its place, and the analytics step is
    // awaited before either.
    expect(calls).toEqual(['log', 'close', 'open']);
    // Analytics gets prices in whole currency units, with the value read from the total text,
    // whereas checkout items carry cents: 10 here is 1000 there.
    expect(deps.logEnterCheckout).toHaveBeenCalledWith({
      items: [
        { id: '1', price: 10, quantity: 1, title: 'Reading' },
        { id: '2', price: 15.5, quantity: 1, title: 'Tajweed' },
        { id: '3', price: 4.5, quantity: 1, title: 'Memorising' },
      ],
      currency: 'USD',
      userId: '501',
      value: 30,
    });
    expect(deps.openCheckout).toHaveBeenCalledWith({
      items: ENTRIES.map((e) => e.checkout),
      booking: { sessionId: 'S1', tutorId: '', startTime: '', durationMin: null },
    });
    expect(ENTRIES[0]!.checkout).toMatchObject({ id: '1', name: 'Reading', priceCents: 1000 });
  });

  // Proceeding needs items and non-empty total texts, not a positive amount, so "$0.00" passes;
  // only the analytics step requires a value above zero.
  it.each([
    ['a zero total', { total: '$0.00', subtotal: '$0.00', items: [{ id: 1, price: '$0.00' }] }],
    [
      'a negative total',
      { total: '-$1.00', subtotal: '-$1.00', items: [{ id: 1, price: '-$1.00' }] },
    ],
  ])('%s opens checkout without the analytics step', async (_, args) => {
    const { store, deps } = setup({}, args);
    await store.proceedToCheckout();
    expect(deps.logEnterCheckout).not.toHaveBeenCalled();
    expect(deps.openCheckout).toHaveBeenCalledTimes(1);
  });

  it('a failing analytics step still opens checkout', async () => {
    // The rejection is caught around the analytics step alone, so closing and opening still
    // follow.
    const { store, deps } = setup({ logEnterCheckout: () => Promise.reject(new Error('x')) });
    await store.proceedToCheckout();
    expect(deps.openCheckout).toHaveBeenCalledTimes(1);
  });

  it('a second tap within 350 ms is the same tap', async () => {
    const { store, deps, tick } = setup();
    await store.proceedToCheckout();
    // The taps fall at 1000, 1349 and 1350. The second is 349 ms after the first and is dropped
    // without restarting the wait, so the third, at exactly 350 ms, goes through.
    tick(349);
    await store.proceedToCheckout();
    expect(deps.openCheckout).toHaveBeenCalledTimes(1);
    tick(1);
    await store.proceedToCheckout();
    expect(deps.openCheckout).toHaveBeenCalledTimes(2);
  });

  it('an empty cart cannot proceed, even with server totals', async () => {
    // The totals are non-empty text here, so it is the item count that stops it.
    const { store, deps } = setup({}, { items: [], subtotal: '$0.00', total: '$0.00' });
    await store.proceedToCheckout();
    expect(deps.openCheckout).not.toHaveBeenCalled();
  });
});
