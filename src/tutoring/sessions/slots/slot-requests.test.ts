import { describe, expect, it } from 'vitest';

import { isJsonMap } from '@/core/parse';
import { standInsForFile } from '@/core/testing/stand-ins';
import { TutoringApiClient, type TutoringReply, type TutoringResult } from '@/core/tutoring';

import { SEEDED_SLOT_BOOKINGS, SLOT_TUTOR } from '../../../../server/tutoring-api/slots';
import type { BookingDeps } from '../bookings/booking-requests';
import {
  fetchTutorSlotBookings,
  fetchTutorSlotDetail,
  fetchTutorSlotReviews,
  fetchTutorSlots,
  fetchTutorSlotStudents,
  joinLiveBooking,
} from './slot-requests';

/**
 * A reply resolves whatever its status; an Error is a request that got no reply and becomes a
 * rejection.
 */
type Answer = TutoringReply | Error;

/**
 * A string body goes out untouched, which is what lets a case send `<html>` as something
 * JSON.parse cannot read; other values are serialised.
 */
const reply = (status: number, body: unknown): TutoringReply => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  headers: {},
});

/** A client answering each GET in turn (the last answer repeats); a session that refreshes once. */
function fake(...answers: Answer[]) {
  const sent: { url: string; headers: Record<string, string> }[] = [];
  const deps: BookingDeps = {
    baseUrl: 'https://t.example/api',
    headers: (token) => ({ language: 'ar', Authorization: `Bearer ${token}` }),
    client: {
      tutoringGet: (url, headers) => {
        sent.push({ url, headers });
        // With a 401 and a 200 queued, the first GET shifts the 401 off and the 200 then answers
        // every later one. A single answer is never shifted, so the queue cannot run dry.
        const next = answers.length > 1 ? answers.shift()! : answers[0]!;
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
      },
    },
    session: {
      // The second result is returned unchecked, so a 401 to the fresh token comes out as it is
      // and does not start another refresh.
      retryAfterTutorTokenRefresh: async (first: TutoringResult, request) =>
        first.status === 401 ? request('fresh') : first,
    },
  };
  return { deps, sent };
}

// Each read, called for slot 7 (page 2 where it pages), with the prefix its failures carry.
const READS: [string, (d: BookingDeps) => Promise<unknown>, string, string][] = [
  [
    'the list',
    (d) => fetchTutorSlots(d, 'tok', { scope: 'past', cursor: 'c2' }),
    '/tutor-slots?scope=past&per_page=10&cursor=c2',
    'Error fetching tutor slots: ',
  ],
  [
    'the detail',
    (d) => fetchTutorSlotDetail(d, 'tok', 7),
    '/tutor/slots/7',
    'Error fetching tutor slot detail: ',
  ],
  [
    'the bookings',
    (d) => fetchTutorSlotBookings(d, 'tok', 7, 2),
    '/tutor/slots/7/bookings?page=2&per_page=20',
    'Error fetching tutor slot bookings: ',
  ],
  [
    'the students',
    (d) => fetchTutorSlotStudents(d, 'tok', 7, 2),
    '/tutor/slots/7/students?page=2&per_page=20',
    'Error fetching tutor slot students: ',
  ],
  [
    'the reviews',
    (d) => fetchTutorSlotReviews(d, 'tok', 7, 2),
    '/tutor-slots/7/reviews?page=2&per_page=10',
    'Failed to get tutor slot reviews ',
  ],
];

