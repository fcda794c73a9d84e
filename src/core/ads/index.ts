export {
  type InterstitialClient,
  isPageAdEnabled,
  PAGE_ADS_LABEL,
  PageAds,
  type PageAdsDeps,
} from './page-ads';
