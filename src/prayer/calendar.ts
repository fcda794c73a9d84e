// Calendar days and wall clocks of a named time zone. Instants stay instants; a zone only says
// how one reads on a clock, so stepping a day never lands on the wrong date across a daylight
// saving change.
import { type WallClock, wallClock } from '@/core/wall-clock';

export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export { type WallClock, wallClock } from '@/core/wall-clock';

export const dayOf = (instantMs: number, zone: string): CalendarDay => {
  const { year, month, day } = wallClock(instantMs, zone);
  return { year, month, day };
};

export function addDays(day: CalendarDay, days: number): CalendarDay {
  const d = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** Whole days from `a` to `b`. */
export const daysBetween = (a: CalendarDay, b: CalendarDay): number =>
  Math.round(
    (Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / 86_400_000,
  );

export const sameDay = (a: CalendarDay, b: CalendarDay): boolean => daysBetween(a, b) === 0;

const pad = (n: number, size = 2) => String(n).padStart(size, '0');

export const hhmm = (c: WallClock): string => `${pad(c.hour)}:${pad(c.minute)}`;
export const dayText = (d: CalendarDay): string =>
  `${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)}`;
export const dateTimeText = (c: WallClock): string => `${dayText(c)} ${hhmm(c)}:${pad(c.second)}`;

/** The IANA zone of the running system. */
export const systemTimeZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;
