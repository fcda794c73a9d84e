// The session's copy of the lesson-wallet balance, fresh for 10 seconds, one request at a time.
import { debugLogValue, textOf } from '@/core/log';
import { parseLooseNumber } from '@/core/parse';
import type { TutoringSession } from '@/core/tutoring';

import {
  BALANCE_REUSE_MS,
  fetchLessonWalletSummary,
  parseLessonWalletBalance,
} from './lesson-wallet';
import type { TutoringDeps } from './tutoring-call';

export interface LessonWalletBalanceDeps extends TutoringDeps {
  session: TutoringSession;
  nowMs?: () => number;
}

export class LessonWalletBalance {
  readonly #d: LessonWalletBalanceDeps;
  #lastFetchMs: number | null = null;
  #inFlight: Promise<number | null> | null = null;
  /** Moved on at sign-out: a balance asked for the user who left is not kept. */
  #generation = 0;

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
      const user = session.user;
      return Promise.resolve(user ? parseLooseNumber(user.balance) : null);
    }
    if (this.#inFlight) return this.#inFlight;
    const request = this.#request(session.token).finally(() => {
      if (this.#inFlight === request) this.#inFlight = null;
    });
    this.#inFlight = request;
    return request;
  }

  /** Sign-out: forgets the reuse window, and the next user never joins a read still on its way. */
  reset(): void {
    this.#generation += 1;
    this.#lastFetchMs = null;
    this.#inFlight = null;
  }

  async #request(askedWith: string): Promise<number | null> {
    const generation = this.#generation;
    try {
      const read = await fetchLessonWalletSummary(this.#d, parseLessonWalletBalance);
      if (generation !== this.#generation || askedWith !== this.#d.session.token) return null;
      if (!read.ok) return null;
      const { balance, formattedBalance } = read.value;
      if (balance !== null) this.#d.session.setTutorWalletBalance(balance, formattedBalance);
      this.#lastFetchMs = this.#now();
      return balance;
    } catch (err) {
      debugLogValue(`wallet balance: ${textOf(err)}`, 'wallet');
      return null;
    }
  }
}
