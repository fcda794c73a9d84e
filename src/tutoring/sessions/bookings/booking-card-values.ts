// What a bookings-list row shows of a booking, and which of its actions the list offers.
import { isJsonMap, type JsonMap, parseIntText, parseRealText, textForm } from '@/core/parse';

import { closedBookingStatuses, isListFlag, isTruthy } from './booking-record';

const mapOf = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});
const text = (v: unknown): string => textForm(v).trim();

export type BookingCardType = 'group' | 'oneToOne' | 'other';

function cardTypeOf(b: JsonMap): BookingCardType {
  const session = mapOf(b.session);
  const raw = session.session_type ?? b.session_type;
  const n = raw === undefined || raw === null ? null : parseIntText(textForm(raw));
  return n === 2 ? 'group' : n === 1 ? 'oneToOne' : 'other';
}

const TYPE_LABELS: Record<BookingCardType, string> = {
  group: 'Group Session',
  oneToOne: '1:1 Session',
  other: 'Session',
};

function subjectLine(slot: JsonMap): string {
  const subjects = mapOf(slot.subjectGroupSubjects);
  const subject = text(mapOf(subjects.subject).name);
  const group = text(mapOf(subjects.subject_group).name);
  if (subject === '') return '';
  return group === '' ? subject : `${subject} · ${group}`;
}

function titleOf(b: JsonMap): string {
  const slot = mapOf(b.slot);
  const tutor = mapOf(b.tutor);
  const choices = [
    text(mapOf(b.session).session_name),
    text(slot.description),
    subjectLine(slot),
    text(tutor.full_name),
    text(tutor.short_name),
  ];
  return choices.find((c) => c !== '') ?? 'Session';
}

function thumbnailOf(b: JsonMap, type: BookingCardType): string {
  if (!isJsonMap(b.session)) return '';
  const session = b.session;
  if (type === 'oneToOne') return text(session.image);
  return text(session.intro_video_cover) || text(session.image);
}

export interface BookingCardValues {
  type: BookingCardType;
  typeLabel: string;
  /** The tile's letter when there is no picture. */
  letter: 'J' | 'O';
  title: string;
  thumbnail: string;
  timeLine: string;
  dateLine: string;
  status: string;
  terminal: boolean;
  live: boolean;
  awaitingCompletion: boolean;
  disputed: boolean;
}

export function bookingCardValues(b: JsonMap): BookingCardValues {
  const type = cardTypeOf(b);
  const status = text(b.status).toLowerCase();
  return {
    type,
    typeLabel: TYPE_LABELS[type],
    letter: type === 'group' ? 'J' : 'O',
    title: titleOf(b),
    thumbnail: thumbnailOf(b, type),
    timeLine: `${text(b.start_time)} - ${text(b.end_time)}`,
    dateLine: text(b.date),
    status,
    terminal: closedBookingStatuses.includes(status),
    live: isTruthy(b.is_live),
    awaitingCompletion: isTruthy(b.awaiting_complete),
    disputed: status === 'disputed',
  };
}

export type BookingCardButton = 'join' | 'complete' | 'review' | null;

/** At most one button: join, else mark as completed, else write a review. */
export function bookingCardButton(
  v: BookingCardValues,
  offered: { join: boolean; complete: boolean; review: boolean },
): BookingCardButton {
  if (offered.join && !v.terminal) return 'join';
  if (!v.live && v.awaitingCompletion && offered.complete) return 'complete';
  if (offered.review) return 'review';
  return null;
}

const ratingOf = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  return parseIntText(v) ?? parseRealText(v);
};

export interface ReviewSummary {
  /** Null when there is no rating above 0 to show. */
  rating: { full: number; half: boolean; empty: number; text: string } | null;
  comment: string;
}

export function reviewSummaryOf(b: JsonMap): ReviewSummary | null {
  const review = isJsonMap(b.review) && Object.keys(b.review).length > 0 ? b.review : null;
  const rating = (review ? ratingOf(review.rating) : null) ?? ratingOf(b.review_rating);
  const comment = review ? text(review.comment) : text(b.review_comment);
  const rated = rating !== null && rating > 0;
  if (!rated && comment === '') return null;
  if (!rated) return { rating: null, comment };
  const value = Math.min(5, Math.max(0, rating));
  const full = Math.floor(value);
  const half = value - full >= 0.5 && full < 5;
  return {
    rating: {
      full,
      half,
      empty: 5 - full - (half ? 1 : 0),
      text: Number.isInteger(value) ? String(value) : value.toFixed(1),
    },
    comment,
  };
}

export interface BookingRowOffers {
  join: boolean;
  complete: boolean;
  review: boolean;
}

/** Whether a booking has no review yet: none, null or an empty map; anything else counts as one. */
const isUnreviewed = (v: unknown): boolean =>
  v === undefined || v === null || (isJsonMap(v) && Object.keys(v).length === 0);

export function canReviewBooking(b: JsonMap, isTutor: boolean): boolean {
  return (
    !isTutor &&
    isListFlag(b.is_past) &&
    text(b.status).toLowerCase() === 'completed' &&
    isUnreviewed(b.review)
  );
}

/** The actions a tab hands a row: a tutor gets none of them. */
export function bookingRowOffers(
  b: JsonMap,
  { isTutor, scope }: { isTutor: boolean; scope: string },
): BookingRowOffers {
  return {
    join: !isTutor && scope === 'upcoming',
    complete: !isTutor && b.awaiting_complete === true && !isListFlag(b.is_live),
    review: canReviewBooking(b, isTutor),
  };
}

/** A disputed booking with its dispute opens the dispute; every other one its detail page. */
export function disputeIdToOpen(b: JsonMap): number | null {
  if (textForm(b.status) !== 'disputed') return null;
  const id = b.dispute_id;
  if (typeof id === 'number' && Number.isInteger(id)) return id;
  return typeof id === 'string' ? parseIntText(id) : null;
}
