// What the booking detail page shows and offers, read from the booking as the list holds it.
import { isJsonMap, type JsonMap, obj, parseIntText, textForm } from '@/core/parse';
import { formatLessonTimeRange, moneyOrText } from '@/tutoring/core';
import { validWebUrlOrNull } from '@/tutoring/discovery';

import {
  bookingEndOf,
  bookingPart,
  bookingStartOf,
  bookingStatusOf,
  bookingTutorIdOf,
  isClosedBookingStatus,
  isTruthy,
  wholeBookingId,
} from '../bookings/booking-record';

export type ViewerRole = 'student' | 'tutor';

/** An http or https address with a host, spaces around it allowed. */
export const isWebUrl = (value: unknown): boolean => validWebUrlOrNull(value) !== null;

const wholeNumber = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  return typeof v === 'string' ? parseIntText(v.trim()) : null;
};

/** 1 one-to-one, 2 group; the detail page reads an unknown type as one-to-one. */
export function detailSessionType(booking: JsonMap): number {
  const session = obj(booking.session);
  return wholeNumber(textForm(session.session_type ?? booking.session_type)) ?? 1;
}

const TWELVE_HOURS_MS = 12 * 3600 * 1000;

/**
 * Whether the lesson starts within 12 hours (or has begun): a student's cancel then goes through
 * the tutor. Read from the booking's start, not from the server's countdown text.
 */
export function startsWithin12Hours(booking: JsonMap, now: Date): boolean {
  const start = bookingStartOf(booking);
  return start !== null && start.getTime() - now.getTime() < TWELVE_HOURS_MS;
}

export interface BookingDetailFlags {
  canJoin: boolean;
  showComplete: boolean;
  showStartsIn: boolean;
  showRescheduleCancel: boolean;
  canWriteReview: boolean;
  showSlotReviews: boolean;
  showDispute: boolean;
}

export function bookingDetailFlags(
  detail: BookingDetail,
  role: ViewerRole,
  now: Date,
): BookingDetailFlags {
  const student = role === 'student';
  const { status, past, live, awaiting } = detail;
  const closed = isClosedBookingStatus(status);
  const started = detail.start !== null && now.getTime() >= detail.start.getTime();
  const ended = detail.end !== null && now.getTime() > detail.end.getTime();
  const canJoin = !past && !closed;
  return {
    canJoin,
    showComplete: student && awaiting && !live,
    showStartsIn: !ended && !awaiting,
    showRescheduleCancel:
      detail.sessionType !== 2 && !live && !awaiting && !started && !ended && !closed,
    canWriteReview: student && past && status === 'completed',
    showSlotReviews: !student && detail.slotId !== null,
    showDispute:
      student && !detail.canJoinFlag && past && status !== 'disputed' && status !== 'refunded',
  };
}

export const slotIdOf = (booking: JsonMap): number | null =>
  wholeBookingId(bookingPart(booking, 'slot').id);

export type ChipTone = 'blue' | 'green' | 'grey' | 'orange' | 'purple' | 'dark';

/** The status chip: its label and tone, or null for a booking without a status. */
export function bookingStatusChip(booking: JsonMap): { label: string; tone: ChipTone } | null {
  const status = bookingStatusOf(booking);
  if (status === '') return null;
  const tones: Record<string, ChipTone> = {
    active: 'blue',
    completed: 'green',
    cancelled: 'grey',
    canceled: 'grey',
    disputed: 'orange',
    refunded: 'purple',
  };
  const label = status === 'canceled' ? 'CANCELLED' : status.toUpperCase();
  return { label, tone: tones[status] ?? 'dark' };
}

/** The title: the session's name, else the subject's, else a dash. */
export function bookingTitle(booking: JsonMap): string {
  const name = textForm(obj(booking.session).session_name).trim();
  if (name) return name;
  const subject = textForm(obj(obj(obj(booking.slot).subjectGroupSubjects).subject).name).trim();
  return subject || '—';
}

export const enrolmentCount = (booking: JsonMap): number => {
  const students = obj(booking.slot).students;
  return Array.isArray(students) ? students.length : 0;
};

/** The fee as the server words it, the slot's when the booking has none; null for none. */
export function bookingFee(booking: JsonMap): string | null {
  const fee = booking.session_fee ?? obj(booking.slot).session_fee;
  const text = textForm(fee).trim();
  return text === '' ? null : moneyOrText(text);
}

const HTML_TAG = /<[^>]+>/g;
export const DESCRIPTION_FOLD_CHARS = 120;

/** The description, its plain form and whether it folds. */
export function bookingDescription(booking: JsonMap): {
  html: string;
  plain: string;
  long: boolean;
} {
  const own = textForm(obj(booking.session).description);
  const html = own.trim() !== '' ? own : textForm(obj(booking.slot).description);
  const plain = html.replace(HTML_TAG, ' ').replace(/\s+/g, ' ').trim();
  return { html, plain, long: [...plain].length > DESCRIPTION_FOLD_CHARS };
}

