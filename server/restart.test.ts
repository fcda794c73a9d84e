// The stand-ins as `npm start` runs them (server/main.ts, its data in a folder), killed with
// SIGKILL while writes are in flight and started again on the same files: every write that was
// answered is there once, and nothing is half there. Loopback only; each run takes seconds.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3-multiple-ciphers';
import { afterAll, describe, expect, it } from 'vitest';

import { type Copy, killed, startCopy, stopCopies } from './running-copy';
import { DATA_FILES } from './start';

/**
 * One folder serves the whole run. The first test keeps its files directly in it, and the others
 * use subfolders (fresh, codes, chat, payment), so no test starts on another's data and one
 * removal at the end clears them together.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'stand-in-restart-'));

// The kill comes before the removal, because a test that failed midway leaves a process that still
// has files open in this folder.
afterAll(() => {
  stopCopies();
  rmSync(dataDir, { recursive: true, force: true });
});

async function post<T>(url: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  // Reading the body is part of the request: if the kill lands after the headers but before the
  // whole body, json() rejects and the write counts as unanswered. T is only asserted here, not
  // checked.
  return { status: res.status, body: (await res.json()) as T };
}

async function put(url: string, body: unknown, headers: Record<string, string>) {
  const res = await fetch(url, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * The status is dropped, so a refused read shows up as a missing or null field in the caller's
 * expectation.
 */
async function get<T>(url: string, headers: Record<string, string>) {
  return (await (await fetch(url, { headers })).json()) as T;
}

/**
 * The main API takes this token in an accessToken header, while the tutoring API takes its own as
 * a Bearer authorization. The two sign-ins are therefore not interchangeable, even for a person
 * who has both.
 */
const mainSignIn = async (copy: Copy, email: string, password: string) =>
  (
    await post<{ data: { accessToken: string } }>(
      `${copy.mainUrl}/admin/app/userLogin/useEmailAndPwdLogin`,
      { email, password },
    )
  ).body.data.accessToken;

const tutoringSignIn = async (copy: Copy, email: string, password: string) =>
  (await post<{ data: { token: string } }>(`${copy.tutoringUrl}/login`, { email, password })).body
    .data.token;

/**
 * The order matters: the first student also makes the withdrawals, the second pays in the payment
 * test, and a student's index sets where their bookings begin. `as const` keeps each pair a tuple,
 * so it can be spread into the two sign-in parameters.
 */
const STUDENTS = [
  ['amina@example.com', 'Amina#2024!'],
  ['maryam.student@example.com', 'Maryam#2024!'],
  ['hamza.student@example.com', 'Hamza#2024!'],
  ['sara.student@example.com', 'Sara#2024!'],
  ['noor.student@example.com', 'Noor#2024!'],
] as const;

/** The one-to-one slots open to trials with a tutor, as the student sees them. */
async function privateSlots(copy: Copy, token: string, tutorId: number): Promise<number[]> {
  const body = await get<{ data: Record<string, unknown> }>(
    `${copy.tutoringUrl}/tutor-available-slots?user_id=${tutorId}`,
    { authorization: `Bearer ${token}` },
  );
  // Values that are not lists are skipped and the lists are joined. For example, { a: [{ id: 1,
  // total_slots: 1 }, { id: 2, total_slots: 5 }], b: 'x' } gives [1].
  return Object.values(body.data)
    .filter(Array.isArray)
    .flat()
    .filter((s: { total_slots?: number }) => s.total_slots === 1)
    .map((s: { id: number }) => s.id);
}

