// The tutor's earnings page: the summary, the payout status and the chart, read when the page
// opens; the payout methods set up or removed, and withdrawals from the wallet.
import { logTagged, textOf } from '@/core/log';
import { formatCents } from '@/core/money';
import { isJsonMap, type JsonMap, textForm, wholeInt } from '@/core/parse';
import { Store } from '@/core/store';

import type { EarningsChartPoint } from '../tutor-records';
import type { PayoutMethodBody } from '../tutor-requests';
import {
  bankBody,
  type BankForm,
  checkWithdrawal,
  earningsChartOf,
  moneyCentsOf,
  type PayoutMethod,
  walletBalanceTextOf,
  withoutMethod,
} from './earnings-values';

/** The endpoints, as the tutor feature's operations give them (result maps, never thrown). */
export interface EarningsOps {
  fetchMyEarning(token: string, userId: number): Promise<JsonMap>;
  fetchPayoutStatus(token: string): Promise<JsonMap>;
  /** May throw: a failed read reaches its caller. */
  fetchEarningDetail(token: string): Promise<JsonMap>;
  addPayoutMethod(token: string, body: PayoutMethodBody): Promise<JsonMap>;
  deletePayoutMethod(token: string, method: PayoutMethod): Promise<JsonMap>;
  postUserWithdrawal(token: string, body: { amount: number }): Promise<JsonMap>;
}

export interface EarningsDeps extends EarningsOps {
  token(): string | null;
  userId(): number | null;
  /** Stores the lowered balance in the tutoring session. */
  setWalletBalance(balance: number): void;
  toast(text: string, success: boolean): void;
  /** A refusal that stayed unauthorised after the token refresh: toast and dialog. */
  onUnauthorized(): void;
  /** The module's text for a key, or the English given. */
  text(key: string, fallback: string): string;
}

export interface WithdrawState {
  isSubmitting: boolean;
  /** The line under the amount field. */
  message: string;
  /** The last reply's status; null while a check's message is shown. */
  lastStatus: number | null;
}

export interface EarningsState {
  earningSummary: JsonMap;
  payoutStatus: JsonMap | null;
  chartPoints: readonly EarningsChartPoint[];
  axisMaximum: number;
  axisInterval: number;
  isLoading: boolean;
  /** A payout method being saved or removed; the sheets ignore taps meanwhile. */
  isSaving: boolean;
  selectedMethod: number | null;
  walletBalanceText: string;
  withdraw: WithdrawState;
}

const TAG = 'tutoring/tutor';

export const initialEarningsState = (): EarningsState => ({
  earningSummary: {
    earned_amount: 0,
    wallet_balance: 0,
    pending_withdrawals: 0,
    completed_withdrawals: 0,
    pending_balance: 0,
  },
  payoutStatus: null,
  chartPoints: [],
  axisMaximum: 0,
  axisInterval: 20,
  isLoading: true,
  isSaving: false,
  selectedMethod: null,
  walletBalanceText: '0',
  withdraw: { isSubmitting: false, message: '', lastStatus: null },
});

const statusOf = (r: JsonMap): number | null => wholeInt(r.status, null);
const messageOf = (r: JsonMap): string => (typeof r.message === 'string' ? r.message : '');

/** What a save or removal came to; a sheet closes only on 'done'. */
export type PayoutOutcome = 'done' | 'refused' | 'invalid';

export class EarningsStore extends Store<EarningsState> {
  readonly #d: EarningsDeps;
  #disposed = false;

  constructor(deps: EarningsDeps) {
    super(initialEarningsState());
    this.#d = deps;
  }

  dispose(): void {
    this.#disposed = true;
  }

  #update(changes: Partial<EarningsState>): void {
    if (!this.#disposed) this.set({ ...this.getState(), ...changes });
  }

