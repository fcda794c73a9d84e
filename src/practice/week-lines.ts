// The seven day lines of the My Recitations page, oldest first, ending with today.
import type { PracticeStatsModel } from './stats-records';

export interface WeekLine {
  /** "yyyy-MM-dd" of the device's calendar. */
  key: string;
  /** Local midnight of the day. */
  day: Date;
  isToday: boolean;
  minutes: number;
  done: boolean;
  /** Of the bar: 10 minutes or more fill it. */
  fraction: number;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const localKey = (d: Date) =>
  `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
// A day's stat carries midnight UTC of the calendar day it names.
const utcKey = (d: Date) =>
  `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;

export const barFraction = (minutes: number) => Math.min(Math.max(minutes / 10, 0), 1);

export function weekLines(stats: PracticeStatsModel | null, now = new Date()): WeekLine[] {
  const byKey = new Map((stats?.days ?? []).map((d) => [utcKey(d.date), d]));
  return Array.from({ length: 7 }, (_, i) => {
    // Calendar steps, not 24-hour ones: a day of 23 or 25 hours must not skip or repeat a date.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (6 - i));
    const key = localKey(day);
    const stat = byKey.get(key);
    const minutes = stat?.effectiveMinutes ?? 0;
    return {
      key,
      day,
      isToday: i === 6,
      minutes,
      done: stat?.done ?? false,
      fraction: barFraction(minutes),
    };
  });
}
