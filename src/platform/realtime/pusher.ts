import Pusher, { type Channel, type Options } from 'pusher-js';

import {
  eventDataText,
  isProtocolEvent,
  type RealtimeClient,
  type RealtimeEndpoint,
  type RealtimeInit,
} from './realtime';
import { StuckRestarter } from './restarter';

const upper = (state: unknown): string => String(state).toUpperCase();

/**
 * The realtime client over pusher-js. The connection opens at the first `connect`; a later `init`
 * with the same key and cluster keeps it and only hands its events to the new callbacks.
 */
export class PusherRealtimeClient implements RealtimeClient {
  readonly #endpoint: RealtimeEndpoint | null;
  #options: RealtimeInit | null = null;
  #pusher: Pusher | null = null;
  #made: { key: string; cluster: string } | null = null;
  readonly #bound = new Set<string>();
  readonly #restarter = new StuckRestarter(
    () => this.#restartAttempt(),
    () => this.#sockets.size > 0,
  );
  // The attempt's sockets still opening or open, by the library's id of each.
  #sockets = new Set<unknown>();
  // The closing and opening of a restarted attempt are not the app's to hear.
  #restarting = false;
  #reported = '';

  constructor(endpoint: RealtimeEndpoint | null) {
    this.#endpoint = endpoint;
  }

  init(options: RealtimeInit): Promise<void> {
    this.#options = options;
    this.#restarter.policy = options.reconnect;
    const made = this.#made;
    if (made && (made.key !== options.apiKey || made.cluster !== options.cluster)) this.#drop();
    return Promise.resolve();
  }

  connect(): Promise<void> {
    const options = this.#options;
    if (!options) return Promise.reject(new Error('the realtime client was not initialised'));
    if (!this.#pusher) {
      // The constructor connects by itself.
      this.#pusher = this.#make(options.apiKey, options.cluster);
      return Promise.resolve();
    }
    if (this.#pusher.connection.state === 'connected') {
      options.onConnectionStateChange('CONNECTED', 'CONNECTED');
    } else {
      this.#pusher.connect();
    }
    return Promise.resolve();
  }

  subscribe(channelName: string): Promise<void> {
    const pusher = this.#pusher;
    if (!pusher) return Promise.reject(new Error('the realtime client is not connected'));
    const channel = pusher.subscribe(channelName);
    if (!this.#bound.has(channelName)) {
      this.#bound.add(channelName);
      this.#listen(channel);
    }
    return Promise.resolve();
  }

  disconnect(): Promise<void> {
    this.#options = null;
    this.#drop();
    return Promise.resolve();
  }

  #make(key: string, cluster: string): Pusher {
    const e = this.#endpoint;
    const where: Partial<Options> = e
      ? {
          wsHost: e.host,
          wsPort: e.port,
          wssPort: e.port,
          forceTLS: e.tls,
          enabledTransports: e.tls ? ['wss'] : ['ws'],
        }
      : { forceTLS: true, enabledTransports: ['ws', 'wss'] };
    const pusher = new Pusher(key, {
      cluster,
      ...where,
      disableStats: true,
      channelAuthorization: {
        customHandler: ({ channelName, socketId }, callback) => {
          const options = this.#options;
          if (!options) return callback(new Error('no authoriser'), null);
          options.onAuthorizer(channelName, socketId, {}).then(
            (auth) => (auth ? callback(null, auth) : callback(new Error('refused'), null)),
            (err: unknown) => callback(err instanceof Error ? err : new Error(String(err)), null),
          );
        },
      },
    });
    this.#watchSockets(pusher);
    pusher.connection.bind('state_change', (change: { previous: unknown; current: unknown }) => {
      if (this.#pusher !== pusher || this.#restarting) return;
      this.#report(upper(change.current), upper(change.previous));
    });
    // The constructor's own first attempt began before the binding: a service away at the start
    // is asked again by the policy too.
    this.#reported = upper(pusher.connection.state);
    this.#restarter.state(this.#reported);
    this.#made = { key, cluster };
    return pusher;
  }

  /**
   * The library tells how each socket of an attempt fares only on its timeline. A socket the
   * constructor opened came before this could hear it, so an attempt connecting now counts as one
   * opening until a socket it had not heard of opens or closes.
   */
  #watchSockets(pusher: Pusher): void {
    const sockets = new Set<unknown>();
    this.#sockets = sockets;
    const unheard = {};
    if (pusher.connection.state === 'connecting') sockets.add(unheard);
    const timeline = pusher.timeline;
    const info = timeline.info.bind(timeline);
    timeline.info = (event: unknown) => {
      const { cid, state } = (event ?? {}) as { cid?: unknown; state?: unknown };
      if (cid !== undefined && typeof state === 'string') {
        if ((state === 'open' || state === 'closed') && !sockets.has(cid)) sockets.delete(unheard);
        if (state === 'connecting' || state === 'open') sockets.add(cid);
        else if (state === 'closed') sockets.delete(cid);
      }
      info(event);
    };
  }

  #report(current: string, previous: string): void {
    this.#reported = current;
    this.#restarter.state(current);
    this.#options?.onConnectionStateChange(current, previous);
  }

  /** A new attempt in place of the one under way; the channels stay and are subscribed anew. */
  #restartAttempt(): void {
    const pusher = this.#pusher;
    if (!pusher) return;
    const state = upper(pusher.connection.state);
    if (state !== 'CONNECTING' && state !== 'UNAVAILABLE') return;
    this.#restarting = true;
    try {
      // The manager's own disconnect aborts the attempt and its timers; the channels are kept.
      pusher.connection.disconnect();
      pusher.connection.connect();
    } finally {
      this.#restarting = false;
    }
    const now = upper(pusher.connection.state);
    if (now !== this.#reported) this.#report(now, this.#reported);
    else this.#restarter.state(now);
  }

  #listen(channel: Channel): void {
    channel.bind_global((eventName: string, data: unknown, meta?: { user_id?: unknown }) => {
      if (isProtocolEvent(eventName)) return;
      const userId = meta?.user_id;
      this.#options?.onEvent({
        channelName: channel.name,
        eventName,
        data: eventDataText(data),
        userId: typeof userId === 'string' || typeof userId === 'number' ? String(userId) : null,
      });
    });
    // Bound once per channel: pusher-js subscribes the same channel again after each reconnect.
    channel.bind('pusher:subscription_succeeded', () => {
      this.#options?.onSubscribed(channel.name);
    });
    channel.bind('pusher:subscription_error', (error: unknown) => {
      this.#options?.onSubscriptionError(`subscription to ${channel.name} failed`, error);
    });
  }

  #drop(): void {
    this.#restarter.stop();
    this.#sockets = new Set();
    this.#reported = '';
    const pusher = this.#pusher;
    this.#pusher = null;
    this.#made = null;
    this.#bound.clear();
    if (!pusher) return;
    for (const channel of pusher.allChannels()) pusher.unsubscribe(channel.name);
    pusher.disconnect();
  }
}
