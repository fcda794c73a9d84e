import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TokenVerifier } from 'livekit-server-sdk';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { type StandIns, startStandIns } from '../start';

/**
 * The restart test reassigns this, and the helpers read it at call time, so requests go to
 * whichever server it holds then.
 */
let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});

type Body = Record<string, unknown> & { status: number; message: string; data: unknown };
type Item = Record<string, unknown> & { slot_id: number };

/**
 * An empty token sends no authorization header at all, which makes the request a signed-out one.
 * The body is parsed as JSON for refusals too, so an answer without JSON fails the test here
 * rather than at an assertion.
 */
async function call(path: string, token = '', method = 'GET', language = 'en') {
  const headers = new Headers({ language, accept: 'application/json' });
  if (token) headers.set('authorization', `Bearer ${token}`);
  const res = await fetch(`${s.tutoringUrl}${path}`, { method, headers });
  return { status: res.status, body: (await res.json()) as Body };
}

/**
 * He is expected to hold a seat in 701 from the start; no test here enrols him in it.
 */
const STUDENT = 501;
const TUTOR = 502; // teaches 701–704
const OTHER_TUTOR = 503; // teaches 705
/**
 * Id 0 stands for no one: it gives the empty token that makes a call signed out.
 */
const tokenOf = (id: number) => (id === 0 ? '' : s.tutoring.data.issueToken(id));

describe('the group live list', () => {
  // A last page of 2 at ten a page means 11 to 20 classes are listed. The set of ids would come
  // out smaller than the list if a class showed up on both pages.
  it('pages ten at a time, live classes first, each class once', async () => {
    const first = await call('/group-live?page=1&per_page=10&sort=liveFirst');
    const second = await call('/group-live?page=2&per_page=10&sort=liveFirst');
    const items = [...(first.body.data as Item[]), ...(second.body.data as Item[])];
    expect(first.body.meta).toMatchObject({ current_page: 1, last_page: 2 });
    expect((first.body.data as Item[]).length).toBe(10);
    expect(items[0]).toMatchObject({ slot_id: 701, live_status: 'live' });
    expect(new Set(items.map((i) => i.slot_id)).size).toBe(items.length);
    // Exactly one class is running, so everything behind the first item must still be ahead.
    expect(items.slice(1).every((i) => i.live_status === 'scheduled')).toBe(true);
    expect(items.find((i) => i.slot_id === 703)).toMatchObject({ seats_left: 0 });
  });

  it("lists one tutor's classes, in the request's language, with zoned times", async () => {
    // Four classes at three a page give two pages, so this checks that the tutor filter applies
    // before the pages are counted.
    const { body } = await call(`/group-live?tutor_id=${TUTOR}&per_page=3`, '', 'GET', 'ar');
    const items = body.data as Item[];
    expect(items.map((i) => i.slot_id)).toEqual([701, 702, 703]);
    expect(body.meta).toMatchObject({ last_page: 2 });
    expect(items[0]!.title).toBe('حلقة التجويد: أحكام النون');
    // Starts fall on a whole minute and carry a numeric offset; a time ending in Z would fail.
    expect(items[0]!.start_at).toMatch(/T\d\d:\d\d:00[+-]\d\d:\d\d$/);
  });

  // Button and seat depend on who asks and when. The last row holds only while the student has no
  // seat in 702, so it must run before the free enrolment further down.
  it.each([
    ['the running class signed out', 701, 0, { booked: false, cta: 'view' }],
    ['the running class to the seated student', 701, STUDENT, { booked: true, cta: 'join' }],
    ['the running class to the class tutor', 701, TUTOR, { booked: false, cta: 'join' }],
    // He teaches it: there is no seat for him to book.
    ['a class ahead to the class tutor', 702, TUTOR, { booked: false, cta: 'view' }],
    ['a class ahead to a student', 702, STUDENT, { booked: false, cta: 'book' }],
  ])('shows %s', async (_who, classId, id, expected) => {
    const { body } = await call(`/group-live/${classId}`, tokenOf(id));
    expect(body.data).toMatchObject(expected);
  });

  it.each(['page=0', 'page=x', 'per_page=51', 'tutor_id=-1', 'sort=newest'])(
    'refuses the query %s',
    // The shared paging check answers 400 for a page that is not a number.
    async (q) => expect([400, 422]).toContain((await call(`/group-live?${q}`)).status),
  );
});

