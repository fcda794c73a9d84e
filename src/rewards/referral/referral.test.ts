/*
 * Checks the referral code from raw server records up to a whole withdrawal, with a fake tutoring
 * client in place of the network. Parsers and text helpers are called directly with table rows,
 * while the store, the fetches and the sends get deps from `fakeTutoring`, which picks an answer
 * by path and lists the paths asked. `notingKeys` and `refused` build on it by putting in their
 * own `tutoringPost`. Tests then compare the requests made, the idempotency keys sent and the
 * state left behind. Deps and stores are made anew inside a test, so no test depends on another
 * having run.
 */
import { describe, expect, it } from 'vitest';

import type { TutoringReply } from '@/core/tutoring';

import {
  accountForMethod,
  activePayoutAccount,
  payoutAccountLine,
  preselectActivePayoutAccount,
} from './payout-accounts';
import {
  parseCommission,
  parseCommissionStatus,
  parsePayoutAccount,
  parsePayoutAccounts,
  parseWithdrawalRecord,
} from './records';
import {
  commissionStatus,
  formatCommissionTime,
  howToEarnCommissionsUrl,
  referralFigure,
} from './referral-centre';
import { COMMISSION_REUSE_MS, ReferralCommissionStore } from './referral-commission-store';
import {
  fetchCommissionInfo,
  fetchWithdrawalPage,
  payoutAccountMap,
  PayoutAccountRemovals,
  REFERRAL_FAILURE,
  WithdrawalSends,
} from './requests';
import {
  canSubmitWithdrawal,
  feeShareText,
  filterAmountInput,
  money,
  withdrawalAccountText,
  withdrawalFigures,
} from './withdrawal';
import { WithdrawalRequest } from './withdrawal-request';

/** A record the test means to be readable. */
function readable<T>(record: T | null): T {
  // Throwing here stops a test whose input was meant to parse, instead of letting null reach the
  // assertion, and it narrows the type for the caller.
  if (record === null) throw new Error('not readable');
  return record;
}

/**
 * The status both of a store that has loaded nothing and of a reply that is not a map. The fee is
 * an empty text, while the other two fields are null.
 */
const NO_STATUS = { commissionStatus: null, fee: '', minMoney: null };

/** A tutoring client answering by path; `bodies[path]` may be a list answered in turn. */
function fakeTutoring(answer: (path: string) => { status: number; body: unknown }) {
  // Holds pathnames without host or query, in the order asked, so a test can compare both the
  // number of requests and their order.
  const asked: string[] = [];
  const client = {
    tutoringGet: async (url: string): Promise<TutoringReply> => {
      const path = new URL(url).pathname;
      asked.push(path);
      // The path is noted before this wait and the answer chosen after it, so `answer` sees the
      // test's variables as they stand at that later moment.
      await Promise.resolve();
      const { status, body } = answer(path);
      return { status, body: JSON.stringify(body), headers: {} };
    },
    // A test that posts has to bring its own `tutoringPost`; this one rejects.
    tutoringPost: () => Promise.reject(new Error('unused')),
  };
  const session = {
    token: 't',
    // Hands back the result it was given, with no new token and no second request, so a 401 stays
    // a refusal and the list of paths holds no repeats from here.
    retryAfterTutorTokenRefresh: (r: Record<string, unknown>) => Promise.resolve(r),
  };
  return { deps: { client, session, baseUrl: 'https://tutor.test' }, asked };
}

