/*
 * Drives the booking routes over real HTTP and checks the replies, from paging and refusals to
 * joins, reviews, reschedules, cancels and disputes. One server and its seeded database serve the
 * whole file, so a change made in one test is still there in the next. The tests therefore run in
 * order: the reading tests and refused calls come first, then the ones that complete, move or
 * cancel bookings, each mostly on rows of its own. Requests go through one helper that returns
 * status and body, and a second helper walks the cursor to collect a whole tab.
 */
import { TokenVerifier } from 'livekit-server-sdk';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type StandIns, startStandIns } from '../start';
import { bookedSlotIdOf } from './booking-model';
import { leftTime, LIVE_SEAT_ID_BASE, OTHER_STUDENT_ID, SEEDED_BOOKINGS as B } from './bookings';

/**
 * Set once before the first test, so nothing outside a test or hook may read it while the tables
 * and suites are being built.
 */
let s: StandIns;
// Seeded times are counted from the moment the booking routes are registered, so "in five hours"
// means five hours after this start.
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});

/**
 * The reply is cast to this shape, not checked. A refusal carries no `data`, so reading a field of
 * `data` on one throws instead of giving undefined.
 */
type Body = Record<string, unknown> & {
  status: number;
  message: string;
  code?: string;
  data: Record<string, unknown>;
  errors?: Record<string, string[]>;
};

/**
 * Sends one request and returns the HTTP status beside the parsed body. An error status does not
 * throw, so refusals are checked like any other reply; a reply that is not JSON does throw.
 */
