// One operation per endpoint of a tutor's slots: the list by cursor, a slot, its bookings, its
// students and its reviews. Each asks again once after a token refresh and rejects with its own
// prefix and the cause; the join is the booking's own (`joinLiveBooking`).
import { textOf } from '@/core/log';
import { isJsonMap, type JsonMap } from '@/core/parse';
import {
  callTutoringEndpoint,
  tutoringId,
  tutoringPath,
  TutoringReadFailure,
} from '@/core/tutoring';
import type { BookingDeps } from '@/tutoring/booking';

import { readSessionRecord } from '../read-record';
import { parseSlotDetailReply } from '../slot-detail/slot-detail-values';
import {
  parseSlotBookingRow,
  parseSlotRowsReply,
  parseSlotStudentRow,
} from '../slot-detail/slot-row-values';

export { joinLiveBooking } from '../bookings/booking-requests';

export type SlotScope = 'upcoming' | 'past';

export const TUTOR_SLOTS_PAGE_SIZE = 10;
export const SLOT_ROWS_PAGE_SIZE = 20;
export const SLOT_REVIEWS_PAGE_SIZE = 10;

export const TUTOR_SLOTS_FETCH_PREFIX = 'Error fetching tutor slots: ';
export const SLOT_REVIEWS_FAILURE = 'Failed to get tutor slot reviews';

const causeText = (err: unknown): string =>
  err instanceof TutoringReadFailure
    ? err.serverMessage
    : err instanceof Error
      ? err.message
      : textOf(err);

/**
 * A read whose 200 body is the answer; a refusal, a 401 after the refresh, a body whose own
 * `status` is not 200 or a transport failure rejects with `prefix` and the cause.
 */
async function readSlotEndpoint(
  d: BookingDeps,
  token: string,
  prefix: string,
  failureText: string,
  path: () => string,
  query: Record<string, string | undefined>,
): Promise<JsonMap> {
  try {
    const reply = await callTutoringEndpoint(d, token, {
      kind: 'read',
      path,
      query,
      headers: d.headers,
      failureText,
      rethrow: true,
    });
    if ('status' in reply && reply.status !== 200) {
      throw new Error(
        typeof reply.message === 'string' && reply.message ? reply.message : failureText,
      );
    }
    return reply;
  } catch (err) {
    throw new Error(`${prefix}${causeText(err)}`, { cause: err });
  }
}

export interface TutorSlotsQuery {
  scope: SlotScope;
  /** The `next_cursor` of the page before; absent for the first page. */
  cursor?: string | null;
}

/** GET `/tutor-slots`: ten of the tutor's slots of one scope after the cursor. */
export const fetchTutorSlots = (d: BookingDeps, token: string, q: TutorSlotsQuery) =>
  readSlotEndpoint(
    d,
    token,
    TUTOR_SLOTS_FETCH_PREFIX,
    'Failed to load tutor slots',
    () => '/tutor-slots',
    {
      scope: q.scope,
      per_page: String(TUTOR_SLOTS_PAGE_SIZE),
      cursor: q.cursor ? q.cursor : undefined,
    },
  );

/** GET `/tutor/slots/<id>`: the slot with its figures, bookings and recent reviews. */
export const fetchTutorSlotDetail = (d: BookingDeps, token: string, slotId: number) =>
  readSessionRecord(
    d,
    token,
    {
      path: () => tutoringPath('/tutor/slots', tutoringId(slotId)),
      failureText: 'Failed to load tutor slot detail',
      prefix: 'Error fetching tutor slot detail: ',
    },
    parseSlotDetailReply,
  );

const slotRows =
  <R>(what: 'bookings' | 'students', read: (entry: JsonMap) => R) =>
  (d: BookingDeps, token: string, slotId: number, page: number) => {
    const asked = Math.max(1, Math.trunc(page));
    return readSessionRecord(
      d,
      token,
      {
        path: () => tutoringPath('/tutor/slots', tutoringId(slotId), what),
        query: { page: String(asked), per_page: String(SLOT_ROWS_PAGE_SIZE) },
        failureText: `Failed to load tutor slot ${what}`,
        prefix: `Error fetching tutor slot ${what}: `,
      },
      parseSlotRowsReply(read, asked),
    );
  };

/** GET `/tutor/slots/<id>/bookings`: twenty of the slot's bookings a page (`data.items`, `data.meta`). */
export const fetchTutorSlotBookings = slotRows('bookings', parseSlotBookingRow);

/** GET `/tutor/slots/<id>/students`: twenty of the slot's students a page. */
export const fetchTutorSlotStudents = slotRows('students', parseSlotStudentRow);

/**
 * GET `/tutor-slots/<id>/reviews`: one page of ten, its `data` (or the whole body when `data` is
 * not a map) read by `parse`. Any failure, a failed parse too, rejects with
 * "Failed to get tutor slot reviews " and the cause.
 */
export async function fetchTutorSlotReviews<T>(
  d: BookingDeps,
  token: string,
  slotId: number,
  page: number,
  parse: (page: JsonMap) => T,
): Promise<T> {
  try {
    const body = await callTutoringEndpoint(d, token, {
      kind: 'read',
      path: () => tutoringPath('/tutor-slots', tutoringId(slotId), 'reviews'),
      query: {
        page: String(Math.max(1, Math.trunc(page))),
        per_page: String(SLOT_REVIEWS_PAGE_SIZE),
      },
      headers: d.headers,
      failureText: SLOT_REVIEWS_FAILURE,
      // A refusal is "[status] message", as the reviews page reports it.
      onOtherStatus: (status, reply) => {
        throw new Error(
          `[${status}] ${isJsonMap(reply) && typeof reply.message === 'string' && reply.message ? reply.message : SLOT_REVIEWS_FAILURE}`,
        );
      },
      rethrow: true,
    });
    // A 401 still refused after the refresh comes back as its result map.
    if (typeof body.status === 'number' && body.status !== 200) {
      throw new Error(`[${body.status}] ${textOf(body.message ?? SLOT_REVIEWS_FAILURE)}`);
    }
    return parse(isJsonMap(body.data) ? body.data : body);
  } catch (err) {
    throw new Error(`${SLOT_REVIEWS_FAILURE} ${causeText(err)}`, { cause: err });
  }
}
