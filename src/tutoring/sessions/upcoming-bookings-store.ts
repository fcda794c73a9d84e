// The student's number of upcoming bookings, app-wide: refreshed by the home page, the frame and
// a completed payment, read by the views; a value holds for 60 seconds.
import { logTagged, textOf } from '@/core/log';
import { Store } from '@/core/store';

export const UPCOMING_COUNT_TTL_MS = 60_000;
const TAG = 'booking_flow';

export interface UpcomingBookingsState {
  count: number;
  isLoading: boolean;
  /** At least one refresh has ended, successfully or not. */
  isLoaded: boolean;
  /** A refresh has succeeded. */
  hasValue: boolean;
  lastFetchedAt: number | null;
  /** Whether the value was stale when the state last changed; ask `isUpcomingCountStale`. */
  isStale: boolean;
}

export interface UpcomingBookingsDeps {
  /** The server's count; 0 for every failure (`fetchUpcomingBookingCount`). */
  fetchCount(token: string): Promise<number>;
  now?(): number;
}

const initial = (): UpcomingBookingsState => ({
  count: 0,
  isLoading: false,
  isLoaded: false,
  hasValue: false,
  lastFetchedAt: null,
  isStale: true,
});

const timeText = (ms: number | null) => (ms === null ? 'null' : new Date(ms).toISOString());

export class UpcomingBookingsStore extends Store<UpcomingBookingsState> {
  readonly #d: UpcomingBookingsDeps;
  /** Moved on at sign-out: a count asked for the user who left lands nowhere. */
  #generation = 0;

  constructor(deps: UpcomingBookingsDeps) {
    super(initial());
    this.#d = deps;
  }

  #now = () => (this.#d.now ?? Date.now)();

  isUpcomingCountStale(): boolean {
    const at = this.getState().lastFetchedAt;
    return at === null || this.#now() - at >= UPCOMING_COUNT_TTL_MS;
  }

  #patch(changes: Partial<UpcomingBookingsState>): void {
    const next = { ...this.getState(), ...changes };
    const at = next.lastFetchedAt;
    this.set({ ...next, isStale: at === null || this.#now() - at >= UPCOMING_COUNT_TTL_MS });
  }

  reset(): void {
    this.#generation += 1;
    this.set(initial());
  }

  async refreshUpcomingBookingCount(token: string, force = false): Promise<void> {
    const s = this.getState();
    if (s.isLoading) {
      logTagged(
        `[UpcomingCount] refresh skipped: loading=true, force=${force}, tokenEmpty=${token === ''}`,
        TAG,
      );
      return;
    }
    if (!force && !this.isUpcomingCountStale()) {
      logTagged(
        `[UpcomingCount] refresh skipped: ttl_not_expired, lastFetchedAt=${timeText(s.lastFetchedAt)}`,
        TAG,
      );
      return;
    }
    if (token === '') return;
    logTagged(
      `[UpcomingCount] refresh start: force=${force}, tokenLen=${token.length}, lastFetchedAt=${timeText(s.lastFetchedAt)}`,
      TAG,
    );
    this.#patch({ isLoading: true });
    const generation = this.#generation;
    try {
      const count = Math.max(0, await this.#d.fetchCount(token));
      if (generation !== this.#generation) return;
      this.#patch({ count, hasValue: true, lastFetchedAt: this.#now() });
      logTagged(`[UpcomingCount] refresh success: count=${count}, hasValue=true`, TAG);
    } catch (err) {
      logTagged(`[UpcomingCount] refresh error: ${textOf(err)}`, TAG);
    } finally {
      // After a sign-out, a load running now is the next user's.
      if (generation === this.#generation) this.#patch({ isLoading: false, isLoaded: true });
    }
  }

  /** Refreshes only when no value is held or it is stale. */
  ensureUpcomingCountFresh(token: string): Promise<void> {
    const s = this.getState();
    const stale = this.isUpcomingCountStale();
    const need = !s.hasValue || stale;
    logTagged(
      `[UpcomingCount] ensureFresh: need=${need}, hasValue=${s.hasValue}, isStale=${stale}, loading=${s.isLoading}`,
      TAG,
    );
    return need ? this.refreshUpcomingBookingCount(token) : Promise.resolve();
  }

  /** The home page's form: a forced refresh, or one only when stale. */
  ensureFresh(token: string, force: boolean): void {
    void (force
      ? this.refreshUpcomingBookingCount(token, true)
      : this.ensureUpcomingCountFresh(token));
  }

  /** Moves the last fetch back by the time a value holds, so the next ensure asks again. */
  markUpcomingCountStale(): void {
    const at = this.getState().lastFetchedAt;
    const moved = at === null ? null : at - UPCOMING_COUNT_TTL_MS;
    logTagged(`[UpcomingCount] markStale -> lastFetchedAt=${timeText(moved)}`, TAG);
    this.#patch({ lastFetchedAt: moved });
  }
}
