import { defineFeature } from '@/core/feature';
import { lazyPage } from '@/ui/navigation';

import { BannerStore } from './banner/banner-store';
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
export { LearningState } from './learning-state';
export { StudyStatsNotifier } from './study-stats-notifier';

// The tab's page comes with its own chunk; the shell asks for it as soon as it loads itself.
const studyTab = lazyPage(() => import('./StudyTabStandIn').then((m) => m.StudyTabStandIn));

declare module '@/core/services' {
  interface Services {
    banners: BannerStore;
    studyStats: StudyStatsNotifier;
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
    studyStats: () => new StudyStatsNotifier(),
    learning: () => new LearningState(),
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
