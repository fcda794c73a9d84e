// The rows of the home-screen widget's file: today and the next days, sorted by time. Each
// `timestamp` is the real instant; the texts read the clock the prayer page shows.
import type { JsonMap } from '@/core/parse';

import { dateTimeText, dayText, hhmm, wallClock } from './calendar';
import type { PrayerTimeEntry } from './compute';
import { PRAY_TIME_NAMES, type PrayTimeType } from './enums';
export const WIDGET_FILE = 'widget_prayer_times.json';
export const WIDGET_DAYS = 5;

export function widgetRows(
  days: readonly (readonly PrayerTimeEntry[])[],
  nameOf: (kind: PrayTimeType) => string,
): JsonMap[] {
  return days
    .flat()
    .map((entry) => {
      const clock = wallClock(entry.time, entry.zone);
      return {
        timestamp: entry.time,
        name: nameOf(entry.kind),
        prayType: PRAY_TIME_NAMES[entry.kind],
        aheadRemindMinutes: entry.reminderMinutes,
        dateStr: hhmm(clock),
        day: dayText(clock),
        fullTime: dateTimeText(clock),
      };
    })
    .sort((a, b) => a.timestamp - b.timestamp);
}
