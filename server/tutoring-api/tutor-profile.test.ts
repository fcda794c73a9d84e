/*
 * Drives the signed-in user's own pages over HTTP: profile, password, money, credentials, invoices
 * and identity papers. All tests share one server and its data, and many write to it, so their
 * order matters: seeded values are checked before a later test changes them, and balances are
 * mostly compared with a figure read at the start of the test. Most tests write through a route
 * and read the result back through another, and a few go directly to the database or the control
 * path.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { verifyPassword } from '../common/db';
import { type StandIns, startStandIns } from '../start';
import { addLedgerLine } from './rewards';

let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});

/**
 * Positions in the seed's user list, not user ids; the ids that appear in the paths are 501 and
 * 502.
 */
const AMINA = 0; // student 501
const YUSUF = 1; // tutor 502
const tokenOf = (index: number) =>
  s.tutoring.link.signInMainUser(s.seed.users[index]!.userId).data!.token;

type Body = Record<string, unknown>;

/**
 * Sends one request and reads the answer as JSON, whatever its status. A plain object goes out as
 * JSON and a form as multipart.
 */
async function call(
  method: string,
  path: string,
  token: string,
  body?: Body | FormData,
  language?: string,
  idempotencyKey?: string,
) {
  const headers = new Headers({ authorization: `Bearer ${token}` });
  if (language) headers.set('language', language);
  if (idempotencyKey) headers.set('idempotency-key', idempotencyKey);
  // A form must go without a content type set here: fetch writes its own, with the boundary the
  // server needs to split the parts.
  if (body && !(body instanceof FormData)) headers.set('content-type', 'application/json');
  const res = await fetch(`${s.tutoringUrl}${path}`, {
    method,
    headers,
    body: body instanceof FormData ? body : body ? JSON.stringify(body) : undefined,
  });
  return { status: res.status, body: (await res.json()) as Body };
}

const data = (r: { body: Body }) => r.body.data as Body;
/**
 * Only the opening bytes of a picture, which is enough for the upload checks used here.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * Keys go in as written, so 'user_languages[0]' is a literal field name. Each file is named after
 * its field with '.png', even when its content is no picture.
 */
const form = (fields: Record<string, string>, files: Record<string, Blob> = {}) => {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  for (const [k, v] of Object.entries(files)) f.append(k, v, `${k}.png`);
  return f;
};
const picture = () => new Blob([PNG], { type: 'image/png' });

describe('a path naming another user', () => {
  it.each([
    ['POST', '/profile-settings/501', form({ first_name: 'X', email: 'x@example.com' })],
    [
      'POST',
      '/update-password/501',
      { current_password: 'Yusuf#2024!', password: 'Newpass#1', confirm: 'Newpass#1' },
    ],
    ['GET', '/my-earning/501', undefined],
    ['GET', '/tutor-payouts/501', undefined],
    ['GET', '/identity-verification/501', undefined],
  ])('%s %s is refused with 403', async (method, path, body) => {
    // Yusuf is 502, so each path names somebody else. The password row carries his own current
    // password, so the refusal has to come from the path and not from a wrong password.
    const r = await call(method, path, tokenOf(YUSUF), body);
    expect([r.status, r.body.status]).toEqual([403, 403]);
  });
});

