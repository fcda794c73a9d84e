export type { FullScreenAd, FullScreenCallbacks, InterstitialClient } from './interstitial';
export { PageAds } from './page-ads';
