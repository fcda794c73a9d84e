// The local notifications the push service shows; the platform layer implements them.

export const IMPORTANCES = ['default', 'high', 'max'] as const;
export type Importance = (typeof IMPORTANCES)[number];

/** An Android notification channel; other systems have none and ignore it. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: Importance;
  /** A raw sound resource of the app, without extension; empty for none. */
  sound: string;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
}

export interface LocalNotification {
  /** 32-bit; a new id shows a new notification, a known one replaces it. */
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap callback. */
  payload: string;
  channelId: string;
  /** A raw sound resource of the app, without extension; empty for none. */
  sound: string;
}

export interface LocalNotificationsSetup {
  smallIcon: string;
  /** Called with the payload of a tapped notification, also when the tap started the app. */
  onTap: (payload: string) => void;
}

export interface LocalNotifications {
  initialize(setup: LocalNotificationsSetup): Promise<void>;
  /** Creating a channel that exists already updates its name and description only. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Shows it at `atMs` (milliseconds since the epoch); a known id replaces the earlier one. */
  schedule(notification: LocalNotification, atMs: number): Promise<void>;
  /** Cancels the scheduled notifications of these ids and removes them where shown. */
  cancel(ids: readonly number[]): Promise<void>;
  /** Removes the shown notifications and cancels the scheduled ones. */
  cancelAll(): Promise<void>;
}
