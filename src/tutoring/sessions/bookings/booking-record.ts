// A booking read once from the server's map into the record every booking view, page and
// action reads; what changes it later (a completion, a review, a slot's times) changes the record.
import { textOf } from '@/core/log';
import type { PageArgs } from '@/core/pages';
import {
  firstPresent,
  isJsonMap,
  type JsonMap,
  obj,
  parseIntText,
  parseRealText,
  textForm,
} from '@/core/parse';
import { validWebUrlOrNull } from '@/tutoring/discovery';
import { moneyOrText, tutorPageLink } from '@/tutoring/shared';

import {
  type BookingTimes,
  bookingTimesOfTexts,
  type BookingTimeTexts,
  bookingTimeTextsOf,
} from '../actions/reschedule-times';

/** The keys a booking's identity is read from, in this order. */
export const BOOKING_ID_KEYS = ['id', 'booking_id', 'uuid', 'order_id'] as const;

/** The text of the first identity present (not null), or "" when the booking has none. */
export function bookingIdOf(booking: JsonMap): string {
  const v = firstPresent(booking, BOOKING_ID_KEYS);
  return v === undefined ? '' : textOf(v);
}

/**
 * The bookings with the first whose identity is `id` replaced by `change` of it. The same list
 * comes back when the id is empty or no booking has it, so a caller can tell whether anything
 * changed.
 */
export function patchBookingById(
  bookings: readonly BookingRecord[],
  id: unknown,
  change: (booking: BookingRecord) => BookingRecord,
): readonly BookingRecord[] {
  const key = id === undefined || id === null ? '' : textOf(id);
  if (key === '') return bookings;
  const at = bookings.findIndex((b) => b.key === key);
  if (at < 0) return bookings;
  const next = bookings.slice();
  next[at] = change(bookings[at]!);
  return next;
}

/** A server flag: true, a number other than 0, or the text "1"/"true" in any case (no trimming). */
export function isTruthy(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const t = value.toLowerCase();
    return t === '1' || t === 'true';
  }
  return false;
}

/** The list's narrower reading of `is_live` and `is_past`: true, the number 1 or the text "1". */
export const isListFlag = (value: unknown): boolean =>
  value === true || value === 1 || value === '1';

/** The booking's status, lower-cased; "" when missing. */
export const bookingStatusOf = (booking: JsonMap): string => {
  const v = booking.status;
  return v === undefined || v === null ? '' : textOf(v).toLowerCase();
};

export const closedBookingStatuses: readonly string[] = [
  'completed',
  'canceled',
  'cancelled',
  'expired',
  'disputed',
  'refunded',
];

/** Whether a lower-cased status closes a booking: no join, reschedule or cancel. */
export const isClosedBookingStatus = (status: string): boolean =>
  closedBookingStatuses.includes(status);

const ISO_LOCAL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

/**
 * The local date-time of a booking's `date` with one of its times ("09:30" or "09:30:15"); null
 * when either is empty or the pair is not a real date and time.
 */
export function parseBookingDateTime(date: unknown, time: unknown): Date | null {
  const d = typeof date === 'string' ? date.trim() : '';
  let t = typeof time === 'string' ? time.trim() : '';
  if (d === '' || t === '') return null;
  if (/^\d{2}:\d{2}$/.test(t)) t = `${t}:00`;
  const m = ISO_LOCAL.exec(`${d}T${t}`);
  if (!m) return null;
  const [y, mo, day, h, mi, s] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const at = new Date(y, mo - 1, day, h, mi, s);
  // Date rolls 31 February over into March; such a day is no day at all.
  const real =
    at.getFullYear() === y &&
    at.getMonth() === mo - 1 &&
    at.getDate() === day &&
    at.getHours() === h &&
    at.getMinutes() === mi &&
    h < 24;
  return real ? at : null;
}

const WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

/** An ISO date-time that carries its zone; null otherwise. */
function zonedInstant(value: unknown): Date | null {
  if (typeof value !== 'string' || !WITH_OFFSET.test(value.trim())) return null;
  const at = new Date(value.trim());
  return Number.isNaN(at.getTime()) ? null : at;
}

/**
 * When the booking starts: `start_at` when it carries its zone (the server's wall times are the
 * tutor's, not the phone's), else `date` with `start_time` as a local time.
 */
export const bookingStartOf = (booking: JsonMap): Date | null =>
  zonedInstant(booking.start_at) ?? parseBookingDateTime(booking.date, booking.start_time);

