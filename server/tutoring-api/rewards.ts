// The lesson wallet and the referral programme of the bearer token's user: commissions,
// payout accounts and withdrawals. Amounts are whole cents here; every change is checked here.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../common/db';
import { seedLanguageOf, type SeedText } from '../common/language';
import { asInt, asMap, asText } from '../common/readers';
import type { TutoringData, TutoringUserRow } from './data';

/**
 * A handler either returns the body to send or answers through `reply`, as the refusals do. `user`
 * is the account that the request acts for, so no route here takes a user id from its input.
 */
type Handler = (req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow) => unknown;
type WithUser = (handler: Handler) => (req: FastifyRequest, reply: FastifyReply) => unknown;

/**
 * Kept as text because the status route sends both values as they are. The fee is turned into a
 * number, and the minimum into cents, only where a withdrawal is checked.
 */
export const FEE_PERCENT = '5';
export const MIN_MONEY = '10.00';

/**
 * `IF NOT EXISTS` leaves an existing table as it is, so a new column listed here does not reach an
 * older database; `titles` is added there by `addTitleLanguages`. Ledger amounts are signed, with
 * payments stored below zero, so a plain SUM gives a balance. The key on `payout_accounts` allows
 * one account per user and method.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS wallet_tx (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, type INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL, order_id INTEGER, order_title TEXT, created_at TEXT NOT NULL,
  titles TEXT
);
CREATE TABLE IF NOT EXISTS commissions (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, cents INTEGER NOT NULL,
  status INTEGER NOT NULL, updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS payout_accounts (
  user_id INTEGER NOT NULL, paytype INTEGER NOT NULL, details TEXT NOT NULL,
  PRIMARY KEY (user_id, paytype)
);
CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, paytype INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL, fee_cents INTEGER NOT NULL, status INTEGER NOT NULL,
  detail TEXT NOT NULL, reason TEXT NOT NULL DEFAULT '', updated_at TEXT NOT NULL
);
`;

const money = (cents: number) => (cents / 100).toFixed(2);
/**
 * Drops the milliseconds and writes six zeros in their place, so 12:00:00.123Z becomes
 * 12:00:00.000000Z.
 */
const iso = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, '.000000Z');
const DAY = 24 * 3600 * 1000;

