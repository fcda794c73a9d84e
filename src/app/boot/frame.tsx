// Wires the frame's start-up, links, banners, widgets and lifecycle to the app's services. The
// root calls `installFrame` once and hands `bootDeps` to `bootApp`.
import { Capacitor } from '@capacitor/core';
import { IonPage } from '@ionic/react';
import { lazy, type ReactNode, Suspense } from 'react';

import type { EventProps } from '@/core/analytics';
import { apiGet, apiPost } from '@/core/core';
import { appEnvironment, selectEnvironment, tutoringApiBaseUrl } from '@/core/env';
import {
  applyServerTranslations,
  fetchTutoringSettings,
  loadTutoringTranslations,
  tutoringHooks,
} from '@/core/frame';
import { isJsonMap, type JsonMap } from '@/core/json';
import { debugLog, textOf } from '@/core/log';
import { afterContentPainted } from '@/core/perf';
import type { Services } from '@/core/services';
import { tutoringApiClient } from '@/core/tutoring';
import { currentMessages } from '@/l10n';
import { readCloudOptions } from '@/platform/crash-reporter';
import { BannerStore, installBannerSlots } from '@/ui/banner';
import { showAppDialog } from '@/ui/dialogs';
import { showToast } from '@/ui/feedback';
import {
  HomeWidgetBridge,
  installPushNamedAndClear,
  recordFirstOpenDate,
  registerDevice,
  runHomeStart,
  WidgetNavigation,
} from '@/ui/launch';
import { appLifeListener, installPageTimeAnalytics } from '@/ui/lifecycle';
import {
  afterFrame,
  awaitNavigatorState,
  currentNavigatorStateOrNull,
  pushNamedRouteGuarded,
  requireLogin,
  requireLoginThen,
} from '@/ui/navigation';

import { routeFor } from '../app-pages';
import { DeepLinkStartUp } from '../deep-link/deep-link-start-up';
import { openReferralTargetOrHome } from '../deep-link/referral-target';
import { installFirstShellChecks, installHomeStart } from '../home/home-start-slot';
import { ConfigLifecycleObserver, RootLifecycleObserver } from '../lifecycle/lifecycle-observers';
import { LinkNavigator } from '../links/link-navigator';
import { PlaceholderPage } from '../placeholder/PlaceholderPage';
import { watchSignIn } from '../root/sign-in-watch';
import { localeText } from '../settings/app-settings-store';
import { DictItemsService, loadAppConfigDict } from '../update/dict-items';
import { type CrashDeps, installGlobalErrorHandlers } from './error-handlers';
import type { BootDeps, NonCriticalSteps } from './start-up-sequence';

const TEACHER_INFO_PATH = '/app/app/user/getTeacherInfo/';
const POST_PATH = '/admin/app/majlis/getMajlisById/';

const setting = (v: unknown, fallback: string): string =>
  typeof v === 'string' && v.trim() ? v.trim() : fallback;

// The attribution service's link domain and the product's site are settings of the build.
const DEEP_LINK_DOMAIN = setting(import.meta.env.VITE_DEEP_LINK_DOMAIN, 'sorivane.app.link');
const SITE_URL = setting(import.meta.env.VITE_SITE_URL, 'https://www.sorivane.com');

const deviceTag = (): string =>
  typeof navigator === 'undefined' ? 'en' : (navigator.language || 'en').replace('-', '_');

/** Pushes a named route through the route generator and drops every route below it. */
async function pushNamedAndClear(name: string, args?: unknown): Promise<unknown> {
  const navigator = await awaitNavigatorState();
  const route = routeFor({ name, arguments: args });
  return navigator.pushPageAndClear(route.build(), route.settings);
}

const placeholder = (name: string): ReactNode => <PlaceholderPage name={name} />;

// Only a followed link opens the web page, so it loads with its own chunk.
const WebPage = lazy(() => import('@/ui/web-page').then((m) => ({ default: m.WebPage })));

export interface Frame {
  bootDeps: BootDeps;
  crash: CrashDeps;
  links: () => LinkNavigator;
  widgets: HomeWidgetBridge;
  widgetNavigation: WidgetNavigation;
  /** The home page's start duties; the returned function ends them. */
  startHome(): () => void;
  /** The shell's first checks: the update check, and (later) the home pop-up when it says false. */
  checkUpdate(): Promise<boolean>;
  dispose(): void;
}

