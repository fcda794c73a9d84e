// What the rows of a tutor's slot page show: one booking, one student, one recent review.
import { isJsonMap, type JsonMap, obj, parseIntText, parseRealText, textForm } from '@/core/parse';
import { formatDate } from '@/l10n';
import { moneyOrText } from '@/tutoring/shared';

import { parseIsoDateTime } from '../actions/reschedule-times';
import {
  type BookingRecord,
  isClosedBookingStatus,
  isTruthy,
  parseBookingRecord,
} from '../bookings/booking-record';

const text = (v: unknown): string => textForm(v).trim();

/** The first key present and not null decides, even when its text is empty. */
const firstPresentText = (...values: unknown[]): string =>
  text(values.find((v) => v !== undefined && v !== null));

const wholeOr = (v: unknown, fallback: number): number => {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : fallback;
  return typeof v === 'string' ? (parseIntText(v) ?? fallback) : fallback;
};

const dateTime = (v: string): Date | null => (v === '' ? null : parseIsoDateTime(v));

const CLOCK: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };

export type JoinHint = 'open' | 'soon' | 'closed' | null;
export type ChipTone = 'done' | 'cancelled' | 'other';

/** One booking of the slot as the server sent it, read once. */
export interface SlotBookingRecord {
  studentName: string;
  status: string;
  liveStatus: string;
  live: boolean;
  canJoin: boolean;
  past: boolean;
  start: Date | null;
  end: Date | null;
  fee: string;
  /** The booking's id as written; empty when none. */
  idText: string;
  /** The booking's record, as the cancel and reschedule sheets and the join read it. */
  booking: BookingRecord;
}

export function parseSlotBookingRow(booking: JsonMap): SlotBookingRecord {
  const student = obj(booking.student);
  const record = parseBookingRecord(booking);
  return {
    studentName: firstPresentText(booking.student_name, student.name, student.full_name),
    status: text(booking.status),
    liveStatus: text(booking.live_status),
    live: isTruthy(booking.is_live),
    canJoin: isTruthy(booking.can_join),
    past: isTruthy(booking.is_past),
    // ISO times as sent; else the booking's zoned `start_at`/`end_at` or its date with bare times,
    // as every booking view reads them.
    start: dateTime(text(booking.start_time)) ?? record.start,
    end: dateTime(text(booking.end_time)) ?? record.end,
    fee: text(booking.session_fee),
    idText: record.idText,
    booking: record,
  };
}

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
  row: SlotBookingRecord,
  groupSlot: boolean,
  language: string,
  now: Date,
): SlotBookingRowValues {
  const { start, end, live, canJoin, status } = row;
  const lower = status.toLowerCase();
  const span = start && end;
  const started = start !== null && now.getTime() >= start.getTime();
  return {
    studentName: row.studentName,
    status,
    statusTone: lower.includes('completed')
      ? 'done'
      : lower.includes('cancel')
        ? 'cancelled'
        : 'other',
    liveStatus: row.liveStatus,
    live,
    day: span ? formatDate(start, language, { month: 'short', day: 'numeric' }) : '',
    timeLine: span
      ? `${formatDate(start, language, CLOCK)} - ${formatDate(end, language, CLOCK)}`
      : null,
    fee: row.fee === '' ? '' : moneyOrText(row.fee),
    number: row.idText === '' ? '' : `#${row.idText}`,
    joinHint: canJoin ? (live ? 'open' : 'soon') : live ? 'closed' : null,
    canChange: !groupSlot && !live && !started && !row.past && !isClosedBookingStatus(lower),
  };
}

/** One student of the slot, read once. */
export interface SlotStudentRecord {
  /** The student a chat opens with; none when the entry names no id. */
  studentId: string | null;
  name: string;
  avatar: string;
  bookings: number;
  completed: number;
  lastAt: Date | null;
  /** The last session as written, for a time that does not read. */
  lastText: string;
}

