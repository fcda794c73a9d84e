/*
 * Builds the real service set over in-memory platform parts and checks how it is wired: services
 * made on demand, feature modules that fit together, start-up steps in their order, and steps that
 * name the deferred services they read. Tests get their services from `start` or `createServices`,
 * and those that need a running app make a frame through `frameOf`, which also records it for
 * disposal. A deferred service such as the audio player can be read only after
 * `serviceCode.ready()` has resolved, so that wait comes before the reads and spies that need it.
 * The module-level lists carry unfinished work and open frames from a test to the `afterEach` that
 * clears them.
 */
import { Capacitor } from '@capacitor/core';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { AudioPlayerService } from '@/core/audio';
import { collectPages, collectServiceFactories, lazyServices } from '@/core/feature';
import { contentPaintedMark } from '@/core/perf';
import { PREF_KEYS } from '@/core/prefs';
import { type PushAuthorization, PushNotificationService } from '@/core/push';
import type { Services } from '@/core/services';
import { parseLoginResult } from '@/core/session/records';
import { CURRENT_LOCALE_KEY } from '@/l10n';
import {
  createMemoryPlatform,
  MemoryCloudMessaging,
  MemoryLifecycle,
  MemoryPermissions,
  MemoryPreferences,
  MemorySecureStorage,
} from '@/platform';
import { ContentDbStore, QuranIndexStore } from '@/quran';
import { StudySync } from '@/study';
import { PermissionRequestQueue } from '@/ui/permissions';
import { ShareService } from '@/ui/share';

import { APP_PAGES, type AppPages, createAppPages, featureRoutes } from './app-pages';
import { createFrame, type Frame } from './boot/frame';
import { nonCriticalInit } from './boot/start-up-sequence';
import { FEATURES } from './features';
import { createServices } from './services';
import { collectStartUp } from './start-up';

/**
 * Filled by `frameOf` and emptied after each test, so a frame and whatever it listens to does not
 * outlive the test that made it.
 */
const frames: Frame[] = [];
// What a frame's shell opening loads (the shell's chunk, its first tab's code) outlives the test
// that started it: left running, it finishes after the file's environment is gone and fails there.
const loading: Promise<unknown>[] = [];
// As a first page would. Else the code that waits for the first page (the reader's, after the
// Quran tab's) comes ten seconds on: on a busy machine inside a later test, or still loading as
// the file ends, which fails the run after the file has passed.
beforeAll(() => performance.mark(contentPaintedMark('test')));
afterAll(() => performance.clearMarks());
afterEach(async () => {
  // `splice(0)` takes the promises out and leaves the shared array empty for the next test.
  // `allSettled` waits for each load whether it succeeds or rejects, so a load that a test made
  // fail does not break the cleanup.
  await Promise.allSettled(loading.splice(0));
  // The loads the shell's opening starts without waiting for them: the reader's code.
  await vi.dynamicImportSettled();
  // Frames go only once their loads have settled, and the spies are put back last, so loads and
  // disposal still run against the test's fakes and not against the real methods.
  for (const frame of frames.splice(0)) frame.dispose();
  vi.restoreAllMocks();
});

/**
 * The lifecycle is handed back because the tests drive it by hand with `emitState`. A test that
 * needs stored secrets fills its own storage first and passes it in, so the values are there
 * before any service reads them.
 */
function start(secureStorage = new MemorySecureStorage()) {
  const lifecycle = new MemoryLifecycle();
  const services = createServices(createMemoryPlatform({ lifecycle, secureStorage }));
  return { services, lifecycle };
}

