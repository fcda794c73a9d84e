import { deferred, defineFeature } from '@/core/feature';
import { debugLog } from '@/core/log';
import { lazyPage } from '@/ui/navigation';

import type { HomeAds } from './ads/home-ads';
import type { BannerStore } from './banner/banner-store';
import type { BannerView } from './banner/BannerView';
import { isPlainHttpLink } from './banner/plain-http-link';
import type { DailyVerseStore } from './daily-verse-store';
import type { LearningState } from './learning-state';
import type { OpenDestination } from './page/destinations';
import { APP_OPEN_AD_UNIT, BANNER_AD_UNITS } from './settings';
import type { StudyStatsNotifier } from './study-stats-notifier';

export { BannerView } from './banner/BannerView';
export { formatMinutesAsDhm, type StudyStatsRecord } from './study-stats-notifier';

// The tab's page comes with its own chunk; the shell asks for it as soon as it loads itself.
const studyTab = lazyPage(() => import('./HomeMainPage').then((m) => m.HomeMainPage));

declare module '@/core/services' {
  interface Services {
    banners: BannerStore;
    studyStats: StudyStatsNotifier;
    dailyVerse: DailyVerseStore;
    learning: LearningState;
    /** Advertising: the deferred start, app-open and banner advertisements. */
    homeAds: HomeAds;
    /** Opens a page the home tab leads to; resolves once it has closed. */
    homeDestinations: OpenDestination;
    /** The operators' pop-up over the shell, at most once per start. */
    homePopup: { showHomePopupIfDue(): Promise<void> };
    /** The banner slot, for pages of features the home tab itself depends on. */
    bannerSlot: typeof BannerView;
  }
}

export const homeFeature = defineFeature({
  name: 'home',
  services: {
    banners: deferred(
      () => import('./banner/banner-store'),
      (m, s) =>
        new m.BannerStore({
          apiPost: (path, data) => s.core.mainApi.apiPost(path, data),
          openBannerTarget: (banner) => {
            if (isPlainHttpLink(banner.jumpAddress)) {
              debugLog(`[home] banner link not https: ${banner.jumpAddress ?? ''}`);
              return;
            }
            s.links.openBannerTarget(banner);
          },
          loadBannerAd: (placement, size) => s.homeAds.loadBannerAd(placement, size),
        }),
    ),
    homeAds: deferred(
      () => import('./ads/home-ads'),
      (m, s) => {
        const ads = new m.HomeAds({
          client: s.platform.ads,
          dictItems: () => s.core.session.dictItems,
          appOpenAdUnitId: APP_OPEN_AD_UNIT,
          bannerUnits: m.bannerAdUnits(BANNER_AD_UNITS),
          onReady: () => (s.pageAds.adsInitialized = true),
        });
        s.appLife.setAppOpenAd(() => void ads.showAppOpenAd());
        return ads;
      },
    ),
    homeDestinations: deferred(
      () => import('./page/destinations'),
      (m, s) => m.homeDestinationOpener(s.navigator),
    ),
    bannerSlot: deferred(
      () => import('./banner/BannerView'),
      (m) => m.BannerView,
    ),
    homePopup: deferred(
      () => Promise.all([import('./banner/home-popup'), import('./banner/show-home-popup')]),
      ([popup, sheet], s) => ({
        showHomePopupIfDue: () =>
          popup.showHomePopupIfDue({
            prefs: s.core.prefs,
            // The UI's language, as the banner slots ask: the home slot's reply serves it too.
            fetchBannerCached: (placement) =>
              s.banners.fetchBannerCached(placement, s.locale.getState().locale),
            showPopup: (banner, imageUrl) =>
              sheet.showHomePopup(s, banner, imageUrl, (link) => s.links.openLinkTarget(link)),
          }),
      }),
    ),
    dailyVerse: deferred(
      () => import('./daily-verse-store'),
      (m, s) =>
        new m.DailyVerseStore({
          prefs: s.core.prefs,
          backgrounds: m.dailyBackgroundUrls(String(import.meta.env.VITE_MEDIA_BASE_URL ?? '')),
        }),
    ),
    studyStats: deferred(
      () => import('./study-stats-notifier'),
      (m, s) =>
        new m.StudyStatsNotifier({
          api: s.core.mainApi,
          prefs: s.core.prefs,
          toast: s.feedback.toast,
          updateStudyWidget: (progress, total) => s.widgets.updateStudyWidget(progress, total),
          pickDailyVerse: () => s.dailyVerse.pickDailyVerse(),
          lookupVerse: async (surah, ayah) => ({
            verse: await s.contentDb.fetchVerse(surah, ayah),
            surah: await s.contentDb.fetchSurahName(surah),
          }),
        }),
    ),
    learning: deferred(
      () => import('./learning-state'),
      (m, s) => new m.LearningState({ api: s.core.mainApi, isLoggedIn: s.core.session.isLoggedIn }),
    ),
  },
  signOut: (s) => {
    s.studyStats.reset();
    s.learning.forgetUser();
  },
  tab: {
    index: 0,
    reads: [
      'studyStats',
      'learning',
      'courses',
      'lessonFiles',
      'homeDestinations',
      'dailyVerse',
      'banners',
      'bannerSlot',
      'homeAds',
      'quranStores',
    ],
    page: () => studyTab(undefined),
    preload: () => studyTab.preload(),
  },
});
// Views other features show now and then come with their own chunks, not the first screen's.
/** The profile tab's widget invitation: `(await loadWidgetPromoSheet())(feedback, session)` shows it. */
export const loadWidgetPromoSheet = () =>
  import('./views/WidgetPromoSheet').then((m) => m.openWidgetPromoSheet);
/** The article link's share sheet: its targets and the sheet. */
export const loadShareTargetSheet = () => import('./views/share-target-sheet');
