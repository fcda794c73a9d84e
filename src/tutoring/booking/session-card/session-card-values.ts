// What the session booking card shows and when its button can be pressed.
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { formatDate, isRtlLocale } from '@/l10n';
import { type BookingSession, moneyOrText } from '@/tutoring/shared';

import type { SessionBookingInputs } from '../booking-action/session-booking-action';
import type { DayTime } from '../slot-picker/slot-picker-records';

/** What a booking card is handed: the booking action's own inputs, and how it is drawn. */
export interface SessionBookingCardInputs extends SessionBookingInputs {
  /** Only the booking button, pill-shaped. */
  compact: boolean;
}

export interface CardTexts {
  t: (key: string, english: string) => string;
  /** The app's "Purchase" and "Session". */
  purchase: string;
  session: string;
}

/** What the card shows of its session. */
export interface CardSession {
  /** As sent; empty when none. */
  id: string;
  groupName: string;
  subjectName: string;
  /** The tutor's time range as the server wrote it ("16:00 - 16:45 (GMT+5)"). */
  timeRange: string;
  /** The fee as sent, for the module's money text. */
  feeText: string;
  /** The subject's name, else the title, else the name; "Unknown Session" when none. */
  analyticsTitle: string;
  /** Zoned start and end as sent, trimmed; empty when none. */
  startTime: string;
  endTime: string;
}

export function cardSessionOf(session: BookingSession): CardSession {
  const subjectName = session.subjectName ?? '';
  return {
    id: session.id,
    groupName: session.groupName,
    subjectName,
    timeRange: session.timeRange ?? '',
    feeText: session.feeText,
    analyticsTitle: subjectName || session.title || session.name || 'Unknown Session',
    startTime: session.startTime,
    endTime: session.endTime,
  };
}

/** "2/5 slots left", or "5/5 slots booked" once the session is full. */
export function seatsText(i: SessionBookingCardInputs, texts: CardTexts): string {
  return i.availableSlots < 1
    ? `${i.bookedSlots}/${i.totalSlots} ${texts.t('slots_booked', 'slots booked')}`
    : `${i.availableSlots}/${i.totalSlots} ${texts.t('slots_left', 'slots left')}`;
}

export interface BookingButton {
  label: string;
  disabled: boolean;
  busy: boolean;
  /** A full session: the label is drawn faint. */
  full: boolean;
}

export function bookingButton(
  i: SessionBookingCardInputs,
  paymentEnabled: string,
  busy: { cartBusy: boolean; bookingBusy: boolean },
  texts: CardTexts,
): BookingButton {
  const paid = paymentEnabled === 'yes';
  const running = paid ? busy.cartBusy : busy.bookingBusy;
  const full = i.availableSlots < 1;
  let label: string;
  if (!paid) {
    const own = texts.t('get_session', '').trim();
    label = own || 'Get Session';
  } else if (i.packMode) label = texts.purchase;
  else if (i.isTrial) label = texts.t('book_trial_session', 'Book trial session');
  else label = texts.t('book_sessions', 'Book session');
  return { label, disabled: running || full, busy: running, full };
}

/**
 * The tutor's time range in the server's own words in every language. Right to left, a run held
 * left to right would put the zone first, so the clock and the zone are held apart.
 */
export function shownTimeRange(session: Pick<CardSession, 'timeRange'>, locale: string): string {
  const sent = session.timeRange.trim();
  if (!isRtlLocale(locale) || sent === '') return sent;
  const parts = /^(.*?)\s*(\([^()]*\))$/.exec(sent);
  const held = (text: string) => `\u2066${text}\u2069`;
  return parts ? `\u2067${held(parts[1]!)} ${held(parts[2]!)}\u2069` : `\u2067${held(sent)}\u2069`;
}

/** The card's header texts: group, subject, time range and the fee line. */
export function sessionCardLines(session: CardSession, texts: CardTexts, locale = 'en') {
  return {
    group: session.groupName,
    subject: session.subjectName,
    timeRange: shownTimeRange(session, locale),
    fee: `${moneyOrText(session.feeText)}/${texts.session}`,
  };
}

/** The session as the begin-checkout step counts it. */
export const sessionAnalyticsItem = (session: CardSession, price: number) => ({
  id: session.id,
  title: session.analyticsTitle,
  price,
  quantity: 1,
});

