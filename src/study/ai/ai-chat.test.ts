/*
 * Drives the chat controller, and through it the answering client, in two set-ups. In one, a real
 * `AiClient` talks over HTTP to test servers that are started once and shared; in the other,
 * `scriptedClient` hands the test the stream so it can push, close or fail it by hand.
 * `controller` wraps either client and collects pushed messages and toasts. `askAiQuestion`
 * resolves while the answer is still open, so tests wait with `until` for `busy` to fall, then
 * read the last pushed answer. Timeouts run on an injected clock, while `until` stays on real
 * time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { RequestHeaders } from '@/core/http/headers';
import { MainApiClient } from '@/core/http/main-api';
import { captureLogs, setTestEnvironment, testDevice } from '@/core/testing';
import { MemoryFiles } from '@/platform/files';
import { createMemorySqlite } from '@/platform/sqlite';
import { LearningDbStore } from '@/quran';

import { type StandIns, startStandIns, TEST_ANSWER_AUTH } from '../../../server/start';
import { buildAiAuthValue } from './ai-auth';
import {
  AiChatController,
  type AiChatDeps,
  FIRST_PIECE_TIMEOUT_MS,
  PIECE_GAP_TIMEOUT_MS,
} from './ai-chat-controller';
import { AiClient, ANSWER_RECORD_PATH, type AskStream } from './ai-client';
import { AI_STATE, type AiChatMessage } from './ai-message';
import { type AiExampleQuestion, parseAiExampleQuestion } from './ai-records';

/**
 * These two settings must together give `TEST_ANSWER_AUTH`. Changing either one breaks the
 * authorisation test and every ask made through `realClient`. Their lengths, 16 and 23 characters,
 * are the ones `AiClientDeps` asks for.
 */
const KEY = 'SorivaneAskKey16';
const TEXT = 'sorivane-answer-app-v01';

/**
 * Assigned in `beforeAll`, so it is undefined while the `describe` bodies and `it.each` tables are
 * being built. Read it only inside tests, hooks or functions they call.
 */
let servers: StandIns;
beforeAll(async () => {
  servers = await startStandIns();
});
afterAll(() => servers.close());
captureLogs();

function mainApi(token: string) {
  return new MainApiClient({
    baseUrl: servers.mainUrl,
    headers: new RequestHeaders({
      device: testDevice(),
      session: { accessToken: () => token, position: () => null },
      deviceLocale: () => 'en-GB',
    }),
    onSessionExpired: () => undefined,
  });
}

/**
 * A function, not a constant, because the seed exists only once the servers have started.
 */
const amina = () => servers.seed.users[0]!;

/**
 * Signs in as the first seeded user, with a token issued anew for each client unless one is given.
 * `language` affects only the path of the example questions; asking and answer records ignore it.
 */
function realClient(options: { language?: string; token?: string } = {}) {
  const user = amina();
  return new AiClient({
    api: mainApi(options.token ?? servers.main.data.issueToken(user.userId)),
    baseUrl: servers.answerUrl,
    authKey: KEY,
    authText: TEXT,
    userId: () => user.userId,
    language: () => options.language ?? 'en',
  });
}

function controller(client: AiChatDeps['client'], changes: Partial<AiChatDeps> = {}) {
  // Each controller gets its own empty in-memory database, so no history passes between tests
  // unless one passes `openLearningDb` in `changes`, as the restart test does. `changes` is spread
  // last, so it wins over every default here.
  const learningDb = new LearningDbStore(createMemorySqlite(new MemoryFiles()));
  const toasts: string[] = [];
  const pushed: AiChatMessage[] = [];
  const chat = new AiChatController({
    client,
    openLearningDb: () => learningDb.openLearningDb(),
    userId: () => amina().userId,
    language: () => 'en',
    // The order matters: `evaluate` is a zero-based index into this list, so `evaluate: 1` is
    // reported as 'Irrelevant Answer'.
    reasonTexts: () => [
      'Not factually correct',
      'Irrelevant Answer',
      'Offensive Content',
      'Confusing Explanation',
    ],
    toast: (t) => toasts.push(t),
    failureText: () => 'Network error!, please later again',
    historyStartTime: 0,
    ...changes,
  });
  // Subscribed before any question is asked, so the early states are caught too. One message
  // appears here once per push, so the same id can occur many times with growing content.
  chat.subscribeMessages((m) => pushed.push(m));
  return { chat, toasts, pushed, learningDb };
}