/** The app's pages, each load of the shell and each piece of its opening work kept for `afterEach`. */
function trackedPages(): AppPages {
  // Made afresh for each frame, so no two frames share one `AppPages` object.
  const pages = createAppPages();
  // Returns the very promise it records, so the caller still sees the result or the rejection
  // while `afterEach` holds its own reference to wait on.
  const kept = <T,>(work: Promise<T>): Promise<T> => {
    loading.push(work);
    return work;
  };
  return {
    ...pages,
    // The work stays wrapped in a function, so it still runs only when the pages call it.
    // `Promise.resolve` lets it return either a plain value or a promise.
    atShellLoad: (work) => pages.atShellLoad(() => kept(Promise.resolve(work()))),
    // Recording happens inside the returned loaders, not when they are fetched: asking for the
    // loaders starts nothing, and each later call of one adds its own promise to the list.
    firstRouteLoaders: () => {
      const loaders = pages.firstRouteLoaders();
      return {
        signedIn: () => kept(loaders.signedIn()),
        signedOut: () => kept(loaders.signedOut()),
      };
    },
  };
}

/**
 * Tests make their frames here and not with `createFrame`, since only a frame pushed to the list
 * is disposed, and only `trackedPages` lets the cleanup wait for the frame's loads.
 */
function frameOf(services: Services): Frame {
  const frame = createFrame(services, trackedPages());
  frames.push(frame);
  return frame;
}

/**
 * The user id `u1` matters: the last-read key is later checked to end in it.
 */
const signIn = (services: Services) =>
  services.core.session.setLoginResult(
    parseLoginResult({ userId: 'u1', userNo: 'n1', accessToken: 'main-token' }),
  );

describe('the app services', () => {
  it('hold one of each device-backed service', async () => {
    const { services } = start();
    // `current()` answers without fetching anything, so it is null until a `load()` has finished.
    // After that both give the same instance.
    expect(services.push.current()).toBeNull();
    expect(await services.push.load()).toBeInstanceOf(PushNotificationService);
    expect(await services.push.load()).toBe(services.push.current());
    // The player comes with the later services' code.
    expect(() => services.audio).toThrow(/before its code was fetched/);
    await services.serviceCode.ready();
    expect(services.audio).toBeInstanceOf(AudioPlayerService);
    expect(services.permissionPrompts).toBeInstanceOf(PermissionRequestQueue);
    expect(await services.share.load()).toBeInstanceOf(ShareService);
    expect(await services.studySync.load()).toBeInstanceOf(StudySync);
    expect(services.pageAds.isPageAdEnabled()).toBe(false);
    expect(services.languageSwitch.switchAppLanguage).toBeTypeOf('function');
  });

  it('make the Quran stores once, on first use, and register that index as the holder', async () => {
    const { services } = start();
    await services.serviceCode.ready();
    expect(services.contentDb).toBeInstanceOf(ContentDbStore);
    // `toBe` compares identity, so reading the property twice would fail here if the factory ran
    // again on each read.
    expect(services.contentDb).toBe(services.contentDb);
    expect(services.quranIndex).toBeInstanceOf(QuranIndexStore);
    expect(services.quranIndex).toBe(services.quranIndex);
  });

  it('form the last-read key from whoever is signed in at the time', async () => {
    const { services } = start();
    await services.serviceCode.ready();
    // The same index object is asked before and after the sign-in. The key can change only if the
    // user is looked up at each call and not kept from when the index was made.
    const before = services.quranIndex.lastReadKey();
    signIn(services);
    expect(services.quranIndex.lastReadKey()).not.toBe(before);
    expect(services.quranIndex.lastReadKey()).toMatch(/u1$/);
  });

  it('put the notification ask of the start in turn with the home location ask, as the app own ask', async () => {
    const cloudMessaging = new MemoryCloudMessaging();
    // Assigned only when the mocked ask runs, which is why the test waits for `pushAsk` to be
    // called before it uses this.
    let answerPush!: (authorization: PushAuthorization) => void;
    const pushAsk = vi
      .spyOn(cloudMessaging, 'requestPermission')
      .mockImplementation(() => new Promise((resolve) => (answerPush = resolve)));
    const permissions = new MemoryPermissions();
    const services = createServices(createMemoryPlatform({ cloudMessaging, permissions }));
    // The start is kept as a promise and not awaited: it waits on the push ask, which stays open
    // until `answerPush` is called further down, so awaiting it here would hang the test.
    const started = (await services.push.load()).initPushNotifications();
    await vi.waitFor(() => expect(pushAsk).toHaveBeenCalled());
    const location = services.permissionPrompts.requestPermission(['locationWhenInUse']);
    // The pause gives an ask that did not queue the time to reach the platform. Without it the
    // empty list below would prove nothing, as the request might simply not have got that far yet.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // A second system prompt while the first is up is refused unseen on Android.
    expect(permissions.requests).toEqual([]);
    // A refusal ends the first ask just as a grant would, so the waiting location ask goes through
    // and gets its own answer.
    answerPush('denied');
    expect(await location).toEqual({ locationWhenInUse: 'granted' });
    await started;
    // Refused for good later, the notifications are the app's own ask: the settings dialog explains it.
    expect(await services.permissionPrompts.wasAsked('notifications')).toBe(true);
  });

  it('load the stored tutoring account at once, and forget it at sign-out', async () => {
    const secureStorage = new MemorySecureStorage();
    // Stored before the services exist, as it would be left over from an earlier run.
    await secureStorage.set(PREF_KEYS.tutoringToken, 'tutor-token');
    const { services } = start(secureStorage);
    frameOf(services);
    await vi.waitFor(() => expect(services.tutoringSession.token).toBe('tutor-token'));
    // Both the held token and the stored one are checked: a token cleared only in memory would be
    // back at the next start.
    await services.core.signOut.logout();
    expect(services.tutoringSession.token).toBeNull();
    expect(await secureStorage.get(PREF_KEYS.tutoringToken)).toBeNull();
  });
});

