// How the prayer pages write times, days and countdowns: through Intl in the UI language, on the
// clock of the zone each row belongs to.
import type { AppMessages } from '@/l10n';
import { formatDate, formatNumber } from '@/l10n';

import { type CalendarDay, daysBetween } from './calendar';
import type { PrayerTimeEntry } from './compute';
import { type PrayTimeType } from './enums';

/** The row's time as the page shows it, 24-hour. */
export const clockText = (entry: PrayerTimeEntry, locale: string): string =>
  formatDate(entry.time, locale, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: entry.zone,
  });

/** Hours (not wrapped at a day) and minutes to go, each at least two digits: "02:05", "31:40". */
export function formatCountdown(ms: number, locale: string): string {
  const totalMinutes = Math.max(0, Math.floor(ms / 60_000));
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes - hours * 60;
  const two = (n: number) =>
    formatNumber(n, locale, { minimumIntegerDigits: 2, useGrouping: false });
  return `${two(hours)}:${two(minutes)}`;
}

/** "5 March 2025": day, month name and year, in the UI language. */
export function dayTitle(day: CalendarDay, locale: string): string {
  const noon = Date.UTC(day.year, day.month - 1, day.day, 12);
  const part = (options: Intl.DateTimeFormatOptions) =>
    formatDate(noon, locale, { ...options, timeZone: 'UTC' });
  return `${part({ day: 'numeric' })} ${part({ month: 'long' })} ${part({ year: 'numeric' })}`;
}

/** "Today", "Yesterday", "Tomorrow", or nothing for any other day. */
export function relativeDayLabel(shown: CalendarDay, today: CalendarDay, m: AppMessages): string {
  const d = daysBetween(today, shown);
  return d === 0 ? m.today : d === -1 ? m.yesterday : d === 1 ? m.tomorrow : '';
}

export const prayerPicture = (kind: PrayTimeType, highlighted: boolean): string =>
  `/assets/images/pray/payer_pic_${kind}_${highlighted ? 'sel' : 'norm'}.webp`;

export const alertIcon = (alertMode: number): string =>
  alertMode === 0
    ? '/assets/images/profile/dhuhr_icon_none.webp'
    : alertMode === 1
      ? '/assets/images/profile/dhuhr_icon_vibrate.webp'
      : '/assets/images/profile/dhuhr_icon_default.webp';

/** An asset path of the app as a page can load it. */
export const asset = (path: string): string => (path.startsWith('/') ? path : `/${path}`);
