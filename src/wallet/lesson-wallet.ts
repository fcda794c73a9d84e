// The lesson wallet on the tutoring server: its two requests, the shared balance fetch and the
// helpers that read and show its amounts.
import { formatMoney, UNKNOWN_AMOUNT } from '@/core/money';
import { isJsonMap, type JsonMap, textForm } from '@/core/parse';
import type { TutoringOutcome, TutoringReplyParser, TutoringResult } from '@/core/tutoring';
import { formatDate } from '@/l10n';

import { isTutoringSuccess, tutoringCall, type TutoringDeps } from './tutoring-call';

export const LESSON_WALLET_PAGE_SIZE = 20;
export const BALANCE_REUSE_MS = 10_000;

/** The requests' own words for a failure, for the log: the tab says it in the user's language. */
export const WALLET_REQUEST_FAILURES = {
  summary: 'Failed to fetch wallet summary',
  transactions: 'Failed to fetch wallet transactions',
} as const;

export interface LessonWalletSummary {
  /** Null when the server's balance does not read: unknown, not an empty wallet. */
  balance: number | null;
  /** The server's own text of the balance ("$12.00"); '' when it sent none. */
  formattedBalance: string;
  /** The currency's code; "USD" when the server named none. */
  currency: string;
}

export interface LessonWalletTransaction {
  kind: string;
  credit: boolean;
  labelKey: LessonWalletLabelKey;
  /** The order title, else the order number for "Order #{id}", else null. */
  orderTitle: string | null;
  orderId: string | null;
  createdAt: string | null;
  /** Null when it does not read: shown as unknown. */
  amount: number | null;
}

export interface LessonWalletPage {
  transactions: LessonWalletTransaction[];
  hasMore: boolean;
}

function summaryOf(reply: TutoringResult): LessonWalletSummary {
  const data: JsonMap = isJsonMap(reply.data) ? reply.data : reply;
  const raw = data.wallet_balance !== undefined ? data.wallet_balance : data.balance;
  const formatted = data.formatted_wallet_balance;
  const currency = data.currency;
  return {
    balance: parseWalletAmount(raw),
    formattedBalance: formatted === undefined || formatted === null ? '' : textForm(formatted),
    currency: typeof currency === 'string' && currency !== '' ? currency : 'USD',
  };
}

/** The tab's summary: only a body whose own status (or code) is 200 is read. */
export const parseLessonWalletSummary: TutoringReplyParser<LessonWalletSummary> = (reply) =>
  isTutoringSuccess(reply) ? summaryOf(reply) : null;

/**
 * The balance's reading of the same reply: a body without a status, or with 0, is read too;
 * only another whole-number status refuses.
 */
export const parseLessonWalletBalance: TutoringReplyParser<LessonWalletSummary> = (reply) => {
  const { status } = reply;
  const refused =
    typeof status === 'number' && Number.isInteger(status) && status !== 200 && status !== 0;
  return refused ? null : summaryOf(reply);
};

export const parseLessonWalletPage: TutoringReplyParser<LessonWalletPage> = (reply) => {
  if (!isTutoringSuccess(reply)) return null;
  const data = isJsonMap(reply.data) ? reply.data : {};
  const items = Array.isArray(data.items) ? data.items.filter(isJsonMap) : [];
  return {
    transactions: items.map(lessonWalletTransactionOf),
    hasMore: isJsonMap(data.meta) && data.meta.has_more === true,
  };
};

export const fetchLessonWalletSummary = (
  deps: TutoringDeps,
  parse: TutoringReplyParser<LessonWalletSummary> = parseLessonWalletSummary,
): Promise<TutoringOutcome<LessonWalletSummary>> =>
  tutoringCall(
    deps,
    '/wallet/summary',
    {
      failureText: WALLET_REQUEST_FAILURES.summary,
      // The error's own text ("AxiosError: Network Error") is for the log, not the page.
      exceptionText: WALLET_REQUEST_FAILURES.summary,
    },
    parse,
  );

export const fetchLessonWalletTransactions = (
  deps: TutoringDeps,
  page: number,
): Promise<TutoringOutcome<LessonWalletPage>> =>
  tutoringCall(
    deps,
    '/wallet/transactions',
    {
      query: { page, per_page: LESSON_WALLET_PAGE_SIZE },
      failureText: WALLET_REQUEST_FAILURES.transactions,
      // The error's own text ("AxiosError: Network Error") is for the log, not the page.
      exceptionText: WALLET_REQUEST_FAILURES.transactions,
    },
    parseLessonWalletPage,
  );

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

export function walletCurrencyPrefix(code: string): string {
  const upper = code.toUpperCase();
  if (upper === 'USD') return '$';
  if (upper === 'GBP') return '£';
  if (upper === 'EUR') return '€';
  return `${upper} `;
}

/** The balance card's amount; a summary not read (or without a balance) is unknown. */
export function displayedWalletBalance(summary: LessonWalletSummary | null): string {
  if (!summary) return UNKNOWN_AMOUNT;
  if (summary.formattedBalance !== '') return summary.formattedBalance;
  if (summary.balance === null) return UNKNOWN_AMOUNT;
  return formatMoney(summary.balance, walletCurrencyPrefix(summary.currency));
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

/** "+$12.00" or "-$3.00": the sign comes from the kind, the amount is shown without its own. */
export const lessonWalletAmountText = (tx: LessonWalletTransaction, prefix: string): string =>
  tx.amount === null
    ? UNKNOWN_AMOUNT
    : `${tx.credit ? '+' : '-'}${formatMoney(Math.abs(tx.amount), prefix)}`;

function lessonWalletTransactionOf(tx: JsonMap): LessonWalletTransaction {
  const kind = normaliseLessonWalletType(tx.type);
  const title = typeof tx.order_title === 'string' ? tx.order_title.trim() : '';
  const orderId = tx.order_id === undefined || tx.order_id === null ? '' : textForm(tx.order_id);
  return {
    kind,
    credit: isLessonWalletCredit(kind),
    labelKey: lessonWalletTypeLabelKey(kind),
    orderTitle: title || null,
    orderId: title ? null : orderId || null,
    createdAt: typeof tx.created_at === 'string' && tx.created_at ? tx.created_at : null,
    amount: parseWalletAmount(tx.amount),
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
