// The withdrawal page's send and the balance it checks against. A refusal can come of a change
// made on another phone (the account removed, the commission paid out meanwhile): the accounts and
// the balance are read again, so the page then shows what the server holds.
import type { TutoringOutcome, TutoringSent } from '@/core/tutoring';
import type { TutoringDeps } from '@/wallet';

import { type PayoutAccount, PAYTYPE } from './records';
import type { ReferralCommissionStore } from './referral-commission-store';
import { fetchCommissionInfo, WithdrawalSends } from './requests';

export interface WithdrawalAnswer {
  reply: TutoringOutcome<TutoringSent>;
  /** After a refusal, the balance read again; undefined when it was not read or not readable. */
  withdrawable?: number | null;
}

export class WithdrawalRequest {
  readonly #deps: TutoringDeps;
  readonly #commission: Pick<ReferralCommissionStore, 'refreshCommissionStore'>;
  readonly #sends = new WithdrawalSends();

  constructor(
    deps: TutoringDeps,
    commission: Pick<ReferralCommissionStore, 'refreshCommissionStore'>,
  ) {
    this.#deps = deps;
    this.#commission = commission;
  }

  /** What may be withdrawn now; undefined when it could not be read. */
  async readWithdrawable(): Promise<number | null | undefined> {
    const read = await fetchCommissionInfo(this.#deps);
    return read.ok ? read.value.withdrawable : undefined;
  }

  async submit(account: PayoutAccount, amount: string): Promise<WithdrawalAnswer> {
    const reply = await this.#sends.save(this.#deps, PAYTYPE[account.payoutMethod], amount);
    // Only a refusal the server answered says the page is out of date; a lost reply says nothing.
    if (reply.ok || reply.status === 401 || reply.status <= 0 || reply.status >= 500) {
      return { reply };
    }
    const [withdrawable] = await Promise.all([
      this.readWithdrawable(),
      this.#commission.refreshCommissionStore(),
    ]);
    return withdrawable === undefined ? { reply } : { reply, withdrawable };
  }
}
