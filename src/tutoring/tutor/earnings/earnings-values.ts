// What the earnings page shows, worked out from the server's replies: the insight amounts, the
// chart's points and axis, the payout cards and the withdrawal's checks. Money goes through cents.
import { centsOfText, formatCents, toCents, UNKNOWN_AMOUNT } from '@/core/money';
import { isJsonMap, obj, textForm } from '@/core/parse';

import { type EarningsChartPoint, moneyAmountOf, parseEarningDays } from '../tutor-records';

/** The cards' methods by index: 0 PayPal, 1 Payoneer, 2 bank. */
export const PAYOUT_METHODS = ['paypal', 'payoneer', 'bank'] as const;
export type PayoutMethod = (typeof PAYOUT_METHODS)[number];

export const payoutMethodAt = (index: number): PayoutMethod =>
  index === 0 ? 'paypal' : index === 1 ? 'payoneer' : 'bank';

/**
 * The cents of a money value as the server sends it (12.5, "USD 1,250.50", "-$3.00"): grouping
 * commas and currency marks dropped, a minus sign kept; null when nothing reads as an amount.
 */
export function moneyCentsOf(value: unknown): number | null {
  const amount = moneyAmountOf(typeof value === 'number' ? value : textForm(value));
  return amount === null ? null : toCents(amount);
}

/** The insight cards' amounts in cents; null for one not read yet, not sent or that is no amount. */
export interface EarningSummary {
  earnedCents: number | null;
  walletCents: number | null;
  pendingBalanceCents: number | null;
  completedWithdrawalsCents: number | null;
  pendingWithdrawalsCents: number | null;
  /** The wallet balance as the server wrote it ("$86.50"); null when it sent none. */
  walletBalance: string | null;
}

/** Before the summary has been read every amount is unknown. */
export const EMPTY_EARNING_SUMMARY: EarningSummary = {
  earnedCents: null,
  walletCents: null,
  pendingBalanceCents: null,
  completedWithdrawalsCents: null,
  pendingWithdrawalsCents: null,
  walletBalance: null,
};

/** A my-earning reply: its `data` map's amounts; null without one. */
export function parseEarningSummary(reply: unknown): EarningSummary | null {
  const data = obj(reply).data;
  if (!isJsonMap(data)) return null;
  const wallet = data.wallet_balance;
  return {
    earnedCents: moneyCentsOf(data.earned_amount),
    walletCents: moneyCentsOf(wallet),
    pendingBalanceCents: moneyCentsOf(data.pending_balance),
    completedWithdrawalsCents: moneyCentsOf(data.completed_withdrawals),
    pendingWithdrawalsCents: moneyCentsOf(data.pending_withdrawals),
    walletBalance: wallet === undefined || wallet === null ? null : textForm(wallet),
  };
}

export const INSIGHT_CARDS = [
  { valueKey: 'earnedCents', labelKey: 'earned_income', icon: 'assets/svg/insights.svg' },
  { valueKey: 'walletCents', labelKey: 'wallet_balance', icon: 'assets/svg/wallet_balance.svg' },
  {
    valueKey: 'pendingBalanceCents',
    labelKey: 'pending_amount',
    icon: 'assets/svg/clock_insight.svg',
  },
  {
    valueKey: 'completedWithdrawalsCents',
    labelKey: 'wallet_funds',
    icon: 'assets/svg/dollar_insight.svg',
  },
  {
    valueKey: 'pendingWithdrawalsCents',
    labelKey: 'pending_withdraw',
    icon: 'assets/svg/pending_withdraw.svg',
  },
] as const satisfies readonly {
  valueKey: Exclude<keyof EarningSummary, 'walletBalance'>;
  labelKey: string;
  icon: string;
}[];

/** The balance handed to the withdraw panel: the server's text as it is, unknown without one. */
export const walletBalanceTextOf = (summary: EarningSummary): string =>
  summary.walletBalance ?? UNKNOWN_AMOUNT;

export const hasWalletBalance = (summary: EarningSummary): boolean =>
  summary.walletBalance !== null;

// ---- The chart ----

export interface EarningsChart {
  points: EarningsChartPoint[];
  axisMaximum: number;
  axisInterval: number;
}

/** The amount axis's top: the maximum rounded up to a multiple of 40. */
export const chartAxisMaximum = (maximum: number): number => 40 * Math.ceil(maximum / 40);

export function chartAxisInterval(maximum: number): number {
  if (maximum <= 50) return 10;
  if (maximum <= 100) return 20;
  if (maximum <= 150) return 30;
  return 100;
}

const EMPTY_AXIS = { axisMaximum: 50, axisInterval: 10 };