describe('the service table', () => {
  it('fits every module of the app together: one owner for each route and step', () => {
    // A route two features give only failed when the app started, with a blank page.
    expect(() => featureRoutes(APP_PAGES)).not.toThrow();
    // The collectors throw on a clash, so running them over the app's real feature list is the
    // whole check. The start-up one also needs services, because the features build their steps
    // from them.
    expect(() => collectPages(FEATURES)).not.toThrow();
    const { services } = start();
    expect(() => collectStartUp(FEATURES, services)).not.toThrow();
  });

  it('names a service that needs itself', () => {
    // Reading `a` runs its factory, which reads `b`, whose factory reads `a` again while it is
    // still being made. The message gives the chain up to that point, `a → b`. The read sits in a
    // function below because it is the property access itself that throws.
    const factories = {
      a: (s: Record<string, unknown>) => s.b,
      b: (s: Record<string, unknown>) => s.a,
    };
    const services = lazyServices(factories as never) as unknown as Record<string, unknown>;
    expect(() => services.a).toThrow('service "a" needs itself: a → b');
  });

  it('refuses a service or a page that two modules give', () => {
    // Both modules give the service `x` and the page `/pray`. The error names the module that
    // comes second in the list, `two`, since the first claim was accepted.
    const page = { parse: () => undefined, build: () => null };
    const one = { name: 'one', services: { x: () => 1 }, pages: { '/pray': page } };
    const two = { name: 'two', services: { x: () => 2 }, pages: { '/pray': page } };
    expect(() => collectServiceFactories([one, two] as never)).toThrow(
      'service "x" is given twice (two)',
    );
    expect(() => collectPages([one, two] as never)).toThrow('page "/pray" is given twice (two)');
  });

  // Each row holds the case's name, the answer of `isNativePlatform`, and the names expected after
  // the first frame. The phone has twelve steps and the browser nine: there one `Quran databases`
  // step stands in for three separate ones, and no push step is listed. The order within the lists
  // is part of the check.
  it.each([
    [
      'a phone',
      true,
      [
        'clipboard link',
        'widget bridge',
        'content database',
        'static database',
        'Quran index',
        'analytics',
        'AI example questions',
        'push notifications',
        'clear notifications',
        'recommended feed',
        'audio background',
        'audio session',
      ],
    ],
    [
      'a browser',
      false,
      [
        'clipboard link',
        'widget bridge',
        'Quran databases',
        'analytics',
        'AI example questions',
        'clear notifications',
        'recommended feed',
        'audio background',
        'audio session',
      ],
    ],
  ])(
    "puts the modules' start-up work in the start order on %s",
    (_case, native, afterFirstFrame) => {
      // Faked before the steps are collected, because the list that `collectStartUp` gives depends
      // on this answer.
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
      const { steps } = collectStartUp(FEATURES, start().services);
      const names = (phase: keyof typeof steps) => steps[phase].map((entry) => entry.name);
      expect(names('beforeFirstRoute')).toEqual(['tutoring texts', 'tutoring hooks']);
      expect(names('afterFirstFrame')).toEqual(afterFirstFrame);
      expect(names('afterStartWork')).toEqual([
        'tutoring settings',
        'deferred deep link',
        'Google sign-in',
        'tutoring lookups',
      ]);
    },
  );
});

