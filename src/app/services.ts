import { AnalyticsService } from '@/core/analytics';
import { Core, installCore } from '@/core/core';
import { debugLog, textOf } from '@/core/log';
import type { Services } from '@/core/services';
import { TutoringSession } from '@/core/tutoring';
import { LocaleStore } from '@/l10n';
import { createPlatform, type Platform } from '@/platform';

import { createHolders } from './holders';
import { RouteAnalyticsObserver } from './routes/route-observer';
import { AppSettingsStore, localeText, type PublicIpService } from './settings/app-settings-store';

declare module '@/core/services' {
  interface Services {
    analytics: AnalyticsService;
    routeObserver: RouteAnalyticsObserver;
  }
}

const IP_TIMEOUT_MS = 10_000;

// Public what-is-my-IP services, asked in this order; the first answers JSON, the rest text.
const DEFAULT_IP_SERVICES = [
  'https://api.ipify.org',
  'https://icanhazip.com',
  'https://ifconfig.me/ip',
  'https://ipinfo.io/ip',
];

/** A build setting: comma-separated addresses, or empty for none (offline test builds). */
export function ipServicesFrom(setting: string | undefined): PublicIpService[] {
  const urls =
    setting === undefined
      ? DEFAULT_IP_SERVICES
      : setting
          .split(',')
          .map((u) => u.trim())
          .filter(Boolean);
  return urls.map((url, i) => ({ url, isJson: i === 0 }));
}

async function fetchWithTimeout(url: string): Promise<{ status: number; body: string }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), IP_TIMEOUT_MS);
  try {
    const reply = await fetch(url, { signal: controller.signal });
    return { status: reply.status, body: await reply.text() };
  } finally {
    clearTimeout(timer);
  }
}

const deviceLocales = (): readonly string[] =>
  typeof navigator === 'undefined' ? [] : [...(navigator.languages ?? [navigator.language])];

/** Builds every app-wide service and holder once; the compiler checks that none is missing. */
export function createServices(platform: Platform = createPlatform()): Services {
  const core = new Core(platform);
  installCore(core);
  const locale = new LocaleStore(platform.preferences);
  const analytics = new AnalyticsService({
    clients: {
      productAnalytics: platform.productAnalytics,
      webAnalytics: platform.webAnalytics,
      appEvents: platform.appEvents,
      deepLink: platform.deepLink,
    },
    context: {
      sessionUserId: core.session.sessionUserId,
      sessionUserNo: core.session.sessionUserNo,
      deviceId: () => core.getDeviceId(),
      appVersion: async () => (await platform.device.info()).appVersion,
      timeZone: () => platform.device.timeZone(),
      locales: deviceLocales,
    },
  });
  const appSettings = new AppSettingsStore({
    prefs: core.prefs,
    deviceLocale: async () => {
      const tag = deviceLocales()[0] ?? '';
      const [, country] = tag.split(/[-_]/);
      const { languageCode } = await platform.device.info();
      return country ? { languageCode, countryCode: country.toUpperCase() } : { languageCode };
    },
    fetchText: fetchWithTimeout,
    ipServices: ipServicesFrom(import.meta.env.VITE_PUBLIC_IP_SERVICES as string | undefined),
    analytics,
  });
  core.setHeaderSettings({
    appLocale: () => localeText(appSettings.currentLocaleOrEnglish()).replace('_', '-'),
    clientIp: () => appSettings.getState().clientIp ?? '',
  });
  const tutoringSession = new TutoringSession({
    secureStorage: platform.secureStorage,
    preferences: platform.preferences,
    mainAccount: {
      isLoggedIn: core.session.isLoggedIn,
      apiPost: (path, data) => core.mainApi.apiPost(path, data),
    },
  });
  void tutoringSession.load().catch((err: unknown) => debugLog(textOf(err)));
  const routeObserver = new RouteAnalyticsObserver({
    recordEvent: (name, props) =>
      void analytics.mixLogEvent(name, props ? { ...props } : undefined),
    tutoringRole: () => {
      const user = tutoringSession.userData?.user;
      const role =
        typeof user === 'object' && user !== null ? (user as { role?: unknown }).role : null;
      return typeof role === 'string' ? role : '';
    },
  });
  const holders = createHolders(
    { appSettings, session: core.session, tutoringSession },
    {
      preferences: platform.preferences,
      connectivity: platform.connectivity,
      tutoringText: (key) => key.replace(/[-_]/g, ' '),
    },
  );
  const services = { platform, core, locale, analytics, routeObserver };
  // Copied as getters: most holders are made on their first lookup, not now.
  return Object.defineProperties(services, Object.getOwnPropertyDescriptors(holders)) as Services;
}
