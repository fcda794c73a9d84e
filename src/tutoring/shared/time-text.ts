// How the module writes a time: "Mar 5, 14:00–15:30 (GMT+08)" for a lesson, "Mar 5, 14:00
// (GMT+08)" for a moment, "Mar 5, 2025" for a day; on the reader's clock, naming its zone, with
// month names in the UI language. In a right-to-left language the clock and its zone are each
// held left to right, so "14:00–15:30" is never drawn as "15:30–14:00", and follow each other in
// the line's own order: the day, then the time, then its zone.

import { wallClock } from '@/core/wall-clock';
import { isRtlLocale, languageTagOf } from '@/l10n';

const pad = (n: number) => String(n).padStart(2, '0');

/** "GMT+08", "GMT+05:30", "GMT-03", "GMT+00" for an offset east of UTC in minutes. */
export function formatGmtOffset(offsetMinutes: number): string {
  const abs = Math.abs(Math.trunc(offsetMinutes));
  const minutes = pad(abs % 60);
  return `GMT${offsetMinutes < 0 ? '-' : '+'}${pad(Math.floor(abs / 60))}${minutes === '00' ? '' : `:${minutes}`}`;
}

interface LessonClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  /** Minutes east of UTC. */
  offset: number;
}

// The wall clock of an instant in a zone (the device's when none is named), with its offset.
function clockOf(at: Date, timeZone: string | undefined): LessonClock {
  const c = wallClock(at.getTime(), timeZone);
  const asUtc = Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second);
  const offset = Math.round((asUtc - Math.floor(at.getTime() / 1000) * 1000) / 60_000);
  return { year: c.year, month: c.month, day: c.day, hour: c.hour, minute: c.minute, offset };
}

export interface LessonTimeOptions {
  /** The zone the user reads times in; the device's when absent. */
  timeZone?: string;
  /** The language month names are written in; English when absent. */
  locale?: string;
}

const formats = new Map<string, Intl.DateTimeFormat>();
// "Mar 5" / "5 مارس" (with the year when asked), in Latin digits as the clock beside it.
function dayText(c: LessonClock, locale: string, withYear: boolean, twoDigitDay = false): string {
  const id = `${locale}|${withYear}|${twoDigitDay}`;
  let format = formats.get(id);
  if (!format) {
    const options: Intl.DateTimeFormatOptions = {
      month: 'short',
      day: twoDigitDay ? '2-digit' : 'numeric',
      timeZone: 'UTC',
      ...(withYear ? { year: 'numeric' } : {}),
    };
    try {
      format = new Intl.DateTimeFormat(`${languageTagOf(locale)}-u-nu-latn`, options);
    } catch {
      format = new Intl.DateTimeFormat('en', options);
    }
    formats.set(id, format);
  }
  return format.format(new Date(Date.UTC(c.year, c.month - 1, c.day, 12)));
}

const leftToRight = (text: string) => `\u2066${text}\u2069`;
// "14:00–15:30 (GMT+08)". Right to left, one run held left to right for both would put the zone
// next to the day, read before the time; so the clock and the zone are held apart, the two ends
// of a range kept on one line (a line broken inside the run would turn it).
function clockRun(clock: string, offsetMinutes: number, locale: string): string {
  const zone = `(${formatGmtOffset(offsetMinutes)})`;
  if (!isRtlLocale(locale)) return `${clock} ${zone}`;
  return `${leftToRight(clock.replace('–', '\u2060–\u2060'))} ${leftToRight(zone)}`;
}
const joiner = (locale: string) => (isRtlLocale(locale) ? '، ' : ', ');
const hhmm = (c: LessonClock) => `${pad(c.hour)}:${pad(c.minute)}`;

/**
 * "Mar 5, 14:00–15:30 (GMT+08)": the start's day and time, the end's time and the start's zone,
 * in local time; empty unless both ends are known.
 */
export function formatLessonTimeRange(
  start: Date | null,
  end: Date | null,
  options: LessonTimeOptions = {},
): string {
  if (!start || !end) return '';
  const locale = options.locale ?? 'en';
  const from = clockOf(start, options.timeZone);
  const to = clockOf(end, options.timeZone);
  const clock = clockRun(`${hhmm(from)}–${hhmm(to)}`, from.offset, locale);
  return `${dayText(from, locale, false)}${joiner(locale)}${clock}`;
}

/**
 * "14:00–15:30 (GMT+08)": the start's and end's times and the start's zone, in local time, for a
 * line whose day is written elsewhere; empty unless both ends are known.
 */
export function formatClockRange(
  start: Date | null,
  end: Date | null,
  options: LessonTimeOptions = {},
): string {
  if (!start || !end) return '';
  const locale = options.locale ?? 'en';
  const from = clockOf(start, options.timeZone);
  const to = clockOf(end, options.timeZone);
  const clock = clockRun(`${hhmm(from)}–${hhmm(to)}`, from.offset, locale);
  // Without a word of the language to set its direction, the line is held right to left itself:
  // a box that finds its direction from the text would lay it out left to right.
  return isRtlLocale(locale) ? `\u2067${clock}\u2069` : clock;
}

export interface MomentTextOptions extends LessonTimeOptions {
  /** Now, for whether the year is written (it is when not the reader's year); the clock's. */
  now?: Date;
}

/**
 * "Mar 5, 14:07 (GMT+03)", "Mar 5, 2025, 14:07 (GMT+03)" in another year: one moment (a sign-up,
 * a message) on the reader's clock; `fallback` when there is none.
 */
export function formatMomentText(
  at: Date | null,
  options: MomentTextOptions = {},
  fallback = '—',
): string {
  if (!at || Number.isNaN(at.getTime())) return fallback;
  const locale = options.locale ?? 'en';
  const c = clockOf(at, options.timeZone);
  const thisYear = clockOf(options.now ?? new Date(), options.timeZone).year;
  const clock = clockRun(hhmm(c), c.offset, locale);
  return `${dayText(c, locale, c.year !== thisYear)}${joiner(locale)}${clock}`;
}

/** "Mar 5, 2025" ("Mar 05, 2025" with `twoDigitDay`): the day of a moment on the reader's clock. */
export function formatDayText(
  at: Date | null,
  options: LessonTimeOptions & { twoDigitDay?: boolean } = {},
  fallback = '—',
): string {
  if (!at || Number.isNaN(at.getTime())) return fallback;
  return dayText(clockOf(at, options.timeZone), options.locale ?? 'en', true, options.twoDigitDay);
}
