import { defineFeature } from '@/core/feature';
import { showToast } from '@/ui/feedback';
import { lazyPage } from '@/ui/navigation';

import { BannerStore } from './banner/banner-store';
import { dailyBackgroundUrls, DailyVerseStore } from './daily-verse-store';
import { LearningState } from './learning-state';
import { StudyStatsNotifier } from './study-stats-notifier';

export {
  BANNER_PLACEMENTS,
  type BannerImage,
  type BannerPlacement,
  type HomeBanner,
  isInBannerWindow,
  parseBannerTime,
  parseHomeBanner,
} from './banner/banner-records';
export { BANNER_CACHE_MS, BANNER_PATH, type BannerDeps, BannerStore } from './banner/banner-store';
export { BannerView, type BannerViewProps } from './banner/BannerView';
export {
  DAILY_SELECTION_KEY,
  type DailySelection,
  DailyVerseStore,
  localDay,
} from './daily-verse-store';
export { LearningState } from './learning-state';
export {
  formatMinutesAsDhm,
  type StudyRankingEntry,
  type StudyRankingList,
  StudyStatsNotifier,
  type StudyStatsRecord,
  type StudyStatsState,
} from './study-stats-notifier';

// The tab's page comes with its own chunk; the shell asks for it as soon as it loads itself.
const studyTab = lazyPage(() => import('./StudyTabStandIn').then((m) => m.StudyTabStandIn));

declare module '@/core/services' {
  interface Services {
    banners: BannerStore;
    studyStats: StudyStatsNotifier;
    dailyVerse: DailyVerseStore;
    learning: LearningState;
  }
}

export const homeFeature = defineFeature({
  name: 'home',
  services: {
    banners: (s) =>
      new BannerStore({
        apiPost: (path, data) => s.core.mainApi.apiPost(path, data),
        openBannerTarget: (banner) => s.links.openBannerTarget(banner),
      }),
    dailyVerse: (s) =>
      new DailyVerseStore({
        prefs: s.core.prefs,
        backgrounds: dailyBackgroundUrls(String(import.meta.env.VITE_MEDIA_BASE_URL ?? '')),
      }),
    studyStats: (s) =>
      new StudyStatsNotifier({
        api: s.core.mainApi,
        prefs: s.core.prefs,
        toast: showToast,
        updateStudyWidget: (progress, total) => s.widgets.updateStudyWidget(progress, total),
        pickDailyVerse: () => s.dailyVerse.pickDailyVerse(),
      }),
    learning: (s) =>
      new LearningState({ api: s.core.mainApi, isLoggedIn: s.core.session.isLoggedIn }),
  },
  signOut: (s) => {
    s.studyStats.reset();
    s.learning.forgetUser();
  },
  tab: { index: 0, page: () => studyTab(undefined), preload: () => studyTab.preload() },
});
export { FullAdType } from './enums';
export {
  type AppBannerImageFields,
  appBannerImageText,
  type FullAdFields,
  fullAdText,
} from './text-forms';
