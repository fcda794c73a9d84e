// The tutoring module's realtime events: the public channel "events" and the user's own private
// channel, each subscribed once (the client keeps them across reconnects); the user's own as soon
// as the tutoring account is known, at the first connection or later. The connection is live work of the app: a
// loss is asked again by its retry policy (1 s, then longer), it rests in the background and ends
// at sign-out. The conversation list makes one while it is open; the client behind it stays
// connected.
import type { LiveHub, LiveLink, LiveSink, LiveWork, RetryPolicy } from '@/core/live';
import { debugLog, logTagged, textOf } from '@/core/log';
import { isJsonMap, type JsonMap, wholeInt } from '@/core/parse';
import { Store } from '@/core/store';
import type { TutoringOutcome } from '@/core/tutoring';
import type { RealtimeChannelAuth, RealtimeClient, RealtimeEvent } from '@/platform';
import type { RealtimeKeys } from '@/tutoring/shared';

export const PUBLIC_EVENTS_CHANNEL = 'events';
export const USER_EVENTS_PREFIX = 'private-events-';
export const MESSAGE_RECEIVED = 'message-received';
/** 1 s after a loss, doubling for each failed attempt in a row, at most 30 s apart. */
export const REALTIME_RETRY: RetryPolicy = { firstDelayMs: 1000, factor: 2, maxDelayMs: 30_000 };

export interface RealtimeConnectionDeps<M> {
  client: RealtimeClient;
  /** The realtime key and cluster of the tutoring settings as they are now; null while they lack them. */
  realtimeKeys: () => RealtimeKeys | null;
  /** Hears each change of the settings; answers the function that stops hearing. */
  onSettingsChange: (listener: () => void) => () => void;
  /** The tutoring bearer token and user id as they are now. */
  token: () => string | null;
  userId: () => number | null;
  /** Hears each change of the tutoring account; answers the function that stops hearing. */
  onSessionChange?: (listener: () => void) => () => void;
  authorize: (
    token: string,
    socketId: string,
    channelName: string,
  ) => Promise<TutoringOutcome<RealtimeChannelAuth>>;
  /** A chat message from an event's "message" map; none when it cannot be read. */
  parseMessage: (message: JsonMap) => M | null;
  /** Where the connection's live work is made. */
  live: Pick<LiveHub, 'create' | 'end'>;
}

/** One realtime event, read by its kind where the socket hands it over. */
export type RealtimeMessage<M> =
  /** A chat message arrived; `message` is null when the event holds none to show. */
  | { kind: 'messageReceived'; message: M | null }
  | { kind: 'presence'; userId: number; online: boolean }
  /** Any other event, or a presence event without a whole user id. */
  | { kind: 'other'; eventName: string }
  /**
   * The user's channel is subscribed after the connection was lost: what was sent to it meanwhile
   * reached nobody. Never said for a subscription with no loss before it.
   */
  | { kind: 'resumed' };

export type RealtimeListener<M> = (event: RealtimeMessage<M>) => void;

const PRESENCE: Readonly<Record<string, boolean>> = {
  'user-is-online': true,
  'user-is-offline': false,
};

/** Reads a decoded event's data by the event's name; never throws. */
export function readRealtimeEvent<M>(
  eventName: string,
  decoded: unknown,
  parseMessage: (message: JsonMap) => M | null,
): RealtimeMessage<M> {
  const message = isJsonMap(decoded) ? decoded.message : undefined;
  if (eventName === MESSAGE_RECEIVED) {
    if (!isJsonMap(message)) return { kind: 'messageReceived', message: null };
    const body = 'body' in message ? message.body : 'No message';
    if (typeof body !== 'string' || body === '') return { kind: 'messageReceived', message: null };
    let parsed: M | null;
    try {
      parsed = parseMessage(message);
    } catch {
      parsed = null;
    }
    return { kind: 'messageReceived', message: parsed };
  }
  const online = PRESENCE[eventName];
  const userId = isJsonMap(message) ? wholeInt(message.userId, null) : null;
  return online === undefined || userId === null
    ? { kind: 'other', eventName }
    : { kind: 'presence', userId, online };
}

interface State<M> {
  connected: boolean;
  subscribedOnce: boolean;
  /** Chat messages heard through "message-received", in arrival order. */
  messages: readonly M[];
}

