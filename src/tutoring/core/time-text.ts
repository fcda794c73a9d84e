// How the module writes a lesson's time: "Mar 5, 14:00–15:30 (GMT+08)", on the reader's clock
// and naming its zone, wherever the lesson is shown (its page, the cart, the lists).

import { wallClock } from '@/core/wall-clock';

const pad = (n: number) => String(n).padStart(2, '0');

/** "GMT+08", "GMT+05:30", "GMT-03", "GMT+00" for an offset east of UTC in minutes. */
export function formatGmtOffset(offsetMinutes: number): string {
  const abs = Math.abs(Math.trunc(offsetMinutes));
  const minutes = pad(abs % 60);
  return `GMT${offsetMinutes < 0 ? '-' : '+'}${pad(Math.floor(abs / 60))}${minutes === '00' ? '' : `:${minutes}`}`;
}

interface LessonClock {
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
  return { month: c.month, day: c.day, hour: c.hour, minute: c.minute, offset };
}

export interface LessonTimeOptions {
  /** The zone the user reads times in; the device's when absent. */
  timeZone?: string;
  /** The language month names are written in; English when absent. */
  locale?: string;
}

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
  const from = clockOf(start, options.timeZone);
  const to = clockOf(end, options.timeZone);
  const month = new Intl.DateTimeFormat(options.locale ?? 'en', {
    month: 'short',
    timeZone: 'UTC',
  }).format(new Date(Date.UTC(2000, from.month - 1, 1)));
  return `${month} ${from.day}, ${pad(from.hour)}:${pad(from.minute)}–${pad(to.hour)}:${pad(to.minute)} (${formatGmtOffset(from.offset)})`;
}
