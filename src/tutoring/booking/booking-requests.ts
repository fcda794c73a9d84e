// One operation per booking endpoint of the tutoring server: the cart, the bookings of slots,
// dated sessions and packs, the picker's reads, the two counters, trials and billing.
import { logTagged, textOf } from '@/core/log';
import { isJsonMap } from '@/core/parse';
import {
  callTutoringEndpoint,
  type EndpointDeps,
  parseTutoringSent,
  replyErrorsOf,
  replyMessageOf,
  tutoringAuthHeaders,
  type TutoringEndpoint,
  tutoringId,
  type TutoringOutcome,
  tutoringPath,
  TutoringReadFailure,
  type TutoringReply,
  type TutoringReplyParser,
  type TutoringResult,
  type TutoringSent,
  type TutoringSession,
  type TutoringTransport,
  tutoringUrl,
} from '@/core/tutoring';

import { type BookingSent, parseBookingSent } from './booking-records';
import { type BookingCart, CartWithoutItems, parseBookingCart } from './cart/cart-records';
import { type CheckoutOrder, parseCheckoutOrder } from './checkout/checkout-records';
import type { CheckoutBody } from './checkout/checkout-values';
import {
  type BillingBody,
  type BillingSaved,
  parseBillingSaved,
  readBillingRecord,
  type SavedBilling,
} from './checkout/checkout-values';
import { pendingCountOf } from './pending-session-count';
import {
  parseTrialInvitePage,
  parseTrialSummaryReply,
  type TrialInvitePage,
  type TrialSummary,
} from './reply-readers';
import {
  parseBookNowDetail,
  parseDayTimes,
  parseTutorAvailability,
  type SlotPickerRange,
} from './slot-picker/slot-picker-records';

export interface BookingDeps {
  client: TutoringTransport;
  /** The token refresh and its one repeat; the endpoints that do not repeat leave it out. */
  session?: Pick<TutoringSession, 'retryAfterTutorTokenRefresh'>;
  /** The app's common request headers with a bearer for a token (`buildRequestHeaders`). */
  headers: (token: string) => Record<string, string>;
  baseUrl?: string;
}

export const FAILED_TRY_AGAIN = 'Failed, Please try again.';
const HTTP = 'http';

const withRepeat = (d: BookingDeps): EndpointDeps => ({
  client: d.client,
  session: d.session,
  baseUrl: d.baseUrl,
});
const once = (d: BookingDeps): EndpointDeps => ({ client: d.client, baseUrl: d.baseUrl });

const errorText = (err: unknown): string =>
  err instanceof TutoringReadFailure
    ? err.serverMessage
    : err instanceof Error
      ? err.message
      : textOf(err);

/** The headers as a log line shows them: everything but the bearer. */
const loggedHeaders = (headers: Record<string, string>): string =>
  textOf(Object.fromEntries(Object.entries(headers).filter(([k]) => k !== 'Authorization')));

/** A reply body for a log line: JSON written back as JSON, anything else as it came. */
const loggedBody = (reply: TutoringReply): string => {
  try {
    return JSON.stringify(JSON.parse(reply.body));
  } catch {
    return reply.body;
  }
};

// ---- The cart and bookings ----

/** What a booking that may spend a trial sends: the slot's trial setting, or 0. */
type TrialLesson = string | number;

/** A slot into the cart. */
export interface CartSlotBody {
  slot_id: string;
  trial_lesson: TrialLesson;
}

/** A dated session at a picked time. */
export interface DatedBookingBody {
  sessionId: string;
  /** "yyyy-MM-dd". */
  selectedDate: string;
  /** The picked time up to its first "#", or a range as "09:00 - 10:00". */
  selectedTime: string;
  trial_lesson: number;
}

/** One picked time of a pack: its day ("yyyy-MM-dd") and the time as a dated booking sends it. */
export interface PendingTime {
  date: string;
  time: string;
}

/** A pack's pending sessions at the picked times. */
export interface PendingBookingBody {
  sessionId: string;
  selectedTimes: readonly PendingTime[];
  bundlePurchaseId: unknown;
}

/**
 * POST `/booking-cart?id=` with `slot_id` and `trial_lesson`: a slot into the cart (a trial is
 * booked at once). The same `idempotencyKey` sent again is answered as the first, not refused as
 * a slot already carted or booked.
 */
