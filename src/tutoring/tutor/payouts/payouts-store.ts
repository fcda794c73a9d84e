// The tutor's payouts, in one read when the page opens.
import { logTagged, textOf } from '@/core/log';
import { isJsonMap, type JsonMap, wholeInt } from '@/core/parse';
import { Store } from '@/core/store';

export interface PayoutsDeps {
  token(): string | null;
  userId(): number | null;
  fetchTutorPayouts(token: string, userId: number): Promise<JsonMap>;
  onUnauthorized(): void;
}

export interface PayoutsState {
  isLoading: boolean;
  payouts: readonly JsonMap[];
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
      const reply = await this.#d.fetchTutorPayouts(token, userId);
      if (wholeInt(reply.status, null) === 401) {
        this.#update({ isLoading: false });
        if (!this.#disposed) this.#d.onUnauthorized();
        return;
      }
      const data = isJsonMap(reply.data) ? reply.data : {};
      // The list is what counts: a 200 whose body status says otherwise still lists it.
      if (!Array.isArray(data.list)) throw new Error(textOf(reply.message) || 'no payouts list');
      this.#update({ isLoading: false, payouts: data.list.filter(isJsonMap) });
    } catch (err) {
      logTagged(`payouts failed: ${textOf(err)}`, 'tutoring/tutor');
      this.#update({ isLoading: false, failed: true });
    }
  }
}
