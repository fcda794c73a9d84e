// Recording fakes of the analytics clients: every call is kept (with a copy of its arguments as
// they were at the call), and any operation can be told to fail or to never answer.
import { snapshot, Switchboard } from '../switchboard';
import type {
  AppEventParams,
  AppEvents,
  EventProps,
  ProductAnalytics,
  ProductAnalyticsClient,
  ProductAnalyticsOptions,
  WebAnalytics,
  WebParams,
} from './analytics';

/**
 * One shape per operation, told apart by `op`. The same `op` names are the type argument of the
 * client's Switchboard, so an operation added here also becomes one a test can switch.
 */
export type ProductCall =
  | { op: 'track'; name: string; props: EventProps }
  | { op: 'timeEvent'; name: string }
  | { op: 'identify'; distinctId: string }
  | { op: 'getDistinctId' }
  | { op: 'setLoggingEnabled'; on: boolean };

/**
 * Calls of every operation land on one list, so a test can check the order between them, such as a
 * `timeEvent` before its `track`. Each method records first and only then asks the Switchboard for
 * its outcome, so a call that is told to fail is still on the list.
 */
export class MemoryProductAnalyticsClient
  extends Switchboard<ProductCall['op']>
  implements ProductAnalyticsClient
{
  readonly calls: ProductCall[] = [];
  /**
   * The id handed out until an `identify` replaces it.
   */
  distinctId = '$device:memory-0001';

  track(name: string, props: EventProps): Promise<void> {
    this.calls.push({ op: 'track', name, props: snapshot(props) });
    return this.answer('track', () => undefined);
  }

  timeEvent(name: string): void {
    this.calls.push({ op: 'timeEvent', name });
    // The method returns nothing, so there is no promise to carry an outcome; `check` stands where
    // the promise-returning methods use `answer`.
    this.check('timeEvent');
  }

  identify(distinctId: string): Promise<void> {
    this.calls.push({ op: 'identify', distinctId });
    // The id changes inside the callback, as part of the answer and not of the recording. `void`
    // drops the assigned string, so that the callback yields undefined.
    return this.answer('identify', () => void (this.distinctId = distinctId));
  }

  getDistinctId(): Promise<string> {
    this.calls.push({ op: 'getDistinctId' });
    // The id is read when the callback runs, not when the call is recorded.
    return this.answer('getDistinctId', () => this.distinctId);
  }

  setLoggingEnabled(on: boolean): void {
    this.calls.push({ op: 'setLoggingEnabled', on });
    this.check('setLoggingEnabled');
  }

  /** The properties of each tracked event of that name, in order. */
  tracked(name: string): EventProps[] {
    // flatMap filters and maps in one pass: a one-element array keeps an entry, an empty one drops
    // it. The check on `op` also narrows the type, which makes `c.props` readable.
    return this.calls.flatMap((c) => (c.op === 'track' && c.name === name ? [c.props] : []));
  }

  /**
   * Repeats stay in: tracking a, b, a gives a, b, a.
   */
  trackedNames(): string[] {
    return this.calls.flatMap((c) => (c.op === 'track' ? [c.name] : []));
  }
}

/**
 * Each successful `init` answers with the same client, so calls made after a second `init` join
 * the earlier ones. A test can also reach `client` directly, for instance to set up a failure
 * before the code under test calls `init`.
 */
export class MemoryProductAnalytics extends Switchboard<'init'> implements ProductAnalytics {
  readonly inits: { token: string; options: ProductAnalyticsOptions }[] = [];
  readonly client = new MemoryProductAnalyticsClient();

  init(token: string, options: ProductAnalyticsOptions): Promise<ProductAnalyticsClient> {
    // The copy is one level deep: later changes to the caller's own top-level options don't show
    // here, while a nested object would still be shared.
    this.inits.push({ token, options: { ...options } });
    return this.answer('init', () => this.client);
  }
}

/**
 * `params` may be undefined but is not optional, so the key is present in every recorded event and
 * a comparison can tell what was sent.
 */
