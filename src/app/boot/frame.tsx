// The frame around the app's services: the start-up sequence's steps and the modules' entries, the lifecycle reactions,
// the sign-in refreshes and sign-out resets of every module and the global error handlers. `main.tsx` builds it once,
// before the first render, and the root hands `bootDeps` to `bootApp`.
import { Capacitor } from '@capacitor/core';

import { initAppEventsConsent } from '@/core/analytics';
import { selectEnvironment } from '@/core/env';
import { type StartUpStep, withServiceCode } from '@/core/feature';
import { debugLog, textOf } from '@/core/log';
import { afterContentPainted, afterFirstContentfulPaint, whenIdle } from '@/core/perf';
import type { Services } from '@/core/services';
import { readCloudOptions } from '@/platform/crash-reporter';
import { afterFrame } from '@/ui/navigation';

import { type AppPages, createAppPages } from '../app-pages';
import { FEATURES } from '../features';
import { createHoldersAtStart } from '../holders';
import { ConfigLifecycleObserver, RootLifecycleObserver } from '../lifecycle/lifecycle-observers';
import { tutoringTokenWatcher } from '../root/tutoring-token-watcher';
import { RouteStack } from '../routes/route-stack';
import { collectStartUp, runStartPhase } from '../start-up';
import { loadAppConfigDict } from '../update/dict-items';
import { attachGlobalErrorHandlers, type CrashDeps } from './error-handlers';
import { FIRST_PAGE_WAIT_MS } from './first-page-wait';
import { type BootDeps, runStartUp, type StartUpResult } from './start-up-sequence';

const deviceTag = (): string =>
  typeof navigator === 'undefined' ? 'en' : (navigator.language || 'en').replace('-', '_');

export interface Frame {
  bootDeps: BootDeps;
  crash: CrashDeps;
  /** The route table and how routes become pages. */
  pages: AppPages;
  /** The pages on the navigator, for the route host and the navigator's bridge. */
  stack: RouteStack;
  /** The start-up steps up to the first route, begun on the first call; later calls share it. */
  startUp(): Promise<StartUpResult>;
  dispose(): void;
}

/** How long the time zone's first read waits at most for an idle moment after the first paint. */
const ZONE_IDLE_WAIT_MS = 2_000;
/** How long a step of the last start-up phase waits at most for an idle moment. */
const START_STEP_IDLE_WAIT_MS = 1_000;

