// An analytics service wired to the recording clients, a fixed clock and a stand-in session.
import type { AnalyticsClients } from '../analytics/clients';
import type { AnalyticsContext } from '../analytics/core';
import { AnalyticsService } from '../analytics/service';
import {
  MemoryAppEvents,
  MemoryDeepLink,
  MemoryProductAnalytics,
  MemoryWebAnalytics,
} from './platform';

export interface RecordingAnalyticsClients extends AnalyticsClients {
  productAnalytics: MemoryProductAnalytics;
  webAnalytics: MemoryWebAnalytics;
  appEvents: MemoryAppEvents;
  deepLink: MemoryDeepLink;
}

export const createRecordingAnalyticsClients = (): RecordingAnalyticsClients => ({
  productAnalytics: new MemoryProductAnalytics(),
  webAnalytics: new MemoryWebAnalytics(),
  appEvents: new MemoryAppEvents(),
  deepLink: new MemoryDeepLink(),
});

/** 2026-03-01T09:30:00.000Z, in microseconds. */
export const TEST_NOW_MICROS = Date.UTC(2026, 2, 1, 9, 30) * 1000 + 123;

const TEST_NOW = new Date(Math.floor(TEST_NOW_MICROS / 1000));
const pad = (n: number) => String(n).padStart(2, '0');
/** That moment on the machine's own clock, as event dates are written: its zone may be any. */
export const TEST_NOW_LOCAL_TEXT =
  `${TEST_NOW.getFullYear()}-${pad(TEST_NOW.getMonth() + 1)}-${pad(TEST_NOW.getDate())}` +
  `T${pad(TEST_NOW.getHours())}:${pad(TEST_NOW.getMinutes())}:00.000`;

export interface TestContext extends AnalyticsContext {
  userId: string;
  userNo: string;
  device: string | null;
}

export function testContext(overrides: Partial<TestContext> = {}): TestContext {
  const ctx: TestContext = {
    userId: 'u-42',
    userNo: '1042',
    device: 'device-fp-1',
    sessionUserId: () => ctx.userId,
    sessionUserNo: () => ctx.userNo,
    deviceId: () => Promise.resolve(ctx.device),
    appVersion: () => Promise.resolve('1.4.0'),
    timeZone: () => Promise.resolve('Europe/Istanbul'),
    locales: () => ['tr-TR', 'en-US'],
    ...overrides,
  };
  return ctx;
}

export interface TestAnalytics {
  analytics: AnalyticsService;
  clients: RecordingAnalyticsClients;
  context: TestContext;
}

export function testAnalytics(context: TestContext = testContext()): TestAnalytics {
  const clients = createRecordingAnalyticsClients();
  const analytics = new AnalyticsService({
    clients,
    context,
    productAnalyticsToken: '0123456789abcdef0123456789abcdef',
    nowMicros: () => TEST_NOW_MICROS,
  });
  return { analytics, clients, context };
}

/** A service whose product- and web-analytics clients are initialised, as after the first frame. */
export async function readyAnalytics(context?: TestContext): Promise<TestAnalytics> {
  const kit = testAnalytics(context);
  await kit.analytics.initAnalytics(true);
  kit.clients.webAnalytics.calls.length = 0;
  kit.clients.productAnalytics.client.calls.length = 0;
  return kit;
}

/** Lets the detached client calls run. */
export const settleSends = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The parameters that `testAnalytics` adds to every product-analytics event. */
export const COMMON_PARAMS = {
  user_id: 'u-42',
  timestamp: Math.floor(TEST_NOW_MICROS / 1000),
  platform: 'android',
  env: 'test',
};

/** Everything the clients were sent, apart from the set-up calls. */
export async function sentCalls({ clients }: TestAnalytics) {
  await settleSends();
  return {
    app: clients.appEvents.calls,
    web: clients.webAnalytics.calls,
    product: clients.productAnalytics.client.calls,
    deep: clients.deepLink.events(),
  };
}
