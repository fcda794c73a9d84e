// What a bookings-list row shows of a booking, and which of its actions the list offers.
import { isJsonMap, type JsonMap, parseIntText, parseRealText, textForm } from '@/core/parse';
import { formatDate, isRtlLocale } from '@/l10n';

import {
  bookingEndOf,
  bookingStartOf,
  closedBookingStatuses,
  isListFlag,
  isTruthy,
} from './booking-record';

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

// Western digits in every language, as the clocks of the module's other pages.
const clock = (at: Date, locale: string) =>
  formatDate(at, locale, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    numberingSystem: 'latn',
  });

/** A card's "28 December 2026": the day of a moment on the phone's clock, in the UI language. */
export const cardDay = (at: Date, locale: string): string =>
  formatDate(at, locale, {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    numberingSystem: 'latn',
  });

/**
 * A card's "14:00 - 15:00" and "28 December 2026" on the phone's clock, in the UI language; none
 * unless both ends are known. In a right-to-left language the range is held left to right, so
 * it never reads "15:00 - 14:00".
 */
export function cardTimes(
  start: Date | null,
  end: Date | null,
  locale: string,
): { time: string; date: string } | null {
  if (start === null || end === null) return null;
  const range = `${clock(start, locale)} - ${clock(end, locale)}`;
  return {
    time: isRtlLocale(locale) ? `\u2066${range}\u2069` : range,
    date: cardDay(start, locale),
  };
}

/**
 * The tile's letter without a picture: the card's own letter for a title in Latin letters (or
 * none), else the title's first letter, so an Arabic card shows no Latin letter.
 */
export function tileLetter(title: string, own: string): string {
  const first = /\p{L}/u.exec(title)?.[0];
  return first === undefined || /\p{Script=Latin}/u.test(first) ? own : first;
}

export interface BookingCardValues {
  type: BookingCardType;
  typeLabel: string;
  /** The tile's letter when there is no picture. */
  letter: string;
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

/** The row's values in the UI language; its times on the phone's clock when the booking has them. */
export function bookingCardValues(b: JsonMap, locale = 'en'): BookingCardValues {
  const type = cardTypeOf(b);
  const status = text(b.status).toLowerCase();
  const title = titleOf(b);
  const times = cardTimes(bookingStartOf(b), bookingEndOf(b), locale);
  return {
    type,
    typeLabel: TYPE_LABELS[type],
    letter: tileLetter(title, type === 'group' ? 'J' : 'O'),
    title,
    thumbnail: thumbnailOf(b, type),
    timeLine: times?.time ?? `${text(b.start_time)} - ${text(b.end_time)}`,
    dateLine: times?.date ?? text(b.date),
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