describe('profile settings', () => {
  it('shows others only the public profile and the owner every field, in the asked language', async () => {
    const other = data(await call('GET', '/profile-settings/502', tokenOf(AMINA)));
    // An exact list of keys: an e-mail or address shown to another user would fail here, whatever
    // its value.
    expect(Object.keys(other)).toEqual(['profile']);
    expect(other.profile).toMatchObject({
      verified: true,
      slug: 'yusuf-karim',
      full_name: 'Yusuf Karim',
    });
    expect(other.profile).toHaveProperty('verified_at');
    expect(other.profile).not.toHaveProperty('phone_number');
    const own = data(await call('GET', '/profile-settings/502', tokenOf(YUSUF)));
    // The form starts on what the server holds: the languages his card lists, his phone.
    expect(own).toMatchObject({
      email: 'yusuf@example.com',
      languages: [
        { id: 1, name: 'Arabic' },
        { id: 2, name: 'English' },
      ],
    });
    expect(own.profile).toMatchObject({ phone_number: '+20 100 555 0142' });
    // The seeded tutor lives where his lessons are, named in the reader's language.
    expect(own.address).toMatchObject({ city: 'Cairo', country: { id: 1, name: 'Egypt' } });
    const ownAr = data(await call('GET', '/profile-settings/502', tokenOf(YUSUF), undefined, 'ar'));
    expect(ownAr.address).toMatchObject({
      city: 'القاهرة',
      country: { id: 1, name: 'مصر' },
      state: { id: 11, name: 'القاهرة' },
    });
  });

  it('saves the form with a picture under a name of its own, served with CORS, and reads it back', async () => {
    // From here on the shared server holds Yusuf's changed name, languages and picture, so the
    // test of his seeded profile has to run before this one.
    const token = tokenOf(YUSUF);
    const fields = {
      first_name: '  Yusuf ',
      last_name: 'Rahman',
      gender: 'male',
      native_language: 'Arabic',
      description: 'Ten years of teaching.',
      country: '1',
      state: '11',
      tagline: 'Tajweed step by step',
      city: 'Cairo',
      zipcode: '11511',
      email: 'yusuf@example.com',
      phone_number: '+20100000',
      recommend_tutor: 'true',
      'user_languages[0]': '2',
      'user_languages[1]': '1',
    };
    const saved = await call(
      'POST',
      '/profile-settings/502',
      token,
      form(fields, { image: picture() }),
    );
    expect(saved.status).toBe(200);
    const image = String((data(saved).profile as Body).image);
    // The stored name is 24 hexadecimal digits chosen by the server; nothing of the uploaded name
    // 'image.png' is kept but the extension.
    expect(image).toMatch(/\/storage\/profile\/[0-9a-f]{24}\.png$/);
    const file = await fetch(image, { headers: { origin: 'http://app.test' } });
    expect([
      file.status,
      file.headers.get('content-type'),
      file.headers.get('access-control-allow-origin'),
    ]).toEqual([200, 'image/png', '*']);
    const own = data(await call('GET', '/profile-settings/502', token, undefined, 'ar'));
    // Country names follow the asked language, but the city is now the text he typed: it stays
    // 'Cairo' in Arabic, where the seeded address was translated.
    expect(own.address).toMatchObject({
      city: 'Cairo',
      country: { id: 1, name: 'مصر' },
      state_id: 11,
    });
    // The order is the one he sent, 2 before 1, not the order of the ids.
    expect(own.languages).toEqual([
      { id: 2, name: 'الإنجليزية' },
      { id: 1, name: 'العربية' },
    ]);
    // The name was sent with spaces around it and is stored trimmed.
    expect((own.profile as Body).first_name).toBe('Yusuf');
    // His card lists what he saved.
    const slug = String((data(saved).profile as Body).slug);
    const page = data(await call('GET', `/tutor/${slug}`, token));
    expect((page.languages as Body[]).map((l) => l.id)).toEqual([2, 1]);
    // Sending the kept picture's address again keeps it; another path is not the user's file.
    const kept = await call('POST', '/profile-settings/502', token, form({ ...fields, image }));
    expect((data(kept).profile as Body).image).toBe(image);
    const foreign = await call(
      'POST',
      '/profile-settings/502',
      token,
      form({ ...fields, image: 'profile/other.png' }),
    );
    expect(foreign.status).toBe(422);
  });

  // Each row spoils one thing in an otherwise good form. State 11 belongs to country 1, so it is
  // refused with country 2. The text file declares itself 'image/png' and is named '.png', so only
  // a look at its content can refuse it.
  it.each([
    ['a malformed e-mail', { email: 'nope' }, {}, 'email'],
    ['another account’s e-mail', { email: 'amina@example.com' }, {}, 'email'],
    ['a state of another country', { country: '2', state: '11' }, {}, 'state'],
    [
      'a text file sent as a picture',
      {},
      { image: new Blob(['hello'], { type: 'image/png' }) },
      'image',
    ],
  ])('refuses %s with 422 and its field', async (_case, change, files, field) => {
    const fields = { first_name: 'Yusuf', email: 'yusuf@example.com', ...change };
    const r = await call('POST', '/profile-settings/502', tokenOf(YUSUF), form(fields, files));
    expect(r.status).toBe(422);
    // The whole list of keys is compared, so an error on a second field fails the test too.
    expect(Object.keys(r.body.errors as Body)).toEqual([field]);
  });
});

