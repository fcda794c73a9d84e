// The tutor's earnings page: the summary, the payout status and the chart, read when the page
// opens; the payout methods set up or removed, and withdrawals from the wallet.
import { newIdempotencyKey, RepeatKey } from '@/core/http';
import { logTagged, textOf } from '@/core/log';
import { formatCents, UNKNOWN_AMOUNT } from '@/core/money';
import { textForm } from '@/core/parse';
import { Store } from '@/core/store';
import type { TutoringOutcome, TutoringSent } from '@/core/tutoring';
import { readToast, type ToastMessage } from '@/tutoring/shared';

import type { EarningsChartPoint } from '../tutor-records';
import type { PayoutMethodBody } from './earnings-values';
import {
  bankBody,
  type BankForm,
  checkWithdrawal,
  type EarningsChart,
  type EarningSummary,
  EMPTY_EARNING_SUMMARY,
  type PayoutMethod,
  type PayoutStatus,
  walletBalanceTextOf,
  withoutMethod,
} from './earnings-values';

/** The endpoints, as the tutor feature's operations give them: records or why there are none. */
export interface EarningsOps {
  fetchMyEarning(token: string, userId: number): Promise<TutoringOutcome<EarningSummary>>;
  fetchPayoutStatus(token: string): Promise<TutoringOutcome<PayoutStatus>>;
  fetchEarningDetail(token: string): Promise<TutoringOutcome<EarningsChart>>;
  addPayoutMethod(token: string, body: PayoutMethodBody): Promise<TutoringOutcome<TutoringSent>>;
  /** The same key sent again is answered as the first removal, not as a method unknown. */
  deletePayoutMethod(
    token: string,
    method: PayoutMethod,
    idempotencyKey: string,
  ): Promise<TutoringOutcome<TutoringSent>>;
  postUserWithdrawal(
    token: string,
    body: { amount: number },
    idempotencyKey: string,
  ): Promise<TutoringOutcome<TutoringSent>>;
}

export interface EarningsDeps extends EarningsOps {
  token(): string | null;
  userId(): number | null;
  /** Stores the lowered balance in the tutoring session. */
  setWalletBalance(balance: number): void;
  toast(text: ToastMessage, success: boolean): void;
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

/** The page's three reads; one that failed (not for the sign-in) shows the error with Retry. */
export type EarningsRead = 'summary' | 'status' | 'chart';

export interface EarningsState {
  earningSummary: EarningSummary;
  payoutStatus: PayoutStatus | null;
  failedReads: readonly EarningsRead[];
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
  earningSummary: EMPTY_EARNING_SUMMARY,
  payoutStatus: null,
  failedReads: [],
  chartPoints: [],
  axisMaximum: 0,
  axisInterval: 20,
  isLoading: true,
  isSaving: false,
  selectedMethod: null,
  walletBalanceText: UNKNOWN_AMOUNT,
  withdraw: { isSubmitting: false, message: '', lastStatus: null },
});

/**
 * A request that rejected (its code could not load) reads as a failure to send, its message
 * `rejected` or the error's own.
 */
async function settled<T>(
  request: () => Promise<TutoringOutcome<T>>,
  what: string,
  rejected?: string,
): Promise<TutoringOutcome<T>> {
  try {
    const outcome = await request();
    if (!outcome.ok) logTagged(`${what} failed: ${outcome.status} ${outcome.message}`, TAG);
    return outcome;
  } catch (err) {
    logTagged(`${what} failed: ${textOf(err)}`, TAG);
    return { ok: false, status: 500, message: rejected ?? textOf(err), errors: {} };
  }
}

/** What a save or removal came to; a sheet closes only on 'done'. */
export type PayoutOutcome = 'done' | 'refused' | 'invalid';

/** Whether the server may have carried out a write whose answer never came (or was a 5xx). */
const outcomeUnknown = (reply: TutoringOutcome<unknown>): boolean =>
  !reply.ok && (reply.status <= 0 || reply.status >= 500);

/**
 * A refusal the server answered for what it holds now, which may have changed on another phone
 * since the page read it (a method removed, the balance paid out): the page reads it again.
 */
const refusedAsHeld = (reply: TutoringOutcome<unknown>): boolean =>
  !reply.ok && reply.status !== 401 && !outcomeUnknown(reply);

export class EarningsStore extends Store<EarningsState> {
  readonly #d: EarningsDeps;
  #disposed = false;
  /**
   * The key of a withdrawal whose outcome is not known: the same amount sent again is that
   * withdrawal again, which the server pays once.
   */
  #pendingWithdrawal: { amountCents: number; key: string } | null = null;
  /** A removal tapped again after its reply never came is that removal, done once. */
  readonly #removalKey = new RepeatKey();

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

