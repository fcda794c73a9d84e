// Calendar days and wall clocks of a named time zone. Instants stay instants; a zone only says
// how one reads on a clock, so stepping a day never lands on the wrong date across a daylight
// saving change.

export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export interface WallClock extends CalendarDay {
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** How an instant reads on the clocks of `zone`. */
export function wallClock(instantMs: number, zone: string): WallClock {
  const out: WallClock = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  for (const part of formatterOf(zone).formatToParts(instantMs)) {
    if (part.type in out) out[part.type as keyof WallClock] = Number(part.value);
  }
  return out;
}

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