describe('the frame', () => {
  async function spyOnSteps(services: Services, hangingDb = false) {
    // The database, index and audio services are deferred, so their code has to be in before they
    // can be spied on. The push service comes through its own `load()`.
    await services.serviceCode.ready();
    const push = await services.push.load();
    const order: string[] = [];
    // A name is recorded when the step is called, not when it ends, so the list shows the order of
    // starts. With `hangingDb`, only the content database returns a promise that never settles;
    // the others resolve at once.
    const step = (name: string) => () => {
      order.push(name);
      return hangingDb && name === 'content db'
        ? new Promise<never>(() => undefined)
        : Promise.resolve(null as never);
    };
    vi.spyOn(services.contentDb, 'openContentDb').mockImplementation(step('content db'));
    vi.spyOn(services.staticDb, 'openStaticDb').mockImplementation(step('static db'));
    vi.spyOn(services.quranIndex, 'reloadQuranIndex').mockImplementation(step('quran index'));
    vi.spyOn(push, 'initPushNotifications').mockImplementation(step('push'));
    vi.spyOn(push, 'cancelAllNotifications').mockImplementation(step('cancel'));
    vi.spyOn(services.platform.backgroundAudio, 'start').mockImplementation(step('notification'));
    vi.spyOn(services.audio, 'ensureAudioSessionConfigured').mockImplementation(step('audio'));
    return order;
  }

  /** The frame starts opening the content database as the shell opens, before any step runs. */
  async function frameOpeningTheContentDb(services: Services, order: string[]) {
    const frame = frameOf(services);
    // The signed-out route must not touch any spied step. It is awaited in full, so the empty list
    // is checked after its work is over.
    await frame.pages.firstRouteLoaders().signedOut();
    expect(order).toEqual([]);
    // Not awaited: the helper needs only the moment the database is asked for, which the next line
    // polls for.
    void frame.pages.firstRouteLoaders().signedIn();
    await vi.waitFor(() => expect(order).toEqual(['content db']));
    // Cleared in place because the spies push into this same array; a new one would stay empty.
    // The `content db` that later lists begin with is therefore the start-up step's own call, not
    // the one from the shell's opening.
    order.length = 0;
    return frame;
  }

  it('runs the database, push and audio steps after the first frame on a phone, in order', async () => {
    // Set before the services are made, so that nothing built from here on sees the other
    // platform.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const { services } = start();
    const order = await spyOnSteps(services);
    const frame = await frameOpeningTheContentDb(services, order);
    await nonCriticalInit(frame.bootDeps.post, false);
    expect(order).toEqual([
      'content db',
      'static db',
      'quran index',
      'push',
      'cancel',
      'notification',
      'audio',
    ]);
  });

  it('in a browser, neither waits for the database download nor asks for a push token', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    const { services } = start();
    // With `true` the content database never finishes opening. If `nonCriticalInit` waited for it,
    // the test would time out and never reach its expectation.
    const order = await spyOnSteps(services, true);
    const frame = await frameOpeningTheContentDb(services, order);
    await nonCriticalInit(frame.bootDeps.post, false);
    // The content database is asked for, but `static db` and `quran index` do not appear while it
    // hangs. The later steps run all the same, and no `push` is among them.
    expect(order).toEqual(['content db', 'cancel', 'notification', 'audio']);
  });

  it('runs the later steps beside a clipboard check, widget bridge and analytics that never end', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    const { services } = start();
    const order = await spyOnSteps(services);
    const frame = await frameOpeningTheContentDb(services, order);
    // Stands in for work that hangs and does not fail, which error handling alone would not get
    // past. The clipboard check and widget bridge come first in the start order, so waiting on
    // either would hold up every step after them.
    const never = () => new Promise<never>(() => undefined);
    vi.spyOn(services.deepLinkStartUp, 'checkClipboardForDeepLink').mockImplementation(never);
    vi.spyOn(services.widgets, 'startWidgetBridge').mockImplementation(never);
    vi.spyOn(services.analytics, 'initAnalytics').mockImplementation(never);
    await nonCriticalInit(frame.bootDeps.post, false);
    expect(order).toContain('cancel');
    expect(order).toContain('audio');
  });

  it('clears the notifications through the push service on every return', async () => {
    const { services, lifecycle } = start();
    // Replaced before the frame exists, so a clear made at any point from the frame's creation is
    // caught by the spy.
    const cancel = vi
      .spyOn(await services.push.load(), 'cancelAllNotifications')
      .mockResolvedValue();
    frameOf(services);
    lifecycle.emitState('resumed');
    await vi.waitFor(() => expect(cancel).toHaveBeenCalled());
  });

  it('rests the live work in the background and forgets its subscribers at sign-out', async () => {
    const { services, lifecycle } = start();
    frameOf(services);
    let links = 0;
    // `links` counts open connections: opening adds one and closing takes one away. Traced through
    // the test it goes 0, 1 on listening, 0 when paused, 1 when resumed and 0 after sign-out.
    const work = services.liveWork.create({
      name: 'chat',
      open: () => {
        links += 1;
        return { close: () => (links -= 1) };
      },
    });
    work.listen(() => undefined);
    await vi.waitFor(() => expect(links).toBe(1));
    lifecycle.emitState('paused');
    // Checked with no wait, so the close has to happen within `emitState` itself. Opening again
    // may take longer, hence the polling after the resume.
    expect(links).toBe(0);
    lifecycle.emitState('resumed');
    await vi.waitFor(() => expect(links).toBe(1));
    signIn(services);
    await services.core.signOut.logout();
    expect(links).toBe(0);
    // This tells sign-out from a pause. Both close the link, but a paused work keeps its listener
    // and so opens again on return, while after sign-out no listener is left.
    expect(work.subscriberCount).toBe(0);
  });

  it('starts the study sync at sign-in and stops it and the push report at sign-out', async () => {
    const { services } = start();
    const forget = vi.spyOn(await services.push.load(), 'forgetLastReport');
    frameOf(services);
    // The watchers start once the deferred services' code is in.
    await services.serviceCode.ready();
    const sync = await services.studySync.load();
    expect(sync.isRunning).toBe(false);

    signIn(services);
    await vi.waitFor(() => expect(sync.isRunning).toBe(true));

    await services.core.signOut.logout();
    // No polling here: the sync has to be stopped, and the push report forgotten, by the time
    // `logout` resolves.
    expect(sync.isRunning).toBe(false);
    expect(forget).toHaveBeenCalledTimes(1);
  });

  it('brings the one locale holder up from the stored language, for the settings and headers too', async () => {
    // Only the language is stored, before the services are made; text direction, settings, locale
    // text and request header must all follow from that one value.
    const preferences = new MemoryPreferences({ [CURRENT_LOCALE_KEY]: 'ur' });
    const services = createServices(createMemoryPlatform({ preferences }));
    const { critical } = frameOf(services).bootDeps;
    await critical.loadStartupSettings();
    expect(services.locale.getState()).toMatchObject({ locale: 'ur', direction: 'rtl' });
    expect(services.appSettings.currentLocale).toEqual({ languageCode: 'ur' });
    expect(critical.localeText()).toBe('ur');
    expect((await services.core.headers.mainApiHeaders()).language).toBe('ur');

    // The country shows only in the locale text: `fr` with `CA` reads `fr_CA` there, while the
    // holder's locale, the request header and the stored preference keep plain `fr`.
    await services.appSettings.setLocale({ languageCode: 'fr', countryCode: 'CA' });
    expect(services.locale.getState()).toMatchObject({ locale: 'fr', direction: 'ltr' });
    expect(critical.localeText()).toBe('fr_CA');
    expect((await services.core.headers.mainApiHeaders()).language).toBe('fr');
    expect(await preferences.get(CURRENT_LOCALE_KEY)).toBe('fr');
  });
});

