/*
 * Drives the classroom calls over real HTTP against servers started for the run, and checks the
 * status, data and language of the answers. One set of servers is shared through `s`, so hands and
 * chat lines left by one test are still there for the next. The members are those of class 701,
 * whose tutor and one student come from the seed. Requests go through `send`, which reads `s` at
 * the moment of the call. The restart test relies on that: it points `s` at servers with their own
 * data directory and puts the shared ones back at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type StandIns, startStandIns } from '../start';
import { CHAT_KEPT_LINES } from './live-classroom';
import { seatInLiveClass } from './live-model';

let s: StandIns;
let CLASSMATE = 0; // a second student, seated in 701 here
// The query leaves out 501, who holds a seeded seat already. Seating ignores a duplicate, so it
// does not matter if the student found was seeded into 701 too.
beforeAll(async () => {
  s = await startStandIns();
  const row = s.tutoring.data.db
    .prepare<[], { id: number }>(
      "SELECT id FROM users WHERE role = 'student' AND id != 501 LIMIT 1",
    )
    .get();
  CLASSMATE = row!.id;
  seatInLiveClass(s.tutoring.data.db, CLASSMATE, 701);
});
afterAll(async () => {
  await s.close();
});

type Body = Record<string, unknown> & { status: number; message: string; data: unknown };

const STUDENT = 501;
const TUTOR = 502; // teaches 701
const OTHER_TUTOR = 503;
/**
 * Id 0 gives an empty token, which `send` turns into a request without an authorization header.
 */
const tokenOf = (id: number) => (id === 0 ? '' : s.tutoring.data.issueToken(id));

