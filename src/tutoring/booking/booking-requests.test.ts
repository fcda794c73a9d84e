/*
 * Drives the booking requests against a scripted client and checks both directions: the method,
 * URL, headers and body that go out, and the record, failure or exception that comes back. `fake`
 * plays back answers and records what was sent, `calls` holds a sample call under each endpoint's
 * name so that the tables can pick one, and `settle` makes returned and thrown outcomes
 * comparable. The tables keep the failure styles apart: many endpoints answer a failure record,
 * the upcoming count falls back to 0, and the cart read throws. The last block covers the date
 * reading on its own.
 */
import { describe, expect, it } from 'vitest';

import { captureLogs } from '@/core/testing';
import type { TutoringReply, TutoringResult, TutoringUploadForm } from '@/core/tutoring';
import { readBookingSession } from '@/tutoring/shared';

import {
  addBillingDetail,
  addSlotToBookingCart,
  bookFreeSlot,
  type BookingDeps,
  bookPendingSession,
  bookTutorSlotSession,
  fetchBookingCart,
  fetchBookNowDetail,
  fetchBookNowSlots,
  fetchPendingSessionCount,
  fetchPendingSessionSlots,
  fetchTrialInvites,
  fetchTrialSummary,
  fetchTutorAvailableSlots,
  fetchUpcomingBookingCount,
  parseDateOrNull,
  postCheckout,
  purchaseSessionPack,
  removeCartItem,
  updateBillingDetail,
} from './booking-requests';
import { CartWithoutItems } from './cart/cart-records';
import type { CheckoutBody } from './checkout/checkout-values';
import { readDayTime } from './slot-picker/slot-picker-records';

/**
 * No assertion looks at these values; the order only has to satisfy the type so that
 * `postCheckout` can be called.
 */
const ORDER: CheckoutBody = {
  firstName: 'Amina',
  lastName: 'Rahman',
  paymentMethod: 'stripe',
  phone: '',
  email: 'amina@example.com',
  country: 'Egypt',
  state: '',
  zipcode: '',
  city: '',
  description: '',
  company: '',
  useWalletBalance: false,
  amount: '25.0',
};

/**
 * One request as the client received it. JSON writes may fill `body`, an upload fills `form`, and
 * a GET has neither.
 */
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  form?: TutoringUploadForm;
}

/**
 * An Error stands for no reply at all and rejects the request. A refusal such as a 500 is an
 * ordinary reply that resolves, so the two reach an endpoint by different routes.
 */
type Answer = TutoringReply | Error | ((sent: Sent) => TutoringReply);

/**
 * Text goes out as it is, which lets a row send a body that is not JSON ('<html>') or JSON that is
 * no map ('[1]'). Other bodies are stringified first.
 */
const reply = (status: number, body: unknown, statusText?: string): TutoringReply => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  headers: {},
  statusText,
});

/** A client answering each request in turn, and a session that refreshes once when signed in. */
function fake(answers: Answer[], signedIn = true) {
  const sent: Sent[] = [];
  let refreshes = 0;
  const answer = (s: Sent) => {
    // Recorded before the answer is chosen, so a request that then fails still counts as sent.
    sent.push(s);
    // Answers are used up in order until one is left, and that one serves every later request.
    // With a 401 and then a 200, the first request gets the 401 and all the others the 200, so a
    // test with a single answer may call as often as it likes.
    const next = answers.length > 1 ? answers.shift() : answers[0];
    if (next === undefined) throw new Error('no answer left');
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(typeof next === 'function' ? next(s) : next);
  };
  const deps: BookingDeps = {
    baseUrl: 'https://t.example/api',
    // Only this builder adds `language`, so its presence in a sent request shows that the endpoint
    // used the app's own headers rather than a set built for the tutoring server.
    headers: (token) => ({
      language: 'ar',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    }),
    client: {
      tutoringGet: (url, headers) => answer({ method: 'GET', url, headers }),
      tutoringPost: (url, headers, body) => answer({ method: 'POST', url, headers, body }),
      tutoringPut: (url, headers, body) => answer({ method: 'PUT', url, headers, body }),
      tutoringDelete: (url, headers, body) => answer({ method: 'DELETE', url, headers, body }),
      // UPLOAD is a label of this test, not an HTTP verb. It tells the form route from a JSON POST
      // in the recorded requests.
      tutoringUpload: (url, headers, form) => answer({ method: 'UPLOAD', url, headers, form }),
    },
    session: {
      // Only a 401 while signed in leads to a second request, made with the token 'fresh'. Its
      // result is returned whatever it is, so a second 401 ends there instead of looping.
      retryAfterTutorTokenRefresh: async (first: TutoringResult, request) => {
        if (first.status !== 401 || !signedIn) return first;
        refreshes += 1;
        return request('fresh');
      },
    },
  };
  return { deps, sent, refreshes: () => refreshes };
}

