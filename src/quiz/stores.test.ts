/*
 * Runs the levels list, the level test and the mistakes notebook against canned replies keyed by
 * path, while the helper records calls and toasts. A reply is a raw server body, an Error for a
 * dropped connection, or a function that receives the request body. Function replies also let a
 * test look at or change a store while its request is under way. Most checks read the store's
 * state or derived view after the awaited action, then the recorded toasts and calls.
 */
import { describe, expect, it } from 'vitest';

import { readApiOutcome } from '@/core/http';

import { LevelListStore, levelListView } from './level-list-store';
import { LevelQuestionStore, levelQuestionView } from './level-question-store';
import { MistakesNotebookModel } from './mistakes-store';
import { cannedQuizDeps } from './test-support';

/**
 * Spelled out instead of taken from QUIZ_PATHS, so a path changed there no longer matches what
 * these tests register and expect.
 */
const TITLES = '/admin/app/userTestQuestion/getTitleList/';
const QUESTIONS = '/admin/app/userTestQuestion/getQuestion/';
const SUBMIT = '/admin/app/userTestQuestion/submitQuestion';
const WRONG = '/admin/app/userTestQuestion/getWrongTestQuestion';
const REMOVE = '/admin/app/userTestQuestion/removeWrong';

describe('the levels page holder', () => {
  it.each([
    [
      'a refusal',
      { code: 403, msg: 'No levels for you' },
      { failed: true, levels: [] },
      ['No levels for you'],
    ],
    [
      'a value of the wrong kind',
      { code: 200, data: [{ level: 'one' }] },
      { failed: true },
      ['Network error!'],
    ],
    ['a dropped connection', new Error('offline'), { failed: true }, ['Network error!']],
    ['an empty list', { code: 200, data: [] }, { failed: false, levels: [] }, []],
    [
      'two levels, the first completed',
      { code: 200, data: [{ level: 1, completeTime: '2024-06-01 08:00:00' }, { level: 2 }] },
      { failed: false, unlocked: [true, true] },
      [],
    ],
  ])('ends its load on %s, never still loading', async (_case, reply, state, toasts) => {
    const c = cannedQuizDeps({ [TITLES]: [reply] });
    const store = new LevelListStore(c.deps);
    await store.loadLevelListPage();
    // Loading must be false after failures too. In the last row the second level has no
    // completeTime and is still expected to be unlocked.
    expect(store.getState()).toMatchObject({ loading: false, ...state });
    // A refusal shows the server's own message; a malformed value and a dropped connection both
    // show the general network text.
    expect(c.toasts).toEqual(toasts);
    expect(c.calls[0]?.path).toBe(`${TITLES}en`);
  });

  it.each([
    ['before its first load', [], 'loading'],
    ['a failed first load', [{ code: 500 }], 'error'],
    ['an empty list', [{ code: 200, data: [] }], 'empty'],
    [
      'a failed reload of shown levels',
      [{ code: 200, data: [{ level: 1 }] }, { code: 500 }],
      'levels',
    ],
  ])('shows %s as %s', async (_case, replies, view) => {
    const store = new LevelListStore(cannedQuizDeps({ [TITLES]: replies }).deps);
    // One load per canned reply, so the row without replies checks the state before any load.
    for (let i = 0; i < replies.length; i += 1) await store.loadLevelListPage();
    expect(levelListView(store.getState())).toBe(view);
  });

  it('keeps the shown levels on screen while a reload runs', async () => {
    const store = new LevelListStore(
      cannedQuizDeps({ [TITLES]: [{ code: 200, data: [{ level: 1 }] }] }).deps,
    );
    await store.loadLevelListPage();
    // Deliberately not awaited: the view has to be read while the second request is still pending.
    // The await at the end keeps that request from outliving the test.
    const reload = store.loadLevelListPage();
    expect(levelListView(store.getState())).toBe('levels');
    await reload;
  });
});

/**
 * Six options by default, so that positions 4 and 5 can be chosen and sent as "E" and "F".
 */
const questionsReply = (n: number, options = 'A. a\nB. b\nC. c\nD. d\nE. e\nF. f') => ({
  code: 200,
  data: Array.from({ length: n }, (_, i) => ({
    questionNo: 7, // a shared number must not merge the answers
    question: `Q${i + 1}\n\n${options}`,
    rightAnswers: 'A',
  })),
});