export const addSlotToBookingCart = (
  d: BookingDeps,
  token: string,
  body: CartSlotBody,
  id: string | number,
  idempotencyKey?: string,
): Promise<TutoringOutcome<BookingSent>> =>
  callTutoringEndpoint(
    withRepeat(d),
    token,
    {
      kind: 'create',
      path: () => '/booking-cart',
      query: { id: String(id) },
      body,
      idempotencyKey,
      failureText: 'Failed to book session',
      errors: true,
      observe: (reply) =>
        logTagged(`发起支付 /booking-cart book session->${loggedBody(reply)}`, HTTP),
      exceptionText: 'Failed to book session',
      exceptionAlone: true,
    },
    parseBookingSent,
  );

const PAID_SLOT = "Can't directly book in a paid slot.";
const FREE_SLOT_FAILED = 'Failed to book session slot';

/**
 * A free (trial) slot booked at once: a multipart POST `/book-free-slot` with `slot_id` first and
 * the given fields after it (a `slot_id` among them replaces the first). The same
 * `idempotencyKey` sent again is answered as the first booking.
 */
export async function bookFreeSlot(
  d: BookingDeps,
  token: string,
  fields: Readonly<{ trial_lesson?: TrialLesson; slot_id?: string | number }>,
  slotId: string | number,
  idempotencyKey?: string,
): Promise<TutoringOutcome<BookingSent>> {
  const form = new Map<string, string>([['slot_id', String(slotId)]]);
  for (const [key, value] of Object.entries(fields)) form.set(key, textOf(value));
  const headers = (bearer: string) => ({
    Authorization: `Bearer ${bearer}`,
    Accept: 'application/json',
    'Content-Type': 'multipart/form-data',
  });
  const url = tutoringUrl('/book-free-slot', undefined, d.baseUrl);
  try {
    return await callTutoringEndpoint(
      withRepeat(d),
      token,
      {
        kind: 'upload',
        path: () => '/book-free-slot',
        form: { fields: [...form.entries()], files: [] },
        headers,
        idempotencyKey,
        failureText: FREE_SLOT_FAILED,
        onOtherStatus: (status, body) =>
          status === 400
            ? { status, message: replyMessageOf(body, PAID_SLOT) }
            : {
                status,
                message: replyMessageOf(body, FREE_SLOT_FAILED),
                errors: replyErrorsOf(body),
              },
        observe: (reply) =>
          logTagged(
            `bookFreeSession 接口 ${url} \n请求头 ${loggedHeaders(headers(token))} \n参数 ${textOf(
              Object.fromEntries(form),
            )} \n响应-->${reply.body}`,
            HTTP,
          ),
        rethrow: true,
      },
      parseBookingSent,
    );
  } catch (err) {
    logTagged(`bookFreeSession 异常了${errorText(err)}`, HTTP);
    return { ok: false, status: 500, message: FREE_SLOT_FAILED, errors: {} };
  }
}

/** A dated booking's or a pending pack booking's rule: every refusal but 401 reads as 403. */
const refusedAs403 = (path: string, body: object, idempotencyKey?: string): TutoringEndpoint => ({
  kind: 'create',
  path: () => path,
  body,
  idempotencyKey,
  failureText: FAILED_TRY_AGAIN,
  forbiddenAsOther: true,
  onOtherStatus: (_status, reply) => ({
    status: 403,
    message: replyMessageOf(reply, FAILED_TRY_AGAIN),
  }),
  exceptionText: FAILED_TRY_AGAIN,
  exceptionAlone: true,
  exceptionStatus: 403,
});

/**
 * POST `/tutor-slot-book-session` with `sessionId`, `selectedDate`, `selectedTime`, `trial_lesson`.
 * The same `idempotencyKey` sent again is answered as the first, not refused as a time taken.
 */
export const bookTutorSlotSession = (
  d: BookingDeps,
  token: string,
  body: DatedBookingBody,
  idempotencyKey?: string,
) =>
  callTutoringEndpoint(
    withRepeat(d),
    token,
    refusedAs403('/tutor-slot-book-session', body, idempotencyKey),
    parseBookingSent,
  );

/**
 * POST `/student-pending-book-session` with `sessionId`, `selectedTimes`, `bundlePurchaseId`. The
 * same `idempotencyKey` sent again is answered as the first, not refused as a time taken.
 */
