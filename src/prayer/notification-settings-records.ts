// The user's notification switches as the main server keeps them: 1 off, anything else (an
// absent switch too) on.
import { type JsonMap, num, str } from '@/core/parse';

export const NOTIFICATION_SWITCHES = [
  'prayerNotifications',
  'chatPrivacy',
  'receiveMessageNotifications',
  'activityNotification',
  'systemNotification',
  'learningNotification',
  'dailyLearningSummary',
  'likes',
  'newFollowers',
  'comments',
  'messages',
  'followContent',
  'checkIn',
] as const;
export type NotificationSwitch = (typeof NOTIFICATION_SWITCHES)[number];

export interface UserNotificationSettings {
  id: string;
  userId: string;
  /** Absent switches are null, and count as on. */
  switches: Readonly<Record<NotificationSwitch, number | null>>;
}

export function parseUserNotificationSettings(map: JsonMap): UserNotificationSettings {
  const switches = {} as Record<NotificationSwitch, number | null>;
  for (const key of NOTIFICATION_SWITCHES) {
    const v = map[key];
    switches[key] = v === undefined || v === null ? null : num(v, 0);
  }
  return { id: str(map.id), userId: str(map.userId), switches };
}

/** The value a tap sends: 0 (on) from 1 (off), and 1 from anything else, an absent switch included. */
export const flippedSwitch = (value: number | null): number => (value === 1 ? 0 : 1);
