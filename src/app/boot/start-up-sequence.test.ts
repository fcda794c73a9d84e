import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '@/core/testing';
import { MemoryCloudServices, MemoryCrashReporter } from '@/platform/crash-reporter';

import {
  bootApp,
  type CriticalSteps,
  dateFormattingTags,
  FIRST_FRAME_RELEASE_MS,
  loadTutoringSettingsAfterFirstFrame,
  type NonCriticalSteps,
  type PostFrameDeps,
  runPostFrameTasks,
  runStartUp,
  type StartUpDeps,
  TUTORING_SETTINGS_TIMEOUT_MS,
  type TutoringSettingsDeps,
} from './start-up-sequence';

const logs = captureLogs();
const CLOUD = {
  apiKey: 'k',
  appId: 'a',
  messagingSenderId: 's',
  projectId: 'p',
  storageBucket: 'b',
};

function critical(order: string[], overrides: Partial<CriticalSteps> = {}) {
  let signedIn = false;
  const step = (name: string) => (): Promise<void> => {
    order.push(name);
    return Promise.resolve();
  };
  const steps: CriticalSteps = {
    selectEnvironment: () => void order.push('environment'),
    loadStartupSettings: step('settings'),
    showLanguagePage: () => false,
    localeText: () => 'en_US',
    loadDeviceInfo: step('device'),
    initCloudServices: step('cloud'),
    initConsent: () => {
      order.push('consent');
      return Promise.resolve(true);
    },
    sessionUserId: () => (signedIn ? 'u1' : ''),
    isLoggedIn: () => signedIn,
    initDeepLinkClient: step('deepLinkInit'),
    listenFirstDeepLinkSession: () => void order.push('deepLinkListen'),
    setDeepLinkAttributionFull: () => void order.push('deepLinkFull'),
    loadSessionAtStart: () => {
      order.push('session');
      signedIn = true;
      return Promise.resolve();
    },
    loadReadConfig: step('readConfig'),
    loadTutoringTranslations: step('tutoringTexts'),
    fillTutoringHooks: () => void order.push('hooks'),
    ...overrides,
  };
  return steps;
}

function startUpDeps(order: string[], overrides: Partial<CriticalSteps> = {}) {
  const crashReporter = new MemoryCrashReporter();
  const cloud = new MemoryCloudServices();
  const deps: StartUpDeps = {
    crash: { crashReporter, cloud },
    critical: critical(order, {
      initCloudServices: () => {
        order.push('cloud');
        return cloud.initializeApp(CLOUD);
      },
      ...overrides,
    }),
    deviceLocaleTag: () => 'en_US',
    lockPortrait: () => Promise.reject(new Error('not supported')),
  };
  return { deps, crashReporter, cloud };
}

describe('runStartUp', () => {
  it('runs the critical steps in order and picks the shell for a signed-in user', async () => {
    const order: string[] = [];
    const { deps, crashReporter } = startUpDeps(order);
    const result = await runStartUp(deps);
    expect(order).toEqual([
      'environment',
      'settings',
      'device',
      'cloud',
      'consent',
      'deepLinkInit',
      'deepLinkListen',
      'deepLinkFull',
      'session',
      'readConfig',
      'tutoringTexts',
      'hooks',
    ]);
    expect(result).toEqual({ initialRoute: '/home', consent: true });
    // The session is only loaded afterwards, so the crash reports name a guest.
    expect(crashReporter.userId).toBe('guest');
    expect(crashReporter.collectionEnabled).toBe(true);
    expect(Object.fromEntries(crashReporter.keys)).toEqual({
      consent: true,
      locale: 'en_US',
      initialRoute: '/home',
    });
  });

  it('still loads the signed-in user when the cloud services fail to start', async () => {
    const order: string[] = [];
    const { deps, crashReporter } = startUpDeps(order, {
      initCloudServices: () => Promise.reject(new Error('bad project')),
    });
    const result = await runStartUp(deps);
    expect(order).toContain('session');
    expect(result.initialRoute).toBe('/home');
    expect(logs).toContain('main init error: Error: bad project');
    expect(crashReporter.errors).toEqual([]);
    expect(crashReporter.keys.size).toBe(0);
  });

  it('skips the rest of the critical steps after a failure and still chooses a route', async () => {
    const order: string[] = [];
    const { deps, crashReporter } = startUpDeps(order, {
      initDeepLinkClient: () => Promise.reject(new Error('no attribution')),
    });
    const result = await runStartUp(deps);
    expect(order).not.toContain('session');
    expect(order).not.toContain('hooks');
    expect(result.initialRoute).toBe('/login');
    expect(crashReporter.errors).toMatchObject([{ fatal: false }]);
  });

  it('goes on when the follow-read configuration fails', async () => {
    const order: string[] = [];
    const { deps } = startUpDeps(order, {
      loadReadConfig: () => Promise.reject(new Error('offline')),
    });
    await runStartUp(deps);
    expect(order.at(-1)).toBe('hooks');
    expect(logs.some((l) => l.startsWith('_initFollowRead error: Error: offline'))).toBe(true);
  });

  it('opens the language page when the settings ask for it', async () => {
    const { deps } = startUpDeps([], { showLanguagePage: () => true });
    expect((await runStartUp(deps)).initialRoute).toBe('/language');
  });

  it('lists each date-formatting tag once', () => {
    expect(dateFormattingTags('en')).toHaveLength(14);
    expect(dateFormattingTags('tr_TR')[0]).toBe('tr_TR');
  });
});

