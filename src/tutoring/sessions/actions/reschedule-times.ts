// Times of day for the reschedule form: the 48 half-hour choices, the booking's current start and
// end read from the server's texts, and the new end time that keeps the session's length.
import { obj, textForm } from '@/core/parse';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

const DAY_MINUTES = 24 * 60;
const WHOLE = /^[+-]?\d+$/;
const wholeOr = (text: string | undefined, fallback: number): number =>
  text !== undefined && WHOLE.test(text.trim()) ? Number.parseInt(text.trim(), 10) : fallback;

/** Every half hour of the day, "00:00" to "23:30". */
export const RESCHEDULE_TIMES: readonly string[] = Array.from({ length: 48 }, (_, i) => {
  const hour = String(Math.floor(i / 2)).padStart(2, '0');
  return `${hour}:${i % 2 === 0 ? '00' : '30'}`;
});

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** An ISO 8601 date or date-time; one without a zone is the phone's local time. */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m;
  if (zone) {
    const at = new Date(text.trim().replace(' ', 'T'));
    return Number.isNaN(at.getTime()) ? null : at;
  }
  const at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  // Day 31 of a 30-day month rolls over in Date; the server never meant that day.
  return at.getDate() === Number(d) && at.getMonth() === Number(mo) - 1 ? at : null;
}

/**
 * A booking's time text as a date-time: an ISO date or date-time as it is, else "HH:mm[:ss]" on
 * 10 January 2025 (a fixed day, so that two times of one booking can be subtracted).
 */
export function parseSlotTime(text: unknown): Date | null {
  const value = textForm(text).trim();
  if (!value) return null;
  const iso = parseIsoDateTime(value);
  if (iso) return iso;
  // An impossible day ("2025-02-30T10:00") is no time of day either.
  if (/^\d{4}-\d{2}-\d{2}/.test(value)) return null;
  const parts = value.split(':');
  if (parts.length < 2) return null;
  return new Date(2025, 0, 10, wholeOr(parts[0], 0), wholeOr(parts[1], 0));
}

/** A tapped entry of the time list: exactly "H:M", else nothing. */
export function parseTimeChoice(choice: unknown): TimeOfDay | null {
  if (typeof choice !== 'string') return null;
  const parts = choice.split(':');
  if (parts.length !== 2) return null;
  return { hour: wholeOr(parts[0], 9), minute: wholeOr(parts[1], 0) };
}

/** "HH:mm" in ASCII digits (the server reads them, whatever the phone's language), or "--:--". */
export function formatTimeOfDayOrDashes(time: TimeOfDay | null): string {
  if (!time) return '--:--';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.hour)}:${two(time.minute)}`;
}

export const timeOfDayOf = (at: Date): TimeOfDay => ({
  hour: at.getHours(),
  minute: at.getMinutes(),
});

/** "yyyy-MM-dd" of a local date, ASCII digits. */
export function formatYmd(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export interface BookingTimes {
  start: Date | null;
  end: Date | null;
  /** The session's day as the booking names it: `date`, else the start's day. */
  date: Date | null;
  /**
   * How long the session lasts, from its start and end with their zone; null without them. The
   * wall times alone are an hour off for a session over a night the clocks change.
   */
  minutes: number | null;
}

/** A booking's day and times as it sent them; "" where it sent none. */
export interface BookingTimeTexts {
  date: string;
  startTime: string;
  endTime: string;
  startAt: string;
  endAt: string;
}

const firstText = (...texts: string[]): string =>
  texts.map((t) => t.trim()).find((t) => t !== '') ?? '';

const zonedOf = (text: string): Date | null =>
  /T.*(Z|[+-]\d{2}:?\d{2})$/.test(text.trim()) ? parseIsoDateTime(text) : null;

/** The start, end and day of a booking's time texts. */
export function bookingTimesOfTexts(t: BookingTimeTexts): BookingTimes {
  const start = parseSlotTime(firstText(t.startTime, t.startAt));
  const end = parseSlotTime(firstText(t.endTime, t.endAt));
  const dateText = t.date.trim();
  const date = (dateText ? parseIsoDateTime(dateText) : null) ?? start;
  const [zonedStart, zonedEnd] = [zonedOf(t.startAt), zonedOf(t.endAt)];
  const minutes =
    zonedStart && zonedEnd && zonedEnd > zonedStart
      ? Math.round((zonedEnd.getTime() - zonedStart.getTime()) / 60_000)
      : null;
  return { start, end, date, minutes };
}

/** The time texts of a booking map. */
export function bookingTimeTextsOf(booking: unknown): BookingTimeTexts {
  const b = obj(booking);
  return {
    date: textForm(b.date),
    startTime: textForm(b.start_time),
    endTime: textForm(b.end_time),
    startAt: textForm(b.start_at),
    endAt: textForm(b.end_at),
  };
}

/** The booking's current start, end and day. */
export const bookingTimesOf = (booking: unknown): BookingTimes =>
  bookingTimesOfTexts(bookingTimeTextsOf(booking));

/**
 * The new end time: the chosen start plus the booking's current length, past midnight onto the
 * next day's clock. A session whose end is at or before its start on the same clock ends the
 * next day (bare times across midnight); without a length there is no end.
 */
export function derivedEndTime(
  start: TimeOfDay | null,
  times: Pick<BookingTimes, 'start' | 'end'> & { minutes?: number | null },
): TimeOfDay | null {
  if (!start) return null;
  let length: number;
  if (times.minutes) length = times.minutes;
  else if (!times.start || !times.end) return null;
  else length = Math.round((times.end.getTime() - times.start.getTime()) / 60_000);
  if (length <= 0 && length > -DAY_MINUTES) length += DAY_MINUTES;
  if (length <= 0) return null;
  const minutes = (start.hour * 60 + start.minute + length) % DAY_MINUTES;
  return { hour: Math.floor(minutes / 60), minute: minutes % 60 };
}
