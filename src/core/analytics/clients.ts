// The outside analytics clients as the service sees them. The platform layer implements them
// (console for development, recording fakes for tests, the vendor SDKs in release builds); they
// are declared here because core may not reach into the platform layer.

/** A value as the features hand it to an event. `undefined` means "not given" and is left out. */
export type EventValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | Date
  | readonly EventValue[]
  | { readonly [key: string]: EventValue };

export type EventProps = Record<string, EventValue>;

/** What the web-analytics client takes: numbers, texts, nested maps and lists of them. */
export type WebParamValue = string | number | readonly WebParamValue[] | WebParams;
export interface WebParams {
  [key: string]: WebParamValue;
}

/** What the app-events client takes: numbers and texts only. */
export type AppEventParams = Record<string, string | number>;

export interface ProductAnalyticsOptions {
  optOutTrackingDefault: boolean;
  trackAutomaticEvents: boolean;
}

/** The product-analytics SDK before it has a project; `init` hands back the working client. */
export interface ProductAnalytics {
  init(token: string, options: ProductAnalyticsOptions): Promise<ProductAnalyticsClient>;
}

export interface ProductAnalyticsClient {
  track(name: string, props: EventProps): Promise<void>;
  /** The next `track` of the same name carries the time since this call. */
  timeEvent(name: string): void;
  identify(distinctId: string): Promise<void>;
  getDistinctId(): Promise<string>;
  setLoggingEnabled(on: boolean): void;
}

/** The web-analytics client of the cloud project; standard events are plain events with reserved names. */
export interface WebAnalytics {
  logEvent(name: string, params?: WebParams): Promise<void>;
  setUserId(id: string): Promise<void>;
  setCollectionEnabled(on: boolean): Promise<void>;
}

/** The social network's app-events client. */
export interface AppEvents {
  logEvent(name: string, params: AppEventParams, valueToSum?: number): Promise<void>;
  /** Sent by the client as its standard purchase event. */
  logPurchase(amount: number, currency: string, params: AppEventParams): Promise<void>;
  setAdvertiserTracking(enabled: boolean, collectId: boolean): Promise<void>;
  setAutoLogAppEventsEnabled(enabled: boolean): Promise<void>;
  setUserId(id: string): Promise<void>;
}

export const DEEP_LINK_STANDARD_EVENTS = [
  'INITIATE_PURCHASE',
  'PURCHASE',
  'ADD_PAYMENT_INFO',
  'ADD_TO_CART',
  'VIEW_ITEM',
  'RESERVE',
  'INITIATE_STREAM',
  'COMPLETE_STREAM',
  'COMPLETE_REGISTRATION',
] as const;
export type DeepLinkStandardEvent = (typeof DEEP_LINK_STANDARD_EVENTS)[number];

/** One event of the deep-link attribution client; empty or negative fields are not sent. */
export interface DeepLinkEvent {
  name: string;
  standard: boolean;
  /** Empty: not sent. */
  transactionId: string;
  currency: 'USD' | null;
  /** -1: not sent. */
  revenue: number;
  /** Empty: not sent. */
  description: string;
  customData: Record<string, string>;
}

export type DeepLinkSessionData = Record<string, unknown>;

export interface DeepLinkInitOptions {
  enableLogging: boolean;
  attributionLevel: 'FULL';
}

/** What a short link points at, as the attribution service files it. */
export interface ShortLinkContent {
  canonicalIdentifier: string;
  canonicalUrl: string;
  title: string;
  description: string;
  imageUrl: string;
  contentMetadata: Record<string, string>;
  publiclyIndexable: boolean;
  locallyIndexable: boolean;
  creationDateMs: number;
  expirationDateMs: number;
}

export interface ShortLinkProperties {
  feature: string;
  channel: string;
  campaign: string;
  controlParams: Record<string, string>;
}

export type ShortLinkResult =
  { ok: true; url: string } | { ok: false; code: string; message: string };

/** The deep-link attribution client: one per process. */
export interface DeepLinkClient {
  init(options: DeepLinkInitOptions): Promise<void>;
  setConsumerProtectionAttributionLevel(level: 'FULL'): Promise<void>;
  /** Session starts, for the rest of the run; the returned function stops listening. */
  listenSessions(
    onData: (data: DeepLinkSessionData) => void,
    onError: (error: unknown) => void,
  ): () => void;
  latestReferringParams(): Promise<DeepLinkSessionData>;
  handleDeepLink(url: string): void;
  trackEvent(event: DeepLinkEvent): void;
  setIdentity(id: string): void;
  /** A failure of the service is a value; only a broken client rejects. */
  createShortLink(
    content: ShortLinkContent,
    properties: ShortLinkProperties,
  ): Promise<ShortLinkResult>;
}

/** The four clients the analytics service forwards to. */
export interface AnalyticsClients {
  productAnalytics: ProductAnalytics;
  webAnalytics: WebAnalytics;
  appEvents: AppEvents;
  deepLink: DeepLinkClient;
}