describe('a stand-in killed during writes', () => {
  it('starts again on its own files with every answered write there once', async () => {
    const first = await startCopy(dataDir);
    const amina = await mainSignIn(first, 'amina@example.com', 'Amina#2024!');
    // Promise.all keeps the input order, so students[i] is the token of STUDENTS[i]; the bookers
    // rely on that.
    const students = await Promise.all(STUDENTS.map(([e, p]) => tutoringSignIn(first, e, p)));
    const slots = await privateSlots(first, students[0]!, 602);
    const more = await privateSlots(first, students[0]!, 603);

    // These three hold answered writes only. A write may be stored although its answer was lost in
    // the kill, so the checks after the restart look up each recorded entry and never compare
    // totals.
    const posts = new Map<string, number>();
    const withdrawals: string[] = [];
    const bookings: number[] = [];
    let stop = false;
    const swallow = () => undefined; // a request cut by the kill was never answered

    // Posts, one stream per writer, each with a text of its own.
    const postWriter = async (w: number) => {
      // Each writer waits for its answer before sending again, so the four of them keep up to four
      // posts in flight. Once the process is gone their requests fail and are swallowed, and the
      // loops go round until stop is set.
      for (let n = 0; !stop; n++) {
        const content = `restart check ${w}-${n}`;
        const r = await post<{ code: number; data: number }>(
          `${first.mainUrl}/admin/app/majlis`,
          { content },
          { accessToken: amina },
        ).catch(swallow);
        // r is undefined when the request was cut, and the text is then not recorded.
        if (r?.body.code === 200) posts.set(content, r.body.data);
      }
    };
    // Withdrawals of the referral commission, each amount its own.
    const withdrawer = async () => {
      for (let n = 0; !stop && n < 40; n++) {
        // Padding keeps the amounts distinct and in one form: n = 7 gives 10.07, and the last, n =
        // 39, gives 10.39. A distinct amount can later be counted to show that its withdrawal was
        // stored once.
        const amount = `10.${String(n).padStart(2, '0')}`;
        const r = await post<{ status: number }>(
          `${first.tutoringUrl}/withdraw_save`,
          { paytype: '1', amount },
          { authorization: `Bearer ${students[0]}` },
        ).catch(swallow);
        if (r?.body.status === 200) withdrawals.push(amount);
      }
    };
    // Trial bookings by every student, over two tutors' open slots.
    const booker = async (i: number) => {
      // Each student starts three slots further on but runs to the same end: student 0 from the
      // first slot, student 1 from the fourth, student 4 from the thirteenth. The ranges overlap,
      // so students also ask for the same slots; a refused booking is simply not recorded.
      for (const slot of [...slots, ...more].slice(i * 3)) {
        if (stop) return;
        const r = await post<{ status: number; data?: { booking_id: number } }>(
          `${first.tutoringUrl}/booking-cart?id=${slot}`,
          { slot_id: String(slot), trial_lesson: 1 },
          { authorization: `Bearer ${students[i]}` },
        ).catch(swallow);
        if (r?.body.status === 200 && r.body.data) bookings.push(r.body.data.booking_id);
      }
    };
    // Calling the writers starts them. Their promises are awaited only after the kill, so they
    // keep writing while the requests below are made.
    const writers = [
      ...[0, 1, 2, 3].map(postWriter),
      withdrawer(),
      ...STUDENTS.map((_, i) => booker(i)),
    ];
    // A post sent with a key before the kill is answered the same after it.
    const keyed = await post<{ data: number }>(
      `${first.mainUrl}/admin/app/majlis`,
      { content: 'restart check keyed' },
      { accessToken: amina, 'idempotency-key': 'restart-keyed-1' },
    );

    // A like, a follow and a bio, answered before the kill.
    const asAmina = { accessToken: amina };
    // The awaits inside the array run one after another, so all three answers are in before the
    // wait for the kill begins.
    const kept = [
      await post(`${first.mainUrl}/admin/app/majlisLike`, { type: 1, dataId: '5002' }, asAmina),
      await post(`${first.mainUrl}/admin/app/userFollow`, { followUserId: '1900103' }, asAmina),
      await put(
        `${first.mainUrl}/admin/app/personalCenter/modifyInfo`,
        { introduce: 'Kept across a restart' },
        asAmina,
      ),
    ];
    // The outcome is read from the code in the body. It is checked before the kill because only an
    // answered write has to survive.
    expect(kept.map((r) => (r.body as { code: number }).code)).toEqual([200, 200, 200]);

    // Killed while the writers still have requests in flight.
    await expect.poll(() => posts.size, { timeout: 20_000, interval: 20 }).toBeGreaterThan(30);
    // This resolves on the process's exit, so the old process is gone before the next one opens
    // the same files.
    await killed(first.child);
    // Set only after the kill. Set earlier, the writers would finish their last requests and the
    // kill would interrupt nothing.
    stop = true;
    // After this nothing adds to the three records any more. Cut requests were already caught, so
    // they do not reject here.
    await Promise.all(writers);
    // With both lists empty, the tutoring checks further down would loop over nothing and pass.
    expect(withdrawals.length + bookings.length).toBeGreaterThan(0);

    // The new process listens on ports of its own, so every later request takes its address from
    // this copy.
    const again = await startCopy(dataDir);
    const token = await mainSignIn(again, 'amina@example.com', 'Amina#2024!');
    for (const [content, id] of posts) {
      const got = await get<{ data: { content: string } | null }>(
        `${again.mainUrl}/admin/app/majlis/getMajlisById/${id}`,
        { accessToken: token },
      );
      expect(got.data?.content).toBe(content);
    }
    const liked = await get<{ data: { isLike: number } }>(
      `${again.mainUrl}/admin/app/majlis/getMajlisById/5002`,
      { accessToken: token },
    );
    // Post 5006 is by the followed author.
    const followed = await get<{ data: { isFollow: number } }>(
      `${again.mainUrl}/admin/app/majlis/getMajlisById/5006`,
      { accessToken: token },
    );
    const me = await get<{ data: { introduce: string } }>(
      `${again.mainUrl}/admin/app/personalCenter/getPersonalInfo`,
      { accessToken: token },
    );
    expect([liked.data.isLike, followed.data.isFollow, me.data.introduce]).toEqual([
      1,
      1,
      'Kept across a restart',
    ]);
    // Same key, same text, and the token from before the kill. The answer must carry the first
    // post's id, and the count in the file below shows that no second post was made.
    const replayed = await post<{ data: number }>(
      `${again.mainUrl}/admin/app/majlis`,
      { content: 'restart check keyed' },
      { accessToken: amina, 'idempotency-key': 'restart-keyed-1' },
    );
    expect(replayed.body.data).toBe(keyed.body.data);

    const student = await tutoringSignIn(again, ...STUDENTS[0]);
    const listed = await get<{ data: { data: { amount: string }[] } }>(
      `${again.tutoringUrl}/withdraw_list?limit=50&page=1`,
      { authorization: `Bearer ${student}` },
    );
    // The amounts are compared as text, so the list has to give them back in the form they were
    // sent, such as 10.10 rather than 10.1.
    const amounts = listed.data.data.map((w) => w.amount);
    // A length of exactly one catches both failures: 0 is a lost withdrawal, 2 a doubled one.
    for (const a of withdrawals) expect(amounts.filter((x) => x === a)).toHaveLength(1);

    // Stopped first, so that nothing writes to the files while they are read directly.
    await killed(again.child);
    // Read as files: each post and booking once, and the files whole.
    const main = new Database(join(dataDir, DATA_FILES.main), { readonly: true });
    const tutoring = new Database(join(dataDir, DATA_FILES.tutoring), { readonly: true });
    try {
      for (const db of [main, tutoring])
        expect(db.pragma('integrity_check')).toEqual([{ integrity_check: 'ok' }]);
      const stored = main
        .prepare<[], { json: string }>("SELECT json FROM kept_docs WHERE kind = 'community_posts'")
        .all()
        .map((r) => (JSON.parse(r.json) as { content: string }).content);
      // The keyed post was sent to both processes and must still be stored once.
      for (const content of [...posts.keys(), 'restart check keyed']) {
        expect(stored.filter((c) => c === content)).toHaveLength(1);
      }
      const booked = tutoring
        .prepare<[], { id: number }>('SELECT id FROM bookings WHERE trial = 1')
        .all()
        .map((r) => r.id);
      // Only bookings whose answer arrived are looked up; the table may hold more.
      for (const id of bookings) expect(booked.filter((b) => b === id)).toHaveLength(1);
      // Whatever was paid out stays within the commission it was paid from.
      const paid = tutoring
        .prepare<[], { s: number }>(
          'SELECT SUM(amount_cents) AS s FROM withdrawals WHERE user_id = 501 AND status <> 3',
        )
        .get()!.s;
      // The sum is in cents, so the limit is 57.50. The first five amounts, 10.00 to 10.04, make
      // 50.10, and a sixth of 10.05 would make 60.15, so the writer runs into the limit long
      // before its 40 tries are used up.
      expect(paid).toBeLessThanOrEqual(5750);
    } finally {
      main.close();
      tutoring.close();
    }
  });

  it('starts on new seed data when asked to start afresh', async () => {
    const dir = join(dataDir, 'fresh');
    const first = await startCopy(dir);
    const token = await mainSignIn(first, 'amina@example.com', 'Amina#2024!');
    const made = await post<{ data: number }>(
      `${first.mainUrl}/admin/app/majlis`,
      { content: 'gone after a fresh start' },
      { accessToken: token },
    );
    // The post was answered before this kill, so an ordinary restart would have kept it, as the
    // test above shows.
    await killed(first.child);
    // startCopy spreads this setting after its own blank one, so it takes effect.
    const fresh = await startCopy(dir, { STAND_IN_FRESH: '1' });
    const again = await mainSignIn(fresh, 'amina@example.com', 'Amina#2024!');
    const got = await get<{ data: unknown }>(
      `${fresh.mainUrl}/admin/app/majlis/getMajlisById/${made.body.data}`,
      { accessToken: again },
    );
    // The sign-in above shows that the seeded account is back; the null shows that the post made
    // before is not.
    expect(got.data).toBeNull();
    await killed(fresh.child);
  });
});

