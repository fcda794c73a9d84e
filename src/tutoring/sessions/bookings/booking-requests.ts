// One operation per endpoint of a booking after it is made: the bookings pages, joining,
// completing, the review, reschedule, cancel and dispute. None but the page read and the join
// rejects; each answers its result map.
import { logTagged, textOf } from '@/core/log';
import { isJsonMap, type JsonMap } from '@/core/parse';
import {
  callTutoringEndpoint,
  type EndpointDeps,
  replyErrorsOf,
  replyMessageOf,
  tutoringAuthHeaders,
  tutoringId,
  type TutoringOutcome,
  tutoringPath,
  TutoringReadFailure,
  type TutoringReply,
  type TutoringResult,
  UNEXPECTED_FAILURE_PREFIX,
} from '@/core/tutoring';
import type { BookingDeps } from '@/tutoring/booking';

import { type ActionReply, readActionReply } from '../actions/action-ops';
import { type CursorPage, cursorPageParser } from '../cursor-page-records';
import { type JoinReply, parseJoinReply } from '../joining/booking-join';
import { readSessionRecord } from '../read-record';
import { type BookingRecord, parseBookingRecord } from './booking-record';

export type { BookingDeps };

export const FAILED_TRY_AGAIN = 'Failed, Please try again.';
export const BOOKINGS_PAGE_SIZE = 10;
export const BOOKINGS_FETCH_PREFIX = 'Error fetching bookings list: ';
const BOOKINGS_FAILED = 'Failed to load bookings list';

// Every endpoint here but the join is asked again after a token refresh.
const once = (d: BookingDeps): EndpointDeps => ({ client: d.client, baseUrl: d.baseUrl });

const dataOr = (body: unknown): unknown =>
  isJsonMap(body) && body.data !== undefined && body.data !== null ? body.data : {};

const failureText = (err: unknown): string =>
  err instanceof TutoringReadFailure
    ? err.serverMessage
    : err instanceof Error
      ? err.message
      : textOf(err);

export type BookingScope = 'upcoming' | 'past';

export interface BookingsPageQuery {
  scope: BookingScope;
  /** The `next_cursor` of the page before; absent for the first page. */
  cursor?: string | null;
  keyword?: string | null;
  subjectGroupIds?: readonly number[];
}

/**
 * GET `/bookings`, ten a page by cursor. A refusal, a 401 after the refresh, a body whose own
 * `status` is not 200 or a transport failure is the failure, its message after
 * "Error fetching bookings list: ".
 */
export const fetchBookingsPage = (
  d: BookingDeps,
  token: string,
  q: BookingsPageQuery,
): Promise<TutoringOutcome<CursorPage<BookingRecord>>> =>
  readSessionRecord(
    d,
    token,
    {
      path: () => '/bookings',
      query: {
        scope: q.scope,
        per_page: String(BOOKINGS_PAGE_SIZE),
        cursor: q.cursor ?? undefined,
        keyword: q.keyword ? q.keyword : undefined,
        subject_group_ids: q.subjectGroupIds?.length ? q.subjectGroupIds : undefined,
      },
      failureText: BOOKINGS_FAILED,
      prefix: BOOKINGS_FETCH_PREFIX,
    },
    cursorPageParser(parseBookingRecord),
  );

/**
 * POST `/bookings/<id>/join`: the server's body whatever the status (an empty body is {}), sent
 * once. A body that is not a JSON map, or a transport failure, rejects.
 */
export async function joinLiveBooking(
  d: BookingDeps,
  token: string,
  bookingId: number,
): Promise<TutoringOutcome<JoinReply>> {
  let last: TutoringReply | undefined;
  try {
    return await callTutoringEndpoint(
      once(d),
      token,
      {
        kind: 'create',
        path: () => tutoringPath('/bookings', tutoringId(bookingId), 'join'),
        headers: d.headers,
        failureText: '',
        unauthorizedAsOther: true,
        forbiddenAsOther: true,
        readsEveryReply: true,
        onOtherStatus: (status, body, reply) => {
          if (isJsonMap(body)) return body;
          if (reply.body.trim() === '') return {};
          throw new TypeError(`status ${status} with a body that is not a JSON map`);
        },
        observe: (reply) => void (last = reply),
        rethrow: true,
      },
      parseJoinReply,
    );
  } catch (err) {
    // The kit refuses an empty 200; for a join it is an empty reply, read as a refusal.
    if (last?.status === 200 && last.body.trim() === '') {
      return { ok: true, status: 200, value: parseJoinReply({}) };
    }
    throw err;
  }
}