export const bookPendingSession = (
  d: BookingDeps,
  token: string,
  body: PendingBookingBody,
  idempotencyKey?: string,
) =>
  callTutoringEndpoint(
    withRepeat(d),
    token,
    refusedAs403('/student-pending-book-session', body, idempotencyKey),
    parseBookingSent,
  );

/** The body as the server sent it, whatever its status; 401 is "Unauthorized". */
const bodyAsSent = {
  failureText: FAILED_TRY_AGAIN,
  unauthorizedText: 'Unauthorized',
  otherStatus: 'body',
  forbiddenAsOther: true,
  exceptionText: FAILED_TRY_AGAIN,
  exceptionAlone: true,
  exceptionStatus: 403,
} as const;

/**
 * POST `/tutor-session-packs-purchase/<packId>`: a refusal answers the server's own body. The same
 * `idempotencyKey` sent again is answered as the first, not refused as in the cart already.
 */
export const purchaseSessionPack = (
  d: BookingDeps,
  token: string,
  packId: string | number,
  idempotencyKey?: string,
) =>
  callTutoringEndpoint(
    withRepeat(d),
    token,
    {
      kind: 'create',
      path: () => tutoringPath('/tutor-session-packs-purchase', tutoringId(packId)),
      ...bodyAsSent,
      idempotencyKey,
    },
    parseBookingSent,
  );

const CART_FAILED = 'Failed to get booking cart ';

/**
 * GET `/booking-cart`: the cart. Any failure, a body whose own `status` is not 200 too, rejects
 * with "Failed to get booking cart " and the cause; a reply without its items with
 * `CartWithoutItems`.
 */
export async function fetchBookingCart(d: BookingDeps, token: string): Promise<BookingCart> {
  let read: TutoringOutcome<BookingCart>;
  try {
    read = await callTutoringEndpoint(
      withRepeat(d),
      token,
      { kind: 'read', path: () => '/booking-cart', failureText: '', rethrow: true },
      parseBookingCart,
    );
  } catch (err) {
    throw new Error(`${CART_FAILED}${errorText(err)}`, { cause: err });
  }
  if (read.ok) return read.value;
  // The reader's refusal of a reply that came with status 200 and no items.
  if (read.status === 200 && read.message === '') throw new CartWithoutItems();
  throw new Error(`${CART_FAILED}${read.message}`);
}

/** DELETE `/booking-cart/<itemId>`; a transport failure reaches the caller. */
export const removeCartItem = (
  d: BookingDeps,
  token: string,
  itemId: string | number,
): Promise<TutoringOutcome<TutoringSent>> =>
  callTutoringEndpoint(
    withRepeat(d),
    token,
    {
      kind: 'delete',
      path: () => tutoringPath('/booking-cart', tutoringId(itemId)),
      failureText: 'Failed to delete booking cart',
      reasonPrefix: 'Failed to delete booking cart: ',
      rethrow: true,
    },
    parseTutoringSent,
  );

/**
 * POST `/checkout`: the order, or the refusal with its field `errors` (empty when none); a reply
 * without an order is a failure of status 200. A transport failure rejects. The same
 * `idempotencyKey` sent again is the same order.
 */
export const postCheckout = (
  d: BookingDeps,
  token: string,
  body: CheckoutBody,
  idempotencyKey?: string,
): Promise<TutoringOutcome<CheckoutOrder>> =>
  callTutoringEndpoint(
    withRepeat(d),
    token,
    {
      kind: 'create',
      path: () => '/checkout',
      body,
      failureText: 'Failed to checkout',
      errors: true,
      rethrow: true,
      ...(idempotencyKey ? { idempotencyKey } : {}),
    },
    parseCheckoutOrder,
  );

// ---- What the slot picker reads ----

/** GET `/tutor-book-now-detail/<sessionId>`, common headers, no repeat; failures `status` -1. */
export const fetchBookNowDetail = (
  d: BookingDeps,
  token: string,
  sessionId: string | number,
): Promise<TutoringOutcome<SlotPickerRange>> =>
  callTutoringEndpoint(
    once(d),
    token,
    {
      kind: 'read',
      path: () => tutoringPath('/tutor-book-now-detail', tutoringId(sessionId)),
      headers: d.headers,
      failureText: FAILED_TRY_AGAIN,
      otherStatus: 'result',
      unauthorizedAsOther: true,
      forbiddenAsOther: true,
      exceptionText: `${FAILED_TRY_AGAIN} `,
      exceptionStatus: -1,
    },
    parseBookNowDetail,
  );