/**
 * Takes just the dependencies; the token and the arguments are fixed inside each entry, so a table
 * row needs no more than a name.
 */
type Call = (d: BookingDeps) => Promise<unknown>;

const BILLING = {
  firstName: 'A',
  lastName: 'B',
  company: '',
  email: 'a@example.com',
  phone: '0100',
  country: '1',
  city: 'Cairo',
  zipcode: '11511',
  address: '',
  state: null,
};

/**
 * The arguments here reappear in the URL table below: slot 7, pack 12, cart item 5, tutor 502 and
 * page 2. Change one and its expected path must change too. Rows look entries up by plain text, so
 * a misspelled name shows only when the test runs.
 */
const calls: Record<string, Call> = {
  addSlotToBookingCart: (d) => addSlotToBookingCart(d, 'tok', { slot_id: '7', trial_lesson: 0 }, 7),
  bookFreeSlot: (d) => bookFreeSlot(d, 'tok', { trial_lesson: 1 }, 7),
  bookTutorSlotSession: (d) =>
    bookTutorSlotSession(d, 'tok', {
      sessionId: '3',
      selectedDate: '2026-12-28',
      selectedTime: '10:00',
      trial_lesson: 0,
    }),
  bookPendingSession: (d) =>
    bookPendingSession(d, 'tok', { sessionId: '3', selectedTimes: [], bundlePurchaseId: null }),
  purchaseSessionPack: (d) => purchaseSessionPack(d, 'tok', '12'),
  fetchBookingCart: (d) => fetchBookingCart(d, 'tok'),
  removeCartItem: (d) => removeCartItem(d, 'tok', 5),
  postCheckout: (d) => postCheckout(d, 'tok', ORDER),
  fetchBookNowDetail: (d) => fetchBookNowDetail(d, 'tok', '3'),
  fetchTutorAvailableSlots: (d) => fetchTutorAvailableSlots(d, 'tok', 502),
  fetchBookNowSlots: (d) => fetchBookNowSlots(d, 'tok', '3', '2026-12-28'),
  fetchPendingSessionSlots: (d) => fetchPendingSessionSlots(d, 'tok', '3', '2026-12-28'),
  fetchUpcomingBookingCount: (d) => fetchUpcomingBookingCount(d, 'tok'),
  fetchPendingSessionCount: (d) => fetchPendingSessionCount(d, 'tok'),
  fetchTrialInvites: (d) => fetchTrialInvites(d, 'tok', 2),
  fetchTrialSummary: (d) => fetchTrialSummary(d, 'tok'),
  addBillingDetail: (d) => addBillingDetail(d, 'tok', BILLING),
  updateBillingDetail: (d) => updateBillingDetail(d, 'tok', 9, BILLING),
};

/** A failure as an endpoint read by its parser answers it. */
const no = (status: number, message: string, errors: Record<string, unknown> = {}) => ({
  ok: false,
  status,
  message,
  errors,
});

/**
 * Never rejects. An endpoint that answers a failure gives `{ value: { ok: false, ... } }` and one
 * that throws gives `{ thrown: text }`, so a row fails when an endpoint swaps one style for the
 * other.
 */
const settle = (p: Promise<unknown>) =>
  p.then(
    (value) => ({ value }),
    (err: unknown) => ({ thrown: err instanceof Error ? err.message : String(err) }),
  );

