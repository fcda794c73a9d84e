// The order in which the app comes up. Nothing before the first page may keep it from showing:
// the critical steps share one failure boundary, and the first route, the root view and the
// release of the first frame always follow it. Slower work waits for the first frame.
import type { StartUpSteps } from '@/core/feature';
import { debugPrint, stackOf, textOf } from '@/core/log';
import { isJsonMap } from '@/core/parse';
import { isSupportedLocale, SUPPORTED_LOCALES } from '@/l10n';

import { type CrashDeps, hasCloudApp } from './error-handlers';
import { holdFirstFrame, releaseFirstFrame } from './first-frame';

export const FIRST_FRAME_RELEASE_MS = 50;

export type InitialRoute = '/language' | '/home' | '/login';

export interface CriticalSteps {
  selectEnvironment(): void;
  /** The first-open flag, the locale and the language-page decision. */
  loadStartupSettings(): Promise<void>;
  showLanguagePage(): boolean;
  /** The locale as text: language code, "_" and the country when it has one. */
  localeText(): string;
  /** Package, device and time zone, once per process; a missing time zone is an error. */
  loadDeviceInfo(): Promise<void>;
  initCloudServices(): Promise<void>;
  /** True when the analytics consent step ran through. */
  initConsent(): Promise<boolean>;
  sessionUserId(): string;
  isLoggedIn(): boolean;
  initDeepLinkClient(): Promise<void>;
  listenFirstDeepLinkSession(): void;
  setDeepLinkAttributionFull(): void;
  /** Never fails: it logs its own errors. */
  loadSessionAtStart(): Promise<void>;
  loadReadConfig(): Promise<void>;
  /** Started without waiting; never fails. */
  loadTutoringTranslations(): Promise<void>;
  fillTutoringHooks(): void;
}

export interface StartUpDeps {
  crash: CrashDeps;
  critical: CriticalSteps;
  /** The device locale's tag ("en_US"). */
  deviceLocaleTag(): string;
  /** Loads one locale's date symbols; the browser carries them, a native build may not. */
  loadDateSymbols?(tag: string): Promise<void>;
  setDefaultFormattingLocale?(tag: string): void;
  setSystemBarStyle?(): Promise<void>;
  lockPortrait?(): Promise<void>;
  /** Holds the first frame; the returned function lets it go. */
  holdFrame?(): () => void;
}

export interface StartUpResult {
  initialRoute: InitialRoute;
  consent: boolean;
}

/** The language page on a first start that needs it, else the shell when signed in, else sign-in. */
export const chooseInitialRoute = (showLanguagePage: boolean, isLoggedIn: boolean): InitialRoute =>
  showLanguagePage ? '/language' : isLoggedIn ? '/home' : '/login';

function recordNonFatal(deps: CrashDeps, err: unknown): void {
  if (!hasCloudApp(deps)) return;
  deps.crashReporter.recordError(err, { fatal: false, reason: 'start-up' }).catch(() => undefined);
}

function setKey(deps: CrashDeps, key: string, value: string | boolean): void {
  if (!hasCloudApp(deps)) return;
  deps.crashReporter.setCustomKey(key, value).catch(() => undefined);
}

/** The device tag, the 14 supported ones and "en", each once. */
export function dateFormattingTags(deviceTag: string): string[] {
  return [...new Set([deviceTag, ...SUPPORTED_LOCALES, 'en'].filter(Boolean))];
}

async function loadDateFormatting(deps: StartUpDeps): Promise<void> {
  const device = deps.deviceLocaleTag();
  for (const tag of dateFormattingTags(device)) {
    await deps.loadDateSymbols?.(tag).catch(() => undefined);
  }
  deps.setDefaultFormattingLocale?.(device);
}

/** A device service that is missing (a browser can't lock its orientation) doesn't stop the start. */
async function tolerate(label: string, step: () => Promise<void> | undefined): Promise<void> {
  try {
    await step();
  } catch (err) {
    debugPrint(`${label} failed: ${textOf(err)}`);
  }
}

