import { Capacitor } from '@capacitor/core';
import { type ActionPerformed, LocalNotifications as Plugin } from '@capacitor/local-notifications';

import { obj, str } from '@/core/parse';

import { attachListener } from '../listener';
import type {
  Importance,
  LocalNotification,
  LocalNotifications,
  LocalNotificationsSetup,
  NotificationChannel,
} from './notifications';

const TAG = 'platform/notifications';
// Android's NotificationManager importance levels.
const IMPORTANCE: Record<Importance, 1 | 2 | 3 | 4 | 5> = { default: 3, high: 4, max: 5 };
// Capacitor drops a notification whose sound has no file extension on iOS; an empty sound is a
// silent one.
const withExtension = (sound: string) =>
  sound === '' ? undefined : sound.includes('.') ? sound : `${sound}.wav`;

// A browser shows nothing without the user's permission, and the plugin's browser side tests
// each notification by building one: a start's week of prayer reminders costs a third of a
// second of the page's thread for nothing.
const browserCannotShow = (): boolean =>
  Capacitor.getPlatform() === 'web' &&
  (typeof Notification === 'undefined' || Notification.permission !== 'granted');

/**
 * Local notifications on a phone; the plugin's browser side shows them with the Notification
 * API. Channels exist on Android only.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  #smallIcon = '';
  #stopTaps: (() => void) | null = null;

  /** Resolves once taps reach `onTap`. */
  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.#smallIcon = setup.smallIcon.replace(/^@drawable\//, '');
    this.#stopTaps?.();
    let attached!: () => void;
    const ready = new Promise<void>((resolve) => (attached = resolve));
    this.#stopTaps = attachListener<ActionPerformed>(
      (fn) => {
        const handle = Plugin.addListener('localNotificationActionPerformed', fn);
        handle.then(attached, attached);
        return handle;
      },
      (action) => setup.onTap(str(obj(action.notification.extra).payload)),
      TAG,
    );
    await ready;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      sound: withExtension(channel.sound),
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: 1,
    });
  }

  async show(n: LocalNotification): Promise<void> {
    if (browserCannotShow()) return;
    await Plugin.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          extra: { payload: n.payload },
          channelId: n.channelId,
          sound: withExtension(n.sound),
          smallIcon: this.#smallIcon || undefined,
          autoCancel: true,
          ongoing: false,
        },
      ],
    });
  }

  async schedule(n: LocalNotification, atMs: number): Promise<void> {
    if (browserCannotShow()) return;
    // The browser side keeps a second copy under a known id; replacing means cancelling first.
    await Plugin.cancel({ notifications: [{ id: n.id }] });
    await Plugin.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          extra: { payload: n.payload },
          channelId: n.channelId,
          sound: withExtension(n.sound),
          smallIcon: this.#smallIcon || undefined,
          autoCancel: true,
          ongoing: false,
          // Reminders must come on time also while the phone dozes.
          schedule: { at: new Date(atMs), allowWhileIdle: true },
        },
      ],
    });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await Plugin.cancel({ notifications: ids.map((id) => ({ id })) });
    await Plugin.removeDeliveredNotifications({
      notifications: ids.map((id) => ({ id, title: '', body: '' })),
    });
  }

  async cancelAll(): Promise<void> {
    const pending = await Plugin.getPending();
    if (pending.notifications.length > 0) await Plugin.cancel(pending);
    await Plugin.removeAllDeliveredNotifications();
  }
}
