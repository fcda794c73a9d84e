/*
 * Runs the functions of `earnings-values` on literal inputs, with no store, network or mocks.
 * Replies go in as plain objects, and the parsed results are compared whole or passed on to the
 * formatters and helpers that turn them into card text. Most cases are table rows, so a new edge
 * case is usually one more row. The tests share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';

import { formatKnownCents } from '@/core/money';

import {
  amountTicks,
  bankBody,
  type BankForm,
  chartY,
  checkBankForm,
  checkPayoutEmail,
  checkWithdrawal,
  earningsChartOf,
  EMPTY_EARNING_SUMMARY,
  INSIGHT_CARDS,
  methodBalanceText,
  parseEarningsChart,
  parseEarningSummary,
  parsePayoutStatus,
  walletBalanceTextOf,
  withoutMethod,
} from './earnings-values';

describe('an insight amount', () => {
  // Each value passes through parsing to cents and back to text, so a row covers both steps: 'USD
  // 1,250.5' becomes 125050 cents, then "$1,250.50". The 0.005 row pins rounding half a cent up to
  // 1 cent.
  it.each([
    // An amount the server did not send, or that holds no number, is unknown, not $0.00 earned.
    [undefined, '-'],
    [null, '-'],
    ['$', '-'],
    ['1.2.3', '-'],
    [0, '$0.00'],
    [12.5, '$12.50'],
    ['86.50', '$86.50'],
    ['USD 1,250.5', '$1,250.50'],
    [-12.5, '-$12.50'],
    ['-$3', '-$3.00'],
    [0.005, '$0.01'],
  ])('%o reads %s', (value, text) => {
    const summary = parseEarningSummary({ status: 200, data: { earned_amount: value } });
    expect(formatKnownCents(summary!.earnedCents)).toBe(text);
  });

  it('is unknown on every card until the summary has been read', () => {
    // Looping over the card list itself means a card added later is covered too.
    for (const card of INSIGHT_CARDS) {
      expect(formatKnownCents(EMPTY_EARNING_SUMMARY[card.valueKey])).toBe('-');
    }
    // The withdraw panel's text comes from the `walletBalance` string, not from `walletCents`, so
    // the loop above does not cover it.
    expect(walletBalanceTextOf(EMPTY_EARNING_SUMMARY)).toBe('-');
  });
});

describe('the earnings replies', () => {
  it('reads the summary: amounts in cents, the wallet balance as written, null without one', () => {
    // `wallet_balance` fills two fields, 8650 cents and the text as sent. The two amounts left out
    // of the reply must come back as null, not 0.
    expect(
      parseEarningSummary({
        data: { earned_amount: '$120.00', wallet_balance: '$86.50', pending_withdrawals: 10 },
      }),
    ).toEqual({
      earnedCents: 12000,
      walletCents: 8650,
      pendingBalanceCents: null,
      completedWithdrawalsCents: null,
      pendingWithdrawalsCents: 1000,
      walletBalance: '$86.50',
    });
    // An empty map still counts as a summary. Had the parser returned null, `?.` would give
    // undefined and `toBeNull` would fail.
    expect(parseEarningSummary({ data: {} })?.walletBalance).toBeNull();
  });

  it('reads the payout status: a method set up, active or not, and its balance as written', () => {
    // A null entry means not set up, while any other entry counts as set up and is active just for
    // the status 'active'. The numeric balance 0 is kept as '0' because the parser tests for null
    // and undefined, not for falsy values.
    expect(
      parsePayoutStatus({
        data: {
          paypal: { email: 'a@b.cd', status: 'active' },
          bank: { status: 'pending' },
          payoneer: null,
          balance: { paypal: '12.00', bank: 0, payoneer: null },
        },
      }),
    ).toEqual({
      methods: { paypal: { active: true }, bank: { active: false } },
      balances: { paypal: '12.00', bank: '0' },
    });
    // A reply without data: nothing set up yet.
    expect(parsePayoutStatus({ status: 200 })).toEqual({ methods: {}, balances: {} });
  });

  // A missing `data` is refused for the summary, though the payout status accepts it as nothing
  // set up. An array is no data map either.
  it.each([
    ['a summary', parseEarningSummary, { status: 200, data: ['86.50'] }],
    ['a summary', parseEarningSummary, { status: 200 }],
    ['a payout status', parsePayoutStatus, { status: 200, data: 'active' }],
    ['a chart', parseEarningsChart, { status: 200, data: [] }],
    ['a chart', parseEarningsChart, '<html>'],
  ])('refuses %s without its data map: %j', (_case, parse, reply) => {
    expect(parse(reply)).toBeNull();
  });
});

describe('the earnings chart', () => {
  // The top is the maximum rounded up to a multiple of 40, but the interval is chosen from the
  // unrounded maximum: 40.5 gives a top of 80 with steps of 10, whereas 80 gives the same top with
  // steps of 20. Days that earned nothing are dropped, so all zeros fall back to the empty axis of
  // 50 and 10.
  it.each([
    ['two days', { 3: 12.5, 7: 30 }, [3, 7], 40, 10],
    ['one day over 150', { 9: 151 }, [9], 160, 100],
    ['just over a multiple of 40', { 1: 40.5 }, [1], 80, 10],
    ['exactly a multiple of 40', { 1: 80 }, [1], 80, 20],
    ['over 100', { 1: 120 }, [1], 120, 30],
    ['only zeros', { 1: 0, 2: 0 }, [], 50, 10],
    ['nothing', {}, [], 50, 10],
    ['bad entries among good ones', { x: 5, 40: 5, 2: 'ten', 4: '20', 5: -3 }, [4], 40, 10],
  ])('%s', (_case, earnings, days, axisMaximum, axisInterval) => {
    const chart = earningsChartOf({ earnings });
    expect(chart.points.map((p) => p.dayOfMonth)).toEqual(days);
    expect(chart).toMatchObject({ axisMaximum, axisInterval });
  });

  it('has an empty chart when the reply has no earnings object', () => {
    expect(earningsChartOf({ earnings: [1, 2] })).toEqual({
      points: [],
      axisMaximum: 50,
      axisInterval: 10,
    });
  });

  // The top gets a label just when the interval divides it: with 160 and 100 the next tick would
  // be 200, so the labels stop at 100.
  it.each([
    [160, 100, [0, 100]],
    [40, 10, [0, 10, 20, 30, 40]],
    [50, 10, [0, 10, 20, 30, 40, 50]],
  ])('labels the amounts up to %i every %i', (max, interval, ticks) => {
    expect(amountTicks(max, interval)).toEqual(ticks);
  });

  // This frame makes one unit one pixel: the plot is 110 - 5 - 0 = 105 high and the axis spans 100
  // - (-5) = 105. Y grows downwards, so the lowest amount has the largest y.
  it('places amounts from −5 at the bottom to the top, clamping past it', () => {
    const f = { width: 300, height: 110, left: 0, right: 0, top: 5, bottom: 0 };
    expect(chartY(-5, 100, f)).toBe(110);
    expect(chartY(100, 100, f)).toBe(5);
    expect(chartY(500, 100, f)).toBe(5);
  });
});

describe('the withdrawal checks', () => {
  // The checks run in order: blank, then the amount's form, then the balance. '0' fits the pattern
  // but fails as not above zero, and '1000000000' has ten whole digits where nine are allowed. A
  // balance that holds no number, such as '$', refuses like one too small.
  it.each([
    ['', '$100.00', 'enter_amount'],
    ['   ', '$100.00', 'enter_amount'],
    ['0', '$100.00', 'valid_amount'],
    ['-3', '$100.00', 'valid_amount'],
    ['ten', '$100.00', 'valid_amount'],
    ['1.005', '$100.00', 'valid_amount'],
    // The server's rule: a plain decimal of at most two places, nothing it would read otherwise.
    ['0x10', '$100.00', 'valid_amount'],
    ['1e1', '$100.00', 'valid_amount'],
    ['10.005', '$100.00', 'valid_amount'],
    ['.5', '$100.00', 'valid_amount'],
    ['5.', '$100.00', 'valid_amount'],
    ['+5', '$100.00', 'valid_amount'],
    ['10,50', '$100.00', 'valid_amount'],
    ['١٠', '$100.00', 'valid_amount'],
    ['1000000000', '$100.00', 'valid_amount'],
    ['150', '$100.00', 'amount_exceed'],
    ['5', '$', 'amount_exceed'],
    ['5', '-$20.00', 'amount_exceed'],
    ['5', '0', 'amount_exceed'],
  ])('%o against %s says %s', (amount, balance, key) => {
    expect(checkWithdrawal(amount, balance)).toEqual({ ok: false, key });
  });

  // Withdrawing the entire balance is allowed, as the first row shows. The 0.07 row guards exact
  // cents, since 0.07 * 100 in floating point is 7.000000000000001.
  it.each([
    [' 100 ', '$100.00', 10000, 10000],
    ['12.5', '$1,250.00', 1250, 125000],
    ['0.5', '86.50', 50, 8650],
    ['0.07', '86.50', 7, 8650],
  ])('%o against %s passes', (amount, balance, amountCents, balanceCents) => {
    expect(checkWithdrawal(amount, balance)).toEqual({ ok: true, amountCents, balanceCents });
  });
});

describe('the payout forms', () => {
  // A form that passes each check; rows spread their change over a copy, so an error can come from
  // that change alone. `bankBtc` holds the SWIFT code.
  const form: BankForm = {
    title: 'Hafsa Noor',
    accountNumber: '12345678',
    bankName: 'Crescent Bank',
    bankRoutingNumber: '123456789',
    bankIban: 'GB29NWBK60161331926819',
    bankBtc: 'NWBKGB2L',
  };

  // A blank field reports just 'field_required', because the digit patterns are skipped for blank
  // text. Account numbers of 8 and 20 digits are the accepted limits.
  it.each([
    ['a complete form', {}, {}],
    ['an empty title', { title: ' ' }, { title: 'field_required' }],
    ['an empty account number', { accountNumber: '' }, { accountNumber: 'field_required' }],
    [
      '7 digits',
      { accountNumber: '1234567' },
      { accountNumber: 'The account number must be between 8 and 20 digits.' },
    ],
    ['20 digits', { accountNumber: '1'.repeat(20) }, {}],
    [
      '21 digits',
      { accountNumber: '1'.repeat(21) },
      { accountNumber: 'The account number must be between 8 and 20 digits.' },
    ],
    [
      'letters in the number',
      { accountNumber: '1234abcd' },
      { accountNumber: 'The account number must be between 8 and 20 digits.' },
    ],
    [
      'a routing number of 8',
      { bankRoutingNumber: '12345678' },
      { bankRoutingNumber: 'bank_routing_message' },
    ],
    [
      'a routing number of 10',
      { bankRoutingNumber: '1234567890' },
      { bankRoutingNumber: 'bank_routing_message' },
    ],
    [
      'no SWIFT and no IBAN',
      { bankBtc: '', bankIban: '' },
      { bankBtc: 'field_required', bankIban: 'field_required' },
    ],
  ])('%s', (_case, change, errors) => {
    expect(checkBankForm({ ...form, ...change })).toEqual(errors);
  });

  it('sends the bank method with its keys in order, trimmed', () => {
    const body = bankBody({ ...form, title: ' Hafsa Noor ' });
    // The keys are compared as an array because `toEqual` on the object itself would ignore their
    // order.
    expect(Object.keys(body)).toEqual([
      'title',
      'bankName',
      'bankRoutingNumber',
      'bankIban',
      'bankBtc',
      'current_method',
      'accountNumber',
    ]);
    expect(body).toMatchObject({ title: 'Hafsa Noor', current_method: 'bank' });
  });

  it.each([
    ['', 'field_required'],
    ['  ', 'field_required'],
    ['hafsa', 'invalid_email'],
    ['hafsa@mail', 'invalid_email'],
    [' hafsa@mail.example ', null],
  ])('the e-mail %o checks as %s', (email, result) => {
    expect(checkPayoutEmail(email)).toBe(result);
  });

  it('keeps a removed method’s balance on its card', () => {
    // The bank has a balance here but no method entry; the parser reads the two independently.
    const status = parsePayoutStatus({
      data: { paypal: { status: 'active' }, balance: { paypal: '$12.00', bank: '180.00' } },
    });
    const after = withoutMethod(status, 'paypal');
    expect(after?.methods).toEqual({});
    expect(methodBalanceText(after, 'paypal')).toBe('$12.00');
    expect(methodBalanceText(after, 'bank')).toBe('$180.00');
    expect(methodBalanceText(after, 'payoneer')).toBe('$0');
    // Without a balance or a status the card shows the fixed text '$0', not a formatted '$0.00'.
    expect(methodBalanceText(null, 'bank')).toBe('$0');
  });
});
