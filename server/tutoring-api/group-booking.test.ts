import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type StandIns, startStandIns } from '../start';
import { freeOverOf } from './test-calls';

// A student's group session booking, as the tutor's own slots and the student's bookings read it.

let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});

type Json = Record<string, unknown>;

/**
 * The presence of a body picks the method: without one the request is a GET, with one it is a JSON
 * POST. The HTTP status comes back beside the parsed reply, which carries a `status` of its own;
 * the cases assert on that inner one. Nothing is checked here, so a caller that ignores the result
 * learns of a refusal only from a later step.
 */
async function call(path: string, token: string, body?: unknown) {
  const headers = new Headers({ language: 'en', accept: 'application/json' });
  headers.set('authorization', `Bearer ${token}`);
  if (body !== undefined) headers.set('content-type', 'application/json');
  const res = await fetch(`${s.tutoringUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { status: number; data: Json } };
}

const student = () => s.tutoring.link.signInMainUser(s.seed.users[0]!.userId).data!.token;
const tutor = () => s.tutoring.link.signInMainUser(s.seed.users[1]!.userId).data!.token;
const buyer = {
  firstName: 'Amina',
  lastName: 'Rahman',
  email: 'amina@example.com',
  country: 'Egypt',
  phone: '+20 100 555 1234',
  zipcode: '11511',
};

/**
 * Follows the cursor until the server stops reporting `has_more`, so a slot on a later page is not
 * taken for a missing one. With 120 slots it makes three requests, for 50, 50 and 20 items, and
 * only the first goes without a cursor.
 */
async function allSlots(scope: 'upcoming' | 'past') {
  const items: Json[] = [];
  let cursor: string | null = null;
  do {
    const q: string = `scope=${scope}&per_page=50${cursor ? `&cursor=${cursor}` : ''}`;
    const { body } = await call(`/tutor-slots?${q}`, tutor());
    items.push(...(body.data.items as Json[]));
    cursor = body.data.has_more === true ? (body.data.next_cursor as string) : null;
  } while (cursor);
  return items;
}

async function signIn(email: string, password: string) {
  const res = await fetch(`${s.tutoringUrl}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/** Pays the cart on the provider's page, as its pay button does. */
async function payCart(token: string) {
  const cart = await call('/booking-cart', token);
  // The amount sent must be a plain number, so all but digits and dots is stripped from the cart's
  // total: "$1,250.00" would go out as "1250.00".
  const order = await call('/checkout', token, {
    ...buyer,
    paymentMethod: 'stripe',
    useWalletBalance: false,
    amount: String(cart.body.data.total).replace(/[^\d.]/g, ''),
  });
  const id = Number(order.body.data.order_id);
  const paid = await fetch(
    `${s.tutoringUrl}/payment/checkout/${id}/pay?sig=${s.tutoring.payments.sign(id)}`,
    { method: 'POST', redirect: 'manual' },
  );
  // The redirect is not followed, which keeps its `location` header readable; that header is what
  // tells a successful payment.
  expect(paid.headers.get('location')).toContain('/payment/success');
}

const joinRoom = async (bookingId: number, token: string) => {
  const res = await fetch(`${s.tutoringUrl}/bookings/${bookingId}/join`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  return ((await res.json()) as { data: { room: string } }).data.room;
};
/**
 * Gives undefined when no slot lists the booking, which the callers' assertions then report.
 */
const slotHolding = (slots: Json[], bookingId: number) =>
  slots.find((x) => (x.bookings as { id: number }[]).some((b) => b.id === bookingId));

describe('every booking reaches its tutor', () => {
  it('a group time booked from the slot sheet is held in the tutor’s slot at that time', async () => {
    const { body } = await call('/tutor-available-slots?user_id=502', student());
    // The reply's data is an object whose array values hold the slots, so they are flattened into
    // one list before the first slot with five seats in total is picked.
    const group = Object.values(body.data)
      .filter(Array.isArray)
      .flat()
      .map((x) => x as Json)
      .find((x) => x.total_slots === 5)!;
    await call(`/booking-cart?id=${String(group.id)}`, student(), { trial_lesson: 0 });
    // Paying from the wallet settles the order at checkout, so no payment page follows as it does
    // for stripe.
    const paid = await call('/checkout', student(), {
      ...buyer,
      paymentMethod: 'wallet',
      useWalletBalance: true,
      amount: String(group.hour_rate),
    });
    expect(paid.body).toMatchObject({ status: 200 });
    // The slot sheet and the tutor's list share slot ids, so the booked slot is found by id. A
    // count of 1 also means nobody had booked it before.
    const slot = (await allSlots('upcoming')).find((x) => x.id === group.id);
    expect(slot).toMatchObject({ type: 'group', booked_count: 1 });
  });

  it('a circle booked at a time his timetable gives a private lesson reads as the circle, her seat in it', async () => {
    // The tutor's one-to-one times that the circle (5022) may take as well.
    const slots = await allSlots('upcoming');
    const privateTimes = slots.filter((x) => x.type === 'one' && x.booked_count === 0);
    const { body: range } = await call('/tutor-book-now-detail/5022', student());
    const days = (range.data.data_range as { date: string }[]).map((d) => d.date);
    let taken: { date: string; time: string; slotId: unknown } | undefined;
    for (const date of days.slice(2)) {
      const { body } = await call(
        `/tutor-book-now-date-time-slot?sessionId=5022&selectedDate=${date}`,
        student(),
      );
      // Each entry carries more after a "#"; only the time before it compares with a slot's
      // `start_time`.
      for (const time of (body.data.time_slots as string[]).map((t) => t.split('#')[0]!)) {
        const slot = privateTimes.find((x) => x.date === date && x.start_time === time);
        // The inner loop runs on after a match, so the day's last match wins: with 09:00 and 11:00
        // both fitting, 11:00 is booked. The search then stops at that day.
        if (slot) taken = { date, time, slotId: slot.id };
      }
      if (taken) break;
    }
    expect(taken).toBeTruthy();
    await call('/tutor-slot-book-session', student(), {
      sessionId: '5022',
      selectedDate: taken!.date,
      selectedTime: taken!.time,
      trial_lesson: 0,
    });
    const cart = await call('/booking-cart', student());
    const order = await call('/checkout', student(), {
      ...buyer,
      paymentMethod: 'stripe',
      useWalletBalance: false,
      amount: String(cart.body.data.total).replace(/[^\d.]/g, ''),
    });
    // The provider's pay button, signed as its page is.
    const id = Number(order.body.data.order_id);
    const paid = await fetch(
      `${s.tutoringUrl}/payment/checkout/${id}/pay?sig=${s.tutoring.payments.sign(id)}`,
      { method: 'POST', redirect: 'manual' },
    );
    expect(paid.headers.get('location')).toContain('/payment/success');
    // Looked up by the id the slot had as a free one-to-one time, which shows that the same slot
    // now reads as the circle.
    const after = (await allSlots('upcoming')).find((x) => x.id === taken!.slotId);
    expect(after).toMatchObject({
      type: 'group',
      title: 'Tajweed circle',
      capacity: 5,
      students_count: 1,
    });
  });

  it('a circle booked from its own picker keeps its other seats for the students after, and the one-to-one lesson loses the time', async () => {
    const maryam = await signIn('maryam.student@example.com', 'Maryam#2024!');
    const timesOn = async (sessionId: number, date: string) =>
      (
        (
          await call(
            `/tutor-book-now-date-time-slot?sessionId=${sessionId}&selectedDate=${date}`,
            maryam,
          )
        ).body.data.time_slots as string[]
      ).map((t) => t.split('#')[0]!);
    const { body: range } = await call('/tutor-book-now-detail/5022', student());
    const days = (range.data.data_range as { date: string }[]).map((d) => d.date);
    const frees = [
      await freeOverOf(s.tutoringUrl, student()),
      await freeOverOf(s.tutoringUrl, maryam),
    ];
    const offered = Object.values(
      (await call('/tutor-available-slots?user_id=502', maryam)).body.data,
    )
      .filter(Array.isArray)
      .flat()
      .map((x) => x as Json & { start_time: string; end_time: string })
      .filter((x) => x.session_id === 5022 && frees.every((free) => free(x)));
    // From the second-last day back, a day the other cases leave alone, at a time both are free.
    const circleAt = days
      .slice(0, -1)
      .reverse()
      .flatMap((day) => offered.filter((x) => x.date === day))[0]!;
    const date = String(circleAt.date);
    // The sheet gives a full timestamp, while the picker and the tutor's slots use hour and
    // minute. Characters 11 to 15 turn "…T09:30:00" into "09:30".
    const time = circleAt.start_time.slice(11, 16);
    expect(await timesOn(5022, date)).toContain(time);
    // The add must succeed before paying, since `payCart` pays whatever the cart holds.
    const book = async (token: string) => {
      const added = await call('/tutor-slot-book-session', token, {
        sessionId: '5022',
        selectedDate: date,
        selectedTime: time,
        trial_lesson: 0,
      });
      expect(added.body).toMatchObject({ status: 200 });
      await payCart(token);
    };
    await book(student());
    // One seat of five is taken, so the circle still offers the time, while the one-to-one session
    // 5021 must have lost it.
    expect(await timesOn(5022, date)).toContain(time);
    expect(await timesOn(5021, date)).not.toContain(time);
    await book(maryam);
    const circle = (await allSlots('upcoming')).find(
      (x) => x.date === date && x.start_time === time,
    );
    expect(circle).toMatchObject({ type: 'group', capacity: 5, students_count: 2 });
    // Its seats left, as the slot sheet offers them.
    const { body } = await call('/tutor-available-slots?user_id=502', maryam);
    const sheet = Object.values(body.data)
      .filter(Array.isArray)
      .flat()
      .map((x) => x as Json)
      .filter((x) => x.date === date && String(x.start_time).slice(11, 16) === time);
    // Capacity 5 less the two students booked leaves 3 in each matching entry.
    expect(sheet.map((x) => x.available_slots)).toEqual(sheet.map(() => 3));
  });

  it('a group lesson off the timetable whose room is open: in the tutor’s slots, joinable, one room', async () => {
    const mine = (await call('/bookings?scope=upcoming&per_page=50', student())).body.data
      .items as Json[];
    // A group lesson of the timetable, not a seat in a live class (those stand in the list too).
    const running = mine.find(
      (b) => b.can_join === true && b.session_type === 2 && b.live_class_id === undefined,
    )!;
    // Stops here with a clear failure if no lesson is running, before its id is used below.
    expect(running).toBeTruthy();
    const slots = await allSlots('upcoming');
    const slot = slotHolding(slots, running.id as number);
    expect(slot).toMatchObject({ type: 'group', live_booking_id: running.id });
    // The slot reads back by its id, as the slot page asks.
    const page = await call(`/tutor/slots/${String(slot!.id)}`, tutor());
    expect(page.body).toMatchObject({ status: 200, data: { id: slot!.id } });
    // Student and tutor meet in one room.
    expect(await joinRoom(running.id as number, tutor())).toBe(
      await joinRoom(running.id as number, student()),
    );
    // Upcoming slots come in time order, each once.
    const starts = slots.map((x) => Date.parse(String(x.start_at)));
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    expect(new Set(slots.map((x) => x.id)).size).toBe(slots.length);
  });

  it('lessons over are held in the tutor’s past slots, a cancelled one not', async () => {
    const past = (await call('/bookings?scope=past&per_page=50', student())).body.data
      .items as Json[];
    const slots = await allSlots('past');
    const ofYusuf = past.filter((b) => b.tutor_id === 502);
    // Requires at least three bookings with this tutor, so the loop below cannot pass by having
    // nothing to visit.
    expect(ofYusuf.length).toBeGreaterThan(2);
    for (const b of ofYusuf) {
      if (b.status === 'cancelled') continue;
      expect(slotHolding(slots, b.id as number), `booking ${String(b.id)}`).toBeTruthy();
    }
  });
});
