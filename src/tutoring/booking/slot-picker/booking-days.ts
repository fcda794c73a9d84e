// The days a student can pick on the slot picker, and the keys the server files each day under.
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';

import { formatDate } from '@/l10n';

import { parseDateOrNull } from '../booking-requests';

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

/** The same list under the name the booking pages use for it. */
export const fillBookingDates = buildBookingDayList;
