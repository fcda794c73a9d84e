import {
  type AppEvents,
  createAnalyticsSdks,
  MemoryAppEvents,
  MemoryProductAnalytics,
  MemoryWebAnalytics,
  type ProductAnalytics,
  type WebAnalytics,
} from './analytics';
import { type Clipboard, createClipboard, MemoryClipboard } from './clipboard';
import { type Connectivity, createConnectivity, MemoryConnectivity } from './connectivity';
import {
  type CloudServices,
  type CrashReporter,
  createCrashServices,
  MemoryCloudServices,
  MemoryCrashReporter,
} from './crash-reporter';
import { createDeepLink, type DeepLinkClient, MemoryDeepLink } from './deep-link';
import { createDevice, type Device, MemoryDevice } from './device';
import { createFiles, type Files, MemoryFiles } from './files';
import { createLifecycle, type Lifecycle, MemoryLifecycle } from './lifecycle';
import { createPreferences, MemoryPreferences, type Preferences } from './preferences';
import { createSecureStorage, MemorySecureStorage, type SecureStorage } from './secure-storage';
import {
  createShareServices,
  MemoryFacebookShare,
  MemoryInstalledApps,
  MemoryPhotoGallery,
  MemoryShareFiles,
  MemoryShareSheet,
  type ShareServices,
} from './share';
import { createMemorySqlite, createSqlite, type Sqlite } from './sqlite';
import { createUrlOpener, MemoryUrlOpener, type UrlOpener } from './url-opener';

/** Every device service the app uses; add one line per service here and in both factories. */
export interface Platform extends ShareServices {
  preferences: Preferences;
  files: Files;
  sqlite: Sqlite;
  secureStorage: SecureStorage;
  device: Device;
  connectivity: Connectivity;
  lifecycle: Lifecycle;
  clipboard: Clipboard;
  urlOpener: UrlOpener;
  crashReporter: CrashReporter;
  cloud: CloudServices;
  productAnalytics: ProductAnalytics;
  webAnalytics: WebAnalytics;
  appEvents: AppEvents;
  deepLink: DeepLinkClient;
}

declare module '@/core/services' {
  interface Services {
    platform: Platform;
  }
}

/** The device's own services inside the app (Capacitor), the browser's on the web. */
export function createPlatform(): Platform {
  const crash = createCrashServices();
  const analytics = createAnalyticsSdks();
  const files = createFiles();
  return {
    preferences: createPreferences(),
    files,
    sqlite: createSqlite(files),
    secureStorage: createSecureStorage(),
    device: createDevice(),
    connectivity: createConnectivity(),
    lifecycle: createLifecycle(),
    clipboard: createClipboard(),
    urlOpener: createUrlOpener(),
    crashReporter: crash.crashReporter,
    cloud: crash.cloud,
    productAnalytics: analytics.productAnalytics,
    webAnalytics: analytics.webAnalytics,
    appEvents: analytics.appEvents,
    deepLink: createDeepLink(),
    ...createShareServices(),
  };
}

/** In-memory fakes for tests; pass the ones a test wants to hold on to. */
export function createMemoryPlatform(overrides: Partial<Platform> = {}): Platform {
  const files = overrides.files ?? new MemoryFiles();
  return {
    preferences: new MemoryPreferences(),
    files,
    sqlite: createMemorySqlite(files),
    secureStorage: new MemorySecureStorage(),
    device: new MemoryDevice(),
    connectivity: new MemoryConnectivity(),
    lifecycle: new MemoryLifecycle(),
    clipboard: new MemoryClipboard(),
    urlOpener: new MemoryUrlOpener(),
    crashReporter: new MemoryCrashReporter(),
    cloud: new MemoryCloudServices(),
    productAnalytics: new MemoryProductAnalytics(),
    webAnalytics: new MemoryWebAnalytics(),
    appEvents: new MemoryAppEvents(),
    deepLink: new MemoryDeepLink(),
    shareSheet: new MemoryShareSheet(),
    facebookShare: new MemoryFacebookShare(),
    installedApps: new MemoryInstalledApps(),
    shareFiles: new MemoryShareFiles(),
    photoGallery: new MemoryPhotoGallery(),
    ...overrides,
  };
}

export * from './analytics';
export * from './clipboard';
export * from './connectivity';
export * from './crash-reporter';
export * from './deep-link';
export * from './device';
export * from './files';
export * from './lifecycle';
export * from './preferences';
export * from './secure-storage';
export * from './share';
export * from './sqlite';
export * from './url-opener';
