/*
 * Checks the booking operations from two sides: what each one puts on the wire, and what it makes
 * of each reply. Most tests run against a scripted client that records every request and plays
 * back prepared answers, so they can assert the exact URL, headers, key and body as well as how
 * often something was sent. Expected results are written as raw server maps and run through the
 * same parsers as the real replies, so both sides are compared as parsed records. The last group
 * drives the same operations through the real client against a local server with seeded bookings,
 * where paging, join refusals and repeated keys depend on server state.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';
import { captureLogs } from '@/core/testing';
import { standInsForFile } from '@/core/testing/stand-ins';
import {
  TutoringApiClient,
  type TutoringOutcome,
  type TutoringReply,
  type TutoringResult,
} from '@/core/tutoring';

import { OTHER_STUDENT_ID, SEEDED_BOOKINGS } from '../../../../server/tutoring-api/bookings';
import { type ActionReply, actionReplyOf, readActionReply } from '../actions/action-ops';
import { parseJoinReply } from '../joining/booking-join';
import {
  type BookingDeps,
  cancelSession,
  fetchBookingsPage,
  joinLiveBooking,
  postCompleteBooking,
  postDispute,
  rescheduleSession,
  saveBookingReview,
} from './booking-requests';

/**
 * One request as the client received it. An absent `body` matters: it shows that the operation
 * passed none, which differs from sending an empty map.
 */
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/**
 * A scripted answer: a reply is delivered with its status, while an `Error` stands for a request
 * that got no reply at all.
 */
type Answer = TutoringReply | Error;

/**
 * A string goes out untouched, so `'<html>'` is a body that cannot be parsed and `'[1]'` is valid
 * JSON that is not a map. Anything else is encoded first.
 */
const reply = (status: number, body: unknown): TutoringReply => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  headers: {},
});

