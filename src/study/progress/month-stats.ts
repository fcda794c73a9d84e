// The month statistics of the study calendar: the server's day records and the days of a month
// built from them, in the device's local calendar.
import { isJsonMap, list, obj, str, wholeInt } from '@/core/parse';

import type { StudyDayStatus } from '../enums';

export const STATS_BY_DATE_PATH = '/admin/app/userStudy/getStatsByDate';
export const STUDY_KINDS = ['vocabulary', 'tajweed', 'quiz', 'quran', 'alphabet'] as const;
export type StudyKindKey = (typeof STUDY_KINDS)[number];

export interface DayStudyStats {
  /** The day of the month, as the record's date writes it. */
  day: number;
  actualStudyTime: number;
  complete: number;
  minutes: Record<StudyKindKey, number>;
}

export interface MonthStudyStats {
  studyDateList: DayStudyStats[];
  completeDateList: DayStudyStats[];
}

/** A local calendar date; `month` runs 1 to 12. */
export interface YearMonthDay {
  year: number;
  month: number;
  day: number;
}

export interface CalendarDay {
  day: number;
  status: StudyDayStatus;
  isToday: boolean;
  /** "yyyy-MM-dd". */
  dateText: string;
  stats: DayStudyStats | null;
}

/** The day of the month of "2025-03-07", "2025-03-07 18:20:00" or "2025-03-07T18:20:00Z". */
export function dayOfDateText(text: string): number | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[T ])/.exec(text.trim());
  const day = match ? Number(match[3]) : NaN;
  return day >= 1 && day <= 31 ? day : null;
}

// A record whose date cannot be read drops out; the rest of the month stays.
function parseDayStats(raw: unknown): DayStudyStats | null {
  if (!isJsonMap(raw)) return null;
  const day = dayOfDateText(str(raw.date));
  if (day === null) return null;
  return {
    day,
    actualStudyTime: wholeInt(raw.actualStudyTime),
    complete: wholeInt(raw.complete),
    minutes: Object.fromEntries(STUDY_KINDS.map((k) => [k, wholeInt(raw[k])])) as Record<
      StudyKindKey,
      number
    >,
  };
}

export function parseMonthStudyStats(raw: unknown): MonthStudyStats {
  const map = obj(raw);
  return {
    studyDateList: list(map.studyDateList, parseDayStats),
    completeDateList: list(map.completeDateList, parseDayStats),
  };
}

export const monthCacheKey = (year: number, month: number): number => year * 100 + month;
export const daysInMonth = (year: number, month: number): number =>
  new Date(year, month, 0).getDate();
const two = (n: number) => String(n).padStart(2, '0');
export const dateText = (d: YearMonthDay): string => `${d.year}-${two(d.month)}-${two(d.day)}`;
export const yearsMonthText = (year: number, month: number): string => `${year}-${two(month)}`;

export const localDate = (ms: number): YearMonthDay => {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
};

/** The date `days` later (earlier when negative), across month and year ends. */
export function addDays(d: YearMonthDay, days: number): YearMonthDay {
  const moved = new Date(d.year, d.month - 1, d.day + days);
  return { year: moved.getFullYear(), month: moved.getMonth() + 1, day: moved.getDate() };
}

export function addMonths(d: { year: number; month: number }, months: number) {
  const moved = new Date(d.year, d.month - 1 + months, 1);
  return { year: moved.getFullYear(), month: moved.getMonth() + 1 };
}

/** The days of a month with their status; a day on both lists counts as complete. */
export function buildMonthDays(
  year: number,
  month: number,
  stats: MonthStudyStats,
  today: YearMonthDay,
): CalendarDay[] {
  const days: CalendarDay[] = [];
  for (let day = 1; day <= daysInMonth(year, month); day += 1) {
    let status: StudyDayStatus = 'normal';
    let record: DayStudyStats | null = null;
    for (const r of stats.studyDateList) {
      if (r.day === day) [status, record] = ['study', r];
    }
    for (const r of stats.completeDateList) {
      if (r.day === day) [status, record] = ['complete', r];
    }
    days.push({
      day,
      status,
      isToday: today.year === year && today.month === month && today.day === day,
      dateText: dateText({ year, month, day }),
      stats: record,
    });
  }
  return days;
}

/** The seven dates from six days before today up to today. */
export const weekStripDates = (today: YearMonthDay): YearMonthDay[] =>
  Array.from({ length: 7 }, (_, i) => addDays(today, i - 6));

/** Empty cells before day 1, so that it stands under its weekday (Sunday first). */
export const leadingBlanks = (year: number, month: number): number =>
  new Date(year, month - 1, 1).getDay();

const monthIndex = (d: { year: number; month: number }) => d.year * 12 + d.month;

/** The earliest month shown: the one holding the date 365 days before today. */
export const canShowPreviousMonth = (shown: { year: number; month: number }, today: YearMonthDay) =>
  monthIndex(shown) > monthIndex(addDays(today, -365));

export const canShowNextMonth = (shown: { year: number; month: number }, today: YearMonthDay) =>
  monthIndex(shown) < monthIndex(today);