  /** Marks one read failed or not; a 401 is the sign-in's, not the page's failure. */
  #read(read: EarningsRead, outcome: TutoringOutcome<unknown>): void {
    const others = this.getState().failedReads.filter((r) => r !== read);
    const failed = !outcome.ok && outcome.status !== 401;
    this.#update({ failedReads: failed ? [...others, read] : others });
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
    const reply = await settled(() => this.#d.fetchMyEarning(token, userId), 'earnings');
    this.#read('summary', reply);
    if (reply.ok) {
      this.#update({
        earningSummary: reply.value,
        walletBalanceText: walletBalanceTextOf(reply.value),
      });
    }
    this.#update({ isLoading: false });
  }

  async loadPayoutStatus(): Promise<void> {
    const token = this.#d.token();
    if (!token) return this.#update({ isLoading: false });
    const reply = await settled(() => this.#d.fetchPayoutStatus(token), 'payout status');
    this.#read('status', reply);
    // A failure leaves no method set up, so nothing can be withdrawn on stale grounds.
    this.#update({ payoutStatus: reply.ok ? reply.value : null, isLoading: false });
    if (!reply.ok && reply.status === 401 && !this.#disposed) this.#d.onUnauthorized();
  }

  async loadEarningsChart(): Promise<void> {
    const token = this.#d.token();
    if (!token) return;
    this.#update({ isLoading: true });
    const reply = await settled(() => this.#d.fetchEarningDetail(token), 'earning detail');
    this.#read('chart', reply);
    if (reply.ok) {
      this.#update({
        chartPoints: reply.value.points,
        axisMaximum: reply.value.axisMaximum,
        axisInterval: reply.value.axisInterval,
      });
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
   * its message (a final 401 the session-expired dialog) and changes nothing but what
   * `onRefused` reads again.
   */
  async #changePayoutMethods(
    send: (token: string) => Promise<TutoringOutcome<TutoringSent>>,
    onDone: () => Promise<void> | void,
    // Read when shown: the words may come from a table still on its way.
    texts: { done: () => string; failure: (message: string) => string },
    onRefused?: () => Promise<void>,
  ): Promise<PayoutOutcome> {
    const token = this.#d.token();
    if (this.getState().isSaving) return 'refused';
    if (!token) {
      this.#d.onUnauthorized();
      return 'refused';
    }
    this.#update({ isSaving: true });
    try {
      const reply = await settled(() => send(token), 'payout method');
      if (reply.ok) {
        this.#d.toast(reply.value.message || texts.done, true);
        await onDone();
        return 'done';
      }
      if (reply.status === 401) this.#d.onUnauthorized();
      else
        this.#d.toast(
          reply.status === 403 ? reply.message : () => texts.failure(reply.message),
          false,
        );
      if (onRefused && refusedAsHeld(reply)) await onRefused();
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
      { done: () => this.#d.text('saved_successfully', 'Saved'), failure: (m) => m },
    );
  }

  saveBankAccount(form: BankForm): Promise<PayoutOutcome> {
    const prefix = () =>
      this.#d.text('failed_update_bank_details', 'Failed to update bank details:');
    return this.#changePayoutMethods(
      (token) => this.#d.addPayoutMethod(token, bankBody(form)),
      () => this.#reloadAfterSave(),
      {
        done: () => this.#d.text('saved_successfully', 'Saved'),
        failure: (m) => `${prefix()} ${m}`,
      },
    );
  }

  /** Asked after the confirmation: the method goes, its balance stays on the card. */
  removePayoutMethod(method: PayoutMethod): Promise<PayoutOutcome> {
    return this.#changePayoutMethods(
      async (token) => {
        const reply = await this.#d.deletePayoutMethod(
          token,
          method,
          this.#removalKey.keyFor(method),
        );
        this.#removalKey.settle(reply);
        return reply;
      },
      () => this.#update({ payoutStatus: withoutMethod(this.getState().payoutStatus, method) }),
      {
        done: () => this.#d.text('removed_successfully', 'Removed'),
        failure: (m) => m || 'Failed to delete payout method',
      },
      // Refused as a method not set up: removed on another phone, so the cards show it gone.
      () => this.loadPayoutStatus(),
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
    const pending = this.#pendingWithdrawal;
    const key =
      pending && pending.amountCents === check.amountCents ? pending.key : newIdempotencyKey();
    const reply = await settled(
      () => this.#d.postUserWithdrawal(token, { amount: check.amountCents / 100 }, key),
      'withdrawal',
      'Failed to add withdrawal',
    );
    this.#pendingWithdrawal = outcomeUnknown(reply)
      ? { amountCents: check.amountCents, key }
      : null;
    this.applyWithdrawalReply(reply, check);
    // Refused for a balance or a method changed elsewhere: the figures and cards show them now.
    if (refusedAsHeld(reply)) await Promise.all([this.loadMyEarning(), this.loadPayoutStatus()]);
  }

  /** The reply under the field and in a toast; a success lowers the balance everywhere. */
  applyWithdrawalReply(
    reply: TutoringOutcome<TutoringSent>,
    check: { amountCents: number; balanceCents: number },
  ): void {
    if (reply.ok) {
      const balanceCents = check.balanceCents - check.amountCents;
      const done = () => this.#d.text('withdraw_success', 'Withdrawal requested');
      const message = reply.value.message || done();
      this.#d.setWalletBalance(balanceCents / 100);
      const summary = this.getState().earningSummary;
      const walletBalanceText = formatCents(balanceCents);
      // The amount waits as pending until it is paid out; the server's figures follow.
      this.#update({
        walletBalanceText,
        earningSummary: {
          ...summary,
          walletCents: balanceCents,
          walletBalance: walletBalanceText,
          pendingWithdrawalsCents: (summary.pendingWithdrawalsCents ?? 0) + check.amountCents,
        },
        withdraw: { isSubmitting: false, message, lastStatus: 200 },
      });
      this.#d.toast(reply.value.message || done, true);
      void this.loadMyEarning();
      return;
    }
    const { status, errors } = reply;
    if (status === 401) {
      this.#withdraw({ isSubmitting: false, message: '', lastStatus: 401 });
      this.#d.onUnauthorized();
      return;
    }
    const fieldError = Array.isArray(errors.amount)
      ? errors.amount.map((e) => textForm(e)).join(' ')
      : textForm(errors.amount);
    const wrong = () => this.#d.text('something_wrong', 'Something went wrong');
    const told: ToastMessage =
      status === 403 ? reply.message : fieldError || reply.message || wrong;
    this.#withdraw({ isSubmitting: false, message: readToast(told), lastStatus: status });
    this.#d.toast(told, false);
  }
}
