import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { type StandIns, startStandIns } from '../start';
import { SOON_TUTOR_ID, soonWallTime } from './booking-seed';
import { freeOverOf } from './test-calls';

/**
 * Filled in by `beforeAll`, so the helpers read it only when called. `student()` or `s.seed`
 * cannot be used in an `it.each` table, which is built before the servers start.
 */
let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});

interface Reply<T> {
  status: number;
  message: string;
  data: T;
  /**
   * Keyed by the name of the refused field, as the checkout test with missing fields reads it.
   */
  errors?: Record<string, unknown>;
}

type Range = { data_range: { date: string }[] };
type Day = { time_slots: string[] };
/**
 * Prices and totals arrive as display strings, so they must be parsed before they are summed or
 * compared.
 */
type Cart = { cartItems: { id: number; price: string }[]; total: string };

async function call<T = Record<string, unknown>>(
  path: string,
  opts: {
    token?: string;
    method?: string;
    body?: unknown;
    language?: string;
    form?: FormData;
    /**
     * Sent as the `idempotency-key` header: a second request under the same key gets the first
     * one's reply instead of being carried out again.
     */
    key?: string;
  } = {},
) {
  const headers = new Headers({ language: opts.language ?? 'en', accept: 'application/json' });
  if (opts.token) headers.set('authorization', `Bearer ${opts.token}`);
  if (opts.key) headers.set('idempotency-key', opts.key);
  let body: FormData | string | undefined;
  // A form goes without a content type, because `fetch` must write the multipart header itself
  // with the boundary it picked. Setting one here would leave the server unable to split the
  // parts.
  if (opts.form) body = opts.form;
  else if (opts.body !== undefined) {
    headers.set('content-type', 'application/json');
    body = JSON.stringify(opts.body);
  }
  // Without an explicit method, having a body decides: `/booking-cart` with only a token is a GET
  // that reads the cart, while the same path with `body: {}` is a POST, since the string "{}" is
  // truthy. DELETE has to be named.
  const res = await fetch(`${s.tutoringUrl}${path}`, {
    method: opts.method ?? (body ? 'POST' : 'GET'),
    headers,
    body,
  });
  // The HTTP status is returned beside the body, which has a `status` of its own. Each reply has
  // to be JSON, refusals included, or `res.json()` rejects and the test fails there.
  return { status: res.status, body: (await res.json()) as Reply<T> };
}

// The seeded student (Amina, 501) and tutor (Yusuf, 502).
const student = () => s.tutoring.link.signInMainUser(s.seed.users[0]!.userId).data!.token;
/**
 * Like `student`, this signs in anew on each call. A test that needs two requests from one sign-in
 * must keep the token.
 */
const tutor = () => s.tutoring.link.signInMainUser(s.seed.users[1]!.userId).data!.token;

/**
 * `id` is what the cart takes as its slot, and `total_slots` tells the kinds apart: 1 for a
 * private session, 5 for a seeded group.
 */
type SlotJson = {
  id: number;
  total_slots: number;
  available_slots: number;
  start_time: string;
  end_time: string;
  hour_rate: number;
  price?: string;
};

/** Every open slot of a tutor, earliest first. */
async function openSlots(tutorId: number): Promise<SlotJson[]> {
  const { body } = await call<Record<string, unknown>>(
    `/tutor-available-slots?user_id=${tutorId}`,
    {
      token: student(),
    },
  );
  // The reply mixes day keys such as "29 Dec 2026" with plain fields such as `start_date` and
  // `time_zone`, so only keys of the day shape that hold an array count. Such keys are not
  // integer-like, so `Object.entries` keeps the order in which the server sent them, and the
  // flattened list stays in that order too.
  return Object.entries(body.data)
    .filter(([k, v]) => /^\d{2} \w{3} \d{4}$/.test(k) && Array.isArray(v))
    .flatMap(([, v]) => v as SlotJson[]);
}
// Tutors of one zone share their times, and a student cannot be in two sessions at once: each
// test takes its own places in the day list, of the times she is still free.
const privateSlots = async (tutorId: number) => {
  // Asked for again on each call, so the same index can name another slot once something has been
  // booked. A test that needs several slots takes them from one result.
  const free = await freeOverOf(s.tutoringUrl, student());
  return (await openSlots(tutorId)).filter((x) => x.total_slots === 1 && free(x));
};

