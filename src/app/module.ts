// The app frame's own services: settings, the route observer, links, widgets, deep links, the
// sign-in gate and the home page's start duties. Features reach them through the services.
import { Capacitor } from '@capacitor/core';

import { ACCOUNT_ROUTES, openReferralTargetOrHome } from '@/account';
import { openPostComposer, uploadImages } from '@/community';
import type { EventProps } from '@/core/analytics';
import { initAudioBackgroundService } from '@/core/audio';
import { appEnvironment, PUBLIC_IP_SERVICE_URLS } from '@/core/env';
import {
  defineFeature,
  type LazyService,
  lazyService,
  type StartUpStep,
  withServiceCode,
} from '@/core/feature';
import { debugLog, textOf } from '@/core/log';
import type { PushNotificationService } from '@/core/push';
import type { Services } from '@/core/services';
import { homeLocationDeps, HomeWidgetBridge } from '@/prayer';
import { tutorPageLink } from '@/tutoring/shared';
import { afterFrame, LoginGateService, type Navigation } from '@/ui/navigation';
import type { ShareService } from '@/ui/share';

import type { CrashDeps } from './boot/error-handlers';
import { DeepLinkStartUp } from './deep-link/deep-link-start-up';
import { createLanguageSwitch, type LanguageSwitch } from './language-switch';
import {
  initHomeLocation,
  recordFirstOpenDate,
  registerDevice,
  runHomeStart,
} from './launch/home-start';
import { WidgetNavigation } from './launch/widget-target';
import { createLinks, type Links } from './links/links';
import { RouteAnalyticsObserver } from './routes/route-observer';
import { AppSettingsStore, type PublicIpService } from './settings/app-settings-store';
import { SystemBack } from './shell/system-back';
import type { UpdateCheckOptions } from './update/check-app-update';
import { loadAppConfigDict } from './update/dict-items';

/** The home page's start duties and the shell's first checks, which the frame owns. */
export interface HomeStart {
  /** Runs the duties; the returned function ends them when the page goes. */
  readonly runHomeStartDuties: (isShown: () => boolean) => () => void;
  /** The first shell's checks after its first frame: the update check, then the home pop-up. */
  readonly runFirstShellChecks: (skipUpdateCheck: boolean) => Promise<void>;
}

declare module '@/core/services' {
  interface Services {
    appSettings: AppSettingsStore;
    routeObserver: RouteAnalyticsObserver;
    languageSwitch: LanguageSwitch;
    push: LazyService<PushNotificationService>;
    share: LazyService<ShareService>;
    links: Links;
    widgets: HomeWidgetBridge;
    widgetNavigation: WidgetNavigation;
    deepLinkStartUp: DeepLinkStartUp;
    loginGate: LoginGateService;
    homeStart: HomeStart;
    /** The update check on the user's demand (the about page). */
    appUpdate: { checkAppUpdate(options?: UpdateCheckOptions): Promise<boolean> };
    crash: CrashDeps;
    /** The system back action's order of answers; the main screen adds its own. */
    systemBack: SystemBack;
  }
}

const IP_TIMEOUT_MS = 10_000;

/** A build setting: comma-separated addresses, or empty for none (offline test builds). */
export function ipServicesFrom(setting: string | undefined): PublicIpService[] {
  const urls =
    setting === undefined
      ? PUBLIC_IP_SERVICE_URLS
      : setting
          .split(',')
          .map((u) => u.trim())
          .filter(Boolean);
  return urls.map((url, i) => ({ url, isJson: i === 0 }));
}

async function fetchWithTimeout(url: string): Promise<{ status: number; body: string }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), IP_TIMEOUT_MS);
  try {
    const reply = await fetch(url, { signal: controller.signal });
    return { status: reply.status, body: await reply.text() };
  } finally {
    clearTimeout(timer);
  }
}

const buildSetting = (v: unknown, fallback: string): string =>
  typeof v === 'string' && v.trim() ? v.trim() : fallback;

// The attribution service's link domain is a setting of the build.
const DEEP_LINK_DOMAIN = buildSetting(import.meta.env.VITE_DEEP_LINK_DOMAIN, 'sorivane.app.link');

const deviceLocales = (): readonly string[] =>
  typeof navigator === 'undefined' ? [] : [...(navigator.languages ?? [navigator.language])];

/** Opens a named route on the app's navigator; false while there is none to open it on. */
function openRouteOn(navigation: Navigation, name: string): boolean {
  const navigator = navigation.current();
  if (!navigator) return false;
  navigator.pushNamed(name).catch((err: unknown) => debugLog(`open ${name}: ${textOf(err)}`));
  return true;
}