/** An earning-detail reply: the chart of its `data`; null without a `data` map. */
export const parseEarningsChart = (reply: unknown): EarningsChart | null => {
  const data = obj(reply).data;
  return isJsonMap(data) ? earningsChartOf(data) : null;
};

/** The days of the month that earned something, and the axis they need. */
export function earningsChartOf(data: unknown): EarningsChart {
  const points = parseEarningDays(data);
  if (points.length === 0) return { points, ...EMPTY_AXIS };
  const maximum = Math.max(...points.map((p) => p.amount));
  return {
    points,
    axisMaximum: chartAxisMaximum(maximum),
    axisInterval: chartAxisInterval(maximum),
  };
}

/** The amount axis starts a little below zero so the zero line's dots stay whole. */
export const CHART_AXIS_MINIMUM = -5;
export const CHART_FIRST_DAY = 1;
export const CHART_LAST_DAY = 31;

/** The labelled amounts: every multiple of the interval from 0 to the top. */
export function amountTicks(axisMaximum: number, axisInterval: number): number[] {
  const ticks: number[] = [];
  if (axisInterval <= 0) return ticks;
  for (let v = 0; v <= axisMaximum + 1e-9; v += axisInterval) ticks.push(Math.round(v));
  return ticks;
}

export interface ChartFrame {
  width: number;
  height: number;
  left: number;
  bottom: number;
  top: number;
  right: number;
}

/** Where a day falls across the plot. */
export const chartX = (day: number, f: ChartFrame): number =>
  f.left +
  ((day - CHART_FIRST_DAY) / (CHART_LAST_DAY - CHART_FIRST_DAY)) * (f.width - f.left - f.right);

/** Where an amount falls up the plot; a value over the top is drawn at the top. */
export function chartY(amount: number, axisMaximum: number, f: ChartFrame): number {
  const span = axisMaximum - CHART_AXIS_MINIMUM;
  const plot = f.height - f.top - f.bottom;
  const clamped = Math.min(Math.max(amount, CHART_AXIS_MINIMUM), axisMaximum);
  return f.top + plot - ((clamped - CHART_AXIS_MINIMUM) / span) * plot;
}

/** A smooth line through the points (Catmull-Rom turned into cubic Béziers). */
export function smoothPath(points: readonly { x: number; y: number }[]): string {
  if (points.length === 0) return '';
  const [first] = points;
  let d = `M${first!.x.toFixed(1)},${first!.y.toFixed(1)}`;
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[i - 1] ?? points[i]!;
    const p1 = points[i]!;
    const p2 = points[i + 1]!;
    const p3 = points[i + 2] ?? p2;
    const c1x = p1.x + (p2.x - p0.x) / 6;
    const c1y = p1.y + (p2.y - p0.y) / 6;
    const c2x = p2.x - (p3.x - p1.x) / 6;
    const c2y = p2.y - (p3.y - p1.y) / 6;
    d += ` C${c1x.toFixed(1)},${c1y.toFixed(1)} ${c2x.toFixed(1)},${c2y.toFixed(1)} ${p2.x.toFixed(1)},${p2.y.toFixed(1)}`;
  }
  return d;
}

// ---- Payout methods ----

/** The payout methods set up (each active or not) and each method's paid-out balance. */
export interface PayoutStatus {
  methods: Partial<Record<PayoutMethod, { active: boolean }>>;
  /** As the server wrote them ("180.00"); a method without one is absent. */
  balances: Partial<Record<PayoutMethod, string>>;
}

/**
 * A payout-status reply: the methods of its `data` map (none when it sent no `data`); null for a
 * `data` of another kind.
 */
export function parsePayoutStatus(reply: unknown): PayoutStatus | null {
  const data = obj(reply).data;
  if (data !== undefined && !isJsonMap(data)) return null;
  const status = obj(data);
  const balance = obj(status.balance);
  const methods: PayoutStatus['methods'] = {};
  const balances: PayoutStatus['balances'] = {};
  for (const m of PAYOUT_METHODS) {
    const entry = status[m];
    if (entry !== undefined && entry !== null) {
      methods[m] = { active: isJsonMap(entry) && entry.status === 'active' };
    }
    if (balance[m] !== undefined && balance[m] !== null) balances[m] = textForm(balance[m]);
  }
  return { methods, balances };
}

export const isMethodSetUp = (status: PayoutStatus | null, method: PayoutMethod): boolean =>
  status?.methods[method] !== undefined;

export const isMethodActive = (status: PayoutStatus | null, method: PayoutMethod): boolean =>
  status?.methods[method]?.active === true;

export const anyMethodActive = (status: PayoutStatus | null): boolean =>
  PAYOUT_METHODS.some((m) => isMethodActive(status, m));

