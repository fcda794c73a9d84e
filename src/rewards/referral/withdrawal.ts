// The withdrawal request's arithmetic and the history's records. Amounts are cents throughout.
import { centsOfText, feeCents, formatCents, toCents } from '@/core/money';
import { num } from '@/core/parse';

import { payoutAccountLine } from './payout-accounts';
import {
  type CommissionStatus,
  type PayoutAccount,
  PAYTYPE,
  type WithdrawalRecord,
} from './records';

/** Keeps the leading part of a typed amount that reads as digits, one point and two decimals. */
export const filterAmountInput = (text: string): string => /^\d*\.?\d{0,2}/.exec(text)?.[0] ?? '';

export interface WithdrawalFigures {
  amountCents: number;
  feeCents: number;
  actualCents: number;
  minimumCents: number | null;
  feePercent: number;
}

export function withdrawalFigures(amountText: string, status: CommissionStatus): WithdrawalFigures {
  const amountCents = centsOfText(amountText) ?? 0;
  const feePercent = num(status.fee, 0);
  const fee = feeCents(amountCents, feePercent);
  const min = status.minMoney;
  const minimumCents = min === null ? null : (toCents(num(min, Number.NaN)) ?? null);
  return { amountCents, feeCents: fee, actualCents: amountCents - fee, minimumCents, feePercent };
}

/**
 * Whether the request may be sent: a known payout account, an amount above zero and at least the
 * minimum, and a balance left to withdraw. An unknown minimum, or a balance of 0 or less, sends
 * nothing.
 */
export function canSubmitWithdrawal(
  figures: WithdrawalFigures,
  selection: PayoutAccount | null,
  withdrawable: number | null,
): boolean {
  if (!selection) return false;
  if (figures.minimumCents === null || figures.amountCents <= 0) return false;
  if (withdrawable !== null && (toCents(withdrawable) ?? 0) <= 0) return false;
  if (withdrawable !== null && figures.amountCents > (toCents(withdrawable) ?? 0)) return false;
  return figures.amountCents >= figures.minimumCents;
}

export const money = (cents: number): string => formatCents(cents, '$ ');

export const METHOD_NAME_KEYS = ['', 'paypal', 'payoneer', 'bank'] as const;

/** The method's name key by its number, or by that number's text; '' for anything else. */
export const methodNameKey = (v: number | string): (typeof METHOD_NAME_KEYS)[number] => {
  const n = Math.trunc(num(v, 0));
  return METHOD_NAME_KEYS[n] ?? '';
};

/** What the success dialog shows of the request just sent. */
export interface WithdrawalSuccessInput {
  /** As typed. */
  amount: string;
  payoutMethod: 1 | 2 | 3;
  /** The line that names the account. */
  account: string;
}

export const withdrawalSuccessInput = (
  amountText: string,
  selection: PayoutAccount,
): WithdrawalSuccessInput => ({
  amount: amountText,
  payoutMethod: PAYTYPE[selection.payoutMethod],
  account: payoutAccountLine(selection) ?? '',
});

export type WithdrawalStatusKey = 'underReview' | 'inProgress' | 'completed' | 'cancel';

export function withdrawalStatus(v: number | null): { key: WithdrawalStatusKey; green: boolean } {
  if (v === 0) return { key: 'underReview', green: false };
  if (v === 1) return { key: 'inProgress', green: true };
  if (v === 2) return { key: 'completed', green: true };
  if (v === 3) return { key: 'cancel', green: false };
  return { key: 'completed', green: false };
}

export const withdrawalAccountText = (record: WithdrawalRecord): string =>
  record.payoutMethod === '3' ? record.detail.bankaccount : record.detail.account;

/** The fee as a share of the amount, two decimals; "" when either is not a number. */
export function feeShareText(record: WithdrawalRecord): string {
  const fee = num(record.fee, Number.NaN);
  const amount = num(record.amount, Number.NaN);
  if (!Number.isFinite(fee) || !Number.isFinite(amount) || amount === 0) return '';
  return ((fee * 100) / amount).toFixed(2);
}