/** GET `/tutor-available-slots?user_id=`: the tutor's bookable range and slots by day. */
export async function fetchTutorAvailableSlots(
  d: BookingDeps,
  token: string,
  tutorId: string | number,
): Promise<TutoringOutcome<SlotPickerRange>> {
  try {
    const query = { user_id: tutoringId(tutorId) };
    const url = tutoringUrl('/tutor-available-slots', query, d.baseUrl);
    return await callTutoringEndpoint(
      once(d),
      token,
      {
        kind: 'read',
        path: () => '/tutor-available-slots',
        query,
        headers: d.headers,
        failureText: 'Failed to fetch available slots',
        otherStatus: 'result',
        unauthorizedAsOther: true,
        forbiddenAsOther: true,
        observe: (reply) =>
          logTagged(
            `getTutorAvailableSlots 接口 ${url} \n请求头 ${loggedHeaders(d.headers(token))} \n响应-->${reply.body}`,
            HTTP,
          ),
        rethrow: true,
      },
      parseTutorAvailability,
    );
  } catch (err) {
    logTagged(`请求异常->${errorText(err)}`, HTTP);
    const message = `Error fetching available slots: ${errorText(err)}`;
    return { ok: false, status: -1, message, errors: {} };
  }
}

/** A day's times: the body's `data`; any refusal but 401 is an empty day, not an error. */
const dayTimes = (path: string, sessionId: string | number, date: string): TutoringEndpoint => ({
  kind: 'read',
  path: () => path,
  // Query parameters, encoded: an id or date from a link cannot add parameters of its own.
  query: { sessionId: String(sessionId), selectedDate: date },
  failureText: FAILED_TRY_AGAIN,
  forbiddenAsOther: true,
  onSuccess: (body) => {
    if (!isJsonMap(body.data)) throw new TypeError('a day reply without its data');
    return body.data;
  },
  onOtherStatus: () => ({ data: { list: [] } }),
  exceptionText: FAILED_TRY_AGAIN,
  exceptionAlone: true,
  exceptionStatus: 403,
});

const dayRead =
  (path: string) => (d: BookingDeps, token: string, sessionId: string | number, date: string) =>
    callTutoringEndpoint(withRepeat(d), token, dayTimes(path, sessionId, date), parseDayTimes);

/** GET `/tutor-book-now-date-time-slot?sessionId=&selectedDate=` (date "yyyy-MM-dd"). */
export const fetchBookNowSlots = dayRead('/tutor-book-now-date-time-slot');

/** GET `/student-pending-session-date-time-slot?sessionId=&selectedDate=`. */
export const fetchPendingSessionSlots = dayRead('/student-pending-session-date-time-slot');

// ---- The two counters ----

function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  const text = textOf(value).trim();
  return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

const parseUpcomingCount: TutoringReplyParser<number> = (reply) => {
  const data = isJsonMap(reply.data) ? reply.data : reply;
  return countOf(data.count ?? data.total ?? 0);
};

/** GET `/upcoming-bookings/count`: `count`, else `total`, of `data`; 0 for every failure. */
export async function fetchUpcomingBookingCount(d: BookingDeps, token: string): Promise<number> {
  const read = await callTutoringEndpoint(
    once(d),
    token,
    {
      kind: 'read',
      path: () => '/upcoming-bookings/count',
      headers: d.headers,
      failureText: '',
      otherStatus: 'result',
      unauthorizedAsOther: true,
      forbiddenAsOther: true,
    },
    parseUpcomingCount,
  );
  return read.ok ? read.value : 0;
}

// The body's own `status` or `code` of 200, or none, is a count; -1 when it holds none.
const parsePendingCount: TutoringReplyParser<number> = (reply) =>
  reply.status === undefined || reply.status === 200 || reply.code === 200
    ? pendingCountOf(reply.data)
    : null;

