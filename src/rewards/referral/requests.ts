// The referral programme's endpoints on the tutoring server. None rejects: every failure is a
// reply map with "status" and "message". Payout details never reach a log.
import type { TutoringResult } from '@/core/tutoring';
import { tutoringCall, type TutoringDeps } from '@/wallet';

export const REFERRAL_FAILURE = 'Failed, Please try again.';

export const PAYOUT_METHODS = ['paypal', 'payoneer', 'bank'] as const;
export type PayoutAccountType = (typeof PAYOUT_METHODS)[number];
/** The number every request names a method by. */
export const PAYTYPE: Record<PayoutAccountType, 1 | 2 | 3> = { paypal: 1, payoneer: 2, bank: 3 };

const call = (
  deps: TutoringDeps,
  path: string,
  extra: Parameters<typeof tutoringCall>[2] extends infer O ? Partial<O> : never,
) =>
  tutoringCall(deps, path, {
    failureText: REFERRAL_FAILURE,
    exceptionText: REFERRAL_FAILURE,
    ...extra,
  });

export const fetchCommissionStatus = (d: TutoringDeps) => call(d, '/commission_status', {});
export const fetchWithdrawAccounts = (d: TutoringDeps) => call(d, '/withdraw_account', {});
export const fetchCommissionInfo = (d: TutoringDeps) => call(d, '/commission_info', {});
export const fetchCommissionList = (d: TutoringDeps) =>
  call(d, '/commission_list', { query: { limit: 1000000 } });
export const openCommission = (d: TutoringDeps) => call(d, '/opencommission', { method: 'POST' });

/** `requestWithdrawSave`: the method as text and the amount as typed. */
export const saveWithdrawal = (
  d: TutoringDeps,
  paytype: number,
  amount: string,
): Promise<TutoringResult> =>
  call(d, '/withdraw_save', { method: 'POST', body: { paytype: String(paytype), amount } });

/** `requestWithdrawList` */
export const fetchWithdrawalPage = (d: TutoringDeps, page: number) =>
  call(d, '/withdraw_list', { query: { limit: 10, page } });

/** `requestWithdrawDel`: the method as a number. */
export const deletePayoutAccount = (d: TutoringDeps, paytype: number) =>
  call(d, '/withdraw_del', { method: 'POST', body: { paytype } });

export interface PayoutAccountForm {
  email: string;
  accountTitle: string;
  accountNumber: string;
  bankName: string;
  routingNumber: string;
  iban: string;
  bic: string;
}

/** The account map the setup form saves, in its wire order. */
export function payoutAccountMap(
  method: PayoutAccountType,
  f: PayoutAccountForm,
): Record<string, unknown> {
  const bank = method === 'bank';
  return {
    paytype: PAYTYPE[method],
    account: bank ? null : f.email,
    account_title: bank ? f.accountTitle : '',
    account_number: bank ? f.accountNumber : '',
    bank_name: bank ? f.bankName : '',
    rout_number: bank ? f.routingNumber : '',
    bank_iban: bank ? f.iban : '',
    bank_bic: bank ? f.bic : '',
  };
}

/** `requestWithdrawEdit` */
export const editPayoutAccount = (d: TutoringDeps, account: Record<string, unknown>) =>
  call(d, '/withdraw_edit', { method: 'POST', body: account });
