import { Capacitor } from '@capacitor/core';

import { PageAds } from '@/core/ads';
import { AnalyticsService, type EventProps } from '@/core/analytics';
import { AudioPlayerService } from '@/core/audio';
import { Core, installCore } from '@/core/core';
import { debugLog, textOf } from '@/core/log';
import { MediaPreviewCache } from '@/core/media-preview';
import { PushNotificationService } from '@/core/push';
import type { Services } from '@/core/services';
import { TutoringSession } from '@/core/tutoring';
import { LocaleStore } from '@/l10n';
import { createPlatform, type Platform } from '@/platform';
import {
  buildDbPassword,
  type ContentDbStore,
  createQuranStores,
  type LearningDbStore,
  type QuranStores,
  type StaticDbStore,
} from '@/quran';
import { StudySync } from '@/study';
import { currentNavigatorStateOrNull } from '@/ui/navigation';
import { PermissionPrompts } from '@/ui/permissions';
import { ShareService } from '@/ui/share';

import { createHolders } from './holders';
import { createLanguageSwitch, type LanguageSwitch } from './language-switch';
import { once } from './once';
import { RouteAnalyticsObserver } from './routes/route-observer';
import { AppSettingsStore, type PublicIpService } from './settings/app-settings-store';

declare module '@/core/services' {
  interface Services {
    analytics: AnalyticsService;
    routeObserver: RouteAnalyticsObserver;
    push: PushNotificationService;
    audio: AudioPlayerService;
    permissionPrompts: PermissionPrompts;
    mediaPreview: MediaPreviewCache;
    pageAds: PageAds;
    share: ShareService;
    /** The Quran databases; made on first use, each opens on its first query. */
    contentDb: ContentDbStore;
    staticDb: StaticDbStore;
    learningDb: LearningDbStore;
    languageSwitch: LanguageSwitch;
    studySync: StudySync;
  }
}

const IP_TIMEOUT_MS = 10_000;

// Public what-is-my-IP services, asked in this order; the first answers JSON, the rest text.
const DEFAULT_IP_SERVICES = [
  'https://api.ipify.org',
  'https://icanhazip.com',
  'https://ifconfig.me/ip',
  'https://ipinfo.io/ip',
];

