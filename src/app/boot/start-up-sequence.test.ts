/*
 * Runs the start-up sequence over fake steps that push their names into an `order` array, so a
 * test can read a whole start as a list. `critical` fakes the fixed steps and `recorded` the
 * modules' entries, which `phasesOf` passes through the real `collectStartUp` and `runStartPhase`.
 * `startUpDeps` joins these for `runStartUp` and `postFrameDeps` for `runPostFrameTasks`; the
 * `bootApp` tests combine both under fake timers. Failures are injected by replacing a single
 * step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AUDIO_BACKGROUND_SETTINGS } from '@/core/audio/audio-background';
import type { StartContext, StartUpStep } from '@/core/feature';
import { captureLogs } from '@/core/testing';
import { MemoryCloudServices, MemoryCrashReporter } from '@/platform/crash-reporter';
import { partialServices } from '@/ui/components/testing';

import { collectStartUp, runStartPhase } from '../start-up';
import {
  bootApp,
  type CriticalSteps,
  dateFormattingTags,
  FIRST_FRAME_RELEASE_MS,
  type PostFrameDeps,
  runPostFrameTasks,
  type RunStartPhase,
  runStartUp,
  type StartUpDeps,
} from './start-up-sequence';

const logs = captureLogs();
const CLOUD = {
  apiKey: 'k',
  appId: 'a',
  messagingSenderId: 's',
  projectId: 'p',
  storageBucket: 'b',
};

/**
 * `signedIn` turns true only when the session step runs, so the chosen route tells whether the
 * session was loaded before the choice. Overrides are spread last and replace a step together with
 * its push: a replaced step leaves no name in `order` unless it pushes one itself.
 */
function critical(order: string[], overrides: Partial<CriticalSteps> = {}) {
  let signedIn = false;
  // Returns the step instead of running it, so the name is noted when the sequence calls the step,
  // not while the object is being built.
  const step = (name: string) => (): Promise<void> => {
    order.push(name);
    return Promise.resolve();
  };
  const steps: CriticalSteps = {
    prepareSession: () => void order.push('sessionStorage'),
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
    // Gives an empty id before the session step and 'u1' after it, which makes the moment of
    // reading visible.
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
    ...overrides,
  };
  return steps;
}

/** The phases as the app runs them, over the given entries. */
function phasesOf(entries: StartUpStep[]): RunStartPhase {
  // The entries ignore the services they are handed, so an empty set is enough.
  const plan = collectStartUp([{ name: 'test', startUp: () => entries }], partialServices({}));
  // The app's frame passes a third argument for the later phases, a wait for the user's navigation
  // or an idle moment. It is left out here, so these runs depend on neither.
  return (phase, context) => runStartPhase(plan.steps[phase], context);
}

/** Entries that note their name when they run; `runs` replaces some of them. */
function recorded(
  order: string[],
  entries: (Omit<StartUpStep, 'run' | 'reads'> & { run?: StartUpStep['run'] })[],
  runs: Record<string, StartUpStep['run']> = {},
): StartUpStep[] {
  // A function in `runs` wins over the entry's own `run`, and that over the default push. A
  // replaced entry such as a rejecting 'contentDb' therefore never shows up in `order`.
  return entries.map((entry) => ({
    ...entry,
    reads: [],
    run:
      runs[entry.name] ??
      entry.run ??
      (() => {
        // Pushed as soon as the step is called, so the position in `order` tells when a detached
        // step began, not when it ended.
        order.push(entry.name);
        return Promise.resolve();
      }),
  }));
}

const beforeFirstRoute = (order: string[]) =>
  recorded(order, [
    { name: 'tutoringTexts', phase: 'beforeFirstRoute', order: 10, detached: true },
    { name: 'hooks', phase: 'beforeFirstRoute', order: 20 },
  ]);

function startUpDeps(order: string[], overrides: Partial<CriticalSteps> = {}) {
  const crashReporter = new MemoryCrashReporter();
  const cloud = new MemoryCloudServices();
  const deps: StartUpDeps = {
    crash: { crashReporter, cloud },
    critical: critical(order, {
      // Initialises the same `cloud` object that `crash` holds, so the cloud has an app from this
      // step on. A test that overrides the step leaves it without one.
      initCloudServices: () => {
        order.push('cloud');
        return cloud.initializeApp(CLOUD);
      },
      ...overrides,
    }),
    runPhase: phasesOf(beforeFirstRoute(order)),
    deviceLocaleTag: () => 'en_US',
    // The lock is refused in the tests built on these deps, so a start that gave up over it could
    // not reach the full list expected below.
    lockPortrait: () => Promise.reject(new Error('not supported')),
  };
  return { deps, crashReporter, cloud };
}

