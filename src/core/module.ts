// Core's own services, described like any feature's so the app builds them the same way.
import { PageAds } from './ads';
import { type AnalyticsService, lazyAnalytics } from './analytics';
import type { AudioPlayerService } from './audio';
import { Core } from './core';
import { DownloadRegistry } from './downloads';
import { testTutoringTimeoutMs } from './env/test-timeout';
import { AppEventBus } from './events';
import { deferred, defineFeature, type LazyService, lazyService } from './feature';
import { LiveHub } from './live';
import { debugLog, textOf } from './log';
import type { MediaPreviewCache } from './media-preview';
import { objectStorageFromBuild, type ObjectStorageService } from './object-storage';
import { afterContentPainted } from './perf';
import { endTutoringToken, TutoringApiClient, TutoringSession } from './tutoring';
import { UserNavigation } from './user-navigation';

declare module '@/core/services' {
  interface Services {
    analytics: AnalyticsService;
    audio: AudioPlayerService;
    /** Video thumbnails; its code loads at the first one asked for. */
    mediaPreview: LazyService<MediaPreviewCache>;
    pageAds: PageAds;
    tutoringSession: TutoringSession;
    tutoringApi: TutoringApiClient;
    /** Events between features that do not know each other. */
    eventBus: AppEventBus;
    /** Every file download of the app, by key, with its progress. */
    downloads: DownloadRegistry;
    /** Channels, room connections and polls: open while wanted, resting in the background. */
    liveWork: LiveHub;
    /** Signed links to the object store's files (reciters' sounds, resources). */
    objectStorage: ObjectStorageService;
    /** The page the user asked for, while it is on its way: the work nobody waits for waits. */
    userNavigation: UserNavigation;
  }
}

// A start whose first page never marks its paint sends its events after this long.
const ANALYTICS_WAIT_MS = 10_000;

const setting = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

export const coreModule = defineFeature({
  name: 'core',
  services: {
    core: (s) => new Core(s.platform),
    session: (s) => s.core.session,
    // Its code comes once the first page is painted: the events of the start wait for it.
    analytics: ({ platform, core, userNavigation }) =>
      lazyAnalytics(async () => {
        await afterContentPainted(ANALYTICS_WAIT_MS);
        await userNavigation.whenClear();
        const { AnalyticsService } = await import('./analytics/service');
        return new AnalyticsService({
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
            locales: () => platform.device.languageTags(),
          },
        });
      }),
    // Nothing plays before the first page: the player comes with the later services' code.
    audio: deferred(
      () => import('./audio/audio-player-service'),
      (m, { platform }) =>
        new m.AudioPlayerService({
          player: platform.audioPlayer,
          session: platform.audioSession,
          files: platform.files,
          crashReporter: platform.crashReporter,
        }),
    ),
    mediaPreview: ({ platform }) =>
      lazyService(async () => {
        const { MediaPreviewCache } = await import('./media-preview/video-thumbnail');
        return new MediaPreviewCache({
          files: platform.files,
          thumbnailer: platform.videoThumbnailer,
        });
      }),
    pageAds: ({ platform, core }) =>
      new PageAds({
        client: platform.ads,
        dictItems: () => core.session.dictItems,
        unitId: setting(import.meta.env.VITE_AD_INTERSTITIAL_UNIT),
      }),
    tutoringSession: ({ platform, core }) => {
      const session = new TutoringSession({
        secureStorage: platform.secureStorage,
        preferences: platform.preferences,
        mainAccount: {
          isLoggedIn: core.session.isLoggedIn,
          apiPost: (path, data) => core.mainApi.apiPost(path, data),
        },
      });
      // Loads its stored token at once, as soon as anything asks for it.
      void session.load().catch((err: unknown) => debugLog(textOf(err)));
      return session;
    },
    tutoringApi: (s) =>
      new TutoringApiClient(undefined, testTutoringTimeoutMs(), {
        language: () => s.core.headers.appLanguage(),
        // Read when a text is refused: the locale's service is built by then.
        textRefusal: (fault) => {
          const m = s.locale.getState().messages;
          return fault === 'tooLong' ? m.textTooLongRefused : m.hiddenCharactersRefused;
        },
        // As the main server's: a page on its way comes first.
        waitTurn: () => s.userNavigation.whenClear(),
      }),
    eventBus: () => new AppEventBus(),
    downloads: () => new DownloadRegistry(),
    liveWork: () => new LiveHub(),
    objectStorage: () => objectStorageFromBuild(),
    userNavigation: () => new UserNavigation(),
  },
  signOut: async (s) => {
    // Channels and polls were the leaving user's; a new subscriber opens them afresh.
    s.liveWork.tearDown();
    // The server ends the tutoring token first (time-bounded), then the device forgets it.
    await endTutoringToken(s.tutoringApi, s.tutoringSession.token);
    await s.tutoringSession.clearTutoringSession();
  },
});