describe('ReferralCommissionStore', () => {
  // Any path other than the status one gets the account list, which is enough because a store load
  // asks for just these two.
  const good = (path: string) =>
    path === '/commission_status'
      ? { status: 200, body: { status: 200, data: { commission_status: 1, min_money: '10.00' } } }
      : { status: 200, body: { status: 200, data: [{ payout_method: 'paypal' }] } };

  it('starts one load for callers at the same time', async () => {
    const { deps, asked } = fakeTutoring(good);
    const store = new ReferralCommissionStore(deps);
    let notified = 0;
    store.subscribe(() => (notified += 1));
    // The second call finds `#inFlight` set and gets the same promise, hence two paths and not
    // four. The state is set once, after both halves have come, so a subscriber is told once and
    // does not see a new status beside old accounts.
    await Promise.all([store.refreshCommissionStore(), store.refreshCommissionStore()]);
    expect(asked).toEqual(['/commission_status', '/withdraw_account']);
    expect(notified).toBe(1);
  });

  // One load makes two requests, so 2 means the second read was served from the store and 4 means
  // it loaded again. The rows lie on both sides of the limit: 540,000 ms is under 600,000 and
  // 660,000 is over it.
  it.each([
    ['9 minutes', 9 * 60_000, 2],
    ['11 minutes', 11 * 60_000, 4],
  ])('reuses a valid status %s later as it should', async (_case, later, requests) => {
    // Starting at 0 makes the first load's time 0, which must still count as loaded: the store
    // compares it with null, and a plain truthiness check would load again in the 9-minute row.
    let now = 0;
    const { deps, asked } = fakeTutoring(good);
    const store = new ReferralCommissionStore({ ...deps, nowMs: () => now });
    await store.fetchCommissionStatusCached();
    now += later;
    await store.fetchCommissionStatusCached();
    expect(asked).toHaveLength(requests);
    // Ties the table to the constant: were the reuse time moved below 9 or above 11 minutes, this
    // would fail and show that the rows need new times.
    expect(later < COMMISSION_REUSE_MS).toBe(requests === 2);
  });

  it('keeps what it knew when a reload fails and records why', async () => {
    let fail = false;
    // `fail` is read at each request, so setting it between the two loads makes both halves of the
    // second one fail.
    const { deps } = fakeTutoring((path) => (fail ? { status: 500, body: {} } : good(path)));
    const store = new ReferralCommissionStore(deps);
    await store.refreshCommissionStore();
    fail = true;
    await store.refreshCommissionStore();
    expect(store.getState()).toMatchObject({
      status: { commissionStatus: '1', minMoney: '10.00' },
      accounts: [{ payoutMethod: 'paypal' }],
      lastError: 'commission_status error: 500; withdraw_list error: 500',
    });
    // The known status '1' is still there, yet this read is not served from it: the failed load
    // set `lastFetchedAtMs` to null. It therefore loads again, fails again and leaves the time
    // null.
    await store.fetchCommissionStatusCached();
    expect(store.getState().lastFetchedAtMs).toBeNull();
  });

  it('never reuses a status without "commission_status", and forgets all at sign-out', async () => {
    // An empty list as data is a good reply that reads as the empty status, so the load time is
    // recorded. `hasCommissionStatus` is what refuses the reuse here, giving two loads of two
    // requests.
    const { deps, asked } = fakeTutoring(() => ({ status: 200, body: { status: 200, data: [] } }));
    const store = new ReferralCommissionStore(deps);
    await store.fetchCommissionStatusCached();
    await store.fetchCommissionStatusCached();
    expect(asked).toHaveLength(4);
    expect(store.getState().status).toEqual(NO_STATUS);
    store.reset();
    expect(store.getState()).toEqual({
      status: NO_STATUS,
      accounts: [],
      lastError: null,
      lastFetchedAtMs: null,
    });
  });
});