describe('the password change', () => {
  // These rows must run before the change below: the last two send Amina's seeded password as the
  // right current one, so that the error falls on the new password or its confirmation.
  it.each([
    [
      'a wrong current password',
      { current_password: 'guess', password: 'Newpass#12', confirm: 'Newpass#12' },
      'current_password',
    ],
    [
      'a short new password',
      { current_password: 'Amina#2024!', password: 'short', confirm: 'short' },
      'password',
    ],
    [
      'a confirmation that differs',
      { current_password: 'Amina#2024!', password: 'Newpass#12', confirm: 'Newpass#13' },
      'confirm',
    ],
  ])('refuses %s', async (_case, body, field) => {
    const r = await call('POST', '/update-password/501', tokenOf(AMINA), body);
    expect([r.status, Object.keys(r.body.errors as Body)]).toEqual([422, [field]]);
  });

  // Later tests still get tokens for Amina after this, because `tokenOf` signs in by user id and
  // needs no password.
  it('changes it when the current one is right', async () => {
    const r = await call('POST', '/update-password/501', tokenOf(AMINA), {
      current_password: 'Amina#2024!',
      password: 'Newpass#12',
      confirm: 'Newpass#12',
    });
    expect(r.status).toBe(200);
    // Checks the stored hash itself, so an answer of 200 that saved nothing would not pass.
    expect(await verifyPassword('Newpass#12', s.tutoring.data.userById(501)!.password_hash)).toBe(
      true,
    );
  });
});

