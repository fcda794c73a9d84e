import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type StandIns, startStandIns } from '../start';
import { SEEDED_SLOT_BOOKINGS as B, SLOT_TUTOR } from './slots';

/**
 * Set in beforeAll, so the helpers below may read it inside a running test but not while the
 * suites are being declared.
 */
let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});

type Body = Record<string, unknown> & {
  status: number;
  message: string;
  data: Record<string, unknown>;
};
type Item = Record<string, unknown> & { id: number };

/**
 * An empty token sends no authorization header at all, which is how the signed-out case is made;
 * the zone header is likewise left out unless given.
 */
async function call(path: string, token: string, language = 'en', zone?: string) {
  const headers = new Headers({ language, accept: 'application/json' });
  if (zone) headers.set('timeZoneId', zone);
  if (token) headers.set('authorization', `Bearer ${token}`);
  const res = await fetch(`${s.tutoringUrl}${path}`, { headers });
  return { status: res.status, body: (await res.json()) as Body };
}

const tokenOf = (id: number) => s.tutoring.data.issueToken(id);
const tutor = () => tokenOf(SLOT_TUTOR.id);

/**
 * The first request carries no cursor and each later one sends back the one just received. The cap
 * of 20 pages ends the walk even if the cursors would not.
 */
async function allSlots(scope: string) {
  const pages: Item[][] = [];
  let cursor: string | null = null;
  do {
    const q: string = `scope=${scope}&per_page=10${cursor ? `&cursor=${cursor}` : ''}`;
    const { body } = await call(`/tutor-slots?${q}`, tutor());
    pages.push(body.data.items as Item[]);
    cursor = body.data.has_more === true ? (body.data.next_cursor as string) : null;
  } while (cursor && pages.length < 20);
  return pages;
}

/** The slot a seeded booking sits in, from the list of its scope. */
async function slotOf(scope: string, bookingId: number): Promise<Item> {
  // Looks through every page of the scope, since the seeded slot may sit on any of them.
  const slot = (await allSlots(scope))
    .flat()
    .find((i) => (i.bookings as { id: number }[]).some((b) => b.id === bookingId));
  if (!slot) throw new Error(`no slot holds booking ${bookingId}`);
  return slot;
}

