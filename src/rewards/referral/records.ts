// The referral programme's records as its replies hold them; wire names stop here. Amounts the
// pages show as the server wrote them stay texts.
import { isJsonMap, list, obj, str, textForm } from '@/core/parse';

export const PAYOUT_METHODS = ['paypal', 'payoneer', 'bank'] as const;
export type PayoutAccountType = (typeof PAYOUT_METHODS)[number];
/** The number every request names a method by. */
export const PAYTYPE: Record<PayoutAccountType, 1 | 2 | 3> = { paypal: 1, payoneer: 2, bank: 3 };

const presentText = (v: unknown): string | null =>
  v === undefined || v === null ? null : textForm(v);
const wholeNumber = (v: unknown): number | null => (typeof v === 'number' ? v : null);

// Some details come as the JSON text of the list or map they hold; broken text holds nothing.
function decoded(v: unknown): unknown {
  if (typeof v !== 'string') return v;
  try {
    return JSON.parse(v) as unknown;
  } catch {
    return null;
  }
}

/** The user's place in the programme, from "/commission_status". */
export interface CommissionStatus {
  /** Null until the server has told the user's programme status. */
  commissionStatus: string | null;
  /** The fee in percent as written ("5", "2.5"); empty when absent. */
  fee: string;
  /** The smallest amount that may be withdrawn, as written ("10.00"); null when not known. */
  minMoney: string | null;
}

export const EMPTY_COMMISSION_STATUS: CommissionStatus = {
  commissionStatus: null,
  fee: '',
  minMoney: null,
};

/** Anything but a map reads as the empty status. */
export function parseCommissionStatus(raw: unknown): CommissionStatus {
  const o = obj(raw);
  return {
    commissionStatus: presentText(o.commission_status),
    fee: textForm(o.fee),
    minMoney: presentText(o.min_money),
  };
}

/**
 * How an account is named: PayPal and Payoneer by the e-mail of the details' first item, the bank
 * by the details' title. Null when not set up.
 */
export interface PayoutDetails {
  email: string | null;
  title: string | null;
}

export interface PayoutAccount {
  payoutMethod: PayoutAccountType;
  /** "active" marks the account the withdrawal page picks when it opens. */
  status: string;
  payoutDetails: PayoutDetails;
}

const named = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

function parsePayoutDetails(raw: unknown): PayoutDetails {
  const details = decoded(raw);
  const first: unknown = Array.isArray(details) ? details[0] : undefined;
  return {
    email: isJsonMap(first) ? named(first.email) : null,
    title: isJsonMap(details) ? named(details.title) : null,
  };
}

/** Null for an account of a method the app doesn't offer; the method is compared in lower case. */
export function parsePayoutAccount(raw: unknown): PayoutAccount | null {
  if (!isJsonMap(raw)) return null;
  const method = typeof raw.payout_method === 'string' ? raw.payout_method.toLowerCase() : '';
  const payoutMethod = PAYOUT_METHODS.find((m) => m === method);
  if (!payoutMethod) return null;
  return {
    payoutMethod,
    status: str(raw.status),
    payoutDetails: parsePayoutDetails(raw.payout_details),
  };
}

export const parsePayoutAccounts = (raw: unknown): PayoutAccount[] => list(raw, parsePayoutAccount);

/** One row of the referral centre's commission details. */
export interface CommissionRecord {
  /** When it last changed, as the server wrote it. */
  updatedAt: string;
  /** The amount as it came. */
  oneCommission: string;
  /** 0 under review, 1 completed, 2 cancelled; null when not a number. */
  commissionStatus: number | null;
}

export function parseCommission(raw: unknown): CommissionRecord | null {
  if (!isJsonMap(raw)) return null;
  return {
    updatedAt: textForm(raw.updated_at),
    oneCommission: textForm(raw.one_commission),
    commissionStatus: wholeNumber(raw.commission_status),
  };
}

/** One request of the withdrawal history; amounts as the server wrote them. */
export interface WithdrawalRecord {
  /** Empty when the server gave none. */
  id: string;
  /** 0 under review, 1 in progress, 2 completed, 3 cancelled; null when not a number. */
  status: number | null;
  updatedAt: string;
  amount: string;
  fee: string;
  actual: string;
  /** "1" PayPal, "2" Payoneer, "3" bank. */
  payoutMethod: string;
  /** Empty texts where the detail names nothing. */
  detail: { account: string; bankaccount: string };
  /** Why it was cancelled; empty when not said. */
  reason: string;
}

function parseWithdrawalDetail(raw: unknown): WithdrawalRecord['detail'] {
  const d = obj(decoded(raw));
  return { account: textForm(d.account), bankaccount: textForm(d.bankaccount) };
}

export function parseWithdrawalRecord(raw: unknown): WithdrawalRecord | null {
  if (!isJsonMap(raw)) return null;
  return {
    id: textForm(raw.id),
    status: wholeNumber(raw.status),
    updatedAt: textForm(raw.updated_at),
    amount: textForm(raw.amount),
    fee: textForm(raw.fee),
    actual: textForm(raw.actual),
    payoutMethod: textForm(raw.payout_method),
    detail: parseWithdrawalDetail(raw.detail),
    reason: typeof raw.reason === 'string' ? raw.reason : '',
  };
}
