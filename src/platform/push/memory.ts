/*
 * An in-memory messaging client whose public fields set its answers and count its calls. The fetch
 * methods read those fields at call time, while `refreshToken`, `receive` and `open` play the
 * service's part by calling the registered listeners synchronously.
 */
import { listen } from '@/core/listeners';

import { settle } from '../settle';
import type { CloudMessaging, PushAuthorization, PushMessage } from './push';

type Listener<T> = (value: T) => void;

/** A messaging client the test drives: set the token, make fetches fail, send messages. */
export class MemoryCloudMessaging implements CloudMessaging {
  authorization: PushAuthorization = 'authorized';
  token: string | null = 'token-1';
  /** The next this many `getToken` calls reject. */
  failingFetches = 0;
  tokenFetches = 0;
  permissionRequests = 0;
  initialMessage: PushMessage | null = null;
  readonly refreshListeners = new Set<Listener<string>>();
  readonly messageListeners = new Set<Listener<PushMessage>>();
  readonly openedListeners = new Set<Listener<PushMessage>>();

  requestPermission(): Promise<PushAuthorization> {
    return settle(() => {
      this.permissionRequests += 1;
      return this.authorization;
    });
  }

  getToken(): Promise<string | null> {
    // A failed fetch is counted too. With `failingFetches` at 2, two calls fail and the third
    // answers the token, leaving `tokenFetches` at 3.
    return settle(() => {
      this.tokenFetches += 1;
      if (this.failingFetches > 0) {
        this.failingFetches -= 1;
        throw new Error('SERVICE_NOT_AVAILABLE');
      }
      return this.token;
    });
  }

  onTokenRefresh(listener: Listener<string>): () => void {
    return listen(this.refreshListeners, listener);
  }

  onMessage(listener: Listener<PushMessage>): () => void {
    return listen(this.messageListeners, listener);
  }

  onMessageOpened(listener: Listener<PushMessage>): () => void {
    return listen(this.openedListeners, listener);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    // The message is handed out once: it is cleared as it is read, so a second call answers null
    // until a test sets another.
    return settle(() => {
      const message = this.initialMessage;
      this.initialMessage = null;
      return message;
    });
  }

  refreshToken(token: string): void {
    // The token changes first, so a listener that calls `getToken` gets the new one. Looping over
    // a copy lets listeners add or remove themselves without changing this round.
    this.token = token;
    for (const l of [...this.refreshListeners]) l(token);
  }

  receive(message: PushMessage): void {
    for (const l of [...this.messageListeners]) l(message);
  }

  open(message: PushMessage): void {
    for (const l of [...this.openedListeners]) l(message);
  }
}
