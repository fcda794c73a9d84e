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
export { WITHDRAWN_REGIONS } from './core';
export type { SelectFromList } from './courses';
export type { CartItem } from './items';
export { type PageEventRoute, PageTimer, type PageTimerAnalytics } from './page-timer';
export { AnalyticsService } from './service';