describe('earnings, payout methods and withdrawals', () => {
  // Keeps digits and the point only, so '$86.50' becomes 86.5. A minus sign is dropped as well,
  // which makes it fit for amounts that are not negative.
  const money = (v: unknown) => Number(String(v).replace(/[^\d.]/g, ''));

  it('keeps a ledger: what was earned is the wallet plus what left or is leaving it', async () => {
    const token = tokenOf(YUSUF);
    const before = data(await call('GET', '/my-earning/502', token));
    // The seeded balance, which holds only while no test has withdrawn anything yet.
    expect(before.wallet_balance).toBe('$86.50');
    const sum = (e: Body) =>
      money(e.wallet_balance) + money(e.pending_withdrawals) + money(e.completed_withdrawals);
    expect(money(before.earned_amount)).toBeCloseTo(sum(before));

    // 1000 is more than the 86.50 in the wallet; the next request shows that zero is refused as
    // well.
    const refused = await call('POST', '/user-withdrawal', token, { amount: 1000 });
    expect([refused.status, Object.keys(refused.body.errors as Body)]).toEqual([422, ['amount']]);
    expect((await call('POST', '/user-withdrawal', token, { amount: 0 })).status).toBe(422);
    // 86.50 less 20.50 leaves 66.00. The amount moves from the wallet to the withdrawals, so the
    // sum that makes up the earned amount stays the same.
    const done = await call('POST', '/user-withdrawal', token, { amount: 20.5 });
    expect([done.status, data(done).balance]).toEqual([200, '66.00']);

    const after = data(await call('GET', '/my-earning/502', token));
    expect([after.wallet_balance, money(after.earned_amount)]).toEqual([
      '$66.00',
      money(before.earned_amount),
    ]);
    const payouts = data(await call('GET', '/tutor-payouts/502', token)).list as Body[];
    // The newest withdrawal comes first in the list.
    expect(payouts[0]).toMatchObject({
      status: 'pending',
      payout_method: 'paypal',
      amount: '20.50',
    });
    expect(String(payouts[0]!.created_at)).toMatch(/^\d{4}-\d{2}-\d{2}T/);
  });

  it("shows as pending what the ledger's pending lines hold, and follows them", async () => {
    const token = tokenOf(YUSUF);
    // Adds up the lines of type 4 from one page of up to 100 ledger lines, as a second route to
    // the figure on the earnings page.
    const pendingInLedger = async () => {
      const items = data(await call('GET', '/wallet/transactions?per_page=100', token))
        .items as Body[];
      return items.filter((i) => i.type === 4).reduce((sum, i) => sum + money(i.amount), 0);
    };
    const before = data(await call('GET', '/my-earning/502', token));
    // A pending sum above zero keeps the next comparison from passing as nothing against nothing.
    expect(money(before.pending_balance)).toBeGreaterThan(0);
    expect(money(before.pending_balance)).toBeCloseTo(await pendingInLedger());

    // Written straight into the database: 725 cents must raise the pending balance by 7.25 with no
    // other request in between.
    addLedgerLine(s.tutoring.data.db, {
      userId: 502,
      type: 4,
      cents: 725,
      orderId: null,
      title: null,
      at: new Date().toISOString(),
    });
    const after = data(await call('GET', '/my-earning/502', token));
    expect(money(after.pending_balance)).toBeCloseTo(money(before.pending_balance) + 7.25);
    expect(money(after.pending_balance)).toBeCloseTo(await pendingInLedger());
    // Money on its way is neither in the balance nor in what was earned.
    expect([after.wallet_balance, after.earned_amount]).toEqual([
      before.wallet_balance,
      before.earned_amount,
    ]);
  });

  // Many of these would turn into a payable amount under a plain `Number()`: '0x10' gives 16,
  // '1e1' gives 10, true gives 1 and ['10'] gives 10, all within the 66.00 left in the wallet. The
  // amount therefore has to be checked by its written form before it is converted.
  it.each<[string, unknown]>([
    ['hexadecimal', '0x10'],
    ['an exponent', '1e1'],
    ['a third decimal place', '0.005'],
    ['a third place after ten', '10.005'],
    ['a third place as a number', 10.005],
    ['a huge number', 1e21],
    ['a negative amount', '-5'],
    ['a plus sign', '+5'],
    ['a point and no cents', '5.'],
    ['cents and no point before', '.5'],
    ['a comma', '10,50'],
    ['Arabic digits', '١٠'],
    ['an underscore', '1_000'],
    ['Infinity', 'Infinity'],
    ['not a number', 'NaN'],
    ['ten digits', '1000000000'],
    ['nothing', ''],
    ['null', null],
    ['true', true],
    ['a list', ['10']],
    ['an object', { value: 10 }],
  ])('refuses a withdrawal of %s with 422, taking nothing', async (_case, amount) => {
    const token = tokenOf(YUSUF);
    const before = data(await call('GET', '/my-earning/502', token)).wallet_balance;
    const r = await call('POST', '/user-withdrawal', token, { amount });
    // The empty object stands in when the answer has no errors, so a wrongly accepted amount shows
    // up as a failed comparison with its status.
    expect([r.status, Object.keys(r.body.errors ?? {})]).toEqual([422, ['amount']]);
    expect(data(await call('GET', '/my-earning/502', token)).wallet_balance).toBe(before);
  });

  it('takes a plain amount of at most two places to the cent, as text or a number', async () => {
    const token = tokenOf(YUSUF);
    const balance = async () =>
      money(data(await call('GET', '/my-earning/502', token)).wallet_balance);
    // Read afresh, because earlier tests have already taken money from this wallet.
    const start = await balance();
    for (const amount of ['1.5', '0.25', 2, 0.07]) {
      expect((await call('POST', '/user-withdrawal', token, { amount })).status).toBe(200);
    }
    // Compared in whole cents, since decimal fractions such as 0.07 are not exact in binary: 1.50
    // + 0.25 + 2.00 + 0.07 is 3.82, so 382 cents.
    expect(Math.round((start - (await balance())) * 100)).toBe(150 + 25 + 200 + 7);
  });

  it('pays a withdrawal sent again with its key once, answering the repeat as the first', async () => {
    const token = tokenOf(YUSUF);
    const balance = async () =>
      money(data(await call('GET', '/my-earning/502', token)).wallet_balance);
    const start = await balance();
    // The amount is the same in each request, so the key alone tells a repeat from a new
    // withdrawal.
    const send = (key: string) =>
      call('POST', '/user-withdrawal', token, { amount: 3 }, undefined, key);
    const first = await send('w-once');
    const again = await send('w-once');
    // Status and body must both match, so the repeat gives the first answer again, not an error
    // about a duplicate.
    expect(again).toEqual(first);
    expect(Math.round((start - (await balance())) * 100)).toBe(300);
    // Another key is another withdrawal.
    expect((await send('w-twice')).status).toBe(200);
    // Counted from the same start: 300 for 'w-once', sent twice but paid once, and 300 for
    // 'w-twice'.
    expect(Math.round((start - (await balance())) * 100)).toBe(600);
  });

  it('pays a withdrawal sent again with its key under a token renewed since once', async () => {
    const first = tokenOf(YUSUF);
    const balance = async () =>
      money(data(await call('GET', '/my-earning/502', first)).wallet_balance);
    const start = await balance();
    const send = (token: string) =>
      call('POST', '/user-withdrawal', token, { amount: 4 }, undefined, 'w-renewed');
    const paid = await send(first);
    // Signs in again before the repeat, so the key has to be remembered for the user and not for
    // the token.
    const again = await send(tokenOf(YUSUF));
    expect(again).toEqual(paid);
    expect(Math.round((start - (await balance())) * 100)).toBe(400);
    // Another user's write under the same key is that user's own.
    expect((await send(tokenOf(AMINA))).status).toBe(403);
  });

  it('sets up an e-mail and a bank method, checks the bank form, and removes one', async () => {
    const token = tokenOf(YUSUF);
    // A form the server accepts; the loop below spoils one number at a time, so each refusal can
    // name just that field.
    const bank = {
      title: 'Yusuf Karim',
      bankName: 'Cairo Bank',
      bankRoutingNumber: '123456789',
      bankIban: 'EG380019000500000000263180002',
      bankBtc: 'CBEGEGCX',
      current_method: 'bank',
      accountNumber: '1234567890',
    };
    expect(
      (
        await call('POST', '/payout-method', token, {
          email: 'y@pay.example',
          current_method: 'payoneer',
        })
      ).status,
    ).toBe(200);
    // Both values are too short: 4 digits where the good form has 9, and 7 where it has 10.
    for (const [key, value] of [
      ['bankRoutingNumber', '1234'],
      ['accountNumber', '1234567'],
    ] as const) {
      const r = await call('POST', '/payout-method', token, { ...bank, [key]: value });
      expect([r.status, Object.keys(r.body.errors as Body)]).toEqual([422, [key]]);
    }
    expect((await call('POST', '/payout-method', token, bank)).status).toBe(200);
    const status = data(await call('GET', '/payout-status', token));
    expect(status.payoneer).toMatchObject({ email: 'y@pay.example', status: 'inactive' });
    // Only the last four digits are shown: 1234567890 reads back as '****7890'.
    expect(status.bank).toMatchObject({ accountNumber: '****7890' });
    expect(Object.keys(status.balance as Body)).toEqual(['paypal', 'payoneer', 'bank']);

    expect(
      (await call('DELETE', '/payout-method', token, { current_method: 'payoneer' })).status,
    ).toBe(200);
    expect(data(await call('GET', '/payout-status', token))).not.toHaveProperty('payoneer');
    // The method is already gone, so removing it a second time is refused rather than answered as
    // done.
    expect(
      (await call('DELETE', '/payout-method', token, { current_method: 'payoneer' })).status,
    ).toBe(422);
  });

  it('gives the month’s earnings by day and refuses a student', async () => {
    const earnings = data(await call('GET', '/earning-detail', tokenOf(YUSUF))).earnings as Body;
    // The keys are day numbers counted in UTC, so the limit is taken from the UTC date too; on the
    // 14th a key of 15 would fail.
    expect(
      Object.keys(earnings).every((d) => Number(d) >= 1 && Number(d) <= new Date().getUTCDate()),
    ).toBe(true);
    expect((await call('GET', '/earning-detail', tokenOf(AMINA))).status).toBe(403);
  });
});

