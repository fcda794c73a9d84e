// The number of sessions still to book from bought packs, shown on the Me tab beside "My Session
// Packs". One holder per page; -1 while unknown or after a failed load.
import { textOf } from '@/core/log';
import { isJsonMap } from '@/core/parse';
import { Store } from '@/core/store';
import type { TutoringOutcome } from '@/core/tutoring';

export const PENDING_COUNT_SPACING_MS = 8_000;
export const PENDING_COUNT_TIMEOUT_MS = 8_000;

export interface PendingSessionCountDeps {
  /** `fetchPendingSessionCount` with the token. */
  fetchCount(token: string): Promise<TutoringOutcome<number>>;
  /** The tutoring token, when the page holds a session. */
  tutoringToken(): string | null | undefined;
  isLoggedIn(): boolean;
  now?(): number;
  timeoutMs?: number;
}

/** The count a reply's `data` gives: `num`, else `pending`, else `count`, keys read loosely. */
export function pendingCountOf(data: unknown): number {
  if (!isJsonMap(data)) return -1;
  const keyed = new Map(Object.entries(data).map(([k, v]) => [k.trim().toLowerCase(), v]));
  const value = ['num', 'pending', 'count'].map((k) => keyed.get(k)).find((v) => v != null);
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : -1;
  if (value === undefined) return -1;
  const text = textOf(value).trim();
  return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : -1;
}

export class PendingSessionCount extends Store<{ count: number }> {
  readonly #d: PendingSessionCountDeps;
  #lastStart: number | null = null;
  #inFlight = false;
  /** Whether the page is on screen; its changes are dropped once it is gone. */
  #shown = false;
  // A change of user outdates a count still on its way.
  #user = 0;

  constructor(deps: PendingSessionCountDeps) {
    super({ count: -1 });
    this.#d = deps;
  }

  setShown(shown: boolean): void {
    this.#shown = shown;
  }

  /** The page's token when it holds a session whose token is not empty. */
  tutoringTokenOrNull(): string | null {
    const token = this.#d.tutoringToken();
    return token ? token : null;
  }

  #setCount(count: number): void {
    if (this.#shown && this.getState().count !== count) this.set({ count });
  }

  /**
   * The count was the user's who signed out: it is unknown for whoever signs in next (one with no
   * tutoring sign-in never reads one), and a read of it still on its way is dropped.
   */
  forgetUser(): void {
    this.#user += 1;
    this.#inFlight = false;
    this.#lastStart = null;
    if (this.getState().count !== -1) this.set({ count: -1 });
  }

  /** `force`: an action just changed the count, so the spacing between asks does not hold. */
  async refreshPendingSessionCount({ force = false }: { force?: boolean } = {}): Promise<void> {
    const now = (this.#d.now ?? Date.now)();
    const token = this.tutoringTokenOrNull();
    if (!this.#shown || !this.#d.isLoggedIn() || this.#inFlight || token === null) return;
    const spaced = this.#lastStart !== null && now - this.#lastStart < PENDING_COUNT_SPACING_MS;
    if (spaced && !force) return;
    this.#inFlight = true;
    this.#lastStart = now;
    const user = this.#user;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error('timed out')),
          this.#d.timeoutMs ?? PENDING_COUNT_TIMEOUT_MS,
        );
      });
      const read = await Promise.race([this.#d.fetchCount(token), timeout]);
      if (user === this.#user) this.#setCount(read.ok ? read.value : -1);
    } catch {
      if (user === this.#user) this.#setCount(-1);
    } finally {
      clearTimeout(timer);
      if (user === this.#user) this.#inFlight = false;
    }
  }

  /** What the row shows: the number, or "-" while signed out or unknown. */
  label(signedIn: boolean): string {
    const { count } = this.getState();
    return signedIn && count >= 0 ? String(count) : '-';
  }
}

export interface PendingCountSources {
  afterFirstFrame(run: () => void): void;
  isLoggedIn(): boolean;
  onSessionChange(listener: () => void): () => void;
  onLifecycle(listener: (state: string) => void): () => void;
  /** Whether the page holds a tutoring session (a token). */
  holdsTutoringSession(): boolean;
  /** Calls `listener` each time the phone's connection comes back; answers the stop. */
  onBackOnline(listener: () => void): () => void;
}

/**
 * Loads the count after the page's first frame when signed in, at each sign-in (forgetting the
 * last user's at a sign-out and at a sign-in), when the app
 * comes back while a tutoring session is held, and when the connection comes back. Answers the
 * stop.
 */
export function watchPendingSessionCount(
  count: Pick<PendingSessionCount, 'refreshPendingSessionCount' | 'setShown' | 'forgetUser'>,
  sources: PendingCountSources,
): () => void {
  count.setShown(true);
  const load = () => void count.refreshPendingSessionCount();
  let wasSignedIn = sources.isLoggedIn();
  let stopped = false;
  sources.afterFirstFrame(() => {
    if (!stopped && sources.isLoggedIn()) load();
  });
  const stopSession = sources.onSessionChange(() => {
    const now = sources.isLoggedIn();
    if (now !== wasSignedIn) count.forgetUser();
    if (now && !wasSignedIn) load();
    wasSignedIn = now;
  });
  const stopLife = sources.onLifecycle((state) => {
    if (state === 'resumed' && sources.holdsTutoringSession()) load();
  });
  // A load that failed offline left "-"; the spacing would hold back a reconnect just after it.
  const stopOnline = sources.onBackOnline(() => {
    if (sources.isLoggedIn()) void count.refreshPendingSessionCount({ force: true });
  });
  return () => {
    stopped = true;
    count.setShown(false);
    stopSession();
    stopLife();
    stopOnline();
  };
}
