import type { ApiOutcome } from '../http/envelope';
import { debugLog, textOf } from '../log';
import { PREF_KEYS } from '../prefs/keys';
import type { CloudMessaging, PushAuthorization, PushMessage } from './messaging';
import type { LocalNotifications, NotificationChannel } from './notifications';

export const UPDATE_PUSH_TOKEN_PATH = '/admin/app/push/updatePushToken';
export const MESSAGE_CHANNEL_ID = 'push_message_channel_id';
export const MESSAGE_SOUND = 'push_sounds';
export const NOTIFICATION_ICON = '@drawable/notify';
/** The payload of a notification that opens the prayer-times page when tapped. */
export const PRAYER_PAYLOAD = 'prayer';
export const PRAYER_ROUTE = '/pray';
export const PUSH_SHOWN_EVENT = '常驻通知展示情况';
export const PUSH_TAPPED_EVENT = '常驻通知点击情况';
const CHANNEL_KEYS = ['android_channel_id', 'android_channelId', 'channel_id', 'channelId'];
const ATTEMPTS = 3;
const DEVICE_TYPE = 'Android';
// Only iOS gives the step before a token fetch a meaning; Android answers this and nobody reads it.
const NON_IOS = 'NON_IOS';

const MESSAGE_CHANNEL: NotificationChannel = {
  id: MESSAGE_CHANNEL_ID,
  name: 'Message',
  description: 'Persistent message notifications',
  importance: 'high',
  sound: MESSAGE_SOUND,
  vibration: true,
  lights: false,
  badge: true,
};

const prayerChannel = (id: string): NotificationChannel => ({
  id,
  name: 'Prayer',
  description: `Prayer reminder sound channel (${id})`,
  importance: 'max',
  sound: id,
  vibration: true,
  lights: false,
  badge: true,
});

export const isPrayerChannel = (id: string): boolean => id.startsWith('pray');

/** The channel a message names in its data, trimmed; null when it names none. */
export function channelIdFromMessage(message: PushMessage): string | null {
  try {
    for (const key of CHANNEL_KEYS) {
      if (!(key in message.data)) continue;
      const value = message.data[key];
      if (value === null || value === undefined) continue;
      const id = textOf(value).trim();
      return id || null;
    }
  } catch {
    // a value whose text can't be read names no channel
  }
  return null;
}

