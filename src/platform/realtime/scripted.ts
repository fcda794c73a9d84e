import { settle } from '../settle';
import type { RealtimeChannelAuth, RealtimeClient, RealtimeInit } from './realtime';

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

  get current(): string {
    return this.#current;
  }

  init(options: RealtimeInit): Promise<void> {
    return settle(() => {
      this.calls.push('init');
      this.options = options;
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
    });
  }

  /**
   * Reports a connection state to the app, as the service's connection changes. A connection
   * lost and made again loses its channels; `resubscribe` subscribes them anew, as the real client
   * does by itself a moment after.
   */
  state(next: string): void {
    const previous = this.#current;
    this.#current = next;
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
