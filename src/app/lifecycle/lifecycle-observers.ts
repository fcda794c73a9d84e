// The root's reactions to the foreground and the background: the tutoring chat polling and the
// upcoming-bookings count follow the sign-in state, a return records an app-open event and
// clears the notifications; the trial invites and the read configuration refresh on return.
import { debugLogValue, textOf } from '@/core/log';
import { foregroundResumeTask } from '@/core/tutoring';
import type { AppLifecycleState } from '@/platform/lifecycle';

export interface LifecycleSource {
  /**
   * Returns the function that ends the subscription; the observers keep it for dispose.
   */
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
}

/** The chat store as the observer drives it; it remembers the app user it last polled for. */
export interface ChatPolling {
  /**
   * Null until the first binding, and written by the observer. As it lives on the store, a new
   * observer that gets the same store and user does not restart polling from scratch.
   */
  lastUserId: string | null;
  bindSession(): void;
  markIdle(): void;
  startChatPolling(pollNow: boolean): void;
  resumeChatPolling(): void;
  /**
   * The observer passes true for both on sign-out, and false for both on pause, on dispose and
   * just before a restart.
   */
  stopChatPolling(clear: boolean, notify: boolean): void;
}

export interface TutoringTokenSource {
  token(): string;
  subscribe(listener: () => void): () => void;
}

export interface RootLifecycleDeps {
  lifecycle: LifecycleSource;
  afterFrame(): Promise<void>;
  /** Taken after the first frame, from the holders. */
  chat(): ChatPolling;
  tutoring: TutoringTokenSource;
  upcomingBookings: { refresh(token: string): Promise<void>; reset(): void };
  session: { sessionUserId(): string; isLoggedIn(): boolean };
  openOnce(): Promise<void>;
  cancelAllNotifications(): Promise<void>;
}

/**
 * Lets work run without being awaited and logs a rejection, so one failed request cannot become an
 * unhandled rejection.
 */
const quietly = (label: string, work: Promise<unknown>): void =>
  void work.catch((err: unknown) => debugLogValue(`${label} failed: ${textOf(err)}`, 'lifecycle'));

export class RootLifecycleObserver {
  readonly #d: RootLifecycleDeps;
  #mounted = false;
  #chat: ChatPolling | null = null;
  #boundOnce = false;
  #stopLifecycle: (() => void) | null = null;
  #stopTutoring: (() => void) | null = null;

  constructor(deps: RootLifecycleDeps) {
    this.#d = deps;
  }

  start(): void {
    this.#mounted = true;
    this.#stopLifecycle = this.#d.lifecycle.onStateChange((state) => this.#onState(state));
    // The lifecycle subscription above starts at once, but the chat is fetched only after a frame.
    // Until then #chat is null, which is why other methods reach it with ?.
    void this.#d.afterFrame().then(() => this.#firstFrame());
  }

  dispose(): void {
    // Cleared first, so that a frame callback still pending finds the observer gone and returns
    // without touching the chat.
    this.#mounted = false;
    this.#chat?.stopChatPolling(false, false);
    this.#chat = null;
    this.#stopTutoring?.();
    this.#stopTutoring = null;
    this.#stopLifecycle?.();
    this.#stopLifecycle = null;
  }

  #firstFrame(): void {
    if (!this.#mounted) return;
    const chat = (this.#chat ??= this.#d.chat());
    if (!this.#boundOnce) {
      this.#bindChatToSession(chat);
      this.#boundOnce = true;
    }
    this.#refreshBookings();
    // Subscribed after the first binding and at most once. A change of user and a change of token
    // both arrive here, so the binding is checked before the count is refreshed or reset.
    this.#stopTutoring ??= this.#d.tutoring.subscribe(() => {
      this.#bindChatToSession(chat);
      if (this.#d.tutoring.token()) this.#refreshBookings();
      else this.#d.upcomingBookings.reset();
    });
    chat.resumeChatPolling();
  }

  /**
   * Compares the current user with the one last polled for. Example: after 'u1', a call with 'u1'
   * changes nothing, a call with 'u2' restarts polling, and a signed-out call stops it with
   * clearing.
   */
  #bindChatToSession(chat: ChatPolling): void {
    chat.bindSession();
    const userId = this.#d.session.sessionUserId();
    const signedIn = this.#d.session.isLoggedIn();
    const changed = chat.lastUserId !== userId;
    // Has to be read before the next line overwrites lastUserId, or the first binding would go
    // unnoticed.
    const first = chat.lastUserId === null;
    chat.lastUserId = userId;
    if (!signedIn) {
      chat.stopChatPolling(true, true);
    } else if (first || changed) {
      chat.markIdle();
      chat.stopChatPolling(false, false);
      chat.startChatPolling(true);
    }
  }

  #refreshBookings(): void {
    const token = this.#d.tutoring.token();
    if (token) quietly('upcoming bookings', this.#d.upcomingBookings.refresh(token));
  }

  #onState(state: AppLifecycleState): void {
    if (!this.#mounted) return;
    if (state === 'resumed') {
      quietly('app open event', this.#d.openOnce());
      void this.#d.afterFrame().then(() => {
        // The observer may have been disposed while the frame was awaited, so the check at the top
        // is not enough.
        if (!this.#mounted) return;
        foregroundResumeTask({
          token: this.#d.tutoring.token(),
          refreshUpcomingCount: (token) => this.#d.upcomingBookings.refresh(token),
          resumeChatPolling: () => this.#chat?.resumeChatPolling(),
          cancelAllNotifications: () => this.#d.cancelAllNotifications(),
          failed: (step, err) => debugLogValue(`${step} failed: ${textOf(err)}`, 'lifecycle'),
        });
      });
    } else if (state === 'paused') {
      // Leaves lastUserId as it is, so the return only resumes the chat and does not count as a
      // new user.
      this.#chat?.stopChatPolling(false, false);
    }
  }
}

export interface ConfigLifecycleDeps {
  lifecycle: LifecycleSource;
  afterFrame(): Promise<void>;
  tutoringToken(): string;
  refreshTrialInvitesIfStale(token: string): Promise<void>;
  loadReadConfig(): Promise<void>;
}

export class ConfigLifecycleObserver {
  readonly #d: ConfigLifecycleDeps;
  #stop: (() => void) | null = null;

  constructor(deps: ConfigLifecycleDeps) {
    this.#d = deps;
  }

  start(): void {
    this.#stop = this.#d.lifecycle.onStateChange((state) => {
      if (state === 'resumed') this.#refresh();
    });
    void this.#d.afterFrame().then(() => {
      // #stop doubles as the sign of being active: dispose sets it to null, and a late first frame
      // then refreshes nothing.
      if (this.#stop) this.#refresh();
    });
  }

  dispose(): void {
    this.#stop?.();
    this.#stop = null;
  }

  #refresh(): void {
    // Both requests start without waiting for each other, so a rejection of the first does not
    // hold back the second.
    quietly('trial invites', this.#d.refreshTrialInvitesIfStale(this.#d.tutoringToken()));
    quietly('read config', this.#d.loadReadConfig());
  }
}