describe('the slot reads', () => {
  it.each(READS)(
    '%s asks its address, again with the fresh token after a 401',
    async (_n, read, path) => {
      // Only the requests are examined here; what each read makes of the 200 body is left to the
      // cases below.
      const f = fake(reply(401, {}), reply(200, { status: 200, data: { items: [] } }));
      await read(f.deps);
      expect(f.sent.map((s) => s.url)).toEqual([
        `https://t.example/api${path}`,
        `https://t.example/api${path}`,
      ]);
      // The token passes through `headers` on each attempt, so the retry must build its headers
      // anew; reusing the first set would send `Bearer tok` twice.
      expect(f.sent.map((s) => s.headers.Authorization)).toEqual(['Bearer tok', 'Bearer fresh']);
      expect(f.sent[0]!.headers.language).toBe('ar');
    },
  );

  const failures: [string, Answer[], string][] = [
    ['a refusal with the server message', [reply(403, { message: 'Not yours' })], 'Not yours'],
    [
      'a 401 after the refresh',
      [reply(401, {}), reply(401, {})],
      'Unauthorized access. Please log in again.',
    ],
    [
      'a 200 whose body holds another status',
      [reply(200, { status: 422, message: 'Bad scope' })],
      'Bad scope',
    ],
    ['a transport failure', [new Error('socket hang up')], 'socket hang up'],
    ['a body that is not JSON', [reply(200, '<html>')], 'not JSON'],
  ];
  // Turns a read's outcome into plain text. A success gives 'no failure', which has none of the
  // prefixes, so a read that wrongly succeeds fails the prefix check.
  const failureOf = async (answer: Promise<unknown>): Promise<string> => {
    const out = await answer;
    return isJsonMap(out) && out.ok === false ? String(out.message) : 'no failure';
  };
  describe.each(READS)('%s', (_name, read, _path, prefix) => {
    it.each(failures)('fails on %s with its prefix and the cause', async (c, answers, cause) => {
      // Spreading gives `fake` an array of its own, so its `shift` does not eat into the
      // `failures` table that the other reads share.
      const message = await failureOf(read(fake(...answers).deps));
      expect(message.startsWith(prefix)).toBe(true);
      // A success that cannot be read is the read's own failure, as any reply not understood.
      expect(message).toContain(c === 'a body that is not JSON' ? 'Failed to' : cause);
    });
  });

  it.each<[string, (d: BookingDeps) => Promise<unknown>, unknown]>([
    ['a detail without data', (d) => fetchTutorSlotDetail(d, 't', 7), { status: 200 }],
    ['a detail whose data is text', (d) => fetchTutorSlotDetail(d, 't', 7), { data: 'slot' }],
    ['rows without a list', (d) => fetchTutorSlotBookings(d, 't', 7, 1), { data: { meta: {} } }],
    ['rows that are a list', (d) => fetchTutorSlotStudents(d, 't', 7, 1), { data: [] }],
    ['a body that is a list', (d) => fetchTutorSlotDetail(d, 't', 7), [{ id: 7 }]],
  ])('answers %s as a failure of its own status', async (_c, read, body) => {
    // The status stays 200 because the server did answer; callers must therefore test `ok`, not
    // the status, to know whether there is a record.
    expect(await read(fake(reply(200, body)).deps)).toMatchObject({ ok: false, status: 200 });
  });

  it('sends no request for an id that could walk to another path', async () => {
    const f = fake(reply(200, {}));
    // One negative and one fractional number: both have the type the function takes, so only a
    // check at run time can stop them. The read is awaited without a catch, so the refusal has to
    // arrive as an outcome.
    for (const id of [-1, 1.5]) {
      expect(await fetchTutorSlotDetail(f.deps, 'tok', id)).toMatchObject({
        ok: false,
        message: expect.stringContaining('Error fetching tutor slot detail: refused') as unknown,
      });
    }
    expect(f.sent).toEqual([]);
  });

  it('reads the reviews from `data`, else from the body', async () => {
    const page = {
      items: [{ rating: 4, comment: 'Good' }],
      meta: { current_page: 1, last_page: 2 },
    };
    // The same page is sent once wrapped in `data` and once as the whole body, and both must parse
    // alike.
    for (const body of [{ data: page }, page]) {
      const read = await fetchTutorSlotReviews(fake(reply(200, body)).deps, 't', 7, 1);
      expect(read).toMatchObject({ ok: true, value: { currentPage: 1, lastPage: 2 } });
      // If the read failed, the left side gives false, which does not equal the list, so the check
      // fails with no type cast needed.
      expect(read.ok && read.value.reviews.map((r) => r.comment)).toEqual(['Good']);
    }
    // An exact match: the prefix brings its own trailing space before 'Down', and `errors` is an
    // empty map when the body has none.
    expect(
      await fetchTutorSlotReviews(fake(reply(500, { message: 'Down' })).deps, 't', 7, 1),
    ).toEqual({
      ok: false,
      status: 500,
      message: 'Failed to get tutor slot reviews Down',
      errors: {},
    });
  });
});

