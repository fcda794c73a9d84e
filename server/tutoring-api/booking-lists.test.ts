import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { TUTORING_ONLY_STUDENT } from '../common/people';
import { type StandIns, startStandIns } from '../start';
import { SEED_PACK_PURCHASE, SESSION_OFFERS, TIMETABLES } from './booking-seed';
import { LIVE_CLASSES } from './live-seed';
import { tutoringCall } from './test-calls';

let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});

type SlotJson = {
  id: number;
  total_slots: number;
  trial_sesson: number;
  start_time: string;
  end_time: string;
};

// The seeded student (Amina, 501), whose daily lessons lie at hours that follow the clock.
const student = () => s.tutoring.link.signInMainUser(s.seed.users[0]!.userId).data!.token;
/**
 * The default token is worked out at each call that leaves it out, so `s` must already be set by
 * `beforeAll`.
 */
const call = (path: string, token = student(), body?: unknown) =>
  tutoringCall(s.tutoringUrl, path, { token, body });

/** The slot sheet of a tutor as the token's user reads it (signed out with no token). */
async function sheet(tutorId: number, token = student()): Promise<SlotJson[]> {
  const { body } = await call(`/tutor-available-slots?user_id=${tutorId}`, token);
  // Days sit under keys such as "28 Dec 2026" beside other fields, so the key's shape picks them
  // out. Flattening keeps the response's order, which makes the first element the first slot of
  // the first day listed.
  return Object.entries(body.data as Record<string, unknown>)
    .filter(([k, v]) => /^\d{2} \w{3} \d{4}$/.test(k) && Array.isArray(v))
    .flatMap(([, v]) => v as SlotJson[]);
}

/** The first day and time the date-time picker of an offer (or a pack's session) offers. */
async function firstDatedTime(offerId: number, pending = false) {
  const range = (await call(`/tutor-book-now-detail/${offerId}`)).body.data as {
    data_range: { date: string }[];
  };
  const date = range.data_range[0]!.date;
  const path = pending ? 'student-pending-session-date-time-slot' : 'tutor-book-now-date-time-slot';
  const day = (await call(`/${path}?sessionId=${offerId}&selectedDate=${date}`)).body.data as {
    time_slots: string[];
  };
  // The time goes back to the booking call exactly as listed; it may carry a part after "#", which
  // a comparison by hour has to cut off.
  return { date, time: day.time_slots[0]! };
}

/**
 * `addToCart` refuses an item that shares a slot or a start time with one already there, so a
 * leftover item could make the next tutor's time at the same hour fail.
 */
async function emptyCart() {
  const cart = (await call('/booking-cart')).body.data as { cartItems: { id: number }[] };
  for (const item of cart.cartItems)
    await tutoringCall(s.tutoringUrl, `/booking-cart/${item.id}`, {
      token: student(),
      method: 'DELETE',
    });
}

const outcome = (r: { status: number; body: { message: string } }) => [r.status, r.body.message];

