export type { FullScreenAd, FullScreenCallbacks, InterstitialClient } from './interstitial';
export { isPageAdEnabled, PAGE_ADS_LABEL, PageAds, type PageAdsDeps } from './page-ads';
