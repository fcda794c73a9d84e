/*
 * Checks the values worked out from parsed cart entries: currency, total amount, totals after a
 * removal, analytics items and lesson time. Raw items go through the entry parser first, so the
 * cases cover parsing and calculation together. Much of the table data is about fallbacks, where a
 * price, id, title or zone is absent or cannot be read.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';

import { parseCartEntries, parseCartEntry } from './cart-records';
import {
  cartCurrencyCode,
  cartItemsForAnalytics,
  cartTotalAmount,
  parseCurrencyCode,
  recalculateCartTotals,
} from './cart-values';
import { cartItemTimeText } from './cart-values';

/**
 * Ids count from 1, because an id of 0 would parse to null.
 */
const priced = (...prices: string[]): JsonMap[] => prices.map((price, i) => ({ id: i + 1, price }));
const cartOf = (c: { items: JsonMap[]; subtotal: string }) => ({
  ...c,
  items: parseCartEntries(c.items),
});

describe('the cart currency', () => {
  // Symbols and letter codes are both recognised, in either letter case, and text that names no
  // currency counts as USD.
  it.each([
    ['$25.00', 'USD'],
    ['€ 12,50', 'EUR'],
    ['  £9.99', 'GBP'],
    ['¥300', 'CNY'],
    ['￥300', 'CNY'],
    ['120 aed', 'AED'],
    ['25.00', 'USD'],
    ['', 'USD'],
    ['US$ 5', 'USD'],
  ])('%j names %s', (text, code) => {
    expect(parseCurrencyCode(text)).toBe(code);
  });

  // The order is first price, then subtotal, then USD. In the first case "£9.99" wins over a
  // subtotal in dollars.
  it.each([
    ['the first price', { items: priced('£9.99', '$1.00'), subtotal: '$10.99' }, 'GBP'],
    [
      'the subtotal when the first price is empty',
      { items: priced(''), subtotal: '20 EUR' },
      'EUR',
    ],
    ['the subtotal without items', { items: [], subtotal: '20 EUR' }, 'EUR'],
    ['USD with neither', { items: [], subtotal: '' }, 'USD'],
    [
      'the subtotal when the first item has no price',
      { items: [{ id: 1 }], subtotal: '£2' },
      'GBP',
    ],
  ])('reads %s', (_, cart, code) => {
    expect(cartCurrencyCode({ total: '', ...cartOf(cart) })).toBe(code);
  });
});

describe('the cart total', () => {
  // Thousands commas are dropped and a leading minus is kept. Text that is not one whole number,
  // such as "1.2.3", counts as 0 and is not read in part.
  it.each([
    ['$1,234.50', 1234.5],
    ['', 0],
    ['free', 0],
    ['-$5.25', -5.25],
    ['$0.10', 0.1],
    ['1.2.3', 0],
  ])('%j is %d', (total, amount) => {
    expect(cartTotalAmount({ total })).toBe(amount);
  });
});

describe('the totals after a removal', () => {
  // Adding 0.1 and 0.2 as floats gives slightly more than 0.3, hence the exact cents case. The
  // currency mark follows the first item's price, so when that item has none the sum is the bare
  // "2.00".
  it.each([
    ['two left of three', priced('$10.00', '$4.50'), '$14.50'],
    ['cents that would drift as floats', priced('$0.10', '$0.20'), '$0.30'],
    ['a refund line keeps the sign', priced('$10.00', '-$12.50'), '-$2.50'],
    ['a code after the number', priced('25.00 AED', '5.00 AED'), '30.00 AED'],
    ['an unreadable price counts 0', priced('$3.00', 'n/a'), '$3.00'],
    ['a first item without a price', [{ id: 1 }, { id: 2, price: '$2.00' }], '2.00'],
  ])('%s', (_, items, text) => {
    expect(recalculateCartTotals(parseCartEntries(items))).toEqual({ subtotal: text, total: text });
  });

  it('an empty cart has no totals', () => {
    // Empty text, unlike "$0.00", is what keeps an emptied cart from proceeding.
    expect(recalculateCartTotals([])).toEqual({ subtotal: '', total: '' });
  });
});

describe('the cart for the analytics steps', () => {
  it('takes ids, titles, prices and quantities by their fallbacks', () => {
    const items: JsonMap[] = [
      { price: '$5.00', quantity: '3' },
      { price: '$2.50', quantity: 2.9, category: 'Tajweed' },
      { course_id: 7, id: 99, session_time: '10:00', item_name: 'Reading', trial_lesson: 1 },
      { session_id: 'S4', price: 'soon', quantity: 'two', session_time: '11:00' },
    ];
    // Without any id, an item is named by its place, counted from 1. A course id of 7 comes before
    // the plain id 99, and the price stays per unit: $5.00 with quantity 3 is still 5.
    expect(cartItemsForAnalytics({ items: parseCartEntries(items) })).toEqual([
      { id: 'cart_1', price: 5, quantity: 3 },
      { id: 'cart_2', price: 2.5, quantity: 2, title: 'Tajweed' },
      { id: '7', price: 0, quantity: 1, title: 'Reading' },
      { id: 'S4', price: 0, quantity: 1, title: '11:00' },
    ]);
  });
});

describe('a cart item’s lesson time', () => {
  // 16:53 at +02:00 is 14:53 in UTC, and 60 minutes later is 15:53. A start without a zone names
  // no exact moment, so it gives no text.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a start with its zone and a length',
      { start_time: '2026-12-29T16:53:00+02:00', duration_min: 60 },
      'Dec 29, 14:53–15:53 (GMT+00)',
    ],
    ['a pack without a start', { session_packs_sesson_num: 4 }, ''],
    ['a start without its zone', { start_time: '2026-12-29 16:53', duration_min: 60 }, ''],
  ])('%s', (_case, item, text) => {
    // Passing the language and zone keeps the expected text the same on every machine.
    expect(cartItemTimeText(parseCartEntry(item)!, 'en', 'UTC')).toBe(text);
  });
});
