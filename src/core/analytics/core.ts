// The analytics service's machinery: the guarded runner, the detached client calls, the generic
// sends with their common properties, start-up of the clients and the user identity. The named
// business events build on it (commerce.ts, courses.ts, service.ts).
import { appEnvironment } from '../env';
import { debugLog, printNetworkLog, stackOf, textOf } from '../log';
import type {
  AnalyticsClients,
  DeepLinkEvent,
  EventProps,
  ProductAnalyticsClient,
  WebAnalytics,
} from './clients';
import { initAppEventsConsent } from './consent';
import { copyToDynamicMap, localIsoText, sanitiseAnalyticsParams } from './params';
import { WITHDRAWN_REGIONS } from './regions';
import { readAnalyticsSettings } from './settings';

/** What the service reads of the session and the device; app wiring passes the real ones. */
export interface AnalyticsContext {
  /** Empty when nobody is signed in. */
  sessionUserId(): string;
  /** Empty when nobody is signed in. */
  sessionUserNo(): string;
  /** Null when the device information can't be read. */
  deviceId(): Promise<string | null>;
  appVersion(): Promise<string>;
  /** The time-zone name as the system reports it. */
  timeZone(): Promise<string>;
  /** The device's locales, preferred first (BCP 47 tags such as "en-US"). */
  locales(): readonly string[];
}

export interface AnalyticsServiceOptions {
  clients: AnalyticsClients;
  context: AnalyticsContext;
  /** Defaults to the build setting. */
  productAnalyticsToken?: string;
  /** Microseconds since the epoch. */
  nowMicros?: () => number;
  /** How long a detached client call may take before it is abandoned. */
  detachedTimeoutMs?: number;
}

export const APP_OPEN_EVENT = '用户打开App';
export const PLATFORM = 'android';

const DETACHED_TIMEOUT_MS = 3000;

/** The region of a locale tag ("en-US" → "US"), withdrawn codes replaced; empty when it has none. */
export function localeCountry(tag: string | undefined): string {
  if (!tag) return '';
  let region: string;
  try {
    region = new Intl.Locale(tag.replace(/_/g, '-')).region ?? '';
  } catch {
    region = /^[a-z]{2,3}[-_](?:[a-z]{4}[-_])?([a-z]{2}|\d{3})\b/i.exec(tag)?.[1] ?? '';
  }
  region = region.toUpperCase();
  return WITHDRAWN_REGIONS[region] ?? region;
}

const defaultNowMicros = (): number =>
  Math.floor((performance.timeOrigin + performance.now()) * 1000);

/** A deep-link event as a step gives it: the fields it doesn't set are left unsent. */
export type DeepLinkSend = Pick<DeepLinkEvent, 'name' | 'standard' | 'customData'> &
  Partial<DeepLinkEvent>;

function printFailure(line: string, err: unknown): void {
  printNetworkLog(line);
  const stack = stackOf(err);
  if (stack) printNetworkLog(stack);
}

export class AnalyticsCore {
  readonly #clients: AnalyticsClients;
  protected readonly context: AnalyticsContext;
  readonly #token: string;
  protected readonly nowMicros: () => number;
  protected readonly detachedTimeoutMs: number;
  #product: ProductAnalyticsClient | null = null;
  #web: WebAnalytics | null = null;

  constructor(options: AnalyticsServiceOptions) {
    this.#clients = options.clients;
    this.context = options.context;
    this.#token = options.productAnalyticsToken ?? readAnalyticsSettings().productAnalyticsToken;
    this.nowMicros = options.nowMicros ?? defaultNowMicros;
    this.detachedTimeoutMs = options.detachedTimeoutMs ?? DETACHED_TIMEOUT_MS;
  }

  /** Never rejects: a failure is printed with the label and dropped. */
  async runAnalyticsStep(label: string, action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (err) {
      printFailure(`Analytics error [${label}]: ${textOf(err)}`, err);
    }
  }

  async runAnalyticsStepWithResult<T>(
    label: string,
    action: () => Promise<T>,
    fallback: T,
  ): Promise<T> {
    try {
      return await action();
    } catch (err) {
      printFailure(`Analytics error [${label}]: ${textOf(err)}`, err);
      return fallback;
    }
  }

