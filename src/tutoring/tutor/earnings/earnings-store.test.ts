/*
 * Drives EarningsStore against faked dependencies and checks the state, toasts and calls that
 * result. fakeDeps supplies answers that succeed unless a test overrides one, and openedStore adds
 * the first page load, so by default a test begins with a balance of 86.50 and an active PayPal.
 * The cases follow the page's reads, then payout methods, then withdrawals. Two rules recur: a
 * refusal such as a 422 makes the store read the figures again while a lost reply or a 401 does
 * not, and a resend after a lost reply keeps its key.
 */
import { describe, expect, it, vi } from 'vitest';

import type { TutoringOutcome, TutoringSent } from '@/core/tutoring';
import { readToast } from '@/tutoring/shared';

import { type EarningsDeps, EarningsStore } from './earnings-store';
import {
  parseEarningsChart,
  parseEarningSummary,
  parsePayoutStatus,
  type PayoutMethod,
} from './earnings-values';

/** A reply read by its parser, as the request answers it. */
const read = <T>(parse: (r: unknown) => T | null, data: unknown): TutoringOutcome<T> => {
  // Runs the real parser over the reply envelope, so a fixture the parser rejects turns into a
  // failure with status 200, as distinct from a refusal by the server.
  const value = parse({ status: 200, message: 'OK', data });
  return value === null
    ? { ok: false, status: 200, message: 'not understood', errors: {} }
    : { ok: true, status: 200, value };
};
const sent = (message = 'OK'): TutoringOutcome<TutoringSent> => ({
  ok: true,
  status: 200,
  value: { message },
});
/**
 * Field errors are held by field name; as const keeps ok as the literal false, by which the
 * outcome union is told apart.
 */
const refused = (status: number, message = '', errors: Record<string, unknown> = {}) =>
  ({ ok: false, status, message, errors }) as const;

/**
 * The overrides are spread last, so they win over the defaults. An overridden fetch no longer
 * writes to calls unless the override does so itself.
 */
function fakeDeps(over: Partial<EarningsDeps> = {}) {
  const calls: string[] = [];
  const toasts: [string, boolean][] = [];
  const deps: EarningsDeps = {
    token: () => 'tok',
    userId: () => 502,
    fetchMyEarning: vi.fn(() => {
      calls.push('earning');
      return Promise.resolve(
        read(parseEarningSummary, { wallet_balance: '86.50', earned_amount: 120 }),
      );
    }),
    fetchPayoutStatus: vi.fn(() => {
      calls.push('status');
      return Promise.resolve(
        read(parsePayoutStatus, { paypal: { status: 'active' }, balance: { paypal: '$10.00' } }),
      );
    }),
    fetchEarningDetail: vi.fn(() =>
      Promise.resolve(read(parseEarningsChart, { earnings: { 3: 12.5, 7: 30 } })),
    ),
    addPayoutMethod: vi.fn(() => Promise.resolve(sent('Payout method saved'))),
    deletePayoutMethod: vi.fn(() => Promise.resolve(sent('Payout method removed'))),
    postUserWithdrawal: vi.fn(() => Promise.resolve(sent('Withdrawal requested'))),
    setWalletBalance: vi.fn(),
    toast: (text, success) => void toasts.push([readToast(text), success]),
    onUnauthorized: vi.fn(),
    // Answers the key itself, so an expected text such as enter_amount is a translation key, while
    // server messages appear as sent.
    text: (key) => key,
    ...over,
  };
  return { deps, calls, toasts };
}

/**
 * Waits for the first load, so its reads are already in calls and in the spies' counts; tests that
 * look at later reads empty the list first.
 */
async function openedStore(over: Partial<EarningsDeps> = {}) {
  const f = fakeDeps(over);
  const store = new EarningsStore(f.deps);
  await store.initEarningsPage();
  return { store, ...f };
}