export type WebCall =
  | { op: 'logEvent'; name: string; params: WebParams | undefined }
  | { op: 'setUserId'; id: string }
  | { op: 'setCollectionEnabled'; on: boolean };

export class MemoryWebAnalytics extends Switchboard<WebCall['op']> implements WebAnalytics {
  readonly calls: WebCall[] = [];

  logEvent(name: string, params?: WebParams): Promise<void> {
    this.calls.push({ op: 'logEvent', name, params: snapshot(params) });
    return this.answer('logEvent', () => undefined);
  }

  setUserId(id: string): Promise<void> {
    this.calls.push({ op: 'setUserId', id });
    return this.answer('setUserId', () => undefined);
  }

  setCollectionEnabled(on: boolean): Promise<void> {
    this.calls.push({ op: 'setCollectionEnabled', on });
    return this.answer('setCollectionEnabled', () => undefined);
  }

  /** The parameters of each event of that name, in order (undefined: sent without any). */
  logged(name: string): (WebParams | undefined)[] {
    // Wrapping the parameters in an array matters when they are undefined: flatMap removes one
    // level only, so [undefined] still adds an entry, and two events without parameters give a
    // list of length two.
    return this.calls.flatMap((c) => (c.op === 'logEvent' && c.name === name ? [c.params] : []));
  }

  loggedNames(): string[] {
    return this.calls.flatMap((c) => (c.op === 'logEvent' ? [c.name] : []));
  }
}

/**
 * A purchase has its own operation, without a name, so it shows up in `calls` but not in `logged`
 * or `loggedNames`.
 */
export type AppEventsCall =
  | { op: 'logEvent'; name: string; params: AppEventParams; valueToSum: number | undefined }
  | { op: 'logPurchase'; amount: number; currency: string; params: AppEventParams }
  | { op: 'setAdvertiserTracking'; enabled: boolean; collectId: boolean }
  | { op: 'setAutoLogAppEventsEnabled'; enabled: boolean }
  | { op: 'setUserId'; id: string };

export class MemoryAppEvents extends Switchboard<AppEventsCall['op']> implements AppEvents {
  readonly calls: AppEventsCall[] = [];

  logEvent(name: string, params: AppEventParams, valueToSum?: number): Promise<void> {
    // `valueToSum` is recorded even when the caller left it out, then as undefined.
    this.calls.push({ op: 'logEvent', name, params: snapshot(params), valueToSum });
    return this.answer('logEvent', () => undefined);
  }

  logPurchase(amount: number, currency: string, params: AppEventParams): Promise<void> {
    this.calls.push({ op: 'logPurchase', amount, currency, params: snapshot(params) });
    return this.answer('logPurchase', () => undefined);
  }

  setAdvertiserTracking(enabled: boolean, collectId: boolean): Promise<void> {
    this.calls.push({ op: 'setAdvertiserTracking', enabled, collectId });
    return this.answer('setAdvertiserTracking', () => undefined);
  }

  setAutoLogAppEventsEnabled(enabled: boolean): Promise<void> {
    this.calls.push({ op: 'setAutoLogAppEventsEnabled', enabled });
    return this.answer('setAutoLogAppEventsEnabled', () => undefined);
  }

  setUserId(id: string): Promise<void> {
    this.calls.push({ op: 'setUserId', id });
    return this.answer('setUserId', () => undefined);
  }

  /**
   * Returns the sum value beside the parameters: logging "x" with 5 and then "x" without a value
   * gives entries whose `valueToSum` is 5 and undefined.
   */
  logged(name: string): { params: AppEventParams; valueToSum: number | undefined }[] {
    return this.calls.flatMap((c) =>
      c.op === 'logEvent' && c.name === name
        ? [{ params: c.params, valueToSum: c.valueToSum }]
        : [],
    );
  }

  loggedNames(): string[] {
    return this.calls.flatMap((c) => (c.op === 'logEvent' ? [c.name] : []));
  }
}