describe('booking endpoints', () => {
  // Gathers the log output that the last test of this block searches for the token.
  const logs = captureLogs();

  // The columns are the endpoint, the method, the path after the base URL and the name of a header
  // set defined in the test body. The title prints them in that order.
  it.each<[string, string, string, string]>([
    ['addSlotToBookingCart', 'POST', '/booking-cart?id=7', 'tutoring'],
    ['bookFreeSlot', 'UPLOAD', '/book-free-slot', 'form'],
    ['bookTutorSlotSession', 'POST', '/tutor-slot-book-session', 'tutoring'],
    ['bookPendingSession', 'POST', '/student-pending-book-session', 'tutoring'],
    ['purchaseSessionPack', 'POST', '/tutor-session-packs-purchase/12', 'tutoring'],
    ['fetchBookingCart', 'GET', '/booking-cart', 'tutoring'],
    ['removeCartItem', 'DELETE', '/booking-cart/5', 'bare'],
    ['postCheckout', 'POST', '/checkout', 'tutoring'],
    ['fetchBookNowDetail', 'GET', '/tutor-book-now-detail/3', 'standard'],
    ['fetchTutorAvailableSlots', 'GET', '/tutor-available-slots?user_id=502', 'standard'],
    [
      'fetchBookNowSlots',
      'GET',
      '/tutor-book-now-date-time-slot?sessionId=3&selectedDate=2026-12-28',
      'tutoring',
    ],
    [
      'fetchPendingSessionSlots',
      'GET',
      '/student-pending-session-date-time-slot?sessionId=3&selectedDate=2026-12-28',
      'tutoring',
    ],
    ['fetchUpcomingBookingCount', 'GET', '/upcoming-bookings/count', 'standard'],
    ['fetchPendingSessionCount', 'GET', '/student-pending-session-num', 'tutoring'],
    ['fetchTrialInvites', 'GET', '/trials/invites?page=2&per_page=20', 'tutoring'],
    ['fetchTrialSummary', 'GET', '/trials/summary', 'tutoring'],
    ['addBillingDetail', 'POST', '/billing-detail', 'tutoring'],
    ['updateBillingDetail', 'PUT', '/billing-detail/9', 'tutoring'],
  ])('%s sends %s %s with the %s headers', async (name, method, path, headers) => {
    // One bland success is enough for all rows because only the request is examined. The cart read
    // throws on it, as it holds no items, and `settle` absorbs that.
    const f = fake([reply(200, { status: 200, data: {} })]);
    await settle(calls[name]!(f.deps));
    // A success must not be followed by a second request, which for a write could mean a second
    // booking.
    expect(f.sent).toHaveLength(1);
    const [s] = f.sent as [Sent];
    expect([s.method, s.url]).toEqual([method, `https://t.example/api${path}`]);
    // The comparison is exact in both directions: a `language` header on a 'tutoring' row fails
    // just as a missing `Accept` does. The 'bare' set, used by the cart removal, is the one that
    // has a content type but no `Accept`.
    const expected: Record<string, Record<string, string>> = {
      tutoring: {
        Authorization: 'Bearer tok',
        Accept: 'application/json',
        'Content-Type': 'application/json',
      },
      form: {
        Authorization: 'Bearer tok',
        Accept: 'application/json',
        'Content-Type': 'multipart/form-data',
      },
      bare: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
      standard: { language: 'ar', Authorization: 'Bearer tok' },
    };
    // The sample calls pass no key, so the endpoint makes its own. Its value cannot be known
    // beforehand, so it is taken out of the exact comparison and checked by shape alone: 32
    // lowercase hex digits.
    const { 'Idempotency-Key': key, ...rest } = s.headers;
    expect(rest).toEqual(expected[headers]);
    // A write carries its key, so a resend of it is not done twice; a read none.
    expect(key ?? 'none').toMatch(method === 'GET' ? /^none$/ : /^[0-9a-f]{32}$/);
  });

  it('sends the bodies as JSON and the free slot as a form with slot_id first', async () => {
    const f = fake([reply(200, { status: 200 })]);
    await addSlotToBookingCart(f.deps, 'tok', { slot_id: '7', trial_lesson: 1 }, 7);
    // The slot is given twice, as 8 in the fields and as 7 in the argument. The fields win, and
    // `slot_id` still comes first although the caller listed it second.
    await bookFreeSlot(f.deps, 'tok', { trial_lesson: 1, slot_id: 8 }, 7);
    expect(JSON.parse(f.sent[0]!.body!)).toEqual({ slot_id: '7', trial_lesson: 1 });
    // Form fields are pairs of texts, so the number 1 is sent as '1'. An array comparison also
    // fixes their order, which a comparison of objects would not.
    expect(f.sent[1]!.form!.fields).toEqual([
      ['slot_id', '8'],
      ['trial_lesson', '1'],
    ]);
  });

  // What the pages read: each a status the server may answer and what the operation gives.
  it.each<[string, string, Answer, unknown]>([
    [
      'an empty day for a 404',
      'fetchBookNowSlots',
      reply(404, {}),
      no(404, 'Failed, Please try again.'),
    ],
    [
      'an empty day for a 500',
      'fetchPendingSessionSlots',
      reply(500, 'oops'),
      no(500, 'Failed, Please try again.'),
    ],
    [
      'the day data',
      'fetchBookNowSlots',
      reply(200, { status: 200, data: { time_slots: ['09:00'] } }),
      { ok: true, status: 200, value: [readDayTime('09:00')] },
    ],
    [
      "a 422 as 403 with the server's message",
      'bookTutorSlotSession',
      reply(422, { message: 'Slot taken' }),
      no(403, 'Slot taken'),
    ],
    [
      'a 422 as 403 with the fallback',
      'bookPendingSession',
      reply(422, {}),
      no(403, 'Failed, Please try again.'),
    ],
    [
      "a 422's body unchanged",
      'purchaseSessionPack',
      reply(422, { status: 422, message: 'Already bought' }),
      no(422, 'Already bought'),
    ],
    [
      'the reason phrase of a 404',
      'removeCartItem',
      reply(404, {}, 'Not Found'),
      no(404, 'Failed to delete booking cart: Not Found'),
    ],
    ['a total given as text', 'fetchUpcomingBookingCount', reply(200, { data: { total: '3' } }), 3],
    [
      'a count that is no number, whatever the total',
      'fetchUpcomingBookingCount',
      reply(200, { data: { count: 'many', total: 5 } }),
      0,
    ],
    ['a count outside data', 'fetchUpcomingBookingCount', reply(200, { count: 4 }), 4],
    ['0 for a refusal', 'fetchUpcomingBookingCount', reply(500, { count: 4 }), 0],
    ['0 for no reply', 'fetchUpcomingBookingCount', new Error('offline'), 0],
    [
      'the demo refusal',
      'addSlotToBookingCart',
      reply(403, {}),
      no(403, "You can't add/edit anything on the demo site"),
    ],
    [
      'field errors',
      'addSlotToBookingCart',
      reply(422, { message: 'Invalid', errors: { slot_id: ['gone'] } }),
      no(422, 'Invalid', { slot_id: ['gone'] }),
    ],
    [
      "a booking's success",
      'addSlotToBookingCart',
      reply(200, { status: 200, message: 'Added', data: { trial_lesson: 0, cart_count: 1 } }),
      {
        ok: true,
        status: 200,
        value: { message: 'Added', trialSpent: false, bookedAtOnce: false },
      },
    ],
    [
      'a 200 whose body says it failed',
      'bookTutorSlotSession',
      reply(200, { status: 409, message: 'Taken' }),
      no(409, 'Taken'),
    ],
    [
      'a 200 whose body is no map, as not understood',
      'addSlotToBookingCart',
      reply(200, '[1]'),
      no(200, 'Failed to book session'),
    ],
    [
      "a tutor's days",
      'fetchTutorAvailableSlots',
      reply(200, { status: 200, data: { end_date: 'x', '03 Mar 2025': [{ id: 7 }] } }),
      {
        ok: true,
        status: 200,
        value: {
          start: null,
          end: null,
          slotsByDay: { '03 Mar 2025': [readBookingSession({ id: 7 })] },
          subjectName: '',
        },
      },
    ],
    [
      'the paid-slot text for a 400',
      'bookFreeSlot',
      reply(400, {}),
      no(400, "Can't directly book in a paid slot."),
    ],
    [
      'field errors without a message',
      'updateBillingDetail',
      reply(422, { message: 'x', errors: { zip: ['bad'] } }),
      no(422, '', { zip: ['bad'] }),
    ],
    [
      'an empty errors map',
      'postCheckout',
      reply(422, { message: 'Check the form' }),
      { ok: false, status: 422, message: 'Check the form', errors: {} },
    ],
    [
      '"Failed" for a refusal without message',
      'fetchTrialInvites',
      reply(500, {}),
      no(500, 'Failed'),
    ],
    [
      'the default for a body that is not JSON',
      'fetchTrialSummary',
      reply(502, '<html>'),
      no(502, 'Failed to load trials summary'),
    ],
    [
      'the summary data',
      'fetchTrialSummary',
      reply(200, { data: { cap: 3, remaining: 1 } }),
      { ok: true, status: 200, value: { cap: 3, used: 2, remaining: 1 } },
    ],
    [
      'a summary without data',
      'fetchTrialSummary',
      reply(200, { cap: 3, used: 1 }),
      { ok: true, status: 200, value: { cap: 3, used: 1, remaining: 2 } },
    ],
    [
      'a page of invites, its rows that are maps',
      'fetchTrialInvites',
      reply(200, { data: { list: [{ id: 1 }, 'x'] }, meta: { current_page: 1, last_page: 2 } }),
      {
        ok: true,
        status: 200,
        value: { invites: [expect.objectContaining({ id: '1', name: '—' })], hasMore: true },
      },
    ],
    [
      'a page of invites refused by its code',
      'fetchTrialInvites',
      reply(200, { code: 7, data: [] }),
      no(200, 'Failed to load trial invites'),
    ],
    [
      'the pending count',
      'fetchPendingSessionCount',
      reply(200, { code: 200, data: { num: '4' } }),
      { ok: true, status: 200, value: 4 },
    ],
    [
      'a pending count whose body says it failed',
      'fetchPendingSessionCount',
      reply(200, { status: 500, data: { num: 4 } }),
      no(500, 'Failed, Please try again.'),
    ],
    [
      'an other status as 401 "Unauthorized"',
      'fetchPendingSessionCount',
      reply(401, {}),
      no(401, 'Unauthorized'),
    ],
    [
      "a refusal's message",
      'fetchBookNowDetail',
      reply(404, { message: 'No such session' }),
      no(404, 'No such session'),
    ],
  ])('answers %s (%s)', async (_what, name, answer, expected) => {
    // Signed out, a 401 is handed back without a repeat, so each row is judged from its single
    // answer.
    const f = fake([answer], false);
    // Refusals are values here too. A status in the body outranks the HTTP one: a 200 whose body
    // says 409 is a failure of 409. A 422 turns into 403 for the two session bookings but stays
    // 422 for a pack purchase. The trial summary fills in its missing figure: a cap of 3 with 1
    // remaining gives 2 used, and a cap of 3 with 1 used gives 2 remaining.
    expect(await settle(calls[name]!(f.deps))).toEqual({ value: expected });
  });

  // Without a reply there is no HTTP status, so each endpoint supplies its own: -1, 403 or 500.
  // Some messages end with the transport error's text and others leave it out. Code that branches
  // on these statuses cannot take a 403 or 500 as proof that the server answered.
  it.each<[string, unknown]>([
    ['addSlotToBookingCart', no(500, 'Failed to book session')],
    ['bookFreeSlot', no(500, 'Failed to book session slot')],
    ['bookTutorSlotSession', no(403, 'Failed, Please try again.')],
    ['bookPendingSession', no(403, 'Failed, Please try again.')],
    ['purchaseSessionPack', no(403, 'Failed, Please try again.')],
    ['fetchBookNowDetail', no(-1, 'Failed, Please try again. offline')],
    ['fetchTutorAvailableSlots', no(-1, 'Error fetching available slots: offline')],
    ['fetchBookNowSlots', no(403, 'Failed, Please try again.')],
    ['fetchPendingSessionCount', no(403, 'Failed, Please try again.')],
    ['fetchTrialInvites', no(500, 'Failed to load trial invites: offline')],
    ['fetchTrialSummary', no(500, 'Failed to load trials summary: offline')],
    ['addBillingDetail', no(500, 'Failed to add billing detail:')],
    ['updateBillingDetail', no(500, 'Error occurred: offline')],
  ])('%s answers its fallback when nothing comes back', async (name, expected) => {
    const f = fake([new Error('offline')]);
    expect(await settle(calls[name]!(f.deps))).toEqual({ value: expected });
  });

  // The cart read has no failure record, so its callers must catch. Most reasons follow the prefix
  // 'Failed to get booking cart', including a 200 whose body holds status 500. A reply that
  // arrives well but lacks its items has a text of its own, without the prefix.
  it.each<[string, Answer, string]>([
    [
      'a 200 body holding status 500',
      reply(200, { status: 500, message: 'Cart locked' }),
      'Failed to get booking cart Cart locked',
    ],
    ['a refusal', reply(404, { message: 'No cart' }), 'Failed to get booking cart No cart'],
    [
      'a 401 after the refresh',
      reply(401, {}),
      'Failed to get booking cart Unauthorized access. Please log in again.',
    ],
    ['no reply', new Error('offline'), 'Failed to get booking cart offline'],
    [
      'a body that is not JSON',
      reply(200, '<html>'),
      'Failed to get booking cart status 200 with a body that is not JSON',
    ],
    ['a reply without its items', reply(200, { data: {} }), 'the cart reply holds no items'],
  ])('the cart read throws for %s', async (_what, answer, text) => {
    // This session is signed in, so the 401 row does go through the refresh. The only answer is
    // served again, the repeat gets a 401 as well, and that second refusal is what the error
    // reports.
    const f = fake([answer]);
    expect(await settle(fetchBookingCart(f.deps, 'tok'))).toEqual({ thrown: text });
  });

  it('reads the cart into its record, and a reply without items as a cart it cannot show', async () => {
    const f = fake([
      reply(200, {
        data: { cartItems: [{ id: 4, quantity: 2 }, 'x'], total: '$9', subtotal: '$9' },
      }),
      reply(200, { data: { cartItems: 'none' } }),
    ]);
    const cart = await fetchBookingCart(f.deps, 'tok');
    // The entry 'x' is no map and is dropped without failing the cart, so one entry is left of
    // two.
    expect(cart.entries.map((e) => [e.id, e.quantity])).toEqual([[4, 2]]);
    expect([cart.total, cart.subtotal]).toEqual(['$9', '$9']);
    // Uses up the second answer, where `cartItems` is a text: the wrong type counts the same as a
    // missing list. The class is checked rather than the message, since it is what lets a caller
    // tell this case from a failed request.
    await expect(fetchBookingCart(f.deps, 'tok')).rejects.toBeInstanceOf(CartWithoutItems);
  });

  // Unlike the endpoints in the fallback table, these two do not turn a lost connection into a
  // record. A refusal from the server still comes back as one, so a caller has to handle both a
  // failure value and a rejection.
  it.each<[string, Call]>([
    ['removeCartItem', (d) => removeCartItem(d, 'tok', 5)],
    ['postCheckout', (d) => postCheckout(d, 'tok', ORDER)],
  ])('%s lets a transport failure reach the caller', async (_name, call) => {
    const f = fake([new Error('offline')]);
    expect(await settle(call(f.deps))).toEqual({ thrown: 'offline' });
  });

  it('repeats once after a token refresh only where the endpoint allows it', async () => {
    // The order matters: the 401 answers the old token, and the 200 is there only for the repeat.
    const repeated = fake([reply(401, {}), reply(200, { status: 200, data: { time_slots: [] } })]);
    expect(await fetchBookNowSlots(repeated.deps, 'old', '3', '2026-12-28')).toEqual({
      ok: true,
      status: 200,
      value: [],
    });
    // Two requests, the second with the token handed over by the refresh. This shows that the
    // endpoint rebuilds its headers for the repeat instead of sending the first ones again.
    expect(repeated.sent.map((s) => s.headers.Authorization)).toEqual([
      'Bearer old',
      'Bearer fresh',
    ]);

    // The second answer is bait: a repeat would return 2, so the 0 shows that the 401 was taken as
    // final. The count of requests confirms it.
    const single = fake([reply(401, {}), reply(200, { data: { count: 2 } })]);
    expect(await fetchUpcomingBookingCount(single.deps, 'old')).toBe(0);
    expect(single.sent).toHaveLength(1);
  });

  it('refuses an id that could walk to another path, sending nothing', async () => {
    const f = fake([reply(200, { status: 200 })]);
    // Both ids would change the address if pasted into the path: '../checkout' climbs to another
    // endpoint and '3?x=1' starts a query. The calls answer with the same statuses as when no
    // reply comes, 403 and -1, so the status alone does not tell the two cases apart.
    expect(await purchaseSessionPack(f.deps, 'tok', '../checkout')).toMatchObject({ status: 403 });
    expect(await fetchBookNowDetail(f.deps, 'tok', '3?x=1')).toMatchObject({ status: -1 });
    // Query values are encoded: a date cannot add a parameter.
    await fetchBookNowSlots(f.deps, 'tok', '3', '2026-12-28&user_id=9');
    // Three calls were made but one URL is listed, which proves that the first two stopped before
    // the client. In the third, '&' became %26 and '=' became %3D, so the whole text stays inside
    // `selectedDate`.
    expect(f.sent.map((s) => s.url)).toEqual([
      'https://t.example/api/tutor-book-now-date-time-slot?sessionId=3&selectedDate=2026-12-28%26user_id%3D9',
    ]);
  });

  it('logs the free booking and the slots read without the bearer', async () => {
    const f = fake([reply(200, { status: 200, message: 'Booked' })]);
    // The token is a text found nowhere else in the test, so finding it in the logs could only
    // mean that the bearer was written there.
    await bookFreeSlot(f.deps, 'secret-token', {}, 7);
    await fetchTutorAvailableSlots(f.deps, 'secret-token', 502);
    const text = logs.join('\n');
    // The log names this call `bookFreeSession` although the function is `bookFreeSlot`; a search
    // of the logs has to use the logged name. The match is literal, so rewording the log line
    // breaks this test.
    expect(text).toContain('bookFreeSession 接口 https://t.example/api/book-free-slot');
    expect(text).toContain(
      'getTutorAvailableSlots 接口 https://t.example/api/tutor-available-slots?user_id=502',
    );
    expect(text).toContain('响应-->');
    // Searches the joined output of both calls, so the token may not show up in any captured line,
    // whether it prints a request or a response.
    expect(text).not.toContain('secret-token');
  });
});

// Pins which texts count as a date. An impossible day such as 2026-02-30 gives null instead of
// rolling over into March, and a space is accepted in place of the 'T'. A text with an offset is
// an exact moment, so 09:30 at +03:00 is 06:30 UTC. A bare day is local midnight, which is why its
// expected value is built with `new Date(2026, 11, 28)`, months counting from 0, and holds in
// whatever time zone the tests run.
describe('parseDateOrNull', () => {
  it.each<[string | null, string | null]>([
    [null, null],
    ['', null],
    ['soon', null],
    ['2026-02-30', null],
    ['2026-12-28', new Date(2026, 11, 28).toISOString()],
    ['2026-12-28T09:30:00+03:00', '2026-12-28T06:30:00.000Z'],
    ['2026-12-28 09:30:00Z', '2026-12-28T09:30:00.000Z'],
  ])('%s', (text, iso) => {
    // Optional chaining turns a null date into undefined, so `?? null` brings it back to the null
    // that the table lists; `toBe` tells the two apart.
    expect(parseDateOrNull(text)?.toISOString() ?? null).toBe(iso);
  });
});