/** The e-mail codes the copy prints, as its console is the development inbox. */
function inbox(copy: Copy) {
  // Output is gathered as it comes, because a line may be split between chunks or printed before
  // anyone waits for it. Listening starts with this call, so it must come before the code is
  // requested.
  let out = '';
  copy.child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  return async (email: string) => {
    let code: string | undefined;
    // Polls until the line for this address appears. exec finds the first match, so a second code
    // for the same address would not be seen.
    await expect
      .poll(() => (code = new RegExp(`e-mail code for ${email}: (\\d{6})`).exec(out)?.[1]))
      .toBeDefined();
    return code!;
  };
}

describe('a stand-in restarted between two steps of a flow', () => {
  it('takes an e-mail code sent before the restart, and a confirmation made before another', async () => {
    const dir = join(dataDir, 'codes');
    const email = 'new.reader@example.com';
    const first = await startCopy(dir);
    const codeTo = inbox(first);
    const sent = await post<{ code: number }>(`${first.mainUrl}/admin/app/captcha/getEmailCode`, {
      email,
    });
    expect(sent.body.code).toBe(200);
    // The code has to be read before the kill, since it is taken from this process's output.
    const code = await codeTo(email);
    await killed(first.child);

    const second = await startCopy(dir);
    const checked = await post<{ code: number }>(
      `${second.mainUrl}/admin/app/captcha/useEmailCodeVerify`,
      { email, code },
    );
    expect(checked.body.code).toBe(200);
    await killed(second.child);

    // The registration sends no code, so this third process can know of the confirmation only from
    // what the second one stored.
    const third = await startCopy(dir);
    const registered = await post<{ code: number }>(
      `${third.mainUrl}/admin/app/userRegister/useEmailRegister`,
      { email, password: 'Reader#2024!' },
    );
    expect(registered.body.code).toBe(200);
    expect(await mainSignIn(third, email, 'Reader#2024!')).toBeTruthy();
    await killed(third.child);
  });

  it('gives a user the same customer chat value, which finds their conversation again', async () => {
    const dir = join(dataDir, 'chat');
    // Signs in afresh on each call, so equal values before and after the restart belong to the
    // user and not to one sign-in.
    const chatValue = async (copy: Copy) => {
      const accessToken = await mainSignIn(copy, 'amina@example.com', 'Amina#2024!');
      return (
        await get<{ data: string }>(`${copy.mainUrl}/admin/app/customerChat/sessionToken`, {
          accessToken,
        })
      ).data;
    };
    const first = await startCopy(dir);
    const before = await chatValue(first);
    await killed(first.child);
    const again = await startCopy(dir);
    expect(await chatValue(again)).toBe(before);
    await killed(again.child);
  });

  it('pays an order on the payment page it handed out before the restart', async () => {
    const dir = join(dataDir, 'payment');
    const first = await startCopy(dir);
    const token = await tutoringSignIn(first, ...STUDENTS[1]);
    const asStudent = { authorization: `Bearer ${token}` };
    const slot = (await privateSlots(first, token, 605)).at(-1)!;
    // Booked as a lesson rather than a trial, and the cart's total is then sent to the checkout as
    // its amount, without the dollar sign.
    await post(`${first.tutoringUrl}/booking-cart?id=${slot}`, { trial_lesson: 0 }, asStudent);
    const cart = await get<{ data: { total: string } }>(
      `${first.tutoringUrl}/booking-cart`,
      asStudent,
    );
    const checkout = await post<{ data: { payment_url: string; order_id: number } }>(
      `${first.tutoringUrl}/checkout`,
      {
        firstName: 'Maryam',
        lastName: 'Ali',
        email: 'maryam.student@example.com',
        country: 'Indonesia',
        paymentMethod: 'stripe',
        useWalletBalance: false,
        amount: cart.data.total.replace('$', ''),
      },
      asStudent,
    );
    const { payment_url: url, order_id: orderId } = checkout.body.data;
    await killed(first.child);

    const again = await startCopy(dir);
    // The same page, now served from the new address.
    const page = new URL(url);
    const at = new URL(again.tutoringUrl);
    // host includes the port. Only that part changes; the path and query reach the new process
    // exactly as the old one wrote them.
    page.host = at.host;
    const shown = await fetch(page);
    expect(shown.status).toBe(200);
    // The address is taken from an HTML attribute, where & is written &amp;, so a=1&amp;b=2 has to
    // become a=1&b=2 before it can be requested.
    const action = /action="([^"]+)"/.exec(await shown.text())![1]!.replaceAll('&amp;', '&');
    // Without a manual redirect, fetch would follow the 303 and the status and location checked
    // next would be lost.
    const paid = await fetch(action, { method: 'POST', redirect: 'manual' });
    expect([paid.status, paid.headers.get('location')]).toEqual([
      303,
      expect.stringContaining('/payment/success'),
    ]);
    // The token is the one issued before the kill, so the student's sign-in has to outlast the
    // restart as well as the order.
    const order = await get<{ data: { status: string } }>(
      `${again.tutoringUrl}/payment/orders/${orderId}`,
      asStudent,
    );
    expect(order.data.status).toBe('completed');
    await killed(again.child);
  });
});
