// One operation per endpoint of a tutor's slots: the list by cursor, a slot, its bookings, its
// students and its reviews. Each asks again once after a token refresh and answers its record or
// why there is none, the failure after its own prefix; the join is the booking's own
// (`joinLiveBooking`).
import type { JsonMap } from '@/core/parse';
import { tutoringId, type TutoringOutcome, tutoringPath } from '@/core/tutoring';
import type { BookingDeps } from '@/tutoring/booking';

import { type CursorPage, cursorPageParser } from '../cursor-page-records';
import { readSessionRecord } from '../read-record';
import { parseSlotDetailReply } from '../slot-detail/slot-detail-values';
import { parseSessionReviewsReply, type SessionReviewsPage } from '../slot-detail/slot-reviews';
import {
  parseSlotBookingRow,
  parseSlotRowsReply,
  parseSlotStudentRow,
} from '../slot-detail/slot-row-values';
import { parseTutorSlot, type TutorSlot } from './slot-record';

export { joinLiveBooking } from '../bookings/booking-requests';

export type SlotScope = 'upcoming' | 'past';

export const TUTOR_SLOTS_PAGE_SIZE = 10;
export const SLOT_ROWS_PAGE_SIZE = 20;
export const SLOT_REVIEWS_PAGE_SIZE = 10;

export const TUTOR_SLOTS_FETCH_PREFIX = 'Error fetching tutor slots: ';
export const SLOT_REVIEWS_FAILURE = 'Failed to get tutor slot reviews';

export interface TutorSlotsQuery {
  scope: SlotScope;
  /** The `next_cursor` of the page before; absent for the first page. */
  cursor?: string | null;
}

/** GET `/tutor-slots`: ten of the tutor's slots of one scope after the cursor. */
export const fetchTutorSlots = (
  d: BookingDeps,
  token: string,
  q: TutorSlotsQuery,
): Promise<TutoringOutcome<CursorPage<TutorSlot>>> =>
  readSessionRecord(
    d,
    token,
    {
      path: () => '/tutor-slots',
      query: {
        scope: q.scope,
        per_page: String(TUTOR_SLOTS_PAGE_SIZE),
        cursor: q.cursor ? q.cursor : undefined,
      },
      failureText: 'Failed to load tutor slots',
      prefix: TUTOR_SLOTS_FETCH_PREFIX,
    },
    cursorPageParser(parseTutorSlot),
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

/** GET `/tutor-slots/<id>/reviews`: one page of ten, its `data` (or the whole body when `data` is not a map). */
export const fetchTutorSlotReviews = (
  d: BookingDeps,
  token: string,
  slotId: number,
  page: number,
): Promise<TutoringOutcome<SessionReviewsPage>> =>
  readSessionRecord(
    d,
    token,
    {
      path: () => tutoringPath('/tutor-slots', tutoringId(slotId), 'reviews'),
      query: {
        page: String(Math.max(1, Math.trunc(page))),
        per_page: String(SLOT_REVIEWS_PAGE_SIZE),
      },
      failureText: SLOT_REVIEWS_FAILURE,
      prefix: `${SLOT_REVIEWS_FAILURE} `,
    },
    parseSessionReviewsReply,
  );