/**
 * Checks before the first wait, so a condition that already holds returns at once. After that it
 * polls every 10 ms and throws after `ms`, which makes a condition that never comes true a clear
 * failure and not a hang.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
};

/**
 * Type 1 is an answer and type 0 a question. Gives the latest pushed version of the latest answer,
 * or undefined when none was pushed.
 */
const lastAnswer = (pushed: AiChatMessage[]) => pushed.filter((m) => m.type === 1).at(-1);

// The servers outlive each test. Without this, `requests('/ask/')` would start with an earlier
// test's ask, and a fault that was armed but not used up would hit the next one.
beforeEach(() => {
  setTestEnvironment({ env: 'dev' });
  servers.main.clearRequests();
  servers.answering.clearRequests();
  servers.answering.clearFaults();
});

describe('the authorisation value', () => {
  it('is the same 44 characters on every request, the value the answering server expects', () => {
    const first = buildAiAuthValue(KEY, TEXT);
    expect(first).toHaveLength(44);
    // Building it twice shows that nothing random or time-based goes in; otherwise it could not
    // equal a fixed constant either.
    expect(buildAiAuthValue(KEY, TEXT)).toBe(first);
    expect(first).toBe(TEST_ANSWER_AUTH);
  });
});

describe('the answering server', () => {
  // Bypasses `AiClient` so a test can send a wrong or missing credential. `body` is spread last
  // and can replace the default fields.
  const ask = (headers: Record<string, string>, body: Record<string, unknown>) =>
    fetch(`${servers.answerUrl}/ask/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ content: 'What is Al-Fatiha?', stream: true, ...body }),
    });

  it('answers the token’s user, whatever the body’s userid says', async () => {
    const { token } = servers.main.studyHub.issueAskToken(amina().userId);
    const res = await ask(
      { authorization: `Bearer ${token}` },
      { auth: TEST_ANSWER_AUTH, userid: 'someone-else' },
    );
    // Reads the stream to its end, so the answer is finished and the connection is not left open
    // behind the test.
    await res.text();
    expect(res.status).toBe(200);
    expect(servers.answering.askedBy().at(-1)).toBe(amina().userId);
  });

  // Each row spoils just one of the two credentials, so the status tells which check refused: a
  // valid token with a wrong `auth` gives 403, the right `auth` without a token gives 401.
  it.each([
    ['an unknown app', { auth: 'nope' }, true, 403],
    ['no token', { auth: TEST_ANSWER_AUTH }, false, 401],
  ])('refuses %s', async (_case, body, withToken, status) => {
    const { token } = servers.main.studyHub.issueAskToken(amina().userId);
    const res = await ask(withToken ? { authorization: `Bearer ${token}` } : {}, body);
    expect(res.status).toBe(status);
  });
});

describe('asking through the stand-ins', () => {
  it('streams the answer in pieces, a character cut between two of them arriving whole', async () => {
    const { chat, pushed } = controller(realClient());
    await chat.askAiQuestion('What is Al-Fatiha?', true);
    await until(() => !chat.getState().busy);
    const answer = lastAnswer(pushed)!;
    expect(answer.state).toBe(AI_STATE.complete);
    expect(answer.content).toContain('Al-Fatiha (الفاتحة) is the *opening* chapter');
    // U+FFFD is what a UTF-8 decoder writes for a broken sequence, so it would show up if each
    // piece were decoded on its own.
    expect(answer.content).not.toContain('\uFFFD');
    expect(pushed.some((m) => m.type === 1 && m.state === AI_STATE.streaming)).toBe(true);
    const [sent] = servers.answering.requests('/ask/');
    // Compares the whole body, so an added or renamed field fails here. `isFrist` is the spelling
    // that goes over the wire.
    expect(sent?.body).toEqual({
      content: 'What is Al-Fatiha?',
      auth: TEST_ANSWER_AUTH,
      stream: true,
      isFrist: true,
      userid: amina().userId,
    });
  });

  it('keeps the server record up to date with the answer, its similar questions and a like', async () => {
    const { chat, pushed } = controller(realClient());
    await chat.askAiQuestion('What is Al-Fatiha?', true);
    await until(() => !chat.getState().busy);
    const answer = lastAnswer(pushed)!;
    await chat.saveAndReportAiAnswer({ ...answer, review: 2, evaluate: 1 });
    // Looked up afresh on each call because the record changes on the server over time. Its id is
    // turned into text, since the answer holds `serverId` as a string.
    const mine = () =>
      servers.main.studyHub.answerRecords().find((r) => String(r.id) === answer.serverId);
    // The similar questions come from a request separate from the answer stream, so the like and
    // the questions can reach the record at different moments; both are waited for.
    await until(() => mine()?.likeDislike === '2' && mine()?.similarQuestion !== undefined);
    expect(mine()).toMatchObject({
      createBy: amina().userId,
      questionTitle: 'What is Al-Fatiha?',
      aiReply: answer.content,
      likeDislike: '2',
      recommendedContent: 'Irrelevant Answer',
      similarQuestion: JSON.stringify([
        'Why is Al-Fatiha recited in every prayer?',
        'What does Al-Fatiha mean?',
      ]),
    });
  });

  it('marks the answer failed when the line drops mid-answer, keeping the text so far', async () => {
    // Two pieces get through before the connection breaks, so there is partial text that the
    // failed answer has to keep.
    servers.answering.failNextStream({ mode: 'drop', afterPieces: 2 });
    const { chat, pushed } = controller(realClient());
    await chat.askAiQuestion('What is Al-Fatiha?', true);
    await until(() => !chat.getState().busy);
    expect(lastAnswer(pushed)).toMatchObject({
      state: AI_STATE.failed,
      content: expect.stringContaining('Al-Fatiha') as unknown,
    });
  });

  it('shows the failure of an ask the server refuses', async () => {
    servers.answering.failNext({ path: '/ask/', mode: 'http500' });
    const { chat, pushed, toasts } = controller(realClient());
    await chat.askAiQuestion('What is Al-Fatiha?', true);
    // No `until` here: when the ask itself is refused, the toast, the failed state and the cleared
    // `busy` must all be in place once `askAiQuestion` resolves.
    expect(toasts).toEqual(['Network error!, please later again']);
    expect(chat.getState().busy).toBe(false);
    expect(lastAnswer(pushed)?.state).toBe(AI_STATE.failed);
  });

  it('goes on without a server record when creating one fails, and never reports', async () => {
    // Limited to POST, so only the creation fails. An update would be a PUT to the same path and
    // would still be recorded, which is what the last check looks for.
    servers.main.failNext({ path: ANSWER_RECORD_PATH, method: 'POST', mode: 'drop' });
    const { chat, pushed } = controller(realClient());
    await chat.askAiQuestion('What is Al-Fatiha?', false);
    await until(() => !chat.getState().busy);
    expect(lastAnswer(pushed)).toMatchObject({ state: AI_STATE.complete });
    expect(lastAnswer(pushed)?.serverId).toBeUndefined();
    expect(servers.main.requests(ANSWER_RECORD_PATH).filter((r) => r.method === 'PUT')).toEqual([]);
  });

  it.each([
    ['the current code of a deprecated one', 'id', true],
    ['a language', 'ar', true],
  ])('asks for the example questions in %s', async (_case, language) => {
    // The controller's own `language` stays 'en' here; the client's `language` is the one that
    // decides which list is requested.
    const { chat } = controller(realClient({ language }));
    await chat.loadAiExampleQuestions();
    expect(chat.getState().exampleQuestions.map((q) => q.language)).toEqual([
      language,
      language,
      language,
    ]);
  });
});

describe('the example questions after a language switch', () => {
  function bed() {
    let language = 'en';
    const replies: { language: string; answer: (list: AiExampleQuestion[]) => void }[] = [];
    const client: AiChatDeps['client'] = {
      ...scriptedClient().client,
      // Stores the language as it is at the moment of the request. `answer(i)` later replies in
      // that language even if `switchTo` has been called since, which is how a late reply for the
      // old language is made.
      fetchAiExampleQuestions: () => new Promise((answer) => replies.push({ language, answer })),
    };
    const { chat } = controller(client, { language: () => language });
    const answer = (i: number) => {
      const reply = replies[i]!;
      reply.answer([
        parseAiExampleQuestion({
          id: String(i),
          questionTitle: reply.language,
          language: reply.language,
        }),
      ]);
    };
    const titles = () => chat.getState().exampleQuestions.map((q) => q.questionTitle);
    return { chat, answer, titles, switchTo: (to: string) => void (language = to) };
  }

  it('shows none of the language left while the new list is on its way', async () => {
    const b = bed();
    const first = b.chat.loadAiExampleQuestions();
    // `replies[0]` exists already because the controller calls the fetch before its first `await`.
    // Putting asynchronous work ahead of that call would break these tests.
    b.answer(0);
    await first;
    b.switchTo('ar');
    const second = b.chat.loadAiExampleQuestions();
    // Checked without awaiting `second`, so the old list must be cleared synchronously, before the
    // new reply is waited for.
    expect(b.titles()).toEqual([]);
    b.answer(1);
    await second;
    expect(b.titles()).toEqual(['ar']);
  });

  it('keeps the new language’s list when the old one’s reply comes late', async () => {
    const b = bed();
    const first = b.chat.loadAiExampleQuestions();
    b.switchTo('ar');
    const second = b.chat.loadAiExampleQuestions();
    // Replies arrive in reverse: 'ar' is answered first, then the older 'en' request, whose result
    // must be dropped.
    b.answer(1);
    await second;
    b.answer(0);
    await first;
    expect(b.titles()).toEqual(['ar']);
  });
});

/** A fake answering server whose answers the test writes piece by piece. */
function scriptedClient() {
  const streams: {
    push(text: string | Uint8Array): void;
    close(): void;
    fail(): void;
    cancelled: boolean;
  }[] = [];
  const client: AiChatDeps['client'] = {
    postAiAskStream: () => {
      let ctrl!: ReadableStreamDefaultController<Uint8Array>;
      // The `ReadableStream` constructor runs `start` synchronously, so `ctrl` is set before the
      // handle can use it. After `close` or `fail`, a further `push` throws.
      const body = new ReadableStream<Uint8Array>({ start: (c) => void (ctrl = c) });
      const handle = {
        cancelled: false,
        push: (t: string | Uint8Array) =>
          ctrl.enqueue(typeof t === 'string' ? new TextEncoder().encode(t) : t),
        close: () => ctrl.close(),
        fail: () => ctrl.error(new Error('reset')),
      };
      streams.push(handle);
      const reader = body.getReader();
      // `cancel` only records that it was called and leaves the stream open. A test can therefore
      // still push after a cancel and see whether the controller ignores late pieces.
      const stream: AskStream = { reader, cancel: () => void (handle.cancelled = true) };
      return Promise.resolve(stream);
    },
    fetchSimilarQuestions: () => Promise.resolve({}),
    // A null id means no server record, so by default the controller has nothing to report to;
    // tests about updates must override this.
    createAiAnswerRecord: () => Promise.resolve(null),
    updateAiAnswerRecord: () => Promise.resolve(true),
    fetchAiExampleQuestions: () => Promise.resolve(null),
  };
  return { client, streams };
}

describe('reading the answer', () => {
  const bytes = (t: string) => new TextEncoder().encode(t);
  // Two bytes in UTF-8, so the slices below put one byte in each piece, and neither can be decoded
  // alone.
  const alif = bytes('ا');

  // One line feed is dropped from the end of each piece, not from the end of the whole answer:
  // 'a\n\n' becomes 'a\n', then 'b' follows, giving 'a\nb'. Line feeds elsewhere in a piece are
  // kept.
  it.each([
    ['a word and one line feed gives the word', ['word\n'], 'word'],
    ['two line feeds at the end keep one', ['a\n\n', 'b'], 'a\nb'],
    ['a line feed at the start stays', ['a', '\nb'], 'a\nb'],
    ['line feeds inside a piece stay', ['a\nb\n'], 'a\nb'],
    ['empty pieces add nothing', ['a', '', 'b'], 'ab'],
    ['a character cut between pieces', [alif.slice(0, 1), alif.slice(1), 'b'], 'اb'],
  ])('%s', async (_case, pieces, content) => {
    const { client, streams } = scriptedClient();
    const { chat, pushed } = controller(client);
    await chat.askAiQuestion('q', true);
    // Queued chunks are not merged, so each push is read as one piece, and closing the stream
    // still delivers all that was queued before it.
    for (const p of pieces) streams[0]!.push(typeof p === 'string' ? bytes(p) : p);
    streams[0]!.close();
    await until(() => !chat.getState().busy);
    expect(lastAnswer(pushed)).toMatchObject({ state: AI_STATE.complete, content });
  });

  it('writes a stale stream only to its own answer; a new question cancels it first', async () => {
    const { client, streams } = scriptedClient();
    const { chat, pushed } = controller(client);
    await chat.askAiQuestion('first', true);
    streams[0]!.push('one');
    await until(() => lastAnswer(pushed)?.content === 'one');
    const firstId = lastAnswer(pushed)!.id;
    streams[0]!.fail();
    await until(() => !chat.getState().busy);
    await chat.askAiQuestion('second', false);
    expect(streams[0]!.cancelled).toBe(true);
    streams[1]!.push('two');
    streams[1]!.close();
    await until(() => !chat.getState().busy);
    const second = lastAnswer(pushed)!;
    expect(second.id).not.toBe(firstId);
    expect(second.content).toBe('two');
    // The last push under the first id must still read 'one', which shows that the second stream's
    // text did not land in the first answer.
    expect(pushed.filter((m) => m.id === firstId).at(-1)?.content).toBe('one');
  });

  it('leaves nothing of an answer still coming at a sign-out to the next user', async () => {
    const { client, streams } = scriptedClient();
    let similar: (v: { similar_questions: string[] }) => void = () => undefined;
    const updates: unknown[] = [];
    let who = 'amina';
    const { chat, pushed } = controller(
      {
        ...client,
        // A real id is needed here: with null the controller would not report at all, and the
        // empty `updates` below would prove nothing.
        createAiAnswerRecord: () => Promise.resolve('7'),
        fetchSimilarQuestions: () => new Promise((resolve) => (similar = resolve)),
        updateAiAnswerRecord: (record) => {
          updates.push(record);
          return Promise.resolve(true);
        },
      },
      { userId: () => who },
    );
    await chat.askAiQuestion('first', true);
    streams[0]!.push('one');
    await until(() => lastAnswer(pushed)?.content === 'one');
    const seen = pushed.length;

    // The user changes before `forgetUser`, so anything written late would be filed under the new
    // user.
    who = 'yusuf';
    chat.forgetUser();
    expect(chat.getState().busy).toBe(false);
    streams[0]!.push('two');
    streams[0]!.close();
    similar({ similar_questions: ['Why?'] });
    // Nothing is expected to happen, so there is no condition to poll for; the fixed wait gives
    // late pieces and the similar questions time to do damage if they could.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pushed).toHaveLength(seen);
    expect(updates).toEqual([]);
  });

  it('ignores a question while busy and an empty one', async () => {
    const { client, streams } = scriptedClient();
    const { chat } = controller(client);
    await chat.askAiQuestion('', true);
    await chat.askAiQuestion('first', true);
    await chat.askAiQuestion('second', false);
    // One stream for three calls: the empty question opens none and does not set `busy`, 'first'
    // opens one, and 'second' is ignored while that one is running.
    expect(streams).toHaveLength(1);
  });
});

describe('a stalled answer', () => {
  // A clock that moves only through `advance`, passed to `controller` as its timer functions. Time
  // is moved before the callbacks run, so a timer set inside one counts from the new time and
  // waits for a later `advance`.
  function clockBed() {
    const timers: { at: number; run: () => void; id: number }[] = [];
    let now = 0;
    let nextId = 1;
    return {
      setTimeout: (run: () => void, ms: number) => {
        const id = nextId++;
        timers.push({ at: now + ms, run, id });
        return id;
      },
      clearTimeout: (id: unknown) => {
        const i = timers.findIndex((t) => t.id === id);
        if (i >= 0) timers.splice(i, 1);
      },
      advance(ms: number) {
        now += ms;
        for (const t of timers.filter((x) => x.at <= now)) {
          timers.splice(timers.indexOf(t), 1);
          t.run();
        }
      },
    };
  }

  it('fails after 15 s without a first piece, and not a moment before', async () => {
    const clock = clockBed();
    const { client, streams } = scriptedClient();
    const { chat, pushed } = controller(client, clock);
    await chat.askAiQuestion('q', true);
    await until(() => streams.length === 1);
    // Real time, to let the controller finish its pending asynchronous steps and set its timer
    // before the fake clock moves; a timer set afterwards would fall due later than the test
    // expects.
    await new Promise((r) => setTimeout(r, 20));
    clock.advance(FIRST_PIECE_TIMEOUT_MS - 1);
    // Gives a timeout that fired too early time to show itself before `busy` is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(chat.getState().busy).toBe(true);
    clock.advance(1);
    await until(() => !chat.getState().busy);
    expect(lastAnswer(pushed)?.state).toBe(AI_STATE.failed);
  });

  it('fails after 60 s of silence mid-answer; a piece within that keeps it going', async () => {
    const clock = clockBed();
    const { client, streams } = scriptedClient();
    const { chat, pushed } = controller(client, clock);
    await chat.askAiQuestion('q', true);
    streams[0]!.push('a');
    await until(() => lastAnswer(pushed)?.content === 'a');
    clock.advance(PIECE_GAP_TIMEOUT_MS - 1);
    streams[0]!.push('b');
    await until(() => lastAnswer(pushed)?.content === 'ab');
    // Now almost two full gaps have passed since 'a' but only one less 1 ms since 'b'. With a gap
    // of 60,000 ms that is 119,998 and 59,999, so still being busy proves that 'b' restarted the
    // wait.
    clock.advance(PIECE_GAP_TIMEOUT_MS - 1);
    await new Promise((r) => setTimeout(r, 20));
    expect(chat.getState().busy).toBe(true);
    clock.advance(1);
    await until(() => !chat.getState().busy);
    expect(lastAnswer(pushed)).toMatchObject({ state: AI_STATE.failed, content: 'ab' });
    expect(streams[0]!.cancelled).toBe(true);
  });
});

describe('the history', () => {
  it('holds the newest 20 rows of this run for this user only', async () => {
    let now = 1000;
    const { client, streams } = scriptedClient();
    const { chat, learningDb } = controller(client, {
      // Each reading is 10 later than the last, so rows get rising times. The first is 1010, just
      // past the start time of 1005, while the 'earlier run' row at 1000 falls before it.
      now: () => (now += 10),
      historyStartTime: 1005,
    });
    await chat.saveAiChatMessage({
      type: 0,
      content: 'earlier run',
      userId: amina().userId,
      time: 1000,
    });
    // Its time is well after the start, so only the user id can keep this row out.
    await chat.saveAiChatMessage({ type: 0, content: 'someone else', userId: 'other', time: 5000 });
    // Eleven questions with their answers make 22 rows, so the newest 20 leave out 'q1' and its
    // answer and begin at 'q2'.
    for (let i = 1; i <= 11; i += 1) {
      await chat.askAiQuestion(`q${i}`, i === 1);
      streams.at(-1)!.close();
      await until(() => !chat.getState().busy);
    }
    const history = await chat.loadAiChatHistory();
    expect(history).toHaveLength(20);
    // Newest comes first, so the list opens with the answer to the eleventh question.
    expect(history[0]?.type).toBe(1);
    expect(history.map((m) => m.content)).not.toContain('q1');
    expect(history.map((m) => m.content)).toContain('q2');
    expect(learningDb).toBeDefined();
  });
});

describe('the history after a restart', () => {
  it('reads an answer an earlier start left waiting or half-written as failed, and the one still coming as it is', async () => {
    const earlier = controller(scriptedClient().client);
    const userId = amina().userId;
    // Rows as a start that ended mid-answer would leave them. Times 10, 20 and 30 lie before the
    // fixed 40 of the next controller, which gives the newest-first order in `expected`.
    for (const [time, state, content] of [
      [10, AI_STATE.waiting, undefined],
      [20, AI_STATE.streaming, 'half an'],
      [30, AI_STATE.complete, 'whole'],
    ] as const) {
      await earlier.chat.saveAiChatMessage({ type: 1, state, content, userId, time });
    }
    // Both later controllers open this same database, which is what makes them act as restarts
    // over the rows already saved.
    const openLearningDb = () => earlier.learningDb.openLearningDb();

    const { client, streams } = scriptedClient();
    const { chat } = controller(client, { openLearningDb, now: () => 40 });
    await chat.askAiQuestion('asked now', false);
    streams[0]!.push('coming');
    await until(() => chat.currentAnswer?.content === 'coming');

    const answers = async (c: AiChatController) =>
      (await c.loadAiChatHistory()).filter((m) => m.type === 1).map((a) => [a.content, a.state]);
    const expected = [
      ['coming', AI_STATE.streaming],
      ['whole', AI_STATE.complete],
      ['half an', AI_STATE.failed],
      [undefined, AI_STATE.failed],
    ];
    // 'coming' keeps its streaming state because it is this controller's own current answer; the
    // two unfinished rows belong to no running stream and are read as failed.
    expect(await answers(chat)).toEqual(expected);
    // Saved so; a later start reads them failed too, and this start's answer with them.
    expect(await answers(controller(scriptedClient().client, { openLearningDb }).chat)).toEqual([
      ['coming', AI_STATE.failed],
      ...expected.slice(1),
    ]);
  });
});