const remaining = async () =>
  (
    (await call('/student-remaining-trials', { token: student() })).body.data as {
      remaining_trials: number;
    }
  ).remaining_trials;

describe('a tutor offers', () => {
  it('personalised sessions, packs and slots by day whose times carry the tutor zone', async () => {
    const sessions = (await call<unknown[]>('/tutor-personalized-sessions/502', { language: 'ar' }))
      .body;
    // Offer ids are the tutor id times ten plus a place, so 5021 is the private session of tutor
    // 502, at the tutor's rate of 15.
    expect(sessions.data[0]).toMatchObject({
      id: 5021,
      session_name: 'تجويد فردي',
      hour_rate: 15,
      trial_session_settings: 2,
      session_duration: 45,
    });
    const packs = (await call<unknown[]>('/tutor-session-packs/502')).body.data;
    // Pack 5026 is four sessions at a tenth off: 15 * 4 * 0.9 = 54, sent as a string with two
    // decimals.
    expect(packs[0]).toMatchObject({ bundle_id: 5026, session_num: 4, price: '54.00' });

    const days = (
      await call<{ start_date: string; time_zone: string }>('/tutor-available-slots?user_id=502')
    ).body.data;
    expect(days.start_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(days.time_zone).toBe('Africa/Cairo');
    for (const slot of await openSlots(502)) {
      expect(slot.start_time).toMatch(/T\d{2}:\d{2}:00\+02:00$/);
      expect(Date.parse(slot.start_time)).toBeGreaterThan(Date.now());
    }
  });

  it('dated times of an offer as "HH:mm#start", day by day', async () => {
    const detail = (await call<Range>('/tutor-book-now-detail/5021')).body.data;
    expect(detail.data_range.length).toBeGreaterThan(10);
    // Dates are read from the reply, not written here, so the test does not depend on the day it
    // runs.
    const date = detail.data_range[1]!.date;
    const day = (
      await call<Day>(`/tutor-book-now-date-time-slot?sessionId=5021&selectedDate=${date}`, {
        token: student(),
      })
    ).body.data;
    // The part after "#" must carry the selected date as well as the offset, for example
    // "09:00#2026-12-29T09:00:00+02:00".
    expect(day.time_slots[0]).toMatch(
      new RegExp(`^\\d{2}:\\d{2}#${date}T\\d{2}:\\d{2}:00\\+02:00$`),
    );
  });

  // A pack's session names its subject from here: the pack's own list has none.
  it.each([
    ['en', 'Tajweed', 'letter by letter'],
    ['ar', 'التجويد', 'حرفًا حرفًا'],
  ])(
    "an offer's dates come with the session, in the asker's language (%s)",
    async (language, subject, words) => {
      const detail = (
        await call<{
          session_info: { id: number; subject: { name: string }; description: string };
        }>('/tutor-book-now-detail/5021', { language })
      ).body.data;
      expect(detail.session_info.id).toBe(5021);
      expect(detail.session_info.subject.name).toBe(subject);
      expect(detail.session_info.description).toContain(words);
    },
  );

  // The seat note sits between the wall time and the zoned time, so in both the private and the
  // group form the text before the first "#" is the "HH:mm". The note follows the request's
  // language; the times do not.
  it.each([
    ['en', /^\d{2}:\d{2}#Up to 5 students#\d{4}-\d\d-\d\dT\d{2}:\d{2}:00\+02:00$/],
    ['ar', /^\d{2}:\d{2}#حتى 5 طلاب#\d{4}-\d\d-\d\dT\d{2}:\d{2}:00\+02:00$/],
  ])(
    "a group offer's times carry its seats, then their zoned time, as their note (%s)",
    async (language, shape) => {
      const detail = (await call<Range>('/tutor-book-now-detail/5022')).body.data;
      const date = detail.data_range[0]!.date;
      const day = (
        await call<Day>(`/tutor-book-now-date-time-slot?sessionId=5022&selectedDate=${date}`, {
          token: student(),
          language,
        })
      ).body.data;
      expect(day.time_slots[0]).toMatch(shape);
    },
  );

  // Tutor 999 and pack 1 are not seeded, and 501 is the student, who has no timetable. The last
  // row sends no token and an unusable date, and the missing sign-in is what gets answered.
  it.each([
    ['/tutor-personalized-sessions/999', 404],
    ['/tutor-session-packs-detail/1', 404],
    ['/tutor-available-slots?user_id=501', 404],
    ['/tutor-book-now-date-time-slot?sessionId=5021&selectedDate=soon', 401],
  ])('%s answers %i', async (path, status) => {
    expect((await call(path)).status).toBe(status);
  });
});

describe('a lesson soon', () => {
  it('one tutor teaches about two hours ahead, in its zone, whatever the time of day', async () => {
    const hour = 60 * 60 * 1000;
    // The tutor's weekly times may fall sooner, so look for the daily one: the next quarter past
    // two hours from the stand-in's start, some seconds before this test.
    const soon = (await privateSlots(SOON_TUTOR_ID))
      .map((x) => ({ ...x, in: Date.parse(x.start_time) - Date.now() }))
      .filter((x) => x.in > hour && x.in <= 2.25 * hour);
    // Rounding up adds less than a quarter hour to the two hours, so the first daily time is at
    // most 2.25 hours away. The second, three hours or more from the start, lies outside the
    // window and cannot satisfy this by itself.
    expect(soon.length).toBeGreaterThan(0);
    // Cairo's offset, with the time as the tutor's clock reads it.
    expect(soon[0]!.start_time).toMatch(/T\d{2}:\d{2}:00\+02:00$/);
  });

  it('its daily time is one-to-one on a day whose week has a group lesson then', async () => {
    // A Tuesday at 11:58 UTC: two hours on is 16:00 in Cairo, a group time of the week's Tuesday.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 11, 29, 11, 58) });
    // The seed works out the daily times from `Date.now()` while its module loads. The import
    // below must therefore load fresh modules under the fake clock, as cached ones would keep the
    // times of the real start. Only `Date` is faked, so timers behave as usual.
    vi.resetModules();
    try {
      const { slotsOnDay } = await import('./booking-model');
      const at = slotsOnDay(SOON_TUTOR_ID, '2026-12-29').filter((x) => x.hm === '16:00');
      // 11:58 plus two hours is 13:58 UTC, rounded up to 14:00, which is 16:00 in Cairo. The
      // single entry shows that the one-to-one slot replaces the weekly group slot at that time
      // instead of standing beside it.
      expect(at.map((x) => x.offer.seats)).toEqual([1]);
    } finally {
      // Restored even when the expectation fails, since later tests compare slot times with the
      // real clock.
      vi.useRealTimers();
    }
  });

  it.each([
    ['a quarter past', Date.UTC(2026, 11, 28, 10, 15), 'UTC', '12:15'],
    ['between quarters', Date.UTC(2026, 11, 28, 10, 16), 'UTC', '12:30'],
    ['past midnight in the zone', Date.UTC(2026, 11, 28, 20, 50), 'Africa/Cairo', '01:00'],
    ['a zone half an hour off', Date.UTC(2026, 11, 28, 10, 0), 'Asia/Kolkata', '17:30'],
  ])('its daily time is two hours on, at the next quarter: %s', (_c, now, zone, hm) => {
    // A time already on a quarter stays: 10:15 gives 12:15, while 10:16 gives 12:16 and so 12:30.
    // Rounding comes before the zone is applied: 20:50 becomes 22:50, then 23:00 UTC, which Cairo
    // reads as 01:00 the next day.
    expect(soonWallTime(now, zone)).toBe(hm);
  });
});

describe('booking rules', () => {
  it.each([
    ['en', 'You cannot book your own session.'],
    ['ar', 'لا يمكنك حجز حصتك بنفسك.'],
  ])('a tutor cannot book their own session (%s)', async (language, message) => {
    const [slot] = await privateSlots(502);
    // The slot is named in the query and again in the body. The query is enough: the cart tests
    // below leave `slot_id` out and still get 200.
    const r = await call(`/booking-cart?id=${slot!.id}`, {
      token: tutor(),
      language,
      body: { slot_id: String(slot!.id), trial_lesson: 0 },
    });
    expect([r.status, r.body.message]).toEqual([422, message]);
  });

  it("a tutor may not book another tutor's session", async () => {
    const [slot] = await privateSlots(503);
    const r = await call(`/booking-cart?id=${slot!.id}`, {
      token: tutor(),
      body: { trial_lesson: 0 },
    });
    // The slot is open and belongs to someone else, so the refusal is about who asks. The tutor's
    // own session above gets 422 with a message instead.
    expect(r.status).toBe(403);
  });

  it('a taken slot is refused in the caller language and leaves the list', async () => {
    const [slot] = await privateSlots(601);
    const start = Date.parse(slot!.start_time);
    // Written straight to the table for another student, so the slot is taken without a cart or
    // checkout. This row names its `slot_id`; the next test's row does not.
    s.tutoring.data.db
      .prepare(
        "INSERT INTO bookings (student_id, tutor_id, start_time, status, slot_id) VALUES (503, 601, ?, 'booked', ?)",
      )
      .run(start, slot!.id);
    const r = await call(`/booking-cart?id=${slot!.id}`, {
      token: student(),
      language: 'ar',
      body: { trial_lesson: 0 },
    });
    expect([r.status, r.body.message]).toEqual([
      422,
      'هذا الوقت محجوز بالفعل. يرجى اختيار وقت آخر.',
    ]);
    expect((await openSlots(601)).map((x) => x.id)).not.toContain(slot!.id);
  });

  it('a slot its tutor teaches another lesson over is taken: offered no more, and refused', async () => {
    // A time of tutor 607 no other test takes; his lesson of another student starts a quarter
    // hour into it, off the timetable.
    const slot = (await privateSlots(607))[3];
    const start = Date.parse(slot!.start_time);
    // With no `slot_id`, only the overlap in time can take the slot. A private session of this
    // tutor lasts 45 minutes, so for a slot at 09:00 the lesson from 09:15 to 10:00 covers its
    // last half hour.
    s.tutoring.data.db
      .prepare(
        "INSERT INTO bookings (student_id, tutor_id, start_time, end_time, status) VALUES (503, 607, ?, ?, 'booked')",
      )
      .run(start + 15 * 60_000, start + 60 * 60_000);
    expect((await openSlots(607)).map((x) => x.id)).not.toContain(slot!.id);
    const r = await call(`/booking-cart?id=${slot!.id}`, {
      token: student(),
      body: { trial_lesson: 1 },
    });
    expect([r.status, r.body.message]).toEqual([
      422,
      'This time is already booked. Please choose another.',
    ]);
  });

  // The two numbers are minutes from the slot's start. For a slot at 19:00 the first lesson runs
  // 19:15 to 20:00 and clashes; the second runs 18:00 to 19:00 and only touches it, which is
  // allowed.
  it.each([
    ['over a quarter of it', 15, 60, 422, 'You already have a session at this time.'],
    ['ending as it starts', -60, 0, 200, 'Added to your cart.'],
  ] as const)(
    'a time the student has a lesson with another tutor %s is refused only if the two overlap',
    async (_case, fromMin, toMin, status, message) => {
      // Times of tutor 607 no other test takes; the student's lesson is with tutor 601.
      const slot = (await privateSlots(607))[status === 422 ? 4 : 5];
      const start = Date.parse(slot!.start_time);
      const studentId = s.tutoring.link.signInMainUser(s.seed.users[0]!.userId).data!.user.id;
      const { db } = s.tutoring.data;
      // The row id is kept so that exactly this lesson can be deleted afterwards.
      const lesson = db
        .prepare(
          "INSERT INTO bookings (student_id, tutor_id, start_time, end_time, status) VALUES (?, 601, ?, ?, 'booked')",
        )
        .run(studentId, start + fromMin * 60_000, start + toMin * 60_000).lastInsertRowid;
      const r = await call(`/booking-cart?id=${slot!.id}`, { token: student(), body: {} });
      expect([r.status, r.body.message]).toEqual([status, message]);
      // The student's days and cart are left as they were found, for the checkout tests below.
      db.prepare('DELETE FROM bookings WHERE id = ?').run(lesson);
      const cart = (await call<Cart>('/booking-cart', { token: student() })).body.data;
      // The accepted case leaves its slot in the cart. The checkout test expects exactly three
      // items, so one left here would break it.
      for (const item of cart.cartItems)
        await call(`/booking-cart/${item.id}`, { token: student(), method: 'DELETE' });
    },
  );

  it('counts a lesson running now as upcoming, as My Bookings lists it, and not one that ended', async () => {
    const upcoming = async () =>
      (await call<{ count: number }>('/upcoming-bookings/count', { token: student() })).body.data
        .count;
    const before = await upcoming();
    // These rows have no `end_time`, so the server has to work out by itself whether a lesson is
    // over. One begun ten minutes ago still counts; one begun three hours ago does not.
    const add = s.tutoring.data.db.prepare(
      "INSERT INTO bookings (student_id, tutor_id, start_time, status) VALUES (?, 601, ?, 'booked')",
    );
    const studentId = s.tutoring.link.signInMainUser(s.seed.users[0]!.userId).data!.user.id;
    // `lastInsertRowid` may be a bigint, which would never match the numeric ids in the list
    // below.
    const running = Number(add.run(studentId, Date.now() - 10 * 60_000).lastInsertRowid);
    add.run(studentId, Date.now() - 3 * 3_600_000);
    expect(await upcoming()).toBe(before + 1);
    // A large page keeps the running lesson from falling onto a second one among the student's
    // other bookings.
    const listed = await call<{ items: { id: number }[] }>('/bookings?scope=upcoming&per_page=50', {
      token: student(),
    });
    expect(listed.body.data.items.map((b) => b.id)).toContain(running);
  });

  it('a free trial uses one of the remaining trials and counts as an upcoming booking', async () => {
    const before = await remaining();
    const upcoming = async () =>
      (await call<{ count: number }>('/upcoming-bookings/count', { token: student() })).body.data
        .count;
    const countBefore = await upcoming();
    const [slot] = await privateSlots(602);
    const r = await call(`/booking-cart?id=${slot!.id}`, {
      token: student(),
      body: { slot_id: String(slot!.id), trial_lesson: 1 },
    });
    expect(r.body).toMatchObject({ status: 200, data: { trial_lesson: 1 } });
    expect(await remaining()).toBe(before - 1);
    // The count rises with no checkout in between: a trial is booked at once, while a paid slot
    // waits in the cart.
    expect(await upcoming()).toBe(countBefore + 1);
    const summary = (
      await call<{ used: number; remaining: number; cap: number }>('/trials/summary', {
        token: student(),
      })
    ).body.data;
    // Compared with the cap in the reply, so the check holds whatever number of trials was used
    // before.
    expect(summary.used + summary.remaining).toBe(summary.cap);
    // The same slot is gone for the next student and refused again.
    const again = await call(`/booking-cart?id=${slot!.id}`, { token: student(), body: {} });
    expect(again.status).toBe(422);
  });

  it('a trial sent again under its key (its reply was lost) is the one booking, one trial spent', async () => {
    const before = await remaining();
    const [, slot] = await privateSlots(602);
    // One sign-in, as the phone's Retry sends it.
    const token = student();
    const send = () =>
      call(`/booking-cart?id=${slot!.id}`, {
        token,
        body: { slot_id: String(slot!.id), trial_lesson: 1 },
        key: 'k-trial',
      });
    const first = await send();
    const again = await send();
    expect(first.body).toMatchObject({ status: 200, data: { trial_lesson: 1 } });
    // Had the second request been handled afresh, it would have met a taken slot and got 422, as
    // in the test above. An equal body shows that the first reply was given again.
    expect(again.body).toEqual(first.body);
    expect(await remaining()).toBe(before - 1);
  });

  it('a paid slot is not booked as free without a trial; with one it is', async () => {
    const [, slot] = await privateSlots(603);
    // Builds a new form each time, because `append` changes the form it is called on and the first
    // request must go without `trial_lesson`.
    const form = () => {
      const f = new FormData();
      f.append('slot_id', String(slot!.id));
      return f;
    };
    const refused = await call('/book-free-slot', { token: student(), form: form() });
    expect([refused.status, refused.body.message]).toEqual([
      400,
      "Can't directly book in a paid slot.",
    ]);
    const withTrial = form();
    withTrial.append('trial_lesson', '1');
    // The same slot succeeds, so the refusal did not take it. This is the third trial these tests
    // book for one student and `TRIAL_CAP` is 3, so consider the cap before adding another trial
    // test.
    expect((await call('/book-free-slot', { token: student(), form: withTrial })).status).toBe(200);
  });
});

describe('the cart and checkout', () => {
  it('totals its items, removes one, and a wallet checkout books them and pays the sum', async () => {
    // Within the seeded wallet ($13): two $7 sessions and a pack, then the pack and one removed.
    const slots = (await privateSlots(606)).slice(4, 6);
    for (const slot of slots) {
      const r = await call(`/booking-cart?id=${slot.id}`, {
        token: student(),
        body: { trial_lesson: 0 },
      });
      expect(r.status).toBe(200);
    }
    await call('/tutor-session-packs-purchase/6066', { token: student(), body: {} });
    const cart = (await call<Cart>('/booking-cart', { token: student() })).body.data;
    // Drops the currency sign and any separators and works in whole cents, so "$7.00" becomes 700
    // and sums compare without floating-point error.
    const cents = (price: string) => Math.round(Number(price.replace(/[^\d.]/g, '')) * 100);
    const items = cart.cartItems;
    expect(items).toHaveLength(3);
    // Two sessions at 7 and the pack at 7 * 4 * 0.9 = 25.2, rounded to 25, make 39. That is more
    // than the wallet holds, so items are removed before paying.
    expect(cents(cart.total)).toBe(items.reduce((sum, i) => sum + cents(i.price), 0));

    await call(`/booking-cart/${items[2]!.id}`, { token: student(), method: 'DELETE' });
    const removed = await call<Cart>(`/booking-cart/${items[1]!.id}`, {
      token: student(),
      method: 'DELETE',
    });
    expect(removed.body.data.cartItems).toHaveLength(1);
    const total = cents(removed.body.data.total);

    const balance = () => Math.round(Number(s.tutoring.data.userById(501)!.balance) * 100);
    // Read before the refused checkout, so the difference checked at the end also shows that the
    // refusal took no money.
    const before = balance();
    const billing = {
      firstName: 'Amina',
      lastName: 'Rahman',
      email: 'amina@example.com',
      country: 'Indonesia',
    };
    // The amount is compared with the cart's total: 1.0 against the 7 left in it is refused
    // although the other fields are complete.
    const wrong = await call('/checkout', {
      token: student(),
      body: { ...billing, paymentMethod: 'wallet', useWalletBalance: true, amount: '1.0' },
    });
    expect(wrong.status).toBe(422);
    const paid = await call<{ payment_status: string }>('/checkout', {
      token: student(),
      body: {
        ...billing,
        paymentMethod: 'wallet',
        useWalletBalance: true,
        amount: (total / 100).toFixed(2),
      },
    });
    expect(paid.body.data.payment_status).toBe('completed');
    expect(before - balance()).toBe(total);
    expect((await call<Cart>('/booking-cart', { token: student() })).body.data.cartItems).toEqual(
      [],
    );
    expect((await openSlots(606)).map((x) => x.id)).not.toContain(slots[0]!.id);
  });

  it('a pack in the cart shows as a pack, and only its owner can take it out', async () => {
    await call('/tutor-session-packs-purchase/5027', { token: student(), body: {} });
    const cart = (await call<Cart>('/booking-cart', { token: student(), language: 'ar' })).body
      .data;
    // The newest item comes last. The cast is needed because `Cart` declares only an item's id and
    // price.
    const pack = cart.cartItems.at(-1) as unknown as Record<string, unknown>;
    expect(pack).toMatchObject({ session_packs_sesson_num: 8, subject_group: 'القرآن' });
    // No category: the pack's own title is its first line.
    expect(pack.category).toBeUndefined();
    expect(pack.item_name).toMatch(/^8 حصص/);
    const other = await call(`/booking-cart/${String(pack.id)}`, {
      token: tutor(),
      method: 'DELETE',
    });
    // Another user's item is answered as if it did not exist, with 404 and not 403.
    expect(other.status).toBe(404);
    const mine = await call<Cart>(`/booking-cart/${String(pack.id)}`, {
      token: student(),
      method: 'DELETE',
    });
    // Taking the pack out also clears the cart for the card checkout below, whose amount covers a
    // single session.
    expect(mine.status).toBe(200);
    expect(mine.body.data.cartItems.map((i) => i.id)).not.toContain(pack.id);
  });

  it('a card checkout waits for the payment page, and paying there books the cart', async () => {
    const slot = (await privateSlots(605))[6];
    await call(`/booking-cart?id=${slot!.id}`, { token: student(), body: { trial_lesson: 0 } });
    const r = await call<{ payment_url: string; order_id: number }>('/checkout', {
      token: student(),
      body: {
        firstName: 'Amina',
        lastName: 'Rahman',
        email: 'amina@example.com',
        country: 'Indonesia',
        paymentMethod: 'stripe',
        useWalletBalance: false,
        amount: '11.0',
      },
    });
    expect(r.body).toMatchObject({ status: 200, data: { payment_status: 'pending' } });
    // Fetched without a token: the payment page opens by its URL alone.
    const page = await (await fetch(r.body.data.payment_url)).text();
    // The page's own pay button, signed as the page is.
    const action = /action="([^"]*\/payment\/checkout\/\d+\/pay\?[^"]*)"/.exec(page)?.[1];
    expect(action).toContain(`/payment/checkout/${r.body.data.order_id}/pay?`);
    // The address was cut from raw HTML, so "&amp;" has to become "&" before the query can be
    // read, and a relative one is resolved against the page. The redirect is not followed, because
    // only the effect of paying matters here.
    await fetch(new URL(action!.replace(/&amp;/g, '&'), r.body.data.payment_url), {
      method: 'POST',
      redirect: 'manual',
    });
    expect((await openSlots(605)).map((x) => x.id)).not.toContain(slot!.id);
  });

  it('refuses a checkout with missing fields, naming them', async () => {
    const slot = (await privateSlots(607))[8];
    await call(`/booking-cart?id=${slot!.id}`, { token: student(), body: {} });
    // 20.0 is this tutor's price for the one session in the cart, so the amount gives no cause for
    // refusal and the missing fields are left to be named.
    const r = await call('/checkout', { token: student(), body: { amount: '20.0' } });
    expect(r.status).toBe(422);
    // Sorted, so the server's order does not matter. The match is exact: `useWalletBalance` is
    // missing too but is not reported, so it may be left out.
    expect(Object.keys(r.body.errors as object).sort()).toEqual([
      'country',
      'email',
      'firstName',
      'lastName',
      'paymentMethod',
    ]);
  });
});

describe('pack sessions', () => {
  it('books pack sessions: used and left always add up to the pack', async () => {
    const num = async () =>
      (await call<{ num: number }>('/student-pending-session-num', { token: student() })).body.data
        .num;
    const before = await num();
    type Pack = {
      used_session_num: number;
      left_session_num: number;
      total_session_num: number;
      bundle_purchase_id: number;
    };
    const pack = (await call<Pack[]>('/student-pending-session-detail', { token: student() })).body
      .data[0]!;
    // The seeded purchase has four sessions with one booked, so one used and three left make four.
    expect(pack.used_session_num + pack.left_session_num).toBe(pack.total_session_num);
    const detail = (await call<Range>('/tutor-book-now-detail/5021')).body.data;
    // The last bookable date lies away from the early slots that other tests pick.
    const date = detail.data_range.at(-1)!.date;
    const day = (
      await call<Day>(
        `/student-pending-session-date-time-slot?sessionId=5021&selectedDate=${date}`,
        {
          token: student(),
        },
      )
    ).body.data;
    // A pack session is sent as a date and a bare "HH:mm", so the zoned part after "#" is cut off.
    const r = await call('/student-pending-book-session', {
      token: student(),
      body: {
        sessionId: '5021',
        bundlePurchaseId: pack.bundle_purchase_id,
        selectedTimes: [{ date, time: day.time_slots[0]!.split('#')[0] }],
      },
    });
    expect(r.status).toBe(200);
    expect(await num()).toBe(before - 1);
    // Nine times are more than the whole pack of four, let alone the two left after the booking
    // above.
    const tooMany = await call('/student-pending-book-session', {
      token: student(),
      body: {
        sessionId: '5021',
        bundlePurchaseId: pack.bundle_purchase_id,
        selectedTimes: Array.from({ length: 9 }, () => ({ date, time: '09:00' })),
      },
    });
    expect(tooMany.status).toBe(422);
    // The list of times is empty, so the 403 comes from the purchase belonging to someone else and
    // not from a time that cannot be had.
    const other = await call('/student-pending-book-session', {
      token: tutor(),
      body: { sessionId: '5021', bundlePurchaseId: pack.bundle_purchase_id, selectedTimes: [] },
    });
    expect(other.status).toBe(403);
  });
});