/** Java's String.hashCode, so that every message gets a notification id of its own. */
export function hashCode32(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface PushServiceDeps {
  messaging: CloudMessaging;
  notifications: LocalNotifications;
  session: { isLoggedIn(): boolean; sessionUserNo(): string };
  prefs: {
    readPrefString(key: string): Promise<string | null>;
    writePrefString(key: string, value: string): Promise<void>;
  };
  api: { apiPut(path: string, data?: unknown): Promise<ApiOutcome> };
  analytics: { mixLogEvent(name: string, props?: Record<string, unknown>): Promise<void> };
  /** Opens a named route when the navigator is ready; false when it was not. */
  openRoute: (name: string) => boolean;
  /** The platform's name ("android", "ios", "web"). */
  platformName?: () => string;
  /** Puts the notification ask in the app's one permission queue; asked at once without it. */
  inPermissionTurn?: (ask: () => Promise<PushAuthorization>) => Promise<PushAuthorization>;
}

type TokenListener = (token: string) => unknown;

/**
 * Cloud messages and the registration token. One instance per process: start-up runs
 * `initPushNotifications`, sign-in `reportStoredPushToken`, and the sign-out's
 * `onPushTokenCleared` step calls `forgetLastReport`.
 */
export class PushNotificationService {
  readonly #deps: PushServiceDeps;
  #initialised = false;
  #stopForeground: (() => void) | null = null;
  #stopOpened: (() => void) | null = null;
  #stopRefresh: (() => void) | null = null;
  readonly #storedTokenListeners: TokenListener[] = [];
  readonly #deviceTokenListeners: TokenListener[] = [];
  #fetchUnderWay = false;
  #lastReportedToken: string | null = null;
  #lastReportedUser: string | null = null;
  readonly #ensuredPrayerChannels = new Set<string>();
  readonly #clearedListeners = new Set<() => Promise<void> | void>();

  constructor(deps: PushServiceDeps) {
    this.#deps = deps;
  }

  get lastReport(): { token: string; user: string } | null {
    return this.#lastReportedToken === null || this.#lastReportedUser === null
      ? null
      : { token: this.#lastReportedToken, user: this.#lastReportedUser };
  }

  async initPushNotifications(): Promise<void> {
    if (this.#initialised) return;
    this.#initialised = true;
    const { messaging, notifications } = this.#deps;
    // A refused permission or a broken channel must not keep the token from being reported.
    // Android refuses, unseen, a second system prompt asked while one is up: the home's location
    // question comes a moment after this one, so this ask waits its turn with the others.
    const inTurn = this.#deps.inPermissionTurn ?? ((ask) => ask());
    try {
      const status = await inTurn(() => messaging.requestPermission());
      debugLog(`🔐 通知权限状态: ${status}`);
    } catch (err) {
      this.#logFailure('permission', err);
    }
    await notifications.initialize({
      smallIcon: NOTIFICATION_ICON,
      onTap: (payload) => void this.handleNotificationTap(payload),
    });
    await notifications.createChannel(MESSAGE_CHANNEL).catch((err: unknown) => {
      this.#logFailure('channel', err);
    });
    this.#stopForeground?.();
    this.#stopOpened?.();
    this.#stopForeground = messaging.onMessage(
      (m) =>
        void this.showForegroundPushNotification(m).catch((err: unknown) =>
          this.#logFailure('show', err),
        ),
    );
    this.#stopOpened = messaging.onMessageOpened((m) => void this.logPushOpenedColdStart(m));
    const launch = await messaging.getInitialMessage();
    if (launch) await this.logPushOpenedColdStart(launch);
    this.#stopRefresh?.();
    this.#stopRefresh = messaging.onTokenRefresh(
      (t) =>
        void this.handlePushTokenRefresh(t).catch((err: unknown) =>
          this.#logFailure('refresh', err),
        ),
    );
    this.#registerPushTokenListeners();
    await this.syncPushToken();
  }

  #logFailure(step: string, err: unknown): void {
    debugLog(`push ${step} failed: ${textOf(err)}`);
  }

  #registerPushTokenListeners(): void {
    this.addDeviceTokenListener(() => undefined);
    void this.addStoredPushTokenListener((token) => this.#reportPushTokenIfLoggedIn(token)).catch(
      (err: unknown) => this.#logFailure('listener', err),
    );
  }

  async #reportPushTokenIfLoggedIn(token: string): Promise<void> {
    if (this.#deps.session.isLoggedIn()) await this.reportPushToken(token);
  }

  #platformStep(): string {
    const name = this.#deps.platformName?.() ?? 'android';
    if (name !== 'ios') {
      for (const listener of [...this.#deviceTokenListeners]) {
        try {
          listener(NON_IOS);
        } catch {
          // a listener's failure is its own
        }
      }
    }
    return NON_IOS;
  }

  /** Up to three tries, waiting 1 s, 2 s and 4 s after each that gave no token. */
  async fetchPushToken(): Promise<string | null> {
    this.#platformStep();
    let waitMs = 1000;
    for (let attempt = 1; attempt <= ATTEMPTS; attempt += 1) {
      try {
        const token = await this.#deps.messaging.getToken();
        if (token) return token;
      } catch (err) {
        debugLog(`❌ 获取 FCM Token 失败：${textOf(err)}`);
      }
      await sleep(waitMs);
      waitMs *= 2;
    }
    return null;
  }

  async #readStoredToken(): Promise<string> {
    return (await this.#deps.prefs.readPrefString(PREF_KEYS.pushToken)) ?? '';
  }

  async #reportAndStore(token: string): Promise<void> {
    const stored = await this.#readStoredToken();
    if (!token) return;
    if (token !== stored && this.#deps.session.isLoggedIn()) await this.reportPushToken(token);
    await this.storePushToken(token);
  }

  async syncPushToken(): Promise<void> {
    let token = await this.fetchPushToken();
    if (!token) {
      await sleep(2000);
      token = await this.fetchPushToken();
    }
    await this.#reportAndStore(token ?? '');
  }

  async storePushToken(token: string): Promise<void> {
    await this.#deps.prefs.writePrefString(PREF_KEYS.pushToken, token);
    for (const listener of [...this.#storedTokenListeners]) {
      try {
        await listener(token);
      } catch {
        // one listener's failure must not keep the token from the others
      }
    }
  }

  async handlePushTokenRefresh(token: string): Promise<void> {
    if (!token) {
      debugLog('⚠️ 当前 FCM Token 为空，跳过上报');
      return;
    }
    await this.#reportAndStore(token);
  }

  addDeviceTokenListener(listener: TokenListener): void {
    this.#deviceTokenListeners.push(listener);
  }

  async addStoredPushTokenListener(listener: TokenListener): Promise<void> {
    this.#storedTokenListeners.push(listener);
    const stored = await this.#readStoredToken();
    if (stored) {
      await listener(stored);
      return;
    }
    if (this.#fetchUnderWay) return;
    this.#fetchUnderWay = true;
    try {
      this.#platformStep();
      const token = await this.fetchPushToken();
      if (token) await this.storePushToken(token);
    } finally {
      this.#fetchUnderWay = false;
    }
  }

  async reportStoredPushToken(): Promise<void> {
    const stored = await this.#readStoredToken();
    if (stored) await this.reportPushToken(stored);
  }

  /**
   * Sends the token for the current user unless that pair was the last one reported. Only a
   * reply with code 200 counts as reported: the main API answers failures with code 500 rather
   * than throwing, and such a reply must be retried, not remembered.
   */
  async reportPushToken(token: string): Promise<void> {
    const { session, api } = this.#deps;
    const user = session.isLoggedIn() ? session.sessionUserNo() : 'guest';
    if (token === this.#lastReportedToken && user === this.#lastReportedUser) return;
    for (let attempt = 1; attempt <= ATTEMPTS; attempt += 1) {
      try {
        const reply = await api.apiPut(UPDATE_PUSH_TOKEN_PATH, { pushToken: token });
        if (!reply.ok) throw new Error(`code ${textOf(reply.code)} ${textOf(reply.msg ?? '')}`);
        this.#lastReportedToken = token;
        this.#lastReportedUser = user;
        return;
      } catch (err) {
        debugLog(`⚠️ 上报失败，第${attempt}次重试：${textOf(err)}`);
        await sleep(1000 * 2 ** (attempt - 1));
      }
    }
    debugLog('❌ FCM Token 上报失败（已重试）');
  }

  /** The sign-out's part: the next sign-in reports the token again, whoever signs in. */
  forgetLastReport = (): void => {
    this.#lastReportedToken = null;
    this.#lastReportedUser = null;
  };

  async ensurePrayerChannel(id: string): Promise<void> {
    if (!isPrayerChannel(id) || this.#ensuredPrayerChannels.has(id)) return;
    this.#ensuredPrayerChannels.add(id);
    try {
      await this.#deps.notifications.createChannel(prayerChannel(id));
    } catch (err) {
      this.#ensuredPrayerChannels.delete(id);
      debugLog(`❌ ensurePrayerChannel failed: ${textOf(err)}`);
    }
  }

  #userKey(): string {
    const { session } = this.#deps;
    return session.isLoggedIn() ? session.sessionUserNo() : 'guest';
  }

  /**
   * Shows a message that arrived in the foreground. A prayer reminder carries the payload that
   * opens the prayer-times page, so tapping it leads where the reminder points.
   */
  async showForegroundPushNotification(message: PushMessage): Promise<void> {
    const n = message.notification;
    debugLog('📥 收到 FCM 消息：');
    debugLog(`🔸 title: ${textOf(n?.title ?? null)}`);
    debugLog(`🔸 body: ${textOf(n?.body ?? null)}`);
    debugLog(`🔸 data: ${textOf(message.data)}`);
    if (!n) return;
    const channel = channelIdFromMessage(message) ?? MESSAGE_CHANNEL_ID;
    const prayer = isPrayerChannel(channel);
    if (prayer) await this.ensurePrayerChannel(channel);
    else if (channel !== MESSAGE_CHANNEL_ID) {
      // Shown anyway: Android falls back to its default channel when this one can't be made.
      await this.#deps.notifications
        .createChannel({ ...MESSAGE_CHANNEL, id: channel })
        .catch((err: unknown) => this.#logFailure('channel', err));
    }
    await this.#deps.notifications.show({
      id: hashCode32(`${message.messageId}|${n.title ?? ''}|${n.body ?? ''}`),
      title: n.title ?? '',
      body: n.body ?? '',
      payload: prayer ? PRAYER_PAYLOAD : '',
      channelId: channel,
      sound: prayer ? channel : MESSAGE_SOUND,
    });
    await this.#deps.analytics.mixLogEvent(PUSH_SHOWN_EVENT, {
      user_id: this.#userKey(),
      device_type: DEVICE_TYPE,
      message_id: message.messageId,
      title: n.title,
      has_login: this.#deps.session.isLoggedIn(),
    });
  }

  async handleNotificationTap(payload: string): Promise<void> {
    debugLog(`📲 通知点击：${payload}`);
    if (payload === PRAYER_PAYLOAD) this.#deps.openRoute(PRAYER_ROUTE);
    await this.#deps.analytics.mixLogEvent(PUSH_TAPPED_EVENT, {
      user_id: this.#userKey(),
      device_type: DEVICE_TYPE,
      source: 'local_notification',
      payload,
    });
  }

  async logPushOpenedColdStart(message: PushMessage): Promise<void> {
    await this.#deps.analytics.mixLogEvent(PUSH_TAPPED_EVENT, {
      user_id: this.#userKey(),
      device_type: DEVICE_TYPE,
      message_id: message.messageId,
      title: message.notification?.title ?? null,
      cold_start: true,
    });
  }

  /** Clears every shown and scheduled local notification of the app. */
  /**
   * Runs after every `cancelAllNotifications`: reminders the app schedules itself are set up
   * again there, since the start and every return to the foreground clear everything.
   */
  onNotificationsCleared(listener: () => Promise<void> | void): () => void {
    this.#clearedListeners.add(listener);
    return () => void this.#clearedListeners.delete(listener);
  }

  async cancelAllNotifications(): Promise<void> {
    await this.#deps.notifications.cancelAll();
    for (const listener of [...this.#clearedListeners]) {
      try {
        await listener();
      } catch (err) {
        debugLog(`after clearing notifications: ${textOf(err)}`);
      }
    }
  }
}
