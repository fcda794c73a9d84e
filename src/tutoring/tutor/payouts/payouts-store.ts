// The tutor's payouts, in one read when the page opens.
import { logTagged, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { TutoringOutcome } from '@/core/tutoring';
import type { Payout } from '@/tutoring/shared';

export interface PayoutsDeps {
  token(): string | null;
  userId(): number | null;
  /** The history read; a final 401 fails with that status. It may reject. */
  fetchTutorPayouts(token: string, userId: number): Promise<TutoringOutcome<Payout[]>>;
  onUnauthorized(): void;
}

export interface PayoutsState {
  isLoading: boolean;
  payouts: readonly Payout[];
  /** The read failed: the page says so and offers it again rather than an empty history. */
  failed: boolean;
}

export class PayoutsStore extends Store<PayoutsState> {
  readonly #d: PayoutsDeps;
  #disposed = false;

  constructor(deps: PayoutsDeps) {
    // Loading from the start when there is someone to load for, so the first frame shows rows.
    super({
      isLoading: deps.token() !== null && deps.userId() !== null,
      payouts: [],
      failed: false,
    });
    this.#d = deps;
  }

  dispose(): void {
    this.#disposed = true;
  }

  #update(changes: Partial<PayoutsState>): void {
    if (!this.#disposed) this.set({ ...this.getState(), ...changes });
  }

  async loadPayoutsHistory(): Promise<void> {
    const token = this.#d.token();
    const userId = this.#d.userId();
    if (!token || userId === null) return this.#update({ isLoading: false });
    this.#update({ isLoading: true, failed: false });
    try {
      const read = await this.#d.fetchTutorPayouts(token, userId);
      if (!read.ok && read.status === 401) {
        // Failed, not empty: behind the session-expired dialog the history is unknown.
        this.#update({ isLoading: false, failed: true });
        if (!this.#disposed) this.#d.onUnauthorized();
        return;
      }
      if (!read.ok) throw new Error(read.message);
      this.#update({ isLoading: false, payouts: read.value });
    } catch (err) {
      logTagged(`payouts failed: ${textOf(err)}`, 'tutoring/tutor');
      this.#update({ isLoading: false, failed: true });
    }
  }
}
