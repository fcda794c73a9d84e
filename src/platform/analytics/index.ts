/*
 * Hands the app its three analytics clients: the vendors' set when `vendorAnalyticsSdks` returns
 * one, otherwise the console clients as a whole set, since null replaces all three together.
 */
import { ConsoleAppEvents, ConsoleProductAnalytics, ConsoleWebAnalytics } from './console';
import { type AnalyticsSdks, vendorAnalyticsSdks } from './vendor';

export type { AppEvents, ProductAnalytics, WebAnalytics } from './analytics';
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
