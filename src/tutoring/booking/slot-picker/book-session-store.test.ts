/*
 * Runs BookSessionStore against fake server replies and checks its state and the dialogs, toasts
 * and sheets it asks for. The replies are raw JSON that passes through the real parsers, so a
 * change in a parser can fail these tests too. Most cases build a store with `picker`, start it
 * with `open`, and wait with `settle`, because opening returns before the reads are done. The
 * closing tables check how whole numbers are read and who sees the cart button.
 */
import { describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '@/core/parse';
import type { TutoringOutcome, TutoringReplyParser } from '@/core/tutoring';
import { readBookingPageArgs, readBookingSession, readToast } from '@/tutoring/shared';

import { NO_CART_ITEMS, parseBookingCart } from '../cart/cart-records';
import {
  type BookSessionDeps,
  BookSessionStore,
  showsCartButton,
  type SlotPickerOps,
  toIntOrNull,
} from './book-session-store';
import { bookingDayKey } from './booking-days';
import {
  parseBookNowDetail,
  parseDayTimes,
  parseTutorAvailability,
  readDayTime,
} from './slot-picker-records';

/** Opens the picker with the arguments a link or an opener hands the route. */
const open = (store: BookSessionStore, raw: unknown): void =>
  store.startBookSessionPage(readBookingPageArgs(raw));

/** The picker's reads as the server answers them, before their parsers. */
interface RawOps {
  fetchBookNowDetail(token: string, sessionId: string): Promise<JsonMap>;
  fetchTutorAvailableSlots(token: string, tutorId: string): Promise<JsonMap>;
  /**
   * The date is in the server's form, such as 2025-03-10, not the "10 Mar 2025" that keys a
   * tutor's slots.
   */
  fetchBookNowSlots(token: string, sessionId: string, date: string): Promise<JsonMap>;
  fetchPendingSessionSlots(token: string, sessionId: string, date: string): Promise<JsonMap>;
  fetchBookingCart(token: string): Promise<JsonMap>;
}

/** A reply read as its endpoint reads it: a success (a day's data has no status) or a failure. */
const outcome = <T>(parse: TutoringReplyParser<T>, r: JsonMap): TutoringOutcome<T> =>
  r.status === undefined || r.status === 200
    ? { ok: true, status: 200, value: parse(r)! }
    : {
        ok: false,
        status: Number(r.status),
        message: typeof r.message === 'string' ? r.message : '',
        errors: {},
      };

/**
 * Turns the raw replies into what the store expects, each through its own parser. A raw read that
 * rejects makes the wrapped one reject as well, which is how the tests play a lost connection.
 */
function parsed(raw: RawOps): SlotPickerOps {
  return {
    fetchBookNowDetail: async (t, id) =>
      outcome(parseBookNowDetail, await raw.fetchBookNowDetail(t, id)),
    fetchTutorAvailableSlots: async (t, id) =>
      outcome(parseTutorAvailability, await raw.fetchTutorAvailableSlots(t, id)),
    fetchBookNowSlots: async (t, id, day) =>
      outcome(parseDayTimes, await raw.fetchBookNowSlots(t, id, day)),
    fetchPendingSessionSlots: async (t, id, day) =>
      outcome(parseDayTimes, await raw.fetchPendingSessionSlots(t, id, day)),
    // Unlike the other reads, this one gives a cart or rejects; it has no outcome to carry a
    // failure. A null cart therefore becomes an error.
    fetchBookingCart: async (t) => {
      const cart = parseBookingCart(await raw.fetchBookingCart(t));
      if (cart === null) throw new Error(NO_CART_ITEMS);
      return cart;
    },
  };
}

/**
 * Months count from 0, so this is 10 March 2025 in local time.
 */
const TODAY = new Date(2025, 2, 10);
/**
 * The usual reply envelope. Replies with a day's times are written without it, since a missing
 * status counts as success.
 */
const ok = (data: unknown): JsonMap => ({ status: 200, data });

/**
 * Builds a store whose reads all succeed with next to no data; a test replaces only the replies it
 * is about. An empty token stands for an account with no tutoring sign-in. The fakes are returned
 * too, so calls can be checked on the same mocks the store uses.
 */
function picker(ops: Partial<RawOps> = {}, token = 'tok') {
  const fake: RawOps = {
    fetchBookNowDetail: vi.fn(() => Promise.resolve(ok({}))),
    fetchTutorAvailableSlots: vi.fn(() => Promise.resolve(ok({}))),
    fetchBookNowSlots: vi.fn(() => Promise.resolve({ time_slots: [] })),
    fetchPendingSessionSlots: vi.fn(() => Promise.resolve({ time_slots: [] })),
    fetchBookingCart: vi.fn(() =>
      Promise.resolve(ok({ cartItems: [{ quantity: 2 }], total: '$50.00' })),
    ),
    ...ops,
  };
  const deps: BookSessionDeps = {
    ops: parsed(fake),
    token: () => token,
    refreshRemainingTrials: vi.fn(),
    cart: { setCartEntries: vi.fn() },
    paymentEnabled: () => 'yes',
    logViewCourseDetail: vi.fn(() => Promise.resolve()),
    ui: {
      sessionExpired: vi.fn(),
      loginRequired: vi.fn(),
      error: vi.fn(),
      openCart: vi.fn(() => Promise.resolve()),
    },
    texts: { unauthorized: () => 'Unauthorized', failedBookSession: () => 'Failed to book' },
    localeName: () => 'en',
    // A fixed clock, so cases that fall back to today give the same day whenever the tests run.
    now: () => TODAY,
  };
  return { store: new BookSessionStore(deps), ops: fake, deps };
}

/**
 * A zero timer fires after the promise callbacks already queued, so reads that answer at once have
 * been handled by then. A reply held back by a test needs another wait after it is released.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const chipKeys = (store: BookSessionStore) => store.getState().dates.map(bookingDayKey);

describe('the slot picker: tutor mode', () => {
  it('offers every day of the range and picks the first day that has slots', async () => {
    const slots = [{ id: 7, available_slots: 2 }];
    // The range is given backwards, from the 3rd to the 1st, and still yields three days in order.
    // Only 3 March has slots, so the picked index is 2, not 0.
    const { store, ops } = picker({
      fetchTutorAvailableSlots: vi.fn(() =>
        Promise.resolve(
          ok({ start_date: '2025-03-03', end_date: '2025-03-01', '03 Mar 2025': slots }),
        ),
      ),
    });
    open(store, { tutorId: '12' });
    await settle();
    await settle();
    expect(ops.fetchTutorAvailableSlots).toHaveBeenCalledWith('tok', '12');
    expect(chipKeys(store)).toEqual(['01 Mar 2025', '02 Mar 2025', '03 Mar 2025']);
    expect(store.getState()).toMatchObject({ selectedDateIndex: 2, loading: false });
    expect(store.tutorDaySlots()).toEqual(slots.map(readBookingSession));
  });

  it('loads no day when no day has slots, and shows today for a range without dates', async () => {
    const { store, ops } = picker();
    open(store, { tutorId: 3 });
    await settle();
    expect(chipKeys(store)).toEqual([bookingDayKey(TODAY)]);
    // Tutor mode reads the range and a day's slots through the same request, so a single call
    // shows that no day was loaded after the range.
    expect(ops.fetchTutorAvailableSlots).toHaveBeenCalledTimes(1);
    expect(store.tutorDaySlots()).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['no tutor id', {}],
    ['a tutor id with a fraction', { tutorId: 1.5 }],
    ['a tutor id that is no number', { tutorId: 'abc' }],
  ])('asks nothing with %s', async (_what, args) => {
    // An unusable id stops the opening before the first request: the trial count is not refreshed
    // and the strip stays without dates, not even today.
    const { store, ops, deps } = picker();
    open(store, args);
    await settle();
    expect(ops.fetchTutorAvailableSlots).not.toHaveBeenCalled();
    expect(deps.refreshRemainingTrials).not.toHaveBeenCalled();
    expect(store.getState().dates).toEqual([]);
  });

  it.each<[number, number, boolean]>([
    [500, 0, true],
    [401, 1, false],
  ])(
    'keeps the strip as it was when the range reply is %d; an expired sign-in says so',
    async (status, told, failed) => {
      // The table gives the status, how many expired dialogs are expected and whether the dates
      // count as failed. A 500 opens no dialog but sets the failure for the retry view; a 401
      // opens one dialog and leaves the failure unset.
      const { store, deps } = picker({
        fetchTutorAvailableSlots: () => Promise.resolve({ status }),
      });
      open(store, { tutorId: 3 });
      await settle();
      // A failure is no empty timetable: the page offers a retry instead of "no sessions".
      expect(store.getState()).toMatchObject({ dates: [], loading: false, datesFailed: failed });
      expect(deps.ui.sessionExpired).toHaveBeenCalledTimes(told);
    },
  );

  it('reads the range again on Retry after it failed, and the day’s slots after they failed', async () => {
    const slots = [{ id: 7, available_slots: 2 }];
    const range = ok({ start_date: '2025-03-10', end_date: '2025-03-10', '10 Mar 2025': slots });
    // Used up in order. Opening takes the rejection; the first retry takes two, the range and then
    // its first day with slots; the direct day load takes the 500; the last retry takes the fifth.
    const replies: (() => Promise<JsonMap>)[] = [
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve(range),
      () => Promise.resolve(range),
      () => Promise.resolve({ status: 500 }),
      () => Promise.resolve(range),
    ];
    // A read beyond the fifth would find no reply and throw, so the list also limits how many
    // requests the retries make.
    const { store } = picker({ fetchTutorAvailableSlots: () => replies.shift()!() });
    open(store, { tutorId: 3 });
    await settle();
    expect(store.getState().datesFailed).toBe(true);
    await store.retrySlotPicker();
    expect(store.getState()).toMatchObject({ datesFailed: false, timesFailed: false });
    expect(store.tutorDaySlots()).toEqual(slots.map(readBookingSession));
    // Loads the day directly, so only its slots fail while the range stays good.
    await store.loadSlotPickerDayTimes(TODAY);
    expect(store.getState()).toMatchObject({ datesFailed: false, timesFailed: true });
    // With only the day marked as failed, the retry reads that day and not the range, which is why
    // one remaining reply is enough.
    await store.retrySlotPicker();
    expect(store.getState().timesFailed).toBe(false);
    expect(store.tutorDaySlots()).toEqual(slots.map(readBookingSession));
  });
});

describe('the slot picker: session and pack modes', () => {
  // The id is a number here but goes out as the string "44", both to the server and in the
  // recorded view.
  const session = { id: 44, session_name: 'Tajweed' };

  it('takes the range from data_range, records the view and loads the first day', async () => {
    const { store, ops, deps } = picker({
      fetchBookNowDetail: () =>
        Promise.resolve(ok({ data_range: [{ date: 'never' }, { date: '2025-03-11' }] })),
      fetchBookNowSlots: vi.fn(() => Promise.resolve({ time_slots: ['09:00#1', '10:00#2'] })),
    });
    open(store, { isSessionsEntry: true, session_details: session });
    await settle();
    await settle();
    expect(deps.logViewCourseDetail).toHaveBeenCalledWith('44', 'Tajweed');
    // The unreadable first date stands for today.
    expect(chipKeys(store)).toEqual(['10 Mar 2025', '11 Mar 2025']);
    expect(ops.fetchBookNowSlots).toHaveBeenCalledWith('tok', '44', '2025-03-10');
    // The key keeps the whole text behind a "text:" prefix. The label differs: "09:00#1" is shown
    // as "09:00", as the retry test below checks.
    expect(store.getState().dayTimes.map((t) => t.key)).toEqual(['text:09:00#1', 'text:10:00#2']);
  });

  // The pack flag sends the day read to the pending times instead of the ordinary ones.
  it('reads a pack day from the pending times and clears the picked times on a reload', async () => {
    const { store, ops } = picker({
      fetchBookNowDetail: () => Promise.resolve(ok({ data_range: [{ date: '2025-03-10' }] })),
      fetchPendingSessionSlots: vi.fn(() => Promise.resolve({ time_slots: ['11:00#5'] })),
    });
    open(store, {
      isSessionsEntry: true,
      isSessionsPack: true,
      session_details: { id: 9 },
    });
    await settle();
    // Sets a picked time and a non-zero index by hand, so the reload has something to clear; on
    // fresh state the final check would prove nothing.
    store.setSelectedTimes([{ date: new Date(2025, 2, 10), time: readDayTime('11:00')! }]);
    store.setSelectedTimeIndex(3);
    expect(ops.fetchPendingSessionSlots).toHaveBeenCalledWith('tok', '9', '2025-03-10');
    // The reload works without a tutor id here, because a pack's dates come from its session.
    await store.loadSlotPickerDates(null);
    expect(store.getState()).toMatchObject({ selectedTimes: [], selectedTimeIndex: 0 });
  });

  it('records no view for a session without an id', async () => {
    // The details still load; only the view record is skipped, since it is made under the
    // session's id.
    const { store, deps } = picker();
    open(store, { isSessionsEntry: true, session_details: {} });
    await settle();
    expect(deps.logViewCourseDetail).not.toHaveBeenCalled();
  });

  it('answers an expired sign-in on a day with the toast and dialog, loading ended', async () => {
    const { store, deps } = picker({
      fetchBookNowDetail: () => Promise.resolve(ok({ data_range: [{ date: '2025-03-10' }] })),
      fetchBookNowSlots: () => Promise.resolve({ status: 401, message: 'x' }),
    });
    open(store, { isSessionsEntry: true, session_details: session });
    await settle();
    await settle();
    // A toast text may be a string or a function, so it is read before comparing. The expected
    // text is the store's own, not the "x" the server sent, and the list also proves a single
    // call.
    expect(vi.mocked(deps.ui.sessionExpired).mock.calls.map(([t]) => readToast(t))).toEqual([
      'Unauthorized',
    ]);
    expect(store.getState().loading).toBe(false);
    // Leaving depends on loading having ended, so a refused sign-in must not keep the student on
    // the page.
    expect(store.canLeaveBookSessionPage()).toBe(true);
  });

  // Every new account is one: its tutoring account comes with a tutoring sign-in.
  it.each<[string, JsonMap, Partial<RawOps>]>([
    ['a session’s day', { isSessionsEntry: true, session_details: session }, {}],
    [
      'a tutor’s days the server refuses',
      { tutorId: 7 },
      { fetchTutorAvailableSlots: () => Promise.resolve({ status: 401, message: 'x' }) },
    ],
  ])(
    'asks an account with no tutoring sign-in to sign in for %s, not that its session expired',
    async (_c, args, ops) => {
      const {
        store,
        deps,
        ops: sent,
      } = picker(
        {
          // The session's details are answered even without a token, so this case gets as far as
          // having a day to load.
          fetchBookNowDetail: () => Promise.resolve(ok({ data_range: [{ date: '2025-03-10' }] })),
          fetchBookNowSlots: vi.fn(() => Promise.resolve({ status: 401, message: 'x' })),
          ...ops,
        },
        '',
      );
      open(store, args);
      await settle();
      await settle();
      // The two cases arrive here differently: the session stops before asking for the day's
      // times, while the tutor's range is asked for and refused with a 401. With a token, that
      // same 401 opens the expired dialog instead.
      expect(deps.ui.loginRequired).toHaveBeenCalledTimes(1);
      expect(deps.ui.sessionExpired).not.toHaveBeenCalled();
      // Nothing asked with no token for the account's times.
      expect(sent.fetchBookNowSlots).not.toHaveBeenCalled();
      // The times are not marked as failed, so the page offers no retry that could only be refused
      // again.
      expect(store.getState()).toMatchObject({ dayTimes: [], timesFailed: false, loading: false });
    },
  );

  // Retry reads the day again only after a failure: the sign-in's dialog answers the last.
  it.each<[string, () => Promise<JsonMap>, boolean, string[]]>([
    ['a broken server', () => Promise.resolve({ status: 500 }), true, ['09:00']],
    ['no reply', () => Promise.reject(new Error('offline')), true, ['09:00']],
    ['an expired sign-in', () => Promise.resolve({ status: 401 }), false, []],
  ])(
    'says a day’s times could not be read after %s, not that all are booked',
    async (_c, reply, failed, afterRetry) => {
      // A variable rather than a fixed reply, so the same store can fail first and be answered
      // properly on the retry.
      let times = reply;
      const { store } = picker({
        fetchBookNowDetail: () => Promise.resolve(ok({ data_range: [{ date: '2025-03-10' }] })),
        fetchBookNowSlots: () => times(),
      });
      open(store, { isSessionsEntry: true, session_details: session });
      await settle();
      await settle();
      expect(store.getState()).toMatchObject({ dayTimes: [], timesFailed: failed, loading: false });
      // From here the server would answer with a time in all three cases. After the 401 the list
      // still stays empty, because nothing was marked as failed and the retry has nothing to read
      // again.
      times = () => Promise.resolve({ time_slots: ['09:00#1'] });
      await store.retrySlotPicker();
      expect(store.getState().dayTimes.map((t) => t.label)).toEqual(afterRetry);
      expect(store.getState().timesFailed).toBe(false);
    },
  );

  it('drops the late reply of a day the student has left', async () => {
    // Holds each day's resolver under its date, so the test decides the order in which the replies
    // arrive.
    const replies: Record<string, (v: JsonMap) => void> = {};
    const { store } = picker({
      fetchBookNowDetail: () =>
        Promise.resolve(ok({ data_range: [{ date: '2025-03-10' }, { date: '2025-03-11' }] })),
      fetchBookNowSlots: (_t, _id, date) => new Promise((r) => (replies[date] = r)),
    });
    open(store, { isSessionsEntry: true, session_details: session });
    await settle();
    // Starts the second day's read while the first is still unanswered, so two reads are open at
    // once.
    store.pickDay(1);
    expect(store.canLeaveBookSessionPage()).toBe(false);
    replies['2025-03-11']?.({ time_slots: ['late day'] });
    await settle();
    // The older request is answered last. Without a check on which day is current, its times would
    // replace those of 11 March.
    replies['2025-03-10']?.({ time_slots: ['first day'] });
    await settle();
    expect(store.getState()).toMatchObject({ selectedDateIndex: 1, loading: false });
    expect(store.getState().dayTimes.map((t) => t.label)).toEqual(['late day']);
  });

  it('changes nothing once the page has closed', async () => {
    let answer: (v: JsonMap) => void = () => undefined;
    // The resolver is kept so that the reply can be sent after the page has closed.
    const { store } = picker({ fetchBookNowDetail: () => new Promise((r) => (answer = r)) });
    open(store, { isSessionsEntry: true, session_details: session });
    // Closed while the details are still being read; the answer that follows carries a valid date,
    // so an empty strip shows it was dropped.
    store.close();
    answer(ok({ data_range: [{ date: '2025-03-10' }] }));
    await settle();
    expect(store.getState().dates).toEqual([]);
  });
});

describe('the cart button', () => {
  it('updates the badge and opens the sheet with the reply totals', async () => {
    // The page is never opened here, so the cart can be loaded without a tutor or session.
    const { store, deps } = picker();
    await store.loadCartItemsForBooking();
    // Only the quantity is compared, as the parser may fill in other fields of an entry.
    const entries = [expect.objectContaining({ quantity: 2 })];
    expect(deps.cart.setCartEntries).toHaveBeenCalledWith(entries);
    // No session was opened, so the booking's fields are blank and its duration null. The total is
    // passed on as the server wrote it, and the subtotal, which the reply lacks, becomes an empty
    // string.
    expect(deps.ui.openCart).toHaveBeenCalledWith({
      booking: { sessionId: '', tutorId: '', startTime: '', durationMin: null },
      entries,
      total: '$50.00',
      subtotal: '',
    });
    expect(store.getState().cartBusy).toBe(false);
  });

  it.each<[string, Partial<RawOps>, string]>([
    [
      'a reply without items',
      { fetchBookingCart: () => Promise.resolve(ok({})) },
      'Failed to book',
    ],
    [
      'a failed read',
      { fetchBookingCart: () => Promise.reject(new Error('Failed to get booking cart 500')) },
      'Failed to book Error: Failed to get booking cart 500',
    ],
  ])('says so on %s', async (_what, ops, text) => {
    const { store, deps } = picker(ops);
    await store.loadCartItemsForBooking();
    // Compares the part before " Error", which is "Failed to book" in both cases. If no toast was
    // shown, the empty fallback makes the check fail.
    expect(readToast(vi.mocked(deps.ui.error).mock.calls[0]?.[0] ?? '')).toContain(
      text.split(' Error')[0],
    );
    expect(deps.ui.openCart).not.toHaveBeenCalled();
    // The busy flag has to drop after a failure as well, or the cart button would stay disabled.
    expect(store.getState().cartBusy).toBe(false);
  });

  it('asks a signed-out student to sign in and runs once at a time', async () => {
    const out = picker({}, '');
    await out.store.loadCartItemsForBooking();
    expect(out.deps.ui.loginRequired).toHaveBeenCalled();
    const { store, ops } = picker();
    // Not awaited, so the second call starts while the first is still running. The store must mark
    // itself busy before its first wait, or both calls would fetch the cart.
    const first = store.loadCartItemsForBooking();
    await store.loadCartItemsForBooking();
    await first;
    expect(ops.fetchBookingCart).toHaveBeenCalledTimes(1);
  });
});

it.each<[unknown, number | null]>([
  [5, 5],
  ['12', 12],
  [1.5, null],
  ['1.5', null],
  [null, null],
  ['x', null],
])('toIntOrNull(%j) is %j', (value, expected) => {
  // Whole numbers pass, as numbers or as digits in a string. A fraction gives null and is not
  // rounded: 1.5 becomes neither 1 nor 2.
  expect(toIntOrNull(value)).toBe(expected);
});

it.each<[string, unknown, string, string | undefined, boolean]>([
  ['a student with payments on', 'student', 'tok', 'yes', true],
  ['a student with no payment setting', 'student', 'tok', undefined, true],
  ['a student with payments off', 'student', 'tok', 'no', false],
  ['a tutor', 'tutor', 'tok', 'yes', false],
  ['a visitor without a tutoring token', 'student', '', 'yes', false],
])('shows the cart button to %s: %s', (_who, role, token, payments, shown) => {
  // A missing payment setting counts as on, while "no" hides the button. Payments alone are not
  // enough: a tutor with a token and a student without one both go without it.
  expect(showsCartButton(role, token, payments)).toBe(shown);
});