/** The create-and-change rule: 200 wraps `message` and `data`, 403/422/others their defaults. */
const actionRule = (success: string, failure: string) =>
  ({
    failureText: failure,
    exceptionText: UNEXPECTED_FAILURE_PREFIX,
    validationText: 'Validation error',
    errors: true,
    onSuccess: (body: JsonMap): TutoringResult => ({
      status: 200,
      message: replyMessageOf(body, success),
      data: dataOr(body),
    }),
  }) as const;

const COMPLETE_FAILED = 'Failed to complete booking';

/**
 * POST `/complete-booking/<id>`: the student marks a finished session completed. The same
 * `idempotencyKey` sent again is answered as done, not refused as closed. A refusal keeps the
 * server's `code`, so one closed meanwhile (completed on another phone, cancelled) reads as such.
 */
export const postCompleteBooking = (
  d: BookingDeps,
  token: string,
  bookingId: number,
  idempotencyKey?: string,
): Promise<TutoringOutcome<ActionReply>> =>
  callTutoringEndpoint(
    d,
    token,
    {
      kind: 'create',
      path: () => tutoringPath('/complete-booking', tutoringId(bookingId)),
      idempotencyKey,
      ...actionRule('Booking completed successfully', COMPLETE_FAILED),
      validationText: undefined,
      readsEveryReply: true,
      onOtherStatus: (status, body) => ({
        status,
        message: replyMessageOf(body, status === 422 ? 'Validation error' : COMPLETE_FAILED),
        errors: replyErrorsOf(body),
        ...(isJsonMap(body) && typeof body.code === 'string' ? { code: body.code } : {}),
      }),
    },
    readActionReply,
  );

export interface ReviewInput {
  bookingId: number;
  comment: string;
  rating: number;
  /** Present: the stored review is edited (PUT); absent: one is made for the booking (POST). */
  reviewId?: number | null;
}

const REVIEW_SAVED = 'Review saved successfully';
const REVIEW_FAILED = 'Failed to save review';

/**
 * POST `/review/<booking id>` or PUT `/review/<review id>` with `rating` and `comment`. The same
 * `idempotencyKey` sent again is the same review, not refused as a second.
 */
export function saveBookingReview(
  d: BookingDeps,
  token: string,
  r: ReviewInput,
  idempotencyKey?: string,
): Promise<TutoringOutcome<ActionReply>> {
  const editing = r.reviewId !== undefined && r.reviewId !== null;
  return callTutoringEndpoint(
    d,
    token,
    {
      kind: editing ? 'change' : 'create',
      path: () => tutoringPath('/review', tutoringId(editing ? r.reviewId : r.bookingId)),
      headers: (t) => ({
        Authorization: `Bearer ${t}`,
        Accept: 'application/json',
        'Content-Type': 'application/json',
      }),
      body: { rating: Math.trunc(r.rating), comment: r.comment },
      idempotencyKey,
      ...actionRule(REVIEW_SAVED, REVIEW_FAILED),
      forbiddenText: "You can't add/edit anything on the demo site",
      // A refusal keeps the server's `code`: one already reviewed on another phone reads as such.
      validationText: undefined,
      readsEveryReply: true,
      // 201 is a stored review too.
      onOtherStatus: (status, body) =>
        status === 201
          ? { status: 200, message: replyMessageOf(body, REVIEW_SAVED), data: dataOr(body) }
          : {
              status,
              message: replyMessageOf(body, status === 422 ? 'Validation error' : REVIEW_FAILED),
              errors: replyErrorsOf(body),
              ...(isJsonMap(body) && typeof body.code === 'string' ? { code: body.code } : {}),
            },
    },
    readActionReply,
  );
}

