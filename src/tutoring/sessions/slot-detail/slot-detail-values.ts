// What a tutor's slot page shows, read once into a record from the server's map: the list's as it
// was handed over, replaced whole by each detail the server sends.
import { isJsonMap, type JsonMap, obj, parseIntText, parseRealText, textForm } from '@/core/parse';
import { formatDate, isRtlLocale } from '@/l10n';
import { validWebUrlOrNull } from '@/tutoring/discovery';

import { parseIsoDateTime } from '../actions/reschedule-times';
import { type BookingRecord, parseBookingRecord } from '../bookings/booking-record';
import { slotReviewsHeader } from './slot-reviews';
import type { SlotReviewsHeader } from './slot-reviews-header';
import { parseSlotRecentReview, type SlotRecentReview } from './slot-row-values';

const text = (v: unknown): string => textForm(v).trim();

/** An http or https address with a host; blanks around it allowed. */
export const isWebUrlForSlot = (value: unknown): boolean => validWebUrlOrNull(value) !== null;

/** A number's whole part, or a whole-number text; anything else gives `fallback`. */
export function parseIntLenient(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value === 'string') return parseIntText(value) ?? fallback;
  return fallback;
}

/** A date-time as it is, or a non-empty ISO text; anything else is none. */
export function parseDateTimeValue(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string' || value.trim() === '') return null;
  return parseIsoDateTime(value.trim());
}

/** A number, or a decimal text; else 0. */
const decimal = (value: unknown): number => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return typeof value === 'string' ? (parseRealText(value) ?? 0) : 0;
};

/** True, a non-zero number, or "1", "true" or "yes" in any case. */
export function slotFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  return typeof value === 'string' && ['1', 'true', 'yes'].includes(value.toLowerCase());
}

const firstNonNull = (...values: unknown[]): unknown =>
  values.find((v) => v !== undefined && v !== null);

const sessionOf = (slot: JsonMap): JsonMap => obj(slot.session);
const subjectsOf = (slot: JsonMap): JsonMap => obj(slot.subjectGroupSubjects);

/** The record's own id: an integer or whole-number text, else none. */
export function slotRecordId(slot: JsonMap): number | null {
  const id = slot.id;
  if (typeof id === 'number') return Number.isInteger(id) ? id : null;
  return typeof id === 'string' ? parseIntText(id) : null;
}

export type SlotSessionType = 'group' | 'one' | 'unknown';

export function slotSessionType(slot: JsonMap): SlotSessionType {
  const raw = firstNonNull(sessionOf(slot).session_type, slot.session_type);
  const n = parseIntText(text(raw));
  return n === 2 ? 'group' : n === 1 ? 'one' : 'unknown';
}

/** "Subject · Group", the subject alone, or none (a group without a subject says too little). */
export function slotSubjectLine(slot: JsonMap): string | null {
  const subjects = subjectsOf(slot);
  const subject = text(obj(subjects.subject).name);
  const group = text(obj(subjects.subject_group).name);
  if (subject && group) return `${subject} · ${group}`;
  return subject || group || null;
}

/** The slot's own title, else its subjects; none when neither says anything. */
export function slotOwnTitle(slot: JsonMap): string | null {
  const session = sessionOf(slot);
  const own = [slot.title, slot.session_name, session.session_name, session.name]
    .map(text)
    .find((t) => t !== '');
  if (own) return own;
  const subjects = subjectsOf(slot);
  const subject = text(obj(subjects.subject).name);
  if (!subject) return null;
  const group = text(obj(subjects.subject_group).name);
  return group ? `${subject} · ${group}` : subject;
}

export const slotDescription = (slot: JsonMap): string =>
  text(firstNonNull(slot.description, sessionOf(slot).description));

/** The intro video's address; the first value given decides, and it must be a web address. */
export function slotIntroVideo(slot: JsonMap): string | null {
  const raw = firstNonNull(
    slot.intro_video,
    sessionOf(slot).intro_video,
    subjectsOf(slot).intro_video,
  );
  return validWebUrlOrNull(raw === undefined ? undefined : text(raw));
}

