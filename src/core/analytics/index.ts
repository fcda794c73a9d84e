export type {
  AnalyticsClients,
  AppEventParams,
  AppEvents,
  DeepLinkClient,
  DeepLinkEvent,
  DeepLinkInitOptions,
  DeepLinkSessionData,
  DeepLinkStandardEvent,
  EventProps,
  EventValue,
  ProductAnalytics,
  ProductAnalyticsClient,
  ProductAnalyticsOptions,
  ShortLinkContent,
  ShortLinkProperties,
  ShortLinkResult,
  WebAnalytics,
  WebParams,
  WebParamValue,
} from './clients';
export { DEEP_LINK_STANDARD_EVENTS } from './clients';
export type {
  AddPaymentInfo,
  AddToCart,
  BookClick,
  EnterCheckout,
  Id,
  PaymentFailedOrCanceled,
  PaymentFailureStage,
  PaymentSuccess,
  TrialBookingSuccess,
} from './commerce';
export { CURRENCY, PAYMENT_FAILURE_STAGES } from './commerce';
export type { AnalyticsContext, AnalyticsServiceOptions } from './core';
export { APP_OPEN_EVENT, localeCountry, WITHDRAWN_REGIONS } from './core';
export type { PackItemClick, SelectFromList, SessionPackEntry, VideoEvent } from './courses';
export { VIDEO_PLAYER, videoCourseEventParams } from './courses';
export type { CartItem } from './items';
export {
  EXIT_TYPES,
  type ExitType,
  type PageEventRoute,
  PageTimer,
  type PageTimerAnalytics,
  type PageTimerOptions,
} from './page-timer';
export { copyToDynamicMap, realText, sanitiseAnalyticsParams } from './params';
export type { IntegralAwardToast, PollVote } from './service';
export { AnalyticsService } from './service';
export { type AnalyticsSettings, readAnalyticsSettings } from './settings';