export interface HeaderMedia {
  /** The picture shown: the video's cover, else the session's or subject's picture. */
  picture: string | null;
  /** The intro video when it plays here: group sessions only. */
  video: string | null;
}

export function bookingHeaderMedia(booking: JsonMap): HeaderMedia {
  const session = obj(booking.session);
  const subject = obj(obj(booking.slot).subjectGroupSubjects);
  const web = (v: unknown) => validWebUrlOrNull(v)?.trim() ?? null;
  const picture = web(session.intro_video_cover) ?? web(session.image ?? subject.image);
  const video = detailSessionType(booking) === 2 ? web(session.intro_video) : null;
  return { picture, video };
}

/** The tutor page's arguments, or null when the booking names neither a tutor id nor a slug. */
export function tutorPageArgsOf(booking: JsonMap): JsonMap | null {
  const tutor = bookingPart(booking, 'tutor');
  const id = wholeNumber(bookingTutorIdOf(booking));
  const slug = textForm(tutor.slug);
  if (id === null && slug === '') return null;
  const args: JsonMap = { image: tutor.image ?? null, full_name: tutor.full_name ?? null };
  if (id !== null) Object.assign(args, { id, tutorId: id, user_id: id });
  if (slug !== '') args.slug = slug;
  return args;
}

export const hasTutor = (booking: JsonMap): boolean =>
  booking.tutor !== undefined && booking.tutor !== null && isJsonMap(booking.tutor);

/** The tutor's card: the name and picture shown, and the tutor page it opens (none without an id or slug). */
export interface BookingDetailTutor {
  /** Empty when the booking names none: the card says "Tutor". */
  name: string;
  image: string;
  pageArgs: JsonMap | null;
}

/** A booking as its detail page shows it, read once from the list's map. */
export interface BookingDetail {
  title: string;
  /** The status as sent, in lower case; empty when none. */
  status: string;
  chip: { label: string; tone: ChipTone } | null;
  /** The server's day and bare times, as it wrote them. */
  dateText: string;
  startText: string;
  endText: string;
  start: Date | null;
  end: Date | null;
  /** The server's countdown text, trimmed. */
  leftTime: string;
  past: boolean;
  live: boolean;
  awaiting: boolean;
  /** The server's own `can_join`. */
  canJoinFlag: boolean;
  enrolment: number;
  /** 1 one-to-one, 2 group. */
  sessionType: number;
  fee: string | null;
  description: { html: string; plain: string; long: boolean };
  media: HeaderMedia;
  tutor: BookingDetailTutor | null;
  slotId: number | null;
  /** What the slot's reviews page opens with: the booking's slot and session maps as they came. */
  slotReviewsArgs: { slot: JsonMap; session: JsonMap };
}

export function parseBookingDetail(booking: JsonMap): BookingDetail {
  const tutor = obj(booking.tutor);
  const start = bookingStartOf(booking);
  const end = bookingEndOf(booking);
  return {
    title: bookingTitle(booking),
    status: bookingStatusOf(booking),
    chip: bookingStatusChip(booking),
    dateText: textForm(booking.date),
    startText: textForm(booking.start_time),
    endText: textForm(booking.end_time),
    start,
    end,
    leftTime: textForm(booking.left_time).trim(),
    past: isTruthy(booking.is_past),
    live: isTruthy(booking.is_live),
    awaiting: isTruthy(booking.awaiting_complete),
    canJoinFlag: isTruthy(booking.can_join),
    enrolment: enrolmentCount(booking),
    sessionType: detailSessionType(booking),
    fee: bookingFee(booking),
    description: bookingDescription(booking),
    media: bookingHeaderMedia(booking),
    tutor: hasTutor(booking)
      ? {
          name: textForm(tutor.full_name).trim(),
          image: textForm(tutor.image).trim(),
          pageArgs: tutorPageArgsOf(booking),
        }
      : null,
    slotId: slotIdOf(booking),
    slotReviewsArgs: { slot: obj(booking.slot), session: obj(booking.session) },
  };
}

/**
 * The header's day and times, in the UI language and the reader's zone; the server's own day
 * and times when the booking's start or end is unknown.
 */
export function bookingWhenText(
  detail: Pick<BookingDetail, 'start' | 'end' | 'dateText' | 'startText' | 'endText'>,
  locale: string,
  timeZone?: string,
): string {
  const written = formatLessonTimeRange(detail.start, detail.end, { locale, timeZone });
  return written || `${detail.dateText} · ${detail.startText} - ${detail.endText}`;
}