export class RealtimeConnection<M> extends Store<State<M>> {
  readonly #deps: RealtimeConnectionDeps<M>;
  readonly #listener: RealtimeListener<M>;
  readonly #onNewMessage: () => void;
  #work: LiveWork<never> | null = null;
  #stopListening: (() => void) | null = null;
  // The attempt waiting for the client's CONNECTED, and the open link's report of a loss.
  #opening: { resolve(): void; reject(reason: Error): void } | null = null;
  #sink: LiveSink<never> | null = null;
  // Settings without the realtime key yet (a first start, before the server's reply).
  #awaitSettings: (() => void) | null = null;
  // The user channel asked for, so an account known only after the first connection still gets it.
  #userChannel: string | null = null;
  // The connection was lost since the user channel's subscription last took (or before it ever did).
  #lostSinceSubscribed = false;
  #stopHearingSession: (() => void) | null = null;
  #released = false;

  constructor(
    deps: RealtimeConnectionDeps<M>,
    listener: RealtimeListener<M>,
    onNewMessage: () => void,
  ) {
    super({ connected: false, subscribedOnce: false, messages: [] });
    this.#deps = deps;
    this.#listener = listener;
    this.#onNewMessage = onNewMessage;
  }

  /**
   * Initialises the shared client with this connection's callbacks and asks it to connect; while
   * the settings lack the key and cluster, it waits for settings that have them.
   */
  async connectRealtime(): Promise<void> {
    try {
      if (this.#released) return;
      const keys = this.#deps.realtimeKeys();
      logTagged(
        `连接push apiKey=${keys?.apiKey ?? null},cluster=${keys?.cluster ?? null}`,
        'message',
      );
      if (!keys) {
        this.#awaitSettings ??= this.#deps.onSettingsChange(() => void this.connectRealtime());
        return;
      }
      this.#stopAwaitingSettings();
      await this.#deps.client.init({
        ...keys,
        reconnect: REALTIME_RETRY,
        onConnectionStateChange: (current, previous) =>
          this.onRealtimeConnectionChange(current, previous),
        onEvent: (event) => this.onRealtimeEvent(event),
        onSubscriptionError: (message, error) => this.logRealtimeSubscriptionError(message, error),
        onSubscribed: (channel) => this.onRealtimeSubscribed(channel),
        onAuthorizer: (channel, socketId, options) =>
          this.authorizeRealtimeChannel(channel, socketId, options),
      });
      if (this.#released) return;
      this.#work ??= this.#deps.live.create<never>({
        name: 'tutoring realtime',
        open: (sink, signal) => this.#connect(sink, signal),
        retry: REALTIME_RETRY,
      });
      this.#stopListening ??= this.#work.listen(() => undefined);
      this.#stopHearingSession ??=
        this.#deps.onSessionChange?.(() => void this.subscribeUserEventsChannel()) ?? null;
    } catch (err) {
      logTagged(`连接失败 ${textOf(err)}`, 'message');
    }
  }

  onRealtimeConnectionChange(current: string, _previous: string): void {
    if (this.#released) return;
    logTagged(`连接状态变化 ${current}`, 'message');
    // pusher-js leaves a dropped connection for CONNECTING, not DISCONNECTED.
    if (current !== 'CONNECTED' && this.getState().connected) this.#lostSinceSubscribed = true;
    if (current === 'CONNECTED') {
      const opening = this.#opening;
      this.#opening = null;
      opening?.resolve();
      const first = !this.getState().subscribedOnce;
      this.set({ ...this.getState(), connected: true, subscribedOnce: true });
      if (first) void this.subscribePublicEventsChannel();
      void this.subscribeUserEventsChannel();
      return;
    }
    if (current !== 'DISCONNECTED' && current !== 'FAILED') {
      // Connecting again or unavailable: the client is at it by itself, so the open link is not
      // dropped, but nothing may take the connection for up until it says CONNECTED.
      if (this.getState().connected) this.set({ ...this.getState(), connected: false });
      return;
    }
    this.set({ ...this.getState(), connected: false });
    logTagged('[Pusher] ❌ Disconnected. Retrying...', 'message');
    // The attempt under way failed, or the open link dropped; a burst of losses counts once.
    const lost = new Error(`connection ${current}`);
    const opening = this.#opening;
    const sink = this.#sink;
    this.#opening = null;
    this.#sink = null;
    if (opening) opening.reject(lost);
    else sink?.lost(lost);
  }

  /** One attempt: open once the client reports CONNECTED (at once when it already is). */
  #connect(sink: LiveSink<never>, signal: AbortSignal): Promise<LiveLink> {
    const link: LiveLink = {
      // The shared client stays connected; this connection only stops hearing of its losses.
      close: () => {
        if (this.#sink === sink) this.#sink = null;
      },
    };
    if (this.getState().connected) {
      this.#sink = sink;
      return Promise.resolve(link);
    }
    return new Promise<LiveLink>((resolve, reject) => {
      const opening = {
        resolve: () => {
          this.#sink = sink;
          resolve(link);
        },
        reject,
      };
      this.#opening = opening;
      signal.addEventListener('abort', () => {
        if (this.#opening === opening) this.#opening = null;
      });
      this.#deps.client.connect().catch((err: unknown) => {
        logTagged(`[Pusher] ❌ Reconnect failed: ${textOf(err)}`, 'message');
        if (this.#opening === opening) this.#opening = null;
        reject(err instanceof Error ? err : new Error(textOf(err)));
      });
    });
  }

  async subscribePublicEventsChannel(): Promise<void> {
    try {
      await this.#deps.client.subscribe(PUBLIC_EVENTS_CHANNEL);
    } catch {
      // The public channel carries nothing the list cannot do without.
    }
  }

  /** The user's own channel, once per user: nothing while the account is unknown. */
  async subscribeUserEventsChannel(): Promise<void> {
    if (this.#released) return;
    if (!this.getState().connected) {
      logTagged('[Pusher] ⚠️ Cannot subscribe. Not connected.', 'message');
      return;
    }
    const userId = this.#deps.userId();
    // Without a tutoring account there is no channel of the user to ask for.
    if (userId === null || !this.#deps.token()) return;
    const channel = `${USER_EVENTS_PREFIX}${userId}`;
    if (this.#userChannel === channel) return;
    this.#userChannel = channel;
    try {
      logTagged(`[Pusher] 👉 Subscribing to ${channel}`, 'message');
      await this.#deps.client.subscribe(channel);
    } catch (err) {
      logTagged(`[Pusher] ❌ Subscription error: ${textOf(err)}`);
    }
  }

  /** The signature of the user's own channel, whatever channel the client names. */
  async authorizeRealtimeChannel(
    _channelName: string,
    socketId: string,
    _options: unknown,
  ): Promise<RealtimeChannelAuth | null> {
    try {
      const token = this.#deps.token();
      const userId = this.#deps.userId();
      if (!token || userId === null) return null;
      const result = await this.#deps.authorize(token, socketId, `${USER_EVENTS_PREFIX}${userId}`);
      return result.ok ? result.value : null;
    } catch (err) {
      logTagged(`登录失败 ${textOf(err)}`, 'message');
      return null;
    }
  }

  onRealtimeEvent(event: RealtimeEvent): void {
    if (this.#released || typeof event.data !== 'string') return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(event.data);
    } catch {
      return;
    }
    try {
      const read = readRealtimeEvent(event.eventName, decoded, this.#deps.parseMessage);
      this.#listener(read);
      // Chat contents go to the development log only.
      debugLog(`[message]消息收到 ${event.eventName}-->${event.data}`);
      if (read.kind !== 'messageReceived' || read.message === null) return;
      this.set({ ...this.getState(), messages: [...this.getState().messages, read.message] });
      this.#onNewMessage();
    } catch {
      // A listener's failure drops this event only.
    }
  }

  /** The client subscribed a channel; the user's own, after a loss, says what may be missed. */
  onRealtimeSubscribed(channel: string): void {
    if (this.#released || channel !== this.#userChannel) return;
    const missed = this.#lostSinceSubscribed;
    this.#lostSinceSubscribed = false;
    if (!missed) return;
    try {
      this.#listener({ kind: 'resumed' });
    } catch {
      // A listener's failure drops this report only.
    }
  }

  logRealtimeSubscriptionError(message: string, error: unknown): void {
    logTagged(`[Pusher] ❌ Subscription error: ${message}, ${textOf(error)}`);
  }

  #stopAwaitingSettings(): void {
    this.#awaitSettings?.();
    this.#awaitSettings = null;
  }

  /** The page is gone: no more reconnects or callbacks from this connection. */
  release(): void {
    this.#released = true;
    this.#stopAwaitingSettings();
    this.#stopHearingSession?.();
    this.#stopHearingSession = null;
    this.#stopListening?.();
    this.#stopListening = null;
    if (this.#work) this.#deps.live.end(this.#work);
    this.#opening = null;
    this.#sink = null;
  }
}