describe('runStartUp', () => {
  it('runs the critical steps in order and picks the shell for a signed-in user', async () => {
    const order: string[] = [];
    const { deps, crashReporter } = startUpDeps(order);
    const result = await runStartUp(deps);
    // Compares the whole list, so a step that is missing, repeated or out of place fails the test.
    expect(order).toEqual([
      // Opened first: the steps before the session's load run while storage opens.
      'sessionStorage',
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
    // The language page is not asked for and the session step has signed the user in, hence
    // '/home'; the consent is what `initConsent` resolved to.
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
      // The session step still has to run after this failure, unlike after the deep-link failure
      // tested further down.
      initCloudServices: () => Promise.reject(new Error('bad project')),
    });
    const result = await runStartUp(deps);
    expect(order).toContain('session');
    expect(result.initialRoute).toBe('/home');
    expect(logs).toContain('main init error: Error: bad project');
    expect(crashReporter.errors).toEqual([]);
    // The cloud never got an app in this test, so neither errors nor keys may reach the reporter.
    expect(crashReporter.keys.size).toBe(0);
  });

  it('loads the session when its storage could not be opened ahead', async () => {
    const order: string[] = [];
    const { deps } = startUpDeps(order, {
      // Throws on the spot, because this step returns no promise that could reject.
      prepareSession: () => {
        throw new Error('no storage yet');
      },
    });
    const result = await runStartUp(deps);
    expect(order).toContain('session');
    expect(result.initialRoute).toBe('/home');
    expect(logs).toContain('session storage not opened ahead: Error: no storage yet');
  });

  it('skips the rest of the critical steps after a failure and still chooses a route', async () => {
    const order: string[] = [];
    const { deps, crashReporter } = startUpDeps(order, {
      // By this step the cloud already has its app, so the failure can be recorded, and as
      // non-fatal, since the start goes on.
      initDeepLinkClient: () => Promise.reject(new Error('no attribution')),
    });
    const result = await runStartUp(deps);
    expect(order).not.toContain('session');
    expect(order).not.toContain('hooks');
    // With the session step skipped `signedIn` is still false, so the choice falls to the sign-in
    // page.
    expect(result.initialRoute).toBe('/login');
    expect(crashReporter.errors).toMatchObject([{ fatal: false }]);
  });

  it('goes on when the follow-read configuration fails', async () => {
    const order: string[] = [];
    const { deps } = startUpDeps(order, {
      loadReadConfig: () => Promise.reject(new Error('offline')),
    });
    await runStartUp(deps);
    // 'hooks' belongs to the phase that follows the failed step, so finding it last shows that the
    // sequence ran to its end.
    expect(order.at(-1)).toBe('hooks');
    expect(logs.some((l) => l.startsWith('_initFollowRead error: Error: offline'))).toBe(true);
  });

  it('opens the language page when the settings ask for it', async () => {
    // The default session step signs the user in here too, so this also shows the language page
    // taking precedence over '/home'.
    const { deps } = startUpDeps([], { showLanguagePage: () => true });
    expect((await runStartUp(deps)).initialRoute).toBe('/language');
  });

  it('lists each date-formatting tag once', () => {
    expect(dateFormattingTags('en')).toHaveLength(14);
    // The tag passed in leads the list.
    expect(dateFormattingTags('tr_TR')[0]).toBe('tr_TR');
  });
});

describe('bootApp', () => {
  // Fake timers let the tests step right up to the release of the first frame; the real ones come
  // back after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('mounts the first route, releases the first frame after 50 ms and then runs the post-frame tasks', async () => {
    const order: string[] = [];
    const { deps } = startUpDeps(order);
    let released = 0;
    // A placeholder until `bootApp` asks for the frame. Calling it earlier would resolve nothing,
    // and `booted` would never settle.
    let frame: () => void = () => undefined;
    const post = postFrameDeps(order);
    // Not awaited yet: it can only finish once the test has moved the clock and let the frame
    // through.
    const booted = bootApp(
      {
        ...deps,
        // The release function counts its calls, so a second release would show as well as a
        // missing one.
        holdFrame: () => () => (released += 1),
        post: post.deps,
        afterFrame: () => new Promise<void>((resolve) => (frame = resolve)),
      },
      (result) => order.push(`mount ${result.initialRoute}`),
    );
    // Runs the promise chain as far as the mount without moving the clock towards the release.
    await vi.advanceTimersByTimeAsync(0);
    expect(order.at(-1)).toBe('mount /home');
    // With the 50 ms of the title, 49 pass with the frame still held and one more lets it go.
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_RELEASE_MS - 1);
    expect(released).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(released).toBe(1);
    // Releasing the frame is not enough: the slower work also waits for `afterFrame`, which is
    // still pending here.
    expect(order).not.toContain('appSettings');
    frame();
    await booted;
    expect(order).toContain('appSettings');
  });

  it('mounts with the steps the entry began before the first render, without running them again', async () => {
    const order: string[] = [];
    const { deps } = startUpDeps(order);
    const post = postFrameDeps(order);
    // `afterFrame` is already resolved, so only the release timer stands between the mount and the
    // end of the boot.
    const boot = { ...deps, post: post.deps, afterFrame: () => Promise.resolve() };
    const started = runStartUp(boot);
    await vi.advanceTimersByTimeAsync(0);
    // Counted before `bootApp` is called: one here shows that the early run did the step, and
    // still one at the end shows that `bootApp` reused that run.
    const before = order.filter((step) => step === 'settings').length;
    const mounted: string[] = [];
    const booted = bootApp(boot, (result) => mounted.push(result.initialRoute), started);
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_RELEASE_MS);
    await booted;
    expect(mounted).toEqual(['/home']);
    expect(before).toBe(1);
    expect(order.filter((step) => step === 'settings')).toHaveLength(1);
  });
});