/** GET `/student-pending-session-num`: the sessions still to book; 401 is "Unauthorized". */
export const fetchPendingSessionCount = (
  d: BookingDeps,
  token: string,
): Promise<TutoringOutcome<number>> =>
  callTutoringEndpoint(
    withRepeat(d),
    token,
    { kind: 'read', path: () => '/student-pending-session-num', ...bodyAsSent },
    parsePendingCount,
  );

// ---- Trials ----

/** A trial read's refusal: the server's message, "Failed" without one, the default when not JSON. */
const trialRefusal =
  (fallback: string) =>
  (status: number, body: unknown, reply: TutoringReply): TutoringResult => {
    let decodable = true;
    try {
      JSON.parse(reply.body);
    } catch {
      decodable = false;
    }
    if (!decodable) return { status, message: fallback };
    return { status, message: replyMessageOf(body, 'Failed') };
  };

const INVITES_FAILED = 'Failed to load trial invites';

/** GET `/trials/invites?page=&per_page=20`. */
export const fetchTrialInvites = (
  d: BookingDeps,
  token: string,
  page: number,
): Promise<TutoringOutcome<TrialInvitePage>> =>
  callTutoringEndpoint(
    withRepeat(d),
    token,
    {
      kind: 'read',
      path: () => '/trials/invites',
      query: { page: String(Math.trunc(page)), per_page: 20 },
      failureText: INVITES_FAILED,
      forbiddenAsOther: true,
      onOtherStatus: trialRefusal(INVITES_FAILED),
      exceptionText: `${INVITES_FAILED}: `,
    },
    parseTrialInvitePage,
  );

const SUMMARY_FAILED = 'Failed to load trials summary';

/** GET `/trials/summary`: its figures, from its `data` when that is a map, else the whole body. */
export const fetchTrialSummary = (
  d: BookingDeps,
  token: string,
): Promise<TutoringOutcome<TrialSummary>> =>
  callTutoringEndpoint(
    withRepeat(d),
    token,
    {
      kind: 'read',
      path: () => '/trials/summary',
      failureText: SUMMARY_FAILED,
      forbiddenAsOther: true,
      onSuccess: (body) => (isJsonMap(body.data) ? body.data : body),
      onOtherStatus: trialRefusal(SUMMARY_FAILED),
      exceptionText: `${SUMMARY_FAILED}: `,
    },
    parseTrialSummaryReply,
  );

// ---- Billing ----

/** GET `/billing-detail/<userId>`: the stored record; a 401 answers, any other failure throws. */
export const fetchBillingDetail = (
  d: BookingDeps,
  token: string,
  userId: number,
): Promise<TutoringOutcome<SavedBilling>> =>
  callTutoringEndpoint(
    withRepeat(d),
    token,
    {
      kind: 'read',
      path: () => tutoringPath('/billing-detail', tutoringId(userId)),
      failureText: 'Failed to get billing detail',
      rethrow: true,
    },
    readBillingRecord,
  );

const ADD_BILLING_FAILED = 'Failed to add billing detail:';

/** POST `/billing-detail`. */
export const addBillingDetail = (
  d: BookingDeps,
  token: string,
  body: BillingBody,
): Promise<TutoringOutcome<BillingSaved>> =>
  callTutoringEndpoint(
    withRepeat(d),
    token,
    {
      kind: 'create',
      path: () => '/billing-detail',
      body,
      failureText: ADD_BILLING_FAILED,
      errors: true,
      exceptionText: ADD_BILLING_FAILED,
      exceptionAlone: true,
    },
    parseBillingSaved,
  );

/** PUT `/billing-detail/<id>`; a refusal carries its `errors` and no message. */
export const updateBillingDetail = (
  d: BookingDeps,
  token: string,
  id: string | number,
  body: BillingBody,
): Promise<TutoringOutcome<BillingSaved>> =>
  callTutoringEndpoint(
    withRepeat(d),
    token,
    {
      kind: 'change',
      path: () => tutoringPath('/billing-detail', tutoringId(id)),
      body,
      headers: tutoringAuthHeaders,
      // No text of its own: the page says a refusal in its own words.
      failureText: '',
      onOtherStatus: (status, reply) => ({ status, errors: replyErrorsOf(reply) }),
      exceptionText: 'Error occurred: ',
    },
    parseBillingSaved,
  );

// ---- Dates ----

export { parseDateOrNull } from './slot-picker/booking-days';
