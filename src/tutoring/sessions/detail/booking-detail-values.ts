// What the booking detail page shows and offers, read from the booking's record.
import { validWebUrlOrNull } from '@/tutoring/discovery';
import { formatClockRange, formatLessonTimeRange } from '@/tutoring/shared';
import { withoutInlineTags } from '@/ui/html';

import {
  type BookingRecord,
  type BookingTutor,
  isClosedBookingStatus,
} from '../bookings/booking-record';

export type ViewerRole = 'student' | 'tutor';

/** An http or https address with a host, spaces around it allowed. */
export const isWebUrl = (value: unknown): boolean => validWebUrlOrNull(value) !== null;

const TWELVE_HOURS_MS = 12 * 3600 * 1000;

/**
 * Whether the lesson starts within 12 hours (or has begun): a student's cancel then goes through
 * the tutor. Read from the booking's start, not from the server's countdown text.
 */
export function startsWithin12Hours(booking: Pick<BookingRecord, 'start'>, now: Date): boolean {
  const { start } = booking;
  return start !== null && start.getTime() - now.getTime() < TWELVE_HOURS_MS;
}

/**
 * The countdown at `now`, in the server's own words: its days, hours and minutes counted again
 * from the start, so the text does not stay where it was when the list was read. Empty once the
 * lesson starts; the text as sent when there is no start or it is not three numbers.
 */
export function liveLeftTime(sent: string, start: Date | null, now: Date): string {
  if (start === null) return sent;
  const runs = sent.match(/\d+/g);
  if (runs?.length !== 3) return sent;
  const minutes = Math.floor((start.getTime() - now.getTime()) / 60_000);
  if (minutes < 0) return '';
  const values = [Math.floor(minutes / 1440), Math.floor(minutes / 60) % 24, minutes % 60];
  let i = 0;
  return sent.replace(/\d+/g, (run) => String(values[i++]).padStart(run.length, '0'));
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

export type ChipTone = 'blue' | 'green' | 'grey' | 'orange' | 'purple' | 'dark';

/** The status chip: its label and tone, or null for a booking without a status. */
export function bookingStatusChip(status: string): { label: string; tone: ChipTone } | null {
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
export const bookingTitle = (booking: BookingRecord): string =>
  booking.session.name || booking.slot.subject || '—';

const HTML_TAG = /<[^>]+>/g;
export const DESCRIPTION_FOLD_CHARS = 120;

/** The description, its plain form and whether it folds. */
export function bookingDescription(booking: BookingRecord): {
  html: string;
  plain: string;
  long: boolean;
} {
  const own = booking.session.description;
  const html = own.trim() !== '' ? own : booking.slot.description;
  const plain = withoutInlineTags(html).replace(HTML_TAG, ' ').replace(/\s+/g, ' ').trim();
  return { html, plain, long: [...plain].length > DESCRIPTION_FOLD_CHARS };
}

export interface HeaderMedia {
  /** The picture shown: the video's cover, else the session's or subject's picture. */
  picture: string | null;
  /** The intro video when it plays here: group sessions only. */
  video: string | null;
}

/** The tutor's card: the name and picture shown, and the tutor page it opens (none without an id or slug). */
export type BookingDetailTutor = Pick<BookingTutor, 'name' | 'image' | 'pageArgs'>;

/** A booking as its detail page shows it. */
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
  /** The start with its zone, which the countdown is counted from; null when not sent so. */
  zonedStart: Date | null;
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
}

export function parseBookingDetail(booking: BookingRecord): BookingDetail {
  const status = booking.status.toLowerCase();
  const { tutor } = booking;
  return {
    title: bookingTitle(booking),
    status,
    chip: bookingStatusChip(status),
    dateText: booking.dateText,
    startText: booking.startText,
    endText: booking.endText,
    start: booking.start,
    end: booking.end,
    leftTime: booking.leftTime,
    zonedStart: booking.zonedStart,
    past: booking.past,
    live: booking.live,
    awaiting: booking.awaiting,
    canJoinFlag: booking.canJoin,
    enrolment: booking.slot.students,
    sessionType: booking.sessionType ?? 1,
    fee: booking.fee === '' ? null : booking.fee,
    description: bookingDescription(booking),
    media: booking.media,
    tutor: tutor && { name: tutor.name, image: tutor.image, pageArgs: tutor.pageArgs },
    slotId: booking.slot.id,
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

/**
 * The time row: the lesson's times and zone in the reader's zone ("23:26–00:26 (GMT+00)"); the
 * server's bare times only when the booking's start or end is unknown.
 */
export function bookingClockText(
  detail: Pick<BookingDetail, 'start' | 'end' | 'startText' | 'endText'>,
  locale: string,
  timeZone?: string,
): string {
  const written = formatClockRange(detail.start, detail.end, { locale, timeZone });
  return written || `${detail.startText} - ${detail.endText}`;
}
