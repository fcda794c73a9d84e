import { describe, expect, it } from 'vitest';

import {
  displayedWalletBalance,
  lessonWalletRow,
  normaliseLessonWalletType,
  parseWalletAmount,
} from './lesson-wallet';

describe('lesson wallet amounts', () => {
  it.each([
    ['the formatted text', { formatted_wallet_balance: '£12.50', wallet_balance: 1 }, '£12.50'],
    ['a gbp balance', { wallet_balance: 12.5, currency: 'gbp' }, '£12.50'],
    ['another currency', { wallet_balance: 12.5, currency: 'AED' }, 'AED 12.50'],
    ['no currency', { wallet_balance: 12.5 }, '$12.50'],
    ['a negative text, which keeps its sign', { wallet_balance: '-3.00' }, '-$3.00'],
    ['a float sum', { wallet_balance: 10.1 + 0.1 }, '$10.20'],
    ['a tiny negative', { wallet_balance: -0.000001 }, '$0.00'],
  ])('shows %s', (_case, summary, text) => {
    expect(displayedWalletBalance(summary)).toBe(text);
  });

  it.each([
    ['no summary', null],
    ['a summary without a balance', { currency: 'USD' }],
    ['a balance that holds no number', { wallet_balance: 'n/a' }],
  ])('shows %s as unknown, not as an empty wallet', (_case, summary) => {
    expect(displayedWalletBalance(summary)).toBe('-');
  });

  it.each([
    [undefined, null],
    [12.5, 12.5],
    ['$1,234.5', 1234.5],
    ['-2', -2],
    ['n/a', null],
    [0, 0],
  ])('parseWalletAmount(%j) is %s', (raw, n) => {
    expect(parseWalletAmount(raw)).toBe(n);
  });
});

describe('lesson wallet transactions', () => {
  it.each([
    [2, 'deduct_withdrawn', 'lessonWalletTypeWithdraw', '-'],
    ['pending_available', 'pending_available', 'lessonWalletTypePending', '+'],
    ['refund', 'refund', 'lessonWalletTypeGeneric', '-'],
    ['1', '1', 'lessonWalletTypeGeneric', '-'],
    [1.9, 'add', 'lessonWalletTypeCredit', '+'],
    [null, 'unknown', 'lessonWalletTypeGeneric', '-'],
  ])('type %j is %s, labelled %s, signed %s', (type, kind, label, sign) => {
    expect(normaliseLessonWalletType(type)).toBe(kind);
    const row = lessonWalletRow({ type, amount: '-5' }, '$');
    expect(row).toMatchObject({ labelKey: label, amountText: `${sign}$5.00` });
  });

  it('names the order by number when it has no title, and an amount never sent as unknown', () => {
    expect(lessonWalletRow({ order_id: 77, created_at: '2024-05-01' }, '$')).toMatchObject({
      orderTitle: null,
      orderId: '77',
      createdAt: '2024-05-01',
      amountText: '-',
    });
  });
});