export function installFrame(services: Services): Frame {
  const { platform, core, analytics, appSettings, locale } = services;
  const crash: CrashDeps = { crashReporter: platform.crashReporter, cloud: platform.cloud };
  const stops: (() => void)[] = [];

  const links = () =>
    new LinkNavigator({
      pages: {
        taskCenter: () => placeholder('/taskCenter'),
        levelTest: () => placeholder('/quiz_page'),
        aiQuestion: () => placeholder('/ai'),
        postDetail: (post) => placeholder(`/post ${textOf(post.id ?? '')}`),
        liveClassDetail: (slotId) => placeholder(`/live ${slotId}`),
        courseDetail: ({ slug }) => placeholder(`/course ${slug}`),
        // Routed pages need Ionic's page element for their transitions.
        webPage: (args) => (
          <IonPage>
            <Suspense fallback={null}>
              <WebPage args={args} />
            </Suspense>
          </IonPage>
        ),
      },
      messages: currentMessages,
      toast: showToast,
      isLoggedIn: core.session.isLoggedIn,
      sessionUserId: core.session.sessionUserId,
      requireLogin: () => requireLogin(),
      requireLoginThen,
      switchMainTab: (index) => appSettings.switchMainTab(index),
      returnToMainShell: () => {
        if (currentNavigatorStateOrNull()?.topRouteName() === '/home') return;
        // The fresh shell opens on the tab just chosen.
        const initialTab = appSettings.getState().currentMainTab;
        void pushNamedAndClear('/home', { initialTab }).catch(() => undefined);
      },
      pushNamedRouteGuarded,
      pushPage: async (page, settings) => {
        const navigator = await awaitNavigatorState();
        return navigator.pushPage(page, settings);
      },
      fetchPost: (id) => apiGet(`${POST_PATH}${id}`),
      feedbackUrl: (userId) => `${SITE_URL}/feedback.html?userId=${encodeURIComponent(userId)}`,
    });

  const widgetNavigation = new WidgetNavigation(currentNavigatorStateOrNull);
  const widgets = new HomeWidgetBridge({
    channel: platform.widgetChannel,
    isLoggedIn: core.session.isLoggedIn,
    // The prayer feature and the home statistics write the widgets' data once they exist.
    writePrayerWidgetData: () => Promise.resolve(),
    refreshStudyStats: () => Promise.resolve(),
    openWidgetTarget: (path) => widgetNavigation.openWidgetTarget(path),
  });

  const deepLink = new DeepLinkStartUp({
    client: platform.deepLink,
    clipboard: platform.clipboard,
    prefs: core.prefs,
    isLoggedIn: core.session.isLoggedIn,
    openReferralTargetOrHome: () =>
      openReferralTargetOrHome({
        prefs: core.prefs,
        pushNamed: pushNamedRouteGuarded,
        openHome: () => pushNamedAndClear('/home'),
      }),
    pushHome: async () => (await awaitNavigatorState()).pushNamed('/home'),
    linkDomain: DEEP_LINK_DOMAIN,
  });

  const dict = new DictItemsService({ apiGet: (path) => apiGet(path), prefs: core.prefs });
  const banners = new BannerStore({ apiPost: (path, data) => apiPost(path, data) });

  installBannerSlots({
    fetchBannerCached: (placement) => banners.fetchBannerCached(placement),
    openBannerTarget: (banner) => links().openBannerTarget(banner),
  });
  installPageTimeAnalytics(analytics);
  installPushNamedAndClear(pushNamedAndClear);
  stops.push(
    () => installBannerSlots(null),
    () => installPageTimeAnalytics(null),
  );
  stops.push(() => installPushNamedAndClear(null));
  stops.push(platform.lifecycle.onStateChange((state) => appLifeListener().handle(state)));
  stops.push(core.signOut.onSignOut(() => services.tutoringSession.clearTutoringSession()));
  stops.push(core.signOut.onSignOut(() => services.studySync.stopStudySyncTimer()));
  stops.push(core.signOut.onPushTokenCleared(services.push.forgetLastReport));
  // Each sign-in, and the one restored at start, uploads the study records still pending.
  stops.push(watchSignIn(core.session, () => services.studySync.startStudySyncTimer()));
  stops.push(core.signOut.afterSignOut(() => widgets.refreshHomeWidgets()));
  if (typeof window !== 'undefined') stops.push(installGlobalErrorHandlers(crash, window));

  const tutoringToken = () => services.tutoringSession.token ?? '';
  const config = new ConfigLifecycleObserver({
    lifecycle: platform.lifecycle,
    afterFrame,
    tutoringToken,
    refreshTrialInvitesIfStale: (token) => services.trialInvites.refreshTrialInvitesIfStale(token),
    loadReadConfig: () => core.loadReadConfig(),
  });
  // The chat and the upcoming-bookings count join these reactions with their features.
  const root = new RootLifecycleObserver({
    lifecycle: platform.lifecycle,
    afterFrame,
    chat: () => ({
      lastUserId: null,
      bindSession: () => undefined,
      markIdle: () => undefined,
      startChatPolling: () => undefined,
      resumeChatPolling: () => undefined,
      stopChatPolling: () => undefined,
    }),
    tutoring: {
      token: tutoringToken,
      subscribe: (l) => services.tutoringSession.subscribe(l),
    },
    upcomingBookings: { refresh: () => Promise.resolve(), reset: () => undefined },
    session: core.session,
    openOnce: () => analytics.openOnce(),
    cancelAllNotifications: () => services.push.cancelAllNotifications(),
  });
  root.start();
  config.start();
  stops.push(
    () => root.dispose(),
    () => config.dispose(),
    () => deepLink.dispose(),
  );

  let shownLocale = appSettings.getState().currentLocale;
  const followLocale = async () => {
    // The message catalogue follows the settings' locale from now on.
    await locale.setLocale(localeText(appSettings.currentLocaleOrEnglish()));
    shownLocale = appSettings.getState().currentLocale;
    stops.push(
      appSettings.subscribe(() => {
        const next = appSettings.getState().currentLocale;
        if (next === shownLocale) return;
        shownLocale = next;
        void locale.setLocale(localeText(appSettings.currentLocaleOrEnglish()));
      }),
    );
  };

  const bootDeps: BootDeps = {
    crash,
    deviceLocaleTag: deviceTag,
    critical: {
      selectEnvironment: () => selectEnvironment(),
      loadStartupSettings: async () => {
        await appSettings.loadStartupSettings();
        await followLocale();
      },
      showLanguagePage: () => appSettings.getState().showLanguagePage,
      localeText: () => localeText(appSettings.currentLocaleOrEnglish()),
      loadDeviceInfo: () => core.headers.captureDeviceValues(),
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
      initConsent: () => analytics.initConsentAndFacebook(),
      sessionUserId: core.session.sessionUserId,
      isLoggedIn: core.session.isLoggedIn,
      initDeepLinkClient: () => deepLink.initDeepLinkClient(),
      listenFirstDeepLinkSession: () => deepLink.listenFirstDeepLinkSession(),
      setDeepLinkAttributionFull: () => deepLink.setDeepLinkAttributionFull(),
      loadSessionAtStart: async () => {
        await core.restoreSession({
          loadAppConfigDict: () => loadAppConfigDict(dict, core.session),
        });
        void widgets.refreshHomeWidgets().catch(() => undefined);
      },
      loadReadConfig: () => core.loadReadConfig(),
      // The module's bundled table is not part of the app yet; the cache fills it after a first run.
      loadTutoringTranslations: () =>
        loadTutoringTranslations(core.prefs, () => Promise.resolve('{}')),
      fillTutoringHooks: () => {
        tutoringHooks.addRouteListenerHook = (l) => services.routeObserver.addListener(l);
        tutoringHooks.removeRouteListenerHook = (l) => services.routeObserver.removeListener(l);
        tutoringHooks.teacherInfoLookupHook = async (teacherId) => {
          try {
            const reply = await apiGet(`${TEACHER_INFO_PATH}${teacherId}`);
            return reply.code === 200 && isJsonMap(reply.data) ? reply.data : {};
          } catch (err) {
            debugLog(`teacher info lookup failed: ${textOf(err)}`);
            return {};
          }
        };
        // Tutoring pages hand over plain JSON values, which the analytics service takes as they are.
        tutoringHooks.globalEventHook = (name, props?: JsonMap) =>
          void analytics.mixLogEvent(name, props ? { ...(props as EventProps) } : undefined);
      },
    },
    ...(Capacitor.isNativePlatform() ? nativeBars() : {}),
    holdFrame: () => {
      document.documentElement.dataset.firstFrame = 'held';
      return () => {
        document.documentElement.dataset.firstFrame = 'released';
      };
    },
    // The slower work waits until the first page is on screen, and no longer than a second.
    afterFrame: () => afterContentPainted(1000),
    post: {
      crash,
      loadAppSettings: () => appSettings.loadAppSettings(),
      hasNavigator: () => currentNavigatorStateOrNull() !== null,
      steps: {
        checkClipboardForDeepLink: () => deepLink.checkClipboardForDeepLink(),
        startWidgetBridge: () => widgets.startWidgetBridge(),
        ...quranSteps(services),
        initAnalytics: (consent) => analytics.initAnalytics(consent),
        // A browser has no cloud messaging: its token fetch would only hold the later steps
        // back through every retry.
        ...(Capacitor.isNativePlatform()
          ? { initPushNotifications: () => services.push.initPushNotifications() }
          : {}),
        cancelAllNotifications: () => services.push.cancelAllNotifications(),
        ensureAudioSessionConfigured: () => services.audio.ensureAudioSessionConfigured(),
      },
      tutoringSettings: {
        prefs: core.prefs,
        deviceLanguage: () => deviceTag().split('_')[0] ?? '',
        fetchTutoringSettings: (lang, signal) =>
          fetchTutoringSettings(tutoringApiClient(), tutoringApiBaseUrl(), lang, signal),
        applyServerTranslations: (data, lang) => applyServerTranslations(core.prefs, data, lang),
        hasNavigator: () => currentNavigatorStateOrNull() !== null,
        setTutoringSettings: (reply) => services.tutoringSettings.setTutoringSettings(reply),
      },
      handleDeferredDeepLink: () => deepLink.handleDeferredDeepLink(),
    },
  };

  const frame: Frame = {
    bootDeps,
    crash,
    links,
    widgets,
    widgetNavigation,
    startHome: () =>
      runHomeStart({
        recordFirstOpenDate: () => recordFirstOpenDate(core.prefs),
        isLoggedIn: core.session.isLoggedIn,
        registerDevice: () =>
          registerDevice({
            getDeviceId: () => core.getDeviceId(),
            apiPost: (p, d) => apiPost(p, d),
          }),
        afterFrame,
        // The prayer feature's location start joins here with its pages.
        initHomeLocation: () => Promise.resolve(),
        markHomeReady: () => widgetNavigation.markHomeReady(),
      }),
    // The update check runs once the shell is up, so its rules load with their own chunk then.
    checkUpdate: async () => {
      const { checkAppUpdate } = await import('../update/check-app-update');
      return checkAppUpdate({
        loadAppConfigDict: () => loadAppConfigDict(dict, core.session),
        dictItems: () => core.session.dictItems,
        channel: () => appEnvironment().channel,
        installedVersion: async () => (await platform.device.info()).appVersion,
        messages: currentMessages,
        toast: showToast,
        showDialog: showAppDialog,
        openUrl: (url) => platform.urlOpener.open(url, { external: true }),
      });
    },
    dispose: () => {
      for (const stop of stops.splice(0).reverse()) stop();
      installHomeStart(null);
      installFirstShellChecks(null);
    },
  };
  installHomeStart(() => frame.startHome());
  installFirstShellChecks(async (skipUpdateCheck) => {
    const hasUpdate = skipUpdateCheck ? false : await frame.checkUpdate();
    // The home pop-up joins here with the home tab, for when no update was offered.
    if (!hasUpdate) debugLog('no update offered');
  });
  return frame;
}

type QuranSteps = Pick<NonCriticalSteps, 'openContentDb' | 'openStaticDb' | 'reloadQuranIndex'>;

function quranSteps(services: Services): QuranSteps {
  const steps = {
    openContentDb: async () => void (await services.contentDb.openContentDb()),
    openStaticDb: async () => void (await services.staticDb.openStaticDb()),
    reloadQuranIndex: () => services.quranIndex.reloadQuranIndex(),
  };
  if (Capacitor.isNativePlatform()) return steps;
  // A browser downloads the shipped databases (megabytes) on its first start; the rest of the
  // start-up work doesn't wait for that.
  const openAll = async () => {
    await steps.openContentDb();
    await steps.openStaticDb();
    await steps.reloadQuranIndex();
  };
  return {
    openContentDb: () => {
      openAll().catch((err: unknown) => debugLog(`quran databases not opened: ${textOf(err)}`));
      return Promise.resolve();
    },
  };
}

function nativeBars(): Pick<BootDeps, 'setSystemBarStyle' | 'lockPortrait'> {
  return {
    setSystemBarStyle: async () => {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      // Dark icons on a light background.
      await StatusBar.setStyle({ style: Style.Light });
    },
    lockPortrait: async () => {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'portrait' });
    },
  };
}
