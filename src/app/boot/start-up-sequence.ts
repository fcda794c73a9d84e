// The order in which the app comes up. Nothing before the first page may keep it from showing:
// the critical steps share one failure boundary, and the first route, the root view and the
// release of the first frame always follow it. Slower work waits for the first frame.
import type { StartContext, StartPhase } from '@/core/feature';
import { printNetworkLog, stackOf, textOf } from '@/core/log';
import { SUPPORTED_LOCALES } from '@/l10n';

import { type CrashDeps, hasCloudApp } from './error-handlers';
import { holdFirstFrame, releaseFirstFrame } from './first-frame';

export const FIRST_FRAME_RELEASE_MS = 50;

export type InitialRoute = '/language' | '/home' | '/login';

export interface CriticalSteps {
  /**
   * Begins opening what the stored account is read from: storage's first use is slow, and the
   * steps before the session's load don't touch it. Never fails.
   */
  prepareSession?(): void;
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
}

/** Runs one phase's start-up entries (the modules'), in their order; rejects with the first failure. */
export type RunStartPhase = (phase: StartPhase, context: StartContext) => Promise<void>;

export interface StartUpDeps {
  crash: CrashDeps;
  critical: CriticalSteps;
  runPhase: RunStartPhase;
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
    printNetworkLog(`${label} failed: ${textOf(err)}`);
  }
}

/** Steps 1 to 20: everything up to the first route. Never rejects. */
export async function runStartUp(deps: StartUpDeps): Promise<StartUpResult> {
  const { crash, critical: c } = deps;
  const release = deps.holdFrame?.();
  if (release) holdFirstFrame(release);
  try {
    c.prepareSession?.();
  } catch (err) {
    printNetworkLog(`session storage not opened ahead: ${textOf(err)}`);
  }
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
      printNetworkLog(`main init error: ${textOf(err)}`);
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
    await initFollowRead(c);
    // There is no page yet before the first route.
    await deps.runPhase('beforeFirstRoute', { consent, hasNavigator: () => false });
  } catch (err) {
    printNetworkLog(`main init error: ${textOf(err)}`);
    recordNonFatal(crash, err);
  }

  let initialRoute: InitialRoute = '/login';
  try {
    initialRoute = chooseInitialRoute(c.showLanguagePage(), c.isLoggedIn());
  } catch (err) {
    printNetworkLog(`main init error: ${textOf(err)}`);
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
 * released 50 ms later whatever is still running, and the post-frame tasks after it. `started`
 * is the steps' run when the caller began them sooner (the entry does, before the first render).
 */
export async function bootApp(
  deps: BootDeps,
  mount: (result: StartUpResult) => void,
  started: Promise<StartUpResult> = runStartUp(deps),
): Promise<void> {
  const result = await started;
  try {
    mount(result);
  } finally {
    setTimeout(() => {
      if (releaseFirstFrame()) printNetworkLog('pre-first-frame tasks timeout, releasing anyway');
    }, FIRST_FRAME_RELEASE_MS);
  }
  await deps.afterFrame();
  await runPostFrameTasks(deps.post, result.consent);
}

// --- after the first frame ---

export interface PostFrameDeps {
  crash: CrashDeps;
  loadAppSettings(): Promise<void>;
  runPhase: RunStartPhase;
  /** True while the app's navigator is installed. */
  hasNavigator(): boolean;
}

const startDetached = (label: string, task: () => Promise<void> | undefined): void => {
  task()?.catch((err: unknown) => printNetworkLog(`${label} failed: ${textOf(err)}`));
};

/** The slower start work: the `afterFirstFrame` entries in their own failure boundary. */
export async function nonCriticalInit(deps: PostFrameDeps, consent: boolean): Promise<void> {
  // Whether a page is there is taken once, before the work begins.
  const hadNavigator = deps.hasNavigator();
  try {
    await deps.runPhase('afterFirstFrame', { consent, hasNavigator: () => hadNavigator });
  } catch (err) {
    printNetworkLog(`nonCriticalInit error: ${textOf(err)}`);
    recordNonFatal(deps.crash, err);
  }
}

export async function runPostFrameTasks(deps: PostFrameDeps, consent: boolean): Promise<void> {
  try {
    startDetached('app settings', () => deps.loadAppSettings());
    await nonCriticalInit(deps, consent);
    await deps.runPhase('afterStartWork', { consent, hasNavigator: () => deps.hasNavigator() });
  } catch (err) {
    printNetworkLog(`post-frame tasks error: ${textOf(err)}`);
    recordNonFatal(deps.crash, err);
  }
}

/** The follow-read settings before the first route; a failure is logged and the start goes on. */
export async function initFollowRead(c: { loadReadConfig(): Promise<void> }): Promise<void> {
  try {
    await c.loadReadConfig();
  } catch (err) {
    printNetworkLog(`_initFollowRead error: ${textOf(err)}\n${stackOf(err)}`);
  }
}