describe('a seat in a class', () => {
  // The repeat is a success with another message, not an error, so a client that lost the first
  // reply can simply ask again.
  it('puts a paid class in the cart once, and a second ask finds it there', async () => {
    const token = tokenOf(STUDENT);
    const first = await call('/group-live/705/enroll', token, 'POST');
    const again = await call('/group-live/705/enroll', token, 'POST');
    expect(first.status).toBe(201);
    expect(first.body.cartItem).toMatchObject({ type: 'live', live_id: 705, price: '$6.00' });
    expect(again.status).toBe(201);
    expect(again.body.message).toBe('The class is already in your cart.');
    const cart = await call('/booking-cart', token);
    // The cart may hold other kinds of rows, so only those of class 705 are counted; a second ask
    // that added another row would make it two.
    const rows = (cart.body.data as { cartItems: Item[] }).cartItems.filter(
      (r) => r.live_id === 705,
    );
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ item_name: 'Arabic letters for children' });
  });

  it('seats a student in a free class at once', async () => {
    const token = tokenOf(STUDENT);
    const count = async () =>
      ((await call('/upcoming-bookings/count', token)).body.data as { count: number }).count;
    // Read signed out on purpose: the number of seats left does not depend on who asks, so it can
    // be compared with the signed-in read below.
    const before = (await call('/group-live/702')).body.data as Item;
    const counted = await count();
    expect((await call('/group-live/702/enroll', token, 'POST')).status).toBe(201);
    const after = (await call('/group-live/702', token)).body.data as Item;
    expect(after).toMatchObject({ booked: true, seats_left: (before.seats_left as number) - 1 });
    // The seat is one more upcoming booking, as My Bookings lists it.
    expect(await count()).toBe(counted + 1);
  });

  // The first two rows share status 409 for different reasons, a class with no seats left and a
  // seat already held. The status alone does not tell which check answered.
  it.each([
    ['a full class', STUDENT, 703, 409],
    ['a class already seated', STUDENT, 701, 409],
    ['a tutor', OTHER_TUTOR, 704, 403],
    ['the tutor of the class', TUTOR, 704, 403],
    ['an unknown class', STUDENT, 999, 404],
    ['no one', 0, 704, 401],
  ])('refuses %s', async (_what, id, slot, status) => {
    expect((await call(`/group-live/${slot}/enroll`, tokenOf(id), 'POST')).status).toBe(status);
  });
});

describe('the room token', () => {
  it.each([
    ['the seated student', STUDENT, 'student'],
    ['the class tutor', TUTOR, 'tutor'],
  ])('lets %s into the running class, signed with who they are', async (_who, id, role) => {
    const { status, body } = await call('/group-live/701/join-token', tokenOf(id));
    expect(status).toBe(200);
    const data = body.data as Record<string, string>;
    expect(data).toMatchObject({ provider: 'livekit', room: 'group-live-701' });
    expect(data.url).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/live-rooms$/);
    const keys = s.tutoring.liveRoomKeys;
    // Verification throws when the signature does not match this pair, so reaching the claims
    // proves that the server signed with the keys it exposes.
    const claims = await new TokenVerifier(keys.apiKey, keys.apiSecret).verify(data.token!);
    expect(claims.sub).toBe(`user-${id}`);
    expect(claims.video).toMatchObject({ room: 'group-live-701', roomJoin: true });
    // Metadata travels as a JSON string, and the ids inside it are strings too: '701', not 701.
    expect(JSON.parse(claims.metadata!)).toMatchObject({ role, uid: String(id), slot_id: '701' });
  });

  // For 705 the student has at most a cart row, which is not a seat. The tutor of 704 passes the
  // participant check and is stopped by the time alone. The signed-out refusal carries no code.
  it.each([
    ['another tutor', OTHER_TUTOR, 701, 403, 'forbidden_not_participant'],
    ['a student without a seat', STUDENT, 705, 403, 'forbidden_not_participant'],
    ['the tutor before the window opens', TUTOR, 704, 409, 'join_not_open_yet'],
    ['an unknown class', STUDENT, 999, 404, 'slot_not_found'],
    ['no one', 0, 701, 401, undefined],
  ])('refuses %s', async (_who, id, slot, status, code) => {
    const { status: got, body } = await call(`/group-live/${slot}/join-token`, tokenOf(id));
    expect(got).toBe(status);
    expect(body.code).toBe(code);
    expect(body).not.toHaveProperty('data');
  });
});