describe('the earnings page', () => {
  it('reads the summary, the payout status and the chart', async () => {
    const { store } = await openedStore();
    // Chart values of 12.5 and 30 must give an axis up to 40 in steps of 10. The balance keeps the
    // server's text, 86.50 with its trailing zero.
    expect(store.getState()).toMatchObject({
      isLoading: false,
      walletBalanceText: '86.50',
      axisMaximum: 40,
      axisInterval: 10,
      payoutStatus: { methods: { paypal: { active: true } } },
      failedReads: [],
    });
    expect(store.getState().chartPoints).toHaveLength(2);
  });

  it('shows no method, no made-up amounts, and names the failed reads when the reads fail', async () => {
    // Three ways to fail: a refusal, a reply the parser cannot read, and a rejected promise. None
    // may escape initEarningsPage, which openedStore awaits.
    const { store } = await openedStore({
      fetchMyEarning: () => Promise.resolve(refused(500, 'Failed to get earning: x')),
      fetchPayoutStatus: () => Promise.resolve(read(parsePayoutStatus, ['paypal'])),
      fetchEarningDetail: () => Promise.reject(new Error('chunk')),
    });
    expect(store.getState()).toMatchObject({
      isLoading: false,
      // A balance never read is unknown: "$0.00" would tell the tutor he has earned nothing.
      walletBalanceText: '-',
      earningSummary: { earnedCents: null, walletCents: null, pendingBalanceCents: null },
      payoutStatus: null,
      axisMaximum: 0,
      axisInterval: 20,
    });
    expect([...store.getState().failedReads].sort()).toEqual(['chart', 'status', 'summary']);
  });

  it('forgets a failed read once it is read again', async () => {
    // The first load takes the unreadable answer, the second the good one; a numeric 9 shows as 9,
    // without added decimals.
    const answers = [
      read(parseEarningSummary, 'x'),
      read(parseEarningSummary, { wallet_balance: 9 }),
    ];
    const { store } = await openedStore({
      fetchMyEarning: () => Promise.resolve(answers.shift()!),
    });
    expect(store.getState().failedReads).toEqual(['summary']);
    await store.initEarningsPage();
    expect(store.getState()).toMatchObject({ failedReads: [], walletBalanceText: '9' });
  });

  it('hands a payout status refused after the refresh to the session-expired handling', async () => {
    const { deps, store } = await openedStore({
      fetchPayoutStatus: () => Promise.resolve(refused(401, 'unauthorized')),
    });
    // One 401 leads to one call, and the status is not listed as failed, so the page does not swap
    // its body for the retry view as well.
    expect(deps.onUnauthorized).toHaveBeenCalledTimes(1);
    expect(store.getState().failedReads).toEqual([]);
  });

  it('asks nothing without a token', async () => {
    // Loading must still end here, or the page would stay on its skeleton.
    const { store, deps } = await openedStore({ token: () => null });
    expect(deps.fetchMyEarning).not.toHaveBeenCalled();
    expect(store.getState().isLoading).toBe(false);
  });
});