/** Steps 1 to 20: everything up to the first route. Never rejects. */
export async function runStartUp(deps: StartUpDeps): Promise<StartUpResult> {
  const { crash, critical: c } = deps;
  const release = deps.holdFrame?.();
  if (release) holdFirstFrame(release);
  await tolerate('date formatting', () => loadDateFormatting(deps));
  await tolerate('system bar style', () => deps.setSystemBarStyle?.());
  await tolerate('orientation lock', () => deps.lockPortrait?.());
  let consent = false;

  try {
    c.selectEnvironment();
    await c.loadStartupSettings();
    await c.loadDeviceInfo();
    // Without a cloud app crash reports only reach the console; the start goes on, so a
    // signed-in user is still loaded below.
    try {
      await c.initCloudServices();
    } catch (err) {
      debugPrint(`main init error: ${textOf(err)}`);
    }
    consent = await c.initConsent();
    if (hasCloudApp(crash)) {
      await crash.crashReporter.setCollectionEnabled(consent);
      await crash.crashReporter.setUserIdentifier(c.sessionUserId() || 'guest');
    }
    setKey(crash, 'consent', consent);
    setKey(crash, 'locale', c.localeText());
    await c.initDeepLinkClient();
    if (!c.isLoggedIn()) c.listenFirstDeepLinkSession();
    c.setDeepLinkAttributionFull();
    await c.loadSessionAtStart();
    try {
      await c.loadReadConfig();
    } catch (err) {
      debugPrint(`_initFollowRead error: ${textOf(err)}\n${stackOf(err)}`);
    }
    void c.loadTutoringTranslations().catch(() => undefined);
    c.fillTutoringHooks();
  } catch (err) {
    debugPrint(`main init error: ${textOf(err)}`);
    recordNonFatal(crash, err);
  }

  let initialRoute: InitialRoute = '/login';
  try {
    initialRoute = chooseInitialRoute(c.showLanguagePage(), c.isLoggedIn());
  } catch (err) {
    debugPrint(`main init error: ${textOf(err)}`);
  }
  setKey(crash, 'initialRoute', initialRoute);
  return { initialRoute, consent };
}

export interface BootDeps extends StartUpDeps {
  post: PostFrameDeps;
  /** Resolves after the next frame has been drawn. */
  afterFrame(): Promise<void>;
}

/**
 * The whole start: the steps up to the first route, the root view (`mount`), the first frame
 * released 50 ms later whatever is still running, and the post-frame tasks after it.
 */
export async function bootApp(
  deps: BootDeps,
  mount: (result: StartUpResult) => void,
): Promise<void> {
  const result = await runStartUp(deps);
  try {
    mount(result);
  } finally {
    setTimeout(() => {
      if (releaseFirstFrame()) debugPrint('pre-first-frame tasks timeout, releasing anyway');
    }, FIRST_FRAME_RELEASE_MS);
  }
  await deps.afterFrame();
  await runPostFrameTasks(deps.post, result.consent);
}

// --- after the first frame ---

/** Settings of the background-audio layer that shows the player's media notification. */
export const AUDIO_BACKGROUND_SETTINGS = {
  androidNotificationChannelId: 'com.sorivane.audio',
  androidNotificationChannelName: 'Sorivane Audio',
  androidNotificationChannelDescription: null,
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidResumeOnClick: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  fastForwardIntervalSec: 10,
  rewindIntervalSec: 10,
  preloadArtwork: false,
} as const;

export type AudioBackgroundSettings = typeof AUDIO_BACKGROUND_SETTINGS;

/** The slower start work; each step is the feature's own, and a missing one is skipped. */
export interface NonCriticalSteps extends Pick<
  StartUpSteps,
  | 'checkClipboardForDeepLink'
  | 'startWidgetBridge'
  | 'openContentDb'
  | 'openStaticDb'
  | 'reloadQuranIndex'
  | 'loadAiExampleQuestions'
  | 'initPushNotifications'
  | 'cancelAllNotifications'
  | 'prefetchRecommendFeed'
  | 'ensurePreloadPrefs'
  | 'preloadTutoringLookups'
  | 'ensureAudioSessionConfigured'
> {
  initAnalytics(consent: boolean): Promise<void>;
  initAudioBackgroundService?(settings: AudioBackgroundSettings): Promise<void>;
}