/** When the booking ends, read like its start. */
export const bookingEndOf = (booking: JsonMap): Date | null =>
  zonedInstant(booking.end_at) ?? parseBookingDateTime(booking.date, booking.end_time);

/** Started: now is at or after the start; a booking without a start has not started. */
export const hasBookingStarted = (booking: JsonMap, now: Date = new Date()): boolean => {
  const start = bookingStartOf(booking);
  return start !== null && now.getTime() >= start.getTime();
};

/** Ended: now is after the end; a booking without an end has not ended. */
export const hasBookingEnded = (booking: JsonMap, now: Date = new Date()): boolean => {
  const end = bookingEndOf(booking);
  return end !== null && now.getTime() > end.getTime();
};

/** A sub-object of the booking (`session`, `slot`, `tutor`, `review`); {} unless a map. */
export const bookingPart = (booking: JsonMap, key: string): JsonMap => {
  const v = booking[key];
  return isJsonMap(v) ? v : {};
};

/** The id the join, complete and dispute actions send: a JSON whole number only. */
export const integerBookingId = (booking: JsonMap): number | null => {
  const v = booking.id;
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : null;
};

/** The id the review actions send: a whole number, or its digits in a text. */
export const wholeBookingId = (value: unknown): number | null => {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
};

/** The tutor's id as text: `tutor_id`, else `tutor.id`; "" when neither. */
export const bookingTutorIdOf = (booking: JsonMap): string => {
  const v = firstPresent(booking, ['tutor_id']) ?? bookingPart(booking, 'tutor').id;
  return v === undefined || v === null ? '' : textOf(v).trim();
};

/** The room a granted join names: server address, access token and room name, each as text. */
export interface JoinRoom {
  url: string;
  token: string;
  room: string;
}

// A first key present with a value wins even when that value is empty.
const joinValue = (data: JsonMap, first: string, second: string): string => {
  const v = firstPresent(data, [first, second]);
  return v === undefined ? '' : textOf(v);
};

/** The three values of a join reply's `data` (`ws_url`|`wss_url`, `token`|`participant_token`, `room`|`room_name`). */
export function joinRoomOf(reply: JsonMap): JoinRoom {
  const data = isJsonMap(reply.data) ? reply.data : {};
  return {
    url: joinValue(data, 'ws_url', 'wss_url'),
    token: joinValue(data, 'token', 'participant_token'),
    room: joinValue(data, 'room', 'room_name'),
  };
}

const trimmed = (v: unknown): string => textForm(v).trim();

/** A rating as the list's summary reads it: a number, or a whole or decimal text. */
const ratingOf = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  return parseIntText(v) ?? parseRealText(v);
};

const REVIEW_STATES: Record<number, string> = { 0: 'pending', 1: 'approved', 2: 'rejected' };

/** The review's moderation state: its label, else the booking's, else its numeric status as a word. */
function reviewStateOf(booking: JsonMap, review: JsonMap): string {
  const label = 'status_label' in review ? review.status_label : booking.review_status;
  const labelText = textForm(label);
  if (labelText.trim() !== '') return labelText;
  const status = review.status;
  if (typeof status === 'number') return REVIEW_STATES[Math.trunc(status)] ?? String(status);
  return textForm(status);
}

/** The stored review of a booking, as the detail page shows it and its sheet edits it. */
export interface BookingReview {
  /** The id an edit sends; none unless a whole number. */
  id: number | null;
  /** A JSON number only; a text leaves the stars empty and the sheet at five. */
  rating: number | null;
  comment: string;
  /** The moderation state ("pending", "approved", …), as the server words it. */
  state: string;
}

/** The list row's review line: stars for a rating above 0, the comment. */
export interface ReviewSummary {
  /** Null when there is no rating above 0 to show. */
  rating: { full: number; half: boolean; empty: number; text: string } | null;
  comment: string;
}

function reviewSummaryOf(b: JsonMap): ReviewSummary | null {
  const review = isJsonMap(b.review) && Object.keys(b.review).length > 0 ? b.review : null;
  const rating = (review ? ratingOf(review.rating) : null) ?? ratingOf(b.review_rating);
  const comment = review ? trimmed(review.comment) : trimmed(b.review_comment);
  return reviewSummary(rating, comment);
}

