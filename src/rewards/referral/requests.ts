// The referral programme's endpoints on the tutoring server, each reply read into its record.
// None rejects. Payout details never reach a log.
import { RepeatKey } from '@/core/http';
import { isJsonMap, type JsonMap, list, num, textForm } from '@/core/parse';
import type {
  TutoringOutcome,
  TutoringReplyParser,
  TutoringResult,
  TutoringSent,
} from '@/core/tutoring';
import { tutoringCall, type TutoringDeps } from '@/wallet';

import {
  type CommissionRecord,
  parseCommission,
  parseCommissionStatus,
  parsePayoutAccounts,
  parseWithdrawalRecord,
  type PayoutAccountType,
  PAYTYPE,
  type WithdrawalRecord,
} from './records';

export const REFERRAL_FAILURE = 'Failed, Please try again.';

// Only a body whose own status is 200 is read; another one is a refusal with its message.
const confirmed =
  <T>(read: (body: TutoringResult) => T | null): TutoringReplyParser<T> =>
  (body) =>
    body.status === 200 ? read(body) : null;

const dataMap = (body: TutoringResult): JsonMap | null => (isJsonMap(body.data) ? body.data : null);

/** A write's success and the server's word for it. */
const parseSent = confirmed<TutoringSent>((body) => ({
  message: typeof body.message === 'string' ? body.message : '',
}));

/** A figure of the commission info; null when absent or not a number. */
const amountOf = (v: unknown): number | null => {
  if (v === undefined || v === null) return null;
  const n = num(textForm(v), Number.NaN);
  return Number.isFinite(n) ? n : null;
};

export interface CommissionInfo {
  total: number | null;
  frozen: number | null;
  /** What may be withdrawn now. */
  withdrawable: number | null;
}

const parseCommissionInfo = confirmed<CommissionInfo>((body) => {
  const data = dataMap(body);
  return data
    ? {
        total: amountOf(data.total),
        frozen: amountOf(data.frozen),
        withdrawable: amountOf(data.my_refer),
      }
    : null;
});

export interface WithdrawalPage {
  /** The server's page count; -1 when it gave none. */
  total: number;
  records: WithdrawalRecord[];
}

const parseWithdrawalPage = confirmed<WithdrawalPage>((body) => {
  const data = dataMap(body);
  if (!data) return null;
  const total = typeof data.total === 'number' && Number.isInteger(data.total) ? data.total : -1;
  return { total, records: list(data.data, parseWithdrawalRecord) };
});

function call<T>(
  deps: TutoringDeps,
  path: string,
  extra: Partial<Parameters<typeof tutoringCall>[2]>,
  parse: TutoringReplyParser<T>,
): Promise<TutoringOutcome<T>> {
  return tutoringCall(
    deps,
    path,
    { failureText: REFERRAL_FAILURE, exceptionText: REFERRAL_FAILURE, ...extra },
    parse,
  );
}

/** The user's place in the programme; a reply without its map reads as the empty status. */
export const fetchCommissionStatus = (d: TutoringDeps) =>
  call(
    d,
    '/commission_status',
    {},
    confirmed((body) => parseCommissionStatus(body.data)),
  );
export const fetchWithdrawAccounts = (d: TutoringDeps) =>
  call(
    d,
    '/withdraw_account',
    {},
    confirmed((body) => parsePayoutAccounts(body.data)),
  );
export const fetchCommissionInfo = (d: TutoringDeps) =>
  call(d, '/commission_info', {}, parseCommissionInfo);
export const fetchCommissionList = (d: TutoringDeps) =>
  call(
    d,
    '/commission_list',
    { query: { limit: 1000000 } },
    confirmed<CommissionRecord[]>((body) => {
      const outer = dataMap(body);
      return outer ? list(outer.data, parseCommission) : null;
    }),
  );
export const openCommission = (d: TutoringDeps) =>
  call(d, '/opencommission', { method: 'POST' }, parseSent);

/**
 * `requestWithdrawSave`: the method as text and the amount as typed. The same `idempotencyKey`
 * sent again is the same withdrawal, paid once.
 */
export const saveWithdrawal = (
  d: TutoringDeps,
  paytype: number,
  amount: string,
  idempotencyKey?: string,
) =>
  call(
    d,
    '/withdraw_save',
    {
      method: 'POST',
      body: { paytype: String(paytype), amount },
      ...(idempotencyKey ? { idempotencyKey } : {}),
    },
    parseSent,
  );

/**
 * The withdrawal page's sends: one tapped again after its reply never came keeps its key, so the
 * server pays it once and answers it as done; another amount or method is another withdrawal.
 */
export class WithdrawalSends {
  readonly #key = new RepeatKey();

  async save(d: TutoringDeps, paytype: number, amount: string) {
    const key = this.#key.keyFor({ paytype, amount });
    const reply = await saveWithdrawal(d, paytype, amount, key);
    this.#key.settle(reply);
    return reply;
  }
}

/** `requestWithdrawList` */
export const fetchWithdrawalPage = (d: TutoringDeps, page: number) =>
  call(d, '/withdraw_list', { query: { limit: 10, page } }, parseWithdrawalPage);

/**
 * `requestWithdrawDel`: the method as a number. The same `idempotencyKey` sent again is answered
 * as the first removal, not refused as no such account.
 */
export const deletePayoutAccount = (d: TutoringDeps, paytype: number, idempotencyKey?: string) =>
  call(
    d,
    '/withdraw_del',
    { method: 'POST', body: { paytype }, ...(idempotencyKey ? { idempotencyKey } : {}) },
    parseSent,
  );

/**
 * The payout accounts page's removals: one tapped again after its reply never came keeps its
 * key, so the server answers it as done; another method is another removal.
 */
export class PayoutAccountRemovals {
  readonly #key = new RepeatKey();

  async remove(d: TutoringDeps, paytype: number) {
    const reply = await deletePayoutAccount(d, paytype, this.#key.keyFor(paytype));
    this.#key.settle(reply);
    return reply;
  }
}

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
  call(d, '/withdraw_edit', { method: 'POST', body: account }, parseSent);