describe('credentials', () => {
  it('adds, changes and removes a certificate, an education and an experience entry', async () => {
    const token = tokenOf(YUSUF);
    const cert = {
      title: 'Ijazah',
      institute_name: 'Al-Azhar',
      issue_date: '2020-03-05',
      expiry_date: '',
      description: 'Hafs',
    };
    const added = await call(
      'POST',
      '/tutor-certification',
      token,
      form(cert, { image: picture() }),
    );
    expect(added.status).toBe(200);
    const certId = Number(data(added).id);
    // The change sends no picture, and the one uploaded with the new certificate must stay.
    const changed = await call(
      'POST',
      `/tutor-certification/${certId}`,
      token,
      form({ ...cert, title: 'Ijazah in Hafs' }),
    );
    expect(data(changed)).toMatchObject({ title: 'Ijazah in Hafs', image: data(added).image });

    const education = {
      course_title: 'BA',
      institute_name: 'Cairo University',
      country: 1,
      city: 'Cairo',
      start_date: 'Mar 05, 2010',
      end_date: 'Jun 30, 2014',
      ongoing: '0',
      description: 'Arabic',
    };
    const edu = await call('POST', '/tutor-education', token, education);
    expect(data(edu)).toMatchObject({ start_date: 'Mar 05, 2010', country: { name: 'Egypt' } });
    const eduId = Number(data(edu).id);
    // 30 February has the right form but is no calendar day; a lenient date parser would roll it
    // over into March.
    expect(
      (
        await call('PUT', `/tutor-education/${eduId}`, token, {
          ...education,
          end_date: 'Feb 30, 2014',
        })
      ).status,
    ).toBe(422);
    // A real date this time, but earlier than the start in March 2010.
    expect(
      (
        await call('PUT', `/tutor-education/${eduId}`, token, {
          ...education,
          end_date: 'Jan 01, 2009',
        })
      ).status,
    ).toBe(422);

    const experience = {
      title: 'Teacher',
      employment_type: 'full_time',
      company: 'Noor',
      location: 'Remote',
      country: '1',
      city: 'Cairo',
      start_date: '2015-01-01',
      end_date: '',
      is_current: '1',
      description: 'Hifz',
    };
    const exp = await call('POST', '/tutor-experience', token, experience);
    // What is stored differs from what was sent: 'Remote' is lowered, '1' becomes the number 1 and
    // the empty end date becomes null.
    expect(data(exp)).toMatchObject({ location: 'remote', is_current: 1, end_date: null });

    // Gives the ids of the three lists in a fixed order, certificates, education, experience,
    // which the destructuring and the last comparison rely on.
    const lists = async () =>
      Promise.all(
        ['certification', 'education', 'experience'].map(async (k) =>
          (data(await call('GET', `/tutor-${k}/502`, token)) as unknown as Body[]).map((r) => r.id),
        ),
      );
    // Yusuf's listed credentials come first; the new entries follow them.
    const [certs, edus, exps] = await lists();
    expect([certs!.at(-1), edus!.at(-1), exps!.at(-1)]).toEqual([certId, eduId, data(exp).id]);
    // More than one entry means that seeded ones really stand before the new one.
    expect(edus!.length).toBeGreaterThan(1);
    // Omar's seeded entries are not this tutor's to change.
    expect((await call('DELETE', '/tutor-education/401', token)).status).toBe(404);
    for (const [k, id] of [
      ['certification', certId],
      ['education', eduId],
      ['experience', data(exp).id],
    ]) {
      expect((await call('DELETE', `/tutor-${String(k)}/${String(id)}`, token)).status).toBe(200);
    }
    // Removing the last entry of each list must leave the others, in their order.
    expect(await lists()).toEqual([certs!.slice(0, -1), edus!.slice(0, -1), exps!.slice(0, -1)]);
    expect((await call('POST', '/tutor-education', tokenOf(AMINA), education)).status).toBe(403);
  });
});