// "+02:00", "+0200" or "Z" at the end of an ISO time: its offset in minutes east of UTC.
function isoOffsetMinutes(text: string): number | null {
  if (/Z$/i.test(text)) return 0;
  const m = /([+-])(\d\d):?(\d\d)$/.exec(text);
  if (!m) return null;
  return (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3]));
}

/**
 * The session's time on the phone's clock when the phone keeps another zone than the tutor's;
 * null when they agree or the session carries no zoned times. Written in the line's direction.
 */
export function phoneTimeRange(
  session: Pick<CardSession, 'startTime' | 'endTime'>,
  localeName: string,
  phoneOffset: (at: Date) => number = (at) => -at.getTimezoneOffset(),
): string | null {
  const startText = session.startTime;
  const start = parseISO(startText);
  const end = parseISO(session.endTime);
  const tutorOffset = isoOffsetMinutes(startText);
  if (!isValid(start) || !isValid(end) || tutorOffset === null) return null;
  if (phoneOffset(start) === tutorOffset) return null;
  // 24-hour, as the tutor's own times are written.
  const time = (d: Date) =>
    formatDate(d, localeName, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  // Listed under the tutor's day, a time that is another day on the phone names its own.
  const day = otherPhoneDayOf(startText, localeName);
  const clock = `${time(start)} - ${time(end)}`;
  if (!isRtlLocale(localeName)) return `${day === null ? '' : `${day}, `}${clock}`;
  // Right to left the day leads and the clock is held left to right, start first.
  return `${day === null ? '' : `${day}، `}\u2066${clock}\u2069`;
}

/** A zoned ISO time as the phone's clock reads it ("14:00"); null for a time without its zone. */
export function phoneClockOf(iso: string, localeName: string): string | null {
  const text = iso.trim();
  if (isoOffsetMinutes(text) === null) return null;
  const at = parseISO(text);
  if (!isValid(at)) return null;
  return formatDate(at, localeName, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
}

const ymdOf = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/**
 * The phone's day of a zoned ISO time ("Fri, Jan 1") when its clock is on another day than the
 * zone the time was written in (the tutor's, whose day the picker lists it under); null when both
 * read the same day or the time carries no zone.
 */
export function otherPhoneDayOf(iso: string, localeName: string): string | null {
  const text = iso.trim();
  const written = /^(\d{4})-(\d{2})-(\d{2})T/.exec(text);
  if (!written || isoOffsetMinutes(text) === null) return null;
  const at = parseISO(text);
  if (!isValid(at)) return null;
  const [, y, m, d] = written.map(Number) as [number, number, number, number];
  if (ymdOf(at) === `${y}-${m}-${d}`) return null;
  return formatDate(at, localeName, { weekday: 'short', month: 'short', day: 'numeric' });
}

/** A student may not cancel a lesson this close to its start (the booking page's 12-hour rule). */
export const NO_CANCEL_WINDOW_MS = 12 * 60 * 60 * 1000;

/** A zoned start among the "#" parts of a listed time (its last part, when the server sent one). */
function zonedStartOf(time: DayTime): Date | null {
  if (time.range !== null) return null;
  for (const part of [time.label, ...time.notes].reverse()) {
    const trimmed = part.trim();
    if (isoOffsetMinutes(trimmed) === null) continue;
    const at = parseISO(trimmed);
    if (isValid(at)) return at;
  }
  return null;
}

/** The lessons a note is about: the card's slot, or the picked times (one, or a pack's). */
export interface ChosenLessons {
  session: BookingSession;
  times?: readonly DayTime[];
}

/** The chosen lessons' starts that the card knows with their zone: the slot's own start, or the
 * zoned note of each picked time. */
export function lessonStartsOf(i: ChosenLessons): Date[] {
  const own = i.session.startTime;
  const ownAt = isoOffsetMinutes(own) === null ? null : parseISO(own);
  if (ownAt && isValid(ownAt)) return [ownAt];
  return (i.times ?? []).map(zonedStartOf).filter((d): d is Date => d !== null);
}

/** Whether a lesson booked now (any of a pack's) could no longer be cancelled by the student. */
export function startsInsideNoCancelWindow(i: ChosenLessons, now: Date): boolean {
  return lessonStartsOf(i).some((start) => {
    const ahead = start.getTime() - now.getTime();
    return ahead > 0 && ahead < NO_CANCEL_WINDOW_MS;
  });
}
