import { describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '@/core/parse';

import { type CartPageDeps, CartPageStore, type CartSheetArgs } from './cart-page-store';

const ITEMS: JsonMap[] = [
  { id: 1, price: '$10.00', item_name: 'Reading' },
  { id: 2, price: '$15.50', item_name: 'Tajweed' },
  { id: 3, price: '$4.50', item_name: 'Memorising' },
];

function setup(over: Partial<CartPageDeps> = {}, args: Partial<CartSheetArgs> = {}) {
  let now = 1_000;
  const calls: string[] = [];
  const deps = {
    token: () => 'tok',
    removeCartItem: vi.fn(() => Promise.resolve<JsonMap>({ status: 200, message: 'Removed.' })),
    cart: { setCartItems: vi.fn() },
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
    translate: (key: string) => `<${key}>`,
    now: () => now,
    ...over,
  } satisfies CartPageDeps;
  const store = new CartPageStore(
    { bookingContext: { id: 'S1' }, items: ITEMS, subtotal: '$30.00', total: '$30.00', ...args },
    deps,
  );
  store.setShown(true);
  return { store, deps, calls, tick: (ms: number) => (now += ms) };
}

describe('removing a cart item', () => {
  it('drops the item, re-forms both totals and tells the badge', async () => {
    const { store, deps } = setup();
    await store.removeCartItemAction(1);
    expect(store.getState()).toMatchObject({
      items: [ITEMS[0], ITEMS[2]],
      subtotal: '$14.50',
      total: '$14.50',
      removing: [],
    });
    expect(deps.removeCartItem).toHaveBeenCalledWith('tok', 2);
    expect(deps.cart.setCartItems).toHaveBeenCalledWith([ITEMS[0], ITEMS[2]]);
    expect(deps.toast).toHaveBeenCalledWith('Removed.', true);
  });

  it('removing the last item empties the totals, so it cannot proceed', async () => {
    const { store, deps } = setup({}, { items: [ITEMS[0]!], subtotal: '$10.00', total: '$10.00' });
    await store.removeCartItemAction(0);
    expect(store.getState()).toMatchObject({ items: [], subtotal: '', total: '' });
    expect(deps.cart.setCartItems).toHaveBeenLastCalledWith([]);
    await store.proceedToCheckout();
    expect(deps.openCheckout).not.toHaveBeenCalled();
  });

  it.each([
    ['200 without a message', { status: 200 }, '<session_removed>', true],
    ['403', { status: 403, message: 'Not yours.' }, 'Not yours.', false],
    [
      '404 with a message',
      { status: 404, message: 'Cart item not found.' },
      'Cart item not found.',
      false,
    ],
    ['500 without a message', { status: 500 }, '<failed_book_session>', false],
    ['401', { status: 401, message: 'expired' }, '<unauthorized_access>', false],
  ])('a reply of %s toasts %j', async (_, reply, text, success) => {
    const { store, deps } = setup({ removeCartItem: vi.fn(() => Promise.resolve(reply)) });
    await store.removeCartItemAction(0);
    expect(deps.toast).toHaveBeenCalledWith(text, success);
    expect(store.getState().items).toHaveLength(success ? 2 : 3);
    expect(store.getState().total).toBe(success ? '$20.00' : '$30.00');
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
    expect(deps.removeCartItem).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith(text, false);
    expect(store.getState().items).toHaveLength(items.length);
  });

  it('a failed request keeps the page and says why', async () => {
    const { store, deps } = setup({ removeCartItem: () => Promise.reject(new Error('offline')) });
    await store.removeCartItemAction(2);
    expect(deps.toast).toHaveBeenCalledWith('<error_message> offline', false);
    expect(store.getState()).toMatchObject({ items: ITEMS, total: '$30.00', removing: [] });
  });

  it('two removals in flight each remove the item they were started for', async () => {
    const replies: ((r: JsonMap) => void)[] = [];
    const removeCartItem = vi.fn(() => new Promise<JsonMap>((resolve) => replies.push(resolve)));
    const { store } = setup({ removeCartItem });
    const first = store.removeCartItemAction(0);
    const second = store.removeCartItemAction(2);
    // The same row again while its reply is out: one request only.
    void store.removeCartItemAction(0);
    expect(removeCartItem).toHaveBeenCalledTimes(2);
    expect(store.getState().removing).toEqual([ITEMS[0], ITEMS[2]]);
    replies[1]!({ status: 200 });
    await second;
    replies[0]!({ status: 200 });
    await first;
    expect(store.getState()).toMatchObject({ items: [ITEMS[1]], total: '$15.50' });
  });

  it('a reply after the sheet closed shows nothing', async () => {
    const { store, deps } = setup({ removeCartItem: () => Promise.resolve({ status: 401 }) });
    store.setShown(false);
    await store.removeCartItemAction(0);
    expect(deps.sessionExpired).not.toHaveBeenCalled();
  });
});

describe('proceeding to checkout', () => {
  it('logs the checkout step, closes the sheet, then opens checkout with a copy of the context', async () => {
    const { store, deps, calls } = setup();
    await store.proceedToCheckout();
    expect(calls).toEqual(['log', 'close', 'open']);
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
    expect(deps.openCheckout).toHaveBeenCalledWith({ items: ITEMS, bookingContext: { id: 'S1' } });
  });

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
    const { store, deps } = setup({ logEnterCheckout: () => Promise.reject(new Error('x')) });
    await store.proceedToCheckout();
    expect(deps.openCheckout).toHaveBeenCalledTimes(1);
  });

  it('a second tap within 350 ms is the same tap', async () => {
    const { store, deps, tick } = setup();
    await store.proceedToCheckout();
    tick(349);
    await store.proceedToCheckout();
    expect(deps.openCheckout).toHaveBeenCalledTimes(1);
    tick(1);
    await store.proceedToCheckout();
    expect(deps.openCheckout).toHaveBeenCalledTimes(2);
  });

  it('an empty cart cannot proceed, even with server totals', async () => {
    const { store, deps } = setup({}, { items: [], subtotal: '$0.00', total: '$0.00' });
    await store.proceedToCheckout();
    expect(deps.openCheckout).not.toHaveBeenCalled();
  });
});
