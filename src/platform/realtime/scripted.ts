import { settle } from '../settle';
import type { RealtimeChannelAuth, RealtimeClient, RealtimeInit } from './realtime';
import { StuckRestarter } from './restarter';

/**
 * A realtime client driven by its test: `state` reports a connection state, `event` delivers an
 * event on a subscribed channel. Private channels ask the app's authoriser as the real one does;
 * `refuseAuth` makes the service refuse whatever the app signs.
 */
export class ScriptedRealtimeClient implements RealtimeClient {
  options: RealtimeInit | null = null;
  /** Every init, connect, subscribe and disconnect, in order ("subscribe events"). */
  readonly calls: string[] = [];
  readonly subscribed = new Set<string>();
  /** What each private channel was authorised with. */
  readonly auths = new Map<string, RealtimeChannelAuth>();
  socketId = '1234.5678';
  connectFailure: Error | null = null;
  refuseAuth = false;
  /** Connects on `connect()` by itself (CONNECTING, then CONNECTED). */
  autoConnect = true;
  #current = 'INITIALIZED';
  #lostChannels = new Set<string>();
  // Set by `away`: the service turns new attempts away, and the client restarts them by its policy.
  #away: boolean | null = null;
  readonly #restarter = new StuckRestarter(() => this.#restartAttempt());

  get current(): string {
    return this.#current;
  }

  init(options: RealtimeInit): Promise<void> {
    return settle(() => {
      this.calls.push('init');
      this.options = options;
      this.#restarter.policy = options.reconnect;
    });
  }

  connect(): Promise<void> {
    return settle(() => {
      this.calls.push('connect');
      if (this.connectFailure) throw this.connectFailure;
      if (!this.autoConnect) return;
      // A live connection tells a new owner so at once, as a fresh one would.
      if (this.#current === 'CONNECTED') return this.state('CONNECTED');
      this.state('CONNECTING');
      this.state('CONNECTED');
    });
  }

  async subscribe(channelName: string): Promise<void> {
    this.calls.push(`subscribe ${channelName}`);
    if (this.#current !== 'CONNECTED') throw new Error('not connected');
    if (!channelName.startsWith('private-')) {
      this.subscribed.add(channelName);
      this.#options().onSubscribed(channelName);
      return;
    }
    if (await this.#signed(channelName)) {
      this.subscribed.add(channelName);
      this.#options().onSubscribed(channelName);
    }
  }

  async #signed(channelName: string): Promise<boolean> {
    const options = this.#options();
    let auth: RealtimeChannelAuth | null;
    try {
      auth = await options.onAuthorizer(channelName, this.socketId, {});
    } catch (err) {
      options.onSubscriptionError(`authorization of ${channelName} failed`, err);
      return false;
    }
    if (!auth || this.refuseAuth) {
      options.onSubscriptionError(`authorization of ${channelName} refused`, null);
      return false;
    }
    this.auths.set(channelName, auth);
    return true;
  }

  disconnect(): Promise<void> {
    return settle(() => {
      this.calls.push('disconnect');
      this.subscribed.clear();
      this.#lostChannels.clear();
      // A closing asked for is never reported: nobody is to reconnect it.
      this.options = null;
      this.#current = 'DISCONNECTED';
      this.#away = null;
      this.#restarter.stop();
    });
  }

  /**
   * The service goes away: the connection is lost and each new attempt turned away, restarted by
   * the init's policy (each one a "restart turned away" in `calls`) until `back`.
   */
  away(): void {
    this.#away = true;
    this.state('CONNECTING');
  }

  /** The service is back: the next restarted attempt connects and subscribes the channels anew. */
  back(): void {
    if (this.#away) this.#away = false;
  }

  #restartAttempt(): void {
    if (this.#away === null) return;
    if (this.#away) {
      this.calls.push('restart turned away');
      return this.#restarter.state(this.#current);
    }
    this.calls.push('restart');
    this.#away = null;
    this.#restarter.stop();
    this.state('CONNECTED');
    void this.resubscribe();
  }

  /**
   * Reports a connection state to the app, as the service's connection changes. A connection
   * lost and made again loses its channels; `resubscribe` subscribes them anew, as the real client
   * does by itself a moment after.
   */
  state(next: string): void {
    const previous = this.#current;
    this.#current = next;
    // Only a service the test sent `away` has attempts to restart; a bare state stays as set.
    if (this.#away !== null) this.#restarter.state(next);
    if (next !== 'CONNECTED' && previous === 'CONNECTED') {
      for (const channel of this.subscribed) this.#lostChannels.add(channel);
      this.subscribed.clear();
    }
    this.options?.onConnectionStateChange(next, previous);
  }

  /** The channels of a lost connection subscribed anew, each reported as it takes. */
  async resubscribe(): Promise<void> {
    const channels = [...this.#lostChannels];
    this.#lostChannels.clear();
    for (const channel of channels) await this.subscribe(channel);
  }

  /** Delivers an event on a subscribed channel; false when the channel is not subscribed. */
  event(channelName: string, eventName: string, data: string, userId: string | null = null) {
    if (!this.subscribed.has(channelName)) return false;
    this.#options().onEvent({ channelName, eventName, data, userId });
    return true;
  }

  #options(): RealtimeInit {
    if (!this.options) throw new Error('the realtime client was not initialised');
    return this.options;
  }
}