/** A build setting: comma-separated addresses, or empty for none (offline test builds). */
export function ipServicesFrom(setting: string | undefined): PublicIpService[] {
  const urls =
    setting === undefined
      ? DEFAULT_IP_SERVICES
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

const setting = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** Opens a named route on the global navigator; false while there is none to open it on. */
function openRoute(name: string): boolean {
  const navigator = currentNavigatorStateOrNull();
  if (!navigator) return false;
  navigator.pushNamed(name).catch((err: unknown) => debugLog(`open ${name}: ${textOf(err)}`));
  return true;
}

const deviceLocales = (): readonly string[] =>
  typeof navigator === 'undefined' ? [] : [...(navigator.languages ?? [navigator.language])];

/** Builds every app-wide service and holder once; the compiler checks that none is missing. */
export function createServices(platform: Platform = createPlatform()): Services {
  const core = new Core(platform);
  installCore(core);
  const locale = new LocaleStore(platform.preferences);
  const analytics = new AnalyticsService({
    clients: {
      productAnalytics: platform.productAnalytics,
      webAnalytics: platform.webAnalytics,
      appEvents: platform.appEvents,
      deepLink: platform.deepLink,
    },
    context: {
      sessionUserId: core.session.sessionUserId,
      sessionUserNo: core.session.sessionUserNo,
      deviceId: () => core.getDeviceId(),
      appVersion: async () => (await platform.device.info()).appVersion,
      timeZone: () => platform.device.timeZone(),
      locales: deviceLocales,
    },
  });
  const appSettings = new AppSettingsStore({
    prefs: core.prefs,
    locale,
    deviceLocale: async () => {
      const tag = deviceLocales()[0] ?? '';
      const [, country] = tag.split(/[-_]/);
      const { languageCode } = await platform.device.info();
      return country ? { languageCode, countryCode: country.toUpperCase() } : { languageCode };
    },
    fetchText: fetchWithTimeout,
    ipServices: ipServicesFrom(import.meta.env.VITE_PUBLIC_IP_SERVICES as string | undefined),
    analytics,
  });
  core.setHeaderSettings({
    appLanguage: () => locale.getState().locale,
    clientIp: () => appSettings.getState().clientIp ?? '',
  });
  const tutoringSession = new TutoringSession({
    secureStorage: platform.secureStorage,
    preferences: platform.preferences,
    mainAccount: {
      isLoggedIn: core.session.isLoggedIn,
      apiPost: (path, data) => core.mainApi.apiPost(path, data),
    },
  });
  void tutoringSession.load().catch((err: unknown) => debugLog(textOf(err)));
  const routeObserver = new RouteAnalyticsObserver({
    recordEvent: (name, props) =>
      void analytics.mixLogEvent(name, props ? { ...props } : undefined),
    tutoringRole: () => {
      const user = tutoringSession.userData?.user;
      const role =
        typeof user === 'object' && user !== null ? (user as { role?: unknown }).role : null;
      return typeof role === 'string' ? role : '';
    },
  });
  // Made on first use: nothing reads a database before the first page is up.
  const quran = once((): QuranStores =>
    createQuranStores(platform, core.prefs, {
      password: buildDbPassword(),
      userId: core.session.sessionUserId,
    }),
  );
  const push = new PushNotificationService({
    messaging: platform.cloudMessaging,
    notifications: platform.localNotifications,
    session: core.session,
    prefs: core.prefs,
    api: core.mainApi,
    analytics: {
      mixLogEvent: (name, props) => analytics.mixLogEvent(name, props as EventProps | undefined),
    },
    openRoute,
    platformName: () => Capacitor.getPlatform(),
  });
  const audio = new AudioPlayerService({
    player: platform.audioPlayer,
    session: platform.audioSession,
    files: platform.files,
    crashReporter: platform.crashReporter,
  });
  const holders = createHolders(
    {
      appSettings,
      session: core.session,
      tutoringSession,
      quranIndex: () => quran().quranIndex,
    },
    {
      preferences: platform.preferences,
      connectivity: platform.connectivity,
      tutoringText: (key) => key.replace(/[-_]/g, ' '),
    },
  );
  const studySync = new StudySync({
    get learningDb() {
      return quran().learningDb;
    },
    post: (path, data) => core.mainApi.apiPost(path, data),
    isLoggedIn: core.session.isLoggedIn,
    userNo: core.session.sessionUserNo,
  });
  const services = {
    platform,
    core,
    locale,
    analytics,
    routeObserver,
    push,
    audio,
    permissionPrompts: new PermissionPrompts({
      permissions: platform.permissions,
      pauseAudioIfPlaying: () => audio.pauseAudioIfPlaying(),
    }),
    mediaPreview: new MediaPreviewCache({
      files: platform.files,
      thumbnailer: platform.videoThumbnailer,
    }),
    pageAds: new PageAds({
      client: platform.ads,
      dictItems: () => core.session.dictItems,
      unitId: setting(import.meta.env.VITE_AD_INTERSTITIAL_UNIT),
    }),
    share: new ShareService({
      shareSheet: platform.shareSheet,
      facebookShare: platform.facebookShare,
      installedApps: platform.installedApps,
      shareFiles: platform.shareFiles,
      urlOpener: platform.urlOpener,
      apiPost: (path, data, options) => core.mainApi.apiPost(path, data, options),
      trackEvent: (name, props) => analytics.mixLogEvent(name, props),
    }),
    studySync,
    get contentDb() {
      return quran().contentDb;
    },
    get staticDb() {
      return quran().staticDb;
    },
    get learningDb() {
      return quran().learningDb;
    },
    languageSwitch: createLanguageSwitch({
      prefs: core.prefs,
      locale,
      quran,
      tutoringSettings: () => holders.tutoringSettings,
    }),
  };
  // Copied as getters: most holders are made on their first lookup, not now.
  return Object.defineProperties(services, Object.getOwnPropertyDescriptors(holders)) as Services;
}