describe('a level of the level test', () => {
  it.each([
    ['before its load', [], 0, 'loading'],
    ['a failed load', [{ code: 500 }], 1, 'error'],
    ['a dropped connection', [new Error('offline')], 1, 'error'],
    ['a level without questions', [{ code: 200, data: [] }], 1, 'empty'],
    ['a retry after a failure', [{ code: 500 }, questionsReply(2)], 2, 'questions'],
  ])('shows %s as %s', async (_case, replies, loads, view) => {
    const store = new LevelQuestionStore(cannedQuizDeps({ [QUESTIONS]: replies }).deps, 1);
    for (let i = 0; i < loads; i += 1) await store.loadLevelQuestionsPage();
    expect(levelQuestionView(store.getState())).toBe(view);
  });

  it('keeps one letter per question position and sends them in answer order', async () => {
    let sent: unknown;
    const c = cannedQuizDeps({
      [QUESTIONS]: [questionsReply(3)],
      [SUBMIT]: [
        (body) => {
          sent = body;
          return { code: 200, data: { questionCount: 3, score: 1, isPass: false } };
        },
      ],
    });
    // The test owns the clock, so the time spent is exact: 125,000 ms from load to submit is 2.08
    // minutes, reported as 2.
    let now = 0;
    const store = new LevelQuestionStore({ ...c.deps, nowMs: () => now }, 4);
    await store.loadLevelQuestionsPage();
    expect(c.calls[0]?.path).toBe(`${QUESTIONS}4/en`);
    // The store does not move on from a question that has no answer yet.
    expect(store.next()).toBe(false);
    store.choose(4);
    expect(store.next()).toBe(true);
    store.choose(1);
    // Goes back to the first question, where choosing position 5 replaces the earlier 4. The first
    // letter sent is therefore "F", not "E".
    store.last();
    store.choose(5);
    store.next();
    store.next();
    // The third question is reached but unanswered, so submitting stays closed until it gets a
    // choice.
    expect(store.canSubmit).toBe(false);
    store.choose(0);
    expect(store.canSubmit).toBe(true);
    now = 125_000;
    const outcome = await store.submitLevelTest();
    expect(sent).toEqual({
      userId: '1864301',
      level: 4,
      language: 'en',
      questionlist: [
        { questionNo: 7, answer: 'F' },
        { questionNo: 7, answer: 'B' },
        { questionNo: 7, answer: 'A' },
      ],
    });
    // The reply carries no level, so the 4 must come from the store, as must the minutes.
    expect(outcome).toEqual({
      ok: true,
      result: { questionCount: 3, score: 1, level: 4, isPass: false, spentMinutes: 2 },
    });
  });

  it.each([
    ['a refusal', { code: 500, msg: 'Try later' }, 'Try later'],
    ['a dropped connection', new Error('offline'), 'Network error!'],
  ])('lets the learner submit again after %s', async (_case, failure, toast) => {
    const c = cannedQuizDeps({
      [QUESTIONS]: [questionsReply(1)],
      [SUBMIT]: [failure, { code: 200, data: { questionCount: 1, score: 1, isPass: true } }],
    });
    const store = new LevelQuestionStore(c.deps, 1);
    await store.loadLevelQuestionsPage();
    store.choose(0);
    expect(store.openSubmit()).toBe(true);
    // A second opening is refused while the first stands, which stops a double tap from opening it
    // twice. The failed submission below has to release it, or the learner could not try again.
    expect(store.openSubmit()).toBe(false);
    expect(await store.submitLevelTest()).toEqual({ ok: false });
    expect(c.toasts).toEqual([toast]);
    expect(store.openSubmit()).toBe(true);
    expect(await store.submitLevelTest()).toMatchObject({ ok: true, result: { isPass: true } });
  });

  it.each([
    ['a report', { code: 200, data: { questionCount: 1, score: 1, isPass: true } }, true],
    ['a refusal', { code: 500, msg: 'Try later' }, false],
    ['a dropped connection', new Error('offline'), false],
  ])('says nothing of %s that comes after the learner left the test', async (_case, reply, ok) => {
    // Declared before the canned replies because the submit reply calls leave() on it, which
    // places the departure in the middle of the request.
    let store: LevelQuestionStore | null = null;
    const c = cannedQuizDeps({
      [QUESTIONS]: [questionsReply(1)],
      [SUBMIT]: [
        () => {
          store?.leave();
          if (reply instanceof Error) throw reply;
          return reply;
        },
      ],
    });
    store = new LevelQuestionStore(c.deps, 1);
    await store.loadLevelQuestionsPage();
    store.choose(0);
    expect(store.isOpen).toBe(true);
    // The outcome still tells whether the report arrived; leaving only silences the toast.
    expect((await store.submitLevelTest()).ok).toBe(ok);
    expect(store.isOpen).toBe(false);
    expect(c.toasts).toEqual([]);
  });

  it.each([
    ['an answer', { code: 200, data: { questionCount: 1, score: 1, isPass: true } }],
    ['a dropped connection', new Error('offline')],
  ])('shows the answers on their way until %s', async (_case, reply) => {
    // Filled from inside the canned reply, the one moment when the request is certainly in flight.
    // It stays null if the submission never gets there, and the check for true then fails.
    let sendingWhileSent: boolean | null = null;
    let store: LevelQuestionStore | null = null;
    const c = cannedQuizDeps({
      [QUESTIONS]: [questionsReply(1)],
      [SUBMIT]: [
        () => {
          sendingWhileSent = store?.getState().sending ?? null;
          if (reply instanceof Error) throw reply;
          return reply;
        },
      ],
    });
    store = new LevelQuestionStore(c.deps, 1);
    await store.loadLevelQuestionsPage();
    store.choose(0);
    expect(store.getState().sending).toBe(false);
    await store.submitLevelTest();
    expect(sendingWhileSent).toBe(true);
    // The flag must drop after an error as well as after an answer.
    expect(store.getState().sending).toBe(false);
  });

  it('shows a question without a blank line with no options', async () => {
    const c = cannedQuizDeps({ [QUESTIONS]: [{ code: 200, data: [{ question: 'flat' }] }] });
    const store = new LevelQuestionStore(c.deps, 1);
    await store.loadLevelQuestionsPage();
    // The parser returns such a question unchanged, so it keeps the null stem and empty answers it
    // was read with.
    expect(store.current).toMatchObject({ stem: null, answers: [] });
  });
});