async function send(path: string, token: string, body: unknown, language = 'en', method = 'POST') {
  const headers = new Headers({ language, accept: 'application/json' });
  if (token) headers.set('authorization', `Bearer ${token}`);
  // Fastify refuses an empty body declared as JSON, so the type is set only when there is a body
  // to send.
  if (body !== undefined) headers.set('content-type', 'application/json');
  const res = await fetch(`${s.tutoringUrl}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Body };
}

describe('the classroom calls', () => {
  it.each([
    ['hand/raise', 'POST', undefined],
    ['hand/lower', 'POST', undefined],
    ['chat', 'GET', undefined],
    ['chat', 'POST', { body: 'Salaam' }],
    ['issues', 'POST', { issue_code: 'no_audio', severity: 3, details: {} }],
    ['diagnostics', 'POST', { event: 'audio_check_result_sent', payload: {} }],
  ])('keep %s (%s) to the members of the class', async (path, method, body) => {
    // Tutor 503 teaches another class and holds no seat in 701, so being a tutor somewhere is not
    // enough.
    const outsider = await send(
      `/group-live/701/${path}`,
      tokenOf(OTHER_TUTOR),
      body,
      'ar',
      method,
    );
    expect(outsider.status).toBe(403);
    expect(outsider.body.message).toBe('يمكن فقط لمعلم هذا الدرس وطلابه القيام بذلك.');
    expect((await send(`/group-live/701/${path}`, '', body, 'en', method)).status).toBe(401);
    // Class 999 is not in the seed. The class is looked up before membership is checked, so the
    // answer is 404 and not 403.
    expect(
      (await send(`/group-live/999/${path}`, tokenOf(STUDENT), body, 'en', method)).status,
    ).toBe(404);
    // Hands and the chat history answer 200; a chat line, a report and a diagnostic are created
    // and answer 201. The tutor's line stays in the shared chat.
    const tutor = await send(`/group-live/701/${path}`, tokenOf(TUTOR), body, 'en', method);
    expect([200, 201]).toContain(tutor.status);
  });

  it("raises only the caller's own hand, whatever the body names", async () => {
    const raised = await send('/group-live/701/hand/raise', tokenOf(CLASSMATE), {
      user_id: STUDENT,
      target_user_id: STUDENT,
    });
    expect(raised.status).toBe(200);
    expect(raised.body.data).toMatchObject({ user_id: CLASSMATE, raised: true });
    // Holds because no earlier test leaves the hand of 501 up; the raised hands live as long as
    // the server does.
    expect((raised.body.data as { raised_user_ids: number[] }).raised_user_ids).not.toContain(
      STUDENT,
    );
  });

  // The ids are functions because this table is built before `beforeAll` runs, when CLASSMATE is
  // still 0.
  it.each([
    ['a student lowers their own hand', () => STUDENT, () => STUDENT, 200],
    ["a student lowers a classmate's hand", () => STUDENT, () => CLASSMATE, 403],
    ["the tutor lowers a student's hand", () => TUTOR, () => CLASSMATE, 200],
    ['the tutor lowers the hand of someone not in the class', () => TUTOR, () => OTHER_TUTOR, 422],
  ])('lowering: %s', async (_case, who, target, status) => {
    // For tutor 503 this raise is itself refused, so in that row no hand goes up.
    await send('/group-live/701/hand/raise', tokenOf(target()), undefined);
    const res = await send('/group-live/701/hand/lower', tokenOf(who()), {
      target_user_id: target(),
    });
    expect(res.status).toBe(status);
    // No call just reads the hands, so the tutor raises his own to get the list. His id is never
    // the target, and the last line of the test lowers it again.
    const hands = await send('/group-live/701/hand/raise', tokenOf(TUTOR), undefined);
    const up = (hands.body.data as { raised_user_ids: number[] }).raised_user_ids;
    // A refusal with 403 leaves the classmate's hand up, so true is expected. After a 200 it is
    // down, and in the 422 row the hand of 503 was never up, so both expect false.
    expect(up.includes(target())).toBe(status !== 200 && target() !== OTHER_TUTOR);
    await send('/group-live/701/hand/lower', tokenOf(TUTOR), undefined);
  });

  it("keeps the class chat in order, its opening line in the reader's language", async () => {
    const posted = await send('/group-live/701/chat', tokenOf(STUDENT), {
      body: '  السلام عليكم  ',
    });
    expect(posted.status).toBe(201);
    expect(posted.body.data).toMatchObject({ user_id: STUDENT, body: 'السلام عليكم' });
    const ar = await send('/group-live/701/chat?limit=50', tokenOf(TUTOR), undefined, 'ar', 'GET');
    const messages = (ar.body.data as { messages: Record<string, unknown>[] }).messages;
    // The welcome is stored ahead of the first message, as a text key and not as words, so it
    // follows the reader's language whichever request stored it.
    expect(messages[0]).toMatchObject({
      user_id: TUTOR,
      body: 'أهلًا بكم في الدرس! ارفعوا أيديكم عندما تريدون الكلام.',
    });
    expect(messages.at(-1)).toMatchObject({
      body: 'السلام عليكم',
      name: expect.any(String) as string,
    });
    expect(Date.parse(messages.at(-1)!.sent_at as string)).not.toBeNaN();
    const last = await send('/group-live/701/chat?limit=1', tokenOf(TUTOR), undefined, 'en', 'GET');
    expect((last.body.data as { messages: unknown[] }).messages).toHaveLength(1);
  });

  // The sizes lie past the limits: 1001 characters against 1000, and a payload of 9008 characters
  // as JSON against 8000.
  it.each([
    ['an empty message', 'chat', { body: '   ' }],
    ['a message that is not text', 'chat', { body: 42 }],
    ['a message too long', 'chat', { body: 'x'.repeat(1001) }],
    ['a report without a code', 'issues', { severity: 3, details: {} }],
    ['a report whose details are not an object', 'issues', { issue_code: 'x', details: 'bad' }],
    [
      'a report with a bad target',
      'issues',
      { issue_code: 'x', details: {}, target_user_id: 'me' },
    ],
    ['a report of severity 9', 'issues', { issue_code: 'x', severity: 9, details: {} }],
    ['a diagnostic without an event', 'diagnostics', { payload: {} }],
    ['a diagnostic without a payload', 'diagnostics', { event: 'audio_check_result_sent' }],
    [
      'a diagnostic with huge details',
      'diagnostics',
      { event: 'e', payload: { x: 'y'.repeat(9000) } },
    ],
  ])('refuses %s', async (_case, path, body) => {
    const res = await send(`/group-live/701/${path}`, tokenOf(STUDENT), body);
    expect(res.status).toBe(422);
    expect(res.body.message).toEqual(expect.any(String));
  });

  // 0 and 101 lie just outside the accepted range of 1 to 100.
  it.each(['limit=0', 'limit=101', 'limit=x'])('refuses the chat history %s', async (q) => {
    // The shared query check answers 400 for a value that is not a number.
    const res = await send(`/group-live/701/chat?${q}`, tokenOf(STUDENT), undefined, 'en', 'GET');
    expect([400, 422]).toContain(res.status);
  });

  it("files reports and diagnostics under the token's user", async () => {
    const report = await send('/group-live/701/issues', tokenOf(STUDENT), {
      issue_code: 'student_no_audio',
      severity: 3,
      target_user_id: String(TUTOR),
      details: { reported_by: TUTOR, note: 'silent' },
    });
    expect(report.status).toBe(201);
    // `toMatchObject` lets `details` hold more keys, so the false `reported_by` may stay in there;
    // the outer one must be the token's user. The target was sent as the text "502" and comes back
    // as a number.
    expect(report.body.data).toMatchObject({
      reported_by: STUDENT,
      target_user_id: TUTOR,
      issue_code: 'student_no_audio',
      details: { note: 'silent' },
    });
    const diag = await send('/group-live/701/diagnostics', tokenOf(STUDENT), {
      event: 'audio_check_result_sent',
      payload: { from_uid: String(TUTOR), mic_enabled: true },
    });
    expect(diag.status).toBe(201);
    // The role follows from how the caller belongs to 701, not from the payload, which names the
    // tutor.
    expect(diag.body.data).toMatchObject({ user_id: STUDENT, role: 'student' });
  });
});

describe('the classroom across a restart', () => {
  const chat = async () =>
    (
      (await send('/group-live/701/chat?limit=100', tokenOf(TUTOR), undefined, 'en', 'GET')).body
        .data as { messages: { id: number; body: string }[] }
    ).messages;

  it('keeps the chat, and gives no chat line, report or diagnostic an id it gave before', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'live-classroom-restart-'));
    // The shared servers stay open meanwhile; `finally` hands them back for the next test and for
    // `afterAll`.
    const started = s;
    const report = { issue_code: 'no_audio', severity: 3, details: {} };
    const diagnostic = { event: 'audio_check_result_sent', payload: {} };
    const idOf = (r: { body: Body }) => (r.body.data as { id: number }).id;
    try {
      // A fresh data directory has the seeded seats only, so this test keeps to 501 and 502 and
      // leaves CLASSMATE out.
      s = await startStandIns({ dataDir });
      await send('/group-live/701/chat', tokenOf(STUDENT), { body: 'Before the restart' });
      const before = await chat();
      const reportId = idOf(await send('/group-live/701/issues', tokenOf(STUDENT), report));
      const diagId = idOf(await send('/group-live/701/diagnostics', tokenOf(STUDENT), diagnostic));
      await s.close();

      s = await startStandIns({ dataDir });
      // Equality covers ids and times as well, so a second welcome line or a newly worked out time
      // would fail here.
      expect(await chat()).toEqual(before);
      const after = await send('/group-live/701/chat', tokenOf(STUDENT), { body: 'After it' });
      expect(idOf(after)).toBeGreaterThan(Math.max(...before.map((l) => l.id)));
      expect((await chat()).map((l) => l.body)).toEqual([...before.map((l) => l.body), 'After it']);
      expect(idOf(await send('/group-live/701/issues', tokenOf(STUDENT), report))).toBeGreaterThan(
        reportId,
      );
      expect(
        idOf(await send('/group-live/701/diagnostics', tokenOf(STUDENT), diagnostic)),
      ).toBeGreaterThan(diagId);
      await s.close();
    } finally {
      s = started;
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('keeps a class’s latest lines only', async () => {
    const db = s.tutoring.data.db;
    // Written straight to the table, past the trimming that comes with a posted line. With no text
    // key they read as plain messages.
    const add = db.prepare(
      "INSERT INTO live_chat_lines (class_id, user_id, name, body, at) VALUES (701, ?, 'x', ?, 0)",
    );
    // One transaction spares a commit for each row. `transaction` returns a function, hence the
    // call at the end.
    db.transaction(() => {
      for (let n = 0; n < CHAT_KEPT_LINES; n++) add.run(STUDENT, `line ${n}`);
    })();
    // With this line the class has at least 1001, so the trimming that follows the insert has
    // something to remove.
    await send('/group-live/701/chat', tokenOf(STUDENT), { body: 'The newest' });
    const count = db
      .prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM live_chat_lines WHERE class_id = 701')
      .get();
    expect(count?.n).toBe(CHAT_KEPT_LINES);
    expect((await chat()).at(-1)?.body).toBe('The newest');
  });
});
