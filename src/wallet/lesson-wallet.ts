// The lesson wallet on the tutoring server: its two requests, the shared balance fetch and the
// helpers that read and show its amounts.
import { formatMoney, UNKNOWN_AMOUNT } from '@/core/money';
import { textForm } from '@/core/parse';
import { isJsonMap, type JsonMap } from '@/core/parse';
import type { TutoringResult } from '@/core/tutoring';
import { formatDate } from '@/l10n';

import { tutoringCall, type TutoringDeps } from './tutoring-call';

export const LESSON_WALLET_PAGE_SIZE = 20;
export const BALANCE_REUSE_MS = 10_000;

/** The requests' own words for a failure, for the log: the tab says it in the user's language. */
export const WALLET_REQUEST_FAILURES = {
  summary: 'Failed to fetch wallet summary',
  transactions: 'Failed to fetch wallet transactions',
} as const;

export const fetchLessonWalletSummary = (deps: TutoringDeps): Promise<TutoringResult> =>
  tutoringCall(deps, '/wallet/summary', {
    failureText: WALLET_REQUEST_FAILURES.summary,
    // The error's own text ("AxiosError: Network Error") is for the log, not the page.
    exceptionText: WALLET_REQUEST_FAILURES.summary,
  });

export const fetchLessonWalletTransactions = (
  deps: TutoringDeps,
  page: number,
): Promise<TutoringResult> =>
  tutoringCall(deps, '/wallet/transactions', {
    query: { page, per_page: LESSON_WALLET_PAGE_SIZE },
    failureText: WALLET_REQUEST_FAILURES.transactions,
    // The error's own text ("AxiosError: Network Error") is for the log, not the page.
    exceptionText: WALLET_REQUEST_FAILURES.transactions,
  });

/**
 * A wallet amount as a number: digits and the point are kept, and so is a leading minus, so a
 * debt shows as one. Anything without a number is null: unknown, not an empty wallet.
 */
export function parseWalletAmount(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = textForm(value).trim();
  const negative = text.startsWith('-');
  const digits = text.replace(/[^0-9.]/g, '');
  const n = Number(digits);
  if (digits === '' || !Number.isFinite(n)) return null;
  return negative ? -n : n;
}

export const walletCurrencyCode = (summary: JsonMap | null): string => {
  const c = summary?.currency;
  return typeof c === 'string' && c !== '' ? c : 'USD';
};

export function walletCurrencyPrefix(code: string): string {
  const upper = code.toUpperCase();
  if (upper === 'USD') return '$';
  if (upper === 'GBP') return '£';
  if (upper === 'EUR') return '€';
  return `${upper} `;
}

/** The balance card's amount; a summary not read (or without a balance) is unknown. */
export function displayedWalletBalance(summary: JsonMap | null): string {
  if (!summary) return UNKNOWN_AMOUNT;
  const formatted = summary.formatted_wallet_balance;
  if (typeof formatted === 'string' && formatted !== '') return formatted;
  const amount = parseWalletAmount(summary.wallet_balance);
  if (amount === null) return UNKNOWN_AMOUNT;
  return formatMoney(amount, walletCurrencyPrefix(walletCurrencyCode(summary)));
}

export const LESSON_WALLET_KINDS = {
  1: 'add',
  5: 'deduct_booking',
  2: 'deduct_withdrawn',
  3: 'deduct_refund',
  4: 'pending_available',
} as const;

export function normaliseLessonWalletType(type: unknown): string {
  if (type === undefined || type === null) return 'unknown';
  if (typeof type === 'number') {
    return (
      LESSON_WALLET_KINDS[Math.trunc(type) as keyof typeof LESSON_WALLET_KINDS] ?? String(type)
    );
  }
  return textForm(type);
}

export const isLessonWalletCredit = (kind: string): boolean =>
  kind === 'add' || kind === 'pending_available';

export type LessonWalletLabelKey =
  | 'lessonWalletTypeCredit'
  | 'lessonWalletTypeLessonBooking'
  | 'lessonWalletTypeWithdraw'
  | 'lessonWalletTypeRefundAdjustment'
  | 'lessonWalletTypePending'
  | 'lessonWalletTypeGeneric';

export function lessonWalletTypeLabelKey(kind: string): LessonWalletLabelKey {
  switch (kind) {
    case 'add':
      return 'lessonWalletTypeCredit';
    case 'deduct_booking':
      return 'lessonWalletTypeLessonBooking';
    case 'deduct_withdrawn':
      return 'lessonWalletTypeWithdraw';
    case 'deduct_refund':
      return 'lessonWalletTypeRefundAdjustment';
    case 'pending_available':
      return 'lessonWalletTypePending';
    default:
      return 'lessonWalletTypeGeneric';
  }
}

export interface LessonWalletRowValues {
  kind: string;
  credit: boolean;
  labelKey: LessonWalletLabelKey;
  /** The order title, else the order number for "Order #{id}", else null. */
  orderTitle: string | null;
  orderId: string | null;
  createdAt: string | null;
  /** "+$12.00" or "-$3.00": the sign comes from the kind, the amount is shown without its own. */
  amountText: string;
}

const amountTextOf = (amount: number | null, credit: boolean, prefix: string): string =>
  amount === null
    ? UNKNOWN_AMOUNT
    : `${credit ? '+' : '-'}${formatMoney(Math.abs(amount), prefix)}`;

export function lessonWalletRow(tx: JsonMap, prefix: string): LessonWalletRowValues {
  const kind = normaliseLessonWalletType(tx.type);
  const credit = isLessonWalletCredit(kind);
  const title = typeof tx.order_title === 'string' ? tx.order_title.trim() : '';
  const orderId = tx.order_id === undefined || tx.order_id === null ? '' : textForm(tx.order_id);
  const createdAt = typeof tx.created_at === 'string' && tx.created_at ? tx.created_at : null;
  return {
    kind,
    credit,
    labelKey: lessonWalletTypeLabelKey(kind),
    orderTitle: title || null,
    orderId: title ? null : orderId || null,
    createdAt,
    amountText: amountTextOf(parseWalletAmount(tx.amount), credit, prefix),
  };
}

/**
 * A transaction's time for the list, in the UI language and the device's zone. The server sends
 * ISO times ("2026-12-26T05:14:21.000000Z"); a text that is not one is shown as it came.
 */
export function lessonWalletTimeText(createdAt: string, localeName: string): string {
  // Microseconds are more than Date reads; the first three digits carry all it keeps.
  const iso = createdAt
    .trim()
    .replace(/(\.\d{3})\d+/, '$1')
    .replace(' ', 'T');
  const dateOnly = /^\d{4}-\d{2}-\d{2}$/.test(iso);
  if (!dateOnly && !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(iso)) return createdAt;
  // A bare date is a day of the calendar, not midnight in London.
  const at = Date.parse(dateOnly ? `${iso}T00:00` : iso);
  if (Number.isNaN(at)) return createdAt;
  return formatDate(
    at,
    localeName,
    dateOnly ? { dateStyle: 'medium' } : { dateStyle: 'medium', timeStyle: 'short' },
  );
}

/** A number from a number or a numeric text; null otherwise. */
export { parseLooseNumber } from '@/core/parse';

export const dataMapOf = (reply: TutoringResult): JsonMap | null =>
  isJsonMap(reply.data) ? reply.data : null;