export function slotCoverPicture(slot: JsonMap): string | null {
  const session = sessionOf(slot);
  const candidates = [
    slot.intro_video_cover,
    session.intro_video_cover,
    session.image,
    slot.image,
    subjectsOf(slot).image,
  ];
  for (const c of candidates) {
    const url = validWebUrlOrNull(c === undefined || c === null ? null : text(c));
    if (url) return url;
  }
  return null;
}

export const slotStart = (slot: JsonMap): Date | null =>
  parseDateTimeValue(firstNonNull(slot.start_at, slot.start_time));
export const slotEnd = (slot: JsonMap): Date | null =>
  parseDateTimeValue(firstNonNull(slot.end_at, slot.end_time));

/** "1h 30m", "2h", "45m"; empty under a minute. */
export function slotDurationText(start: Date, end: Date): string {
  const minutes = Math.trunc((end.getTime() - start.getTime()) / 60000);
  if (minutes < 1) return '';
  const h = Math.trunc(minutes / 60);
  const m = minutes % 60;
  if (h >= 1) return m > 0 ? `${h}h ${m}m` : `${h}h`;
  return `${m}m`;
}

/**
 * "Slot #12": the prefix as the tutoring texts give it, then the id. Right to left the number
 * sign and the digits are held as one left-to-right run, or the sign is drawn after the number.
 */
export function slotNumberTitle(prefix: string, id: number, language: string): string {
  if (!isRtlLocale(language)) return `${prefix}${id}`;
  const sign = prefix.trimEnd().endsWith('#') ? '#' : '';
  const head = sign ? prefix.slice(0, prefix.lastIndexOf('#')) : prefix;
  return `${head}\u2066${sign}${id}\u2069`;
}

const CLOCK: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };

/**
 * "Mar 4, 10:00 - 11:30 · 1h 30m" in the device's zone; without both ends the server's plain
 * date and times; empty when there is nothing to say. Right to left the day leads with the
 * language's comma and the range and the length are each held left to right, so the range is
 * never drawn end first.
 */
export function slotTimeLine(slot: SlotDetail, language: string): string {
  const { start, end } = slot;
  const rtl = isRtlLocale(language);
  const held = (text: string) => (rtl ? `\u2066${text}\u2069` : text);
  const line = (parts: string[]) =>
    rtl && parts.length > 0 ? `\u2067${parts.join(' · ')}\u2069` : parts.join(' · ');
  if (start && end) {
    const day = formatDate(start, language, { month: 'short', day: 'numeric' });
    const clock = (d: Date) => formatDate(d, language, CLOCK);
    const duration = slotDurationText(start, end);
    const first = `${day}${rtl ? '، ' : ', '}${held(`${clock(start)} - ${clock(end)}`)}`;
    return line(duration ? [first, held(duration)] : [first]);
  }
  const parts: string[] = [];
  const { date, from, to } = slot.plain;
  if (date) parts.push(held(date));
  if (from && to) parts.push(held(`${from} - ${to}`));
  return line(parts);
}

/** The list's length when the server sends one, else its count. */
export function slotStudentCount(slot: JsonMap): number {
  if (Array.isArray(slot.students)) return slot.students.length;
  const count = slot.students_count;
  const raw = typeof count === 'number' || typeof count === 'string' ? count : slot.enrolled_count;
  return parseIntLenient(raw);
}

export type SlotStatusTone = 'live' | 'past' | 'upcoming' | 'other';
export type SlotStatus =
  | { kind: 'server'; label: string; tone: SlotStatusTone }
  | { kind: 'live' | 'past' | 'upcoming'; tone: SlotStatusTone };

const toneOf = (label: string): SlotStatusTone => {
  const l = label.toLowerCase();
  return l.includes('live')
    ? 'live'
    : l.includes('past')
      ? 'past'
      : l.includes('upcoming')
        ? 'upcoming'
        : 'other';
};

/** The server's own status text, else what the flags say. */
export function slotStatus(slot: JsonMap): SlotStatus {
  const label = text(slot.status);
  if (label) return { kind: 'server', label, tone: toneOf(label) };
  if (slotFlag(slot.is_live)) return { kind: 'live', tone: 'live' };
  if (slotFlag(slot.is_past)) return { kind: 'past', tone: 'past' };
  return { kind: 'upcoming', tone: 'upcoming' };
}