function reviewSummary(rating: number | null, comment: string): ReviewSummary | null {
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

/** The session's type as sent (1 one-to-one, 2 group); none when it is no whole number. */
const sessionTypeOf = (b: JsonMap): number | null => {
  const raw = bookingPart(b, 'session').session_type ?? b.session_type;
  return raw === undefined || raw === null ? null : parseIntText(textForm(raw));
};

/** The tutor page's link, or null when the booking names neither a tutor id nor a slug. */
function tutorPageArgsOf(booking: JsonMap): TutorPageArgs | null {
  const tutor = bookingPart(booking, 'tutor');
  const id = parseIntText(bookingTutorIdOf(booking));
  const slug = textForm(tutor.slug);
  if (id === null && slug === '') return null;
  return tutorPageLink({
    tutorId: id ?? 0,
    recordId: id,
    slug,
    fullName: textForm(tutor.full_name),
    image: textForm(tutor.image),
  });
}

const webOrNull = (v: unknown): string | null => validWebUrlOrNull(v)?.trim() ?? null;

/** The tutor page's own arguments. */
type TutorPageArgs = PageArgs['/teacher'];

/** One booking read once from the server's map: what its row, its detail page, its actions and its join read. */
export interface BookingRecord {
  /** The identity the list holds it once by: the first of `id`, `booking_id`, `uuid`, `order_id`. */
  key: string;
  /** The id the join, complete and dispute send: a JSON whole number only. */
  id: number | null;
  /** The id the review sends: a whole number or its digits in a text. */
  reviewBookingId: number | null;
  /** The id as written ("" for none): the cancel and reschedule paths take it. */
  idText: string;
  /** The status as sent; readers lower-case it as they compare. */
  status: string;
  dateText: string;
  startText: string;
  endText: string;
  /** `start_at` and `end_at` as sent; "" for none. */
  startAtText: string;
  endAtText: string;
  start: Date | null;
  /** The start when the server sent it with its zone: a countdown can be counted from it. */
  zonedStart: Date | null;
  end: Date | null;
  /** The day and clock times the reschedule sheet starts from. */
  times: BookingTimes;
  /** The server's countdown text, trimmed. */
  leftTime: string;
  /** The flags as the detail reads them: true, a non-zero number, "1" or "true". */
  live: boolean;
  past: boolean;
  awaiting: boolean;
  canJoin: boolean;
  /** The list's narrower reading: true, 1 or "1" only. */
  listLive: boolean;
  listPast: boolean;
  /** `awaiting_complete` is exactly true, as the list's Mark as completed asks. */
  awaitingSent: boolean;
  /** 1 one-to-one, 2 group; none when the booking doesn't say. */
  sessionType: number | null;
  session: {
    /** The session's name, trimmed. */
    name: string;
    image: string;
    introVideoCover: string;
    /** The description as sent (it may hold HTML). */
    description: string;
  };
  slot: {
    id: number | null;
    /** As sent (it may hold HTML). */
    description: string;
    subject: string;
    group: string;
    /** The number of students the slot lists. */
    students: number;
  };
  /** The fee as the server words it, the slot's when the booking has none; "" for none. */
  fee: string;
  /** The header's picture and, for a group session, its intro video. */
  media: { picture: string | null; video: string | null };
  /** None unless the booking holds a tutor map. */
  tutor: BookingTutor | null;
  /** The tutor's id as text: `tutor_id`, else `tutor.id`; "" for none. */
  tutorId: string;
  /** None unless the booking's `review` is a map. */
  review: BookingReview | null;
  /** No review yet: none, null or an empty map. */
  unreviewed: boolean;
  reviewSummary: ReviewSummary | null;
  /** The dispute a disputed booking opens. */
  disputeId: number | null;
}

export interface BookingTutor {
  /** Empty when the booking names none: the card says "Tutor". */
  name: string;
  shortName: string;
  image: string;
  /** The tutor page's own arguments, as that page reads them; none without an id or slug. */
  pageArgs: TutorPageArgs | null;
}

const wholeOrNull = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  return typeof v === 'string' ? parseIntText(v) : null;
};