describe('payout methods', () => {
  it('saves an e-mail trimmed, then reads the summary before the status', async () => {
    const { store, deps, calls, toasts } = await openedStore();
    calls.length = 0;
    expect(await store.savePayoutEmail('payoneer', ' hafsa@mail.example ')).toBe('done');
    expect(deps.addPayoutMethod).toHaveBeenCalledWith('tok', {
      email: 'hafsa@mail.example',
      current_method: 'payoneer',
    });
    expect(calls).toEqual(['earning', 'status']);
    expect(toasts).toEqual([['Payout method saved', true]]);
    expect(store.getState().isSaving).toBe(false);
  });

  it('ignores a second save while one runs', async () => {
    // Held back until release is called, which keeps the first save running while the second is
    // tried. The promise executor sets release when the store calls addPayoutMethod.
    let release!: (r: TutoringOutcome<TutoringSent>) => void;
    const { store, deps } = await openedStore({
      addPayoutMethod: vi.fn(
        () => new Promise<TutoringOutcome<TutoringSent>>((r) => (release = r)),
      ),
    });
    const first = store.savePayoutEmail('paypal', 'a@b.cd');
    // Refused at once, without waiting for the first save; were it queued instead, this await
    // would never end, as release comes after it.
    expect(await store.savePayoutEmail('paypal', 'a@b.cd')).toBe('refused');
    release(sent());
    expect(await first).toBe('done');
    expect(deps.addPayoutMethod).toHaveBeenCalledTimes(1);
  });

  // A 403 message is shown as it came; for a 500 the translated prefix goes before it, here the
  // bare key.
  it.each([
    [403, 'Demo mode', 'Demo mode'],
    [500, 'Bad IBAN', 'failed_update_bank_details Bad IBAN'],
  ])('shows a bank save refused with %i', async (status, message, toast) => {
    const { store, toasts } = await openedStore({
      addPayoutMethod: () => Promise.resolve(refused(status, message)),
    });
    const form = {
      title: 'T',
      accountNumber: '12345678',
      bankName: 'B',
      bankRoutingNumber: '123456789',
      bankIban: 'I',
      bankBtc: 'S',
    };
    expect(await store.saveBankAccount(form)).toBe('refused');
    expect(toasts).toEqual([[toast, false]]);
  });

  it('drops a removed method but keeps its balance, without reading again', async () => {
    const { store, deps, calls } = await openedStore();
    calls.length = 0;
    expect(await store.removePayoutMethod('paypal')).toBe('done');
    expect(deps.deletePayoutMethod).toHaveBeenCalledWith('tok', 'paypal', expect.any(String));
    // PayPal was the sole method, so methods becomes empty while its 10.00 balance stays. The
    // store edits its own state: the fake server would still report PayPal as active if asked.
    expect(store.getState().payoutStatus).toEqual({ methods: {}, balances: { paypal: '$10.00' } });
    expect(calls).toEqual([]);
  });

  it('keeps the method when its removal fails', async () => {
    const { store, toasts } = await openedStore({
      deletePayoutMethod: () =>
        Promise.resolve(refused(404, 'Failed to delete payout method: Not Found')),
    });
    expect(await store.removePayoutMethod('paypal')).toBe('refused');
    expect(store.getState().payoutStatus?.methods).toHaveProperty('paypal');
    expect(toasts).toEqual([['Failed to delete payout method: Not Found', false]]);
  });
});

describe('a payout method removed on another phone, then removed here', () => {
  // The server now holds no PayPal; the page still shows the one it read.
  const after = read(parsePayoutStatus, { bank: { status: 'active' }, balance: {} });
  it.each([
    ['refused as not set up', refused(422, 'The selected payout method is invalid.'), true],
    ['refused for the demo', refused(403, 'Demo mode'), true],
    ['lost on the way', refused(500, 'Error occurred: Network Error'), false],
    ['refused for the sign-in', refused(401, 'unauthorized'), false],
  ])('reads the methods again only when %s', async (_case, reply, reads) => {
    // The page load takes the first status, with PayPal; a later read gets the second, with the
    // bank alone. The methods left in the state thus show whether a second read took place.
    const statuses = [
      read(parsePayoutStatus, { paypal: { status: 'active' }, balance: {} }),
      after,
    ];
    const asked: string[] = [];
    const { store } = await openedStore({
      fetchPayoutStatus: () => (asked.push('status'), Promise.resolve(statuses.shift() ?? after)),
      deletePayoutMethod: () => Promise.resolve(reply),
    });
    asked.length = 0;
    expect(await store.removePayoutMethod('paypal')).toBe('refused');
    // Both the request and its effect are checked: after 422 or 403 the bank replaces PayPal,
    // after 500 or 401 the state stays as first read.
    expect(asked).toEqual(reads ? ['status'] : []);
    expect(Object.keys(store.getState().payoutStatus?.methods ?? {})).toEqual(
      reads ? ['bank'] : ['paypal'],
    );
    expect(store.getState().isSaving).toBe(false);
  });
});

