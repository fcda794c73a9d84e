/*
 * Checks the functions that read and show lesson-wallet amounts, without a client or a store. Raw
 * bodies go through the parsers, and the summary or row that comes out goes on to the text
 * functions, so an expected string often covers both steps. Several cases keep an unknown amount,
 * shown as '-', apart from a real zero.
 */
import { describe, expect, it } from 'vitest';

import {
  displayedWalletBalance,
  lessonWalletAmountText,
  normaliseLessonWalletType,
  parseLessonWalletBalance,
  parseLessonWalletPage,
  parseLessonWalletSummary,
  parseWalletAmount,
} from './lesson-wallet';

/**
 * The body needs its own status 200, or the tab's parser would answer null whatever `data` holds.
 */
const summaryOf = (data: object) => parseLessonWalletSummary({ status: 200, data });
/**
 * The assertions hold as long as `tx` is a map: a row that is not one is filtered out, and there
 * would be no first element.
 */
const rowOf = (tx: object) =>
  parseLessonWalletPage({ status: 200, data: { items: [tx] } })!.transactions[0]!;

describe('lesson wallet amounts', () => {
  // The server's own text wins, even over a balance of 1 that disagrees with it. Otherwise the
  // code is upper-cased and turned into a prefix: 'gbp' gives '£', a code without a symbol such as
  // AED is written out with a space, and a missing one counts as USD. A negative too small for two
  // decimals shows as zero without a minus.
  it.each([
    ['the formatted text', { formatted_wallet_balance: '£12.50', wallet_balance: 1 }, '£12.50'],
    ['a gbp balance', { wallet_balance: 12.5, currency: 'gbp' }, '£12.50'],
    ['another currency', { wallet_balance: 12.5, currency: 'AED' }, 'AED 12.50'],
    ['no currency', { wallet_balance: 12.5 }, '$12.50'],
    ['a negative text, which keeps its sign', { wallet_balance: '-3.00' }, '-$3.00'],
    ['a float sum', { wallet_balance: 10.1 + 0.1 }, '$10.20'],
    ['a tiny negative', { wallet_balance: -0.000001 }, '$0.00'],
  ])('shows %s', (_case, summary, text) => {
    expect(displayedWalletBalance(summaryOf(summary))).toBe(text);
  });

  it.each([
    ['no summary', null],
    ['a summary without a balance', { currency: 'USD' }],
    ['a balance that holds no number', { wallet_balance: 'n/a' }],
  ])('shows %s as unknown, not as an empty wallet', (_case, summary) => {
    // A null summary is passed on as it is, which covers a summary that was not read at all.
    expect(displayedWalletBalance(summary && summaryOf(summary))).toBe('-');
  });

  // The two flags differ where the body has no status or a status of 0: the tab wants a 200 from
  // the status or the code, while the balance refuses only a whole number other than 0 and 200.
  it.each([
    ['its own status 200', { status: 200, data: { wallet_balance: 1 } }, true, true],
    ['no status of its own', { data: { wallet_balance: 1 } }, false, true],
    ['a status of 0', { status: 0, data: { wallet_balance: 1 } }, false, true],
    ['a code of 200 and no status', { code: 200, data: { wallet_balance: 1 } }, true, true],
    ['its own status 500', { status: 500, data: { wallet_balance: 1 } }, false, false],
  ])('a summary body with %s: the tab reads it %s, the balance %s', (_c, body, tab, balance) => {
    expect(parseLessonWalletSummary(body) !== null).toBe(tab);
    expect(parseLessonWalletBalance(body) !== null).toBe(balance);
  });

  // The sign is taken from the first character before everything but digits and points is removed:
  // '$1,234.5' becomes '1234.5', and '-2' becomes '2' and is then negated. 'n/a' leaves nothing
  // and gives null, while 0 stays 0.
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
  // Only numbers are looked up in the table of kinds: 1.9 is cut to 1 and becomes 'add', but the
  // text '1' stays '1'. A kind outside the known ones gets the generic label and a minus.
  it.each([
    [2, 'deduct_withdrawn', 'lessonWalletTypeWithdraw', '-'],
    ['pending_available', 'pending_available', 'lessonWalletTypePending', '+'],
    ['refund', 'refund', 'lessonWalletTypeGeneric', '-'],
    ['1', '1', 'lessonWalletTypeGeneric', '-'],
    [1.9, 'add', 'lessonWalletTypeCredit', '+'],
    [null, 'unknown', 'lessonWalletTypeGeneric', '-'],
  ])('type %j is %s, labelled %s, signed %s', (type, kind, label, sign) => {
    expect(normaliseLessonWalletType(type)).toBe(kind);
    // The amount is negative in every case, yet 'add' shows "+$5.00": the sign follows the kind,
    // and the amount's own is dropped.
    const row = rowOf({ type, amount: '-5' });
    expect(row).toMatchObject({ labelKey: label });
    expect(lessonWalletAmountText(row, '$')).toBe(`${sign}$5.00`);
  });

  it('names the order by number when it has no title, and an amount never sent as unknown', () => {
    const row = rowOf({ order_id: 77, created_at: '2024-05-01' });
    expect(row).toMatchObject({ orderTitle: null, orderId: '77', createdAt: '2024-05-01' });
    // This '-' is the mark for an unknown amount, not a minus sign; no prefix follows it.
    expect(lessonWalletAmountText(row, '$')).toBe('-');
  });

  // Null means the body was refused, which the store treats as a failed page; an accepted body
  // without items is an empty last page. The bare 1 among the items is dropped without spoiling
  // the row beside it.
  it.each([
    ['a body that says it failed', { status: 500, data: { items: [] } }, null],
    ['no items', { status: 200, data: {} }, { transactions: [], hasMore: false }],
    [
      'rows that are not maps, and more to come',
      { status: 200, data: { items: [1, { amount: 2 }], meta: { has_more: true } } },
      { transactions: [expect.objectContaining({ amount: 2 })], hasMore: true },
    ],
  ])('reads a transactions page from %s', (_c, body, page) => {
    expect(parseLessonWalletPage(body)).toEqual(page);
  });
});