export const isPastSlot = (slot: JsonMap): boolean => slotFlag(slot.is_past);

export interface SlotFigures {
  totalBookings: number;
  completedBookings: number;
  uniqueStudents: number;
  reviewsCount: number;
  avgRating: number;
}

/** The server's numbers, the first one given of each; the page counts nothing itself. */
export function slotFigures(slot: JsonMap): SlotFigures {
  const stats = obj(slot.stats);
  const reviews = obj(slot.reviews);
  const first = (...v: unknown[]) => parseIntLenient(firstNonNull(...v));
  return {
    totalBookings: first(stats.total_bookings, slot.total_bookings, slot.bookings_count),
    completedBookings: first(
      stats.completed_bookings_count,
      slot.completed_bookings_count,
      slot.completed_bookings,
      slot.completed_count,
    ),
    uniqueStudents: first(
      stats.unique_students_count,
      slot.unique_students_count,
      slot.unique_students,
      slot.students_count,
    ),
    reviewsCount: first(
      reviews.total_reviews,
      reviews.reviews_count,
      slot.reviews_count,
      slot.total_reviews,
    ),
    avgRating: decimal(firstNonNull(reviews.avg_rating, slot.avg_rating, slot.average_rating)),
  };
}

/** A rating with one decimal, or "--" for none. */
export const ratingText = (rating: number): string => (rating > 0 ? rating.toFixed(1) : '--');

/** The first five recent reviews that are maps. */
export function slotRecentReviews(slot: JsonMap): SlotRecentReview[] {
  const list = obj(slot.reviews).recent_reviews;
  return Array.isArray(list) ? list.filter(isJsonMap).slice(0, 5).map(parseSlotRecentReview) : [];
}

/** A slot as its page shows it, read once from the list's map or the server's detail. */
export interface SlotDetail {
  id: number | null;
  /** Nothing but the id is known yet: the page opened from its address, before the detail came. */
  idOnly: boolean;
  sessionType: SlotSessionType;
  subjectLine: string | null;
  ownTitle: string | null;
  description: string;
  introVideo: string | null;
  coverPicture: string | null;
  start: Date | null;
  end: Date | null;
  /** The server's plain day and clock texts, for a slot without both ends. */
  plain: { date: string; from: string; to: string };
  studentCount: number;
  status: SlotStatus;
  past: boolean;
  figures: SlotFigures;
  recentReviews: SlotRecentReview[];
  /** The slot's own bookings, as the join reads them. */
  bookings: BookingRecord[];
  /** The header the reviews page opens with from here. */
  reviewsHeader: SlotReviewsHeader;
}

/** The detail reply's record; none when its `data` is no map. */
export const parseSlotDetailReply = (reply: JsonMap): SlotDetail | null =>
  isJsonMap(reply.data) ? parseSlotDetailRecord(reply.data) : null;

export function parseSlotDetailRecord(slot: JsonMap): SlotDetail {
  return {
    id: slotRecordId(slot),
    idOnly: Object.keys(slot).every((k) => k === 'id'),
    sessionType: slotSessionType(slot),
    subjectLine: slotSubjectLine(slot),
    ownTitle: slotOwnTitle(slot),
    description: slotDescription(slot),
    introVideo: slotIntroVideo(slot),
    coverPicture: slotCoverPicture(slot),
    start: slotStart(slot),
    end: slotEnd(slot),
    plain: { date: text(slot.date), from: text(slot.start_time), to: text(slot.end_time) },
    studentCount: slotStudentCount(slot),
    status: slotStatus(slot),
    past: isPastSlot(slot),
    figures: slotFigures(slot),
    recentReviews: slotRecentReviews(slot),
    bookings: Array.isArray(slot.bookings)
      ? slot.bookings.filter(isJsonMap).map(parseBookingRecord)
      : [],
    reviewsHeader: slotReviewsHeader(slot, null),
  };
}

/** The same table for the tutor's slot list. */
