import { ConsoleAppEvents, ConsoleProductAnalytics, ConsoleWebAnalytics } from './console';
import { type AnalyticsSdks, vendorAnalyticsSdks } from './vendor';

export type {
  AppEventParams,
  AppEvents,
  EventProps,
  ProductAnalytics,
  ProductAnalyticsClient,
  ProductAnalyticsOptions,
  WebAnalytics,
  WebParams,
} from './analytics';
export {
  ConsoleAppEvents,
  ConsoleProductAnalytics,
  ConsoleProductAnalyticsClient,
  ConsoleWebAnalytics,
} from './console';
export * from './memory';
export type { AnalyticsSdks } from './vendor';

export function createAnalyticsSdks(): AnalyticsSdks {
  return (
    vendorAnalyticsSdks() ?? {
      productAnalytics: new ConsoleProductAnalytics(),
      webAnalytics: new ConsoleWebAnalytics(),
      appEvents: new ConsoleAppEvents(),
    }
  );
}