describe('a payout method removed again after its reply never came', () => {
  // Each removal's method, its reply (an Error is one that never came), and whether it went under
  // the key of the removal before it.
  const lost = refused(500, 'Error occurred: timeout of 20000ms exceeded');
  // Traced: the first three share a key, ending with the accepted removal, and the fourth starts a
  // new one. The bank gets its own, its retry shares that key until the 422 answers it, and the
  // last starts afresh: seven requests in four runs of equal keys.
  const steps: [PayoutMethod, TutoringOutcome<TutoringSent> | Error, boolean][] = [
    ['paypal', lost, false],
    ['paypal', new Error('offline'), true],
    ['paypal', sent('Payout method removed'), true],
    ['paypal', lost, false],
    ['bank', lost, false],
    ['bank', refused(422, 'Unknown payout method'), true],
    ['bank', lost, false],
  ];

  it('goes under the same key while the method stays and no reply came', async () => {
    const replies = steps.map((x) => x[1]);
    const remove = vi.fn((_t: string, _method: PayoutMethod, _key: string) => {
      const reply = replies.shift()!;
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    });
    const { store } = await openedStore({ deletePayoutMethod: remove });
    // Awaited in turn, so each removal starts after the one before it has ended. PayPal is sent
    // again even after its accepted removal.
    for (const [method] of steps) await store.removePayoutMethod(method);
    const keys = remove.mock.calls.map((args) => args[2]);
    expect(keys.every((k) => /^[0-9a-f]{32}$/.test(k))).toBe(true);
    expect(keys.map((k, i) => i > 0 && k === keys[i - 1])).toEqual(steps.map((x) => x[2]));
  });
});