/**
 * `runs` replaces entries by name, mostly to make one fail, and `navigator` is the answer
 * `hasNavigator` gives to the steps and the phases.
 */
function postFrameDeps(
  order: string[],
  runs: Record<string, StartUpStep['run']> = {},
  navigator = true,
) {
  const after = 'afterFirstFrame';
  const late = 'afterStartWork';
  const entries = recorded(
    order,
    [
      { name: 'clipboard', phase: after, order: 10 },
      { name: 'widgets', phase: after, order: 20 },
      { name: 'contentDb', phase: after, order: 30 },
      { name: 'staticDb', phase: after, order: 31 },
      { name: 'quranIndex', phase: after, order: 32 },
      {
        name: 'analytics',
        phase: after,
        order: 40,
        // Puts the consent into the noted name, so the list also proves which value reached the
        // step: false gives 'analytics false'.
        run: ({ consent }: StartContext) => void order.push(`analytics ${consent}`),
      },
      { name: 'aiQuestions', phase: after, order: 50, detached: true },
      { name: 'push', phase: after, order: 60 },
      { name: 'cancelNotifications', phase: after, order: 61 },
      { name: 'feed', phase: after, order: 70, detached: true, needsNavigator: true },
      { name: 'preloadPrefs', phase: after, order: 80 },
      { name: 'lookups', phase: after, order: 81, detached: true },
      {
        name: 'audio',
        phase: after,
        order: 90,
        // Reads the shared audio setting when the step runs, so the expected list checks the
        // channel id as well as the order.
        run: () =>
          void order.push(`audio ${AUDIO_BACKGROUND_SETTINGS.androidNotificationChannelId}`),
      },
      { name: 'audioSession', phase: after, order: 91 },
      {
        name: 'tutoringSettings',
        phase: late,
        order: 10,
        // One entry notes up to three names. The last depends on its own check of the navigator,
        // as the entry has no `needsNavigator` flag and runs either way.
        run: ({ hasNavigator }: StartContext) => {
          order.push('tutoringSettings', 'translations');
          if (hasNavigator()) order.push('setTutoringSettings');
        },
      },
      { name: 'deferredDeepLink', phase: late, order: 20, needsNavigator: true },
      { name: 'google', phase: late, order: 30, detached: true },
    ],
    runs,
  );
  // This cloud never gets an app, so the failure test below looks for its error in the logs and
  // not in the reporter.
  const deps: PostFrameDeps = {
    crash: { crashReporter: new MemoryCrashReporter(), cloud: new MemoryCloudServices() },
    loadAppSettings: () => Promise.resolve(void order.push('appSettings')),
    hasNavigator: () => navigator,
    runPhase: phasesOf(entries),
  };
  return { deps };
}

describe('runPostFrameTasks', () => {
  it('runs the slower start work in order', async () => {
    const order: string[] = [];
    await runPostFrameTasks(postFrameDeps(order).deps, false);
    // The phase counts before the order number: 'tutoringSettings' has order 10 but comes after
    // 'audioSession' with 91, because it belongs to the later phase.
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
    // Fails at order 30 of the first phase. 'quranIndex' at 32 is then skipped, while
    // 'tutoringSettings' still runs because it sits in the next phase.
    const deps = postFrameDeps(order, { contentDb: () => Promise.reject(new Error('locked')) });
    await runPostFrameTasks(deps.deps, true);
    expect(order).not.toContain('quranIndex');
    expect(order).toContain('tutoringSettings');
    expect(logs).toContain('nonCriticalInit error: Error: locked');
  });

  it('skips the feed, the tutoring settings hand-over and the deferred deep link without a navigator', async () => {
    const order: string[] = [];
    await runPostFrameTasks(postFrameDeps(order, {}, false).deps, true);
    // 'feed' and 'deferredDeepLink' drop out through their `needsNavigator` flag,
    // 'setTutoringSettings' through the check inside its step.
    expect(order).not.toContain('feed');
    expect(order).not.toContain('setTutoringSettings');
    expect(order).not.toContain('deferredDeepLink');
    // 'google' comes after the skipped deep link in the same phase, so leaving out one entry must
    // not end the phase.
    expect(order).toContain('google');
  });
});
