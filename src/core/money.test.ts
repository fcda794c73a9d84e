/*
 * Table-driven checks of the conversions between amounts, decimal text and whole cents. Each row
 * pairs an input with its exact expected result, covering ties at half a cent, signs, grouping and
 * unreadable input.
 */
import { describe, expect, it } from 'vitest';

import { centsOfText, feeCents, formatCents, formatMoney, percentLabel, toCents } from './money';

describe('money', () => {
  it.each([
    [10.2, 1020],
    [0.1 + 0.2, 30],
    [1.005, 101],
    [-3, -300],
    [-0.001, 0],
    [Number.NaN, null],
  ])('toCents(%s) is %s', (value, cents) => {
    // toBe tells -0 from 0, so the -0.001 row also proves that a negative amount rounding to
    // nothing loses its sign.
    expect(toCents(value)).toBe(cents);
  });

  it.each([
    ['12.34', 1234],
    ['12.3', 1230],
    ['12.', 1200],
    ['.5', 50],
    ['.', 0],
    ['', null],
    ['-3.00', -300],
    ['abc', null],
    ['1.2.3', null],
  ])('centsOfText(%j) is %s', (text, cents) => {
    expect(centsOfText(text)).toBe(cents);
  });

  it.each([
    [1020, '$', '$10.20'],
    [-300, '$', '-$3.00'],
    [0, '£', '£0.00'],
    [5, 'AED ', 'AED 0.05'],
    [123456750, '$', '$1,234,567.50'],
    [-123450, '$', '-$1,234.50'],
    [100000, '$', '$1,000.00'],
    [99999, '$', '$999.99'],
  ])('formatCents(%s, %j) is %s', (cents, prefix, text) => {
    expect(formatCents(cents, prefix)).toBe(text);
  });

  it('shows a float sum without noise', () => {
    expect(formatMoney(10.1 + 0.1)).toBe('$10.20');
  });

  it.each([
    // amount cents, fee percent, fee cents
    [10000, 5, 500],
    [1001, 2.5, 25],
    [50, 3, 2], // 0.015 is an exact tie in cents and goes up
    [0, 5, 0],
    [1, 49.99, 0],
  ])('the fee of %s cents at %s %% is %s cents', (amount, percent, fee) => {
    // For 1001 at 2.5 the product is 1001 * 250 = 250250; adding 5000 and flooring over 10000
    // gives 25.
    expect(feeCents(amount, percent)).toBe(fee);
  });

  it.each([
    [5, '5.0'],
    [2.5, '2.5'],
  ])('percentLabel(%s) is %s', (percent, text) => {
    expect(percentLabel(percent)).toBe(text);
  });
});