export function createFrame(services: Services, pages: AppPages = createAppPages()): Frame {
  const { platform, core, analytics, appSettings, locale, crash, userNavigation } = services;
  const stops: (() => void)[] = [];
  // The start's later work waits for its first page's paint, and then for a page the user has
  // asked for meanwhile: a tap that comes as the first page shows is not kept behind all of it.
  const firstPaint = (): Promise<void> =>
    afterContentPainted(FIRST_PAGE_WAIT_MS).then(() => userNavigation.whenClear());
  // So do the requests to the main server that nothing on the way waits for.
  core.mainApi.holdWhile(() => userNavigation.whenClear());
  // Both servers' requests wait for the first page's paint, from now: the modules' work at
  // navigation and the observers of the first frame ask before the router comes up.
  const painted = afterContentPainted(FIRST_PAGE_WAIT_MS);
  core.mainApi.holdRequests(painted);
  services.tutoringApi.holdRequests(painted);
  const plan = collectStartUp(FEATURES, services);

  const code = services.serviceCode;
  let disposed = false;
  // What the shell's first screens read starts loading beside the shell's own chunk: the
  // modules' work at navigation and the code of the tab it opens on, which the shell waits for.
  // A start on the sign-in page leaves it to the shell's opening, so none of it competes with
  // that page.
  pages.atShellLoad(() => {
    for (const feature of FEATURES) {
      feature
        .atNavigation?.(services)
        .catch((err: unknown) => debugLog(`${feature.name} at navigation: ${textOf(err)}`));
    }
    const firstTab = appSettings.getState().currentMainTab;
    const tab = FEATURES.find((f) => f.tab?.index === firstTab)?.tab;
    return Promise.all([code.readyFor(tab?.reads ?? []), tab?.preload?.()]);
  });
  // The deferred services' code no page asked for comes once the first page is on screen, a
  // service at a time whenever the page's thread is idle.
  let fetching: Promise<void> | null = null;
  const codeReady = () =>
    (fetching ??= code
      .fetchWhenIdle(() => userNavigation.whenIdle())
      .catch((err: unknown) => debugLog(`services' code not fetched: ${textOf(err)}`)));
  void firstPaint().then(codeReady);
  void createHoldersAtStart(services).catch(() => undefined);
  // Ahead of the pages' own returns, so that their requests name the zone the phone is in now.
  stops.push(
    platform.lifecycle.onStateChange((state) => {
      if (state === 'resumed') void core.headers.rereadTimeZone();
    }),
  );
  stops.push(platform.lifecycle.onStateChange((state) => services.appLife.handle(state)));
  stops.push(platform.lifecycle.onStateChange((state) => services.liveWork.handleLifecycle(state)));
  for (const feature of FEATURES) {
    const reset = feature.signOut;
    if (reset) {
      // A deferred service not fetched yet may still be read by the reset.
      stops.push(
        core.signOut.onSignOut(async () => reset(await code.ready().then(() => services))),
      );
    }
    const refresh = feature.signIn;
    if (refresh) {
      // It waits for the code of what it reads only, not for the rest that comes at idle.
      const reads = feature.signInReads ?? [];
      stops.push(
        core.signIn.onSignIn((signedIn) =>
          withServiceCode(services, reads, () => refresh(services, signedIn)),
        ),
      );
    }
  }
  // A push service not loaded yet has reported nothing to forget.
  stops.push(core.signOut.onPushTokenCleared(() => services.push.current()?.forgetLastReport()));
  stops.push(core.signOut.afterSignOut(() => services.widgets.refreshHomeWidgets()));
  stops.push(
    core.signOut.afterSignOut(() => void services.navigator.resetToHome().catch(() => undefined)),
  );
  if (typeof window !== 'undefined') stops.push(attachGlobalErrorHandlers(crash, window));
  // Watchers see the session restored at start as a sign-in of its own; they may read any
  // service, so they start once the code is in.
  void code.whenReady().then(() => {
    if (!disposed) for (const watch of plan.watchers) stops.push(watch.run());
  });
  // Pictures that failed while the phone was offline are asked for again once it is back online.
  void firstPaint()
    .then(() => import('@/ui/components/broken-images'))
    .then(({ reloadBrokenPictures }) => {
      if (disposed || typeof document === 'undefined') return;
      stops.push(
        platform.connectivity.onChange((status) => {
          if (status.connected) reloadBrokenPictures(document.images);
        }),
      );
    })
    .catch((err: unknown) => debugLog(`[start] broken pictures: ${textOf(err)}`));
  // The first refreshes of a start are asks of the server: they wait for the first page's paint.
  const afterFirstPaint = () => firstPaint().then(afterFrame);
  stops.push(tutoringTokenWatcher(services, afterFirstPaint));

  const tutoringToken = () => services.tutoringSession.token ?? '';
  const config = new ConfigLifecycleObserver({
    lifecycle: platform.lifecycle,
    afterFrame: afterFirstPaint,
    tutoringToken,
    refreshTrialInvitesIfStale: (token) => services.trialInvites.refreshTrialInvitesIfStale(token),
    loadReadConfig: () => core.loadReadConfig(),
  });
  const root = new RootLifecycleObserver({
    lifecycle: platform.lifecycle,
    afterFrame: () => afterFrame().then(() => userNavigation.whenClear()),
    chat: () => services.tutorChat,
    tutoring: {
      token: tutoringToken,
      subscribe: (l) => services.tutoringSession.subscribe(l),
    },
    // A value younger than a minute holds; the home page and a payment force their own.
    upcomingBookings: {
      refresh: (token) => services.upcomingBookings.ensureUpcomingCountFresh(token),
      reset: () => services.upcomingBookings.reset(),
    },
    session: core.session,
    openOnce: () => analytics.openOnce(),
    cancelAllNotifications: async () => (await services.push.load()).cancelAllNotifications(),
  });
  root.start();
  config.start();
  stops.push(
    () => root.dispose(),
    () => config.dispose(),
    () => services.deepLinkStartUp.dispose(),
  );

  const deepLink = services.deepLinkStartUp;
  const bootDeps: BootDeps = {
    crash,
    deviceLocaleTag: deviceTag,
    critical: {
      prepareSession: () => void core.sessionFiles.prepare(),
      selectEnvironment: () => selectEnvironment(),
      loadStartupSettings: () => appSettings.loadStartupSettings(),
      showLanguagePage: () => appSettings.getState().showLanguagePage,
      localeText: () => locale.localeName(),
      // The zone (the page's first Intl formatter, a long task) at the first idle moment after
      // the first paint, while the start still waits for its first page's code: the first
      // page's paint comes as late as the first tap, and that tab's first request would read it
      // otherwise, inside the tab's first frame. A request before then reads it itself.
      loadDeviceInfo: async () => {
        await core.headers.captureDeviceInfo();
        void afterFirstContentfulPaint(FIRST_PAGE_WAIT_MS)
          .then(() => whenIdle(ZONE_IDLE_WAIT_MS))
          .then(() => core.headers.captureDeviceValues())
          .catch((err: unknown) => debugLog(`device values: ${textOf(err)}`));
      },
      initCloudServices: async () => {
        const options = readCloudOptions();
        if (!options) {
          debugLog('cloud services: the build has no project options');
          return;
        }
        const existing = platform.cloud.appOptions();
        if (!existing) {
          await platform.cloud.initializeApp(options);
          return;
        }
        if (
          existing.apiKey !== options.apiKey ||
          existing.storageBucket !== options.storageBucket
        ) {
          throw new Error('the cloud app exists with other options');
        }
      },
      initConsent: () => initAppEventsConsent(platform.appEvents),
      sessionUserId: core.session.sessionUserId,
      isLoggedIn: core.session.isLoggedIn,
      initDeepLinkClient: () => deepLink.initDeepLinkClient(),
      listenFirstDeepLinkSession: () => deepLink.listenFirstDeepLinkSession(),
      setDeepLinkAttributionFull: () => deepLink.setDeepLinkAttributionFull(),
      // What the restored session starts asks servers: it waits for the first page's paint.
      loadSessionAtStart: async () => {
        await core.restoreSession({
          // Both ask servers, so they wait for the paint; each refresh of the sign-in waits for
          // the code of what it reads.
          resumeLogin: (result) =>
            firstPaint().then(() => services.account.loginApp(result, false)),
          loadAppConfigDict: () =>
            firstPaint().then(() =>
              withServiceCode(services, ['dictService'], () =>
                loadAppConfigDict(services.dictService, core.session),
              ),
            ),
        });
        void firstPaint()
          .then(() => services.widgets.refreshHomeWidgets())
          .catch(() => undefined);
      },
      loadReadConfig: () => core.loadReadConfigAtStart(firstPaint()),
    },
    runPhase: (phase, context) =>
      phase === 'beforeFirstRoute'
        ? runStartPhase(plan.steps[phase], context)
        : // Work after the first frame waits for the code of the services it reads, and only
          // that. The last phase's steps, which no screen of a start waits for, each wait for an
          // idle moment too; the first screens read the databases the earlier phase opens.
          runStartPhase(
            plan.steps[phase].map((step) => afterServiceCode(services, step)),
            context,
            phase === 'afterStartWork'
              ? () => userNavigation.whenIdle(START_STEP_IDLE_WAIT_MS)
              : () => userNavigation.whenClear(),
          ),
    setSystemBarStyle: () => platform.systemBars.useDarkIcons(),
    ...(Capacitor.isNativePlatform() ? nativeOrientation() : {}),
    holdFrame: () => {
      document.documentElement.dataset.firstFrame = 'held';
      return () => {
        document.documentElement.dataset.firstFrame = 'released';
      };
    },
    // The slower work waits until the first page is on screen, or for a page that never says so,
    // a few seconds; the code no step reads starts coming at idle then, unwaited.
    afterFrame: () => firstPaint().then(() => void codeReady()),
    post: {
      crash,
      loadAppSettings: () => appSettings.loadAppSettings(),
      hasNavigator: () => services.navigator.current() !== null,
      runPhase: (phase, context) => bootDeps.runPhase(phase, context),
    },
  };

  let started: Promise<StartUpResult> | null = null;
  return {
    bootDeps,
    crash,
    pages,
    stack: new RouteStack(),
    startUp: () => (started ??= runStartUp(bootDeps)),
    dispose: () => {
      disposed = true;
      for (const stop of stops.splice(0).reverse()) stop();
    },
  };
}

/** A module's later step, run once the code of the deferred services it reads is in. */
const afterServiceCode = (services: Services, step: StartUpStep): StartUpStep => ({
  ...step,
  run: (context) => withServiceCode(services, step.reads, () => step.run(context)),
});

function nativeOrientation(): Pick<BootDeps, 'lockPortrait'> {
  return {
    lockPortrait: async () => {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'portrait' });
    },
  };
}
