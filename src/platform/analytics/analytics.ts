// The three analytics clients. Their shapes are declared in core, where the analytics service
// that drives them lives (core may not import the platform layer); they are named here as well
// so the platform's services all read the same way.
export type {
  AppEventParams,
  AppEvents,
  EventProps,
  ProductAnalytics,
  ProductAnalyticsClient,
  ProductAnalyticsOptions,
  WebAnalytics,
  WebParams,
} from '@/core/analytics';