describe('withdrawals', () => {
  it('lowers the balance, counts the amount as pending, tells the session and keeps the reply under the field', async () => {
    // The page load takes the first, the re-read after the withdrawal the second: 86.50 less 25 is
    // 61.50, and 10.00 pending plus 25 is 35.00.
    const summaries = [
      { wallet_balance: '86.50', pending_withdrawals: '10.00' },
      { wallet_balance: '61.50', pending_withdrawals: '35.00' },
    ];
    const { store, deps, toasts } = await openedStore({
      fetchMyEarning: vi.fn(() =>
        Promise.resolve(read(parseEarningSummary, summaries.shift() ?? {})),
      ),
    });
    await store.submitWithdrawal('25');
    expect(deps.postUserWithdrawal).toHaveBeenCalledWith('tok', { amount: 25 }, expect.any(String));
    expect(deps.setWalletBalance).toHaveBeenCalledWith(61.5);
    expect(store.getState()).toMatchObject({
      withdraw: { isSubmitting: false, message: 'Withdrawal requested', lastStatus: 200 },
    });
    // The server's figures are read again after it.
    await vi.waitFor(() =>
      expect(store.getState()).toMatchObject({
        walletBalanceText: '61.50',
        earningSummary: { pendingWithdrawalsCents: 3500 },
      }),
    );
    expect(toasts).toEqual([['Withdrawal requested', true]]);
    // The next amount is checked against what is left.
    await store.submitWithdrawal('61.51');
    // One cent over the 61.50 left is turned down before sending, so no status is recorded:
    // lastStatus is null, not the 200 of the withdrawal before.
    expect(store.getState().withdraw).toEqual({
      isSubmitting: false,
      message: 'amount_exceed',
      lastStatus: null,
    });
  });

  it.each([
    ['a field error', refused(422, 'Invalid', { amount: ['Too small'] }), 'Too small'],
    ['a refusal', refused(403, 'Demo mode'), 'Demo mode'],
    ['a transport failure', refused(500, 'Failed to add withdrawal'), 'Failed to add withdrawal'],
    ['no message', refused(400), 'something_wrong'],
  ])('shows %s in red and keeps the balance', async (_case, reply, message) => {
    const { store, deps } = await openedStore({ postUserWithdrawal: () => Promise.resolve(reply) });
    await store.submitWithdrawal('10');
    // The field's own error wins over the general message: Too small, not Invalid. An empty
    // message falls back to the something_wrong text.
    expect(store.getState().withdraw).toMatchObject({ message, lastStatus: reply.status });
    // The fake summary answers 86.50 whenever asked, so a re-read after a refusal does not alter
    // this.
    expect(store.getState().walletBalanceText).toBe('86.50');
    expect(deps.setWalletBalance).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the balance paid out',
      refused(422, 'The amount exceeds your wallet balance.'),
      true,
      'The amount exceeds your wallet balance.',
    ],
    [
      'the method removed',
      refused(422, 'Set up a payout method first.'),
      true,
      'Set up a payout method first.',
    ],
    [
      'a reply that never came',
      refused(500, 'Failed to add withdrawal'),
      false,
      'Failed to add withdrawal',
    ],
    // The session's dialog says it; the line under the field stays empty.
    ['the sign-in', refused(401, 'unauthorized'), false, ''],
  ])(
    'reads the figures again after a withdrawal refused for %s, only when answered',
    async (_c, reply, reads, line) => {
      // Paid out on the tutor's other phone: the server holds less than the page read.
      const summaries = [{ wallet_balance: '86.50' }, { wallet_balance: '6.50' }];
      // The page load takes the first summary and status; a re-read takes the second pair, a
      // balance of 6.50 and no methods.
      const statuses = [{ paypal: { status: 'active' }, balance: {} }, { balance: {} }];
      const { store } = await openedStore({
        fetchMyEarning: () => Promise.resolve(read(parseEarningSummary, summaries.shift() ?? {})),
        fetchPayoutStatus: () => Promise.resolve(read(parsePayoutStatus, statuses.shift() ?? {})),
        postUserWithdrawal: () => Promise.resolve(reply),
      });
      await store.submitWithdrawal('50');
      // Checked without waitFor: after a refusal the new figures must be in place by the time
      // submitWithdrawal resolves.
      expect(store.getState()).toMatchObject({
        walletBalanceText: reads ? '6.50' : '86.50',
        withdraw: {
          isSubmitting: false,
          message: line,
          lastStatus: reply.status,
        },
      });
      expect(Object.keys(store.getState().payoutStatus?.methods ?? {})).toEqual(
        reads ? [] : ['paypal'],
      );
    },
  );

  it('sends a withdrawal whose answer never came again as the same one, and a new one as new', async () => {
    const answers = [
      refused(-1, 'Failed to add withdrawal'),
      refused(503, 'Service Unavailable'),
      sent('Withdrawal requested'),
      sent('Withdrawal requested'),
    ];
    const post = vi.fn((_t: string, _b: { amount: number }, _key: string) =>
      Promise.resolve(answers.shift()!),
    );
    const { store } = await openedStore({ postUserWithdrawal: post });
    await store.submitWithdrawal('10');
    await store.submitWithdrawal('10');
    await store.submitWithdrawal('10');
    // Paid: the next withdrawal of the same amount is another one.
    await store.submitWithdrawal('10');
    const keys = post.mock.calls.map((c) => c[2]);
    // Neither -1 nor 503 settles the withdrawal, so the key is kept through both and the third
    // request, which is accepted, still carries it. The acceptance ends it, and the fourth gets a
    // new key though the amount is again 10.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toBe(keys[0]);
    expect(keys[3]).not.toBe(keys[0]);
  });

  it('gives another amount after an unanswered withdrawal its own key', async () => {
    const post = vi.fn((_t: string, _b: { amount: number }, _key: string) =>
      Promise.resolve(refused(-1, 'Failed to add withdrawal')),
    );
    const { store } = await openedStore({ postUserWithdrawal: post });
    await store.submitWithdrawal('10');
    await store.submitWithdrawal('12');
    // The key belongs to the amount as well: 12 after an unanswered 10 is another withdrawal, and
    // under the old key it could be taken for a repeat of the first.
    expect(post.mock.calls[1]![2]).not.toBe(post.mock.calls[0]![2]);
  });

  it('sends nothing for a refused amount and opens the dialog for a 401', async () => {
    const { store, deps } = await openedStore({
      postUserWithdrawal: vi.fn(() => Promise.resolve(refused(401, 'unauthorized'))),
    });
    // An empty field ends in the store's own check, with a text and no request; 5 passes that
    // check and reaches the server's 401.
    await store.submitWithdrawal('');
    expect(deps.postUserWithdrawal).not.toHaveBeenCalled();
    expect(store.getState().withdraw.message).toBe('enter_amount');
    await store.submitWithdrawal('5');
    expect(deps.onUnauthorized).toHaveBeenCalledTimes(1);
    // The line no longer holds enter_amount from the try before, as the session handling takes
    // over.
    expect(store.getState().withdraw.message).toBe('');
  });
});
