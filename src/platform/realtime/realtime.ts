import type { RetryPolicy } from '@/core/live';

/** One event of a subscribed channel; `data` is the event's data as JSON text. */
export interface RealtimeEvent {
  channelName: string;
  eventName: string;
  data: string;
  /** The sender on presence channels; none on the others. */
  userId: string | null;
}

/** The authorisation of a private channel, as the app's server signs it. */
export interface RealtimeChannelAuth {
  auth: string;
  channel_data?: string;
  shared_secret?: string;
}

export interface RealtimeInit {
  apiKey: string;
  cluster: string;
  /**
   * While a lost connection is still connecting, how often the client drops its attempt and
   * starts a new one (the library's own waits grow to a minute); its channels stay.
   */
  reconnect: RetryPolicy;
  /** State names in upper case: "CONNECTING", "CONNECTED", "UNAVAILABLE", "FAILED", "DISCONNECTED". */
  onConnectionStateChange(current: string, previous: string): void;
  onEvent(event: RealtimeEvent): void;
  onSubscriptionError(message: string, error: unknown): void;
  /**
   * A channel's subscription took: at first, and again each time the client subscribes it anew
   * after a reconnect (events sent between the two reached nobody).
   */
  onSubscribed(channelName: string): void;
  /** Asked for every private channel; none refuses it (the subscription then fails). */
  onAuthorizer(
    channelName: string,
    socketId: string,
    options: unknown,
  ): Promise<RealtimeChannelAuth | null>;
}

/**
 * The realtime event client: one shared connection to the broadcast service. A second `init`
 * replaces the callbacks (and the key and cluster) of the first.
 */
export interface RealtimeClient {
  init(options: RealtimeInit): Promise<void>;
  connect(): Promise<void>;
  subscribe(channelName: string): Promise<void>;
  /** Closes the connection and forgets its channels (the next account starts afresh). */
  disconnect(): Promise<void>;
}

/** Where the service is reached when it is not the provider's cluster host. */
export interface RealtimeEndpoint {
  host: string;
  port: number;
  tls: boolean;
}

/** Events that are the protocol's own, never handed to the app. */
export const isProtocolEvent = (name: string): boolean =>
  name.startsWith('pusher:') || name.startsWith('pusher_internal:');

/** An event's data as JSON text: text stays as it came, anything else is written as JSON. */
export function eventDataText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? 'null';
  } catch {
    return String(data);
  }
}