describe('a seat among the bookings', () => {
  // A seat has no id of its own from the class list: among the bookings it is the class id plus
  // this offset, so class 701 is booking 900000701. It has to match the server's offset.
  const seatId = (slot: number) => 900_000_000 + slot;
  const upcoming = async (id: number) => {
    const { body } = await call('/bookings?scope=upcoming&per_page=50', tokenOf(id));
    return (body.data as { items: Item[] }).items;
  };

  // Class 702 is in the list only because the free enrolment above seated the student, so this
  // test does not pass when run alone.
  it('lists the student’s running and coming classes, with their zoned times, in time order', async () => {
    const items = await upcoming(STUDENT);
    const running = items.find((i) => i.id === seatId(701));
    expect(running).toMatchObject({
      live_class_id: 701,
      session_type: 2,
      is_live: true,
      can_join: true,
      session: { session_name: 'Tajweed circle: the rules of noon' },
    });
    expect(running!.start_at).toMatch(/[+-]\d\d:\d\d$/);
    const free = items.find((i) => i.id === seatId(702));
    expect(free).toMatchObject({ is_live: false, can_join: false, session_fee: '$0.00' });
    // Compared as instants, not as text: two times with different offsets can sort one way as
    // strings and the other way in time.
    const starts = items.map((i) => Date.parse(i.start_at as string));
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    // Neither the class's tutor nor a student without a seat sees it among theirs.
    for (const other of [TUTOR, OTHER_TUTOR]) {
      expect((await upcoming(other)).map((i) => i.id)).not.toContain(seatId(701));
    }
  });

  // Joining through the booking must lead to the same room as the class's own token route. The
  // metadata therefore names class 701, not the booking id.
  it('joins the running class in its own room, chat and hands included', async () => {
    const { status, body } = await call(`/bookings/${seatId(701)}/join`, tokenOf(STUDENT), 'POST');
    expect(status).toBe(200);
    const data = body.data as { room: string; token: string };
    expect(data.room).toBe('group-live-701');
    const keys = s.tutoring.liveRoomKeys;
    const claims = await new TokenVerifier(keys.apiKey, keys.apiSecret).verify(data.token);
    expect(JSON.parse(claims.metadata!)).toMatchObject({ slot_id: '701' });
  });

  // The first row again needs the seat in 702 taken earlier; without it the answer would be 403
  // instead of 409.
  it.each([
    ['a class not open yet', STUDENT, 702, 409, 'join_not_open_yet'],
    ['someone else’s seat', OTHER_TUTOR, 701, 403, 'forbidden_not_participant'],
  ])('refuses to join %s', async (_what, id, slot, status, code) => {
    const { status: got, body } = await call(`/bookings/${seatId(slot)}/join`, tokenOf(id), 'POST');
    expect([got, body.code]).toEqual([status, code]);
  });
});

describe('the classes across a restart', () => {
  it('keeps each class at its time, and a seat taken in it, when the server starts again later', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'live-restart-'));
    // Kept so that the shared server can be put back at the end, where the closing hook expects to
    // find it.
    const started = s;
    const listed = async () =>
      ((await call('/group-live?page=1&per_page=50')).body.data as Item[]).map((i) => i.slot_id);
    // Each class read by its own page, also one that has ended by the later start.
    const timesOf = async (ids: number[]) =>
      Promise.all(
        ids.map(async (id) => {
          const { start_at, end_at } = (await call(`/group-live/${id}`)).body.data as Item;
          return [id, start_at, end_at];
        }),
      );
    // Only Date is faked. Real timers keep running, so the servers and the requests between them
    // work as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.parse('2027-01-02T07:00:30Z'));
      s = await startStandIns({ dataDir });
      // The ids are taken once, before the restart, because the list drops classes that have ended
      // by the later start while their own pages still answer.
      const ids = await listed();
      const before = await timesOf(ids);
      expect((await call('/group-live/702/enroll', tokenOf(STUDENT), 'POST')).status).toBe(201);
      const seats = async () =>
        (await call('/bookings?scope=upcoming&per_page=50', tokenOf(STUDENT))).body.data;
      const seat = (await seats()) as { items: { id: number; start_at: string }[] };
      // The first server is closed before the second opens the same data folder.
      await s.close();

      // Three hours and a half later, in another minute and another hour.
      vi.setSystemTime(Date.parse('2027-01-02T10:31:10Z'));
      s = await startStandIns({ dataDir });
      // Had the second start counted the class times from its own clock, each one would have moved
      // by about three and a half hours.
      expect(await timesOf(ids)).toEqual(before);
      const again = (await seats()) as { items: { id: number; start_at: string }[] };
      const classSeat = (list: typeof seat) => list.items.find((b) => b.id === 900_000_702);
      // Each entry is id, start, end, so index 1 is the start. The booking and the class page must
      // give the same text, offset included.
      expect(classSeat(seat)?.start_at).toBe(before.find(([id]) => id === 702)?.[1]);
      expect(classSeat(again)?.start_at).toBe(classSeat(seat)?.start_at);
      await s.close();
    } finally {
      // Runs after a failed assertion too; otherwise the fake date and the wrong server would leak
      // into the closing hook.
      vi.useRealTimers();
      s = started;
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
