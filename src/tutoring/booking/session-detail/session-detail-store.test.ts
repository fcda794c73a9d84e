import { describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '@/core/parse';

import {
  type SessionDetailArgs,
  type SessionDetailDeps,
  SessionDetailStore,
  seatsNoun,
  sessionItemTitle,
  sessionPriceOf,
} from './session-detail-store';

const SESSION = { id: 41, subject: { name: 'Tajweed' }, hour_rate: 'USD 12.50', trial_sesson: 1 };

function detail(over: Partial<SessionDetailArgs> = {}, deps: Partial<SessionDetailDeps> = {}) {
  const said: string[] = [];
  const d = {
    token: () => 'tk',
    addSlotToBookingCart: vi.fn((_t: string, _id: string, _trial: unknown) =>
      Promise.resolve<JsonMap>({ status: 200 }),
    ),
    bookFreeSlot: vi.fn((_t: string, _id: string, _trial: unknown) =>
      Promise.resolve<JsonMap>({ status: 200, message: 'Booked!' }),
    ),
    fetchBookingCart: vi.fn((_t: string) =>
      Promise.resolve<JsonMap>({ data: { cartItems: [{ id: 1 }], total: '$12.50' } }),
    ),
    cart: {
      bumpCartBadge: vi.fn(),
      markCartStale: vi.fn(),
      ensureCartFresh: vi.fn(() => Promise.resolve()),
      setCartItems: vi.fn(),
    },
    remainingTrials: () => 2,
    onTrialSpent: vi.fn(),
    confirmTrialUse: vi.fn(() => Promise.resolve(true)),
    translate: (key: string) => `<${key}>`,
    success: (text: string) => said.push(`ok ${text}`),
    failure: (text: string) => said.push(`no ${text}`),
    sessionExpired: vi.fn(),
    showCart: vi.fn(() => Promise.resolve()),
    openMyBookings: vi.fn(),
    logAddToCart: vi.fn(() => Promise.resolve()),
    isShown: () => true,
    ...deps,
  };
  const args: SessionDetailArgs = {
    availableSlots: 3,
    isTrial: false,
    description: '',
    dateText: '12 Jan, 2027',
    session: SESSION,
    tutor: {},
    ...over,
  };
  return { store: new SessionDetailStore(args, d), d, said };
}

describe('the session detail values', () => {
  it.each<[number, string, string, string]>([
    [0, 'Learner', 'Students', 'Learner'],
    [1, 'Learner', 'Students', 'Learner'],
    [5, 'Learner', 'Students', 'Students'],
    [5, '', '', 'Student'],
  ])('%d seats taken with %j / %j read %j', (booked, name, plural, noun) => {
    expect(seatsNoun(booked, name, plural)).toBe(noun);
  });

  it.each<[JsonMap, number]>([
    [{ hour_rate: 'USD 12.50' }, 12.5],
    [{ hour_rate: 0, session_fee: '$0' }, 0],
    [{ hour_rate: 0, session_fee: '$8' }, 8],
    [{ hour_rate: 'free' }, 0],
  ])('prices %j at %d', (session, price) => {
    expect(sessionPriceOf(session)).toBe(price);
  });

  it('titles a session without a subject name by its slot', () => {
    expect(sessionItemTitle({ id: 7, subject: {} })).toBe('session_7');
  });
});

describe('booking from the session detail', () => {
  it('adds to the cart, counts it, reloads the cart and keeps the spinner until the sheet closes', async () => {
    let closeSheet: () => void = () => undefined;
    const { store, d, said } = detail(
      {},
      { showCart: vi.fn(() => new Promise<void>((resolve) => (closeSheet = resolve))) },
    );
    const tap = store.tapAction('yes');
    await vi.waitFor(() => expect(d.showCart).toHaveBeenCalled());
    expect(store.getState().bookingBusy).toBe(true);
    expect(said).toEqual(['ok <session_booked>']);
    expect(d.addSlotToBookingCart).toHaveBeenCalledWith('tk', '41', 0);
    expect(d.cart.bumpCartBadge).toHaveBeenCalled();
    expect(d.cart.ensureCartFresh).toHaveBeenCalledWith('tk');
    expect(d.cart.setCartItems).toHaveBeenCalledWith([{ id: 1 }]);
    expect(d.logAddToCart).toHaveBeenCalledWith({ itemId: '41', itemName: 'Tajweed', price: 12.5 });
    closeSheet();
    await tap;
    expect(store.getState()).toEqual({
      bookingBusy: false,
      freeBookingBusy: false,
      cartBusy: false,
    });
  });

  it.each<[string, JsonMap | Error, string[], boolean]>([
    ['a refusal', { status: 403, message: 'Demo site' }, ['no Demo site'], false],
    ['an expired sign-in', { status: 401 }, ['no <unauthorized_access>'], true],
    ['another status', { status: 500, message: 'x' }, ['no <failed_book_session> '], false],
    ['a text status', { status: '200' }, ['no <failed_book_session> '], false],
    ['a thrown error', new Error('offline'), ['no <failed_book_session> Error: offline'], false],
  ])('answers %s of the cart add', async (_what, reply, said, expired) => {
    const add = vi.fn(() =>
      reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply),
    );
    const t = detail({}, { addSlotToBookingCart: add });
    await t.store.tapAction('yes');
    expect(t.said).toEqual(said);
    expect(t.d.sessionExpired).toHaveBeenCalledTimes(expired ? 1 : 0);
    expect(t.d.showCart).not.toHaveBeenCalled();
    expect(t.store.getState().bookingBusy).toBe(false);
  });

  it('does not call a booking failed when only the cart after it fails to load', async () => {
    const { store, said } = detail({}, { fetchBookingCart: () => Promise.resolve({ data: {} }) });
    await store.tapAction('yes');
    expect(said[0]).toBe('ok <session_booked>');
    expect(said[1]).toMatch(/^no <cart_load_failed> /);
  });

  it('says why a cart opened from the bar did not show', async () => {
    const { store, d, said } = detail({}, { fetchBookingCart: () => Promise.resolve({}) });
    await store.openCart();
    expect(said).toEqual(['no <failed_book_session> Error: the cart reply has no data']);
    expect(d.showCart).not.toHaveBeenCalled();
    expect(store.getState().cartBusy).toBe(false);
  });

  it.each<[string, JsonMap, string[], boolean]>([
    ['a booking', { status: 200 }, ['ok <cart_items_fetched>'], true],
    ['a paid slot refused', { status: 400, message: 'Paid slot' }, ['no Paid slot'], false],
    ['an expired sign-in', { status: 401 }, [], false],
    ['a failure without message', { status: 500 }, ['no <failed_book_session>'], false],
  ])('without payments answers %s', async (_what, reply, said, opens) => {
    const t = detail({}, { bookFreeSlot: () => Promise.resolve(reply) });
    await t.store.tapAction('no');
    expect(t.said).toEqual(said);
    expect(t.d.openMyBookings).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(t.d.sessionExpired).toHaveBeenCalledTimes(reply.status === 401 ? 1 : 0);
  });

  it.each<[string, boolean, number]>([
    ['confirmed spends a trial', true, 1],
    ['cancelled books nothing', false, 0],
  ])('a trial question %s', async (_what, use, calls) => {
    const t = detail({ isTrial: true }, { confirmTrialUse: vi.fn(() => Promise.resolve(use)) });
    await t.store.tapAction('no');
    expect(t.d.confirmTrialUse).toHaveBeenCalledWith(2);
    expect(t.d.bookFreeSlot).toHaveBeenCalledTimes(calls);
    if (use) {
      expect(t.d.bookFreeSlot).toHaveBeenCalledWith('tk', '41', 1);
      expect(t.d.onTrialSpent).toHaveBeenCalled();
    }
  });

  it('books nothing for a full slot, even after the trial question', async () => {
    const t = detail({ availableSlots: 0, isTrial: true });
    await t.store.tapAction('yes');
    await t.store.tapAction('no');
    expect(t.d.confirmTrialUse).toHaveBeenCalledTimes(2);
    expect(t.d.addSlotToBookingCart).not.toHaveBeenCalled();
    expect(t.d.bookFreeSlot).not.toHaveBeenCalled();
  });

  it('takes a second tap while the booking runs as nothing', async () => {
    let answer: (r: JsonMap) => void = () => undefined;
    const t = detail({}, { bookFreeSlot: vi.fn(() => new Promise<JsonMap>((r) => (answer = r))) });
    const first = t.store.tapAction('no');
    await t.store.tapAction('no');
    answer({ status: 200 });
    await first;
    expect(t.d.bookFreeSlot).toHaveBeenCalledTimes(1);
  });

  it.each(['yes', 'no'])('without a token says so and asks nothing (payments %s)', async (pay) => {
    const t = detail({}, { token: () => null });
    await t.store.tapAction(pay);
    expect(t.said).toEqual(['no <unauthorized_access> ']);
    expect(t.d.addSlotToBookingCart).not.toHaveBeenCalled();
    expect(t.d.bookFreeSlot).not.toHaveBeenCalled();
  });
});
