// What the app knows of the user's place in the referral programme: the commission status and
// the payout accounts. One load at a time; the cached read reuses a valid load for 10 minutes.
import { Store } from '@/core/store';
import type { TutoringDeps } from '@/wallet';

import { type CommissionStatus, EMPTY_COMMISSION_STATUS, type PayoutAccount } from './records';
import { fetchCommissionStatus, fetchWithdrawAccounts } from './requests';

export const COMMISSION_REUSE_MS = 600_000;

export interface ReferralCommissionState {
  status: CommissionStatus;
  accounts: readonly PayoutAccount[];
  /** Why the last load failed; null after a good one. */
  lastError: string | null;
  lastFetchedAtMs: number | null;
}

const INITIAL: ReferralCommissionState = {
  status: EMPTY_COMMISSION_STATUS,
  accounts: [],
  lastError: null,
  lastFetchedAtMs: null,
};

export class ReferralCommissionStore extends Store<ReferralCommissionState> {
  readonly #d: TutoringDeps & { nowMs?: () => number };
  #inFlight: Promise<void> | null = null;
  #generation = 0;

  constructor(deps: TutoringDeps & { nowMs?: () => number }) {
    super(INITIAL);
    this.#d = deps;
  }

  #now = () => (this.#d.nowMs ?? Date.now)();

  hasCommissionStatus(): boolean {
    return this.getState().status.commissionStatus !== null;
  }

  /** Done at once when a valid status was loaded less than 10 minutes ago. */
  fetchCommissionStatusCached(): Promise<void> {
    const at = this.getState().lastFetchedAtMs;
    if (at !== null && this.#now() - at < COMMISSION_REUSE_MS && this.hasCommissionStatus()) {
      return Promise.resolve();
    }
    return this.refreshCommissionStore();
  }

  /** Loads again; callers while a load runs wait for that one. */
  refreshCommissionStore(): Promise<void> {
    if (this.#inFlight) return this.#inFlight;
    const generation = this.#generation;
    const load = this.#loadCommissionData(generation).finally(() => {
      if (this.#inFlight === load) this.#inFlight = null;
    });
    this.#inFlight = load;
    return load;
  }

  /**
   * A failed half keeps what was known before (a failed refresh never turns a known minimum or a
   * known account into nothing) and records why.
   */
  async #loadCommissionData(generation: number): Promise<void> {
    const [status, accounts] = await Promise.all([
      fetchCommissionStatus(this.#d),
      fetchWithdrawAccounts(this.#d),
    ]);
    if (generation !== this.#generation) return;
    const before = this.getState();
    const errors: string[] = [];
    let nextStatus = before.status;
    let nextAccounts = before.accounts;
    if (status.ok) nextStatus = status.value;
    else errors.push(`commission_status error: ${String(status.status)}`);
    if (accounts.ok) {
      nextAccounts = accounts.value;
    } else {
      errors.push(`withdraw_list error: ${String(accounts.status)}`);
    }
    this.set({
      status: nextStatus,
      accounts: nextAccounts,
      lastError: errors.length ? errors.join('; ') : null,
      // A failed status is not worth reusing: the cached read loads again next time.
      lastFetchedAtMs: status.ok ? this.#now() : null,
    });
  }

  reset(): void {
    this.#generation += 1;
    this.#inFlight = null;
    this.set(INITIAL);
  }
}
