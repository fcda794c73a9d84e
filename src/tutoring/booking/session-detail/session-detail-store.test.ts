/*
 * Exercises the detail page's store against mocked requests, dialogs and toasts, with no page
 * rendered. A helper builds a store whose dependencies all succeed, and each test replaces just
 * the one it is about. The first group checks derived values, the second the course of a tap for
 * paid and free booking, and the last when a repeated send reuses its key. Toasts are gathered as
 * text in the order they were shown, so most outcomes are checked by reading that list.
 */
import { describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '@/core/parse';
import type { TutoringOutcome } from '@/core/tutoring';
import { readBookingSession, readToast, type ToastMessage } from '@/tutoring/shared';

import { type BookingSent, parseBookingSent } from '../booking-records';
import { type BookingCart, NO_CART_ITEMS, parseBookingCart } from '../cart/cart-records';
import { parseDetailSession } from './session-detail-records';

/**
 * Uses the real readers, so the price and title cases cover the whole way from the server's map.
 */
const detailOf = (session: Record<string, unknown>, tutor: Record<string, string>) =>
  parseDetailSession(readBookingSession(session), tutor);
import {
  seatsNoun,
  sessionActionLabel,
  type SessionDetailArgs,
  type SessionDetailDeps,
  SessionDetailStore,
} from './session-detail-store';

/**
 * What both booking requests resolve to, which lets one reply helper serve the paid and the free
 * path.
 */
type Booked = TutoringOutcome<BookingSent>;

/** A reply as the booking endpoints read it: a 200's record, else the status and message. */
const booked = (r: JsonMap): Booked =>
  r.status === 200
    ? { ok: true, status: 200, value: parseBookingSent(r)! }
    : {
        ok: false,
        status: Number(r.status),
        message: typeof r.message === 'string' ? r.message : '',
        errors: {},
      };

/** The cart read as its request reads it: a reply without items rejects. */
const cartRead = (reply: unknown): Promise<BookingCart> => {
  // Both an empty reply and one with empty data give null here, which is how the tests make a cart
  // load fail.
  const cart = parseBookingCart(reply);
  return cart === null ? Promise.reject(new Error(NO_CART_ITEMS)) : Promise.resolve(cart);
};

/**
 * Shared by the tests as the default session. Its id reads as the text "41", its price as 12.5 and
 * its trial setting as 1, the values the expectations below rely on.
 */
const SESSION = readBookingSession({
  id: 41,
  subject: { name: 'Tajweed' },
  hour_rate: 'USD 12.50',
  trial_sesson: 1,
});

/**
 * Builds a store that can book: signed in, three seats, two trials left, every request answering
 * with success. The overrides are spread last, so the returned dependencies hold the test's own
 * mocks.
 */
function detail(over: Partial<SessionDetailArgs> = {}, deps: Partial<SessionDetailDeps> = {}) {
  // One list for both kinds of toast, marked "ok" or "no", so their order can be checked too.
  const said: string[] = [];
  const d = {
    token: () => 'tk',
    addSlotToBookingCart: vi.fn((_t: string, _id: string, _trial: string | number, _key: string) =>
      Promise.resolve(booked({ status: 200 })),
    ),
    bookFreeSlot: vi.fn((_t: string, _id: string, _trial: string | number, _key: string) =>
      Promise.resolve(booked({ status: 200, message: 'Booked!' })),
    ),
    fetchBookingCart: vi.fn((_t: string) =>
      cartRead({ data: { cartItems: [{ id: 1 }], total: '$12.50' } }),
    ),
    cart: {
      bumpCartBadge: vi.fn(),
      markCartStale: vi.fn(),
      ensureCartFresh: vi.fn(() => Promise.resolve()),
      setCartEntries: vi.fn(),
    },
    // A function, so a test can change the count between two taps.
    remainingTrials: () => 2,
    onTrialSpent: vi.fn(),
    confirmTrialUse: vi.fn(() => Promise.resolve(true)),
    // Wraps the key in angle brackets, which tells a translated text from a server message shown
    // as it came.
    translate: (key: string) => `<${key}>`,
    success: (text: ToastMessage) => said.push(`ok ${readToast(text)}`),
    failure: (text: ToastMessage) => said.push(`no ${readToast(text)}`),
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
  it('shows the tutor of the booking card’s record', () => {
    const { store } = detail({ tutor: { idText: '7', name: 'Khalid Rahman', image: 'k.webp' } });
    expect(store.session).toMatchObject({ tutorName: 'Khalid Rahman', tutorImage: 'k.webp' });
  });

  // Zero and one seat both take the singular name. From two on the plural text would be used, and
  // "Student" is left when neither text is given.
  it.each<[number, string, string, string]>([
    [0, 'Learner', 'Students', 'Learner'],
    [1, 'Learner', 'Students', 'Learner'],
    [5, 'Learner', 'Students', 'Students'],
    [5, '', '', 'Student'],
  ])('%d seats taken with %j / %j read %j', (booked, name, plural, noun) => {
    expect(seatsNoun(booked, name, plural)).toBe(noun);
  });

  // "$0" reads as a real zero, so a free session and an unreadable price both end at 0.
  it.each<[JsonMap, number]>([
    [{ hour_rate: 'USD 12.50' }, 12.5],
    [{ hour_rate: 0, session_fee: '$0' }, 0],
    [{ hour_rate: 0, session_fee: '$8' }, 8],
    [{ hour_rate: 'free' }, 0],
  ])('prices %j at %d', (session, price) => {
    expect(detailOf(session, {}).price).toBe(price);
  });

  // With payments on, the trial flag picks the label; with payments off it makes no difference. A
  // get_session text that is empty, equal to its key, or just the key with spaces counts as
  // untranslated and gives "Get Session".
  it.each<[string, boolean, Record<string, string>, string]>([
    ['yes', true, {}, 'book_trial_session'],
    ['yes', false, {}, 'book_sessions'],
    ['no', false, { get_session: 'Take it' }, 'Take it'],
    ['no', false, { get_session: 'get_session' }, 'Get Session'],
    ['no', true, { get_session: '' }, 'Get Session'],
    ['no', false, {}, 'Get Session'],
  ])('labels the button with payments %s, trial %s, texts %j: %s', (pay, trial, table, label) => {
    // With payments off a missing text comes back as the key with spaces, "get session", which is
    // the third form of an untranslated text.
    const t = (key: string) => table[key] ?? (pay === 'yes' ? key : key.replace(/_/g, ' '));
    expect(sessionActionLabel(pay, trial, t)).toBe(label);
  });

  it('titles a session without a subject name by its slot', () => {
    expect(detailOf({ id: 7, subject: {} }, {}).itemTitle).toBe('session_7');
  });
});

describe('booking from the session detail', () => {
  // Follows the paid path from tap to closed sheet, stopping halfway to look at the state while
  // the sheet is open.
  it('adds to the cart, counts it, reloads the cart and keeps the spinner until the sheet closes', async () => {
    // Replaced by the promise's own resolve once the store opens the sheet; calling it then plays
    // the user closing the sheet.
    let closeSheet: () => void = () => undefined;
    const { store, d, said } = detail(
      {},
      { showCart: vi.fn(() => new Promise<void>((resolve) => (closeSheet = resolve))) },
    );
    // Not awaited here, because the tap finishes only after the sheet closes and the test would
    // wait forever.
    const tap = store.tapAction('yes');
    await vi.waitFor(() => expect(d.showCart).toHaveBeenCalled());
    // The success toast is already out at this point, yet the button stays busy.
    expect(store.getState().bookingBusy).toBe(true);
    expect(said).toEqual(['ok <session_booked>']);
    // The trial value is 0 although the slot's setting is 1, as this booking is not a trial. The
    // key is random, so only its type is checked.
    expect(d.addSlotToBookingCart).toHaveBeenCalledWith('tk', '41', 0, expect.any(String));
    expect(d.cart.bumpCartBadge).toHaveBeenCalled();
    expect(d.cart.ensureCartFresh).toHaveBeenCalledWith('tk');
    expect(d.cart.setCartEntries).toHaveBeenCalledWith([expect.objectContaining({ id: 1 })]);
    expect(d.logAddToCart).toHaveBeenCalledWith({ itemId: '41', itemName: 'Tajweed', price: 12.5 });
    closeSheet();
    await tap;
    expect(store.getState()).toEqual({
      bookingBusy: false,
      freeBookingBusy: false,
      cartBusy: false,
    });
  });

  // A 403 shows the server's message, while a 500 hides it behind the general text. The trailing
  // space is where an error's own text would follow, as it does for the thrown one. Only the 401
  // opens the expired dialog.
  it.each<[string, Booked | Error, string[], boolean]>([
    ['a refusal', booked({ status: 403, message: 'Demo site' }), ['no Demo site'], false],
    ['an expired sign-in', booked({ status: 401 }), ['no <unauthorized_access>'], true],
    ['another status', booked({ status: 500, message: 'x' }), ['no <failed_book_session> '], false],
    [
      'a 200 not understood',
      { ok: false, status: 200, message: 'Failed to book session', errors: {} },
      ['no <failed_book_session> '],
      false,
    ],
    ['a thrown error', new Error('offline'), ['no <failed_book_session> Error: offline'], false],
  ])('answers %s of the cart add', async (_what, reply, said, expired) => {
    // Rejecting inside the mock, and not up front, keeps the error from counting as unhandled
    // before the store asks for it.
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

  // The seat is already in the cart when the reload fails, so success is reported first and the
  // second toast speaks of the cart alone.
  it('does not call a booking failed when only the cart after it fails to load', async () => {
    const { store, said } = detail({}, { fetchBookingCart: () => cartRead({ data: {} }) });
    await store.tapAction('yes');
    expect(said[0]).toBe('ok <session_booked>');
    expect(said[1]).toMatch(/^no <cart_load_failed> /);
  });

  // Opening from the bar has no booking before it, so the error's own text is shown after the
  // general one. The cart flag must be cleared on failure too, or the badge would stay disabled.
  it('says why a cart opened from the bar did not show', async () => {
    const { store, d, said } = detail({}, { fetchBookingCart: () => cartRead({}) });
    await store.openCart();
    expect(said).toEqual(['no <failed_book_session> Error: the cart reply holds no items']);
    expect(d.showCart).not.toHaveBeenCalled();
    expect(store.getState().cartBusy).toBe(false);
  });

  // Free booking differs from the cart path: any refusal with a message shows that message, and a
  // 401 opens the dialog without a toast. Success leads to the user's bookings instead of the
  // cart.
  it.each<[string, JsonMap, string[], boolean]>([
    ['a booking', { status: 200 }, ['ok <cart_items_fetched>'], true],
    ['a paid slot refused', { status: 400, message: 'Paid slot' }, ['no Paid slot'], false],
    ['an expired sign-in', { status: 401 }, [], false],
    ['a failure without message', { status: 500 }, ['no <failed_book_session>'], false],
  ])('without payments answers %s', async (_what, reply, said, opens) => {
    const t = detail({}, { bookFreeSlot: () => Promise.resolve(booked(reply)) });
    await t.store.tapAction('no');
    expect(t.said).toEqual(said);
    expect(t.d.openMyBookings).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(t.d.sessionExpired).toHaveBeenCalledTimes(reply.status === 401 ? 1 : 0);
  });

  // The question receives the count of trials left, 2. A yes sends the slot's trial setting, here
  // 1, and refreshes the trials once; a no sends nothing.
  it.each<[string, boolean, unknown[][]]>([
    ['confirmed spends a trial', true, [['tk', '41', 1, expect.any(String)]]],
    ['cancelled books nothing', false, []],
  ])('a trial question %s', async (_what, use, calls) => {
    const t = detail({ isTrial: true }, { confirmTrialUse: vi.fn(() => Promise.resolve(use)) });
    await t.store.tapAction('no');
    expect(t.d.confirmTrialUse).toHaveBeenCalledWith(2);
    // Comparing the whole call list also proves that a cancelled question made no request at all.
    expect(vi.mocked(t.d.bookFreeSlot).mock.calls).toEqual(calls);
    expect(t.d.onTrialSpent).toHaveBeenCalledTimes(calls.length);
  });

  // Fixes the order of the steps: the question comes first and the seat check after it, so both
  // taps ask and neither sends.
  it('books nothing for a full slot, even after the trial question', async () => {
    const t = detail({ availableSlots: 0, isTrial: true });
    await t.store.tapAction('yes');
    await t.store.tapAction('no');
    expect(t.d.confirmTrialUse).toHaveBeenCalledTimes(2);
    expect(t.d.addSlotToBookingCart).not.toHaveBeenCalled();
    expect(t.d.bookFreeSlot).not.toHaveBeenCalled();
  });

  // The first request is held open by keeping its resolve function, so the second tap surely falls
  // within it.
  it('takes a second tap while the booking runs as nothing', async () => {
    let answer: (r: Booked) => void = () => undefined;
    const t = detail({}, { bookFreeSlot: vi.fn(() => new Promise<Booked>((r) => (answer = r))) });
    const first = t.store.tapAction('no');
    // Awaited before the reply is given, so a second tap that waited for the first one would hang
    // the test.
    await t.store.tapAction('no');
    answer(booked({ status: 200 }));
    await first;
    expect(t.d.bookFreeSlot).toHaveBeenCalledTimes(1);
  });

  // The token is checked before any request on both paths, so neither endpoint is called.
  it.each(['yes', 'no'])('without a token says so and asks nothing (payments %s)', async (pay) => {
    const t = detail({}, { token: () => null });
    await t.store.tapAction(pay);
    expect(t.said).toEqual(['no <unauthorized_access> ']);
    expect(t.d.addSlotToBookingCart).not.toHaveBeenCalled();
    expect(t.d.bookFreeSlot).not.toHaveBeenCalled();
  });
});

describe('a booking sent again from the session detail after its reply never came', () => {
  // Each send's trials left (none left books a paid seat: another request), its reply (an Error
  // is one that never came), and whether it went under the key of the send before it.
  const steps: [number, Booked | Error, boolean][] = [
    [2, booked({ status: 500 }), false],
    [2, new Error('timeout of 30000ms exceeded'), true],
    [2, booked({ status: 200 }), true],
    [2, booked({ status: 500 }), false],
    [0, booked({ status: 500 }), false],
    [0, booked({ status: 403, message: 'Already booked' }), true],
    [0, booked({ status: 500 }), false],
  ];

  // Traces seven sends. The first three share a key, since a 500 and a timeout leave it open
  // whether the booking was made; the 200 settles it, so the fourth gets a new one. The fifth has
  // no trials left and is a different booking, hence another key. The sixth repeats it, and its
  // 403 is a clear answer, so the seventh starts afresh.
  it.each<['addSlotToBookingCart' | 'bookFreeSlot', string]>([
    ['addSlotToBookingCart', 'yes'],
    ['bookFreeSlot', 'no'],
  ])('%s goes under the same key while the booking stays', async (request, payment) => {
    // Read by the store through the closure, so changing it before a tap turns the next booking
    // from a trial into a paid one.
    let left = 2;
    const t = detail({ isTrial: true }, { remainingTrials: () => left });
    for (const [trials, reply] of steps) {
      left = trials;
      // Queues one reply per tap; each send uses up its own before the next is queued.
      vi.mocked(t.d[request]).mockImplementationOnce(() =>
        reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply),
      );
      await t.store.tapAction(payment);
    }
    // The key is the fourth argument of both requests, which is why one test can serve the two.
    const keys = vi.mocked(t.d[request]).mock.calls.map((args) => args[3]);
    expect(keys.every((k) => /^[0-9a-f]{32}$/.test(k))).toBe(true);
    // Each key is compared with the one just before it; the first has none, so it counts as new.
    expect(keys.map((k, i) => i > 0 && k === keys[i - 1])).toEqual(steps.map((s) => s[2]));
  });
});
