// What the cart sheet reads of its items: amounts in cents, the currency, the totals after a
// removal and the items as the analytics steps take them.
import type { CartItem } from '@/core/analytics';
import { centsOfText, formatCents } from '@/core/money';
import { formatLessonTimeRange } from '@/tutoring/shared';

import type { CartEntry } from './cart-records';

/** What the sheet holds: its items and the two total texts as the server (or a removal) wrote them. */
export interface CartTotals {
  items: readonly CartEntry[];
  subtotal: string;
  total: string;
}

/** The amount of a money text: its digits, "." and "-" only ("$1,234.50" → 123450); 0 when that reads as no number. */
export const priceCentsOf = (text: string): number =>
  centsOfText(text.replace(/[^\d.-]/g, '')) ?? 0;

const SYMBOL_CODES: Record<string, string> = {
  $: 'USD',
  '€': 'EUR',
  '£': 'GBP',
  '¥': 'CNY',
  '￥': 'CNY',
};

const firstGrapheme = (text: string): string => {
  const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text);
  for (const { segment } of segments) return segment;
  return '';
};

/** The currency code a price text names: its leading symbol, else its first three-letter word, else USD. */
export function parseCurrencyCode(text: string): string {
  if (text === '') return 'USD';
  const code = SYMBOL_CODES[firstGrapheme(text.trim())];
  if (code) return code;
  const word = /\b([A-Za-z]{3})\b/.exec(text);
  return word ? word[1]!.toUpperCase() : 'USD';
}

const priceText = (item: CartEntry | undefined): string => item?.priceText ?? '';

export function cartCurrencyCode(cart: CartTotals): string {
  const first = priceText(cart.items[0]);
  if (first !== '') return parseCurrencyCode(first);
  return cart.subtotal !== '' ? parseCurrencyCode(cart.subtotal) : 'USD';
}

/** The grand total as a number, its sign kept; 0 when it holds none. */
export const cartTotalAmount = (cart: Pick<CartTotals, 'total'>): number =>
  priceCentsOf(cart.total) / 100;

/**
 * The money text around a price's number ("$25.00" → "$" before; "25.00 AED" → " AED" after),
 * so a sum is written in the cart's currency. A leading minus belongs to the number.
 */
function currencyAround(price: string): { before: string; after: string } {
  const m = /^(.*?)-?[\d.,]*\d[\d.,]*(.*)$/s.exec(price);
  return m ? { before: m[1]!.replace('-', ''), after: m[2]! } : { before: '', after: '' };
}

/** Both totals re-formed from the items left: their sum in the first item's currency, or both empty. */
export function recalculateCartTotals(items: readonly CartEntry[]): {
  subtotal: string;
  total: string;
} {
  if (items.length === 0) return { subtotal: '', total: '' };
  const sum = items.reduce((cents, item) => cents + priceCentsOf(priceText(item)), 0);
  const { before, after } = currencyAround(priceText(items[0]));
  const text = `${formatCents(sum, before)}${after}`;
  return { subtotal: text, total: text };
}

export function cartItemsForAnalytics(cart: Pick<CartTotals, 'items'>): CartItem[] {
  return cart.items.map((item, i) => ({
    id: item.analyticsId === '' ? `cart_${i + 1}` : item.analyticsId,
    price: priceCentsOf(item.priceText) / 100,
    quantity: item.quantity,
    ...(item.analyticsTitle === '' ? {} : { title: item.analyticsTitle }),
  }));
}

const ZONED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

/** The item's lesson time on the phone's clock; empty without a start that names its zone. */
export function cartItemTimeText(
  item: Pick<CartEntry, 'startTime' | 'endTime' | 'durationMin'>,
  locale: string,
  timeZone?: string,
): string {
  const startText = item.startTime;
  if (!ZONED.test(startText)) return '';
  const start = new Date(startText);
  const endText = item.endTime;
  const minutes = item.durationMin;
  const end = ZONED.test(endText)
    ? new Date(endText)
    : minutes !== null && minutes > 0
      ? new Date(start.getTime() + minutes * 60_000)
      : null;
  if (Number.isNaN(start.getTime()) || !end || Number.isNaN(end.getTime())) return '';
  return formatLessonTimeRange(start, end, { locale, timeZone });
}