export interface PostFrameDeps {
  crash: CrashDeps;
  loadAppSettings(): Promise<void>;
  steps: NonCriticalSteps;
  /** True while the global navigator has a mounted page. */
  hasNavigator(): boolean;
  tutoringSettings: TutoringSettingsDeps;
  handleDeferredDeepLink(): Promise<void>;
  initGoogleSignInQuietly?(): Promise<void>;
}

const startDetached = (label: string, task: () => Promise<void> | undefined): void => {
  task()?.catch((err: unknown) => debugPrint(`${label} failed: ${textOf(err)}`));
};

export async function nonCriticalInit(deps: PostFrameDeps, consent: boolean): Promise<void> {
  const s = deps.steps;
  const hadNavigator = deps.hasNavigator();
  try {
    await s.checkClipboardForDeepLink?.();
    await s.startWidgetBridge?.();
    await s.openContentDb?.();
    await s.openStaticDb?.();
    await s.reloadQuranIndex?.();
    await s.initAnalytics(consent);
    startDetached('AI example questions', () => s.loadAiExampleQuestions?.());
    await s.initPushNotifications?.();
    await s.cancelAllNotifications?.();
    if (hadNavigator) startDetached('recommended feed', () => s.prefetchRecommendFeed?.());
    await s.ensurePreloadPrefs?.();
    startDetached('tutoring lookups', () => s.preloadTutoringLookups?.());
    await s.initAudioBackgroundService?.(AUDIO_BACKGROUND_SETTINGS);
    await s.ensureAudioSessionConfigured?.();
  } catch (err) {
    debugPrint(`nonCriticalInit error: ${textOf(err)}`);
    recordNonFatal(deps.crash, err);
  }
}

export async function runPostFrameTasks(deps: PostFrameDeps, consent: boolean): Promise<void> {
  try {
    startDetached('app settings', () => deps.loadAppSettings());
    await nonCriticalInit(deps, consent);
    await loadTutoringSettingsAfterFirstFrame(deps.tutoringSettings);
    if (deps.hasNavigator()) await deps.handleDeferredDeepLink();
    startDetached('Google sign-in', () => deps.initGoogleSignInQuietly?.());
  } catch (err) {
    debugPrint(`post-frame tasks error: ${textOf(err)}`);
    recordNonFatal(deps.crash, err);
  }
}

// --- the tutoring server's settings ---

export const TUTORING_SETTINGS_TIMEOUT_MS = 15_000;

export interface TutoringSettingsDeps {
  /**
   * The app's language code. The start-up settings chose it from the preference or the device
   * and saved it, so it is the stored code, or what the device gives when nothing was stored.
   */
  appLanguage(): string;
  fetchTutoringSettings(lang: string, signal: AbortSignal): Promise<Record<string, unknown>>;
  applyServerTranslations(data: Record<string, unknown>, lang: string): Promise<void>;
  hasNavigator(): boolean;
  setTutoringSettings(reply: Record<string, unknown>): Promise<void>;
  timeoutMs?: number;
}

class TimedOut extends Error {}

export async function loadTutoringSettingsAfterFirstFrame(d: TutoringSettingsDeps): Promise<void> {
  try {
    const lang = d.appLanguage() || 'en';

    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new TimedOut());
      }, d.timeoutMs ?? TUTORING_SETTINGS_TIMEOUT_MS);
    });
    let reply: Record<string, unknown>;
    try {
      reply = await Promise.race([d.fetchTutoringSettings(lang, controller.signal), limit]);
    } catch (err) {
      if (err instanceof TimedOut) {
        debugPrint(`getSettings("${lang}") timeout`);
        return;
      }
      throw err;
    } finally {
      clearTimeout(timer);
    }

    const data = reply.data;
    if (isJsonMap(data)) {
      const general = data._general;
      const declared = isJsonMap(general) ? general.default_language : undefined;
      const fallback =
        typeof declared === 'string' && isSupportedLocale(declared) ? declared : 'en';
      await d.applyServerTranslations(data, fallback);
      if (lang !== fallback) await d.applyServerTranslations(data, lang);
    }
    if (d.hasNavigator()) await d.setTutoringSettings(reply);
  } catch (err) {
    debugPrint(`settings post-frame load failed: ${textOf(err)}\n${stackOf(err)}`);
  }
}