describe('the tutor slots stand-in', () => {
  it.each(['upcoming', 'past'])(
    'pages the %s slots by cursor, each once and in order',
    async (scope) => {
      const pages = await allSlots(scope);
      expect(pages.length).toBeGreaterThan(2);
      // A short page is allowed at the end of the list and nowhere before it.
      expect(pages.slice(0, -1).every((p) => p.length === 10)).toBe(true);
      const ids = pages.flat().map((i) => i.id);
      expect(new Set(ids).size).toBe(ids.length);
      const starts = pages.flat().map((i) => Date.parse(i.start_at as string));
      // Upcoming slots run soonest first, past ones latest first.
      const sorted = [...starts].sort((a, b) => (scope === 'upcoming' ? a - b : b - a));
      expect(starts).toEqual(sorted);
      const now = Date.now();
      // The comparison with the scope comes last: an upcoming slot must end after now and a past
      // one must not, so a slot still running counts as upcoming.
      expect(
        pages.flat().every((i) => Date.parse(i.end_at as string) > now === (scope === 'upcoming')),
      ).toBe(true);
    },
  );

  // Two full walks of every slot page: on a machine whose cores are all busy that takes a while.
  it('gives a slot its bookings, students, figures and reviews', async () => {
    // Four bookings by students 521 to 524 in a group of five seats, so one seat is left.
    const ahead = await slotOf('upcoming', B.groupAhead[0]);
    expect(ahead).toMatchObject({ type: 'group', booked_count: 4, students_count: 4, capacity: 5 });
    const bookings = await call(`/tutor/slots/${ahead.id}/bookings?page=1&per_page=20`, tutor());
    expect((bookings.body.data.items as Item[]).map((b) => b.id)).toEqual([...B.groupAhead]);
    expect(bookings.body.data.meta).toMatchObject({ current_page: 1, last_page: 1, total: 4 });
    const students = await call(`/tutor/slots/${ahead.id}/students?page=1`, tutor());
    expect((students.body.data.items as Item[]).map((i) => i.student_id)).toEqual([
      521, 522, 523, 524,
    ]);
    expect((students.body.data.items as Item[])[0]).toMatchObject({
      student: { full_name: 'Sara M.' },
    });

    const past = await slotOf('past', B.groupPast[0]);
    const detail = await call(`/tutor/slots/${past.id}`, tutor());
    // The approved ratings 5, 4, 5 and 3 add up to 17; 17 / 4 is 4.25, which rounds up to 4.3. The
    // fifth booking counts as completed, but its review is pending and stays out of both figures.
    expect(detail.body.data).toMatchObject({
      is_past: true,
      stats: { total_bookings: 5, completed_bookings_count: 5, unique_students_count: 5 },
      reviews: { avg_rating: 4.3, total_reviews: 4 },
    });
    // The pending review is not published.
    const reviews = await call(`/tutor-slots/${past.id}/reviews?page=1&per_page=10`, tutor());
    expect(reviews.body.data).toMatchObject({
      slot: { id: past.id },
      meta: { total: 4, last_page: 1 },
    });
    // Reviews follow the booking ids, so the first belongs to booking 908.
    expect((reviews.body.data.items as Item[])[0]).toMatchObject({
      rating: 5,
      student: { name: 'Hamza Q.' },
    });
    // Four reviews at three a page leave one for the second page.
    const second = await call(`/tutor-slots/${past.id}/reviews?page=2&per_page=3`, tutor());
    expect((second.body.data.items as Item[]).length).toBe(1);
  });

  it('names the booking whose room is open, so the slot can be joined', async () => {
    const slot = await slotOf('upcoming', B.joinable);
    // The seed opened this room an hour before the servers started, so the booking can be joined
    // although the lesson is hours away.
    expect(slot).toMatchObject({ type: 'one', live_booking_id: B.joinable });
  });

  it('writes the times in the phone zone and the labels in its language', async () => {
    const [slot] = (await call('/tutor-slots?scope=upcoming', tutor(), 'ar', 'Asia/Tokyo')).body
      .data.items as Item[];
    // Tokyo keeps the same offset all year, so the pattern holds on any day the test runs.
    expect(slot!.start_at).toMatch(/\+09:00$/);
    // The first upcoming slot may already be running when the test runs, so both labels are
    // accepted.
    expect(slot!.status_label).toMatch(/نشط|مباشر/);
    expect(['حصة جماعية', 'حصة فردية']).toContain(slot!.session_type_label);
  });

  // Tokens are given as functions because this table is built before the servers start. The path
  // 1e3 matters because Number would read it as 1000; the route must accept digits alone.
  it.each([
    ['a student asks for slots', '/tutor-slots?scope=upcoming', () => tokenOf(501), 403],
    ['another tutor asks for a slot', 'detail', () => tokenOf(502), 403],
    ['another tutor asks for its bookings', 'bookings', () => tokenOf(502), 403],
    ['another tutor asks for its students', 'students', () => tokenOf(502), 403],
    ['another tutor asks for its reviews', 'reviews', () => tokenOf(503), 403],
    ['nobody signed in', 'detail', () => '', 401],
    ['an unknown slot', '/tutor/slots/123', tutor, 404],
    ['a path that is not an id', '/tutor/slots/1e3', tutor, 404],
    ['an unknown scope', '/tutor-slots?scope=all', tutor, 422],
    ['a made-up cursor', '/tutor-slots?scope=past&cursor=abc', tutor, 422],
  ])('refuses when %s', async (_case, path, token, status) => {
    const slot = await slotOf('upcoming', B.groupAhead[0]);
    // A word from the table picks one of these pages of a real slot; any other value is used as
    // the path itself.
    const paths: Record<string, string> = {
      detail: `/tutor/slots/${slot.id}`,
      bookings: `/tutor/slots/${slot.id}/bookings`,
      students: `/tutor/slots/${slot.id}/students`,
      reviews: `/tutor-slots/${slot.id}/reviews`,
    };
    const res = await call(paths[path] ?? path, token());
    expect(res.status).toBe(status);
    expect(res.body.message).toBeTruthy();
  });
});

describe("a tutor's live classes among his slots", () => {
  const TUTOR = 502; // teaches the classes 701–704; 701 is running, 501 and 510 hold seats in it
  const classes = async (token: string) => {
    // Fifty is the largest page the route gives, so one request is enough here. Class rows are
    // told from timetable rows by their live_class_id.
    const { body } = await call('/tutor-slots?scope=upcoming&per_page=50', token);
    return (body.data.items as Item[]).filter((i) => i.live_class_id !== undefined);
  };

  it('lists them in time order as group slots whose join opens the class room', async () => {
    const token = tokenOf(TUTOR);
    const listed = await classes(token);
    expect(listed.map((i) => i.live_class_id)).toEqual([701, 702, 703, 704]);
    const running = listed[0]!;
    expect(running).toMatchObject({
      type: 'group',
      is_live: true,
      title: 'Tajweed circle: the rules of noon',
      capacity: 12,
      students_count: 2,
    });
    const detail = await call(`/tutor/slots/${running.id}`, token, 'ar');
    expect(detail.body.data).toMatchObject({ id: running.id, title: 'حلقة التجويد: أحكام النون' });
    const students = await call(`/tutor/slots/${running.id}/students`, token);
    expect((students.body.data.items as Item[]).map((i) => i.student_id).sort()).toEqual([
      501, 510,
    ]);
    // The row's live_booking_id must work as a booking id in the join route and lead to the
    // class's room.
    const res = await fetch(`${s.tutoringUrl}/bookings/${String(running.live_booking_id)}/join`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
    });
    expect(res.status).toBe(200);
    expect(((await res.json()) as Body).data.room).toBe('group-live-701');
  });

  it("keeps another tutor's classes and their pages from him", async () => {
    expect(await classes(tokenOf(503))).toHaveLength(1); // his own 705 only
    const [running] = await classes(tokenOf(TUTOR));
    // The empty path is the slot page itself. The class exists, so another tutor gets 403 and not
    // 404.
    for (const path of ['', '/bookings', '/students']) {
      const res = await call(`/tutor/slots/${String(running!.id)}${path}`, tokenOf(503));
      expect(res.status).toBe(403);
    }
  });
});