describe('withdrawal figures', () => {
  const status = parseCommissionStatus({ fee: '5', min_money: '10.00' });
  // Figures are whole cents, with the fee rounded to the nearest. At 5 %, 10.01 is 1001 cents with
  // a fee of 50.05, so 50 and 951 are left; 0.50 gives 2.5, which rounds up to 3 and leaves 47. An
  // empty field or a lone point counts as zero.
  it.each([
    ['100', 500, 9500],
    ['10.01', 50, 951],
    ['', 0, 0],
    ['.', 0, 0],
    ['0.50', 3, 47],
  ])('an amount of %j has a fee of %s cents and pays %s', (amount, fee, actual) => {
    const f = withdrawalFigures(amount, status);
    expect([f.feeCents, f.actualCents]).toEqual([fee, actual]);
  });

  // 3 % of 50 cents is 1.5, rounded up to 2. In floating point 10.2 * 100 is 1019.9999999999999,
  // so cutting the fraction off instead of rounding would show $ 10.19.
  it('writes the fee of 0.5 at 3 % as 0.02 and a float sum without noise', () => {
    const fee = (percent: string) => parseCommissionStatus({ fee: percent });
    expect(money(withdrawalFigures('0.5', fee('3')).feeCents)).toBe('$ 0.02');
    expect(money(withdrawalFigures('10.2', fee('0')).actualCents)).toBe('$ 10.20');
  });

  const paypal = { payout_method: 'PayPal', payout_details: [{ email: 'a@b.c' }] };
  // Both limits apply to the amount before the fee, and the minimum itself is allowed. 10.00
  // passes although only 9.50 is paid out, and 60 is refused against 57.5 although 57.00 would be
  // paid. The balance is in dollars, the figures in cents. The last row brings its own status,
  // which replaces the default one.
  it.each([
    ['the minimum', '10.00', paypal, 57.5, true],
    ['a cent below', '9.99', paypal, 57.5, false],
    ['no account', '20', null, 57.5, false],
    ['an unknown method', '20', { payout_method: 'cash' }, 57.5, false],
    ['a balance of zero', '20', paypal, 0, false],
    ['a negative balance', '20', paypal, -3, false],
    ['more than the balance', '60', paypal, 57.5, false],
    ['an unknown minimum', '20', paypal, 57.5, false, parseCommissionStatus({})],
  ])('at %s the button is %s', (_case, amount, account, balance, enabled, st = status) => {
    const selection = parsePayoutAccount(account);
    expect(canSubmitWithdrawal(withdrawalFigures(amount, st), selection, balance)).toBe(enabled);
  });

  // What is kept is the longest start of the text that is still an amount: a third decimal is cut,
  // not rounded, and a second point ends it. A lone point stays, so that ".5" can be typed.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['a12', ''],
    ['.', '.'],
  ])('the amount field keeps %j as %j', (typed, kept) => {
    expect(filterAmountInput(typed)).toBe(kept);
  });
});

