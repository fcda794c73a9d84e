/*
 * Runs the wallet, commission, payout account and withdrawal routes over real HTTP against one
 * server started before the first test and closed after the last. The tests share its database
 * through `s`, so a withdrawal, a saved account or an enabled programme stays for the tests below
 * it, and their order matters. Each call signs in by an index into the seeded users: index 0 is in
 * the referral programme with commission to withdraw, while index 1 starts outside it with no
 * payout account. One test works apart from the server, on a ledger of its own in memory.
 */
import Database from 'better-sqlite3-multiple-ciphers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type StandIns, startStandIns } from '../start';
import { addTitleLanguages } from './rewards';

let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});

async function call(
  path: string,
  init: { token: string; method?: string; json?: unknown; language?: string },
) {
  // The language header is left out unless a test asks for one, so the other tests see the
  // server's default. The content type is set only when there is a body to describe.
  const headers = new Headers({ authorization: `Bearer ${init.token}` });
  if (init.language) headers.set('language', init.language);
  if (init.json !== undefined) headers.set('content-type', 'application/json');
  const res = await fetch(`${s.tutoringUrl}${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.json !== undefined ? JSON.stringify(init.json) : undefined,
  });
  // The HTTP status and the parsed body are kept apart because the body carries a `status` of its
  // own, which is the one most tests here read.
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

function tutoringToken(index: number): string {
  // Signs in anew at each call and takes a position in the seed's list, not a user id. A sign-in
  // without data throws here, so the test fails at once.
  const signIn = s.tutoring.link.signInMainUser(s.seed.users[index]!.userId);
  return signIn.data!.token;
}

const info = async (token: string) =>
  (await call('/commission_info', { token })).body.data as Record<string, string>;

/**
 * Amounts are compared as whole cents, and the rounding is needed because 4.35 * 100 gives
 * 434.99999999999994 in floating point.
 */
const cents = (text: unknown) => Math.round(Number(text) * 100);

describe('the lesson wallet', () => {
  it('sums its records to the balance the summary and the user record show, for every user', async () => {
    const rows: [string, number, number, number, string, string][] = [];
    for (let i = 0; i < s.seed.users.length; i += 1) {
      const signIn = s.tutoring.link.signInMainUser(s.seed.users[i]!.userId);
      // A seeded user who can't sign in to the tutoring side has no wallet to compare and is left
      // out.
      if (!signIn.data) continue;
      const token = signIn.data.token;
      const user = signIn.data.user;
      const summary = (await call('/wallet/summary', { token })).body.data as Record<
        string,
        string
      >;
      let sum = 0;
      // The loop has no upper bound of its own: it ends when the server reports that nothing
      // follows, so every line is summed even for a ledger longer than one page.
      for (let page = 1; ; page += 1) {
        const reply = (await call(`/wallet/transactions?page=${page}&per_page=100`, { token })).body
          .data as { items: { type: number; amount: string }[]; meta: { has_more: boolean } };
        // The route sends amounts without a sign, so the direction has to come from the type. A
        // 25.00 credit, a 12.00 payment and an 8.00 pending credit give 2500 - 1200 = 1300 cents.
        for (const tx of reply.items) {
          // Credits add, pending credits wait, every other kind takes away.
          if (tx.type === 1) sum += cents(tx.amount);
          else if (tx.type !== 4) sum -= cents(tx.amount);
        }
        if (!reply.meta.has_more) break;
      }
      rows.push([
        s.seed.users[i]!.email,
        sum,
        cents(summary.wallet_balance),
        cents(user.balance),
        summary.formatted_wallet_balance!,
        String(user.formatted_wallet_balance),
      ]);
    }
    // Guards the loop below, which would pass without checking anything if every sign-in had been
    // skipped.
    expect(rows.length).toBeGreaterThan(1);
    for (const [, sum, balance, recorded, shown, shownOnProfile] of rows) {
      // One comparison ties four sources together: the ledger's sum, the summary, the user
      // record's number and the formatted text in both places.
      expect([balance, recorded, shownOnProfile]).toEqual([sum, sum, shown]);
    }
  });

  it('names each line in the language it is read in', async () => {
    const token = tutoringToken(0);
    const titles = async (language: string) =>
      (
        (await call('/wallet/transactions?page=1&per_page=100', { token, language })).body.data as {
          items: { order_title: string | null }[];
        }
      ).items
        .map((l) => l.order_title)
        .filter(Boolean);
    // `arrayContaining` allows further titles, and lines without a title were filtered out above.
    expect(await titles('en')).toEqual(
      expect.arrayContaining(['Pending refund', 'Refund: Tajweed basics']),
    );
    expect(await titles('ar')).toEqual(
      expect.arrayContaining(['استرداد قيد الانتظار', 'استرداد: أساسيات التجويد']),
    );
    // A single Latin letter would mean that some line fell back to its English title.
    expect((await titles('ar')).some((t) => /[a-z]/i.test(t ?? ''))).toBe(false);
  });

  it('gives a ledger from before the languages its seeded titles and keeps its other ones', () => {
    // The table is built by hand without the `titles` column, to stand for a ledger that the
    // current schema did not create.
    const db = new Database(':memory:');
    db.exec(`CREATE TABLE wallet_tx (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, type INTEGER NOT NULL,
      amount_cents INTEGER NOT NULL, order_id INTEGER, order_title TEXT, created_at TEXT NOT NULL)`);
    const line = db.prepare(
      "INSERT INTO wallet_tx (user_id, type, amount_cents, order_title, created_at) VALUES (1, 1, 100, ?, 'x')",
    );
    line.run('Pending refund');
    line.run('Withdrawal');
    line.run('Refund: a lesson of its own');
    // Run twice on purpose: the second run must neither add the column again, which SQLite
    // refuses, nor change the lines already filled.
    addTitleLanguages(db);
    addTitleLanguages(db);
    const rows = db.prepare('SELECT order_title, titles FROM wallet_tx ORDER BY id').all();
    // The titles are compared as JSON text, so the order of the keys, `en` before `ar`, counts
    // too. The last title is not one of the known ones, so it keeps null.
    expect(rows).toEqual([
      {
        order_title: 'Pending refund',
        titles: JSON.stringify({ en: 'Pending refund', ar: 'استرداد قيد الانتظار' }),
      },
      { order_title: 'Withdrawal', titles: JSON.stringify({ en: 'Withdrawal', ar: 'سحب' }) },
      { order_title: 'Refund: a lesson of its own', titles: null },
    ]);
    db.close();
  });

  it('pages the transactions and says when more exist', async () => {
    const token = tutoringToken(1);
    const first = await call('/wallet/transactions?page=1&per_page=20', { token });
    const second = await call('/wallet/transactions?page=2&per_page=20', { token });
    // The seed gives this user 22 lines: page 1 takes 20 and leaves some over, page 2 holds the
    // last two and must say that nothing follows.
    expect(first.body.data).toMatchObject({ meta: { has_more: true } });
    expect(second.body.data).toMatchObject({ meta: { has_more: false } });
  });
});

describe('commissions', () => {
  it('lists every commission for the referral centre, which asks with limit=1000000', async () => {
    const list = await call('/commission_list?limit=1000000', { token: tutoringToken(0) });
    expect(list.status).toBe(200);
    const data = (list.body.data as { data: { updated_at: string }[]; total: number }).data;
    // All four seeded commissions are listed whatever their status, although only two of them
    // count towards the withdrawable amount.
    expect(data).toHaveLength(4);
    expect(data.map((c) => c.updated_at)).toContain('2024-03-05T09:07:05Z');
  });
});

describe('withdrawals', () => {
  // With 57.50 to withdraw, 57.51 is one cent too much, and 9.99 is one cent under the minimum of
  // 10.00. The other three are not readable as amounts at all.
  it.each([
    ['a negative amount', '-5'],
    ['too many decimals', '10.001'],
    ['an amount below the minimum', '9.99'],
    ['more than the commission', '57.51'],
    ['a text', 'ten'],
  ])('refuses %s', async (_case, amount) => {
    const token = tutoringToken(0);
    const reply = await call('/withdraw_save', {
      token,
      method: 'POST',
      json: { paytype: '1', amount },
    });
    // None of these may book anything, since the next test expects the full 57.50 to be there.
    expect(reply.body.status).not.toBe(200);
  });

  it('pays the commission once, even for two requests at the same time', async () => {
    const token = tutoringToken(0);
    expect((await info(token)).my_refer).toBe('57.50');
    // Each request alone would be covered by 57.50, but together they ask for 100.00, so exactly
    // one may pass.
    const both = await Promise.all(
      [0, 1].map(() =>
        call('/withdraw_save', { token, method: 'POST', json: { paytype: '1', amount: '50' } }),
      ),
    );
    // Either request may win, so the statuses are sorted before they are compared.
    expect(both.map((r) => r.body.status).sort()).toEqual([200, 422]);
    expect((await info(token)).my_refer).toBe('7.50');
    const list = await call('/withdraw_list?limit=10&page=1', { token });
    // The newest withdrawal comes first. Its fee is 5 percent of 50.00, which is 2.50, and 47.50
    // is paid out.
    expect((list.body.data as { data: unknown[] }).data[0]).toMatchObject({
      status: 0,
      amount: '50.00',
      fee: '2.50',
      actual: '47.50',
      payout_method: '1',
    });
  });

  it('refuses a method without an account and a user outside the programme', async () => {
    const member = tutoringToken(0);
    const outsider = tutoringToken(1);
    // This user has only a PayPal account, so a bank withdrawal stops at the missing account
    // before the remaining 7.50 is looked at.
    const noBank = await call('/withdraw_save', {
      token: member,
      method: 'POST',
      json: { paytype: '3', amount: '10' },
    });
    expect(noBank.body.status).toBe(422);
    const closed = await call('/withdraw_save', {
      token: outsider,
      method: 'POST',
      json: { paytype: '1', amount: '10' },
    });
    expect(closed.body.status).toBe(403);
  });
});

describe('payout accounts', () => {
  it('saves and removes an account of the token’s user only', async () => {
    const token = tutoringToken(1);
    const bank = {
      paytype: 3,
      account: null,
      account_title: 'Yusuf Karim',
      account_number: '123',
      bank_name: 'Cairo Bank',
      rout_number: '9',
      bank_iban: 'EG00',
      bank_bic: 'CBEGEGCX',
    };
    expect((await call('/withdraw_edit', { token, method: 'POST', json: bank })).body.status).toBe(
      200,
    );
    const accounts = (await call('/withdraw_account', { token })).body.data as Record<
      string,
      unknown
    >[];
    // `toMatchObject` also compares the length of an array, so this proves that the bank account
    // is the only one.
    expect(accounts).toMatchObject([{ payout_method: 'bank' }]);
    expect(JSON.parse(String(accounts[0]!.payout_details))).toMatchObject({ title: 'Yusuf Karim' });
    const other = tutoringToken(0);
    // The first user's list must be untouched by what the second user saved.
    expect((await call('/withdraw_account', { token: other })).body.data).toMatchObject([
      { payout_method: 'paypal' },
    ]);
    expect(
      (await call('/withdraw_del', { token, method: 'POST', json: { paytype: 3 } })).body.status,
    ).toBe(200);
    // Leaves the second user without accounts again, as the Arabic rows further down expect.
    expect((await call('/withdraw_account', { token })).body.data).toEqual([]);
  });

  it('refuses a PayPal account without a valid e-mail', async () => {
    const token = tutoringToken(1);
    const reply = await call('/withdraw_edit', {
      token,
      method: 'POST',
      json: { paytype: 1, account: 'nope' },
    });
    expect(reply.body.status).toBe(422);
  });
});

// Last: the rows change the second user's accounts and programme, one after another.
describe('in Arabic', () => {
  it('reads a refused withdrawal’s seeded reason', async () => {
    const list = await call('/withdraw_list?limit=10&page=1', {
      token: tutoringToken(0),
      language: 'ar',
    });
    const rows = (list.body.data as { data: { status: number; reason: string }[] }).data;
    // Status 3 marks the refused withdrawal. Its reason is stored in English and is translated
    // when it is read.
    expect(rows.find((r) => r.status === 3)?.reason).toBe('تعذّر التحقق من الحساب.');
  });

  // The order of the rows is part of the test. Removing the account must fail before it is saved
  // and succeed after, and the programme is enabled last because an earlier row needs this user
  // still outside it.
  it.each([
    [
      'a withdrawal below the minimum',
      0,
      '/withdraw_save',
      { paytype: 1, amount: '9.99' },
      'الحد الأدنى لمبلغ السحب هو $10.00',
    ],
    [
      'a method without an account',
      0,
      '/withdraw_save',
      { paytype: 3, amount: '10' },
      'يرجى إعداد حساب السحب هذا أولًا',
    ],
    [
      'a withdrawal outside the programme',
      1,
      '/withdraw_save',
      { paytype: 1, amount: '10' },
      'برنامج الإحالة غير مفعّل',
    ],
    [
      'a PayPal account without an e-mail',
      1,
      '/withdraw_edit',
      { paytype: 1, account: 'nope' },
      'يرجى إدخال بريد إلكتروني صالح',
    ],
    ['an account that is not there', 1, '/withdraw_del', { paytype: 2 }, 'الحساب غير موجود'],
    [
      'a saved account',
      1,
      '/withdraw_edit',
      { paytype: 2, account: 'yusuf@example.com' },
      'تم حفظ الحساب',
    ],
    ['a removed account', 1, '/withdraw_del', { paytype: 2 }, 'تمت إزالة الحساب'],
    ['the programme enabled', 1, '/opencommission', {}, 'تم تفعيل برنامج الإحالة'],
  ])('answers %s', async (_case, user, path, json, message) => {
    const reply = await call(path, {
      token: tutoringToken(user),
      method: 'POST',
      json,
      language: 'ar',
    });
    expect(reply.body.message).toBe(message);
  });
});