/** Reads a booking; a value that is no map reads as a booking with nothing in it. */
export function parseBookingRecord(raw: unknown): BookingRecord {
  const b: JsonMap = isJsonMap(raw) ? { ...raw } : {};
  const session = bookingPart(b, 'session');
  const slot = bookingPart(b, 'slot');
  const subjects = obj(slot.subjectGroupSubjects);
  const review = isJsonMap(b.review) ? b.review : null;
  const students = slot.students;
  const sessionType = sessionTypeOf(b);
  const fee = trimmed(b.session_fee ?? slot.session_fee);
  const tutor = isJsonMap(b.tutor) ? b.tutor : null;
  const timeTexts = bookingTimeTextsOf(b);
  return {
    key: bookingIdOf(b),
    id: integerBookingId(b),
    reviewBookingId: wholeBookingId(b.id),
    idText: textForm(b.id),
    status: textForm(b.status),
    dateText: timeTexts.date,
    startText: timeTexts.startTime,
    endText: timeTexts.endTime,
    startAtText: timeTexts.startAt,
    endAtText: timeTexts.endAt,
    ...bookingTimings(timeTexts),
    leftTime: trimmed(b.left_time),
    live: isTruthy(b.is_live),
    past: isTruthy(b.is_past),
    awaiting: isTruthy(b.awaiting_complete),
    canJoin: isTruthy(b.can_join),
    listLive: isListFlag(b.is_live),
    listPast: isListFlag(b.is_past),
    awaitingSent: b.awaiting_complete === true,
    sessionType,
    session: {
      name: trimmed(session.session_name),
      image: trimmed(session.image),
      introVideoCover: trimmed(session.intro_video_cover),
      description: textForm(session.description),
    },
    slot: {
      id: wholeBookingId(slot.id),
      description: textForm(slot.description),
      subject: trimmed(obj(subjects.subject).name),
      group: trimmed(obj(subjects.subject_group).name),
      students: Array.isArray(students) ? students.length : 0,
    },
    fee: fee === '' ? '' : moneyOrText(fee),
    media: {
      picture: webOrNull(session.intro_video_cover) ?? webOrNull(session.image ?? subjects.image),
      video: (sessionType ?? 1) === 2 ? webOrNull(session.intro_video) : null,
    },
    tutor: tutor && {
      name: trimmed(tutor.full_name),
      shortName: trimmed(tutor.short_name),
      image: trimmed(tutor.image),
      pageArgs: tutorPageArgsOf(b),
    },
    tutorId: bookingTutorIdOf(b),
    review: review && {
      id: wholeBookingId(review.id),
      rating:
        typeof review.rating === 'number' && Number.isFinite(review.rating) ? review.rating : null,
      comment: textForm(review.comment),
      state: reviewStateOf(b, review),
    },
    unreviewed:
      b.review === undefined ||
      b.review === null ||
      (review !== null && Object.keys(review).length === 0),
    reviewSummary: reviewSummaryOf(b),
    disputeId: textForm(b.status) === 'disputed' ? wholeOrNull(b.dispute_id) : null,
  };
}

type BookingTimings = Pick<BookingRecord, 'start' | 'zonedStart' | 'end' | 'times'>;

function bookingTimings(t: BookingTimeTexts): BookingTimings {
  const zonedStart = zonedInstant(t.startAt);
  return {
    start: zonedStart ?? parseBookingDateTime(t.date, t.startTime),
    zonedStart,
    end: zonedInstant(t.endAt) ?? parseBookingDateTime(t.date, t.endTime),
    times: bookingTimesOfTexts(t),
  };
}

/** The booking with its day and times replaced: the times read from them again. */
export function withBookingTimes(
  b: BookingRecord,
  change: Partial<Pick<BookingTimeTexts, 'date' | 'startTime' | 'endTime'>>,
): BookingRecord {
  const texts: BookingTimeTexts = {
    date: change.date ?? b.dateText,
    startTime: change.startTime ?? b.startText,
    endTime: change.endTime ?? b.endText,
    startAt: b.startAtText,
    endAt: b.endAtText,
  };
  return {
    ...b,
    dateText: texts.date,
    startText: texts.startTime,
    endText: texts.endTime,
    ...bookingTimings(texts),
  };
}

/** The booking once the server completed it, as the list shows it until its next reload. */
export const completedBooking = (b: BookingRecord): BookingRecord => ({
  ...b,
  status: 'completed',
  awaiting: false,
  awaitingSent: false,
  disputeId: null,
});

/** What the list keeps of a review written from its row. */
export interface WrittenReview {
  id: unknown;
  rating: number;
  comment: string;
  status: unknown;
  status_label: string;
}

/** The booking with a review written from its row; its moderation state the review's label, else its status. */
export function reviewedBooking(b: BookingRecord, review: WrittenReview): BookingRecord {
  const rating = Number.isFinite(review.rating) ? review.rating : null;
  const comment = textForm(review.comment);
  return {
    ...b,
    review: {
      id: wholeBookingId(review.id),
      rating,
      comment,
      state: reviewStateOf({}, { status_label: review.status_label, status: review.status }),
    },
    unreviewed: false,
    reviewSummary: reviewSummary(rating, comment.trim()),
  };
}