/**
 * Builds one notebook page as the server would, 20 rows at most. For a total of 45, page 3 has 45
 * - 40 = 5 rows, numbered 41 to 45; a page past the end is empty.
 */
const page = (total: number, current: number) => ({
  code: 200,
  data: {
    total,
    records: Array.from(
      { length: Math.max(0, Math.min(20, total - (current - 1) * 20)) },
      (_, i) => ({ questionNo: (current - 1) * 20 + i + 1, question: 'Stem\n\nA. x', level: '1' }),
    ),
  },
});
const notebookOf = (total: number) =>
  cannedQuizDeps({
    [WRONG]: [(b) => page(total, (b as { current: number }).current)],
  });

describe('the mistakes notebook holder', () => {
  // Runs the task directly, as no overlay is needed here.
  const withOverlay = <T>(task: () => Promise<T>) => task();

  it.each<[number, number, number[], boolean[]]>([
    [45, 3, [20, 40, 45], [false, false, true]],
    [20, 2, [20, 20], [false, true]],
    [0, 1, [0], [true]],
  ])('pages through %i questions', async (total, pages, counts, noMores) => {
    // Each reply builds whichever page the request asks for, so a wrong page number shows up in
    // the counts.
    const c = cannedQuizDeps({
      [WRONG]: Array.from(
        { length: pages },
        () => (b: unknown) => page(total, (b as { current: number }).current),
      ),
    });
    const store = new MistakesNotebookModel({ ...c.deps, withOverlay });
    const seen: [number, boolean][] = [];
    seen.push([0, await store.refreshMistakesNotebook()]);
    // The count can be read only once the refresh has finished, so the 0 pushed above is filled in
    // here.
    seen[0]![0] = store.list.getState().items.length;
    for (let p = 1; p < pages; p += 1) {
      const noMore = await store.loadMore();
      seen.push([store.list.getState().items.length, noMore]);
    }
    expect(seen.map(([n]) => n)).toEqual(counts);
    // True means there is nothing more to load. With exactly 20 questions the full first page
    // still answers false, and it takes the empty second page to end the list: the end is judged
    // by the rows received, not by the total.
    expect(seen.map(([, more]) => more)).toEqual(noMores);
    expect(store.getState().totalText).toBe(String(total));
    expect(c.calls.map((call) => (call.body as { current: number }).current)).toEqual(
      Array.from({ length: pages }, (_, i) => i + 1),
    );
  });

  it('marks the list failed on a refusal, shows its message, and a refresh asks again', async () => {
    const c = cannedQuizDeps({ [WRONG]: [{ code: 500, msg: 'Busy' }, page(2, 1)] });
    const store = new MistakesNotebookModel({ ...c.deps, withOverlay });
    await expect(store.refreshMistakesNotebook()).rejects.toThrow('Busy');
    expect(store.list.getState()).toMatchObject({ failed: true, items: [] });
    // The total is set only after a good reply, so a refused first page leaves it null.
    expect(store.getState().totalText).toBeNull();
    await store.refreshMistakesNotebook();
    expect(store.list.getState()).toMatchObject({ failed: false });
    expect(store.list.getState().items).toHaveLength(2);
  });

  it('drops a further page that a refresh overtook', async () => {
    let release: (reply: unknown) => void = () => undefined;
    const c = cannedQuizDeps({ [WRONG]: [page(45, 1)] });
    const store = new MistakesNotebookModel({ ...c.deps, withOverlay });
    await store.refreshMistakesNotebook();
    // The promise executor runs at once, so release already holds the resolver before any request
    // waits on it.
    const slow = new Promise((resolve) => (release = resolve));
    // Replacing the method works after the model was built: the spread copied the deps shallowly,
    // so both share one api object. Page 2 now waits for release while page 1 answers straight
    // away.
    c.deps.api.apiPost = async (_path, body) =>
      readApiOutcome(
        (body as { current: number }).current === 2 ? ((await slow) as never) : page(45, 1),
      );
    // Left pending so that the refresh can start and finish first.
    const further = store.loadMore();
    await store.refreshMistakesNotebook();
    release(page(45, 2));
    await further;
    // The late page 2 must be discarded. Appending it would give 40 rows and page 2 after a
    // refresh that had returned to page 1.
    expect(store.list.getState()).toMatchObject({ page: 1 });
    expect(store.list.getState().items).toHaveLength(20);
  });

  it('removes a question with its number and level, then reloads the first page', async () => {
    const c = notebookOf(1);
    const store = new MistakesNotebookModel({ ...c.deps, withOverlay });
    // Records the call itself, so that the query can be checked along with the path.
    c.deps.api.apiDelete = (path, body, query) => {
      c.calls.push({ method: 'DELETE', path, body, query });
      return Promise.resolve(readApiOutcome({ code: 200 }));
    };
    await store.refreshMistakesNotebook();
    const [row] = store.list.getState().items;
    await store.removeWrongQuestion(row!);
    // The question is named in the query, and the body stays undefined.
    expect(c.calls.filter((call) => call.method === 'DELETE')).toEqual([
      { method: 'DELETE', path: REMOVE, body: undefined, query: { questionNo: 1, level: '1' } },
    ]);
    // One request from the opening refresh and one from the reload after the removal.
    expect(c.calls.filter((call) => call.path === WRONG)).toHaveLength(2);
  });

  it('keeps the list and shows the message when a removal is refused', async () => {
    const c = cannedQuizDeps({ [WRONG]: [page(1, 1)], [REMOVE]: [{ code: 500, msg: 'Busy' }] });
    const store = new MistakesNotebookModel({ ...c.deps, withOverlay });
    await store.refreshMistakesNotebook();
    await store.removeWrongQuestion(store.list.getState().items[0]!);
    expect(c.toasts).toEqual(['Busy']);
    // Only the opening load: a refused removal must not trigger a reload.
    expect(c.calls.filter((call) => call.path === WRONG)).toHaveLength(1);
  });

  it('takes a question the notebook no longer holds as removed, and reloads without a toast', async () => {
    const c = cannedQuizDeps({
      [WRONG]: [page(2, 1), page(1, 1)],
      [REMOVE]: [{ code: 404, msg: 'The question is not in your notebook' }],
    });
    const store = new MistakesNotebookModel({ ...c.deps, withOverlay });
    await store.refreshMistakesNotebook();
    await store.removeWrongQuestion(store.list.getState().items[0]!);
    // The 404 counts as success before any toast is considered, so its message is never shown. The
    // row and total below come from the second canned page, which shows that the reload took
    // place.
    expect(c.toasts).toEqual([]);
    expect(store.list.getState().items).toHaveLength(1);
    expect(store.getState().totalText).toBe('1');
  });
});