async function call(
  path: string,
  opts: {
    token?: string;
    method?: string;
    body?: unknown;
    language?: string;
    zone?: string;
    key?: string;
  } = {},
) {
  // English is the default, and the tests that compare English messages rely on it.
  const headers = new Headers({ language: opts.language ?? 'en', accept: 'application/json' });
  if (opts.key) headers.set('idempotency-key', opts.key);
  // Node lower-cases incoming header names, which is why the server reads this one as
  // `timezoneid`.
  if (opts.zone) headers.set('timeZoneId', opts.zone);
  if (opts.token) headers.set('authorization', `Bearer ${opts.token}`);
  if (opts.body !== undefined) headers.set('content-type', 'application/json');
  // A body makes the call a POST unless a method is given. An empty object counts as a body, so
  // the join and complete calls pass `{}` to avoid becoming GETs.
  const res = await fetch(`${s.tutoringUrl}${path}`, {
    method: opts.method ?? (opts.body !== undefined ? 'POST' : 'GET'),
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  return { status: res.status, body: (await res.json()) as Body };
}

// The seeded student (Amina, 501), her tutor (Yusuf, 502), and the tutor she never booked
// with in the refused cases (Fatima, 503, signs in on the tutoring server alone).
const student = () => s.tutoring.link.signInMainUser(s.seed.users[0]!.userId).data!.token;
/**
 * Each call signs in again. A test that needs the same token over several requests keeps it in a
 * variable.
 */
const tutor = () => s.tutoring.link.signInMainUser(s.seed.users[1]!.userId).data!.token;
/**
 * This student is seeded with no main user to sign in through, so the token is issued on the
 * tutoring server directly.
 */
const otherStudent = () => s.tutoring.data.issueToken(OTHER_STUDENT_ID);
const otherTutor = () => s.tutoring.data.issueToken(503);

type Item = Record<string, unknown> & { id: number; status: string };

/**
 * Follows `next_cursor` to the end of a tab. `ids` is the flat list in the server's order, while
 * `pages` keeps the page edges so their sizes can be checked.
 */
async function allPages(scope: string, token: string, query = '') {
  const ids: number[] = [];
  const pages: Item[][] = [];
  let cursor: string | null = null;
  // The first request carries no cursor. The loop gives up after ten pages, at most 100 items, so
  // a cursor that never ran out could not hang the test.
  do {
    // `query` must bring its own leading `&`. The cursor is base64url text, which needs no
    // escaping in a URL.
    const q: string = `scope=${scope}&per_page=10${query}${cursor ? `&cursor=${cursor}` : ''}`;
    const { body } = await call(`/bookings?${q}`, { token });
    const items = body.data.items as Item[];
    pages.push(items);
    ids.push(...items.map((i) => i.id));
    cursor = body.data.has_more === true ? (body.data.next_cursor as string) : null;
  } while (cursor && pages.length < 10);
  return { ids, pages };
}

describe('the bookings pages', () => {
  it('pages the student’s upcoming and past bookings by cursor, each once, in time order', async () => {
    const token = student();
    const up = await allPages('upcoming', token);
    const past = await allPages('past', token);
    // Bookings 101 to 111 alone are eleven, so ten to a page leaves some for a second. Its size
    // also depends on the student's live-class seats and is left open, but the array still demands
    // exactly two pages.
    expect(up.pages.map((p) => p.length)).toEqual([10, expect.any(Number)]);
    expect(past.pages.length).toBe(2);
    // Equal counts mean no id is repeated, neither across a page edge nor between the two tabs.
    expect(new Set([...up.ids, ...past.ids]).size).toBe(up.ids.length + past.ids.length);
    expect(up.ids).toEqual(expect.arrayContaining([B.inWindow, B.within12Hours, B.beyond12Hours]));
    expect(past.ids).toEqual(
      expect.arrayContaining([B.disputed, B.cancelled, ...B.awaitingComplete]),
    );
    // Booking 150 lies ahead and 151 is over, so a leak into either tab would show.
    for (const other of B.otherStudents) expect([...up.ids, ...past.ids]).not.toContain(other);
    // `start_at` carries its offset, so parsing gives instants that compare rightly whatever zone
    // they are written in.
    const starts = (items: Item[][]) => items.flat().map((i) => Date.parse(i.start_at as string));
    // Upcoming runs soonest first and past latest first. The pages are joined before comparing, so
    // the order must hold across the page edge too.
    expect(starts(up.pages)).toEqual([...starts(up.pages)].sort((a, b) => a - b));
    expect(starts(past.pages)).toEqual([...starts(past.pages)].sort((a, b) => b - a));
  });

  it('never puts the seeded tutor or student in two lessons or classes at once', async () => {
    type Timed = Record<string, unknown> & { id: number };
    // Returns the id pairs that overlap, so a failure names the two lessons instead of only saying
    // that some clash exists.
    const clashes = (items: Timed[]) => {
      const spans = items
        .map((i) => ({
          id: i.id,
          from: Date.parse(String(i.start_at)),
          to: Date.parse(String(i.end_at)),
        }))
        .sort((a, b) => a.from - b.from);
      // The spans are sorted by start, so a later one overlaps just when it starts before the
      // earlier one ends. After 10:00 to 11:00, a start at 10:45 is a clash and a start at 11:00
      // is not.
      return spans.flatMap((a, i) =>
        spans.slice(i + 1).flatMap((b) => (b.from < a.to ? [[a.id, b.id]] : [])),
      );
    };
    const studentItems = (await allPages('upcoming', student())).pages.flat();
    expect(clashes(studentItems)).toEqual([]);
    const slots = await call('/tutor-slots?scope=upcoming&per_page=50', { token: tutor() });
    // A slot nobody has booked takes up none of the tutor's time, so only booked ones are
    // compared.
    const taught = (slots.body.data.items as Timed[]).filter((i) => Number(i.booked_count) > 0);
    // Guards the next check, which an empty list would pass. Live class 701 appears here under id
    // 900,000,701.
    expect(taught.map((i) => i.id)).toEqual(
      expect.arrayContaining([bookedSlotIdOf(B.inWindow), LIVE_SEAT_ID_BASE + 701]),
    );
    expect(clashes(taught)).toEqual([]);
  });

  it('describes a booking with its times in the tutor’s zone, flags, session, slot and tutor', async () => {
    const { pages } = await allPages('upcoming', student());
    const live = pages.flat().find((i) => i.id === B.inWindow)!;
    // The seed puts the start 55 to 65 minutes ahead, so the lesson is not live. It can be joined
    // only because the row holds its own opening time, 15 minutes before the seed ran; the usual
    // window opens 10 minutes before the start.
    expect(live).toMatchObject({
      status: 'active',
      is_live: false,
      can_join: true,
      is_past: false,
      session_type: 2,
      tutor_id: 502,
      time_zone: 'Africa/Cairo',
      session: { session_type: 2 },
      slot: { subjectGroupSubjects: { subject: { name: 'Tajweed' } } },
      tutor: { id: 502, full_name: 'Yusuf Karim' },
    });
    // Only a group session gets the tutor's intro video; a one-to-one booking has an empty string
    // here.
    expect((live.session as { intro_video: string }).intro_video).toMatch(/^http/);
    // The day and hour move with the run, so the shape is checked and not the value.
    expect(live.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(live.start_time).toMatch(/^\d{2}:\d{2}$/);
    expect(live.start_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\+02:00$/);
    const past = (await allPages('past', student())).pages.flat();
    // The row is still `booked` in the database, which the API shows as `active`. Its end has
    // passed, and that alone puts it in the past tab and makes it wait for completion.
    expect(past.find((i) => i.id === B.awaitingComplete[0])).toMatchObject({
      status: 'active',
      is_past: true,
      awaiting_complete: true,
    });
    // A review's id is 70,000 plus its booking's, here 70,124, and its status number picks the
    // label.
    expect(past.find((i) => i.id === B.reviewed.approved)).toMatchObject({
      review: { id: 70_000 + B.reviewed.approved, rating: 4, status: 1, status_label: 'approved' },
      review_status: 'approved',
    });
    // Dispute ids are built the same way from 80,000, here 80,127.
    expect(past.find((i) => i.id === B.disputed)).toMatchObject({
      status: 'disputed',
      dispute_id: 80_000 + B.disputed,
    });
  });

  // The server tries the header's name in `Intl.DateTimeFormat`, which throws for an unknown zone.
  // It then falls back to the zone of the tutor's timetable rather than refusing the request.
  it.each([
    ['the phone’s zone when the request names one', 'Asia/Jakarta', 'Asia/Jakarta', '+07:00'],
    ['the tutor’s zone for a name that is no zone', 'Mars/Olympus', 'Africa/Cairo', '+02:00'],
  ])('writes the wall times in %s', async (_case, zone, shown, offset) => {
    const { body } = await call('/bookings?scope=upcoming', { token: student(), zone });
    const first = (body.data.items as Item[]).find((i) => i.id === B.inWindow)!;
    expect(first.time_zone).toBe(shown);
    // Rebuilds the instant from the separate date and time, so all three fields must be written in
    // the same zone.
    expect(first.start_at).toBe(
      `${first.date as string}T${first.start_time as string}:00${offset}`,
    );
  });

  // A group filter leaves out live-class seats, so what remains are bookings with a subject. The
  // keyword is looked for in the session's name in both languages and in the tutor's full name,
  // ignoring case.
  it.each<[string, string, number, string]>([
    ['the Quran group', '&subject_group_ids=1', 502, 'Tajweed'],
    ['the Arabic language group', '&subject_group_ids=2', 503, 'Arabic reading'],
    ['a keyword', '&keyword=alphabet', 503, 'Arabic reading'],
  ])('filters by %s', async (_case, query, tutorId, subject) => {
    const { pages } = await allPages('upcoming', student(), query);
    const items = pages.flat();
    // Without this, an empty result would skip the loop and pass.
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      expect(item.tutor_id).toBe(tutorId);
      expect(item).toMatchObject({
        slot: { subjectGroupSubjects: { subject: { name: subject } } },
      });
    }
  });

  it('shows the tutor the bookings of their sessions, and refuses a bad scope or cursor', async () => {
    const { ids } = await allPages('upcoming', tutor());
    // Booking 150 belongs to another student but to this tutor, so it shows the list matching on
    // the tutor's side as well.
    expect(ids).toEqual(expect.arrayContaining([B.inWindow, B.within12Hours, B.otherStudents[0]]));
    expect((await call('/bookings?scope=all', { token: student() })).status).toBe(422);
    // A cursor that does not decode to a start and an id is refused; it does not fall back to the
    // first page.
    expect((await call('/bookings?scope=past&cursor=bm9wZQ', { token: student() })).status).toBe(
      422,
    );
    expect((await call('/bookings?scope=past')).status).toBe(401);
  });
});

// Each row: who acts, what they send, the status and code or message that comes back.
type Rule = [string, () => string, string, unknown, number, string?];

describe('the rules of the booking actions', () => {
  // The routes check in a fixed order: the booking exists, the caller takes part, the role fits,
  // then state, time and fields. Each row names a booking that passes the earlier checks, such as
  // booking 1 for the blank cancel reason, since it lies beyond the 12 hours. A refusal writes
  // nothing, so rows share bookings and later tests find them unchanged.
  it.each<Rule>([
    [
      'a join after the window closed',
      student,
      `/bookings/${B.awaitingComplete[0]}/join`,
      {},
      409,
      'join_window_closed',
    ],
    [
      'another tutor may not reschedule',
      otherTutor,
      `/reschedule-session/${B.beyond12Hours}`,
      { date: '2099-01-01', start_time: '10:00', end_time: '11:00' },
      403,
      'forbidden_not_participant',
    ],
    [
      'another student may not join',
      otherStudent,
      `/bookings/${B.inWindow}/join`,
      {},
      403,
      'forbidden_not_participant',
    ],
    ['an unknown booking', student, '/bookings/99999/join', {}, 404, 'booking_not_found'],
    [
      'a join before the window opens',
      student,
      `/bookings/${B.within12Hours}/join`,
      {},
      409,
      'join_not_open_yet',
    ],
    [
      'a join of a closed booking',
      student,
      `/bookings/${B.completedEarlier}/join`,
      {},
      409,
      'booking_not_joinable',
    ],
    [
      'another student may not complete',
      otherStudent,
      `/complete-booking/${B.awaitingComplete[1]}`,
      {},
      403,
      'forbidden_not_participant',
    ],
    [
      'the tutor may not complete',
      tutor,
      `/complete-booking/${B.awaitingComplete[0]}`,
      {},
      403,
      'student_only',
    ],
    [
      'a session that is not over',
      student,
      `/complete-booking/${B.within12Hours}`,
      {},
      422,
      'not_over',
    ],
    [
      'a review before completion',
      student,
      `/review/${B.awaitingComplete[1]}`,
      { rating: 5, comment: 'Good' },
      422,
      'complete_first',
    ],
    [
      'a second review',
      student,
      `/review/${B.reviewed.approved}`,
      { rating: 5, comment: 'Good' },
      422,
      'already_reviewed',
    ],
    [
      'the tutor may not review',
      tutor,
      `/review/${B.completedUnreviewed[0]}`,
      { rating: 5, comment: 'Good' },
      403,
      'student_only',
    ],
    [
      'a rating out of range',
      student,
      `/review/${B.completedUnreviewed[1]}`,
      { rating: 6, comment: 'Good' },
      422,
      undefined,
    ],
    [
      'the student may not reschedule',
      student,
      `/reschedule-session/${B.beyond12Hours}`,
      { date: '2099-01-01', start_time: '10:00', end_time: '11:00' },
      403,
      'tutor_only',
    ],
    [
      'a reschedule time that is not a time',
      tutor,
      `/reschedule-session/${B.beyond12Hours}`,
      { date: '2099-01-01', start_time: '٠٩:٠٠', end_time: '10:00' },
      422,
      undefined,
    ],
    [
      'a reschedule into the past',
      tutor,
      `/reschedule-session/${B.beyond12Hours}`,
      { date: '2020-01-01', start_time: '10:00', end_time: '11:00' },
      422,
      undefined,
    ],
    [
      'a student cancel within 12 hours',
      student,
      `/cancel-session/${B.within12Hours}`,
      { cancelReason: 'Illness', description: '' },
      422,
      'within_12_hours',
    ],
    [
      'a cancel without a reason',
      student,
      `/cancel-session/${B.beyond12Hours}`,
      { cancelReason: ' ', description: '' },
      422,
      undefined,
    ],
    [
      'a cancel of a past booking',
      student,
      `/cancel-session/${B.completedEarlier}`,
      { cancelReason: 'Illness' },
      422,
      'closed',
    ],
    [
      'another student may not cancel',
      otherStudent,
      `/cancel-session/${B.beyond12Hours}`,
      { cancelReason: 'Illness' },
      403,
      'forbidden_not_participant',
    ],
    [
      'the tutor may not dispute',
      tutor,
      `/dispute/${B.disputable[0]}`,
      { reason: 'r', description: 'd' },
      403,
      'student_only',
    ],
    [
      'a dispute before the session',
      student,
      `/dispute/${B.beyond12Hours}`,
      { reason: 'r', description: 'd' },
      422,
      'not_started',
    ],
    [
      'a second dispute',
      student,
      `/dispute/${B.disputed}`,
      { reason: 'r', description: 'd' },
      422,
      'already_disputed',
    ],
    [
      'a dispute without a description',
      student,
      `/dispute/${B.disputable[1]}`,
      { reason: 'r', description: '  ' },
      422,
      undefined,
    ],
  ])('refuses %s', async (_case, who, path, body, status, code) => {
    // `who` is called here and not in the table, because the table is built before `beforeAll` has
    // started the server.
    const r = await call(path, { token: who(), body });
    expect(r.status).toBe(status);
    expect(r.body.status).toBe(status);
    // A field error names its field; any other refusal its code.
    expect(code ? r.body.code : Object.keys(r.body.errors ?? {}).length > 0).toBe(code ?? true);
  });

  it('answers a refusal in the reader’s language', async () => {
    // The booking starts in about five hours, under the 12-hour limit. The refusal leaves it
    // booked, which the tutor's cancel further down needs.
    const r = await call(`/cancel-session/${B.within12Hours}`, {
      token: student(),
      body: { cancelReason: 'Illness' },
      language: 'ar',
    });
    expect(r.body.message).toBe(
      'لا يمكن الإلغاء قبل أقل من 12 ساعة من موعد البدء. يرجى التواصل مع المعلم.',
    );
  });

  it('opens the room only inside the window, as a loopback ws:// address in development', async () => {
    for (const who of [student, tutor]) {
      const r = await call(`/bookings/${B.inWindow}/join`, { token: who(), body: {} });
      expect(r.body.status).toBe(200);
      // The number is the lesson's start in milliseconds. Tutor and student get the same name from
      // it, and so do all students of a group session.
      expect(r.body.data.room).toMatch(/^lesson-502-\d+$/);
      expect(r.body.data.ws_url).toMatch(/^ws:\/\/(localhost|127\.0\.0\.1):\d+\/live-rooms$/);
      // The token admits its holder to the room hub, as who they are.
      const { apiKey, apiSecret } = s.tutoring.liveRoomKeys;
      // `verify` throws if the token was signed with another secret or has expired, so reaching
      // the next line already proves the signature.
      const claims = await new TokenVerifier(apiKey, apiSecret).verify(String(r.body.data.token));
      expect(claims.video).toMatchObject({ room: r.body.data.room, roomJoin: true });
      // The metadata travels in the token as a JSON string and has to be parsed before it can be
      // compared.
      expect(JSON.parse(claims.metadata!)).toMatchObject({
        role: who === tutor ? 'tutor' : 'student',
      });
    }
  });

  it('completes, reviews and edits the review; the list shows each step', async () => {
    const id = B.awaitingComplete[0];
    const token = student();
    expect((await call(`/complete-booking/${id}`, { token, body: {} })).body.status).toBe(200);
    // Sent without a key, the repeat reaches the route again, which finds the booking no longer
    // `booked`.
    expect((await call(`/complete-booking/${id}`, { token, body: {} })).body.code).toBe('closed');
    // Accepted only because the booking was completed just above. The spaces around the comment
    // are trimmed before it is stored.
    const made = await call(`/review/${id}`, { token, body: { rating: 4, comment: ' Kind ' } });
    expect(made.body).toMatchObject({
      status: 200,
      data: { id: 70_000 + id, rating: 4, comment: 'Kind', status: 0, status_label: 'pending' },
    });
    // The same path takes a different id here: POST names the booking (120), PUT names the review
    // (70,120).
    const edited = await call(`/review/${70_000 + id}`, {
      token,
      method: 'PUT',
      body: { rating: 5, comment: 'Kind and clear' },
    });
    expect(edited.body.data).toMatchObject({ rating: 5, comment: 'Kind and clear' });
    // The review is found, but its booking belongs to student 501. The list read afterwards still
    // shows rating 5, so the refused edit changed nothing.
    const other = await call(`/review/${70_000 + id}`, {
      token: otherStudent(),
      method: 'PUT',
      body: { rating: 1, comment: 'x' },
    });
    expect(other.status).toBe(403);
    const past = (await allPages('past', token)).pages.flat();
    expect(past.find((i) => i.id === id)).toMatchObject({
      status: 'completed',
      awaiting_complete: false,
      review: { rating: 5, comment: 'Kind and clear' },
    });
  });

  it('answers a completion and a review sent again under their key (the reply was lost) as done', async () => {
    // One sign-in, as the phone's Retry sends it.
    const token = student();
    // The awaits run one after the other, so the second request leaves only once the first has
    // been answered.
    const twice = async (path: string, body: unknown, key: string) => [
      await call(path, { token, body, key }),
      await call(path, { token, body, key }),
    ];
    const completed = await twice(`/complete-booking/${B.awaitingComplete[1]}`, {}, 'k-complete');
    const review = { rating: 3, comment: 'Patient' };
    const reviewed = await twice(`/review/${B.completedUnreviewed[1]}`, review, 'k-review');
    for (const [first, again] of [completed, reviewed]) {
      expect(first!.body.status).toBe(200);
      // Run again, the routes would answer `closed` and `already_reviewed`. An identical body
      // therefore means the first reply was given back for the key.
      expect(again!.body).toEqual(first!.body);
    }
    // Under a new key it is a second review, and refused.
    const second = await call(`/review/${B.completedUnreviewed[1]}`, { token, body: review });
    // This call carries no key, so the route itself runs and finds the review already on the row.
    expect(second.body.code).toBe('already_reviewed');
  });

  it('lets the tutor reschedule (an end before the start is the next day) and refuses a taken time', async () => {
    const token = tutor();
    // The last seeded filler lies 292 hours ahead, about 12 days, so a day 20 days on is clear of
    // the seeded lessons.
    const day = new Date(Date.now() + 20 * 24 * 3600_000).toISOString().slice(0, 10);
    const moved = await call(`/reschedule-session/${B.beyond12Hours}`, {
      token,
      body: {
        date: day,
        start_time: '23:30',
        end_time: '00:15',
        description: 'Al-Mulk',
        reason: 'Travel',
      },
    });
    expect(moved.body).toMatchObject({
      status: 200,
      data: { date: day, start_time: '23:30', end_time: '00:15' },
    });
    const data = moved.body.data as { start_at: string; end_at: string };
    // 23:30 is minute 1410 and 00:15 is minute 15; 15 − 1410 + 1440 gives 45 minutes, so the end
    // falls on the next day.
    expect(Date.parse(data.end_at) - Date.parse(data.start_at)).toBe(45 * 60_000);
    // 23:45 to 00:30 overlaps the lesson just moved to 23:30 to 00:15. Both share tutor and
    // student, and the tutor's clash is looked for first, so the answer is 400 with `error_code`
    // 100 and not the 409 for a busy student.
    const clash = await call(`/reschedule-session/${B.within12Hours}`, {
      token,
      body: { date: day, start_time: '23:45', end_time: '00:30', description: '', reason: '' },
    });
    expect([clash.status, clash.body.error_code]).toEqual([400, 100]);
  });

  it('cancels with a reason, and the booking moves to the past tab', async () => {
    // Booking 104, with tutor 502 and 124 hours ahead, is well outside the 12-hour limit.
    const id = B.upcomingFillers[1];
    // Reads balance and transactions together, so each cancel can be compared with the state
    // before it.
    const wallet = async () => {
      const sum = await call('/wallet/summary', { token: student() });
      const tx = await call('/wallet/transactions?page=1', { token: student() });
      return {
        balance: Number(sum.body.data.wallet_balance),
        lines: tx.body.data.items as { type: number; amount: string; order_title: string }[],
      };
    };
    const before = await wallet();
    const r = await call(`/cancel-session/${id}`, {
      token: student(),
      body: { cancelReason: 'Illness', description: 'Fever' },
    });
    // The fee comes as text with a dollar sign, which must go before it can be used as a number.
    const fee = Number(String(r.body.data.session_fee).replace('$', ''));
    // A lesson that cost nothing takes another branch, with no refund line and a different
    // message, so the checks below need a real price.
    expect(fee).toBeGreaterThan(0);
    // The paid lesson's money goes back to the lesson wallet, and the cancel says so.
    expect(r.body).toMatchObject({
      status: 200,
      message: `Session cancelled. $${fee.toFixed(2)} was credited to your Lesson Wallet.`,
      data: {
        status: 'cancelled',
        cancel_reason: 'Illness',
        refund: { amount: fee.toFixed(2), to: 'lesson_wallet' },
      },
    });
    const after = await wallet();
    // Sums of decimal amounts are not exact in floating point, so the balance is compared to the
    // cent.
    expect(after.balance).toBeCloseTo(before.balance + fee, 2);
    // The newest transaction is listed first, so the refund just made is at index 0.
    expect(after.lines[0]).toMatchObject({ type: 1, amount: fee.toFixed(2) });
    expect(after.lines[0]!.order_title).toMatch(/^Refund: /);
    // Its start is still days ahead; the past tab holds whatever is no longer `booked` as well as
    // what is over.
    expect((await allPages('past', student())).ids).toContain(id);
    // The tutor is never held by the 12-hour rule.
    const t = await call(`/cancel-session/${B.within12Hours}`, {
      token: tutor(),
      body: { cancelReason: 'Tutor unavailable' },
      language: 'ar',
    });
    // The same booking refused the student above. The limit is tested only when the caller is the
    // booking's student.
    expect(t.body.status).toBe(200);
    // The tutor gets a text of their own, which says the money went to the student's wallet and
    // not to theirs.
    expect(t.body.message).toContain('محفظة دروسه');
    const credited = await wallet();
    expect(credited.balance).toBeGreaterThan(after.balance);
    // The tutor cancelled in Arabic; the student's wallet names the refund in the language it is
    // read in.
    expect(credited.lines[0]!.order_title).toMatch(/^Refund: /);
    const inArabic = await call('/wallet/transactions?page=1', {
      token: student(),
      language: 'ar',
    });
    const arabicLines = inArabic.body.data.items as { order_title: string }[];
    // Both refunds are the two newest lines. Each title was stored in English and Arabic, so even
    // the one from the student's English cancel reads in Arabic; the word before the colon is
    // enough to tell.
    expect(arabicLines.slice(0, 2).map((l) => l.order_title.split(':')[0])).toEqual([
      'استرداد',
      'استرداد',
    ]);
  });

  it('raises a dispute once', async () => {
    // Booking 129 is completed, which does not bar a dispute; only a cancelled or refunded booking
    // is closed to one.
    const id = B.disputable[0];
    const r = await call(`/dispute/${id}`, {
      token: student(),
      body: { reason: 'Tutor did not attend', description: 'Nobody came.' },
    });
    expect(r.body).toMatchObject({ status: 200, data: { id: 80_000 + id, booking_id: id } });
    const past = (await allPages('past', student())).pages.flat();
    // The dispute replaces the `completed` status, so the list shows the booking as disputed from
    // now on.
    expect(past.find((i) => i.id === id)).toMatchObject({
      status: 'disputed',
      dispute_id: 80_000 + id,
    });
  });
});

describe('the reasons the sheets offer', () => {
  it.each([
    ['en', 'Schedule conflict', 'Tutor did not attend'],
    ['ar', 'تعارض في المواعيد', 'لم يحضر المعلم'],
  ])(
    'come as maps a sheet can pick, in the reader’s language (%s)',
    async (lang, cancel, dispute) => {
      // The language goes in the query here. `call` still sends its default `en` header, so the
      // Arabic row passes only if the query wins.
      const { body } = await call(`/settings?lang=${lang}`);
      const data = body.data as {
        _cancellation_reason_setting: {
          cancellation_reasons: Record<string, Record<string, string>>;
        };
        _dispute_setting: { dispute_reasons: { dispute_reason: string }[] };
      };
      // The cancel reasons are a map of maps, so the first value of the first entry is read
      // without naming a key. The dispute reasons are a plain list.
      const reasons = Object.values(data._cancellation_reason_setting.cancellation_reasons);
      expect(Object.values(reasons[0]!)[0]).toBe(cancel);
      expect(data._dispute_setting.dispute_reasons[0]!.dispute_reason).toBe(dispute);
    },
  );
});

describe('the time left before a booking', () => {
  const MIN = 60_000;
  // 26 hours and 5 minutes are 1565 minutes: one day of 1440, then 26 % 24 = 2 hours and 5
  // minutes. Hours and minutes are padded to two digits, days are not, and a start already reached
  // gives an empty text.
  it.each([
    [(26 * 60 + 5) * MIN, 'en', '1d:02h:05m'],
    [(26 * 60 + 5) * MIN, 'ar', '1ي 02س 05د'],
    [61 * MIN, 'ar', '0ي 01س 01د'],
    [0, 'en', ''],
  ] as const)('%d ms in %s reads "%s"', (ms, lang, text) => {
    expect(leftTime(ms, lang)).toBe(text);
  });
});