export const frameModule = defineFeature({
  name: 'app',
  services: {
    appSettings: ({ platform, core, analytics, locale }) => {
      const appSettings = new AppSettingsStore({
        prefs: core.prefs,
        locale,
        deviceLocale: async () => {
          const tag = deviceLocales()[0] ?? '';
          const [, country] = tag.split(/[-_]/);
          const { languageCode } = await platform.device.info();
          return country ? { languageCode, countryCode: country.toUpperCase() } : { languageCode };
        },
        ipClient: fetchWithTimeout,
        ipServices: ipServicesFrom(import.meta.env.VITE_PUBLIC_IP_SERVICES as string | undefined),
        analytics,
      });
      core.headers.setSettingsSource({
        appLanguage: () => locale.getState().locale,
        clientIp: () => appSettings.getState().clientIp ?? '',
      });
      return appSettings;
    },
    routeObserver: ({ analytics, tutoringSession }) =>
      new RouteAnalyticsObserver({
        recordEvent: (name, props) =>
          void analytics.mixLogEvent(name, props ? { ...props } : undefined),
        tutoringRole: () => tutoringSession.user?.role ?? '',
      }),
    languageSwitch: (s) =>
      createLanguageSwitch({
        prefs: s.core.prefs,
        locale: s.locale,
        quran: () => s.quranStores,
        tutoringSettings: () => s.tutoringSettings,
        tutoringTexts: () => s.tutoringTexts,
        courses: () => s.courses,
        fetchTutoringSettings: (code) => s.tutoringSettingsApi.fetchTutoringSettings(code),
        // The first-run language page comes before the deferred services' code.
        storesReady: () => s.serviceCode.ready(),
        feedback: s.feedback,
      }),
    // Cloud messages and the sharing targets come with their own chunks at their first use.
    push: ({ platform, core, analytics, navigator, permissionPrompts }) =>
      lazyService(async () => {
        const { PushNotificationService } = await import('@/core/push/push-service');
        return new PushNotificationService({
          messaging: platform.cloudMessaging,
          notifications: platform.localNotifications,
          session: core.session,
          prefs: core.prefs,
          api: core.mainApi,
          analytics: {
            mixLogEvent: (name, props) =>
              analytics.mixLogEvent(name, props as EventProps | undefined),
          },
          openRoute: (name) => openRouteOn(navigator, name),
          platformName: () => Capacitor.getPlatform(),
          inPermissionTurn: (ask) => permissionPrompts.askInTurn('notifications', ask),
        });
      }),
    // The post target uploads its pictures and opens the composer of the community feed.
    share: ({ platform, core, analytics, locale, feedback, navigator }) =>
      lazyService(async () => {
        const { ShareService } = await import('@/ui/share/share-service');
        return new ShareService({
          shareSheet: platform.shareSheet,
          facebookShare: platform.facebookShare,
          installedApps: platform.installedApps,
          shareFiles: platform.shareFiles,
          urlOpener: platform.urlOpener,
          uploadImages: (files) => uploadImages(core.mainApi, files),
          openComposer: (images) => openPostComposer(navigator, images),
          messages: () => locale.getState().messages,
          trackEvent: (name, props) => analytics.mixLogEvent(name, props),
          toast: feedback.toast,
          loading: {
            show: (status) => feedback.showLoading({ status }),
            hide: feedback.hideLoading,
          },
          copyText: (text) => platform.clipboard.write(text),
        });
      }),
    links: (s) => createLinks(s),
    widgetNavigation: ({ navigator }) => new WidgetNavigation(() => navigator.current()),
    widgets: (s) =>
      new HomeWidgetBridge({
        channel: s.platform.widgetChannel,
        isLoggedIn: s.core.session.isLoggedIn,
        writePrayerWidgetData: () =>
          withServiceCode(s, ['prayerTimes'], () => s.prayerTimes.writePrayerWidgetData()),
        // The figures' refresh writes the study widget's data itself.
        refreshStudyStats: () =>
          withServiceCode(s, ['studyStats', 'dailyVerse'], () => s.studyStats.refreshStudyStats()),
        openWidgetTarget: (path) => s.widgetNavigation.openWidgetTarget(path),
      }),
    deepLinkStartUp: ({ platform, core, navigator }) =>
      new DeepLinkStartUp({
        client: platform.deepLink,
        clipboard: platform.clipboard,
        prefs: core.prefs,
        isLoggedIn: core.session.isLoggedIn,
        openReferralTargetOrHome: () =>
          openReferralTargetOrHome({
            prefs: core.prefs,
            openTutorPage: (target) => navigator.openPage('/teacher', tutorPageLink(target)),
            openHome: () => navigator.resetToHome(),
          }),
        pushHome: () => navigator.pushNamedRouteGuarded('/home'),
        linkDomain: DEEP_LINK_DOMAIN,
      }),
    loginGate: ({ core, appLife, routeObserver, navigator }) =>
      new LoginGateService({
        isLoggedIn: core.session.isLoggedIn,
        // The sign-in page has no tags, so no permission check comes in between.
        openLoginPage: async () => {
          await (await navigator.awaitNavigatorState()).pushNamed('/login');
        },
        signInPageShown: () => ACCOUNT_ROUTES.includes(navigator.current()?.topRouteName() ?? ''),
        whenSignInPagesLeft: () =>
          new Promise<void>((resolve) => {
            const onTop = (name: string) => {
              if (ACCOUNT_ROUTES.includes(name)) return;
              routeObserver.removeListener(onTop);
              resolve();
            };
            routeObserver.addListener(onTop);
          }),
        setAdOnResume: (on) => appLife.setAdOnResume(on),
      }),
    homeStart: (s) => ({
      runHomeStartDuties: (isShown) =>
        runHomeStart(
          {
            recordFirstOpenDate: () => recordFirstOpenDate(s.core.prefs),
            isLoggedIn: s.core.session.isLoggedIn,
            registerDevice: () =>
              registerDevice({
                getDeviceId: () => s.core.getDeviceId(),
                api: s.core.mainApi,
              }),
            afterFrame,
            // The check comes after the first frame, before the location's code is in: it waits
            // for the services' code to come at idle. Asked for here, the location's 13 KB came
            // ahead of the home's own paint on a slow phone.
            initHomeLocation: (shown, whenShown) =>
              s.serviceCode
                .whenReady()
                .then(() => initHomeLocation({ ...homeLocationDeps(s, shown), whenShown })),
            markHomeReady: () => s.widgetNavigation.markHomeReady(),
            onShownChange: (listener) => {
              s.routeObserver.addListener(listener);
              const stopTab = s.appSettings.subscribe(listener);
              return () => {
                s.routeObserver.removeListener(listener);
                stopTab();
              };
            },
          },
          isShown,
        ),
      // The shell is shown before every deferred service's code is in: the checks wait until
      // it has come at idle rather than fetching it all at once beside the first screen.
      runFirstShellChecks: (skipUpdateCheck) =>
        s.serviceCode.whenReady().then(async () => {
          // Advertising starts beside the checks: it waits its own 3 s and is not awaited.
          void s.homeAds.initAdsDeferred();
          if (skipUpdateCheck) await s.homePopup.showHomePopupIfDue();
          else await checkUpdateThenPopup(s);
        }),
    }),
    appUpdate: (s) => ({ checkAppUpdate: (options) => checkUpdate(s, options) }),
    crash: ({ platform }) => ({ crashReporter: platform.crashReporter, cloud: platform.cloud }),
    systemBack: ({ backGuards, feedback, navigator }) =>
      new SystemBack(feedback.layers.dialog, backGuards, navigator),
  },
  // The frame's own part of the slower start work; see start-up.ts for the places.
  startUp: (s) => {
    const after = (
      name: string,
      order: number,
      run: StartUpStep['run'],
      reads: StartUpStep['reads'] = [],
    ): StartUpStep => ({ name, phase: 'afterFirstFrame', order, reads, run });
    // Work that nothing after it needs runs beside the rest rather than before it; its failure
    // is logged and stops nothing.
    const beside = (
      name: string,
      order: number,
      run: StartUpStep['run'],
      reads: StartUpStep['reads'] = [],
    ): StartUpStep => ({ ...after(name, order, run, reads), detached: true });
    return [
      beside('clipboard link', 10, () => s.deepLinkStartUp.checkClipboardForDeepLink()),
      beside('widget bridge', 20, () => s.widgets.startWidgetBridge()),
      beside('analytics', 40, ({ consent }) => s.analytics.initAnalytics(consent)),
      // A browser has no cloud messaging: its token fetch would only hold the later steps back
      // through every retry.
      ...(Capacitor.isNativePlatform()
        ? [
            after('push notifications', 60, async () =>
              (await s.push.load()).initPushNotifications(),
            ),
          ]
        : []),
      after('clear notifications', 61, async () => (await s.push.load()).cancelAllNotifications()),
      // The media notification's layer is up before the player's session is configured.
      after('audio background', 90, () => initAudioBackgroundService(s.platform.backgroundAudio)),
      beside('audio session', 91, () => s.audio.ensureAudioSessionConfigured(), ['audio']),
      {
        name: 'deferred deep link',
        phase: 'afterStartWork',
        order: 20,
        reads: [],
        needsNavigator: true,
        run: () => s.deepLinkStartUp.handleDeferredDeepLink(),
      },
    ];
  },
  signOut: (s) => {
    s.appSettings.switchMainTab(0);
    // What is shown or waiting was for the user who leaves; not awaited, like the other resets.
    void s.push
      .load()
      .then((push) => push.cancelAllNotifications())
      .catch((err: unknown) => debugLog(`notifications not cleared: ${textOf(err)}`));
  },
});

// Never over an update dialog, nor at a start that offered an update without one.
async function checkUpdateThenPopup(s: Services): Promise<void> {
  if (!(await checkUpdate(s))) await s.homePopup.showHomePopupIfDue();
}

// The update check runs once the shell is up, so its rules load with their own chunk then.
async function checkUpdate(s: Services, options?: UpdateCheckOptions): Promise<boolean> {
  const { checkAppUpdate } = await import('./update/check-app-update');
  return checkAppUpdate(
    {
      loadAppConfigDict: () => loadAppConfigDict(s.dictService, s.core.session),
      dictItems: () => s.core.session.dictItems,
      channel: () => appEnvironment().channel,
      installedVersion: async () => (await s.platform.device.info()).appVersion,
      messages: () => s.locale.getState().messages,
      toast: (value) => s.feedback.toast(value),
      showDialog: (options) => s.feedback.dialog(options),
      openUrl: (url) => s.platform.urlOpener.open(url, { external: true }),
    },
    options,
  );
}