  /**
   * Starts the client call after the caller's synchronous work and returns at once. The call is
   * given a few seconds; its failure, its time-out and a throw while starting it are all dropped.
   */
  dispatchWithTimeout(action: () => Promise<unknown>): void {
    queueMicrotask(() => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      try {
        const call = Promise.resolve(action()).then(
          () => undefined,
          () => undefined,
        );
        const limit = new Promise<void>((resolve) => {
          timer = setTimeout(resolve, this.detachedTimeoutMs);
        });
        void Promise.race([call, limit]).then(() => clearTimeout(timer));
      } catch {
        clearTimeout(timer);
      }
    });
  }

  /**
   * Adds the common properties to `props` itself (callers that read it afterwards see them),
   * synchronously, before the client is called.
   */
  mixLogEvent(name: string, props?: EventProps): Promise<void> {
    return this.runAnalyticsStep('mixLogEvent', async () => {
      const map = props ?? {};
      Object.assign(map, this.#commonProps());
      const client = this.#product;
      if (client && name) await client.track(name, map);
    });
  }

  gaLogEvent(name: string, params: EventProps): Promise<void> {
    return this.runAnalyticsStep('gaLogEvent', async () => {
      const converted = sanitiseAnalyticsParams(params);
      const web = this.#web;
      if (web) await web.logEvent(name, converted ?? undefined);
    });
  }

  /** For the pages that send straight to the product-analytics client: no common properties. */
  trackProductEvent(name: string, props: EventProps = {}): Promise<void> {
    return this.trackWithoutCommonProps(name, props);
  }

  async trackWithoutCommonProps(name: string, props: EventProps = {}): Promise<void> {
    const client = this.#product;
    if (!client || !name) return;
    try {
      await client.track(name, props);
    } catch {
      // Page-time events sent this way are best effort, as the pages have always had them.
    }
  }

  startEventTimer(name: string): void {
    try {
      this.#product?.timeEvent(name);
    } catch (err) {
      debugLog(`startEventTimer error: ${textOf(err)}`);
    }
  }

  /** Sent on every return to the foreground, not only once. */
  openOnce(): Promise<void> {
    return this.runAnalyticsStep('openOnce', async () => {
      const [deviceId, appVersion, timeZone] = await Promise.all([
        this.context.deviceId(),
        this.context.appVersion(),
        this.context.timeZone(),
      ]);
      const props: EventProps = {
        ...(deviceId !== null ? { distinct_id: deviceId } : {}),
        app_version: appVersion,
        os: 'Android',
        source: 'direct',
        timezone: timeZone,
        country: localeCountry(this.context.locales()[0]),
        first_open_date: localIsoText(new Date(this.nowMicros() / 1000)),
        user_id: this.context.sessionUserId(),
      };
      await this.mixLogEvent(APP_OPEN_EVENT, props);
    });
  }

  /** The consent is false only when one of the app-events calls fails; nobody is asked. */
  initConsentAndFacebook(): Promise<boolean> {
    return initAppEventsConsent(this.#clients.appEvents);
  }

  /** Until this has run, product- and web-analytics sends do nothing; nothing is queued. */
  initAnalytics(consent: boolean): Promise<void> {
    return this.runAnalyticsStep('init', async () => {
      try {
        this.#web = this.#clients.webAnalytics;
        await this.#web.setCollectionEnabled(consent);
      } catch (err) {
        printFailure(`Web analytics init error: ${textOf(err)}`, err);
      }
      try {
        const client = await this.#clients.productAnalytics.init(this.#token, {
          optOutTrackingDefault: false,
          trackAutomaticEvents: true,
        });
        this.#product = client;
        client.setLoggingEnabled(false);
      } catch (err) {
        printFailure(`Product analytics init error: ${textOf(err)}`, err);
      }
    });
  }

  /** Signing out changes none of the identities. */
  setAnalyticsUserId(): Promise<void> {
    return this.runAnalyticsStep('setUserId', async () => {
      const userNo = this.context.sessionUserNo().trim();
      if (!userNo) return;
      const product = this.#product;
      if (product) this.detach('setUserId', product.identify(userNo));
      if (this.#web) await this.#web.setUserId(userNo);
      await this.#clients.appEvents.setUserId(userNo);
      this.#clients.deepLink.setIdentity(userNo);
    });
  }

  /** Kept for the call sites that mark a user action; sends nothing. */
  logEventPlaceholder(): Promise<void> {
    return this.runAnalyticsStep('logEvent', () => Promise.resolve());
  }

  // --- for the named steps ---

  protected get appEvents() {
    return this.#clients.appEvents;
  }

  protected get productClient(): ProductAnalyticsClient | null {
    return this.#product;
  }

  protected get webClient(): WebAnalytics | null {
    return this.#web;
  }

  /** The map is converted when the call starts, so it carries what `mixLogEvent` added by then. */
  protected sendAppEvent(name: string, props: EventProps, valueToSum?: number): void {
    this.dispatchWithTimeout(() =>
      this.#clients.appEvents.logEvent(name, copyToDynamicMap(props), valueToSum),
    );
  }

  protected sendAppPurchase(amount: number, currency: string, props: EventProps): void {
    this.dispatchWithTimeout(() =>
      this.#clients.appEvents.logPurchase(amount, currency, copyToDynamicMap(props)),
    );
  }

  /** Converted when the call starts; does nothing while the web-analytics client is absent. */
  protected sendWebEvent(name: string, params: EventProps): void {
    this.dispatchWithTimeout(async () => {
      const web = this.#web;
      if (web) await web.logEvent(name, sanitiseAnalyticsParams(params) ?? undefined);
    });
  }

  /** A failure is printed under `errorName` (the event's name unless given) and dropped. */
  protected sendDeepLink(event: DeepLinkSend, errorName: string = event.name): void {
    try {
      const customData: Record<string, string> = {};
      for (const [key, value] of Object.entries(event.customData)) {
        // The client takes texts only; anything else would be a bug in the step, so fail loudly.
        if (typeof value !== 'string') throw new TypeError(`custom data ${key} is not text`);
        customData[key] = value;
      }
      this.#clients.deepLink.trackEvent({
        transactionId: '',
        currency: null,
        revenue: -1,
        description: '',
        ...event,
        customData,
      });
    } catch (err) {
      printFailure(`Deep link event error [${errorName}]: ${textOf(err)}`, err);
    }
  }

  /** A client call nobody waits for; its failure is printed with the label. */
  protected detach(label: string, call: Promise<unknown>): void {
    call.catch((err: unknown) => printFailure(`Analytics error [${label}]: ${textOf(err)}`, err));
  }

  /** Microseconds since the epoch, in decimal digits; ties the checkout events together. */
  protected newCheckoutToken(): string {
    return String(Math.floor(this.nowMicros()));
  }

  #commonProps(): EventProps {
    return {
      user_id: this.context.sessionUserId(),
      timestamp: Math.floor(this.nowMicros() / 1000),
      platform: PLATFORM,
      env: appEnvironment().env.toLowerCase(),
    };
  }
}
