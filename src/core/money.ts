// Money in whole cents: amounts from texts and servers are turned into cents once, so sums and
// fees never show float noise ("10.200000000000001") and negative values keep their sign.

/** Cents of a finite number, rounded half away from zero at the cent; null for anything else. */
export function toCents(value: number): number | null {
  if (!Number.isFinite(value)) return null;
  // Reading the decimal text avoids 1.005 * 100 landing on 100.49999.
  const [whole = '0', fraction = ''] = Math.abs(value).toFixed(6).split('.');
  const thousandths = Number(`${whole}${fraction.slice(0, 3)}`);
  const cents = Math.floor((thousandths + 5) / 10);
  return value < 0 && cents !== 0 ? -cents : cents;
}

/** "12.34" → 1234; digits with at most one point, anything else null. */
export function centsOfText(text: string): number | null {
  const t = text.trim();
  const m = /^(-)?(\d*)(?:\.(\d*))?$/.exec(t);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return t === '.' ? 0 : null;
  const whole = Number(m[2] || '0');
  const fraction = (m[3] ?? '').padEnd(3, '0');
  const thousandths = whole * 1000 + Number(fraction.slice(0, 3));
  const cents = Math.floor((thousandths + 5) / 10);
  return m[1] && cents !== 0 ? -cents : cents;
}

/** What a screen shows for an amount it could not read: never a zero that looks known. */
export const UNKNOWN_AMOUNT = '-';

/**
 * The one written form of money: whole units grouped by three, two decimals after the prefix, a
 * minus before the prefix ("-$1,234.50"), never "-0.00".
 */
export function formatCents(cents: number, prefix = '$'): string {
  const abs = Math.abs(cents);
  const whole = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+$)/g, ',');
  const text = `${whole}.${String(abs % 100).padStart(2, '0')}`;
  return cents < 0 ? `-${prefix}${text}` : `${prefix}${text}`;
}

/** An amount in cents, or the unknown mark when there is none. */
export const formatKnownCents = (cents: number | null, prefix = '$'): string =>
  cents === null ? UNKNOWN_AMOUNT : formatCents(cents, prefix);

/** A number in that currency's prefix with two decimals. */
export const formatMoney = (value: number, prefix = '$'): string =>
  formatCents(toCents(value) ?? 0, prefix);

/**
 * The fee of a withdrawal: `percent` of the amount, to the nearest cent, a tie going up. Both are
 * taken as decimals (percent to the hundredth), so 3 % of 0.50 is exactly 0.015 and gives 0.02.
 */
export function feeCents(amountCents: number, percent: number): number {
  const hundredths = toCents(percent) ?? 0;
  const product = amountCents * hundredths;
  const sign = product < 0 ? -1 : 1;
  return sign * Math.floor((Math.abs(product) + 5000) / 10000);
}

/** A percentage as the fee label shows it: a whole number keeps one decimal ("5.0"). */
export const percentLabel = (percent: number): string =>
  Number.isInteger(percent) ? percent.toFixed(1) : String(percent);
