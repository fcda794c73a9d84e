/*
 * Records calls to the deep-link client in one ordered list and answers them from values set
 * beforehand. An entry is pushed before the inherited answer or check runs, so the attempt stays
 * in the list even if that step fails. Session listeners are kept apart in a set, and the emit
 * methods call them directly, without needing init first and without adding to the list.
 */
import { snapshot, Switchboard } from '../switchboard';
import type {
  DeepLinkClient,
  DeepLinkEvent,
  DeepLinkInitOptions,
  DeepLinkSessionData,
  ShortLinkContent,
  ShortLinkProperties,
  ShortLinkResult,
} from './deep-link';

/**
 * The op field tells the variants apart, so testing it gives access to that call's own arguments;
 * the same names are the type argument for Switchboard.
 */
export type DeepLinkCall =
  | { op: 'init'; options: DeepLinkInitOptions }
  | { op: 'setConsumerProtectionAttributionLevel'; level: 'FULL' }
  | { op: 'listenSessions' }
  | { op: 'latestReferringParams' }
  | { op: 'handleDeepLink'; url: string }
  | { op: 'trackEvent'; event: DeepLinkEvent }
  | { op: 'setIdentity'; id: string }
  | { op: 'createShortLink'; content: ShortLinkContent; properties: ShortLinkProperties };

interface SessionListener {
  onData: (data: DeepLinkSessionData) => void;
  onError: (error: unknown) => void;
}

export class MemoryDeepLink extends Switchboard<DeepLinkCall['op']> implements DeepLinkClient {
  readonly calls: DeepLinkCall[] = [];
  /** What `latestReferringParams` answers. */
  latest: DeepLinkSessionData = {};
  /** What `createShortLink` answers; `delayMs` holds the answer back that long. */
  shortLink: ShortLinkResult = { ok: true, url: 'https://sorivane.app.link/invite' };
  shortLinkDelayMs = 0;
  readonly #listeners = new Set<SessionListener>();

  init(options: DeepLinkInitOptions): Promise<void> {
    this.calls.push({ op: 'init', options: { ...options } });
    return this.answer('init', () => undefined);
  }

  setConsumerProtectionAttributionLevel(level: 'FULL'): Promise<void> {
    this.calls.push({ op: 'setConsumerProtectionAttributionLevel', level });
    return this.answer('setConsumerProtectionAttributionLevel', () => undefined);
  }

  listenSessions(
    onData: (data: DeepLinkSessionData) => void,
    onError: (error: unknown) => void,
  ): () => void {
    this.calls.push({ op: 'listenSessions' });
    // If this throws, no listener is added, though the call is already on record.
    this.check('listenSessions');
    // A new object per call: the same two callbacks registered twice make two listeners, and each
    // stop function removes just its own.
    const listener = { onData, onError };
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  latestReferringParams(): Promise<DeepLinkSessionData> {
    this.calls.push({ op: 'latestReferringParams' });
    return this.answer('latestReferringParams', () => snapshot(this.latest));
  }

  handleDeepLink(url: string): void {
    this.calls.push({ op: 'handleDeepLink', url });
    this.check('handleDeepLink');
  }

  trackEvent(event: DeepLinkEvent): void {
    this.calls.push({ op: 'trackEvent', event: snapshot(event) });
    this.check('trackEvent');
  }

  setIdentity(id: string): void {
    this.calls.push({ op: 'setIdentity', id });
    this.check('setIdentity');
  }

  createShortLink(
    content: ShortLinkContent,
    properties: ShortLinkProperties,
  ): Promise<ShortLinkResult> {
    this.calls.push({
      op: 'createShortLink',
      content: snapshot(content),
      properties: snapshot(properties),
    });
    const answer = this.answer('createShortLink', () => snapshot(this.shortLink));
    if (this.shortLinkDelayMs <= 0) return answer;
    // Read now, so that changing the field while an answer is pending does not alter this wait.
    const delayMs = this.shortLinkDelayMs;
    // Only a fulfilled answer is held back; a rejection skips this step and arrives without the
    // delay.
    return answer.then((r) => new Promise((resolve) => setTimeout(() => resolve(r), delayMs)));
  }

  /** Starts a session for every listener, as a link opening the app would. */
  emitSession(data: DeepLinkSessionData): void {
    // Loops over a copy, so a listener that stops or adds another during its callback does not
    // change who is called this time.
    for (const l of [...this.#listeners]) l.onData(data);
  }

  emitSessionError(error: unknown): void {
    for (const l of [...this.#listeners]) l.onError(error);
  }

  get listening(): number {
    return this.#listeners.size;
  }

  /**
   * Gives recorded events in call order. Leaving the name out gives all of them; an empty string
   * is compared like any other name.
   */
  events(name?: string): DeepLinkEvent[] {
    return this.calls.flatMap((c) =>
      c.op === 'trackEvent' && (name === undefined || c.event.name === name) ? [c.event] : [],
    );
  }
}