  #withdraw(changes: Partial<WithdrawState>): void {
    this.#update({ withdraw: { ...this.getState().withdraw, ...changes } });
  }

  /** The three reads, started together; each clears the placeholder when it ends. */
  initEarningsPage(): Promise<void> {
    return Promise.all([
      this.loadMyEarning(),
      this.loadPayoutStatus(),
      this.loadEarningsChart(),
    ]).then(() => undefined);
  }

  async loadMyEarning(): Promise<void> {
    const token = this.#d.token();
    const userId = this.#d.userId();
    if (!token || userId === null) return this.#update({ isLoading: false });
    try {
      const reply = await this.#d.fetchMyEarning(token, userId);
      if (statusOf(reply) === 200 && isJsonMap(reply.data)) {
        return this.#update({
          earningSummary: reply.data,
          walletBalanceText: walletBalanceTextOf(reply.data),
          isLoading: false,
        });
      }
    } catch (err) {
      logTagged(`earnings failed: ${textOf(err)}`, TAG);
    }
    this.#update({ isLoading: false });
  }

  async loadPayoutStatus(): Promise<void> {
    const token = this.#d.token();
    if (!token) return this.#update({ isLoading: false });
    try {
      const reply = await this.#d.fetchPayoutStatus(token);
      const status = statusOf(reply);
      if (status === 401) {
        this.#update({ payoutStatus: null, isLoading: false });
        if (!this.#disposed) this.#d.onUnauthorized();
        return;
      }
      if (status === 200 && (isJsonMap(reply.data) || reply.data === undefined)) {
        return this.#update({
          payoutStatus: isJsonMap(reply.data) ? reply.data : null,
          isLoading: false,
        });
      }
      // A failure leaves no method set up, so nothing can be withdrawn on stale grounds.
      if (status !== 200) this.#update({ payoutStatus: null });
    } catch (err) {
      logTagged(`payout status failed: ${textOf(err)}`, TAG);
    }
    this.#update({ isLoading: false });
  }

  async loadEarningsChart(): Promise<void> {
    const token = this.#d.token();
    if (!token) return;
    this.#update({ isLoading: true });
    try {
      const reply = await this.#d.fetchEarningDetail(token);
      const chart = earningsChartOf(statusOf(reply) === 200 ? reply.data : undefined);
      this.#update({
        chartPoints: chart.points,
        axisMaximum: chart.axisMaximum,
        axisInterval: chart.axisInterval,
      });
    } catch (err) {
      logTagged(`earning detail failed: ${textOf(err)}`, TAG);
    }
    this.#update({ isLoading: false });
  }

  selectMethod(index: number): void {
    this.#update({ selectedMethod: index });
  }

  /** After a save: the summary, then the status, so the cards show the new method. */
  async #reloadAfterSave(): Promise<void> {
    await this.loadMyEarning();
    await this.loadPayoutStatus();
  }

  /**
   * One save or removal at a time: the request, then the success's own step. A refusal shows
   * its message (a final 401 the session-expired dialog) and changes nothing.
   */
  async #changePayoutMethods(
    send: (token: string) => Promise<JsonMap>,
    onDone: () => Promise<void> | void,
    texts: { done: string; failure: (message: string) => string },
  ): Promise<PayoutOutcome> {
    const token = this.#d.token();
    if (this.getState().isSaving) return 'refused';
    if (!token) {
      this.#d.onUnauthorized();
      return 'refused';
    }
    this.#update({ isSaving: true });
    try {
      const reply = await send(token);
      const status = statusOf(reply);
      if (status === 200) {
        this.#d.toast(messageOf(reply) || texts.done, true);
        await onDone();
        return 'done';
      }
      if (status === 401) this.#d.onUnauthorized();
      else
        this.#d.toast(status === 403 ? messageOf(reply) : texts.failure(messageOf(reply)), false);
      return 'refused';
    } catch (err) {
      this.#d.toast(texts.failure(textOf(err)), false);
      return 'refused';
    } finally {
      this.#update({ isSaving: false });
    }
  }

  /** PayPal or Payoneer by its e-mail, trimmed; the sheet has checked it. */
  savePayoutEmail(method: 'paypal' | 'payoneer', email: string): Promise<PayoutOutcome> {
    return this.#changePayoutMethods(
      (token) => this.#d.addPayoutMethod(token, { email: email.trim(), current_method: method }),
      () => this.#reloadAfterSave(),
      { done: this.#d.text('saved_successfully', 'Saved'), failure: (m) => m },
    );
  }

  saveBankAccount(form: BankForm): Promise<PayoutOutcome> {
    const prefix = this.#d.text('failed_update_bank_details', 'Failed to update bank details:');
    return this.#changePayoutMethods(
      (token) => this.#d.addPayoutMethod(token, bankBody(form)),
      () => this.#reloadAfterSave(),
      { done: this.#d.text('saved_successfully', 'Saved'), failure: (m) => `${prefix} ${m}` },
    );
  }

  /** Asked after the confirmation: the method goes, its balance stays on the card. */
  removePayoutMethod(method: PayoutMethod): Promise<PayoutOutcome> {
    return this.#changePayoutMethods(
      (token) => this.#d.deletePayoutMethod(token, method),
      () => this.#update({ payoutStatus: withoutMethod(this.getState().payoutStatus, method) }),
      {
        done: this.#d.text('removed_successfully', 'Removed'),
        failure: (m) => m || 'Failed to delete payout method',
      },
    );
  }

  /** The withdraw panel's send: checked against the balance the page shows, one at a time. */
  async submitWithdrawal(amountText: string): Promise<void> {
    const state = this.getState();
    if (state.withdraw.isSubmitting) return;
    const check = checkWithdrawal(amountText, state.walletBalanceText);
    if (!check.ok) {
      return this.#withdraw({ message: this.#d.text(check.key, check.key), lastStatus: null });
    }
    const token = this.#d.token();
    if (!token) return this.#d.onUnauthorized();
    this.#withdraw({ isSubmitting: true, message: '' });
    let reply: JsonMap;
    try {
      reply = await this.#d.postUserWithdrawal(token, { amount: check.amountCents / 100 });
    } catch (err) {
      logTagged(`withdrawal failed: ${textOf(err)}`, TAG);
      reply = { status: 500, message: 'Failed to add withdrawal' };
    }
    this.applyWithdrawalReply(reply, check);
  }

  /** The reply under the field and in a toast; a success lowers the balance everywhere. */
  applyWithdrawalReply(reply: JsonMap, check: { amountCents: number; balanceCents: number }): void {
    const status = statusOf(reply);
    if (status === 200) {
      const balanceCents = check.balanceCents - check.amountCents;
      const balance = balanceCents / 100;
      const message = messageOf(reply) || this.#d.text('withdraw_success', 'Withdrawal requested');
      this.#d.setWalletBalance(balance);
      const summary = this.getState().earningSummary;
      // The amount waits as pending until it is paid out; the server's figures follow.
      const pendingCents = (moneyCentsOf(summary.pending_withdrawals) ?? 0) + check.amountCents;
      this.#update({
        walletBalanceText: formatCents(balanceCents),
        earningSummary: {
          ...summary,
          wallet_balance: balance,
          pending_withdrawals: pendingCents / 100,
        },
        withdraw: { isSubmitting: false, message, lastStatus: 200 },
      });
      this.#d.toast(message, true);
      void this.loadMyEarning();
      return;
    }
    if (status === 401) {
      this.#withdraw({ isSubmitting: false, message: '', lastStatus: 401 });
      this.#d.onUnauthorized();
      return;
    }
    const errors = isJsonMap(reply.errors) ? reply.errors : {};
    const fieldError = Array.isArray(errors.amount)
      ? errors.amount.map((e) => textForm(e)).join(' ')
      : textForm(errors.amount);
    const message =
      status === 403
        ? messageOf(reply)
        : fieldError || messageOf(reply) || this.#d.text('something_wrong', 'Something went wrong');
    this.#withdraw({ isSubmitting: false, message, lastStatus: status });
    this.#d.toast(message, false);
  }
}
