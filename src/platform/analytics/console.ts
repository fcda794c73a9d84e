/*
 * Prints analytics calls instead of sending them, and answers each with a promise that is already
 * resolved. The three clients share one print helper and keep little state: the product client its
 * distinct id and running timers, the web client whether collection is on, the app events client
 * nothing.
 */
import { debugLogValue, textOf } from '@/core/log';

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
 * Shown in brackets before each line; the printed texts start with a space to stand apart from it.
 */
const TAG = 'analytics';

// Development stand-ins: they print what would be sent (development log only, silent in
// production) and answer the way the SDKs do, so the service runs end to end without them.

const print = (line: string): void => debugLogValue(line, TAG);

export class ConsoleProductAnalyticsClient implements ProductAnalyticsClient {
  #distinctId: string;
  readonly #timed = new Map<string, number>();
  readonly #now: () => number;

  /**
   * The clock can be passed in, so durations can be made predictable.
   */
  constructor(distinctId: string, now: () => number = Date.now) {
    this.#distinctId = distinctId;
    this.#now = now;
  }

  track(name: string, props: EventProps): Promise<void> {
    const started = this.#timed.get(name);
    // A timer serves one event: tracking the same name again prints no duration unless `timeEvent`
    // was called in between.
    this.#timed.delete(name);
    // Started at 1000 and tracked at 3500, this gives " after 2.5s". The check is for undefined
    // because a start time of 0 is valid.
    const duration = started === undefined ? '' : ` after ${(this.#now() - started) / 1000}s`;
    print(` product track ${name}${duration} ${textOf(props)}`);
    return Promise.resolve();
  }

  timeEvent(name: string): void {
    // Starting a name again overwrites its earlier start, so the duration counts from the latest
    // call.
    this.#timed.set(name, this.#now());
  }

  identify(distinctId: string): Promise<void> {
    this.#distinctId = distinctId;
    print(` product identify ${distinctId}`);
    return Promise.resolve();
  }

  getDistinctId(): Promise<string> {
    return Promise.resolve(this.#distinctId);
  }

  setLoggingEnabled(_on: boolean): void {
    // The stand-in's printing is the development log; nothing of the SDK's own to switch.
  }
}

export class ConsoleProductAnalytics implements ProductAnalytics {
  init(token: string, options: ProductAnalyticsOptions): Promise<ProductAnalyticsClient> {
    // Says only whether a token was given, which keeps its value out of the log.
    print(` product init ${token ? 'with a token' : 'without a token'} ${textOf(options)}`);
    // Each client gets a new random id, so none carries over from an earlier `init`.
    return Promise.resolve(new ConsoleProductAnalyticsClient(`$device:${crypto.randomUUID()}`));
  }
}

export class ConsoleWebAnalytics implements WebAnalytics {
  #collecting = true;

  logEvent(name: string, params?: WebParams): Promise<void> {
    // With collection off the event is still printed and the call still resolves; only this note
    // is added.
    const unsent = this.#collecting ? '' : ' (collection off, not sent)';
    print(` web event ${name} ${params ? textOf(params) : '(no parameters)'}${unsent}`);
    return Promise.resolve();
  }

  setUserId(id: string): Promise<void> {
    print(` web user ${id}`);
    return Promise.resolve();
  }

  setCollectionEnabled(on: boolean): Promise<void> {
    this.#collecting = on;
    print(` web collection ${on ? 'on' : 'off'}`);
    return Promise.resolve();
  }
}

export class ConsoleAppEvents implements AppEvents {
  logEvent(name: string, params: AppEventParams, valueToSum?: number): Promise<void> {
    // A value of 0 is printed; only a missing one is left out.
    const sum = valueToSum === undefined ? '' : ` value ${valueToSum}`;
    print(` app event ${name}${sum} ${textOf(params)}`);
    return Promise.resolve();
  }

  logPurchase(amount: number, currency: string, params: AppEventParams): Promise<void> {
    print(` app purchase ${amount} ${currency} ${textOf(params)}`);
    return Promise.resolve();
  }

  setAdvertiserTracking(enabled: boolean, collectId: boolean): Promise<void> {
    print(` app advertiser tracking ${enabled ? 'on' : 'off'}, id ${collectId ? 'on' : 'off'}`);
    return Promise.resolve();
  }

  setAutoLogAppEventsEnabled(enabled: boolean): Promise<void> {
    print(` app automatic events ${enabled ? 'on' : 'off'}`);
    return Promise.resolve();
  }

  setUserId(id: string): Promise<void> {
    print(` app user ${id}`);
    return Promise.resolve();
  }
}
