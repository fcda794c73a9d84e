// The cloud messaging client the push service drives; the platform layer implements it.

export const PUSH_AUTHORIZATIONS = [
  'authorized',
  'denied',
  'notDetermined',
  'provisional',
] as const;
export type PushAuthorization = (typeof PUSH_AUTHORIZATIONS)[number];

/** A cloud message as the messaging client delivers it. */
export interface PushMessage {
  messageId: string;
  data: Record<string, unknown>;
  /** Null for a data-only message. */
  notification: { title: string | null; body: string | null } | null;
}

/** The cloud messaging client. Each `on…` returns the function that stops the listener. */
export interface CloudMessaging {
  requestPermission(): Promise<PushAuthorization>;
  /** The device's registration token; null when the service gave none. Rejects on failure. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification the person tapped to bring the app back. */
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification started the app, once. */
  getInitialMessage(): Promise<PushMessage | null>;
}
