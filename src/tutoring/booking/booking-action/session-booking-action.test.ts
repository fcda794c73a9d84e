/*
 * Checks SessionBookingAction from the outside: which request a confirmed booking sends, what the
 * student is shown afterwards, which analytics events are logged and under which key a repeated
 * send goes. setUp() builds the action on mocks of its requests and app callbacks, with defaults
 * for an ordinary paid slot. A test overrides inputs, reply, cart, token or trial count, calls the
 * action, then reads the mocks, the banners and the said list, which keeps page openings and
 * callbacks in the order they happened. The repeat tests send several times through one action,
 * because the key carries over from one send to the next.
 */
import { describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '@/core/parse';
import type { TutoringOutcome, TutoringResult } from '@/core/tutoring';
import {
  readBookingSession,
  readBookingTutor,
  readToast,
  type ToastMessage,
} from '@/tutoring/shared';

import { type BookingSent, parseBookingSent } from '../booking-records';
import { NO_CART_ITEMS, parseBookingCart } from '../cart/cart-records';
import { readDayTime } from '../slot-picker/slot-picker-records';
import {
  type BookingRequests,
  SessionBookingAction,
  type SessionBookingDeps,
  type SessionBookingInputs,
} from './session-booking-action';
import { detailDateText, parsePriceValue, shownDetailDate } from './session-values';

const OK: TutoringResult = { status: 200, message: 'Added to your cart' };

/** A reply as the booking endpoints read it: a 200's record, else the status and message. */
const outcomeOf = (r: TutoringResult): TutoringOutcome<BookingSent> =>
  r.status === 200
    ? { ok: true, status: 200, value: parseBookingSent(r)! }
    : {
        ok: false,
        status: Number(r.status),
        message: typeof r.message === 'string' ? r.message : '',
        errors: {},
      };
/**
 * The default cart that is read after a paid booking. Its totals are text with the currency sign,
 * and the tests expect them to reach the cart sheet unchanged.
 */
const CART: TutoringResult = {
  status: 200,
  data: { cartItems: [{ id: 1, quantity: 1 }], total: '$25.00', subtotal: '$25.00' },
};

/**
 * Without options this is a paid slot with a sign-in, no trials left, a 200 reply and a cart of
 * one item. The reply answers whichever booking request is sent, while the cart read has an answer
 * of its own, so one can fail without the other.
 */
function setUp(
  options: {
    inputs?: Partial<SessionBookingInputs>;
    reply?: TutoringResult | Error;
    cart?: TutoringResult | Error;
    remaining?: number;
    payment?: string;
    token?: string | null;
    trialChoice?: 'use' | 'cancel';
  } = {},
) {
  // An Error rejects, as a request that never got a reply does; a refusal such as 403 still
  // resolves, with ok false. The two reach the action by different paths.
  const answer = (value: TutoringResult | Error) => () =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(outcomeOf(value));
  const reply = answer(options.reply ?? OK);
  const cart = options.cart ?? CART;
  const requests = {
    addSlotToBookingCart: vi.fn(reply),
    bookFreeSlot: vi.fn(reply),
    bookTutorSlotSession: vi.fn(reply),
    bookPendingSession: vi.fn(reply),
    purchaseSessionPack: vi.fn(reply),
    fetchBookingCart: vi.fn(() => {
      if (cart instanceof Error) return Promise.reject(cart);
      const read = parseBookingCart(cart);
      // A cart that cannot be parsed rejects too, so a reply without cartItems and a failed read
      // look alike to the action.
      return read === null ? Promise.reject(new Error(NO_CART_ITEMS)) : Promise.resolve(read);
    }),
  } satisfies BookingRequests;
  // Each entry pairs the banner's text with its success flag, in the order shown.
  const banners: [string, boolean][] = [];
  const said: string[] = [];
  const deps = {
    requests,
    // Compared with undefined instead of using ??, because null is a meaningful choice here: it
    // stands for a missing sign-in and must not turn into 'tok'.
    token: () => (options.token === undefined ? 'tok' : options.token),
    remainingTrials: () => options.remaining ?? 0,
    refreshRemainingTrials: vi.fn(() => Promise.resolve()),
    paymentEnabled: () => options.payment ?? 'yes',
    // Texts come back as their keys, so an expected banner such as 'failed_book_session' names the
    // key that was looked up, whatever the language.
    text: (key: string) => key,
    event: vi.fn(),
    analytics: {
      logClickBookTrial: vi.fn(() => Promise.resolve()),
      logClickBookRegular: vi.fn(() => Promise.resolve()),
      logAddToCart: vi.fn(() => Promise.resolve()),
      logEnterCheckout: vi.fn(() => Promise.resolve('token')),
    },
    userId: () => 'u1',
    // push returns the new length, and that number serves as the banner's handle: the first banner
    // gets 1, the value removeBanner is expected to receive in the last test.
    showBanner: (message: ToastMessage, success: boolean) =>
      banners.push([readToast(message), success]),
    removeBanner: vi.fn(),
    askTrialUse: vi.fn(() => Promise.resolve(options.trialChoice ?? 'use')),
    sessionExpired: () => said.push('session expired'),
    openBookingSuccess: vi.fn(() => {
      said.push('success page');
      return Promise.resolve();
    }),
    landOnMyBookings: vi.fn((o: { pastPendingSessions: boolean }) =>
      said.push(o.pastPendingSessions ? 'my bookings, past the packs' : 'my bookings'),
    ),
    openSessionDetail: vi.fn(),
    cartItemsChanged: vi.fn(),
    cartStale: vi.fn(),
    showCartSheet: vi.fn(() => {
      said.push('cart sheet');
      return Promise.resolve();
    }),
    // Resolves at once, so a pause the action asks for costs the tests no time.
    wait: () => Promise.resolve(),
  } satisfies SessionBookingDeps;
  const onBooked = vi.fn(() => said.push('booked'));
  // One seat is left of five, and no date, pack or pending mode is set. The options are spread
  // last and replace whole values: a test that passes its own session loses the default subject
  // 'Tajweed' as well.
  const inputs: SessionBookingInputs = {
    availableSlots: 1,
    isTrial: false,
    bookNowMode: false,
    packMode: false,
    pendingMode: false,
    totalSlots: 5,
    bookedSlots: 4,
    description: '',
    dateText: '05 Mar 2025',
    selectedTime: null,
    session: readBookingSession({ id: 7, hour_rate: 25, subject: { name: 'Tajweed' } }),
    tutor: readBookingTutor({ id: 3 }),
    onBooked,
    ...options.inputs,
  };
  const action = new SessionBookingAction(deps, inputs);
  return { action, requests, deps, banners, said, onBooked, inputs };
}

/**
 * The extra fields come last, so they can also replace the id, as the repeated-send tests do to
 * move from slot 7 to slot 8.
 */
const session = (extra: JsonMap) => readBookingSession({ id: 7, hour_rate: 25, ...extra });

describe('the request a confirmed booking sends', () => {
  // A row holds the setup, the request expected and its exact arguments, the last being the key of
  // the send. Where pendingMode and bookNowMode are both set, the pending request is the one
  // expected. Dates are built at local midnight with months counted from 0, so new Date(2025, 2,
  // 9) must read 2025-03-09; going through UTC would give the 8th in zones ahead of it.
  it.each<[string, Parameters<typeof setUp>[0], keyof BookingRequests, unknown[]]>([
    [
      'a trial slot, "use": the slot’s own trial value',
      { inputs: { isTrial: true, session: session({ trial_sesson: 1 }) }, remaining: 2 },
      'addSlotToBookingCart',
      ['tok', { slot_id: '7', trial_lesson: 1 }, '7', expect.any(String)],
    ],
    [
      'a slot with no trial left',
      { inputs: { session: session({ trial_sesson: 1 }) }, remaining: 0 },
      'addSlotToBookingCart',
      ['tok', { slot_id: '7', trial_lesson: 0 }, '7', expect.any(String)],
    ],
    [
      'a dated trial session (settings 2)',
      {
        inputs: {
          isTrial: true,
          bookNowMode: true,
          selectedTime: readDayTime('10:00 - 11:00#2 seats left'),
          selectedDate: new Date(2025, 2, 9),
          session: session({ trial_session_settings: 2 }),
        },
        remaining: 1,
      },
      'bookTutorSlotSession',
      [
        'tok',
        {
          sessionId: '7',
          selectedDate: '2025-03-09',
          selectedTime: '10:00 - 11:00',
          trial_lesson: 1,
        },
        expect.any(String),
      ],
    ],
    [
      'a dated session the server listed as a map, not offered as a trial',
      {
        inputs: {
          bookNowMode: true,
          selectedTime: readDayTime({ start_time: '09:00', end_time: '10:00' }),
          selectedDate: new Date(2025, 2, 9),
          session: session({ trial_session_settings: 1 }),
        },
        remaining: 3,
      },
      'bookTutorSlotSession',
      [
        'tok',
        {
          sessionId: '7',
          selectedDate: '2025-03-09',
          selectedTime: '09:00 - 10:00',
          trial_lesson: 0,
        },
        expect.any(String),
      ],
    ],
    [
      'the pending sessions of a bought pack',
      {
        inputs: {
          pendingMode: true,
          bookNowMode: true,
          pendingTimes: [{ date: '2025-03-09', time: '10:00' }],
          session: session({ bundle_purchase_id: 44 }),
        },
      },
      'bookPendingSession',
      [
        'tok',
        {
          sessionId: '7',
          selectedTimes: [{ date: '2025-03-09', time: '10:00' }],
          bundlePurchaseId: 44,
        },
        expect.any(String),
      ],
    ],
    [
      'a pack to buy',
      {
        inputs: {
          packMode: true,
          session: readBookingSession({ packId: 12, hour_rate: 99, title: 'Ten' }),
        },
      },
      'purchaseSessionPack',
      ['tok', '12', expect.any(String)],
    ],
    [
      'a slot with payments off: booked directly',
      { payment: 'no', inputs: { session: session({ trial_sesson: 1 }) }, remaining: 1 },
      'bookFreeSlot',
      ['tok', { slot_id: '7', trial_lesson: 1 }, '7', expect.any(String)],
    ],
  ])('%s', async (_case, options, request, args) => {
    const { action, requests } = setUp(options);
    await action.confirmSessionBooking();
    expect(requests[request]).toHaveBeenCalledWith(...args);
    // The cart read is left out because it follows a successful paid booking. The other booking
    // requests must stay untouched, or one press could book twice.
    const others = Object.entries(requests).filter(
      ([name]) => name !== request && name !== 'fetchBookingCart',
    );
    for (const [, other] of others) expect(other).not.toHaveBeenCalled();
  });

  // The body's text as the server has always been sent it, for each shape a day lists.
  it.each<[string, unknown, string]>([
    ['a time', '10:00', '{"sessionId":"7","selectedDate":"2025-03-09","selectedTime":"10:00"'],
    [
      'a time with its zoned note',
      '16:00#2026-12-29T16:00:00+02:00',
      '{"sessionId":"7","selectedDate":"2025-03-09","selectedTime":"16:00"',
    ],
    [
      'a group time with its seats and zone',
      '16:00 - 17:00#3 seats left#2026-12-29T16:00:00+02:00',
      '{"sessionId":"7","selectedDate":"2025-03-09","selectedTime":"16:00 - 17:00"',
    ],
    [
      'a range, whatever else its map holds',
      { start_time: '09:00', end_time: '10:00', id: 4 },
      '{"sessionId":"7","selectedDate":"2025-03-09","selectedTime":"09:00 - 10:00"',
    ],
    ['no pick', null, '{"sessionId":"7","selectedDate":"2025-03-09","selectedTime":""'],
  ])('a dated booking of %s sends its time as listed', async (_case, listed, head) => {
    // Read the way the day's list is, which drops what follows the first #: '16:00 - 17:00#3 seats
    // left#…' is sent as '16:00 - 17:00'. A null pick is sent as an empty text, not left out.
    const selectedTime = readDayTime(listed);
    const { action, requests } = setUp({
      inputs: { bookNowMode: true, selectedTime, selectedDate: new Date(2025, 2, 9) },
    });
    await action.confirmSessionBooking();
    // The mocks wrap a function without parameters, so their calls are typed as empty; the cast
    // makes the second argument, the body, reachable.
    const [, body] = requests.bookTutorSlotSession.mock.calls[0] as unknown[];
    // Comparing the serialized text also fixes the order of the fields and the absence of extra
    // ones, which an object comparison would not fully catch.
    expect(JSON.stringify(body)).toBe(`${head},"trial_lesson":0}`);
  });

  it('asks before spending a trial, with the count left, and records the confirm event', async () => {
    const { action, deps } = setUp({ inputs: { isTrial: true }, remaining: 2 });
    await action.confirmSessionBooking();
    expect(deps.askTrialUse).toHaveBeenCalledWith(2);
    // With nothing picked, the date and time are sent as null, and the tutor's id stays the number
    // 3. The analytics calls in the next test take the same id as the text '3'.
    expect(deps.event).toHaveBeenCalledWith('click_confirm_booking', {
      selected_date: null,
      selected_time: null,
      tutor_id: 3,
    });
  });

  // Two separate setups, since the choice depends on the inputs and the trials left. The regular
  // click carries the session's hour_rate of 25 as its price; the trial click is expected without
  // one.
  it('logs a trial click for a trial and a regular click with the price otherwise', async () => {
    const trial = setUp({
      inputs: { isTrial: true, session: session({ trial_sesson: 1 }) },
      remaining: 1,
    });
    await trial.action.confirmSessionBooking();
    expect(trial.deps.analytics.logClickBookTrial).toHaveBeenCalledWith({
      sessionId: '7',
      subject: undefined,
      tutorId: '3',
      userId: 'u1',
    });
    const regular = setUp({ inputs: { session: session({}) }, remaining: 0 });
    await regular.action.confirmSessionBooking();
    expect(regular.deps.analytics.logClickBookRegular).toHaveBeenCalledWith(
      expect.objectContaining({ price: 25, sessionId: '7' }),
    );
  });

  it('books nothing when the free-trial question is cancelled', async () => {
    const { action, requests, deps } = setUp({
      inputs: { isTrial: true, session: session({ trial_sesson: 1 }) },
      remaining: 2,
      trialChoice: 'cancel',
    });
    await action.confirmSessionBooking();
    expect(deps.askTrialUse).toHaveBeenCalledWith(2);
    // This covers the cart read as well: after a cancel nothing at all is sent. Both busy flags
    // must be down again, or the button would stay blocked for the second try below.
    for (const request of Object.values(requests)) expect(request).not.toHaveBeenCalled();
    expect(action.getState()).toMatchObject({ bookingBusy: false, freeBookingBusy: false });
    // The question can be asked again.
    await action.confirmSessionBooking();
    expect(deps.askTrialUse).toHaveBeenCalledTimes(2);
  });

  it('sends one request however often the button is pressed while it runs', async () => {
    const { action, requests } = setUp();
    // The empty function is a placeholder until the request runs and puts the promise's resolver
    // here. Calling the placeholder instead would leave the first booking waiting forever.
    let release = (_: TutoringOutcome<BookingSent>) => {};
    requests.addSlotToBookingCart.mockImplementationOnce(
      () => new Promise<TutoringOutcome<BookingSent>>((r) => (release = r)),
    );
    const first = action.confirmSessionBooking();
    // Read before anything is awaited, so the busy flag has to go up in the synchronous part of
    // the call. If it rose later, a quick second press could slip through.
    expect(action.getState().bookingBusy).toBe(true);
    expect(action.isConfirmDisabled()).toBe(true);
    // Calls the action directly, past the disabled button, so the action's own guard is tested
    // too. It must return while the first request is still open, or this line would never finish.
    await action.confirmSessionBooking();
    release(outcomeOf(OK));
    await first;
    expect(requests.addSlotToBookingCart).toHaveBeenCalledTimes(1);
    expect(action.getState().bookingBusy).toBe(false);
  });

  // The disabled state and the action are checked separately: with 0 seats, a call that gets past
  // the button still sends nothing.
  it('does nothing for a full session', async () => {
    const { action, requests } = setUp({ inputs: { availableSlots: 0 } });
    expect(action.isConfirmDisabled()).toBe(true);
    await action.confirmSessionBooking();
    expect(requests.addSlotToBookingCart).not.toHaveBeenCalled();
  });
});

describe('what the student sees after a paid booking', () => {
  // The last column is an exact order. A paid slot shows the cart sheet and then reports 'booked',
  // while a trial that comes back with a booking_id reports 'booked' first and goes to my bookings
  // without a sheet. A 401 shows the app's own text instead of the server's 'x', and a rejected
  // request shows the key followed by the error's text.
  it.each<[string, TutoringResult | Error, [string, boolean][], string[]]>([
    ['success', OK, [['Added to your cart', true]], ['cart sheet', 'booked']],
    [
      'a free trial booked at once',
      {
        status: 200,
        message: 'Your free trial lesson is booked.',
        data: { trial_lesson: 1, booking_id: 9 },
      },
      [['Your free trial lesson is booked.', true]],
      ['booked', 'my bookings'],
    ],
    [
      'success without a message',
      { status: 200 },
      [['cart_items_fetched', true]],
      ['cart sheet', 'booked'],
    ],
    [
      'a taken slot',
      { status: 403, message: 'This slot is fully booked' },
      [['This slot is fully booked', false]],
      [],
    ],
    ['a refusal without a message', { status: 403 }, [['failed_book_session', false]], []],
    [
      'an expired sign-in',
      { status: 401, message: 'x' },
      [['unauthorized_access', false]],
      ['session expired'],
    ],
    ['another status', { status: 500, message: 'Server down' }, [['Server down', false]], []],
    ['a failed request', new Error('offline'), [['failed_book_session Error: offline', false]], []],
  ])('%s', async (_case, reply, banners, said) => {
    const t = setUp({ reply });
    await t.action.confirmSessionBooking();
    expect(t.banners).toEqual(banners);
    expect(t.said).toEqual(said);
    // Checked for successes, refusals and rejections alike, because a flag left up after one of
    // them would block further bookings.
    expect(t.action.getState().bookingBusy).toBe(false);
  });

  it('refreshes the trial count and gives the badge the cart before the sheet opens', async () => {
    const t = setUp();
    await t.action.confirmSessionBooking();
    expect(t.deps.refreshRemainingTrials).toHaveBeenCalledTimes(1);
    // Matched on id and quantity alone, so further fields of a parsed cart item do not break the
    // test. The badge and the sheet are both expected to get these entries.
    const entries = [expect.objectContaining({ id: 1, quantity: 1 })];
    expect(t.deps.cartItemsChanged).toHaveBeenCalledWith(entries);
    expect(t.deps.showCartSheet).toHaveBeenCalledWith({
      booking: { sessionId: '', tutorId: '', startTime: '', durationMin: null },
      entries,
      total: '$25.00',
      subtotal: '$25.00',
    });
  });

  // By the time the cart is read, the slot is already booked. A failed read must therefore not
  // turn the success banner into an error or hold back onBooked; cartStale is called so the app
  // knows its cart is out of date.
  it.each<[string, TutoringResult | Error]>([
    ['holds no cartItems', { status: 200, data: {} }],
    ['fails', new Error('Failed to get booking cart timeout')],
  ])('keeps the booking made when the cart read after it %s', async (_case, cart) => {
    const t = setUp({ cart });
    await t.action.confirmSessionBooking();
    expect(t.banners).toEqual([['Added to your cart', true]]);
    expect(t.deps.cartStale).toHaveBeenCalled();
    expect(t.onBooked).toHaveBeenCalledTimes(1);
  });

  it('opens the success page for booked pack times, then lands on my bookings, with no banner', async () => {
    const t = setUp({ inputs: { pendingMode: true, pendingTimes: [] } });
    await t.action.confirmSessionBooking();
    // The success page comes first, and the landing call carries pastPendingSessions as true. No
    // cart is read on this path, unlike after a paid slot.
    expect(t.said).toEqual(['success page', 'my bookings, past the packs']);
    expect(t.banners).toEqual([]);
    expect(t.requests.fetchBookingCart).not.toHaveBeenCalled();
  });

  it('says the sign-in is missing without sending anything', async () => {
    const t = setUp({ token: null });
    await t.action.confirmSessionBooking();
    expect(t.banners).toEqual([['unauthorized_access', false]]);
    expect(t.requests.addSlotToBookingCart).not.toHaveBeenCalled();
  });
});

describe('a direct booking (payments off)', () => {
  // These cases call submitFreeBooking directly and also check the outcome it returns. A rejected
  // request does not throw to the caller: it comes back with status 500, next to the same banner a
  // paid booking shows.
  it.each<[string, TutoringResult | Error, [string, boolean][], string[], number]>([
    [
      'success',
      { status: 200, message: 'Booked' },
      [['Booked', true]],
      ['booked', 'my bookings'],
      200,
    ],
    [
      'a paid slot',
      { status: 400, message: "Can't directly book in a paid slot." },
      [["Can't directly book in a paid slot.", false]],
      [],
      400,
    ],
    [
      'an expired sign-in',
      { status: 401 },
      [['unauthorized_access', false]],
      ['session expired'],
      401,
    ],
    [
      'a failed request',
      new Error('offline'),
      [['failed_book_session Error: offline', false]],
      [],
      500,
    ],
  ])('%s', async (_case, reply, banners, said, status) => {
    const t = setUp({ payment: 'no', reply });
    const answer = await t.action.submitFreeBooking();
    expect(answer.status).toBe(status);
    expect(t.banners).toEqual(banners);
    expect(t.said).toEqual(said);
    expect(t.deps.showCartSheet).not.toHaveBeenCalled();
    // The direct booking has a busy flag of its own, separate from bookingBusy, and it must drop
    // on failures as well.
    expect(t.action.getState().freeBookingBusy).toBe(false);
  });

  it('says the sign-in is missing instead of doing nothing', async () => {
    // An empty token counts as missing, just as null does in the paid case. The caller gets a
    // ready-made 401 outcome whose message is the same text as the banner.
    const t = setUp({ payment: 'no', token: '' });
    expect(await t.action.submitFreeBooking()).toEqual({
      ok: false,
      status: 401,
      message: 'unauthorized_access',
      errors: {},
    });
    expect(t.banners).toEqual([['unauthorized_access', false]]);
  });
});

describe('conversion events', () => {
  // The session's trial value and the one trial left are the same for all callers, so differences
  // in the events come from the price and from isTrial.
  const booked = async (hourRate: unknown, isTrial: boolean) => {
    const t = setUp({
      inputs: {
        isTrial,
        session: readBookingSession({ id: 7, hour_rate: hourRate, trial_sesson: 1 }),
      },
      remaining: 1,
    });
    await t.action.confirmSessionBooking();
    return t.deps.analytics;
  };

  // The text '$ 12.50' must arrive as the number 12.5, both as the item's price and as the
  // checkout value for its quantity of 1. The session here has neither a title nor a subject,
  // hence 'Unknown Session'.
  it('records add-to-cart and checkout with the price a text with a sign and blanks holds', async () => {
    const analytics = await booked('$ 12.50', false);
    expect(analytics.logAddToCart).toHaveBeenCalledWith(
      expect.objectContaining({ price: 12.5, source: 'PaidBooking', itemName: 'Unknown Session' }),
    );
    expect(analytics.logEnterCheckout).toHaveBeenCalledWith(
      expect.objectContaining({
        items: [{ id: '7', title: 'Unknown Session', price: 12.5, quantity: 1 }],
        value: 12.5,
        itemCount: 1,
      }),
    );
  });

  // A price that cannot be read leaves the events out instead of logging 0, which would count as a
  // sale without value. A trial logs none even with a valid rate of 25.
  it.each<[string, unknown, boolean]>([
    ['a price without digits', 'free', false],
    ['a trial', 25, true],
  ])('records none for %s', async (_case, hourRate, isTrial) => {
    const analytics = await booked(hourRate, isTrial);
    expect(analytics.logAddToCart).not.toHaveBeenCalled();
    expect(analytics.logEnterCheckout).not.toHaveBeenCalled();
  });
});

describe('the banner and the detail page', () => {
  it('puts a new banner in place of the one still up', () => {
    const t = setUp();
    t.action.showBookingStatusBanner('one', true);
    t.action.showBookingStatusBanner('two', false);
    // One removal for two banners: the first finds nothing to take away, the second removes the
    // first.
    expect(t.deps.removeBanner).toHaveBeenCalledTimes(1);
    expect(t.banners.at(-1)).toEqual(['two', false]);
  });

  it('opens the detail page with the card’s seats, trial flag and the date as it reads there', () => {
    const t = setUp({ inputs: { isTrial: true, availableSlots: 2, description: 'About' } });
    t.action.openSessionDetail();
    // The event's course_name is null although the default session has the subject 'Tajweed', so
    // the subject's name is not used in its place.
    expect(t.deps.event).toHaveBeenCalledWith('click_view_detail', {
      course_name: null,
      tutor_id: 3,
    });
    expect(t.deps.openSessionDetail).toHaveBeenCalledWith(
      expect.objectContaining({
        availableSlots: 2,
        isTrial: true,
        description: 'About',
        dateText: '05 Mar, 2025',
        // The card's own tutor record, not a map to read again.
        tutor: readBookingTutor({ id: 3 }),
      }),
    );
  });
});

describe('session values', () => {
  // A tutorId wins over id for idText, while id keeps its own value and type: 41 stays a number
  // and '41' stays text. A map as id still gives an idText, its JSON, but no id. With nothing to
  // read, the texts are empty rather than null.
  it.each<[JsonMap, object]>([
    [
      { tutorId: 7, id: 41, full_name: 'Amina K', image: 'a.webp' },
      { id: 41, idText: '7', name: 'Amina K', image: 'a.webp' },
    ],
    [{ id: '41' }, { id: '41', idText: '41', name: '', image: '' }],
    // An id of no kind the events take is left out, never sent as "[object Object]".
    [{ id: { n: 1 } }, { idText: '{"n":1}', name: '', image: '' }],
    [{}, { idText: '', name: '', image: '' }],
  ])('the booking page’s arguments %j book with %j', (args, tutor) => {
    expect(readBookingTutor(args)).toEqual(tutor);
  });

  // Signs, letters and blanks around a number are ignored, so 'US$ -3' gives -3. What is left must
  // be one whole number: '1.2.3' gives null and not 1.2, and true is not taken as 1.
  it.each<[unknown, number | null]>([
    [null, null],
    [25, 25],
    ['25', 25],
    ['$ 12.50', 12.5],
    ['US$ -3', -3],
    ['abc', null],
    ['1.2.3', null],
    [true, null],
  ])('parsePriceValue(%j) is %j', (value, price) => {
    expect(parsePriceValue(value)).toBe(price);
  });

  // A date gets a comma after its month; text that is no date, such as 'selected', passes through
  // unchanged.
  it.each([
    ['05 Mar 2025', '05 Mar, 2025'],
    ['selected', 'selected'],
  ])('detailDateText(%s)', (text, shown) => {
    expect(detailDateText(text)).toBe(shown);
  });

  // Takes the form with the comma that detailDateText produces. English puts the month first,
  // Arabic keeps the day first, uses the Arabic month name and drops the comma, and text that is
  // no date is shown as it is.
  it.each([
    ['05 Mar, 2025', 'en', 'Mar 05, 2025'],
    ['05 Mar, 2025', 'ar', '05 مارس 2025'],
    ['selected', 'ar', 'selected'],
  ])('shows %s in %s as %s', (text, locale, shown) => {
    expect(shownDetailDate(text, locale)).toBe(shown);
  });
});

describe('a slot booking sent again after its reply never came', () => {
  // Each send's slot, its reply (an Error is one that never came), and whether it went under the
  // key of the send before it.
  const steps: [number, TutoringResult | Error, boolean][] = [
    [7, { status: 500 }, false],
    [7, new Error('timeout of 30000ms exceeded'), true],
    [7, OK, true],
    [7, { status: 500 }, false],
    [8, { status: 500 }, false],
    [8, { status: 403, message: 'Already in your cart' }, true],
    [8, { status: 500 }, false],
  ];

  // A 500 or a missing reply leaves open whether the slot was booked, so sends 2 and 3 reuse the
  // first key. The 200 on send 3 settles it and send 4 gets a new key. Moving to slot 8 gives send
  // 5 another, send 6 repeats it after the 500, and its 403 is a final answer, so send 7 starts
  // anew.
  it.each<['addSlotToBookingCart' | 'bookFreeSlot', string]>([
    ['addSlotToBookingCart', 'yes'],
    ['bookFreeSlot', 'no'],
  ])('%s goes under the same key while the slot stays', async (request, payment) => {
    // One action serves the whole sequence; a new one for each send would have no earlier key to
    // keep.
    const t = setUp({ payment });
    for (const [id, reply] of steps) {
      t.requests[request].mockImplementationOnce(() =>
        reply instanceof Error ? Promise.reject(reply) : Promise.resolve(outcomeOf(reply)),
      );
      // Starts from the original inputs each time, so nothing but the session's id differs between
      // sends. Setting the same slot again must not drop the key.
      t.action.setInputs({ ...t.inputs, session: session({ id }) });
      await t.action.confirmSessionBooking();
    }
    // The key is the last argument of these requests, so reading from the end works however many
    // come before it.
    const keys = t.requests[request].mock.calls.map((args: unknown[]) => args.at(-1));
    expect(keys.every((k) => typeof k === 'string' && /^[0-9a-f]{32}$/.test(k))).toBe(true);
    // Turns the keys into 'same as the one before' flags. The first send has none before it and
    // counts as false, which matches the first step.
    expect(keys.map((k, i) => i > 0 && k === keys[i - 1])).toEqual(steps.map((s) => s[2]));
  });
});

describe('a pack’s sessions, a dated lesson or a pack bought again after the reply never came', () => {
  // Their refusals and a send that failed on the way alike read as 403: each send's pick (a time,
  // or a pack), its reply, and whether it went under the key of the send before it.
  const steps: [string, TutoringResult, boolean][] = [
    ['10:00', { status: 403, message: 'Failed, Please try again.' }, false],
    ['10:00', OK, true],
    ['10:00', { status: 403, message: 'You already have a session at this time.' }, false],
    ['11:00', { status: 403, message: 'Failed, Please try again.' }, false],
    ['11:00', { status: 403, message: 'Failed, Please try again.' }, true],
  ];
  // Fills both the pending list and the single pick with the same time, so a new time changes the
  // booking in either mode; pendingMode alone decides which request goes out.
  const dated = (pendingMode: boolean) => (time: string) => ({
    bookNowMode: true,
    pendingMode,
    pendingTimes: [{ date: '2025-03-09', time }],
    selectedTime: readDayTime(time),
    selectedDate: new Date(2025, 2, 9),
    session: session({ bundle_purchase_id: 44 }),
  });

  // Here the message tells the two kinds of 403 apart. After 'Failed, Please try again.' the next
  // send of the same pick keeps its key, as sends 2 and 5 do. Send 3 follows a booking and gets a
  // new one, and so does send 4 with its new time. For the pack, the step's text merely serves as
  // a pack id that changes when the time does.
  it.each<
    [
      'bookPendingSession' | 'bookTutorSlotSession' | 'purchaseSessionPack',
      (pick: string) => Partial<SessionBookingInputs>,
    ]
  >([
    ['bookPendingSession', dated(true)],
    ['bookTutorSlotSession', dated(false)],
    [
      'purchaseSessionPack',
      (pick) => ({ packMode: true, session: readBookingSession({ packId: pick, hour_rate: 99 }) }),
    ],
  ])('%s goes under the same key until it is booked', async (request, inputsFor) => {
    const t = setUp();
    for (const [pick, reply] of steps) {
      // Resolves even for the lost sends, since these requests answer with a 403 outcome where the
      // slot requests above reject.
      t.requests[request].mockImplementationOnce(() => Promise.resolve(outcomeOf(reply)));
      t.action.setInputs({ ...t.inputs, ...inputsFor(pick) });
      await t.action.confirmSessionBooking();
    }
    const keys = t.requests[request].mock.calls.map((args: unknown[]) => args.at(-1));
    expect(keys.every((k) => typeof k === 'string' && /^[0-9a-f]{32}$/.test(k))).toBe(true);
    expect(keys.map((k, i) => i > 0 && k === keys[i - 1])).toEqual(steps.map((s) => s[2]));
  });

  it('takes the failure said for the lost send away before the success page', async () => {
    const t = setUp({
      reply: { status: 403, message: 'Failed, Please try again.' },
      inputs: {
        bookNowMode: true,
        pendingMode: true,
        pendingTimes: [{ date: '2025-03-09', time: '10:00' }],
        session: session({ bundle_purchase_id: 44 }),
      },
    });
    await t.action.confirmSessionBooking();
    expect(t.banners).toEqual([['Failed, Please try again.', false]]);
    t.requests.bookPendingSession.mockImplementationOnce(() => Promise.resolve(outcomeOf(OK)));
    // Notes how many banners had been removed at the moment the page opens. Counting after the
    // booking would not show whether the removal came before the page or after it.
    t.deps.openBookingSuccess.mockImplementationOnce(() => {
      t.said.push(`success page, ${t.deps.removeBanner.mock.calls.length} banner taken away`);
      return Promise.resolve();
    });
    await t.action.confirmSessionBooking();
    // The handle is 1 because the failure was the first banner shown. The success itself adds no
    // banner, so a single removal is enough.
    expect(t.deps.removeBanner).toHaveBeenCalledExactlyOnceWith(1);
    expect(t.said).toEqual(['success page, 1 banner taken away', 'my bookings, past the packs']);
  });
});
