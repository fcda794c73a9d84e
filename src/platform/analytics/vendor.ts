import type { AppEvents, ProductAnalytics, WebAnalytics } from './analytics';

export interface AnalyticsSdks {
  productAnalytics: ProductAnalytics;
  webAnalytics: WebAnalytics;
  appEvents: AppEvents;
}

/**
 * The one place a release build plugs in the vendors' analytics SDKs: the release pipeline
 * replaces this module with one that wraps each SDK's Capacitor plugin in the interfaces above and
 * returns them here. What each wrapper must do:
 * - product analytics: `init` creates the SDK instance for the project token it is given (the
 *   service reads it from the build setting VITE_PRODUCT_ANALYTICS_TOKEN) and the options;
 *   `timeEvent` starts the SDK's event timer, so the next `track` of that name carries its duration;
 * - web analytics: the cloud project's default analytics instance (the cloud options are the
 *   VITE_CLOUD_* build settings the crash reporter uses); standard events go through `logEvent`
 *   under their reserved names;
 * - app events: `logPurchase` maps to the SDK's own purchase call, everything else to `logEvent`;
 *   the SDK's app id and client token are build settings of the native projects.
 * Each may answer slowly or never; the service gives every call a few seconds and drops failures.
 * The repository ships no SDK, so every other build uses the console stand-ins.
 */
export const vendorAnalyticsSdks = (): AnalyticsSdks | null => null;
