// The days a student can pick on the slot picker, and the keys the server files each day under.
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';

import { formatDate } from '@/l10n';

const ISO_DATE = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

/**
 * A date-time from an ISO-8601 text; null for null, empty or unparsable text. A date alone is
 * that day at local midnight, as a day strip counts it.
 */
export function parseDateOrNull(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  const t = text.trim();
  if (!ISO_DATE.test(t)) return null;
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  if (dateOnly) {
    const [, y, m, day] = dateOnly.map(Number) as [number, number, number, number];
    const date = new Date(y, m - 1, day);
    return date.getMonth() === m - 1 && date.getDate() === day ? date : null;
  }
  const date = new Date(t.replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The day as the tutor's availability names it: "05 Mar 2025" (English month names). */
export const bookingDayKey = (day: Date): string => format(day, 'dd MMM yyyy');

/** The day as the day requests send it: "2025-03-05". */
export const bookingDayParam = (day: Date): string => format(day, 'yyyy-MM-dd');

/**
 * A range end the server wrote ("2025-03-05" or a full date-time) as its calendar day on the
 * phone; null when there is none or it does not read. A bare date stays that date in every zone.
 */
export function readRangeDay(value: unknown): Date | null {
  const parsed = typeof value === 'string' ? parseDateOrNull(value) : null;
  return parsed === null ? null : startOfDay(parsed);
}

export interface BookingDayList {
  dates: Date[];
  weekdayNames: string[];
}

// More than a year of days is no range a tutor offers; it keeps a bad reply from hanging the page.
const MAX_DAYS = 400;

/**
 * Every calendar day from the earlier to the later date, both included, with its short weekday
 * name in the UI locale. Days step by the calendar, so a daylight-saving change never skips or
 * repeats one.
 */
export function buildBookingDayList(a: Date, b: Date, localeName: string): BookingDayList {
  const [first, last] = a <= b ? [a, b] : [b, a];
  const dates: Date[] = [];
  for (let d = startOfDay(first); d <= last && dates.length < MAX_DAYS; d = addDays(d, 1)) {
    dates.push(d);
  }
  return { dates, weekdayNames: dates.map((d) => formatDate(d, localeName, { weekday: 'short' })) };
}