describe('payout accounts', () => {
  // Details may come as a list, a map or JSON text of either. Without a usable name the line is
  // null, and broken JSON leads to the same result rather than an exception.
  it.each([
    [
      'PayPal as JSON text',
      { payout_method: 'PayPal', payout_details: '[{"email":"x@y.z"}]' },
      'x@y.z',
    ],
    ['a bank', { payout_method: 'bank', payout_details: { title: 'Amina' } }, 'Amina'],
    ['a placeholder', { payout_method: 'payoneer', payout_details: [{ email: null }] }, null],
    ['broken JSON', { payout_method: 'paypal', payout_details: '{' }, null],
  ])('names %s', (_case, account, line) => {
    // The cast only satisfies the type checker; at run time the value is the row's own method in
    // lower case, 'bank' for example.
    const method = account.payout_method.toLowerCase() as 'paypal';
    expect(payoutAccountLine(accountForMethod(parsePayoutAccounts([account]), method))).toBe(line);
  });

  // The two lookups differ on purpose in the data here: the one by method goes by position and
  // returns the inactive account, while the other passes over it to the active one.
  it('takes the first account of a method and pre-selects the first active one', () => {
    const list = parsePayoutAccounts([
      { payout_method: 'paypal', status: 'inactive', payout_details: [{ email: 'one@x.y' }] },
      { payout_method: 'paypal', status: 'active', payout_details: [{ email: 'two@x.y' }] },
    ]);
    expect(payoutAccountLine(accountForMethod(list, 'paypal'))).toBe('one@x.y');
    expect(payoutAccountLine(activePayoutAccount(list))).toBe('two@x.y');
  });

  it('keeps a picked account only while its method is still on the list', () => {
    const paypal = readable(
      parsePayoutAccount({
        payout_method: 'paypal',
        status: 'active',
        payout_details: [{ email: 'p@x.y' }],
      }),
    );
    const bank = readable(
      parsePayoutAccount({
        payout_method: 'bank',
        status: 'active',
        payout_details: { title: 'Amina' },
      }),
    );
    // With nothing picked, the first active account is taken. A picked one wins over that order,
    // so the bank account is kept although PayPal stands before it.
    expect(payoutAccountLine(preselectActivePayoutAccount([paypal, bank], null))).toBe('p@x.y');
    expect(payoutAccountLine(preselectActivePayoutAccount([paypal, bank], bank))).toBe('Amina');
    // Removed on the accounts page: nothing is chosen rather than the first active one.
    expect(preselectActivePayoutAccount([paypal], bank)).toBeNull();
  });

  it.each([
    ['paypal', { paytype: 1, account: 'p@x.y', account_title: '', bank_bic: '' }],
    ['bank', { paytype: 3, account: null, account_title: 'T', bank_bic: 'B' }],
  ] as const)('saves a %s account in its wire form', (method, expected) => {
    // The same fully filled form goes in for both methods, which shows that fields of the other
    // method are blanked: PayPal sends an empty title although 'T' was typed, and a bank sends
    // null as its account although an email was given.
    const map = payoutAccountMap(method, {
      email: 'p@x.y',
      accountTitle: 'T',
      accountNumber: 'N',
      bankName: 'BN',
      routingNumber: 'R',
      iban: 'I',
      bic: 'B',
    });
    expect(map).toMatchObject(expected);
    // `toMatchObject` ignores the order of keys, so the wire order is checked by itself; string
    // keys like these keep the order in which they were written.
    expect(Object.keys(map)).toEqual([
      'paytype',
      'account',
      'account_title',
      'account_number',
      'bank_name',
      'rout_number',
      'bank_iban',
      'bank_bic',
    ]);
  });
});

