// Local reminders of the coming days' prayers, on the channel of each prayer's sound choice. A
// tap carries the prayer payload, which opens the prayer times page. Every plan replaces the
// previous one as a whole.
import type { LocalNotification, NotificationChannel } from '@/core/push';

import type { PrayerTimeEntry } from './compute';
import { channelKey, PRAYER_KINDS, prayerChannelName, type PrayerSettings } from './settings';

export const PRAYER_PAYLOAD = 'prayer';
export const MESSAGE_CHANNEL_ID = 'push_message_channel_id';
export const MESSAGE_SOUND = 'push_sounds';
/** No sound, only the vibration. */
export const VIBRATE_CHANNEL: NotificationChannel = {
  id: 'pray_vibrate',
  name: 'Prayer',
  description: 'Prayer reminder without sound',
  importance: 'max',
  sound: '',
  vibration: true,
  lights: false,
  badge: true,
};

// Ids of their own, far from the push service's hashes in practice, one per day and prayer.
const ID_BASE = 740_000_000;
export const ALERT_DAYS = 5;
export const alertId = (dayIndex: number, kindIndex: number): number =>
  ID_BASE + dayIndex * 10 + kindIndex;
export const ALL_ALERT_IDS: readonly number[] = Array.from({ length: ALERT_DAYS }, (_, d) =>
  PRAYER_KINDS.map((_k, k) => alertId(d, k)),
).flat();

export interface PlannedAlert {
  notification: LocalNotification;
  atMs: number;
}

export interface AlertTexts {
  title: string;
  body(prayerName: string, timeText: string): string;
  prayerName(entry: PrayerTimeEntry): string;
}

/** Where a prayer's reminder sounds, by its sound choice and alert mode. */
export function alertChannel(
  settings: PrayerSettings,
  entry: PrayerTimeEntry,
): { channelId: string; sound: string } {
  if (entry.alertMode === 1) return { channelId: VIBRATE_CHANNEL.id, sound: '' };
  const choice = settings[channelKey(entry.kind)];
  if (entry.alertMode >= 3 && choice && !['0', '1', '2'].includes(choice)) {
    const name = prayerChannelName(choice);
    return { channelId: name, sound: name };
  }
  return { channelId: MESSAGE_CHANNEL_ID, sound: MESSAGE_SOUND };
}

/** The reminders still ahead of `nowMs`; a prayer set to no alert gets none. */
export function planAlerts(
  days: readonly (readonly PrayerTimeEntry[])[],
  settings: PrayerSettings,
  nowMs: number,
  texts: AlertTexts,
): PlannedAlert[] {
  const plan: PlannedAlert[] = [];
  days.slice(0, ALERT_DAYS).forEach((rows, d) => {
    rows.forEach((entry) => {
      if (entry.alertMode === 0) return;
      const atMs = entry.time - entry.reminderMinutes * 60_000;
      if (atMs <= nowMs) return;
      plan.push({
        atMs,
        notification: {
          id: alertId(d, PRAYER_KINDS.indexOf(entry.kind)),
          title: texts.title,
          body: texts.body(texts.prayerName(entry), entry.timeText),
          payload: PRAYER_PAYLOAD,
          ...alertChannel(settings, entry),
        },
      });
    });
  });
  return plan;
}