export function parseSlotStudentRow(entry: JsonMap): SlotStudentRecord {
  const student = obj(entry.student);
  const last = firstPresentText(entry.last_booking_time, entry.last_booking_date);
  const firstGiven = (a: unknown, b: unknown) => wholeOr(a ?? b, 0);
  return {
    studentId: slotStudentIdOf(entry),
    // `full_name` and `image` of the student map are the names the tutoring server's people use.
    name:
      firstPresentText(student.name, entry.name, entry.full_name, entry.student_name) ||
      text(student.full_name) ||
      'Student',
    avatar: firstPresentText(student.avatar, entry.avatar) || text(student.image),
    bookings: firstGiven(entry.total_bookings, entry.bookings_count),
    completed: firstGiven(entry.completed_bookings, entry.completed_count),
    lastAt: dateTime(last),
    lastText: last,
  };
}

export interface SlotStudentRowValues {
  name: string;
  avatar: string;
  bookings: number;
  completed: number;
  lastSession: string;
}

export function slotStudentRowValues(
  row: SlotStudentRecord,
  language: string,
): SlotStudentRowValues {
  const { lastAt } = row;
  return {
    name: row.name,
    avatar: row.avatar,
    bookings: row.bookings,
    completed: row.completed,
    lastSession: lastAt
      ? `${formatDate(lastAt, language, { month: 'short', day: 'numeric' })}, ${formatDate(lastAt, language, CLOCK)}`
      : row.lastText,
  };
}

/** A recent review of the slot, read once. */
export interface SlotRecentReview {
  /** "Student" when the review names nobody. */
  reviewer: string;
  comment: string;
  rating: number;
  writtenAt: Date | null;
  /** The day as written, for a time that does not read. */
  written: string;
}

export function parseSlotRecentReview(review: JsonMap): SlotRecentReview {
  const raw = review.rating ?? review.rate;
  const rating =
    typeof raw === 'number' ? raw : typeof raw === 'string' ? (parseRealText(raw) ?? 0) : 0;
  // The reviewer may come as a name of its own or as the review's student.
  const student = obj(review.student);
  const written = firstPresentText(review.created_at, review.date);
  return {
    reviewer: firstPresentText(review.student_name, review.author, student.name) || 'Student',
    comment: firstPresentText(review.comment, review.content),
    rating: Number.isFinite(rating) ? rating : 0,
    writtenAt: parseIsoDateTime(written),
    written,
  };
}

export interface SlotReviewRowValues {
  reviewer: string;
  comment: string;
  rating: number;
  date: string;
}

export function slotReviewRowValues(
  review: SlotRecentReview,
  language = 'en',
): SlotReviewRowValues {
  const at = review.writtenAt;
  return {
    reviewer: review.reviewer,
    comment: review.comment,
    rating: review.rating,
    // A server time reads as a day in the page's language; other text stays as written.
    date: at
      ? formatDate(at, language, { day: 'numeric', month: 'short', year: 'numeric' })
      : review.written,
  };
}

/** The student a chat opens with: `student` → `id`, else `student_id`. */
function slotStudentIdOf(entry: JsonMap): string | null {
  const student = entry.student;
  const id =
    typeof student === 'object' && student !== null && !Array.isArray(student)
      ? ((student as JsonMap).id ?? entry.student_id)
      : entry.student_id;
  const t = id === undefined || id === null ? '' : text(id);
  return t === '' ? null : t;
}

/** One page of a slot's bookings or students. */
export interface SlotRowsPage<R> {
  rows: R[];
  currentPage: number;
  lastPage: number;
  /** The entries the server sent, those that are no map too: a short page ends the list. */
  sent: number;
}

/**
 * A page reply read by `read`, its page numbers from `meta` (the page asked for, and that one as
 * the last, when absent); none when `data` holds no list under `items` or `data`.
 */
export const parseSlotRowsReply =
  <R>(read: (entry: JsonMap) => R, asked: number) =>
  (reply: JsonMap): SlotRowsPage<R> | null => {
    const data = obj(reply.data);
    const items: unknown = Array.isArray(data.items) ? data.items : data.data;
    if (!Array.isArray(items)) return null;
    const meta = obj(data.meta);
    const currentPage = wholeOr(meta.current_page, asked);
    return {
      rows: items.filter(isJsonMap).map(read),
      currentPage,
      lastPage: wholeOr(meta.last_page, currentPage),
      sent: items.length,
    };
  };
