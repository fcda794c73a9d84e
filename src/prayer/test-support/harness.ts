// A prayer controller over a real core (main API client, session, preferences) and memory
// devices, for the feature's tests.
import type { AxiosAdapter } from 'axios';

import { Core } from '@/core/core';
import { parseLoginResult } from '@/core/session';
import { memoryCorePlatform } from '@/core/testing';
import { MemoryLocalNotifications } from '@/platform/notifications';

import { PRAY_TIME_NAMES } from '../enums';
import { PrayerTimesController } from '../prayer-times-controller';

/**
 * Every field may be left out. `adapter`, `now`, `retryDelaysMs` and `whenIdle` are spread in only
 * when given, so the core and the controller see a missing key rather than one set to undefined.
 */
export interface HarnessOptions {
  mainUrl?: string;
  adapter?: AxiosAdapter;
  zone?: string;
  now?: () => number;
  hasPrayWidget?: boolean;
  /** Null: no catalogue loaded. */
  names?: Record<string, string> | null;
  retryDelaysMs?: readonly number[];
  whenIdle?: () => Promise<void>;
}

// The texts the reminders and the widget take, in the two languages the tests switch between.
const TEXTS: Record<'en' | 'ar', { title: string; at: string; names: Record<string, string> }> = {
  en: { title: 'Prayer Notification', at: 'Prayer at', names: PRAY_TIME_NAMES },
  ar: {
    title: 'إشعارات الصلاة',
    at: 'تبدأ في',
    names: {
      fajr: 'الفجر',
      sunrise: 'الشروق',
      dhuhr: 'الظهر',
      asr: 'العصر',
      maghrib: 'المغرب',
      isha: 'العشاء',
    },
  },
};

export function prayerHarness(options: HarnessOptions = {}) {
  const platform = memoryCorePlatform();
  const core = new Core(platform, {
    mainApiBaseUrl: options.mainUrl ?? 'http://stand-in.invalid',
    ...(options.adapter ? { adapter: options.adapter } : {}),
  });
  const files = platform.files;
  const notifications = new MemoryLocalNotifications();
  const toasts: string[] = [];
  const channels: string[] = [];
  // Gets one entry per update request, so its length is the count.
  const widgetUpdates: number[] = [];
  const overlays: boolean[] = [];
  // Held in the closure and read by the callbacks below at each call, so a switch changes later
  // texts without a new controller.
  let language: 'en' | 'ar' = 'en';
  const languageListeners = new Set<() => void>();
  const controller = new PrayerTimesController({
    api: core.mainApi,
    prefs: core.prefs,
    session: core.session,
    language: () => language,
    deviceTimeZone: () => Promise.resolve(options.zone ?? 'Europe/Istanbul'),
    clockZone: () => options.zone ?? 'Europe/Istanbul',
    // `void` drops the new length that `push` returns, so the promise resolves to undefined; the
    // names stay in call order.
    ensurePrayerChannel: (name) => Promise.resolve(void channels.push(name)),
    widget: {
      hasPrayWidget: () => Promise.resolve(options.hasPrayWidget ?? false),
      requestPrayerWidgetUpdate: () => Promise.resolve(void widgetUpdates.push(1)),
    },
    writePrivateFile: (name, text) => core.sessionFiles.writePrivateFile(name, text),
    // Null `names` gives null for every kind. Otherwise a given map wins kind by kind: with `{
    // fajr: 'Dawn' }`, fajr reads 'Dawn' and asr falls back to the current language's text.
    prayerName: (kind) =>
      options.names === null ? null : (options.names?.[kind] ?? TEXTS[language].names[kind]!),
    notifications,
    alertTexts: () => ({
      title: TEXTS[language].title,
      // Reads the language when the body is built, not when `alertTexts` is called. In English,
      // 'Asr' and '15:30' give "Asr Prayer at 15:30".
      body: (p, t) => `${p} ${TEXTS[language].at} ${t}`,
    }),
    onLanguageChange: (listener) => {
      languageListeners.add(listener);
      return () => void languageListeners.delete(listener);
    },
    feedback: {
      // Records the flag, then runs the task at once and hands back its own result, so a failure
      // reaches the caller unchanged.
      runWithOverlay: (show, task) => {
        overlays.push(show);
        return task();
      },
      toast: (text) => void toasts.push(text),
      successText: () => 'Success',
      failedText: () => 'Network error',
      signedOutText: () => 'Please log in again',
    },
    ...(options.now ? { now: options.now } : {}),
    ...(options.retryDelaysMs ? { retryDelaysMs: options.retryDelaysMs } : {}),
    ...(options.whenIdle ? { whenIdle: options.whenIdle } : {}),
  });
  /** The app's language switched, as the locale store tells it. */
  const switchLanguage = (next: 'en' | 'ar') => {
    // Set before the listeners run: one that asks for texts straight away must get the new
    // language's.
    language = next;
    for (const listener of languageListeners) listener();
  };
  // Goes through the real login parser, so the session holds a parsed result. User '7' gets the
  // number 'no-7' unless one is passed.
  const signIn = (userId: string, token: string, userNo = `no-${userId}`) =>
    core.session.setLoginResult(parseLoginResult({ userId, userNo, accessToken: token }));
  // Null means there is no text to read, which a test can tell apart from a file holding an empty
  // list.
  const widgetFile = async (): Promise<Record<string, unknown>[] | null> => {
    const text = await files.readText('data', 'widget_prayer_times.json');
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>[]);
  };
  return {
    core,
    files,
    controller,
    notifications,
    toasts,
    channels,
    widgetUpdates,
    overlays,
    signIn,
    switchLanguage,
    widgetFile,
  };
}