describe('the referral centre and history texts', () => {
  // An unknown figure is shown as dashes, not as zero. The flag adds a space after the dollar
  // sign, and a minus goes before the sign.
  it.each([
    [null, false, '--'],
    [12.5, false, '$12.50'],
    [7, true, '$ 7.00'],
    [-3, false, '-$3.00'],
  ])('shows %s as %s', (v, spaced, text) => {
    expect(referralFigure(v, spaced)).toBe(text);
  });

  it.each([
    [0, 'underReview', false],
    [1, 'completed', true],
    [2, 'cancel', false],
  ])('labels commission status %s', (v, key, green) => {
    expect(commissionStatus(v)).toEqual({ key, green });
  });

  it('has no label for other statuses', () => {
    expect(commissionStatus(3)).toBeNull();
  });

  /** The instant on the machine's own clock, as the list writes it in English. */
  const localEnglishTime = (iso: string) => {
    // Built from local getters, so the expected text fits whatever time zone the tests run in. `%
    // 12 || 12` turns hour 0 into 12 AM and hour 13 into 1 PM. `\s` also accepts the narrow
    // no-break space that some ICU data puts before AM and PM.
    const at = new Date(iso);
    const month = at.toLocaleString('en-US', { month: 'short' });
    const hour = at.getHours() % 12 || 12;
    const minutes = String(at.getMinutes()).padStart(2, '0');
    const half = at.getHours() < 12 ? 'AM' : 'PM';
    return new RegExp(`^${month} ${at.getDate()}, 2024, ${hour}:${minutes}\\s${half}$`);
  };

  // A time with Z is moved to the local zone, while one without a zone is taken as local already,
  // so its 9:07 can be written out. The Arabic row looks for the month name alone, and an
  // unreadable time gives an empty text.
  it.each([
    ['2024-03-05T09:07:05Z', 'en', localEnglishTime('2024-03-05T09:07:05Z')],
    ['2024-03-05 09:07:05', 'en', /^Mar 5, 2024, 9:07\sAM$/],
    ['2024-03-05T09:07:05Z', 'ar', /مارس/],
    ['soon', 'en', /^$/],
  ])('writes the time %s in the UI language (%s), in the phone’s zone', (iso, locale, form) => {
    expect(formatCommissionTime(iso, locale)).toMatch(form);
  });

  // A locale without a region still sends `country`, but empty; `get` would return null if it were
  // left out. BU is a withdrawn region code whose present form is MM. The http base must come out
  // as https.
  it.each([
    ['en-US', 'US'],
    ['en', ''],
    ['my-BU', 'MM'],
  ])('opens the how-to page for %s with country=%s', (locale, country) => {
    const url = new URL(howToEarnCommissionsUrl('http://www.sorivane.com', locale));
    expect([url.protocol, url.pathname, url.searchParams.get('country')]).toEqual([
      'https:',
      '/commissions.html',
      country,
    ]);
  });

  // Method 3 is read from `bankaccount` even when `account` is filled too, and method 1 from
  // `account`. The detail may be a map or JSON text, and a record without one gives an empty text.
  it.each([
    [{ payout_method: '3', detail: { bankaccount: 'ACC-1', account: 'x' } }, 'ACC-1'],
    [{ payout_method: '1', detail: '{"account":"a@b.c"}' }, 'a@b.c'],
    [{ payout_method: '2' }, ''],
  ])('reads the account of %j', (record, text) => {
    expect(withdrawalAccountText(readable(parseWithdrawalRecord(record)))).toBe(text);
  });

  it('computes the fee share', () => {
    expect(feeShareText(readable(parseWithdrawalRecord({ fee: 1.5, amount: 30 })))).toBe('5.00');
  });
});

describe('the referral records', () => {
  // A status of 0 becomes '0' and not null, so the store counts it as known and may reuse it. The
  // list row shows that a map inside a list is not searched for its minimum.
  it.each<[string, unknown, unknown]>([
    [
      'numbers, written as they came; a status of 0 is a told status',
      { commission_status: 0, fee: 5, min_money: 10, extra: 'x' },
      { commissionStatus: '0', fee: '5', minMoney: '10' },
    ],
    [
      'a null status and no minimum',
      { commission_status: null, fee: '2.5' },
      { commissionStatus: null, fee: '2.5', minMoney: null },
    ],
    ['a list', [{ min_money: '1' }], NO_STATUS],
  ])('the commission status reads %s', (_case, raw, expected) => {
    expect(parseCommissionStatus(raw)).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    [
      'an amount as a number',
      { updated_at: '2024-03-05T09:07:05Z', one_commission: 12.5, commission_status: 1 },
      { updatedAt: '2024-03-05T09:07:05Z', oneCommission: '12.5', commissionStatus: 1 },
    ],
    // A status as text never had a label.
    ['a status as text', { commission_status: '1' }, { commissionStatus: null }],
    ['nothing', {}, { updatedAt: '', oneCommission: '', commissionStatus: null }],
  ])('a commission reads %s', (_case, raw, expected) => {
    expect(parseCommission(raw)).toMatchObject(expected as object);
  });

  it.each<[string, unknown, unknown]>([
    [
      'numbers as the texts shown',
      { id: 7, status: 3, amount: 30, fee: 1.5, actual: 28.5, payout_method: 1, reason: 'No' },
      { id: '7', status: 3, amount: '30', fee: '1.5', actual: '28.5', payoutMethod: '1' },
    ],
    // Only the number 3 makes a cancelled, tappable card.
    ['a status as text', { status: '3' }, { status: null }],
    [
      'a reason that is no text and a broken detail',
      { reason: 12, detail: '{"account"' },
      { reason: '', detail: { account: '', bankaccount: '' } },
    ],
  ])('a withdrawal reads %s', (_case, raw, expected) => {
    expect(parseWithdrawalRecord(raw)).toMatchObject(expected as object);
  });

  it('keeps the payout accounts it can offer, in their order', () => {
    // Four entries go in and two come out: 'x' is no map and 'cash' is no known method. A PayPal
    // account with an empty email is kept, with the email as null.
    const accounts = parsePayoutAccounts([
      { payout_method: 'BANK', status: 'active', payout_details: '{"title":"Amina"}' },
      'x',
      { payout_method: 'cash', payout_details: [{ email: 'c@x.y' }] },
      { payout_method: 'paypal', payout_details: [{ email: '' }] },
    ]);
    expect(accounts).toEqual([
      { payoutMethod: 'bank', status: 'active', payoutDetails: { email: null, title: 'Amina' } },
      { payoutMethod: 'paypal', status: '', payoutDetails: { email: null, title: null } },
    ]);
  });
});