describe('invoices', () => {
  // The newest invoice is a day old: on a month's first day it is last month's.
  it.each([
    ['2026-12-15T12:00:00Z', '14 December 2026'],
    ['2027-01-01T00:05:00Z', '31 December 2026'],
  ])(
    'pages a student’s invoices by ten, dated by day and English month (at %s)',
    async (now, newest) => {
      // Only `Date` is faked: real timers have to keep running for the requests to finish. The
      // server runs in this process, so it sees the same clock.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date(now) });
      try {
        const token = tokenOf(AMINA);
        const first = data(await call('GET', '/invoices?page=1', token));
        const second = data(await call('GET', '/invoices?page=2', token));
        // 13 invoices at ten a page make 10 and 3, hence two pages.
        expect([(first.list as Body[]).length, (second.list as Body[]).length]).toEqual([10, 3]);
        expect(first.pagination).toMatchObject({ totalPages: 2 });
        expect((first.list as Body[])[0]!.created_at).toBe(newest);
        expect((first.list as Body[]).some((i) => typeof i.cancel_info === 'object')).toBe(true);
        expect((await call('GET', '/invoices?page=1', tokenOf(YUSUF))).status).toBe(403);
      } finally {
        // Puts the real clock back even when an expectation fails, so later tests do not run in
        // the faked year.
        vi.useRealTimers();
      }
    },
  );
  it('names the subjects in the asked language', async () => {
    const arabic = data(await call('GET', '/invoices?page=1', tokenOf(AMINA), undefined, 'ar'));
    // The pattern allows nothing but Arabic-range characters and spaces, so a single Latin letter
    // left in a subject fails.
    for (const invoice of arabic.list as Body[])
      expect(String(invoice.subject)).toMatch(/^[\u0600-\u06ff ]+$/);
  });
});

