// The prayer feature's one holder: the user's settings, the day's rows, and every change of the
// settings (in memory, then uploaded, then cached, then the widget file and the reminders).
import type { MainApiClient } from '@/core/http/main-api';
import { idleTask } from '@/core/idle-task';
import { debugLog, debugLogValue, stackOf, textOf } from '@/core/log';
import type { LocalNotifications } from '@/core/push';
import { Store } from '@/core/store';

import { isSignInEnded } from './api-error';
import { addDays, type CalendarDay } from './calendar';
import { computeDay, type PrayerTimeEntry, todayFor } from './compute';
import { PRAY_TIME_NAMES, type PrayTimeType } from './enums';
import { ALERT_DAYS, ALL_ALERT_IDS, planAlerts, VIBRATE_CHANNEL } from './prayer-alerts';
import {
  fetchPrayerSettings,
  postPrayerSettings,
  PrayerApiError,
  prayerSettingsBody,
} from './requests';
import {
  beforeKey,
  channelKey,
  customPrayerChannels,
  newPrayerSettings,
  openKey,
  parsePrayerSettings,
  PRAYER_KINDS,
  type PrayerSettings,
  prayerSettingsCacheKey,
  prayerSettingsToJson,
} from './settings';
import { WIDGET_DAYS, WIDGET_FILE, widgetRows } from './widget-data';

const TAG = 'setting';
const WIDGET_TAG = 'PrayProvider';

export interface PrayerTimesState {
  settings: PrayerSettings;
  /** True once the record came from the cache or the server; only then is it uploaded. */
  loaded: boolean;
  /** A signed-in user's read found neither a kept copy nor the server: the defaults are not theirs. */
  loadFailed: boolean;
  /** The rows of the day last computed for a signed-in user. */
  todayTimes: readonly PrayerTimeEntry[];
}

/** How a save shows itself: behind the loading overlay, with a toast of its outcome. */
export interface SaveOptions {
  overlay?: boolean;
  report?: boolean;
}

/** What the settings page shows: the record, a wait for its first read, or that read's failure. */
export type PrayerSettingsStatus = 'ready' | 'loading' | 'failed';

export interface PrayerFeedback {
  runWithOverlay<T>(show: boolean, task: () => Promise<T>): Promise<T>;
  toast(text: string): void;
  /** The localised "Success". */
  successText(): string;
  /** What a save says when the server gave no reason. */
  failedText(): string;
  /** What a save refused because the sign-in ended says. */
  signedOutText(): string;
}

export interface PrayerControllerDeps {
  api: MainApiClient;
  prefs: {
    readPrefString(key: string): Promise<string | null>;
    writePrefString(key: string, value: string): Promise<void>;
  };
  session: {
    isLoggedIn(): boolean;
    sessionUserId(): string;
    sessionUserNo(): string;
    position(): { latitude: number; longitude: number } | null;
  };
  /** The app's language code. */
  language(): string;
  /** The device's IANA zone for the upload; rejects when the system has none. */
  deviceTimeZone(): Promise<string>;
  /** The zone the device's clock reads in, for the computation. */
  clockZone(): string;
  /** Makes sure the notification channel of a chosen sound exists. */
  ensurePrayerChannel(name: string): Promise<void>;
  widget: {
    hasPrayWidget(): Promise<boolean>;
    requestPrayerWidgetUpdate(): Promise<void>;
  };
  /** Into the app's private storage, where the widget reads it. */
  writePrivateFile(name: string, text: string): Promise<boolean>;
  /** The localised name of a prayer; null when no catalogue is loaded. */
  prayerName(kind: PrayTimeType): string | null;
  notifications: Pick<LocalNotifications, 'schedule' | 'cancel' | 'createChannel'>;
  alertTexts(): { title: string; body(prayer: string, time: string): string };
  /** Calls back after each change of the app's language; answers the unsubscribe. */
  onLanguageChange?: (listener: () => void) => () => void;
  feedback: PrayerFeedback;
  now?: () => number;
  /**
   * Resolves at a moment the page's thread has spare: the widget's file and the reminders of a
   * reload wait for it, rather than hold up a tap. At once when not given.
   */
  whenIdle?: () => Promise<void>;
  /** Waits between the retries of a failed load. */
  retryDelaysMs?: readonly number[];
}

const DEFAULT_RETRY_MS = [5_000, 30_000, 120_000];

