/*
 * Runs the live class operations against two kinds of server: scripted answers that record each
 * request, and the tutoring server that `standInsForFile` provides. Operations do not throw on a
 * refusal or a lost connection; they answer a result with `ok`, a status and a value or message,
 * and the tables pin that result. The first half covers the list, the class, enrolling and the
 * join token, which take the bearer token as an argument. The second half covers the classroom's
 * reports, which take the token from their deps and go through a session that may renew it.
 */
import { describe, expect, it } from 'vitest';

import { standInsForFile } from '@/core/testing/stand-ins';
import { type EndpointDeps, TutoringApiClient, type TutoringReply } from '@/core/tutoring';

import { audioCheckResultMessage } from './classroom/class-messages';
import {
  type ClassDeps,
  enrollGroupLive,
  fetchClassChatHistory,
  fetchGroupLiveDetail,
  fetchGroupLiveJoinToken,
  fetchGroupLives,
  postClassDiagnostic,
  reportClassIssue,
  sendClassChatMessage,
  setHandState,
} from './live-requests';

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/**
 * Serves both as the payload sent and as the body expected, so the cases check that it travels
 * unchanged, not what it holds.
 */
const CHECK_RESULT = audioCheckResultMessage('r1', '42', 9, {
  micEnabled: true,
  forceMuted: false,
  micPermission: 'granted',
  audioTracks: null,
});
const HISTORY_FAILED = 'Failed to fetch chat history';
/**
 * Shaped for `toEqual`: `errors` must be present and empty, so an operation that filled it would
 * fail these cases.
 */
const failed = (status: number, message: string) => ({ ok: false, status, message, errors: {} });
const reported = (status: number) => ({ ok: true, status, value: { message: '' } });
const sent = (status: number, message = '', inCart = false) => ({
  ok: true,
  status,
  value: { message, inCart },
});

/**
 * A string body is passed on as it is, which is how a page of HTML or plain text is scripted;
 * anything else is turned into JSON text, since the operations receive raw text and parse it
 * themselves.
 */
const reply = (status: number, body: unknown): TutoringReply => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  headers: {},
});

