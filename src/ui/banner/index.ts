export {
  BANNER_PLACEMENTS,
  type BannerImage,
  type BannerPlacement,
  type HomeBanner,
  isInBannerWindow,
  parseBannerTime,
  parseHomeBanner,
} from './banner-records';
export { type BannerSlots, bannerSlots, installBannerSlots } from './banner-slots';
export {
  BANNER_CACHE_MS,
  BANNER_PATH,
  type BannerDeps,
  BannerStore,
  fetchBanner,
} from './banner-store';
export { BannerView, type BannerViewProps } from './BannerView';