describe('the referral replies read at the request', () => {
  const deps = (status: number, body: unknown) => fakeTutoring(() => ({ status, body })).deps;

  // Two statuses count here, the HTTP one in the second column and the body's own. HTTP 200 with
  // 500 or no status in the body is still a failure. An unreadable figure such as 'n/a' turns into
  // null without failing the reply, but data that is not a map fails it, unlike in the commission
  // status.
  it.each<[string, number, unknown, unknown]>([
    [
      'figures as numbers or their text',
      200,
      { status: 200, data: { total: '12.5', frozen: 1, my_refer: '3' } },
      { ok: true, value: { total: 12.5, frozen: 1, withdrawable: 3 } },
    ],
    [
      'figures left out, unknown',
      200,
      { status: 200, data: { total: 'n/a' } },
      { ok: true, value: { total: null, frozen: null, withdrawable: null } },
    ],
    [
      'a body that says it failed',
      200,
      { status: 500, message: 'Down' },
      { ok: false, message: 'Down' },
    ],
    ['a body without its status', 200, { data: {} }, { ok: false, message: REFERRAL_FAILURE }],
    ['no data map', 200, { status: 200, data: [] }, { ok: false, message: REFERRAL_FAILURE }],
    ['a refusal', 403, { message: 'No' }, { ok: false, status: 403, message: 'No' }],
  ])('commission info from %s', async (_name, status, body, expected) => {
    expect(await fetchCommissionInfo(deps(status, body))).toMatchObject(expected as object);
  });

  // An entry that is no map is dropped from the records while the server's count stays 3. A
  // missing count reads as -1, which keeps it apart from a real count of 0.
  it.each<[string, unknown, unknown]>([
    [
      'a page',
      { status: 200, data: { total: 3, data: [{ id: 1 }, 'x'] } },
      { ok: true, value: { total: 3, records: [{ id: '1' }] } },
    ],
    [
      'a page without its count',
      { status: 200, data: { data: [] } },
      { ok: true, value: { total: -1, records: [] } },
    ],
    [
      'a body that says it failed',
      { status: 401, message: 'Expired' },
      { ok: false, message: 'Expired' },
    ],
  ])('a withdrawal page from %s', async (_name, body, expected) => {
    expect(await fetchWithdrawalPage(deps(200, body), 1)).toMatchObject(expected as object);
  });
});

/** Tutoring deps whose posts answer `answer()`, noting the key each post went under. */
function notingKeys(answer: () => { status: number; body: unknown }) {
  const keys: string[] = [];
  const { deps: read } = fakeTutoring(() => ({ status: 200, body: {} }));
  const deps = {
    ...read,
    client: {
      ...read.client,
      tutoringPost: (_url: string, headers: Record<string, string>) => {
        // Noted before `answer` runs, because that may throw and the key of a lost send is the one
        // of interest. A missing header is noted as an empty text, which the 32-digit check then
        // refuses.
        keys.push(headers['Idempotency-Key'] ?? '');
        const { status, body } = answer();
        return Promise.resolve({ status, body: JSON.stringify(body), headers: {} });
      },
    },
  };
  return { deps, keys };
}