describe('against the tutoring stand-in', () => {
  const s = standInsForFile({ roomTokens: true });
  // Built on each call, so `s.servers` is read while a test runs and not while the describe body
  // is being collected.
  const live = (): BookingDeps => ({
    client: new TutoringApiClient(undefined, undefined, { language: () => 'ar' }),
    baseUrl: s.servers.tutoringUrl,
    // No language is set here, unlike in the fake; the client gets it through its own `language`
    // option.
    headers: (t) => ({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      timeZoneId: 'Asia/Jakarta',
      Authorization: `Bearer ${t}`,
    }),
  });
  const tutor = () => s.servers.tutoring.data.issueToken(SLOT_TUTOR.id);

  it('pages the slots, reads one with its rows and reviews, and joins its open room', async () => {
    const first = await fetchTutorSlots(live(), tutor(), { scope: 'upcoming' });
    // Two checks are needed: the outer `ok` belongs to the request, the inner one to the parsed
    // page. A failure of either leaves no items, so the next check compares 0 with 10 and fails
    // plainly.
    const data = first.ok && first.value.ok ? first.value : null;
    const items = data?.items ?? [];
    // Ten is the `per_page` the list asks for, so the seed must hold more than ten upcoming slots
    // for `more` to be true.
    expect([items.length, data?.more]).toEqual([10, true]);
    const next = await fetchTutorSlots(live(), tutor(), {
      scope: 'upcoming',
      cursor: data?.nextCursor,
    });
    const nextItems = next.ok && next.value.ok ? (next.value.items ?? []) : [];
    // Index 9 is the last row of the first page; a cursor that included its own row would show it
    // again here.
    expect(nextItems[0]!.id).not.toBe(items[9]!.id);

    // The slot is found through its live booking, so the test does not depend on the slot's own id
    // or its place in the list, only on its being in the first page.
    const joinable = items.find((i) => i.join.liveBookingId === SEEDED_SLOT_BOOKINGS.joinable)!;
    const id = joinable.id;
    const detail = await fetchTutorSlotDetail(live(), tutor(), id);
    expect(detail.ok && detail.value.id).toBe(id);
    const rows = await fetchTutorSlotBookings(live(), tutor(), id, 1);
    // Booking ids are compared as text, hence the String around the seeded number.
    expect(rows.ok && rows.value.rows.map((b) => b.idText)).toEqual([
      String(SEEDED_SLOT_BOOKINGS.joinable),
    ]);
    const students = await fetchTutorSlotStudents(live(), tutor(), id, 1);
    expect(students.ok && students.value.rows[0]).toMatchObject({ studentId: '520' });
    const reviews = await fetchTutorSlotReviews(live(), tutor(), id, 1);
    // A slot without reviews is a success with an empty list, not a failure.
    expect(reviews).toMatchObject({ ok: true, value: { reviews: [] } });
    // The join takes the booking's id, where the reads above take the slot's.
    expect(await joinLiveBooking(live(), tutor(), SEEDED_SLOT_BOOKINGS.joinable)).toMatchObject({
      value: { status: 200 },
    });
    // Another tutor's token is refused with the server's own words.
    const other = s.servers.tutoring.data.issueToken(502);
    expect(await fetchTutorSlotDetail(live(), other, id)).toMatchObject({
      ok: false,
      message: 'Error fetching tutor slot detail: هذا الموعد ليس لك.',
    });
  });
});
