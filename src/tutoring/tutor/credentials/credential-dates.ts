// The calendar days of credentials and identity records. The server keeps them as texts in a
// few written forms; each is read strictly (a day that does not exist reads as nothing), so an
// edited entry keeps the dates it was saved with whichever form the server answers in.

import { isRtlLocale } from '@/l10n';
import { formatDayText, SERVER_MONTH_NAMES } from '@/tutoring/shared';

/** A day of the calendar, free of any time zone. */
export interface CalendarDay {
  year: number;
  /** 1–12. */
  month: number;
  day: number;
}

const daysIn = (year: number, month: number): number =>
  new Date(Date.UTC(year, month, 0)).getUTCDate();

function checkedDay(year: number, month: number, day: number): CalendarDay | null {
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  return { year, month, day };
}

const monthOfName = (name: string, short: boolean): number | null => {
  const i = SERVER_MONTH_NAMES.findIndex((m) => (short ? m.slice(0, 3) : m) === name);
  return i < 0 ? null : i + 1;
};

const pad2 = (n: number) => String(n).padStart(2, '0');

const monthName = (month: number): string => SERVER_MONTH_NAMES[month - 1] ?? '';

/** "2020-03-05". */
export const formatYmdDay = (d: CalendarDay): string =>
  `${String(d.year).padStart(4, '0')}-${pad2(d.month)}-${pad2(d.day)}`;

/** "Mar 05, 2020": the education record's written form. */
export const formatShortUsDay = (d: CalendarDay): string =>
  `${monthName(d.month).slice(0, 3)} ${pad2(d.day)}, ${d.year}`;

/** "March 5, 2020". */
export const formatLongUsDay = (d: CalendarDay): string =>
  `${monthName(d.month)} ${d.day}, ${d.year}`;

/** "February-03-2001": how the identity form shows a birth date. */
export const formatIdentityDay = (d: CalendarDay): string =>
  `${monthName(d.month)}-${pad2(d.day)}-${d.year}`;

export function parseYmdDay(text: string): CalendarDay | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? checkedDay(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

/** "MMM dd, yyyy" or "MMMM d, yyyy", English month names, the day with or without its zero. */
export function parseUsDay(text: string): CalendarDay | null {
  const m = /^([A-Z][a-z]+) (\d{1,2}), (\d{4})$/.exec(text);
  if (!m) return null;
  const name = m[1] ?? '';
  const month = monthOfName(name, name.length === 3);
  return month === null ? null : checkedDay(Number(m[3]), month, Number(m[2]));
}

/** "MMMM-dd-yyyy". */
export function parseIdentityDay(text: string): CalendarDay | null {
  const m = /^([A-Z][a-z]+)-(\d{2})-(\d{4})$/.exec(text);
  if (!m) return null;
  const month = monthOfName(m[1] ?? '', false);
  return month === null ? null : checkedDay(Number(m[3]), month, Number(m[2]));
}

/** A stored credential date in any of its written forms; surrounding blanks are allowed. */
export function parseCredentialDay(text: string): CalendarDay | null {
  const t = text.trim();
  return parseYmdDay(t) ?? parseUsDay(t);
}

export const compareDays = (a: CalendarDay, b: CalendarDay): number =>
  a.year - b.year || a.month - b.month || a.day - b.day;

/** The day as a date field shows it, in the page's language ("٠٥ مارس ٢٠٢٠"). */
export function displayDay(d: CalendarDay | null, locale: string): string {
  if (!d) return '';
  try {
    return new Intl.DateTimeFormat(locale, {
      year: 'numeric',
      month: 'short',
      day: '2-digit',
      timeZone: 'UTC',
    }).format(Date.UTC(d.year, d.month - 1, d.day));
  } catch {
    return formatShortUsDay(d);
  }
}

export const dayOfDate = (date: Date): CalendarDay => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

/** Local midnight of the day, for a date picker. */
export const dateOfDay = (d: CalendarDay): Date => new Date(d.year, d.month - 1, d.day);

export const FIRST_PICKABLE_DAY: CalendarDay = { year: 1900, month: 1, day: 1 };
export const LAST_PICKABLE_DAY: CalendarDay = { year: 2100, month: 1, day: 1 };

/**
 * A card's day ("Sep 1, 2008", "1 سبتمبر 2008") in the page's language with Latin digits, as the
 * module writes its days; a text that is no day stays as the server wrote it.
 */
export function credentialDayText(text: string, locale: string): string {
  const d = parseCredentialDay(text);
  if (!d) return text;
  return formatDayText(new Date(Date.UTC(d.year, d.month - 1, d.day, 12)), {
    locale,
    timeZone: 'UTC',
  });
}

/** "from - to" of a card; in a right-to-left page the two days read from the right. */
export const credentialSpanText = (from: string, to: string, locale: string): string =>
  `${credentialDayText(from, locale)} - ${credentialDayText(to, locale)}`;

/** "Egypt, Cairo" / "مصر، القاهرة"; `empty` without both. */
export const credentialPlaceText = (
  country: string,
  city: string,
  locale: string,
  empty: string,
): string =>
  country !== '' && city !== '' ? `${country}${isRtlLocale(locale) ? '، ' : ', '}${city}` : empty;
