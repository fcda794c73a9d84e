// The withdrawal request's arithmetic and the history's records. Amounts are cents throughout.
import { centsOfText, feeCents, formatCents, toCents } from '@/core/money';
import { isJsonMap, type JsonMap, num, textForm } from '@/core/parse';

import { type PayoutAccount, payoutAccountLine, payoutMethodOf } from './payout-accounts';

/** Keeps the leading part of a typed amount that reads as digits, one point and two decimals. */
export const filterAmountInput = (text: string): string => /^\d*\.?\d{0,2}/.exec(text)?.[0] ?? '';

export interface WithdrawalFigures {
  amountCents: number;
  feeCents: number;
  actualCents: number;
  minimumCents: number | null;
  feePercent: number;
}

export function withdrawalFigures(amountText: string, status: JsonMap): WithdrawalFigures {
  const amountCents = centsOfText(amountText) ?? 0;
  const feePercent = num(status.fee, 0);
  const fee = feeCents(amountCents, feePercent);
  const min = status.min_money;
  const minimumCents =
    min === undefined || min === null ? null : (toCents(num(min, Number.NaN)) ?? null);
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
  if (!selection || payoutMethodOf(selection) === null) return false;
  if (figures.minimumCents === null || figures.amountCents <= 0) return false;
  if (withdrawable !== null && (toCents(withdrawable) ?? 0) <= 0) return false;
  if (withdrawable !== null && figures.amountCents > (toCents(withdrawable) ?? 0)) return false;
  return figures.amountCents >= figures.minimumCents;
}

export const money = (cents: number): string => formatCents(cents, '$ ');

export const METHOD_NAME_KEYS = ['', 'paypal', 'payoneer', 'bank'] as const;

/** The method's name key by its number; '' for anything else. */
export const methodNameKey = (v: unknown): (typeof METHOD_NAME_KEYS)[number] => {
  const n = Math.trunc(num(v, 0));
  return METHOD_NAME_KEYS[n] ?? '';
};

/** The success dialog's input. */
export function withdrawalSuccessInput(amountText: string, selection: PayoutAccount): JsonMap {
  const method = payoutMethodOf(selection);
  return {
    amount: amountText,
    payout_method: String(method === 'paypal' ? 1 : method === 'payoneer' ? 2 : 3),
    account: payoutAccountLine(selection) ?? '',
  };
}

export type WithdrawalStatusKey = 'underReview' | 'inProgress' | 'completed' | 'cancel';

export function withdrawalStatus(v: unknown): { key: WithdrawalStatusKey; green: boolean } {
  if (v === 0) return { key: 'underReview', green: false };
  if (v === 1) return { key: 'inProgress', green: true };
  if (v === 2) return { key: 'completed', green: true };
  if (v === 3) return { key: 'cancel', green: false };
  return { key: 'completed', green: false };
}

/** 2024-05-01T10:20:30.000000Z → 2024-05-01 10:20:30 */

export function withdrawalAccountText(record: JsonMap): string {
  let detail: unknown = record.detail;
  if (typeof detail === 'string') {
    try {
      detail = JSON.parse(detail) as unknown;
    } catch {
      detail = null;
    }
  }
  const d = isJsonMap(detail) ? detail : {};
  const value = textForm(record.payout_method) === '3' ? d.bankaccount : d.account;
  return value === undefined || value === null ? '' : textForm(value);
}

/** The fee as a share of the amount, two decimals; "" when either is not a number. */
export function feeShareText(record: JsonMap): string {
  const fee = num(record.fee, Number.NaN);
  const amount = num(record.amount, Number.NaN);
  if (!Number.isFinite(fee) || !Number.isFinite(amount) || amount === 0) return '';
  return ((fee * 100) / amount).toFixed(2);
}