describe('the work outside the pages', () => {
  /** The deferred services `work` read before their code was in. */
  async function unfetchedReads(
    run: (services: Services) => unknown,
    reads: readonly (keyof Services)[],
  ) {
    // Fresh services for each run, so that only the code named in `reads` has been asked for here
    // and nothing an earlier case fetched can hide an unnamed read.
    const { services } = start();
    const code = services.serviceCode;
    await code.readyFor(reads);
    const missed = new Set<string>();
    // Bound before the spy replaces the method. Calling `code.factoryOf` from inside the mock
    // would call the mock itself without end.
    const factoryOf = code.factoryOf.bind(code);
    vi.spyOn(code, 'factoryOf').mockImplementation((key) => {
      const factory = factoryOf(key);
      // No factory means the code for that key has not come yet. The key is noted and the empty
      // answer passed on, so the reader behaves as it would without the spy.
      if (!factory) missed.add(String(key));
      return factory;
    });
    // Starting from a resolved promise turns a synchronous throw into a rejection, and rejections
    // are dropped, since the result is the set of keys and not the work's outcome. The 100 ms
    // limit ends the wait for work that does not finish by itself.
    await Promise.race([
      Promise.resolve()
        .then(() => run(services))
        .catch(() => undefined),
      new Promise((resolve) => setTimeout(resolve, 100)),
    ]);
    return [...missed];
  }

  // Runs while the tests are being collected, because `it.each` needs its rows before any test
  // starts. These services supply only the names and declared reads; each case runs against its
  // own set.
  const { services: named } = start();
  const steps = Object.entries(collectStartUp(FEATURES, named).steps)
    .filter(([phase]) => phase !== 'beforeFirstRoute')
    .flatMap(([, entries]) => entries);

  // A read not named fails the step at its first start, or waits for every deferred service.
  it.each(steps.map((step) => [step.name, step] as const))(
    'step "%s" names every deferred service it reads',
    async (name) => {
      const missed = await unfetchedReads(
        (services) => {
          // The step is found again by name in the new services. The one from the outer list was
          // built from `named`, so running it would read services whose code nobody is watching.
          const step = collectStartUp(FEATURES, services)
            .steps.afterFirstFrame.concat(collectStartUp(FEATURES, services).steps.afterStartWork)
            .find((s) => s.name === name);
          return step?.run({ consent: false, hasNavigator: () => true });
        },
        steps.find((s) => s.name === name)?.reads ?? [],
      );
      expect(missed).toEqual([]);
    },
  );

  // Only features with a sign-in refresh get a case. `signIn` takes the services as an argument,
  // so unlike the steps above the feature can be used as it is. One that declares no reads is held
  // to reading no deferred service at all.
  it.each(FEATURES.filter((f) => f.signIn).map((f) => [f.name, f] as const))(
    'the sign-in refresh of %s names every deferred service it reads',
    async (_, feature) => {
      const missed = await unfetchedReads(
        (services) => feature.signIn?.(services, { serviceToken: 't', hasTutoringLogin: true }),
        feature.signInReads ?? [],
      );
      expect(missed).toEqual([]);
    },
  );
});
