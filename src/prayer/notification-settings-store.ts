// The user's notification switches on the main server, for the notification settings page and
// the prayer settings page. A refused read is a failure, never a record with every switch off.
import type { MainApiClient } from '@/core/http/main-api';
import { debugLogValue, textOf } from '@/core/log';
import { Store } from '@/core/store';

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

  constructor(api: MainApiClient, userId: () => string) {
    super({ settings: null, loading: false, failed: false });
    this.#api = api;
    this.#userId = userId;
  }

  /** On failure the record shown so far stays. */
  async reloadNotificationSettings(): Promise<void> {
    this.patch({ failed: false, loading: true });
    try {
      this.#markSettingsLoaded(await fetchUserNotificationSettings(this.#api));
    } catch (err) {
      debugLogValue(`notification settings not loaded: ${textOf(err)}`, 'setting');
      this.#markSettingsLoadFailed();
    }
  }

  #markSettingsLoaded(settings: UserNotificationSettings): void {
    this.patch({ settings, loading: false });
  }

  #markSettingsLoadFailed(): void {
    this.patch({ loading: false, failed: true });
  }

  /** Sends the flipped switch, then reads the server's record back; a refusal throws its message. */
  async submitNotificationSettingToggle(key: NotificationSwitch): Promise<void> {
    const current = this.getState().settings?.switches[key] ?? null;
    await putUserSetting(this.#api, this.#userId(), key, flippedSwitch(current));
    await this.reloadNotificationSettings();
  }

  reset(): void {
    this.set({ settings: null, loading: false, failed: false });
  }
}