/** A client answering each request in turn (the last answer repeats); a session that refreshes once. */
function fake(...answers: Answer[]) {
  // Created anew for each `fake()`, so the requests of one test never show up in another.
  const sent: Sent[] = [];
  const answer = (s: Sent) => {
    // Recorded before the answer is chosen, so a request that ends in a transport failure still
    // counts as sent.
    sent.push(s);
    // The queue is shortened only while more than one answer is left. With a 401 and then a 200,
    // the first request gets the 401 and every later one the 200; a lone 401 also answers the
    // retry after a refresh.
    const next = answers.length > 1 ? answers.shift()! : answers[0]!;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  // `sent` and these deps share one closure, so a test keeps the whole fake when it needs to
  // inspect the requests and takes just `deps` when only the result counts.
  const deps: BookingDeps = {
    baseUrl: 'https://t.example/api',
    // `language` marks the headers that come from the app. Its presence or absence in a recorded
    // request shows whether the operation used `headers` or the plain JSON set.
    headers: (token) => ({ language: 'ar', Authorization: `Bearer ${token}` }),
    client: {
      tutoringGet: (url, headers) => answer({ method: 'GET', url, headers }),
      tutoringPost: (url, headers, body) => answer({ method: 'POST', url, headers, body }),
      tutoringPut: (url, headers, body) => answer({ method: 'PUT', url, headers, body }),
    },
    session: {
      // Asks again once at most: the result of `request('fresh')` is returned as it is, even when
      // it is another 401. That is how the "401 after the refresh" cases come about.
      retryAfterTutorTokenRefresh: async (first: TutoringResult, request) =>
        first.status === 401 ? request('fresh') : first,
    },
  };
  return { deps, sent };
}

/**
 * The full set for writes that do not use the app's headers. The comparison is exact, so an added
 * `language` would fail those rows.
 */
const JSON_HEADERS = {
  Authorization: 'Bearer tok',
  Accept: 'application/json',
  'Content-Type': 'application/json',
};
/**
 * What the page read and the join send: the result of `headers` for the token `tok`, with no
 * content type added. The reschedule row merges both sets.
 */
const APP_HEADERS = { language: 'ar', Authorization: 'Bearer tok' };

type Call = (d: BookingDeps) => Promise<unknown>;
/**
 * Narrower than `Call`: the outcome must hold an `ActionReply`, so the page read and the join do
 * not fit here.
 */
type ActionCall = (d: BookingDeps) => Promise<TutoringOutcome<ActionReply>>;

/**
 * Has no `reviewId`, which makes it a new review posted under booking 42. The edit row adds
 * `reviewId: 9`, and the path then carries 9 instead of 42.
 */
const review = { bookingId: 42, comment: 'Clear and kind', rating: 5 };
const reschedule = {
  date: '2027-01-05',
  startTime: '14:00',
  endTime: '15:30',
  description: 'Surah Al-Mulk',
  reason: 'Travel',
};

describe('what each booking operation sends', () => {
  // Each row gives the title, the call, and then the method, path, headers and decoded body
  // expected of its first request.
  it.each<[string, Call, string, string, Record<string, string>, unknown]>([
    [
      'the first bookings page',
      (d) => fetchBookingsPage(d, 'tok', { scope: 'upcoming' }),
      'GET',
      '/bookings?scope=upcoming&per_page=10',
      APP_HEADERS,
      undefined,
    ],
    [
      'a later page with filters (a key per group id)',
      (d) =>
        fetchBookingsPage(d, 'tok', {
          scope: 'past',
          cursor: 'c/2=',
          keyword: '',
          subjectGroupIds: [3, 5],
        }),
      'GET',
      '/bookings?scope=past&per_page=10&cursor=c%2F2%3D&subject_group_ids=3&subject_group_ids=5',
      APP_HEADERS,
      undefined,
    ],
    [
      'a join',
      (d) => joinLiveBooking(d, 'tok', 7),
      'POST',
      '/bookings/7/join',
      APP_HEADERS,
      undefined,
    ],
    [
      'a completion',
      (d) => postCompleteBooking(d, 'tok', 7),
      'POST',
      '/complete-booking/7',
      JSON_HEADERS,
      undefined,
    ],
    [
      'a new review',
      (d) => saveBookingReview(d, 'tok', review),
      'POST',
      '/review/42',
      JSON_HEADERS,
      { rating: 5, comment: 'Clear and kind' },
    ],
    [
      'an edited review, by its own id',
      (d) => saveBookingReview(d, 'tok', { ...review, rating: 3, reviewId: 9 }),
      'PUT',
      '/review/9',
      JSON_HEADERS,
      { rating: 3, comment: 'Clear and kind' },
    ],
    [
      'a reschedule (the id as text)',
      (d) => rescheduleSession(d, 'tok', '7', reschedule),
      'POST',
      '/reschedule-session/7',
      { ...APP_HEADERS, ...JSON_HEADERS },
      {
        date: '2027-01-05',
        start_time: '14:00',
        end_time: '15:30',
        description: 'Surah Al-Mulk',
        reason: 'Travel',
      },
    ],
    [
      'a cancel',
      (d) => cancelSession(d, 'tok', 7, 'Illness', ''),
      'POST',
      '/cancel-session/7',
      JSON_HEADERS,
      { cancelReason: 'Illness', description: '' },
    ],
    [
      'a dispute',
      (d) => postDispute(d, 'tok', 7, 'Tutor absent', 'Nobody came'),
      'POST',
      '/dispute/7',
      JSON_HEADERS,
      { reason: 'Tutor absent', description: 'Nobody came' },
    ],
  ])('%s', async (_case, call, method, path, headers, body) => {
    // One generic success serves every row, since the outcome is ignored here and only the request
    // is examined.
    const f = fake(reply(200, { status: 200, data: { items: [] } }));
    await call(f.deps);
    const [s] = f.sent as [Sent];
    expect([s.method, s.url]).toEqual([method, `https://t.example/api${path}`]);
    // The key is taken out first because it can only be matched by pattern; the other headers can
    // then be compared as a whole, which also catches an extra one.
    const { 'Idempotency-Key': key, ...rest } = s.headers;
    expect(rest).toEqual(headers);
    // A write carries its key, so a resend of it is not done twice; a read none.
    expect(key ?? 'none').toMatch(method === 'GET' ? /^none$/ : /^[0-9a-f]{32}$/);
    // Compared after decoding, so the order of the fields does not matter. A request without a
    // body stays `undefined`, because `JSON.parse` would throw on it.
    expect(s.body === undefined ? undefined : JSON.parse(s.body)).toEqual(body);
  });

  it('refuses a join with an id that could walk to another path, sending nothing', async () => {
    const f = fake(reply(200, {}));
    // A join rejects on anything it cannot read; its caller shows the failure.
    await expect(joinLiveBooking(f.deps, 'tok', -1)).rejects.toThrow('refused path segment "-1"');
    // The path is built before the client is called, so a refused id leaves the record empty.
    expect(f.sent).toEqual([]);
  });

  it.each<[string, ActionCall, JsonMap]>([
    [
      'a cancel',
      (d) => cancelSession(d, 'tok', '7/../8', 'x', ''),
      { status: 403, message: 'Failed, Please try again.' },
    ],
    [
      'a reschedule',
      (d) => rescheduleSession(d, 'tok', '', reschedule),
      { status: 500, message: 'Failed, Please try again.' },
    ],
    [
      'a dispute',
      (d) => postDispute(d, 'tok', 1.5, 'x', 'y'),
      { status: 500, message: 'An unexpected error occurred: refused path segment "1.5"' },
    ],
  ])(
    '%s with an id that could walk to another path sends nothing, and answers why',
    async (_case, call, outcome) => {
      const f = fake(reply(200, {}));
      // The same refusal reads differently by operation. Cancel catches it itself and answers 403,
      // reschedule sets its exception status to 500, and dispute puts the error's own text after
      // the general prefix.
      expect(actionReplyOf(await call(f.deps))).toEqual(readActionReply(outcome));
      expect(f.sent).toEqual([]);
    },
  );
});

describe('the bookings page read', () => {
  // Each row pairs the scripted answers with the text the failure must contain. The server's own
  // message wins where the body has one; otherwise the default text follows the prefix.
  it.each<[string, Answer[], string]>([
    [
      'a refusal carries the server message',
      [reply(403, { message: 'Not yours' })],
      'Error fetching bookings list: Not yours',
    ],
    [
      'a refusal without one',
      [reply(500, 'oops')],
      'Error fetching bookings list: Failed to load bookings list',
    ],
    [
      'a 401 after the refresh',
      [reply(401, {}), reply(401, {})],
      'Error fetching bookings list: Unauthorized access. Please log in again.',
    ],
    [
      'a 200 whose body holds another status',
      [reply(200, { status: 422, message: 'Bad scope' })],
      'Error fetching bookings list: Bad scope',
    ],
    [
      'a transport failure',
      [new Error('socket hang up')],
      'Error fetching bookings list: socket hang up',
    ],
    [
      'a body that is not JSON',
      [reply(200, '<html>')],
      'Error fetching bookings list: Failed to load bookings list',
    ],
  ])('%s', async (_case, answers, message) => {
    const f = fake(...answers);
    const read = await fetchBookingsPage(f.deps, 'tok', { scope: 'upcoming' });
    // An unexpected success becomes the text `no failure`, so the row fails with a readable
    // mismatch.
    expect(read.ok ? 'no failure' : read.message).toContain(message);
  });

  it('answers the page, and a 401 is asked again with the fresh token', async () => {
    const page = { status: 200, data: { items: [{ id: 1 }], next_cursor: 'n', has_more: true } };
    const f = fake(reply(401, {}), reply(200, page));
    // There are two `ok` flags: the outer one says the request worked, the inner one that the page
    // could be read. `next_cursor` and `has_more` arrive as `nextCursor` and `more`; a partial
    // match leaves room for the other fields of a parsed booking.
    expect(await fetchBookingsPage(f.deps, 'tok', { scope: 'past' })).toMatchObject({
      ok: true,
      value: { ok: true, items: [{ id: 1 }], nextCursor: 'n', more: true },
    });
    // Checks the order and the count together: exactly two requests, the second with headers
    // rebuilt from the new token.
    expect(f.sent.map((s) => s.headers.Authorization)).toEqual(['Bearer tok', 'Bearer fresh']);
  });
});

describe('the join', () => {
  // The last column is the raw map that the join is expected to parse, not the HTTP status. A 500
  // whose body says status 200 therefore counts as a grant.
  it.each<[string, Answer, unknown]>([
    [
      'a grant',
      reply(200, { status: 200, data: { ws_url: 'wss://r', token: 't', room: 'r' } }),
      { status: 200, data: { ws_url: 'wss://r', token: 't', room: 'r' } },
    ],
    [
      'a refusal as the server sent it',
      reply(409, { status: 409, code: 'join_not_open_yet', message: 'Not yet' }),
      { status: 409, code: 'join_not_open_yet', message: 'Not yet' },
    ],
    [
      'only the body status counts',
      reply(500, { status: 200, data: { ws_url: 'wss://r' } }),
      { status: 200, data: { ws_url: 'wss://r' } },
    ],
    [
      'a 401 is not refreshed',
      reply(401, { status: 401, message: 'expired' }),
      { status: 401, message: 'expired' },
    ],
    ['an empty 200', reply(200, ''), {}],
    ['an empty refusal', reply(502, ''), {}],
  ])('%s', async (_case, answer, result) => {
    const f = fake(answer);
    // Refusals are `ok: true` as well, with the server's status inside the value. The two empty
    // bodies reach `{}` by different ways: the 502 through `onOtherStatus`, the 200 through the
    // `catch`, which recognises it by the last observed reply.
    expect(await joinLiveBooking(f.deps, 'tok', 7)).toMatchObject({
      ok: true,
      value: parseJoinReply(result),
    });
    // One request even for the 401, because the join hands over deps without a `session` and so
    // nothing can refresh the token.
    expect(f.sent).toHaveLength(1);
  });

  it.each<[string, Answer]>([
    ['a body that is not JSON', reply(200, '<html>')],
    ['a list', reply(409, '[1]')],
    ['a transport failure', new Error('offline')],
  ])('rejects for %s', async (_case, answer) => {
    // The list is valid JSON but not a map, so it is refused like the HTML page. Only a blank body
    // is forgiven.
    await expect(joinLiveBooking(fake(answer).deps, 'tok', 7)).rejects.toThrow();
  });
});

describe('replies of the actions by status', () => {
  const logs = captureLogs();

  // These calls have fixed arguments, so the rows below differ only in what the server answers.
  const complete: ActionCall = (d) => postCompleteBooking(d, 'tok', 7);
  const saveReview: ActionCall = (d) => saveBookingReview(d, 'tok', review);
  const dispute: ActionCall = (d) => postDispute(d, 'tok', 7, 'r', 'd');
  const cancel: ActionCall = (d) => cancelSession(d, 'tok', 7, 'r', 'd');
  const move: ActionCall = (d) => rescheduleSession(d, 'tok', 7, reschedule);

  // Columns are the title, the call, the scripted answers and the result map. Note the review row
  // with 201: it is reported as status 200, while the `status: 0` inside `data` belongs to the
  // review and is left alone.
  it.each<[string, ActionCall, Answer[], JsonMap]>([
    [
      'complete: success with the defaults',
      complete,
      [reply(200, {})],
      { status: 200, message: 'Booking completed successfully', data: {} },
    ],
    [
      'complete: 403',
      complete,
      [reply(403, {})],
      { status: 403, message: "You can't add/edit anything on the demo site" },
    ],
    [
      'complete: 422',
      complete,
      [reply(422, { errors: { id: ['not over'] } })],
      { status: 422, message: 'Validation error', errors: { id: ['not over'] } },
    ],
    [
      'complete: a refusal keeps its code',
      complete,
      [reply(422, { status: 422, message: 'Already closed', code: 'closed' })],
      { status: 422, message: 'Already closed', code: 'closed' },
    ],
    [
      'complete: other',
      complete,
      [reply(409, { message: 'Already completed' })],
      { status: 409, message: 'Already completed', errors: {} },
    ],
    [
      'complete: 401 after the refresh',
      complete,
      [reply(401, {})],
      { status: 401, message: 'Unauthorized access. Please log in again.' },
    ],
    [
      'complete: a transport failure',
      complete,
      [new Error('offline')],
      { status: 500, message: 'An unexpected error occurred: offline' },
    ],
    [
      'review: 201 is a success',
      saveReview,
      [reply(201, { data: { id: 3, status: 0 } })],
      { status: 200, message: 'Review saved successfully', data: { id: 3, status: 0 } },
    ],
    [
      'review: the server message',
      saveReview,
      [reply(200, { message: 'Thanks', data: { id: 3 } })],
      { status: 200, message: 'Thanks', data: { id: 3 } },
    ],
    [
      'review: a refusal keeps its code',
      saveReview,
      [reply(422, { status: 422, message: 'Already reviewed', code: 'already_reviewed' })],
      { status: 422, message: 'Already reviewed', code: 'already_reviewed' },
    ],
    [
      'review: 422 without a message',
      saveReview,
      [reply(422, {})],
      { status: 422, message: 'Validation error', errors: {} },
    ],
    [
      'review: 500 without a message',
      saveReview,
      [reply(500, 'oops')],
      { status: 500, message: 'Failed to save review', errors: {} },
    ],
    [
      'dispute: success keeps the data',
      dispute,
      [reply(200, { message: 'Filed', data: { id: 80101 } })],
      { status: 200, message: 'Filed', data: { id: 80101 } },
    ],
    [
      'dispute: other',
      dispute,
      [reply(400, {})],
      { status: 400, message: 'Failed to add dispute', errors: {} },
    ],
    [
      'dispute: a body that is not JSON',
      dispute,
      [reply(200, 'oops')],
      // Never read as filed: the form says it failed.
      { status: 500, message: 'Failed to add dispute' },
    ],
    [
      'reschedule: the body as sent, error_code too',
      move,
      [reply(400, { status: 400, error_code: 100, message: 'Taken' })],
      { status: 400, error_code: 100, message: 'Taken' },
    ],
    [
      'reschedule: 401 after the refresh',
      move,
      [reply(401, {})],
      { status: 401, message: 'Unauthorized' },
    ],
    [
      'reschedule: a transport failure (not a sign-in fault)',
      move,
      [new Error('offline')],
      { status: 500, message: 'Failed, Please try again.' },
    ],
    [
      'cancel: the body as sent',
      cancel,
      [reply(422, { status: 422, message: 'Within 12 hours' })],
      { status: 422, message: 'Within 12 hours' },
    ],
    [
      'cancel: a body that is not JSON keeps the raw text',
      cancel,
      [reply(502, '<h1>Bad gateway</h1>')],
      { status: 502, message: 'Invalid JSON response', raw: '<h1>Bad gateway</h1>' },
    ],
    [
      'cancel: a transport failure',
      cancel,
      [new Error('offline')],
      { status: 403, message: 'Failed, Please try again.' },
    ],
  ])('%s', async (_case, call, answers, result) => {
    // The form's record carries the fields of the result map the endpoint is known by.
    expect(actionReplyOf(await call(fake(...answers).deps))).toEqual(readActionReply(result));
  });

  it('logs why a cancel failed, without the token', async () => {
    // A reply did arrive here but is not JSON, which takes the parse branch of the `catch`. The
    // next call gets no reply, so it takes the branch that logs the exception and its stack.
    await cancelSession(fake(reply(200, 'nope')).deps, 'tok', 7, 'r', 'd');
    await cancelSession(fake(new Error('offline')).deps, 'tok', 7, 'r', 'd');
    const lines = logs.join('\n');
    expect(lines).toContain('【cancelSession】JSON 解析失败: ');
    expect(lines).toContain('【cancelSession】Exception: offline');
    // A plain substring check over all the lines, the logged stack included. A log text with the
    // word "token" in it would fail too.
    expect(lines).not.toContain('tok');
  });
});

describe('against the tutoring stand-in', () => {
  // Shared by the three tests below. `servers` is read inside functions, so it is looked up while
  // a test runs and not while the tests are being collected.
  const s = standInsForFile({ roomTokens: true });
  // The app's own client and headers: the language, the phone's zone, JSON even without a body.
  const live = (): BookingDeps => ({
    client: new TutoringApiClient(undefined, undefined, { language: () => 'ar' }),
    baseUrl: s.servers.tutoringUrl,
    // The zone is fixed, so the request does not depend on the machine running the test. The
    // language is not set here because the client is constructed with it.
    headers: (t) => ({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      timeZoneId: 'Asia/Jakarta',
      Authorization: `Bearer ${t}`,
    }),
  });
  // Signs in the first seeded user on every call, so a test that needs one token throughout keeps
  // it in a variable.
  const student = () =>
    s.servers.tutoring.link.signInMainUser(s.servers.seed.users[0]!.userId).data!.token;

  it('pages the upcoming bookings by cursor in the phone zone and the app language', async () => {
    const page = async (cursor?: string | null) => {
      const read = await fetchBookingsPage(live(), student(), { scope: 'upcoming', cursor });
      // Both flags must hold before the page is used. A failed read gives `null`, which then shows
      // up as a wrong count below instead of an access error.
      return read.ok && read.value.ok ? read.value : null;
    };
    const first = await page();
    const items = first?.items ?? [];
    // Ten items is a full page, and `more` must be true for the second read to have anything to
    // fetch.
    expect([items.length, first?.more]).toEqual([10, true]);
    expect(items[0]!.key).not.toBe('');
    const rest = (await page(first?.nextCursor))?.items ?? [];
    expect(rest.length).toBeGreaterThan(0);
    // The last booking of the first page, index 9, is the one a cursor that includes its own
    // position would repeat.
    expect(rest.map((b) => b.key)).not.toContain(items[9]!.key);
  });

  it('joins inside the window, and answers each refusal as the server words it', async () => {
    const token = student();
    const granted = await joinLiveBooking(live(), token, SEEDED_BOOKINGS.inWindow);
    // If the join failed, the expression is `false` and the assertion fails; the `&&` also lets
    // the type checker accept `value`.
    expect(granted.ok && granted.value.status).toBe(200);
    expect(granted.ok && granted.value.room.room).toMatch(/^lesson-/);
    expect(await joinLiveBooking(live(), token, SEEDED_BOOKINGS.within12Hours)).toMatchObject({
      value: { status: 409, code: 'join_not_open_yet' },
    });
    // The token is issued directly for another student, and the booking is the one just granted,
    // so only the participant differs.
    const other = s.servers.tutoring.data.issueToken(OTHER_STUDENT_ID);
    expect(await joinLiveBooking(live(), other, SEEDED_BOOKINGS.inWindow)).toMatchObject({
      value: { status: 403, code: 'forbidden_not_participant' },
    });
    // This cancel is refused, which leaves the booking as it was. The completion after it can
    // therefore still answer `not_over` and not `closed`.
    expect(
      await cancelSession(live(), token, SEEDED_BOOKINGS.within12Hours, 'Illness', ''),
    ).toMatchObject({ ok: true, value: { status: 422 } });
    // Completing a booking does not use `headers` from the deps, so the language behind this
    // Arabic message has to come from the client.
    expect(await postCompleteBooking(live(), token, SEEDED_BOOKINGS.within12Hours)).toMatchObject({
      value: { status: 422, code: 'not_over', message: 'لم تنتهِ الحصة بعد.' },
    });
    expect(await postCompleteBooking(live(), token, SEEDED_BOOKINGS.cancelled)).toMatchObject({
      value: { status: 422, code: 'closed' },
    });
  });

  it('answers a cancel sent again under its key as the first, not as closed', async () => {
    const token = student();
    // The last of the seeded fillers is used because this test really cancels its booking; the
    // ones named in the tests above stay unchanged.
    const id = SEEDED_BOOKINGS.upcomingFillers.at(-1)!;
    // Without an argument no key is passed on, and the request gets a generated one, as the first
    // group shows for writes.
    const send = (key?: string) => cancelSession(live(), token, id, 'Illness', '', key);
    const first = await send('cancel-once');
    expect(first).toMatchObject({ ok: true, value: { status: 200 } });
    // The whole outcome must be equal, not just the status: the repeat returns the first answer
    // although the booking is already cancelled.
    expect(await send('cancel-once')).toEqual(first);
    // Under a new key the same cancel counts as a new request, and the booking it names is closed
    // by now, hence 422.
    expect(await send()).toMatchObject({ ok: true, value: { status: 422 } });
  });
});