/** The reply as the server sent it, whatever its status, is the record; 401 is "Unauthorized". */
const asSent = {
  readsEveryReply: true,
  failureText: FAILED_TRY_AGAIN,
  unauthorizedText: 'Unauthorized',
  otherStatus: 'body',
  forbiddenAsOther: true,
  exceptionText: FAILED_TRY_AGAIN,
  exceptionAlone: true,
} as const;

export interface RescheduleInput {
  /** "yyyy-MM-dd". */
  date: string;
  /** "HH:mm", or "--:--" when unknown. */
  startTime: string;
  endTime: string;
  /** What the session will cover. */
  description: string;
  reason: string;
}

/**
 * POST `/reschedule-session/<id>`: the server's body (its `status`, `message`, `error_code`).
 * A transport failure or unreadable body answers status 500 "Failed, Please try again.".
 */
export const rescheduleSession = (
  d: BookingDeps,
  token: string,
  bookingId: string | number,
  r: RescheduleInput,
): Promise<TutoringOutcome<ActionReply>> =>
  callTutoringEndpoint(
    d,
    token,
    {
      kind: 'create',
      path: () => tutoringPath('/reschedule-session', tutoringId(bookingId)),
      // The app's headers too: their `timeZoneId` tells the server the zone of the bare times.
      headers: (t) => ({ ...d.headers(t), ...tutoringAuthHeaders(t) }),
      body: {
        date: r.date,
        start_time: r.startTime,
        end_time: r.endTime,
        description: r.description,
        reason: r.reason,
      },
      ...asSent,
      exceptionStatus: 500,
    },
    readActionReply,
  );

const CANCEL_LOG = '【cancelSession】';

/**
 * POST `/cancel-session/<id>` with `cancelReason` and `description`: the server's body; one that
 * is not a JSON map answers "Invalid JSON response" with the raw text, a transport failure 403.
 * The same `idempotencyKey` sent again is answered as the first cancel, not refused as closed.
 */
export async function cancelSession(
  d: BookingDeps,
  token: string,
  bookingId: string | number,
  cancelReason: string,
  description: string,
  idempotencyKey?: string,
): Promise<TutoringOutcome<ActionReply>> {
  let last: TutoringReply | undefined;
  try {
    return await callTutoringEndpoint(
      d,
      token,
      {
        kind: 'create',
        path: () => tutoringPath('/cancel-session', tutoringId(bookingId)),
        body: { cancelReason, description },
        idempotencyKey,
        ...asSent,
        observe: (reply) => void (last = reply),
        rethrow: true,
      },
      readActionReply,
    );
  } catch (err) {
    if (last !== undefined && !isMapBody(last.body)) {
      logTagged(`${CANCEL_LOG}JSON 解析失败: ${failureText(err)}`);
      // A reply came that cannot be read: whatever its status, nothing is known to be cancelled.
      const unread = { status: last.status, message: 'Invalid JSON response', raw: last.body };
      return { ok: true, status: last.status, value: readActionReply(unread) };
    }
    logTagged(`${CANCEL_LOG}Exception: ${failureText(err)}`);
    logTagged(`${CANCEL_LOG}Stack: ${err instanceof Error ? (err.stack ?? '') : ''}`);
    return { ok: false, status: 403, message: FAILED_TRY_AGAIN, errors: {} };
  }
}

function isMapBody(body: string): boolean {
  try {
    return isJsonMap(JSON.parse(body));
  } catch {
    return false;
  }
}

/**
 * POST `/dispute/<booking id>` with `reason` and `description`. The same `idempotencyKey` sent
 * again is the same dispute, not refused as a second.
 */
export const postDispute = (
  d: BookingDeps,
  token: string,
  bookingId: number,
  reason: string,
  description: string,
  idempotencyKey?: string,
): Promise<TutoringOutcome<ActionReply>> =>
  callTutoringEndpoint(
    d,
    token,
    {
      kind: 'create',
      path: () => tutoringPath('/dispute', tutoringId(bookingId)),
      body: { reason, description },
      idempotencyKey,
      ...actionRule('Dispute added successfully', 'Failed to add dispute'),
    },
    readActionReply,
  );
