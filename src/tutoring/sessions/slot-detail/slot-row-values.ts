// What the rows of a tutor's slot page show: one booking, one student, one recent review.
import { type JsonMap, obj, parseIntText, parseRealText, textForm } from '@/core/parse';
import { formatDate } from '@/l10n';
import { moneyOrText } from '@/tutoring/core';

import { parseIsoDateTime } from '../actions/reschedule-times';
import {
  bookingEndOf,
  bookingStartOf,
  isClosedBookingStatus,
  isTruthy,
} from '../bookings/booking-record';

const text = (v: unknown): string => textForm(v).trim();

/** The first key present and not null decides, even when its text is empty. */
const firstPresentText = (...values: unknown[]): string =>
  text(values.find((v) => v !== undefined && v !== null));

const whole = (v: unknown): number => {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  return typeof v === 'string' ? (parseIntText(v) ?? 0) : 0;
};

const dateTime = (v: string): Date | null => (v === '' ? null : parseIsoDateTime(v));

const CLOCK: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };

export type JoinHint = 'open' | 'soon' | 'closed' | null;
export type ChipTone = 'done' | 'cancelled' | 'other';

export interface SlotBookingRowValues {
  studentName: string;
  status: string;
  statusTone: ChipTone;
  liveStatus: string;
  live: boolean;
  day: string;
  /** Null when the booking has no usable time span. */
  timeLine: string | null;
  fee: string;
  number: string;
  joinHint: JoinHint;
  /** Reschedule and Cancel are offered. */
  canChange: boolean;
}

export function slotBookingRowValues(
  booking: JsonMap,
  groupSlot: boolean,
  language: string,
  now: Date,
): SlotBookingRowValues {
  const student = obj(booking.student);
  const status = text(booking.status);
  const lower = status.toLowerCase();
  const live = isTruthy(booking.is_live);
  const canJoin = isTruthy(booking.can_join);
  // ISO times as sent; else the booking's zoned `start_at`/`end_at` or its date with bare times,
  // as every booking view reads them.
  const start = dateTime(text(booking.start_time)) ?? bookingStartOf(booking);
  const end = dateTime(text(booking.end_time)) ?? bookingEndOf(booking);
  const span = start && end;
  const started = start !== null && now.getTime() >= start.getTime();
  const id = booking.id;
  return {
    studentName: firstPresentText(booking.student_name, student.name, student.full_name),
    status,
    statusTone: lower.includes('completed')
      ? 'done'
      : lower.includes('cancel')
        ? 'cancelled'
        : 'other',
    liveStatus: text(booking.live_status),
    live,
    day: span ? formatDate(start, language, { month: 'short', day: 'numeric' }) : '',
    timeLine: span
      ? `${formatDate(start, language, CLOCK)} - ${formatDate(end, language, CLOCK)}`
      : null,
    fee: text(booking.session_fee) === '' ? '' : moneyOrText(booking.session_fee),
    number: id === undefined || id === null ? '' : `#${textForm(id)}`,
    joinHint: canJoin ? (live ? 'open' : 'soon') : live ? 'closed' : null,
    canChange:
      !groupSlot &&
      !live &&
      !started &&
      !isTruthy(booking.is_past) &&
      !isClosedBookingStatus(lower),
  };
}

export interface SlotStudentRowValues {
  name: string;
  avatar: string;
  bookings: number;
  completed: number;
  lastSession: string;
}

export function slotStudentRowValues(entry: JsonMap, language: string): SlotStudentRowValues {
  const student = obj(entry.student);
  const last = firstPresentText(entry.last_booking_time, entry.last_booking_date);
  const lastAt = dateTime(last);
  const firstGiven = (a: unknown, b: unknown) => whole(a ?? b);
  return {
    // `full_name` and `image` of the student map are the names the tutoring server's people use.
    name:
      firstPresentText(student.name, entry.name, entry.full_name, entry.student_name) ||
      text(student.full_name) ||
      'Student',
    avatar: firstPresentText(student.avatar, entry.avatar) || text(student.image),
    bookings: firstGiven(entry.total_bookings, entry.bookings_count),
    completed: firstGiven(entry.completed_bookings, entry.completed_count),
    lastSession: lastAt
      ? `${formatDate(lastAt, language, { month: 'short', day: 'numeric' })}, ${formatDate(lastAt, language, CLOCK)}`
      : last,
  };
}

export interface SlotReviewRowValues {
  reviewer: string;
  comment: string;
  rating: number;
  date: string;
}

export function slotReviewRowValues(review: JsonMap, language = 'en'): SlotReviewRowValues {
  const raw = review.rating ?? review.rate;
  const rating =
    typeof raw === 'number' ? raw : typeof raw === 'string' ? (parseRealText(raw) ?? 0) : 0;
  // The reviewer may come as a name of its own or as the review's student.
  const student = obj(review.student);
  const written = firstPresentText(review.created_at, review.date);
  const at = parseIsoDateTime(written);
  return {
    reviewer: firstPresentText(review.student_name, review.author, student.name) || 'Student',
    comment: firstPresentText(review.comment, review.content),
    rating: Number.isFinite(rating) ? rating : 0,
    // A server time reads as a day in the page's language; other text stays as written.
    date: at
      ? formatDate(at, language, { day: 'numeric', month: 'short', year: 'numeric' })
      : written,
  };
}

/** The student a chat opens with: `student` → `id`, else `student_id`. */
export function slotStudentIdOf(entry: JsonMap): string | null {
  const student = entry.student;
  const id =
    typeof student === 'object' && student !== null && !Array.isArray(student)
      ? ((student as JsonMap).id ?? entry.student_id)
      : entry.student_id;
  const t = id === undefined || id === null ? '' : text(id);
  return t === '' ? null : t;
}