/** A card's button: removal once the method is set up, else its setup. */
export const payoutActionLabel = (
  status: PayoutStatus | null,
  method: PayoutMethod,
  removeLabel: string,
  setupLabel: string,
): string => (isMethodSetUp(status, method) ? removeLabel : setupLabel);

/** A card's balance in dollars ("180.00" reads "$180.00"), "$0" without one. */
export function methodBalanceText(status: PayoutStatus | null, method: PayoutMethod): string {
  const value = status?.balances[method];
  if (value === undefined) return '$0';
  const cents = moneyCentsOf(value);
  return cents === null ? value : formatCents(cents);
}

/** The status once a method has been removed: its entry gone, the balances kept. */
export function withoutMethod(
  status: PayoutStatus | null,
  method: PayoutMethod,
): PayoutStatus | null {
  if (status === null) return null;
  const methods = { ...status.methods };
  delete methods[method];
  return { ...status, methods };
}

// ---- The forms' checks ----

export type WithdrawalCheck =
  | { ok: true; amountCents: number; balanceCents: number }
  | { ok: false; key: 'enter_amount' | 'valid_amount' | 'amount_exceed' };

const WITHDRAWAL_AMOUNT = /^\d{1,9}(\.\d{1,2})?$/;

/** The typed amount against the page's balance text; a balance of 0 or less refuses any amount. */
export function checkWithdrawal(amountText: string, balanceText: string): WithdrawalCheck {
  const typed = amountText.trim();
  if (typed === '') return { ok: false, key: 'enter_amount' };
  // The server's own rule: a plain decimal of at most two places, never rounded.
  const amountCents = WITHDRAWAL_AMOUNT.test(typed) ? centsOfText(typed) : null;
  if (amountCents === null || amountCents <= 0) return { ok: false, key: 'valid_amount' };
  const balanceCents = moneyCentsOf(balanceText);
  if (balanceCents === null || balanceCents <= 0 || amountCents > balanceCents) {
    return { ok: false, key: 'amount_exceed' };
  }
  return { ok: true, amountCents, balanceCents };
}

export interface BankForm {
  title: string;
  accountNumber: string;
  bankName: string;
  bankRoutingNumber: string;
  bankIban: string;
  bankBtc: string;
}

export const BANK_FIELDS = [
  { key: 'title', label: 'account_title', keyboard: 'text' },
  { key: 'accountNumber', label: 'bank_account_number', keyboard: 'number' },
  { key: 'bankName', label: 'bank_account_name', keyboard: 'text' },
  { key: 'bankRoutingNumber', label: 'bank_routing_number', keyboard: 'number' },
  { key: 'bankIban', label: 'bank_iban_number', keyboard: 'text' },
  { key: 'bankBtc', label: 'bank_swift', keyboard: 'text' },
] as const satisfies readonly { key: keyof BankForm; label: string; keyboard: string }[];

export const ACCOUNT_NUMBER_MESSAGE = 'The account number must be between 8 and 20 digits.';

/** Each field's failing check as a text key (or the account number's own text); {} passes. */
export function checkBankForm(form: BankForm): Partial<Record<keyof BankForm, string>> {
  const errors: Partial<Record<keyof BankForm, string>> = {};
  for (const { key } of BANK_FIELDS) if (form[key].trim() === '') errors[key] = 'field_required';
  const account = form.accountNumber.trim();
  if (account !== '' && !/^\d{8,20}$/.test(account)) errors.accountNumber = ACCOUNT_NUMBER_MESSAGE;
  const routing = form.bankRoutingNumber.trim();
  if (routing !== '' && !/^\d{9}$/.test(routing)) errors.bankRoutingNumber = 'bank_routing_message';
  return errors;
}

/** The body of a payout method's set-up, as the server reads it. */
export type PayoutMethodBody =
  | { email: string; current_method: 'paypal' | 'payoneer' }
  | {
      title: string;
      bankName: string;
      bankRoutingNumber: string;
      bankIban: string;
      bankBtc: string;
      current_method: 'bank';
      accountNumber: string;
    };

/** The saved bank method, its keys in the server's order. */
export const bankBody = (form: BankForm): PayoutMethodBody & { current_method: 'bank' } => ({
  title: form.title.trim(),
  bankName: form.bankName.trim(),
  bankRoutingNumber: form.bankRoutingNumber.trim(),
  bankIban: form.bankIban.trim(),
  bankBtc: form.bankBtc.trim(),
  current_method: 'bank',
  accountNumber: form.accountNumber.trim(),
});

/** A payout e-mail: trimmed, one "@" with a dotted domain after it. */
export function checkPayoutEmail(text: string): 'field_required' | 'invalid_email' | null {
  const email = text.trim();
  if (email === '') return 'field_required';
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) ? null : 'invalid_email';
}
