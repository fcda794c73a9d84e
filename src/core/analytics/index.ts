export type {
  AppEventParams,
  AppEvents,
  DeepLinkClient,
  DeepLinkEvent,
  DeepLinkInitOptions,
  DeepLinkSessionData,
  EventProps,
  ProductAnalytics,
  ProductAnalyticsClient,
  ProductAnalyticsOptions,
  ShortLinkContent,
  ShortLinkProperties,
  ShortLinkResult,
  WebAnalytics,
  WebParams,
} from './clients';
export type {
  AddToCart,
  BookClick,
  EnterCheckout,
  Id,
  PaymentFailureStage,
  PaymentSuccess,
  TrialBookingSuccess,
} from './commerce';
export { initAppEventsConsent } from './consent';
export type { SelectFromList } from './courses';
export type { CartItem } from './items';
export { lazyAnalytics } from './lazy';
export { type PageEventRoute, PageTimer, type PageTimerAnalytics } from './page-timer';
export { WITHDRAWN_REGIONS } from './regions';
export type { AnalyticsService } from './service';
