import { describe, expect, it } from 'vitest';

import {
  displayedWalletBalance,
  lessonWalletRow,
  lessonWalletTimeText,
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

describe('a transaction time', () => {
  const at = (iso: string, options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat('en', options).format(Date.parse(iso));
  const full = { dateStyle: 'medium', timeStyle: 'short' } as const;
  it.each([
    [
      'an ISO time with microseconds',
      '2026-12-26T05:14:21.000000Z',
      at('2026-12-26T05:14:21Z', full),
    ],
    ['a time with an offset', '2026-12-26T08:14:21+03:00', at('2026-12-26T05:14:21Z', full)],
    ['a server time with a space', '2026-12-26 05:14:21', at('2026-12-26T05:14:21', full)],
    ['a bare date', '2026-12-26', at('2026-12-26T00:00', { dateStyle: 'medium' })],
    ['a text that is no time', 'yesterday', 'yesterday'],
    ['a date that does not exist', '2026-13-45T00:00:00Z', '2026-13-45T00:00:00Z'],
  ])('reads %s in the UI language, never as the raw text', (_case, raw, shown) => {
    expect(lessonWalletTimeText(raw, 'en')).toBe(shown);
  });

  it('writes an Arabic UI time the Arabic way', () => {
    const text = lessonWalletTimeText('2026-12-26T05:14:21Z', 'ar');
    expect(text).not.toContain('T05');
    expect(text).toMatch(/[\u0600-\u06FF]/);
  });
});