export class PrayerTimesController extends Store<PrayerTimesState> {
  readonly #d: PrayerControllerDeps;
  #lock: Promise<void> = Promise.resolve();
  /** Moved on at sign-out: a load begun for the user who left keeps nothing. */
  #generation = 0;
  #retryTimer: ReturnType<typeof setTimeout> | null = null;
  #retries = 0;
  #uploadOnRetry = false;
  #vibrateChannelReady = false;
  /** Why the last load read no record; a change refused for it says so. */
  #loadFailure: unknown = null;

  readonly #idle: () => Promise<void>;
  // The start asks twice (the restored sign-in's reload, then the clearing of notifications):
  // asks that come before the rebuild begins share it.
  readonly #rebuildAlerts: () => Promise<void>;

  constructor(deps: PrayerControllerDeps) {
    super({ settings: newPrayerSettings(), loaded: false, loadFailed: false, todayTimes: [] });
    this.#d = deps;
    this.#idle = deps.whenIdle ?? (() => Promise.resolve());
    this.#rebuildAlerts = idleTask(() => this.#rescheduleNow(), this.#idle);
    deps.onLanguageChange?.(() => void this.#languageChanged());
  }

  // The reminders already scheduled and the widget's rows were written in the language left, and
  // the phone shows them as they are: they are written again in the new one.
  async #languageChanged(): Promise<void> {
    if (!this.#d.session.isLoggedIn() || !this.getState().loaded) return;
    const reminders = this.reschedulePrayerAlerts();
    try {
      if (await this.#d.widget.hasPrayWidget()) await this.writePrayerWidgetData();
    } catch (err) {
      debugLogValue(`widget after a language change: ${textOf(err)}`, WIDGET_TAG);
    }
    await reminders;
  }

  get settings(): PrayerSettings {
    return this.getState().settings;
  }

  get todayTimes(): readonly PrayerTimeEntry[] {
    return this.getState().todayTimes;
  }

  #now(): number {
    return this.#d.now?.() ?? Date.now();
  }

  /** Cache first, else the server; on failure the defaults stand in and the load is retried. */
  loadPrayerSettings(options: { upload?: boolean } = {}): Promise<void> {
    if (!this.#d.session.isLoggedIn()) return Promise.resolve();
    const run = this.#lock.then(() => this.#load(options.upload ?? false));
    this.#lock = run.catch(() => undefined);
    return run;
  }

  async #load(upload: boolean): Promise<void> {
    if (!this.#d.session.isLoggedIn()) return;
    const generation = this.#generation;
    const userNo = this.#d.session.sessionUserNo();
    let settings = newPrayerSettings();
    let loaded = false;
    try {
      const key = prayerSettingsCacheKey(userNo);
      const cached = await this.#d.prefs.readPrefString(key);
      const fromCache = cached ? this.#readCache(cached) : null;
      if (fromCache) {
        settings = fromCache;
      } else {
        settings = await fetchPrayerSettings(this.#d.api);
        await this.#d.prefs.writePrefString(key, JSON.stringify(prayerSettingsToJson(settings)));
      }
      loaded = true;
      this.#loadFailure = null;
    } catch (err) {
      debugLogValue(`load prayer settings failed: ${textOf(err)}`, TAG);
      this.#loadFailure = err;
      // A record loaded earlier for this user is better than the defaults.
      if (this.getState().loaded) settings = this.getState().settings;
    }
    // Signed out meanwhile: the record is the leaving user's, neither shown nor sent as the next's.
    if (generation !== this.#generation) return;
    const keep = !loaded && this.getState().loaded;
    this.patch({ settings, loaded: loaded || keep, loadFailed: !(loaded || keep) });
    void this.ensurePrayerChannels(settings);
    if (loaded || keep) {
      this.#cancelRetry();
      if (upload) void this.uploadPrayerSettings({ silent: true });
    } else {
      this.#scheduleRetry(upload);
    }
  }

  // An unreadable copy would hold the user on the defaults for good; the server's copy replaces it.
  #readCache(text: string): PrayerSettings | null {
    try {
      return parsePrayerSettings(JSON.parse(text));
    } catch (err) {
      debugLogValue(`cached prayer settings unreadable: ${textOf(err)}`, TAG);
      return null;
    }
  }

  /** Signed out, the defaults are the record; signed in, only a read record is. */
  settingsStatus(state: PrayerTimesState = this.getState()): PrayerSettingsStatus {
    if (state.loaded || !this.#d.session.isLoggedIn()) return 'ready';
    return state.loadFailed ? 'failed' : 'loading';
  }

  /** The user's retry after a failed read; it uploads when the pending retry would have. */
  retryPrayerSettings(): Promise<void> {
    if (this.settingsStatus() !== 'failed') return Promise.resolve();
    this.patch({ loadFailed: false });
    return this.reloadPrayerDataIfSignedIn({ upload: this.#uploadOnRetry });
  }

  #scheduleRetry(upload: boolean): void {
    this.#uploadOnRetry ||= upload;
    if (this.#retryTimer) return;
    const delays = this.#d.retryDelaysMs ?? DEFAULT_RETRY_MS;
    const delay = delays[this.#retries];
    if (delay === undefined) return;
    this.#retries += 1;
    this.#retryTimer = setTimeout(() => {
      this.#retryTimer = null;
      const withUpload = this.#uploadOnRetry;
      this.#uploadOnRetry = false;
      void this.reloadPrayerDataIfSignedIn({ upload: withUpload });
    }, delay);
  }

  #cancelRetry(): void {
    if (this.#retryTimer) clearTimeout(this.#retryTimer);
    this.#retryTimer = null;
    this.#retries = 0;
    this.#uploadOnRetry = false;
  }

  /** Never fails to its caller. */
  async ensurePrayerChannels(settings: PrayerSettings): Promise<void> {
    const names = customPrayerChannels(settings);
    if (names.length === 0) return;
    try {
      for (const name of names) await this.#d.ensurePrayerChannel(name);
    } catch (err) {
      debugLogValue(`ensurePrayerChannels failed: ${textOf(err)}\n${stackOf(err)}`, TAG);
    }
  }

  /** Silent: failures are logged only. Otherwise a refusal throws with the server's message. */
  async uploadPrayerSettings(options: { silent?: boolean } = {}): Promise<void> {
    const settings = this.settings;
    await this.ensurePrayerChannels(settings);
    const send = async () => {
      const s = this.#d.session;
      const body = await prayerSettingsBody(settings, {
        position: s.position(),
        userId: s.sessionUserId(),
        userNo: s.sessionUserNo(),
        language: this.#d.language(),
        timeZone: () => this.#d.deviceTimeZone(),
      });
      await postPrayerSettings(this.#d.api, body);
    };
    if (!options.silent) return send();
    try {
      await send();
    } catch (err) {
      debugLogValue(`silent prayer settings upload failed: ${textOf(err)}`, TAG);
    }
  }

  /** Upload, cache, widget file, reminders; the first failure ends it and reaches the caller. */
  async savePrayerSettings(options: SaveOptions = {}): Promise<void> {
    const { overlay = true, report = true } = options;
    const { feedback } = this.#d;
    await feedback.runWithOverlay(overlay, async () => {
      try {
        await this.uploadPrayerSettings();
        if (report) feedback.toast(feedback.successText());
        await this.#d.prefs.writePrefString(
          prayerSettingsCacheKey(this.#d.session.sessionUserNo()),
          JSON.stringify(prayerSettingsToJson(this.settings)),
        );
        if (await this.#d.widget.hasPrayWidget()) await this.writePrayerWidgetData();
        // The user waits for this one: no idle moment first.
        await this.#rescheduleNow();
        this.patch({});
      } catch (err) {
        if (report) feedback.toast(this.#failureText(err));
        throw err;
      }
    });
  }

  #failureText(err: unknown): string {
    const { feedback } = this.#d;
    // The app is signing the user out: the network is not to blame.
    if (isSignInEnded(err)) return feedback.signedOutText();
    return (err instanceof Error ? err.message : textOf(err)) || feedback.failedText();
  }

  /**
   * Changes the record in memory and saves it. The record must have been loaded first, so a
   * failed load never sends defaults over the server's copy; a failed save puts the previous
   * values back.
   */
  async changeSettings(
    change: (settings: PrayerSettings) => Partial<PrayerSettings>,
    options: SaveOptions = {},
  ): Promise<void> {
    if (!this.#d.session.isLoggedIn()) return;
    if (!this.getState().loaded) await this.loadPrayerSettings();
    if (!this.getState().loaded) {
      // Told as a failed save is: the server's words, the sign-in ended, else the network.
      const failure = this.#loadFailure;
      const err = failure instanceof PrayerApiError ? failure : new PrayerApiError('', null);
      debugLogValue('change refused: the prayer settings are not loaded', TAG);
      if (options.report ?? true) this.#d.feedback.toast(this.#failureText(err));
      throw err;
    }
    const previous = this.settings;
    this.patch({ settings: { ...previous, ...change(previous) } });
    try {
      await this.savePrayerSettings(options);
    } catch (err) {
      this.patch({ settings: previous });
      throw err;
    } finally {
      this.computeTodayPrayerTimes();
    }
  }

  /**
   * After a new location: uploads with the new coordinates, without overlay or toasts. The
   * reminders and the widget follow the new place even when the upload fails: a phone offline in
   * another city must not ring at the old city's times.
   */
  async saveForNewLocation(): Promise<void> {
    if (!this.#d.session.isLoggedIn()) return;
    if (!this.getState().loaded) await this.loadPrayerSettings();
    if (!this.getState().loaded) {
      debugLogValue('new location not uploaded: the prayer settings are not loaded', TAG);
      await this.#followPlaceLocally();
      return;
    }
    try {
      await this.savePrayerSettings({ overlay: false, report: false });
    } catch (err) {
      await this.#followPlaceLocally();
      throw err;
    }
  }

  async #followPlaceLocally(): Promise<void> {
    this.computeTodayPrayerTimes();
    if (await this.#d.widget.hasPrayWidget()) await this.writePrayerWidgetData();
    await this.#rescheduleNow();
  }

  setCalculationMethod(id: number): Promise<void> {
    return this.changeSettings(() => ({ cmMethod: id }));
  }

  /** Six minute values in the order of the day. */
  setPrayerOffsets(offsets: readonly number[]): Promise<void> {
    return this.changeSettings(() => {
      const out: Partial<PrayerSettings> = {};
      PRAYER_KINDS.forEach((kind, i) => (out[kind] = offsets[i] ?? 0));
      return out;
    });
  }

  async setPrayerAlert(
    kind: PrayTimeType,
    alertMode: number,
    minutesBefore: number,
    soundChoice: string | null,
    options: SaveOptions = {},
  ): Promise<void> {
    debugLogValue(
      `修改祈祷设置->类型:${kind} ,openPar->${alertMode},before->${minutesBefore},voiceId->${soundChoice ?? ''}`,
      TAG,
    );
    await this.changeSettings(
      () => ({
        [openKey(kind)]: alertMode,
        [beforeKey(kind)]: minutesBefore,
        [channelKey(kind)]: soundChoice ?? '2',
      }),
      options,
    );
    debugLog('PrayNotifyMixin triggerBackPray');
    debugLog('PrayNotifyMixin prayTimeNotify');
  }

  /** Rows of a day on the computation's clock, today when none is given; empty on failure. */
  computeDayPrayerTimes(day?: CalendarDay): PrayerTimeEntry[] {
    try {
      return computeDay({
        settings: this.settings,
        position: this.#d.session.position(),
        deviceZone: this.#d.clockZone(),
        now: this.#now(),
        ...(day ? { day } : {}),
      });
    } catch (err) {
      debugLogValue(`prayer times failed: ${textOf(err)}`, TAG);
      return [];
    }
  }

  /** Today on the clock the rows are computed in. */
  today(): CalendarDay {
    return todayFor(this.settings, this.#d.session.position(), this.#d.clockZone(), this.#now());
  }

  /** The zone of the computation's clock: Makkah's for the Makkah default. */
  clockZone(): string {
    return this.computeDayPrayerTimes()[0]?.zone ?? this.#d.clockZone();
  }

  /**
   * For a signed-in user: the day's rows become `todayTimes`; a failure keeps the last ones.
   * While the user's record is unread there are none: the defaults' times are not theirs.
   */
  computeTodayPrayerTimes(day?: CalendarDay): void {
    if (!this.#d.session.isLoggedIn()) return;
    if (this.settingsStatus() !== 'ready') {
      if (this.todayTimes.length > 0) this.patch({ todayTimes: [] });
      return;
    }
    const rows = this.computeDayPrayerTimes(day);
    if (rows.length === 0) return;
    this.patch({ todayTimes: rows });
  }

  /** Sign-in, the prayer page and a background tap: settings, today's rows, widget, reminders. */
  async reloadPrayerDataIfSignedIn(options: { upload?: boolean } = {}): Promise<void> {
    if (!this.#d.session.isLoggedIn()) return;
    try {
      await this.loadPrayerSettings(options);
      this.computeTodayPrayerTimes();
      // Asked before the wait, so that the start's clearing of notifications shares the run.
      const reminders = this.reschedulePrayerAlerts();
      await this.#idle();
      await this.writePrayerWidgetData();
      await reminders;
    } catch (err) {
      debugLogValue(`reload prayer data failed: ${textOf(err)}`, TAG);
    }
  }

  /**
   * A tap on a reminder while no page of the app runs: the data behind the widget is brought up
   * to date; nothing else happens, signed in or not.
   */
  async notificationTapBackground(): Promise<void> {
    await this.reloadPrayerDataIfSignedIn({ upload: false });
    debugLogValue('notificationTapBackground', WIDGET_TAG);
  }

  #nextDays(count: number): PrayerTimeEntry[][] {
    const today = this.today();
    return Array.from({ length: count }, (_, j) => this.computeDayPrayerTimes(addDays(today, j)));
  }

  /**
   * Never fails to its caller; the redraw is asked for unless the rows could not be built. While
   * the user's record is unread the file is left as it is, not filled with the defaults' times.
   */
  async writePrayerWidgetData(): Promise<void> {
    if (this.settingsStatus() !== 'ready') return;
    try {
      if (this.#d.session.isLoggedIn()) {
        const rows = widgetRows(this.#nextDays(WIDGET_DAYS), (kind) => this.#prayerName(kind));
        const written = await this.#d.writePrivateFile(WIDGET_FILE, JSON.stringify(rows));
        debugLogValue(
          written
            ? `保存${WIDGET_DAYS}天的祈祷时间数据到文件: ${rows.length}条`
            : '保存祈祷时间数据到文件失败',
          WIDGET_TAG,
        );
      }
    } catch (err) {
      debugLogValue(`刷新Widget祈祷时间失败: ${textOf(err)}`, WIDGET_TAG);
      return;
    }
    void this.#d.widget.requestPrayerWidgetUpdate().catch(() => undefined);
  }

  // A background start may have no catalogue yet; the widget then shows the English names.
  #prayerName(kind: PrayTimeType): string {
    try {
      return this.#d.prayerName(kind) ?? englishName(kind);
    } catch {
      return englishName(kind);
    }
  }

  /** Replaces the reminders of the coming days at the next idle moment; never fails to its caller. */
  reschedulePrayerAlerts(): Promise<void> {
    return this.#rebuildAlerts();
  }

  async #rescheduleNow(): Promise<void> {
    const { notifications } = this.#d;
    try {
      await notifications.cancel(ALL_ALERT_IDS);
      if (!this.#d.session.isLoggedIn() || !this.getState().loaded) return;
      const texts = this.#d.alertTexts();
      const plan = planAlerts(this.#nextDays(ALERT_DAYS), this.settings, this.#now(), {
        ...texts,
        prayerName: (entry) => this.#prayerName(entry.kind),
      });
      if (plan.some((p) => p.notification.channelId === VIBRATE_CHANNEL.id)) {
        await this.#ensureVibrateChannel();
      }
      for (const p of plan) await notifications.schedule(p.notification, p.atMs);
    } catch (err) {
      debugLogValue(`prayer reminders not scheduled: ${textOf(err)}`, TAG);
    }
  }

  async #ensureVibrateChannel(): Promise<void> {
    if (this.#vibrateChannelReady) return;
    await this.#d.notifications.createChannel(VIBRATE_CHANNEL);
    this.#vibrateChannelReady = true;
  }

  /** Sign-out: the next user starts from the defaults and their own load. */
  reset(): void {
    this.#generation += 1;
    this.#cancelRetry();
    this.set({ settings: newPrayerSettings(), loaded: false, loadFailed: false, todayTimes: [] });
    void this.#d.notifications.cancel(ALL_ALERT_IDS).catch(() => undefined);
  }

  /** The Adhan Sound page fills each row's chosen sound. */
  setRowSounds(rows: readonly PrayerTimeEntry[]): void {
    this.patch({ todayTimes: rows });
  }
}

const englishName = (kind: PrayTimeType): string => PRAY_TIME_NAMES[kind];