/** Answers each request in turn (the last repeats). */
function fake(...answers: (TutoringReply | Error)[]) {
  // Hides the outer `sent` helper inside this function; here it is the log of requests.
  const sent: Sent[] = [];
  const answer = (s: Sent) => {
    // Logged before the answer is chosen, so a request that ends in a rejection still counts in
    // the number sent.
    sent.push(s);
    // The last answer is never removed, so a script of one serves any number of requests, and a
    // retry gets that same answer again.
    const next = answers.length > 1 ? answers.shift()! : answers[0]!;
    // An Error in the script becomes a rejected promise, which stands for no connection.
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  const deps: EndpointDeps = {
    baseUrl: 'https://t.example/api',
    client: {
      tutoringGet: (url, headers) => answer({ method: 'GET', url, headers }),
      tutoringPost: (url, headers, body) => answer({ method: 'POST', url, headers, body }),
    },
  };
  return { deps, sent };
}

describe('the list and the class', () => {
  it('asks live first, with a tutor only when given, and no bearer signed out', async () => {
    const f = fake(reply(200, { data: [] }));
    await fetchGroupLives(f.deps, null, { page: 2, perPage: 10 });
    await fetchGroupLives(f.deps, 'tok', { page: 1, perPage: 3, tutorId: 502 });
    const [all, one] = f.sent.map((s) => new URL(s.url));
    // Comparing the full set of parameters also proves that no `tutor_id` is sent when none is
    // given.
    expect(Object.fromEntries(all!.searchParams)).toEqual({
      page: '2',
      per_page: '10',
      sort: 'liveFirst',
    });
    expect(one!.searchParams.get('tutor_id')).toBe('502');
    // Signed out, the header must be absent altogether, not sent with an empty or null token.
    expect(f.sent[0]!.headers).not.toHaveProperty('Authorization');
    expect(f.sent[1]!.headers.Authorization).toBe('Bearer tok');
  });

  // A 200 can still fail: a class that is no map makes the page reader throw, and the result keeps
  // the reply's own status of 200. A reply without `data` is different: it reads as an empty last
  // page.
  it.each([
    [
      'a page with more after it',
      reply(200, {
        data: [{ slot_id: 7, title: 'Tajwid' }],
        meta: { current_page: 1, last_page: 2 },
      }),
      { ok: true, ids: [7], nextPage: 2 },
    ],
    ['no paging keys', reply(200, { data: [{ id: '8' }] }), { ok: true, ids: [8], nextPage: null }],
    ['no data', reply(200, {}), { ok: true, ids: [], nextPage: null }],
    ['a class that is no map', reply(200, { data: [3] }), { ok: false, status: 200 }],
    ['a body that is no map', reply(200, [1]), { ok: false, status: 200 }],
    ['a refusal', reply(500, { message: 'down' }), { ok: false, status: 500, message: 'down' }],
  ])('reads a page of %s', async (_case, answer, expected) => {
    const read = await fetchGroupLives(fake(answer).deps, null, { page: 1, perPage: 10 });
    // Cut down to ids and paging so one table serves both outcomes; a failed result has no `value`
    // and is compared as it stands.
    const seen = read.ok
      ? { ok: true, ids: read.value.items.map((i) => i.slotId), nextPage: read.value.nextPage }
      : read;
    expect(seen).toMatchObject(expected);
  });

  // The status tells where it went wrong: a refusal keeps the server's status, while an unreadable
  // page or no connection gives -1, even when the page came with a 502. The server's message wins,
  // and the fixed text appears only when there is none.
  it.each([
    [
      'a refusal',
      reply(404, { message: 'Live class not found.' }),
      { ok: false, status: 404, message: 'Live class not found.' },
    ],
    [
      'a refusal without message',
      reply(500, {}),
      { ok: false, status: 500, message: 'Failed to fetch group live detail' },
    ],
    [
      'a 401, sent once',
      reply(401, { message: 'Unauthenticated.' }),
      { ok: false, status: 401, message: 'Unauthenticated.' },
    ],
    ['an HTML page', reply(502, '<html>'), { ok: false, status: -1 }],
    // A success that holds no class is a reply not understood, with its own status.
    ['a 200 that is a list', reply(200, [1]), { ok: false, status: 200 }],
    ['a 200 without a class', reply(200, { status: 200, data: [] }), { ok: false, status: 200 }],
    [
      'a class',
      reply(200, { status: 200, data: { slot_id: 7, title: 'Tajweed' } }),
      { ok: true, value: { slotId: 7, title: 'Tajweed' } },
    ],
    [
      'no connection',
      new Error('offline'),
      { ok: false, status: -1, message: 'Error fetching group live detail: offline' },
    ],
  ])('answers %s with its status', async (_what, answer, expected) => {
    const f = fake(answer);
    expect(await fetchGroupLiveDetail(f.deps, 'tok', 7)).toMatchObject(expected);
    // Holds for every case above, including the 401, the HTML page and the lost connection: this
    // operation never asks a second time.
    expect(f.sent).toHaveLength(1);
  });

  // The id is checked before any request is made, so the failure has the -1 of a call that got no
  // usable reply.
  it('sends nothing for an id that cannot make a path', async () => {
    const f = fake(reply(200, {}));
    expect(await fetchGroupLiveDetail(f.deps, 'tok', -1)).toMatchObject({ ok: false, status: -1 });
    expect(f.sent).toHaveLength(0);
  });
});

describe('enrolling', () => {
  // The HTTP status decides, so a 200 whose body says `status: 500` is still taken. Plain text is
  // accepted on success with an empty message, but a list is not. For a refusal the reason is
  // `message`, then `error`, then `errors` written as JSON, then the fixed text; unlike the class
  // page, a 500 with plain text keeps its 500.
  it.each([
    [
      'a 201 with the cart item',
      reply(201, { cartItem: { id: 3 }, total: '$6.00' }),
      sent(201, '', true),
    ],
    ['a 200 with cart_data', reply(200, { cart_data: { id: 4 } }), sent(200, '', true)],
    [
      'a free seat, nothing in the cart',
      reply(201, { message: 'Seated', cartItem: null }),
      sent(201, 'Seated'),
    ],
    ["a 200 with the server's word", reply(200, { message: 'Added' }), sent(200, 'Added')],
    ['a 201 of text', reply(201, 'Created'), sent(201)],
    ['a 200 naming a status of its own', reply(200, { status: 500 }), sent(200)],
    ['a 200 that is no map', reply(200, [1]), failed(200, 'Failed to enroll group live')],
    [
      'a 422 with errors only',
      reply(422, { errors: { slot: ['taken'] } }),
      failed(422, '{"slot":["taken"]}'),
    ],
    ['a 409 with error', reply(409, { error: 'full' }), failed(409, 'full')],
    ['a 403 without message', reply(403, {}), failed(403, 'Failed to enroll group live')],
    ['a page of text', reply(500, 'oops'), failed(500, 'Failed to enroll group live')],
    ['a 401', reply(401, { message: 'Expired' }), failed(401, 'Expired')],
    ['no connection', new Error('offline'), failed(-1, 'Error enrolling group live: offline')],
  ])('reads %s', async (_what, answer, expected) => {
    expect(await enrollGroupLive(fake(answer).deps, 'tok', 5)).toEqual(expected);
  });
});

describe('the join token', () => {
  const grant = { provider: 'livekit', url: 'wss://r.example', token: 't', room: 'r1' };

  // An incomplete grant is still a success here, with empty texts for fields that are absent or of
  // another type; whether it can open a room is decided later by `joinReadingOf`. Only a provider
  // that is no text fails the reply, with the reply's own status. The address is trimmed, and
  // `roomName` fills in for an absent `room`.
  it.each([
    [
      'a grant in data',
      reply(200, { data: { type: 'livekit', ...grant } }),
      { ok: true, value: grant },
    ],
    ['a grant at the top', reply(200, grant), { ok: true, value: grant }],
    [
      'the room name, trimmed address',
      reply(200, { data: { ...grant, room: undefined, roomName: 'r2', url: ' wss://r.example ' } }),
      { ok: true, value: { ...grant, room: 'r2' } },
    ],
    [
      'missing fields',
      reply(200, { data: {} }),
      { ok: true, value: { provider: null, url: '', token: '', room: '' } },
    ],
    [
      'fields of other kinds',
      reply(200, { data: { provider: 'livekit', url: 3, token: ['t'], room: null } }),
      { ok: true, value: { provider: 'livekit', url: '', token: '', room: '' } },
    ],
    [
      'a provider that is no text',
      reply(200, { data: { type: 7 } }),
      failed(200, 'Failed to get join token'),
    ],
    ['a refusal', reply(403, { message: 'Not yours' }), failed(403, 'Not yours')],
  ])('reads %s', async (_what, answer, expected) => {
    expect(await fetchGroupLiveJoinToken(fake(answer).deps, 'tok', 5)).toMatchObject(expected);
  });

  // A readable refusal is an answer, so asking again would change nothing; an HTML page or a lost
  // connection says nothing about the grant, so one more request is made.
  it('asks once more after an unreadable reply, never after a refusal', async () => {
    const html = fake(reply(502, '<html>'), reply(200, { data: { provider: 'livekit' } }));
    expect(await fetchGroupLiveJoinToken(html.deps, 'tok', 5)).toMatchObject({
      ok: true,
      value: { provider: 'livekit' },
    });
    expect(html.sent).toHaveLength(2);
    const refused = fake(reply(403, { message: 'Not yours' }));
    expect(await fetchGroupLiveJoinToken(refused.deps, 'tok', 5)).toEqual(failed(403, 'Not yours'));
    expect(refused.sent).toHaveLength(1);
    const down = fake(new Error('offline'));
    expect(await fetchGroupLiveJoinToken(down.deps, 'tok', 5)).toEqual(
      failed(-1, 'Error getting join token: offline'),
    );
    // The single scripted error repeats, so both requests fail and the result carries the error.
    // Exactly two shows that the second failure ends it.
    expect(down.sent).toHaveLength(2);
  });
});

describe('against the stand-in', () => {
  const s = standInsForFile({ roomTokens: true });
  // A function, so `s.servers` is read while a test runs and not while the cases are being
  // collected; `student` below does the same.
  const deps = (): EndpointDeps => ({
    client: new TutoringApiClient(undefined, undefined, { language: () => 'ar' }),
    baseUrl: s.servers.tutoringUrl,
  });
  // Signs the first seeded user in on each call and gives the tutoring token from that sign-in.
  const student = () =>
    s.servers.tutoring.link.signInMainUser(s.servers.seed.users[0]!.userId).data!.token;

  // The client is set to Arabic, which is why the title is expected in that language.
  it('pages the list, reads a class in Arabic, puts one in the cart and gets the room', async () => {
    const pageOf = async (page: number) => {
      const read = await fetchGroupLives(deps(), null, { page, perPage: 10 });
      // Throwing here shows the server's message in the test output and lets the type narrow to
      // the success case.
      if (!read.ok) throw new Error(read.message);
      return read.value;
    };
    const first = await pageOf(1);
    const second = await pageOf(2);
    expect(first.items).toHaveLength(10);
    expect(first.nextPage).toBe(2);
    expect(second.nextPage).toBeNull();
    const detail = await fetchGroupLiveDetail(deps(), student(), 701);
    // A failed read makes this `false`, which cannot match the object, so the check covers both
    // the success and its fields.
    expect(detail.ok && detail.value).toMatchObject({
      slotId: 701,
      booked: true,
      title: 'حلقة التجويد: أحكام النون',
    });
    expect(await enrollGroupLive(deps(), student(), 704)).toMatchObject({ ok: true, status: 201 });
    const join = await fetchGroupLiveJoinToken(deps(), student(), 701);
    expect(join.ok && join.value).toMatchObject({ provider: 'livekit', room: 'group-live-701' });
    // Must come after the enrolment above: class 704 was accepted with a 201, yet its join token
    // is still refused, so enrolling alone does not open the room.
    expect(await fetchGroupLiveJoinToken(deps(), student(), 704)).toMatchObject({ status: 403 });
  });
});

describe("the classroom's reports", () => {
  /** The stored token, renewed to "fresh" after a 401 when `refreshes`. */
  function classFake(
    token: string | null,
    refreshes: boolean,
    ...answers: (TutoringReply | Error)[]
  ) {
    const f = fake(...answers);
    const deps: ClassDeps = {
      ...f.deps,
      // Keeps giving the old token even after a renewal, so 'fresh' can reach a request only if
      // the operation uses the token handed to its callback.
      token: () => token,
      session: {
        // Acts on a 401 alone: the request is repeated with the new token when `refreshes` is set,
        // and otherwise the first result passes through unchanged.
        retryAfterTutorTokenRefresh: (first, request) =>
          first.status === 401 && refreshes ? request('fresh') : Promise.resolve(first),
      },
    };
    return { deps, sent: f.sent };
  }

  // The hand's state is in the path, with no body, and the history limit is in the query. An issue
  // goes out with severity 3 although the caller names none, and an empty target user leaves its
  // key out, as the second issue shows. The list is compared in the order sent, so the calls above
  // and the rows below must stay in step.
  it('sends each where and as the server reads it, with the stored token', async () => {
    const f = classFake('tok', false, reply(200, { ok: true }));
    await setHandState(f.deps, 15, true);
    await setHandState(f.deps, 15, false);
    await sendClassChatMessage(f.deps, 15, 'salam');
    await fetchClassChatHistory(f.deps, 15, 50);
    await reportClassIssue(f.deps, 15, {
      issueCode: 'audio_mic_off',
      details: { reason: 'r' },
      targetUserId: '42',
    });
    await reportClassIssue(f.deps, 15, {
      issueCode: 'audio_mic_off',
      details: {},
      targetUserId: '',
    });
    await postClassDiagnostic(f.deps, 15, CHECK_RESULT);
    // Bodies are parsed before comparing, so the order of keys does not matter; a request without
    // a body stays undefined, since `JSON.parse` would throw on it.
    expect(
      f.sent.map((x): unknown[] => [
        x.method,
        new URL(x.url).pathname + new URL(x.url).search,
        x.body === undefined ? undefined : (JSON.parse(x.body) as unknown),
      ]),
    ).toEqual([
      ['POST', '/api/group-live/15/hand/raise', undefined],
      ['POST', '/api/group-live/15/hand/lower', undefined],
      ['POST', '/api/group-live/15/chat', { body: 'salam' }],
      ['GET', '/api/group-live/15/chat?limit=50', undefined],
      [
        'POST',
        '/api/group-live/15/issues',
        {
          issue_code: 'audio_mic_off',
          severity: 3,
          target_user_id: '42',
          details: { reason: 'r' },
        },
      ],
      [
        'POST',
        '/api/group-live/15/issues',
        { issue_code: 'audio_mic_off', severity: 3, details: {} },
      ],
      [
        'POST',
        '/api/group-live/15/diagnostics',
        { event: 'audio_check_result_sent', payload: CHECK_RESULT },
      ],
    ]);
    expect(f.sent.every((x) => x.headers.Authorization === 'Bearer tok')).toBe(true);
  });

  // The accepted status depends on the operation: a 201 fails for the hand but is the success of a
  // chat line. Offline reads as 500 with the error appended, not as the -1 of the list and
  // enrolling. A 401 on a diagnostic replaces the server's 'no' with the fixed text.
  it.each([
    [
      'the hand, answered 200 with a map',
      () => setHandState,
      reply(200, { raised: true, message: 'Raised' }),
      { ok: true, status: 200, value: { message: 'Raised' } },
    ],
    ['the hand, answered 200 with text', () => setHandState, reply(200, 'ok'), reported(200)],
    [
      'the hand, answered 201',
      () => setHandState,
      reply(201, {}),
      failed(201, 'Failed to update hand state'),
    ],
    ['a chat line, answered 201', () => sendClassChatMessage, reply(201, ''), reported(201)],
    [
      'a chat line, refused',
      () => sendClassChatMessage,
      reply(403, { message: 'Class is over' }),
      failed(403, 'Class is over'),
    ],
    [
      'an issue, answered with a page',
      () => reportClassIssue,
      reply(500, '<html>'),
      failed(500, 'Failed to report group live issue'),
    ],
    [
      'a diagnostic, offline',
      () => postClassDiagnostic,
      new Error('offline'),
      failed(500, 'Failed to post group live diagnostic: offline'),
    ],
    [
      'a diagnostic, unauthorised',
      () => postClassDiagnostic,
      reply(401, { message: 'no' }),
      failed(401, 'Unauthorized access. Please log in again.'),
    ],
  ])('reads %s', async (_case, op, answer, expected) => {
    const f = classFake('tok', false, answer);
    // The operations differ in their third argument, so the cast lets one call serve them all; the
    // empty object is enough because this table looks only at how the answer is read.
    const call = op() as (d: ClassDeps, slot: number, arg: never) => Promise<unknown>;
    expect(await call(f.deps, 15, {} as never)).toEqual(expected);
  });

  // A success status is not enough: a reply with no lines to read fails with its own status, be it
  // 200 or 204. A line's `body`, `name` and `sent_at` become `text`, `senderName` and `sentAtMs`.
  // Here a 401 keeps the server's words when it has some, and takes the fixed text otherwise.
  it.each([
    [
      'its lines',
      reply(200, { data: { messages: [{ body: 'salam', name: 'Amina', sent_at: 5 }] } }),
      { ok: true, status: 200, value: [{ text: 'salam', sentAtMs: 5, senderName: 'Amina' }] },
    ],
    ['no lines', reply(200, { messages: [] }), failed(200, HISTORY_FAILED)],
    ['a list', reply(200, [1, 2]), failed(200, HISTORY_FAILED)],
    ['text', reply(200, 'hello'), failed(200, HISTORY_FAILED)],
    ['a 204', reply(204, ''), failed(204, HISTORY_FAILED)],
    [
      'a 401 with its own words',
      reply(401, { message: 'Session over' }),
      failed(401, 'Session over'),
    ],
    ['a 401 without', reply(401, ''), failed(401, 'Unauthorized access. Please log in again.')],
    ['offline', new Error('offline'), failed(500, `${HISTORY_FAILED}: offline`)],
  ])('reads a history of %s', async (_case, answer, expected) => {
    expect(await fetchClassChatHistory(classFake('tok', false, answer).deps, 15, 50)).toEqual(
      expected,
    );
  });

  // Without a stored token the operation makes up a 401 of its own and hands it to the session, so
  // null and '' take the same path as an expired token. With no renewal that 401 is the result and
  // nothing is sent; with one, the first request to leave already carries 'fresh'.
  it('asks for a token first when none is stored, then sends with the new one', async () => {
    const none = classFake(null, false, reply(200, {}));
    expect(await setHandState(none.deps, 15, true)).toEqual(
      failed(401, 'Unauthorized: empty token'),
    );
    expect(none.sent).toHaveLength(0);
    const renewed = classFake('', true, reply(200, { ok: 1 }));
    expect(await setHandState(renewed.deps, 15, true)).toEqual(reported(200));
    expect(renewed.sent.map((x) => x.headers.Authorization)).toEqual(['Bearer fresh']);
  });

  // The two answers are used in order, the 401 for the old token and the 201 for the new, and only
  // the second becomes the result.
  it('sends once more after a 401 with the renewed token', async () => {
    const f = classFake('old', true, reply(401, {}), reply(201, { id: 9 }));
    expect(await sendClassChatMessage(f.deps, 15, 'x')).toEqual(reported(201));
    expect(f.sent.map((x) => x.headers.Authorization)).toEqual(['Bearer old', 'Bearer fresh']);
  });
});

describe("the classroom's reports against the stand-in", () => {
  const s = standInsForFile();
  const deps = (token: string): ClassDeps => ({
    client: new TutoringApiClient(undefined, undefined, { language: () => 'ar' }),
    baseUrl: s.servers.tutoringUrl,
    token: () => token,
  });
  const student = () =>
    s.servers.tutoring.link.signInMainUser(s.servers.seed.users[0]!.userId).data!.token;

  it('raises a hand, keeps a chat line for the next history and files the reports', async () => {
    // One sign-in serves the whole test, so every call below comes from the same user.
    const d = deps(student());
    expect(await setHandState(d, 701, true)).toMatchObject({ ok: true, status: 200 });
    expect(await sendClassChatMessage(d, 701, 'السلام عليكم')).toMatchObject({
      ok: true,
      status: 201,
    });
    const history = await fetchClassChatHistory(d, 701, 50);
    // The line just sent is expected last, so the history must be read after the chat call and run
    // from oldest to newest.
    expect(history.ok && history.value.at(-1)?.text).toBe('السلام عليكم');
    expect(
      await reportClassIssue(d, 701, {
        issueCode: 'audio_mic_off',
        details: { reason: 'micEnabled=false' },
        targetUserId: '',
      }),
    ).toMatchObject({ ok: true, status: 201 });
    expect(await postClassDiagnostic(d, 701, CHECK_RESULT)).toMatchObject({
      ok: true,
      status: 201,
    });
  });

  it("answers a class the caller holds no seat in with the server's refusal", async () => {
    const refused = await setHandState(deps(student()), 704, true);
    expect(refused).toMatchObject({ ok: false, status: 403 });
    // Only the type is checked, which leaves the server free to word its refusal; an unexpected
    // success gives `false` here and fails.
    expect(!refused.ok && typeof refused.message).toBe('string');
  });
});
