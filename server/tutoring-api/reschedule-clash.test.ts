// A lesson moved by its tutor may not land on a time either of its two people already has: the
// tutor's other lessons and live classes, the student's other lessons (with any tutor) and seats
// in live classes. A refused move leaves the booking where it was; a move carries the booking into
// the slot of its new time.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type StandIns, startStandIns } from '../start';
import { SEEDED_BOOKINGS as B } from './bookings';

/**
 * One set of servers serves every test here, so an accepted move stays in place for the tests
 * after it. Those that move a booking for good come after the refusals that rely on its seeded
 * time.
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
  code?: string;
  error_code?: number;
  data: Record<string, unknown>;
};

/**
 * Sends a GET without a body and a POST with one. The HTTP status is returned apart from the body,
 * which carries a status of its own.
 */
async function call(path: string, token: string, body?: unknown, language = 'en') {
  const res = await fetch(`${s.tutoringUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      language,
      accept: 'application/json',
      timeZoneId: 'UTC',
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { http: res.status, body: (await res.json()) as Body };
}

const STUDENT = 501;
/**
 * Reads the servers when called, not when defined, since they exist only after beforeAll has run.
 */
const tokenOf = (id: number) => s.tutoring.data.issueToken(id);

type Item = { id: number; start_at: string; end_at: string; slot: { id: number } };

async function studentItems(): Promise<Item[]> {
  const { body } = await call('/bookings?scope=upcoming&per_page=50', tokenOf(STUDENT));
  return (body.data as { items: Item[] }).items;
}
/**
 * Fetches the list again each time, so a booking read before and after a call shows what the
 * server holds at each moment.
 */
const itemOf = async (id: number) => (await studentItems()).find((i) => i.id === id)!;

/** The move's body for a UTC start `at`, keeping the lesson's 45 minutes. */
function moveTo(at: number) {
  // Cuts the UTC date and minutes out of the ISO text, dropping seconds. A start of
  // 2030-01-02T09:20:00Z gives date 2030-01-02, start 09:20 and end 10:05.
  const iso = (ms: number) => new Date(ms).toISOString();
  return {
    date: iso(at).slice(0, 10),
    start_time: iso(at).slice(11, 16),
    end_time: iso(at + 45 * 60_000).slice(11, 16),
    description: '',
    reason: 'Travel',
  };
}

const bookingStart = async (id: number) => Date.parse((await itemOf(id)).start_at);
const classStart = async (id: number) =>
  Date.parse((await call(`/group-live/${id}`, tokenOf(STUDENT))).body.data.start_at as string);

describe('a reschedule onto a time one of its two people already has', () => {
  // The two refusals differ in shape as well as in text: this one carries a numeric error_code
  // with HTTP 400, the student's a string code with 409.
  const TUTOR_TAKEN = {
    http: 400,
    error_code: 100,
    message: 'This time is already booked. Please choose another.',
  };
  const STUDENT_BUSY = {
    http: 409,
    code: 'student_busy',
    message: 'The student already has a lesson at this time. Please choose another.',
  };
  // Each time is a function because the rows are built before the servers start. Some starts are
  // offset to overlap only in part: 30 minutes before a 10:00 lesson, the 45-minute move runs
  // 09:30 to 10:15. For class 701 the later of its start and now is used, so the move stays in the
  // future even if the class is under way.
  it.each([
    [
      'the tutor’s other lesson',
      B.beyond12Hours,
      502,
      () => bookingStart(B.within12Hours),
      TUTOR_TAKEN,
    ],
    [
      'the student’s other lesson with the same tutor',
      B.beyond12Hours,
      502,
      () => bookingStart(B.upcomingFillers[1]),
      TUTOR_TAKEN,
    ],
    [
      'the tutor’s live class, half an hour in',
      B.beyond12Hours,
      502,
      async () => (await classStart(703)) + 30 * 60_000,
      TUTOR_TAKEN,
    ],
    [
      'the student’s lesson with another tutor',
      B.beyond12Hours,
      502,
      () => bookingStart(B.laterWithOtherTutor),
      STUDENT_BUSY,
    ],
    [
      'the student’s lesson with another tutor, ending inside it',
      B.laterWithOtherTutor,
      503,
      async () => (await bookingStart(B.beyond12Hours)) - 30 * 60_000,
      STUDENT_BUSY,
    ],
    [
      'the student’s seat in another tutor’s live class',
      B.laterWithOtherTutor,
      503,
      async () => Math.max(await classStart(701), Date.now()) + 10 * 60_000,
      STUDENT_BUSY,
    ],
  ] as const)('%s is refused and the booking stays', async (_, id, tutor, at, refusal) => {
    const before = await itemOf(id);
    const { http, body } = await call(
      `/reschedule-session/${id}`,
      tokenOf(tutor),
      moveTo(await at()),
    );
    // Picks from the reply just the fields the expected refusal names. The body has no http field,
    // so that entry is undefined until the spread below overwrites it with the real HTTP status.
    const seen = Object.fromEntries(Object.keys(refusal).map((k) => [k, body[k]]));
    expect({ ...seen, http }).toEqual(refusal);
    // Compares the whole item, slot id included, so a refused move that changed only the slot
    // would fail too.
    expect(await itemOf(id)).toEqual(before);
  });

  it('counts only the booking’s own student: another student’s lesson elsewhere is no clash', async () => {
    // Booking 150 is Hamza's, with tutor 502; the lesson with 503 may move onto its time.
    const { body: list } = await call('/bookings?scope=upcoming&per_page=50', tokenOf(520));
    // The list belongs to whoever holds the token, so Hamza's booking has to be looked up with his
    // token and not through the helper for student 501.
    const hamza = (list.data as { items: Item[] }).items.find((i) => i.id === B.otherStudents[0])!;
    const moved = await call(
      `/reschedule-session/${B.laterWithOtherTutor}`,
      tokenOf(503),
      moveTo(Date.parse(hamza.start_at)),
    );
    expect([moved.http, moved.body.status]).toEqual([200, 200]);
  });

  it('tells the student’s clash in the reader’s language', async () => {
    const { body } = await call(
      `/reschedule-session/${B.beyond12Hours}`,
      tokenOf(502),
      moveTo(await bookingStart(B.upcomingFillers[0])),
      'ar',
    );
    // The tutor makes the call, so the language header of that request decides the text, not the
    // student's. This filler clashes on the student's side, unlike the one in the table above,
    // which is answered as the tutor's clash.
    expect(body.message).toBe('لدى الطالب درس آخر في هذا الوقت. يرجى اختيار وقت آخر.');
  });
});

describe('the slot of a moved booking', () => {
  type SlotItem = {
    id: number;
    start_at: string;
    end_at: string;
    booked_count: number;
    live_class_id?: number;
  };

  it('is the slot of its new time, on the timetable or off it', async () => {
    const tutor = tokenOf(502);
    const { body } = await call('/tutor-slots?scope=upcoming&per_page=50', tutor);
    const mine = await studentItems();
    // Strict comparisons let lessons touch: 10:00 to 10:45 and 10:45 to 11:30 do not overlap.
    const overlaps = (a: { start_at: string; end_at: string }, b: typeof a) =>
      Date.parse(a.start_at) < Date.parse(b.end_at) &&
      Date.parse(b.start_at) < Date.parse(a.end_at);
    // The slot must be empty, not a live class, over a day ahead and clear of the student's own
    // lessons; otherwise the move could be refused for a clash this test is not about.
    const free = (body.data as { items: SlotItem[] }).items.find(
      (i) =>
        i.booked_count === 0 &&
        i.live_class_id === undefined &&
        Date.parse(i.start_at) > Date.now() + 86_400_000 &&
        !mine.some((b) => overlaps(b, i)),
    )!;
    const id = B.upcomingFillers[3];
    const onTimetable = await call(
      `/reschedule-session/${id}`,
      tutor,
      moveTo(Date.parse(free.start_at)),
    );
    expect(onTimetable.body.status).toBe(200);
    const slotId = (await itemOf(id)).slot.id;
    expect(slotId).toBe(free.id);
    const slot = await call(`/tutor/slots/${slotId}`, tutor);
    // An exact list shows that the slot, empty before, now holds this booking and no other.
    expect((slot.body.data.bookings as { id: number }[]).map((b) => b.id)).toEqual([id]);

    // Five minutes later is off the timetable: a slot of its own, at the new time.
    const off = Date.parse(free.start_at) + 5 * 60_000;
    // The new time overlaps the booking's present one by 40 of its 45 minutes, so this move
    // succeeds only if a booking is not counted as a clash with itself.
    expect((await call(`/reschedule-session/${id}`, tutor, moveTo(off))).body.status).toBe(200);
    const moved = await itemOf(id);
    expect(moved.slot.id).not.toBe(free.id);
    const own = await call(`/tutor/slots/${moved.slot.id}`, tutor);
    // The new slot must start exactly when the booking does and hold it alone.
    expect([own.body.data.start_at, own.body.data.bookings]).toEqual([
      moved.start_at,
      [expect.objectContaining({ id })],
    ]);
  });
});