describe('a payout account removed again', () => {
  // Each removal's method, how the server took it (a thrown reply never came), and whether it
  // went under the key of the removal before it.
  const steps: [paytype: number, reply: () => { status: number; body: unknown }, same: boolean][] =
    [
      [
        1,
        () => {
          throw new Error('timeout of 20000ms exceeded');
        },
        false,
      ],
      [1, () => ({ status: 502, body: {} }), true],
      [1, () => ({ status: 200, body: { status: 200, message: 'Account removed' } }), true],
      [
        1,
        () => {
          throw new Error('Network Error');
        },
        false,
      ],
      [3, () => ({ status: 404, body: { status: 404, message: 'No such account' } }), false],
      [
        3,
        () => {
          throw new Error('Network Error');
        },
        false,
      ],
    ];

  // A thrown error and a 502 both count as no reply, so the first three removals share a key. The
  // 200 ends it and the fourth gets a new one. The fifth changes method, which needs another key
  // although the fourth had no reply. Its 404 is an answer, so the sixth starts afresh.
  it('keeps its key only while its method stays and no reply came, so it is done once', async () => {
    let reply = steps[0]![1];
    const { deps, keys } = notingKeys(() => reply());
    const removals = new PayoutAccountRemovals();
    for (const [paytype, next] of steps) {
      reply = next;
      // Waiting for each removal matters: `settle` must have dealt with the reply before the next
      // `keyFor` decides whether the key stays.
      await removals.remove(deps, paytype);
    }
    expect(keys.every((k) => /^[0-9a-f]{32}$/.test(k))).toBe(true);
    expect(keys.map((k, i) => i > 0 && k === keys[i - 1])).toEqual(steps.map((s) => s[2]));
  });
});

describe('a withdrawal sent again', () => {
  // Each send's amount, how the server took it (a thrown reply never came), and whether it went
  // under the key of the send before it.
  const steps: [amount: string, reply: () => { status: number; body: unknown }, same: boolean][] = [
    ['10', () => ({ status: 502, body: {} }), false],
    [
      '10',
      () => {
        throw new Error('timeout of 30000ms exceeded');
      },
      true,
    ],
    ['12', () => ({ status: 200, body: { status: 200, message: 'Requested' } }), false],
    ['12', () => ({ status: 200, body: { status: 422, message: 'Too much' } }), false],
    [
      '12',
      () => {
        throw new Error('Network Error');
      },
      false,
    ],
    ['12', () => ({ status: 200, body: { status: 200, message: 'Requested' } }), true],
  ];

  // The first two sends of 10 share a key, since neither 502 nor a timeout is an answer. Going to
  // 12 takes a new one. A refusal of 422 inside an HTTP 200 also settles the key, so the fifth
  // send has a fresh one; its reply is lost, and the sixth repeats it.
  it('keeps its key only while its amount stays and no reply came, so it is paid once', async () => {
    let reply = steps[0]![1];
    const { deps, keys } = notingKeys(() => reply());
    const sends = new WithdrawalSends();
    const outcomes = [];
    for (const [amount, next] of steps) {
      reply = next;
      outcomes.push((await sends.save(deps, 1, amount)).ok);
    }
    // A thrown error must arrive as an outcome that is not ok; a rejection would end the loop at
    // the second send.
    expect(outcomes).toEqual([false, false, true, false, false, true]);
    expect(keys.every((k) => /^[0-9a-f]{32}$/.test(k))).toBe(true);
    expect(keys.map((k, i) => i > 0 && k === keys[i - 1])).toEqual(steps.map((s) => s[2]));
  });
});

