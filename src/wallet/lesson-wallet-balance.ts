// The session's copy of the lesson-wallet balance, fresh for 10 seconds, one request at a time.
import { debugLogValue, textOf } from '@/core/log';
import { isJsonMap } from '@/core/parse';
import type { TutoringSession } from '@/core/tutoring';

import { BALANCE_REUSE_MS, fetchLessonWalletSummary, parseLooseNumber } from './lesson-wallet';
import type { TutoringDeps } from './tutoring-call';

export interface LessonWalletBalanceDeps extends TutoringDeps {
  session: TutoringSession;
  nowMs?: () => number;
}

export class LessonWalletBalance {
  readonly #d: LessonWalletBalanceDeps;
  #lastFetchMs: number | null = null;
  #inFlight: Promise<number | null> | null = null;

  constructor(deps: LessonWalletBalanceDeps) {
    this.#d = deps;
  }

  #now = () => (this.#d.nowMs ?? Date.now)();

  /** The balance, or null when it could not be read; never rejects. */
  fetchLessonWalletBalance({ force = false }: { force?: boolean } = {}): Promise<number | null> {
    const session = this.#d.session;
    if (!session.token) return Promise.resolve(null);
    if (
      !force &&
      this.#lastFetchMs !== null &&
      this.#now() - this.#lastFetchMs < BALANCE_REUSE_MS
    ) {
      const user = session.userData?.user;
      return Promise.resolve(isJsonMap(user) ? parseLooseNumber(user.balance) : null);
    }
    if (this.#inFlight) return this.#inFlight;
    const request = this.#request().finally(() => {
      this.#inFlight = null;
    });
    this.#inFlight = request;
    return request;
  }

  /** Forgets the reuse window, at sign-out. */
  reset(): void {
    this.#lastFetchMs = null;
  }

  async #request(): Promise<number | null> {
    try {
      const reply = await fetchLessonWalletSummary(this.#d);
      const status = reply.status;
      if (
        typeof status === 'number' &&
        Number.isInteger(status) &&
        status !== 200 &&
        status !== 0
      ) {
        return null;
      }
      const data: unknown = isJsonMap(reply.data) ? reply.data : reply;
      if (!isJsonMap(data)) return null;
      const raw = data.wallet_balance !== undefined ? data.wallet_balance : data.balance;
      const formatted =
        data.formatted_wallet_balance === undefined || data.formatted_wallet_balance === null
          ? ''
          : textOf(data.formatted_wallet_balance);
      const balance = parseLooseNumber(raw);
      if (balance !== null) this.#d.session.setTutorWalletBalance(balance, formatted);
      this.#lastFetchMs = this.#now();
      return balance;
    } catch (err) {
      debugLogValue(`wallet balance: ${textOf(err)}`, 'wallet');
      return null;
    }
  }
}
