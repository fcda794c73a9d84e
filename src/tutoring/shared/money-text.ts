// The module's one way of writing money: "$1,234.50", whatever form the server sent a dollar
// amount in ("15.0", "$ 15.0", "89$", 12.5); an amount in another currency is shown as sent.
// Written left to right by the views that show it.
import { formatCents, toCents, UNKNOWN_AMOUNT } from '@/core/money';
import { parseRealText, textForm } from '@/core/parse';

/** Cents of a price in any of the server's forms; null when it holds no number. */
function moneyCentsOf(value: unknown): number | null {
  if (typeof value === 'number') return toCents(value);
  const text = textForm(value)
    .replace(/[\s,$]/g, '')
    .replace(/^USD|USD$/i, '');
  if (text === '') return null;
  const n = parseRealText(text);
  return n === null ? null : toCents(n);
}

/** A text naming a currency other than the dollar: its sign ("€", "£") or code ("AED"). */
const otherCurrency = (text: string): boolean =>
  /\d/.test(text) &&
  (/[^\P{Sc}$]/u.test(text) ||
    [...text.matchAll(/\b[A-Za-z]{3}\b/g)].some((m) => !/^usd$/i.test(m[0])));

/** The money text of a value that holds a number, else the value's own text (a server's "Free"). */
export const moneyOrText = (value: unknown): string => moneyText(value, textForm(value).trim());

/** "$1,234.50"; `fallback` for a value that holds no number: unknown, never a zero. */
export function moneyText(value: unknown, fallback = UNKNOWN_AMOUNT): string {
  if (typeof value === 'string' && otherCurrency(value)) return value.trim();
  const cents = moneyCentsOf(value);
  return cents === null ? fallback : formatCents(cents, '$');
}