describe('a withdrawal refused for what changed on another phone', () => {
  const paypal = {
    payout_method: 'paypal',
    status: 'active',
    payout_details: '[{"email":"p@x.y"}]',
  };
  const bank = { payout_method: 'bank', status: 'active', payout_details: { title: 'Amina' } };
  const info = (myRefer: string) => ({
    status: 200,
    body: { status: 200, data: { total: '60.00', frozen: '0.00', my_refer: myRefer } },
  });
  // Puts the same status in the HTTP reply and in the body. With 200 it makes an accepted
  // withdrawal, as the last test uses it.
  const refusal = (status: number, message: string) => () => ({
    status,
    body: { status, message },
  });

  /** The server holds `accounts` and `myRefer` now; the page was read when it held PayPal too. */
  async function refused(answer: () => { status: number; body: unknown }, held: unknown[]) {
    const { deps: read, asked } = fakeTutoring((path) =>
      path === '/commission_info'
        ? info('2.50')
        : path === '/withdraw_account'
          ? { status: 200, body: { status: 200, data: held } }
          : { status: 200, body: { status: 200, data: { commission_status: 1, min_money: '1' } } },
    );
    const deps = {
      ...read,
      client: {
        ...read.client,
        // Posts are not added to `asked`, so that list holds just what is read again afterwards.
        tutoringPost: () => {
          const { status, body } = answer();
          return Promise.resolve({ status, body: JSON.stringify(body), headers: {} });
        },
      },
    };
    const store = new ReferralCommissionStore(deps);
    const request = new WithdrawalRequest(deps, store);
    const shown = readable(parsePayoutAccount(paypal));
    // Emptied in place, because the fake client goes on adding to this very array; a new one would
    // stay empty.
    asked.length = 0;
    const answered = await request.submit(shown, '10');
    return { answered, store, shown, asked };
  }

  // The rows differ in status, message and held accounts, yet all three must lead to the same
  // three requests: a 403 sets off the reading just as a 422 does.
  it.each<[string, () => { status: number; body: unknown }, unknown[]]>([
    ['the account removed', refusal(422, 'Please set up this payout account first'), [bank]],
    ['the balance paid out', refusal(422, 'The amount is more than your withdrawable'), [paypal]],
    ['the programme turned off', refusal(403, 'The referral programme is not enabled'), []],
  ])('reads the accounts and the balance again after %s', async (_case, answer, held) => {
    const { answered, store, shown, asked } = await refused(answer, held);
    expect(answered.reply.ok).toBe(false);
    expect(answered.withdrawable).toBe(2.5);
    // Sorted because the order in which these requests go out is not part of the rule.
    expect(asked.sort()).toEqual(['/commission_info', '/commission_status', '/withdraw_account']);
    expect(store.getState().accounts).toHaveLength(held.length);
    // The account the user sent to is no longer offered once the server has none of it.
    const stillThere = held.includes(paypal);
    // `held.includes` compares by identity, which works because the rows hold the very `paypal`
    // object. In the first row just the bank account is left, so the earlier choice becomes null
    // and the bank is not picked in its place.
    expect(preselectActivePayoutAccount(store.getState().accounts, shown) !== null).toBe(
      stillThere,
    );
  });

  it.each([
    ['a reply that never came', () => ({ status: 502, body: {} })],
    ['an ended sign-in', refusal(401, 'Unauthenticated')],
  ])('reads nothing again after %s', async (_case, answer) => {
    const { answered, asked } = await refused(answer, [paypal]);
    expect(answered.reply.ok).toBe(false);
    // Undefined says that no balance was read, which differs from null, the value of a balance
    // that was read but unknown.
    expect(answered.withdrawable).toBeUndefined();
    expect(asked).toEqual([]);
  });

  it('reads nothing again after a withdrawal the server took', async () => {
    const { answered, asked } = await refused(refusal(200, 'Withdrawal requested'), [paypal]);
    expect(answered.reply.ok).toBe(true);
    expect(asked).toEqual([]);
  });
});
