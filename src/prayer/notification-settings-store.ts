// The user's notification switches on the main server, for the notification settings page and
// the prayer settings page. A refused read is a failure, never a record with every switch off.
import type { MainApiClient } from '@/core/http/main-api';
import { debugLogValue, textOf } from '@/core/log';
import { Store } from '@/core/store';

import { isSignInEnded } from './api-error';
import {
  flippedSwitch,
  type NotificationSwitch,
  type UserNotificationSettings,
} from './notification-settings-records';
import { fetchUserNotificationSettings, putUserSetting } from './requests';

export interface NotificationSettingsState {
  settings: UserNotificationSettings | null;
  loading: boolean;
  failed: boolean;
}

export class NotificationSettingsStore extends Store<NotificationSettingsState> {
  readonly #api: MainApiClient;
  readonly #userId: () => string;
  /** The latest read; a sign-out moves it on too, so the leaving user's reply lands nowhere. */
  #run = 0;

  constructor(api: MainApiClient, userId: () => string) {
    super({ settings: null, loading: false, failed: false });
    this.#api = api;
    this.#userId = userId;
  }

  /** On failure the record shown so far stays; only the latest read counts. */
  async reloadNotificationSettings(): Promise<void> {
    const run = ++this.#run;
    this.patch({ failed: false, loading: true });
    try {
      const settings = await fetchUserNotificationSettings(this.#api);
      if (run === this.#run) this.#markSettingsLoaded(settings);
    } catch (err) {
      debugLogValue(`notification settings not loaded: ${textOf(err)}`, 'setting');
      if (run === this.#run) this.#markSettingsLoadFailed();
    }
  }

  #markSettingsLoaded(settings: UserNotificationSettings): void {
    this.patch({ settings, loading: false });
  }

  #markSettingsLoadFailed(): void {
    this.patch({ loading: false, failed: true });
  }

  /**
   * Sends the flipped switch, then reads the server's record back, after a failure too; a refusal
   * throws its message.
   */
  async submitNotificationSettingToggle(key: NotificationSwitch): Promise<void> {
    const current = this.getState().settings?.switches[key] ?? null;
    try {
      await putUserSetting(this.#api, this.#userId(), key, flippedSwitch(current));
    } catch (err) {
      // A change whose answer was lost may have been made all the same.
      if (!isSignInEnded(err)) await this.reloadNotificationSettings();
      throw err;
    }
    await this.reloadNotificationSettings();
  }

  reset(): void {
    this.#run += 1;
    this.set({ settings: null, loading: false, failed: false });
  }
}