describe('bootApp', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('mounts the first route, releases the first frame after 50 ms and then runs the post-frame tasks', async () => {
    const order: string[] = [];
    const { deps } = startUpDeps(order);
    let released = 0;
    let frame: () => void = () => undefined;
    const post = postFrameDeps(order);
    const booted = bootApp(
      {
        ...deps,
        holdFrame: () => () => (released += 1),
        post: post.deps,
        afterFrame: () => new Promise<void>((resolve) => (frame = resolve)),
      },
      (result) => order.push(`mount ${result.initialRoute}`),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(order.at(-1)).toBe('mount /home');
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_RELEASE_MS - 1);
    expect(released).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(released).toBe(1);
    expect(order).not.toContain('appSettings');
    frame();
    await booted;
    expect(order).toContain('appSettings');
  });
});

function postFrameDeps(order: string[], steps: Partial<NonCriticalSteps> = {}, navigator = true) {
  const step = (name: string) => (): Promise<void> => {
    order.push(name);
    return Promise.resolve();
  };
  const settings: TutoringSettingsDeps = {
    appLanguage: () => 'en',
    fetchTutoringSettings: () => {
      order.push('tutoringSettings');
      return Promise.resolve({ data: {} });
    },
    applyServerTranslations: step('translations'),
    hasNavigator: () => navigator,
    setTutoringSettings: step('setTutoringSettings'),
  };
  const deps: PostFrameDeps = {
    crash: { crashReporter: new MemoryCrashReporter(), cloud: new MemoryCloudServices() },
    loadAppSettings: step('appSettings'),
    steps: {
      checkClipboardForDeepLink: step('clipboard'),
      startWidgetBridge: step('widgets'),
      openContentDb: step('contentDb'),
      openStaticDb: step('staticDb'),
      reloadQuranIndex: step('quranIndex'),
      initAnalytics: (consent) => Promise.resolve(void order.push(`analytics ${consent}`)),
      loadAiExampleQuestions: step('aiQuestions'),
      initPushNotifications: step('push'),
      cancelAllNotifications: step('cancelNotifications'),
      prefetchRecommendFeed: step('feed'),
      ensurePreloadPrefs: step('preloadPrefs'),
      preloadTutoringLookups: step('lookups'),
      initAudioBackgroundService: (s) =>
        Promise.resolve(void order.push(`audio ${s.androidNotificationChannelId}`)),
      ensureAudioSessionConfigured: step('audioSession'),
      ...steps,
    },
    hasNavigator: () => navigator,
    tutoringSettings: settings,
    handleDeferredDeepLink: step('deferredDeepLink'),
    initGoogleSignInQuietly: step('google'),
  };
  return { deps };
}

describe('runPostFrameTasks', () => {
  it('runs the slower start work in order', async () => {
    const order: string[] = [];
    await runPostFrameTasks(postFrameDeps(order).deps, false);
    expect(order).toEqual([
      'appSettings',
      'clipboard',
      'widgets',
      'contentDb',
      'staticDb',
      'quranIndex',
      'analytics false',
      'aiQuestions',
      'push',
      'cancelNotifications',
      'feed',
      'preloadPrefs',
      'lookups',
      'audio com.sorivane.audio',
      'audioSession',
      'tutoringSettings',
      'translations',
      'setTutoringSettings',
      'deferredDeepLink',
      'google',
    ]);
  });

  it('skips the rest of the slower work after a failure but goes on with the settings', async () => {
    const order: string[] = [];
    const deps = postFrameDeps(order, { openContentDb: () => Promise.reject(new Error('locked')) });
    await runPostFrameTasks(deps.deps, true);
    expect(order).not.toContain('quranIndex');
    expect(order).toContain('tutoringSettings');
    expect(logs).toContain('nonCriticalInit error: Error: locked');
  });

  it('skips the feed, the tutoring settings hand-over and the deferred deep link without a navigator', async () => {
    const order: string[] = [];
    await runPostFrameTasks(postFrameDeps(order, {}, false).deps, true);
    expect(order).not.toContain('feed');
    expect(order).not.toContain('setTutoringSettings');
    expect(order).not.toContain('deferredDeepLink');
    expect(order).toContain('google');
  });
});

describe('loadTutoringSettingsAfterFirstFrame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function settings(overrides: Partial<TutoringSettingsDeps> = {}) {
    const asked: string[] = [];
    const applied: string[] = [];
    const handed: unknown[] = [];
    const deps: TutoringSettingsDeps = {
      appLanguage: () => 'id',
      fetchTutoringSettings: (lang) => {
        asked.push(lang);
        return Promise.resolve({ data: { _general: { default_language: 'fr' } } });
      },
      applyServerTranslations: (_d, lang) => Promise.resolve(void applied.push(lang)),
      hasNavigator: () => true,
      setTutoringSettings: (r) => Promise.resolve(void handed.push(r)),
      ...overrides,
    };
    return { deps, asked, applied, handed };
  }

  it.each([
    ['the app language', 'id', 'id'],
    ['"en" without one', '', 'en'],
  ])('asks for %s and applies the default one first', async (_case, language, lang) => {
    const t = settings({ appLanguage: () => language });
    await loadTutoringSettingsAfterFirstFrame(t.deps);
    expect(t.asked).toEqual([lang]);
    expect(t.applied).toEqual(['fr', lang]);
    expect(t.handed).toHaveLength(1);
  });

  it('prints the time-out and keeps the cached settings after 15 s', async () => {
    const t = settings({
      appLanguage: () => 'tr',
      fetchTutoringSettings: () => new Promise(() => undefined),
    });
    const done = loadTutoringSettingsAfterFirstFrame(t.deps);
    await vi.advanceTimersByTimeAsync(TUTORING_SETTINGS_TIMEOUT_MS);
    await done;
    expect(logs).toContain('getSettings("tr") timeout');
    expect(t.applied).toEqual([]);
    expect(t.handed).toEqual([]);
  });
});