describe('the lists a student books from', () => {
  it('offer her only times she can book, whatever the hour: the first of each is accepted', async () => {
    for (const { tutorId } of TIMETABLES) {
      const slots = await sheet(tutorId);
      // The second pick is the first group slot. It may be missing, or be the very slot picked
      // first, which is then simply added twice with the cart emptied in between.
      const firsts = [slots[0], slots.find((x) => x.total_slots > 1)];
      for (const slot of firsts.filter((x) => x !== undefined)) {
        const r = await call(`/booking-cart?id=${slot.id}`, student(), { trial_lesson: 0 });
        // The tutor and start time stand on both sides so that a failure names the slot it came
        // from.
        expect([tutorId, slot.start_time, ...outcome(r)]).toEqual([
          tutorId,
          slot.start_time,
          200,
          'Added to your cart.',
        ]);
        await emptyCart();
      }
      for (const offer of SESSION_OFFERS.filter((o) => o.tutorId === tutorId)) {
        const { date, time } = await firstDatedTime(offer.id);
        const body = { sessionId: offer.id, selectedDate: date, selectedTime: time };
        const r = await call('/tutor-slot-book-session', student(), body);
        expect([offer.id, date, time, ...outcome(r)]).toEqual([
          offer.id,
          date,
          time,
          200,
          'Added to your cart.',
        ]);
        await emptyCart();
      }
    }
    // A trial books at once, as does a pack's session: each then stands among her lessons.
    const trial = (await sheet(601)).find((x) => x.trial_sesson === 1)!;
    const booked = await call(`/booking-cart?id=${trial.id}`, student(), { trial_lesson: 1 });
    expect(outcome(booked)).toEqual([200, 'Your free trial lesson is booked.']);
    // Read only after the trial is booked, since a time fetched earlier could overlap it.
    const pack = await firstDatedTime(5021, true);
    const fromPack = await call('/student-pending-book-session', student(), {
      bundlePurchaseId: SEED_PACK_PURCHASE.id,
      sessionId: 5021,
      selectedTimes: [pack],
    });
    expect(outcome(fromPack)).toEqual([200, 'Your sessions are booked.']);
  });

  it('leave out a time she has a lesson over with another tutor, for her alone', async () => {
    // A lesson with tutor 601 that starts a quarter into one of tutor 607's times.
    const before = await sheet(607);
    const slot = before.find((x) => x.total_slots === 1)!;
    const start = Date.parse(slot.start_time);
    const studentId = s.tutoring.link.signInMainUser(s.seed.users[0]!.userId).data!.user.id;
    const { db } = s.tutoring.data;
    const tutorsOwn = async () =>
      JSON.stringify(
        (await call('/tutor-slots?scope=upcoming&per_page=50', s.tutoring.data.issueToken(607)))
          .body.data,
      );
    // Kept as text before the lesson is added, so a change in any field or in the order would
    // show.
    const tutorsBefore = await tutorsOwn();
    // For a slot at 10:00 the lesson runs 10:15 to 10:45. It belongs to tutor 601, so it takes no
    // seat from tutor 607 and only the student's own time is in conflict.
    const lesson = db
      .prepare(
        "INSERT INTO bookings (student_id, tutor_id, start_time, end_time, status) VALUES (?, 601, ?, ?, 'booked')",
      )
      .run(studentId, start + 15 * 60_000, start + 45 * 60_000).lastInsertRowid;
    try {
      const ids = (list: SlotJson[]) => list.map((x) => x.id);
      // Comparing the whole list also proves that no other slot vanished or moved.
      expect(ids(await sheet(607))).toEqual(ids(before).filter((id) => id !== slot.id));
      expect(ids(await sheet(607, ''))).toContain(slot.id);
      // Cut from the text, not from a parsed date, to stay on the tutor's clock:
      // "2026-12-28T09:00:00+02:00" gives 2026-12-28 and 09:00, not 07:00.
      const ymd = slot.start_time.slice(0, 10);
      const hm = slot.start_time.slice(11, 16);
      const times = async (token: string) =>
        (
          (await call(`/tutor-book-now-date-time-slot?sessionId=6071&selectedDate=${ymd}`, token))
            .body.data as { time_slots: string[] }
        ).time_slots.map((x) => x.split('#')[0]);
      expect(await times(student())).not.toContain(hm);
      // Another student, and the tutor's own list of his slots, see it as before.
      expect(await times(s.tutoring.data.issueToken(TUTORING_ONLY_STUDENT.id))).toContain(hm);
      expect(await tutorsOwn()).toBe(tutorsBefore);
    } finally {
      db.prepare('DELETE FROM bookings WHERE id = ?').run(lesson);
    }
    // The slot returns once the row is gone, because overlaps are worked out from the bookings at
    // each read.
    expect((await sheet(607)).map((x) => x.id)).toContain(slot.id);
  });

  it('leave out, and refuse, a time over a live class she holds a seat in', async () => {
    const studentId = Number(s.tutoring.link.signInMainUser(s.seed.users[0]!.userId).data!.user.id);
    const { db } = s.tutoring.data;
    const seated = new Set(
      db
        .prepare<[number], { live_id: number }>(
          'SELECT live_id FROM live_seats WHERE student_id = ?',
        )
        .all(studentId)
        .map((r) => r.live_id),
    );
    // A class a day ahead or more she has no seat in, and another tutor's time over part of it.
    let found: { liveId: number; tutorId: number; slot: SlotJson } | undefined;
    for (const c of LIVE_CLASSES.filter((c) => !seated.has(c.id) && c.startsIn > 86_400_000)) {
      const live = (await call(`/group-live/${c.id}`)).body.data as {
        start_at: string;
        end_at: string;
      };
      const [from, to] = [Date.parse(live.start_at), Date.parse(live.end_at)];
      // The class's own tutor is skipped: he is busy over it, so his slots there are hidden from
      // everybody and would prove nothing about her seat.
      for (const { tutorId } of TIMETABLES.filter((t) => t.tutorId !== c.tutorId)) {
        // Touching ends do not count: a class from 10:00 to 11:00 overlaps a slot at 10:30 but not
        // one at 11:00.
        const slot = (await sheet(tutorId)).find(
          (x) => Date.parse(x.start_time) < to && from < Date.parse(x.end_time),
        );
        if (slot) found = { liveId: c.id, tutorId, slot };
        if (found) break;
      }
      if (found) break;
    }
    // Fails when the seed holds no such pair, so the test cannot pass without checking anything.
    expect(found).toBeDefined();
    const { liveId, tutorId, slot } = found!;
    db.prepare('INSERT INTO live_seats (student_id, live_id, created_at) VALUES (?, ?, ?)').run(
      studentId,
      liveId,
      Date.now(),
    );
    try {
      expect((await sheet(tutorId)).map((x) => x.id)).not.toContain(slot.id);
      expect((await sheet(tutorId, '')).map((x) => x.id)).toContain(slot.id);
      // Asked for all the same, as from a list read before the seat was taken.
      const r = await call(`/booking-cart?id=${slot.id}`, student(), { trial_lesson: 0 });
      // `checkBooking` looks at the student's own overlaps before the seats left, hence this
      // message and not the one for a taken slot.
      expect(outcome(r)).toEqual([422, 'You already have a session at this time.']);
    } finally {
      // She had no seat in this class before, so this removes just the row added above.
      db.prepare('DELETE FROM live_seats WHERE student_id = ? AND live_id = ?').run(
        studentId,
        liveId,
      );
    }
  });
});