/** "12.34" → 1234; digits with at most two decimals, nothing else. */
export function centsOf(text: string): number | null {
  // A sign, a bare point as in "5.", a third decimal or more than nine digits before the point
  // gives null, which callers must tell apart from zero.
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return null;
  // The padding makes "12.3" read as 30 cents, not 3, and gives "12" its two zeros. The digits are
  // joined as integers, so no floating-point error can come in.
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** Titles the stand-in writes itself, which a ledger from before holds in English alone. */
export const LEDGER_TITLES = {
  seededRefund: { en: 'Refund: Tajweed basics', ar: 'استرداد: أساسيات التجويد' },
  pendingRefund: { en: 'Pending refund', ar: 'استرداد قيد الانتظار' },
  lessonEarnings: { en: 'Lesson earnings', ar: 'أرباح الحصص' },
  pendingEarnings: { en: 'Lesson earnings (pending)', ar: 'أرباح حصص قيد الانتظار' },
  withdrawal: { en: 'Withdrawal', ar: 'سحب' },
} as const satisfies Record<string, SeedText>;

/**
 * A line's title is kept in each language, so that the wallet reads in its owner's language
 * whoever's request wrote the line (a tutor's cancel credits the student). Added to a ledger
 * from before, whose lines keep their one title.
 */
export function addTitleLanguages(db: Db): void {
  // The column is looked up first because SQLite has no `IF NOT EXISTS` for adding one, and a
  // second ALTER would throw.
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(wallet_tx)').all();
  if (!columns.some((c) => c.name === 'titles'))
    db.exec('ALTER TABLE wallet_tx ADD COLUMN titles TEXT');
  // Only lines without titles are touched, so running this at every start changes nothing that was
  // filled before. The stored English title must match exactly.
  const fill = db.prepare(
    'UPDATE wallet_tx SET titles = ? WHERE titles IS NULL AND order_title = ?',
  );
  for (const title of Object.values(LEDGER_TITLES)) fill.run(JSON.stringify(title), title.en);
}

/** The title of a ledger line in `lang`: its own for it, else the one it was written with. */
function titleIn(row: Record<string, unknown>, lang: keyof SeedText): unknown {
  // Null stands for a line without translations, either untitled or with a title of its own, and
  // falls through to `order_title`.
  if (typeof row.titles === 'string') {
    try {
      const titles = JSON.parse(row.titles) as Partial<SeedText>;
      // A missing language falls through as well, so a line can come back in English but never as
      // undefined because of a gap in the JSON.
      if (typeof titles[lang] === 'string') return titles[lang];
    } catch {
      // A damaged column reads as the line's one title.
    }
  }
  return row.order_title;
}

/** One ledger line; its title in each language (its English one also in `order_title`). */
export function addLedgerLine(
  db: Db,
  line: {
    userId: number;
    type: number;
    cents: number;
    orderId: number | null;
    title: SeedText | null;
    at: string;
  },
): void {
  // Writes the line only. The balance on the user record stays as it was until `syncUserBalances`
  // runs, so a caller that changes the ledger must run that afterwards. `cents` is stored with the
  // sign it has, which makes the caller responsible for a negative amount on a payment.
  const { title } = line;
  db.prepare(
    'INSERT INTO wallet_tx (user_id, type, amount_cents, order_id, order_title, created_at, titles) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(
    line.userId,
    line.type,
    line.cents,
    line.orderId,
    title?.en ?? null,
    line.at,
    title && JSON.stringify(title),
  );
}

function seed(data: TutoringData): void {
  const { db } = data;
  // The ledger stands for all the tables filled below: one line in it and nothing is seeded, so a
  // restart on a kept database doubles neither commissions nor withdrawals.
  if ((db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM wallet_tx').get()?.n ?? 0) > 0)
    return;
  const now = Date.now();
  const tx = (
    userId: number,
    type: number,
    cents: number,
    orderId: number | null,
    title: SeedText | null,
    at: string,
  ) => addLedgerLine(db, { userId, type, cents, orderId, title, at });
  // These lines leave user 501 with 2500 - 1200 = 1300 cents. The 800 of type 4 is pending and
  // stays out of the balance.
  tx(501, 1, 2500, 9001, LEDGER_TITLES.seededRefund, iso(now - 3 * DAY));
  tx(501, 5, -1200, 9002, null, iso(now - 2 * DAY));
  tx(501, 4, 800, null, LEDGER_TITLES.pendingRefund, iso(now - DAY));
  // Eleven credits of 500 and eleven payments of 300 come to 2200 cents. The 22 lines are more
  // than the default page of 20, so paging has a second page to show.
  for (let i = 0; i < 22; i += 1)
    tx(502, i % 2 ? 1 : 5, i % 2 ? 500 : -300, 9100 + i, null, iso(now - i * DAY));
  // Every other seeded balance gets the credit that explains it, so each ledger sums to it.
  const others = db
    .prepare<[], { id: number; balance: string }>(
      'SELECT id, balance FROM users WHERE id NOT IN (501, 502)',
    )
    .all();
  // These balances are read before they are recomputed from the ledger. Without a line to explain
  // it, a seeded balance would become 0.00 at the sync after this.
  for (const u of others) {
    // A balance that is not a plain amount, a negative one included, counts as zero and gets no
    // line.
    const cents = centsOf(u.balance) ?? 0;
    if (cents > 0) tx(u.id, 1, cents, null, null, iso(now - 4 * DAY));
  }
  const c = db.prepare(
    'INSERT INTO commissions (user_id, cents, status, updated_at) VALUES (?, ?, ?, ?)',
  );
  // Status 1 can be withdrawn, here 4250 + 1500 = 5750 cents. Status 0 is shown as frozen, and
  // status 2 counts in neither sum.
  c.run(501, 4250, 1, '2024-03-05T09:07:05Z');
  c.run(501, 1500, 1, '2024-04-11T18:30:00Z');
  c.run(501, 990, 0, '2024-05-02T08:00:09Z');
  c.run(501, 500, 2, '2024-05-03T10:00:00Z');
  db.prepare('UPDATE users SET com_open = 1 WHERE id = 501').run();
  // The details take the shape that the edit route writes: a list with one e-mail for PayPal,
  // whereas a bank account is a plain object.
  db.prepare('INSERT INTO payout_accounts (user_id, paytype, details) VALUES (?, ?, ?)').run(
    501,
    1,
    JSON.stringify([{ email: 'amina.pay@example.com' }]),
  );
  // Status 3 is a refused withdrawal, which takes nothing from the commission, so the whole 57.50
  // stays available beside it.
  db.prepare(
    `INSERT INTO withdrawals (user_id, paytype, amount_cents, fee_cents, status, detail, reason, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    501,
    1,
    3000,
    150,
    3,
    JSON.stringify({ account: 'amina.pay@example.com' }),
    'The account could not be verified.',
    '2024-04-20T12:00:00.000000Z',
  );
}

/** The user record's balance is the ledger's sum (pending credits not yet counted). */
export function syncUserBalances({ db }: Pick<TutoringData, 'db'>): void {
  // Recomputes every user from the ledger instead of adding a difference, so repeating it does no
  // harm. A user without lines gets 0.00 through COALESCE, and dividing by 100.0 keeps the cents
  // that an integer division would cut off.
  db.prepare(
    `UPDATE users SET balance = printf('%.2f', COALESCE((SELECT SUM(amount_cents) FROM wallet_tx
       WHERE wallet_tx.user_id = users.id AND type <> 4), 0) / 100.0)`,
  ).run();
}

/** The lesson wallet's balance in cents: the ledger without its pending credits. */
export const walletBalanceCents = (db: Db, userId: number): number =>
  db
    .prepare<[number], { s: number | null }>(
      'SELECT SUM(amount_cents) AS s FROM wallet_tx WHERE user_id = ? AND type <> 4',
    )
    .get(userId)?.s ?? 0;

/** The ledger's pending credits in cents: money on its way that the balance does not count yet. */
export const pendingCreditCents = (db: Db, userId: number): number =>
  db
    .prepare<[number], { s: number | null }>(
      'SELECT SUM(amount_cents) AS s FROM wallet_tx WHERE user_id = ? AND type = 4',
    )
    .get(userId)?.s ?? 0;

// A lesson a student paid for through an order, booked and not yet held or cancelled.
const PAID_AHEAD = `status = 'booked' AND order_id IS NOT NULL AND trial = 0
  AND pack_purchase_id IS NULL AND price_cents > 0`;

/** What a tutor's paid lessons still to be held will bring, in cents; a cancel takes it away. */
export const paidLessonsAheadCents = (db: Db, tutorId: number): number =>
  db
    .prepare<[number], { s: number | null }>(
      `SELECT SUM(price_cents) AS s FROM bookings WHERE tutor_id = ? AND ${PAID_AHEAD}`,
    )
    .get(tutorId)?.s ?? 0;

/**
 * A paid lesson held: its price moves from the tutor's pending amount into the tutor's lesson
 * wallet, as a line of the ledger. Call before the booking leaves `booked`.
 */
export function creditLessonHeld(db: Db, bookingId: number, at: number): void {
  // The condition is the one that `paidLessonsAheadCents` sums by, so what is credited here is
  // what leaves the pending amount once the status changes.
  const row = db
    .prepare<[number], { tutor_id: number; price_cents: number; order_id: number }>(
      `SELECT tutor_id, price_cents, order_id FROM bookings WHERE id = ? AND ${PAID_AHEAD}`,
    )
    .get(bookingId);
  // A trial, a free lesson, one from a pack or one no longer `booked` brings no money and ends
  // here without an error. The status is not changed here, so a second call before the caller
  // changes it would credit the lesson again.
  if (!row) return;
  addLedgerLine(db, {
    userId: row.tutor_id,
    type: 1,
    cents: row.price_cents,
    orderId: row.order_id,
    title: LEDGER_TITLES.lessonEarnings,
    at: iso(at),
  });
  // Without this the ledger would hold the earnings while the user record still showed the old
  // balance.
  syncUserBalances({ db });
}

/** A booking paid from the lesson wallet: its type-5 ledger line, and the balance that follows. */
export function deductForBooking(
  db: Db,
  entry: { userId: number; cents: number; orderId: number; title: SeedText; at: number },
): void {
  const { userId, cents, orderId, title, at } = entry;
  // The caller gives a positive price and the sign is turned here: 1200 cents become a line of
  // -1200. Whether the wallet can cover it is not checked here.
  addLedgerLine(db, { userId, type: 5, cents: -cents, orderId, title, at: iso(at) });
  syncUserBalances({ db });
}

/** A cancelled lesson's money back into the lesson wallet: a credit line, and the balance after. */
export function creditRefund(
  db: Db,
  entry: { userId: number; cents: number; orderId: number | null; title: SeedText; at: number },
): void {
  const { userId, cents, orderId, title, at } = entry;
  // The amount goes in as a positive credit of type 1, so it counts in the balance at once, unlike
  // a pending credit of type 4.
  addLedgerLine(db, { userId, type: 1, cents, orderId, title, at: iso(at) });
  syncUserBalances({ db });
}

/**
 * Used for the list of accounts only; the list of withdrawals sends the number as text.
 */
const METHOD = { 1: 'paypal', 2: 'payoneer', 3: 'bank' } as const;

// The referral pages show these replies as they come.
const TEXTS = {
  enabled: { en: 'Referral programme enabled', ar: 'تم تفعيل برنامج الإحالة' },
  not_enabled: {
    en: 'The referral programme is not enabled',
    ar: 'برنامج الإحالة غير مفعّل',
  },
  unknown_method: { en: 'Unknown payout method', ar: 'طريقة السحب غير معروفة' },
  bank_fields: { en: 'Every bank field is required', ar: 'جميع الحقول المصرفية مطلوبة' },
  email: {
    en: 'Please enter a valid e-mail address',
    ar: 'يرجى إدخال بريد إلكتروني صالح',
  },
  saved: { en: 'Account saved', ar: 'تم حفظ الحساب' },
  no_account: { en: 'No such account', ar: 'الحساب غير موجود' },
  removed: { en: 'Account removed', ar: 'تمت إزالة الحساب' },
  amount: { en: 'Please enter a valid amount', ar: 'يرجى إدخال مبلغ صالح' },
  smallest: {
    en: `The smallest withdrawal is $${MIN_MONEY}`,
    ar: `الحد الأدنى لمبلغ السحب هو $${MIN_MONEY}`,
  },
  set_up_first: {
    en: 'Please set up this payout account first',
    ar: 'يرجى إعداد حساب السحب هذا أولًا',
  },
  too_much: {
    en: 'The amount is more than your withdrawable commission',
    ar: 'المبلغ أكبر من عمولتك القابلة للسحب',
  },
  requested: { en: 'Withdrawal requested', ar: 'تم إرسال طلب السحب' },
} as const satisfies Record<string, SeedText>;
type TextKey = keyof typeof TEXTS;

// The reasons the operators give a refused withdrawal; any other reason stays as written.
const WITHDRAWAL_REASONS: readonly SeedText[] = [
  { en: 'The account could not be verified.', ar: 'تعذّر التحقق من الحساب.' },
];
/**
 * Matches the stored reason in either language, so one written in Arabic also reads in English for
 * an English request.
 */
const withdrawalReasonIn = (reason: string, lang: 'en' | 'ar'): string =>
  WITHDRAWAL_REASONS.find((r) => r.en === reason || r.ar === reason)?.[lang] ?? reason;

export function registerRewardsRoutes(
  api: FastifyInstance,
  deps: { data: TutoringData; withUser: WithUser },
): void {
  const { data, withUser } = deps;
  const { db } = data;
  // The order matters: the tables must exist before the column check, the column before the seed
  // writes titles into it, and the ledger must be filled before the balances are taken from it.
  db.exec(SCHEMA);
  addTitleLanguages(db);
  seed(data);
  syncUserBalances(data);
  const success = (payload: unknown, message = 'Success') => ({
    status: 200,
    message,
    data: payload,
  });
  // The language is read from each request, so the same user can get replies in either one.
  const t = (req: FastifyRequest, key: TextKey) => TEXTS[key][seedLanguageOf(req)];
  // The HTTP code and the `status` in the body are the same number, 422 unless the caller gives
  // another.
  const refuse = (reply: FastifyReply, req: FastifyRequest, key: TextKey, status = 422) =>
    reply.code(status).send({ status, message: t(req, key) });

  const walletCents = (userId: number) => walletBalanceCents(db, userId);
  // SUM over no rows is null in SQLite, and the fallback turns that into zero.
  const earned = (userId: number, status: number) =>
    db
      .prepare<[number, number], { s: number | null }>(
        'SELECT SUM(cents) AS s FROM commissions WHERE user_id = ? AND status = ?',
      )
      .get(userId, status)?.s ?? 0;
  // Everything but a refused withdrawal counts, so a request holds its money from the moment it is
  // saved, and a refusal frees it again.
  const withdrawn = (userId: number) =>
    db
      .prepare<[number], { s: number | null }>(
        'SELECT SUM(amount_cents) AS s FROM withdrawals WHERE user_id = ? AND status <> 3',
      )
      .get(userId)?.s ?? 0;
  // Computed anew at each call and stored nowhere. After a withdrawal of 50.00 it is 5750 - 5000 =
  // 750 cents; the fee comes out of the amount, not on top of it.
  const withdrawable = (userId: number) => earned(userId, 1) - withdrawn(userId);

  api.get(
    '/wallet/summary',
    withUser((_req, _reply, u) => {
      // A negative balance is formatted from its absolute value so that the minus stands before
      // the currency sign: -300 cents read as -$3.00.
      const cents = walletCents(u.id);
      return success({
        wallet_balance: money(cents),
        formatted_wallet_balance: cents < 0 ? `-$${money(-cents)}` : `$${money(cents)}`,
        currency: 'USD',
      });
    }),
  );

  api.get(
    '/wallet/transactions',
    withUser((req, _reply, u) => {
      const q = asMap(req.query);
      // Both values are forced into range: a page below 1 becomes 1, and a page size of 0 or 500
      // becomes 1 or 100. This keeps the offset from going negative.
      const page = Math.max(asInt(q.page, 1), 1);
      const per = Math.min(Math.max(asInt(q.per_page, 20), 1), 100);
      // Asks for one row more than the page holds. If it comes back, more lines exist, which saves
      // a count; the extra row is cut off before sending.
      const rows = db
        .prepare<[number, number, number], Record<string, unknown>>(
          'SELECT * FROM wallet_tx WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
        )
        .all(u.id, per + 1, (page - 1) * per);
      // The amount goes out without its sign, so the client tells a credit from a payment by
      // `type`.
      return success({
        items: rows.slice(0, per).map((r) => ({
          id: r.id,
          type: r.type,
          amount: money(Math.abs(Number(r.amount_cents))),
          order_id: r.order_id,
          order_title: titleIn(r, seedLanguageOf(req)),
          created_at: r.created_at,
        })),
        meta: { page, per_page: per, has_more: rows.length > per },
      });
    }),
  );

  api.get(
    '/commission_status',
    withUser((_req, _reply, u) =>
      success({ commission_status: u.com_open, fee: FEE_PERCENT, min_money: MIN_MONEY }),
    ),
  );

  api.post(
    '/opencommission',
    withUser((req, _reply, u) => {
      // Enabling it again changes nothing and gives the same reply.
      db.prepare('UPDATE users SET com_open = 1 WHERE id = ?').run(u.id);
      return { status: 200, message: t(req, 'enabled') };
    }),
  );

  // `total` is all the commission of status 1 and does not fall when money is withdrawn; only
  // `my_refer` does.
  api.get(
    '/commission_info',
    withUser((_req, _reply, u) =>
      success({
        total: money(earned(u.id, 1)),
        frozen: money(earned(u.id, 0)),
        my_refer: money(withdrawable(u.id)),
      }),
    ),
  );

  api.get(
    '/commission_list',
    withUser((_req, _reply, u) => {
      // No limit is applied, whatever the query asks for, so `total` is the full number of
      // commissions.
      const rows = db
        .prepare<[number], { id: number; cents: number; status: number; updated_at: string }>(
          'SELECT * FROM commissions WHERE user_id = ? ORDER BY id DESC',
        )
        .all(u.id);
      return success({
        data: rows.map((r) => ({
          id: r.id,
          one_commission: money(r.cents),
          commission_status: r.status,
          updated_at: r.updated_at,
        })),
        total: rows.length,
      });
    }),
  );

  // The table's key allows one row per method, so a search by `paytype` in this list can't be
  // ambiguous.
  const accountsOf = (userId: number) =>
    db
      .prepare<[number], { paytype: 1 | 2 | 3; details: string }>(
        'SELECT paytype, details FROM payout_accounts WHERE user_id = ? ORDER BY paytype',
      )
      .all(userId);

  api.get(
    '/withdraw_account',
    withUser((_req, _reply, u) =>
      success(
        accountsOf(u.id).map((a) => ({
          payout_method: METHOD[a.paytype],
          status: 'active',
          // Sent as text, as the real server does.
          payout_details: a.details,
        })),
      ),
    ),
  );

  api.post(
    '/withdraw_edit',
    withUser((req, reply, u) => {
      const b = asMap(req.body);
      const paytype = b.paytype;
      // The comparison is strict, so the method must come as a JSON number here; a text "3" is
      // refused.
      if (paytype !== 1 && paytype !== 2 && paytype !== 3)
        return refuse(reply, req, 'unknown_method');
      let details: unknown;
      if (paytype === 3) {
        // The order of these names is fixed by the positions read below: `values[2]`, for example,
        // must be the bank's name.
        const fields = [
          'account_title',
          'account_number',
          'bank_name',
          'rout_number',
          'bank_iban',
          'bank_bic',
        ];
        // Trimmed before the check, so a field of spaces counts as empty, and one empty field
        // refuses the whole account.
        const values = fields.map((f) => asText(b[f]).trim());
        if (values.some((v) => v === '')) return refuse(reply, req, 'bank_fields');
        details = {
          title: values[0],
          account: values[1],
          bank: values[2],
          routing: values[3],
          iban: values[4],
          bic: values[5],
        };
      } else {
        const email = asText(b.account).trim();
        // A check of the form only: one @ with text before it, a dot with text around it after,
        // and no spaces.
        if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return refuse(reply, req, 'email');
        details = [{ email }];
      }
      // Saving a method a second time replaces its details, so a user never has two accounts of
      // one kind.
      db.prepare(
        `INSERT INTO payout_accounts (user_id, paytype, details) VALUES (?, ?, ?)
         ON CONFLICT(user_id, paytype) DO UPDATE SET details = excluded.details`,
      ).run(u.id, paytype, JSON.stringify(details));
      return { status: 200, message: t(req, 'saved') };
    }),
  );

  api.post(
    '/withdraw_del',
    withUser((req, reply, u) => {
      const paytype = asMap(req.body).paytype;
      if (paytype !== 1 && paytype !== 2 && paytype !== 3)
        return refuse(reply, req, 'unknown_method');
      const gone = db
        .prepare('DELETE FROM payout_accounts WHERE user_id = ? AND paytype = ?')
        .run(u.id, paytype);
      // No row deleted means that this user has no such account, which is also the answer when
      // only another user has one.
      if (gone.changes === 0) return refuse(reply, req, 'no_account', 404);
      return { status: 200, message: t(req, 'removed') };
    }),
  );

  api.post(
    '/withdraw_save',
    withUser((req, reply, u) => {
      const b = asMap(req.body);
      // Read more loosely than in the two routes above: the number may also come as text, such as
      // "1".
      const paytype = asInt(b.paytype, 0);
      const cents = centsOf(asText(b.amount));
      // Either reading is enough. The record is fetched again only when the one passed in does not
      // show the programme as enabled.
      if (u.com_open !== 1 && data.userById(u.id)?.com_open !== 1)
        return refuse(reply, req, 'not_enabled', 403);
      if (paytype !== 1 && paytype !== 2 && paytype !== 3)
        return refuse(reply, req, 'unknown_method');
      // Null is text that is not an amount. Zero passes the parser, so it is refused here, before
      // the minimum is named.
      if (cents === null || cents <= 0) return refuse(reply, req, 'amount');
      // The minimum itself is allowed: 1000 cents pass and 999 do not.
      if (cents < (centsOf(MIN_MONEY) ?? 0)) return refuse(reply, req, 'smallest');
      const account = accountsOf(u.id).find((a) => a.paytype === paytype);
      if (!account) return refuse(reply, req, 'set_up_first');
      // The balance check and the booking are one step, so two requests can't both be paid.
      const saved = db.transaction(() => {
        // Read inside the transaction, after any earlier request has been booked. With 5750 cents
        // and two requests for 5000, the second finds 750 left and gets false.
        const left = withdrawable(u.id);
        if (left <= 0 || cents > left) return false;
        // Rounds the fee to whole cents, a half upwards. For 1010 cents, 5 percent is 50.5, and
        // (505000 + 5000) / 10000 gives 51; for 5000 cents the result is 250.
        const fee = Math.floor((cents * Number(FEE_PERCENT) * 100 + 5000) / 10000);
        const parsed: unknown = JSON.parse(account.details);
        // The destination is copied into the withdrawal, so editing or removing the account later
        // does not change the record. The two branches follow the two shapes in which the details
        // are saved.
        const detail =
          paytype === 3
            ? { bankaccount: (parsed as { title?: string }).title ?? '' }
            : { account: (parsed as { email?: string }[])[0]?.email ?? '' };
        // Starts at status 0 with the empty reason that the table gives by default, and counts
        // against the commission at once.
        db.prepare(
          `INSERT INTO withdrawals (user_id, paytype, amount_cents, fee_cents, status, detail, updated_at)
           VALUES (?, ?, ?, ?, 0, ?, ?)`,
        ).run(u.id, paytype, cents, fee, JSON.stringify(detail), iso(Date.now()));
        return true;
      })();
      // False comes only from the check of the remaining commission, and in that case nothing was
      // written.
      if (!saved) return refuse(reply, req, 'too_much');
      return { status: 200, message: t(req, 'requested') };
    }),
  );

  api.get(
    '/withdraw_list',
    withUser((req, _reply, u) => {
      const q = asMap(req.query);
      // The page size is held between 1 and 50, which also keeps the division for the number of
      // pages from being by zero.
      const limit = Math.min(Math.max(asInt(q.limit, 10), 1), 50);
      const page = Math.max(asInt(q.page, 1), 1);
      const count =
        db
          .prepare<[number], { n: number }>(
            'SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ?',
          )
          .get(u.id)?.n ?? 0;
      // The highest id comes first, so a new request heads the list whatever its status.
      const rows = db
        .prepare<[number, number, number], Record<string, unknown>>(
          'SELECT * FROM withdrawals WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
        )
        .all(u.id, limit, (page - 1) * limit);
      // What is paid out is worked out here and not stored: 5000 - 250 cents are sent as 47.50.
      // With a limit of 10, eleven withdrawals make two pages, and none make zero.
      return success({
        data: rows.map((r) => ({
          id: r.id,
          status: r.status,
          updated_at: r.updated_at,
          amount: money(Number(r.amount_cents)),
          fee: money(Number(r.fee_cents)),
          actual: money(Number(r.amount_cents) - Number(r.fee_cents)),
          payout_method: String(r.paytype),
          detail: r.detail,
          reason: withdrawalReasonIn(String(r.reason), seedLanguageOf(req)),
        })),
        // The number of pages, as the history pages by it.
        total: Math.ceil(count / limit),
      });
    }),
  );
}
