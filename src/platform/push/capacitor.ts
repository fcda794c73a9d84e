/*
 * Adapts the Capacitor push plugin to the app's messaging interface, turning its notifications
 * into plain messages. Fetching a token and listening for refreshes both hear the same
 * "registration" event, and share the last token seen so a repeat of it is not announced as a
 * refresh. Outside a native platform, permission is denied and the token is null without touching
 * the plugin.
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  PushNotifications,
  type PushNotificationSchema,
  type Token,
} from '@capacitor/push-notifications';

import { obj, str } from '@/core/parse';

import { attachListener } from '../listener';
import type { CloudMessaging, PushAuthorization, PushMessage } from './push';

const TAG = 'platform/push';
const TOKEN_WAIT_MS = 15_000;

/**
 * An absent title or body becomes null, and the notification itself is null only when both are
 * absent. An empty string counts as present: a title of "" still gives a notification.
 */
export function toPushMessage(n: PushNotificationSchema): PushMessage {
  const title = n.title ?? null;
  const body = n.body ?? null;
  return {
    messageId: str(n.id),
    data: obj(n.data),
    notification: title === null && body === null ? null : { title, body },
  };
}

/**
 * Cloud messaging through the Capacitor plugin. It hands out the token only as a "registration"
 * event after `register()`, and later events of the same kind are refreshes. The plugin also
 * replays the tap that started the app to the first tap listener, so the opened stream covers a
 * cold start and `getInitialMessage` has nothing of its own to give.
 */
export class CapacitorCloudMessaging implements CloudMessaging {
  #lastToken: string | null = null;

  async requestPermission(): Promise<PushAuthorization> {
    if (!Capacitor.isNativePlatform()) return 'denied';
    const status = await PushNotifications.requestPermissions();
    if (status.receive === 'granted') return 'authorized';
    // Any answer other than granted or denied, such as a prompt still to be shown, counts as not
    // determined.
    return status.receive === 'denied' ? 'denied' : 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    if (!Capacitor.isNativePlatform()) return null;
    const handles: PluginListenerHandle[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const token = new Promise<string>((resolve, reject) => {
        // The clock starts before `register`, so time spent registering counts towards the 15
        // seconds.
        timer = setTimeout(() => reject(new Error('no registration token in time')), TOKEN_WAIT_MS);
        void PushNotifications.addListener('registration', (t: Token) => resolve(t.value)).then(
          (h) => handles.push(h),
        );
        void PushNotifications.addListener('registrationError', (e) =>
          reject(new Error(e.error)),
        ).then((h) => handles.push(h));
      });
      // Both listeners are requested before this call, since the token comes as an event and not
      // as its result.
      await PushNotifications.register();
      // An empty token is stored and answered as null.
      this.#lastToken = (await token) || null;
      return this.#lastToken;
    } finally {
      clearTimeout(timer);
      for (const h of handles) void h.remove();
    }
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return attachListener<Token>(
      (fn) => PushNotifications.addListener('registration', fn),
      (t) => {
        // The shared token is updated before the listener runs, so the same value arriving twice
        // in a row is passed on once.
        if (t.value === this.#lastToken) return;
        this.#lastToken = t.value;
        listener(t.value);
      },
      TAG,
    );
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return attachListener<PushNotificationSchema>(
      (fn) => PushNotifications.addListener('pushNotificationReceived', fn),
      (n) => listener(toPushMessage(n)),
      TAG,
    );
  }

  onMessageOpened(listener: (message: PushMessage) => void): () => void {
    return attachListener<{ notification: PushNotificationSchema }>(
      (fn) => PushNotifications.addListener('pushNotificationActionPerformed', fn),
      (a) => listener(toPushMessage(a.notification)),
      TAG,
    );
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }
}