describe('identity verification', () => {
  it('takes a submission, shows it pending, and the control accepts it', async () => {
    const token = tokenOf(YUSUF);
    // Before any submission the answer is a null record, not an error. This has to be read before
    // the submission below.
    expect(data(await call('GET', '/identity-verification/502', token))).toBeNull();
    const fields = {
      name: 'Yusuf Karim',
      dateOfBirth: '1990-02-03',
      status: 'pending',
      country: '1',
      state: '11',
      city: 'Cairo',
      zipcode: '11511',
    };
    const noPhoto = await call(
      'POST',
      '/identity-verification',
      token,
      form(fields, { identificationCard: picture() }),
    );
    // The form has the identification card but no photo, and the error names just the missing one.
    expect(Object.keys(noPhoto.body.errors as Body)).toEqual(['image']);
    const sent = await call(
      'POST',
      '/identity-verification',
      token,
      form(fields, { image: picture(), identificationCard: picture() }),
    );
    expect([sent.status, data(sent).status]).toEqual([200, 'pending']);
    // A second submission while the first is pending is a conflict. This form has no
    // identification card either, yet the answer is 409 and not a field error.
    expect(
      (await call('POST', '/identity-verification', token, form(fields, { image: picture() })))
        .status,
    ).toBe(409);

    // The control stands in for the decision on the papers: it takes the user id in the body and
    // no bearer token.
    const control = await fetch(`${s.tutoringUrl}/__stand-in/identity`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 502, decision: 'accepted' }),
    });
    expect(control.status).toBe(200);
    const record = data(await call('GET', '/identity-verification/502', token, undefined, 'ar'));
    // The birth date is sent as `dateOfBirth` and read back as `dob`; the country is sent as an id
    // and read back as a name in the asked language.
    expect(record).toMatchObject({
      status: 'accepted',
      dob: '1990-02-03',
      address: { country: { name: 'مصر' } },
    });
  });

  it('asks a student for the transcript under its own part', async () => {
    const fields = {
      name: 'Amina',
      dateOfBirth: '2008-05-01',
      country: '2',
      city: 'Lagos',
      zipcode: '100001',
      schoolId: 'S-1',
      schoolName: 'Lagos School',
      parentName: 'Aisha',
      parentPhone: '+234',
      parentEmail: 'p@example.com',
    };
    const tutorPart = await call(
      'POST',
      '/identity-verification',
      tokenOf(AMINA),
      form(fields, { image: picture(), identificationCard: picture() }),
    );
    // An identification card does not count for a student: the transcript is still the one thing
    // missing.
    expect(Object.keys(tutorPart.body.errors as Body)).toEqual(['transcript']);
    const ok = await call(
      'POST',
      '/identity-verification',
      tokenOf(AMINA),
      form(fields, { image: picture(), transcript: picture() }),
    );
    expect(ok.status).toBe(200);

    // The documents are Amina's alone: a token of hers reads them, kept by nobody on the way.
    const { attachments, transcript } = data(ok) as { attachments: string; transcript: string };
    for (const url of [attachments, transcript]) {
      expect(url).toMatch(/\/storage\/identity\/[0-9a-f]{24}\.png$/);
      const path = new URL(url).pathname;
      // An empty token sends no authorization header at all, which differs from sending one the
      // server does not know.
      const read = (token: string) =>
        fetch(url, { headers: token ? { authorization: `Bearer ${token}` } : {} });
      // Without a valid token the answer is 401. A signed-in user who is not the owner gets 404,
      // which does not tell them that the document exists.
      for (const [who, token, status] of [
        ['no token', '', 401],
        ['another user', tokenOf(YUSUF), 404],
        ['a made-up token', 'not-a-token', 401],
        ['the owner', tokenOf(AMINA), 200],
      ] as const) {
        const res = await read(token);
        // The cache header is compared only for a document that was served; a refusal counts as
        // null.
        const kept = res.ok ? res.headers.get('cache-control') : null;
        expect([who, res.status, kept]).toEqual([
          who,
          status,
          status === 200 ? 'private, no-store' : null,
        ]);
      }
      // The control path in front of the document's own path serves it without a token, and it
      // must still not be cached.
      const reviewer = await fetch(`${s.tutoringUrl}/__stand-in${path}`);
      expect(reviewer.status).toBe(200);
      expect(reviewer.headers.get('cache-control')).toBe('private, no-store');
    }
  });
});
