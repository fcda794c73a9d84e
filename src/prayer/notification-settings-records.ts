// The user's notification switches as the main server keeps them: 1 on, anything else off.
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
  /** Absent switches are null, and count as off. */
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

export const isSwitchOn = (value: number | null): boolean => value === 1;

/** The value a tap sends: off from on, on from anything else (an absent switch included). */
export const flippedSwitch = (value: number | null): number => (value === 1 ? 0 : 1);
