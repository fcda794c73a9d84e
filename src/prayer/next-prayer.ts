// What the next-prayer card names: the next prayer and the one of the present period, Sunrise
// left out. Times are compared as instants, so Makkah's clock on a device elsewhere gives the
// same answer as Makkah's own now.
import type { PrayerTimeEntry } from './compute';

export interface NextAndCurrent {
  next: PrayerTimeEntry | null;
  current: PrayerTimeEntry | null;
}

/** The rows of yesterday and tomorrow are asked for only when needed. */
export function nextAndCurrent(
  today: readonly PrayerTimeEntry[],
  nowMs: number,
  yesterday: () => readonly PrayerTimeEntry[],
  tomorrow: () => readonly PrayerTimeEntry[],
): NextAndCurrent {
  const prayers = today.filter((r) => r.kind !== 'sunrise');
  const next = prayers.find((r) => nowMs < r.time) ?? tomorrow()[0] ?? null;
  const fajr = prayers[0];
  if (!fajr) return { next, current: null };
  if (nowMs < fajr.time) return { next, current: yesterday().at(-1) ?? null };
  let current = fajr;
  for (const row of prayers.slice(1)) if (row.time < nowMs) current = row;
  return { next, current };
}
