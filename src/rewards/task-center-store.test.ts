import { describe, expect, it, vi } from 'vitest';

import { readApiOutcome } from '@/core/http';
import type { JsonMap } from '@/core/parse';
import { UserSession } from '@/core/session';
import { standInsForFile } from '@/core/testing/stand-ins';

import { CHECK_IN_PATH, TASK_NETWORK_ERROR, TaskCenterStore } from './task-center-store';

type Handler = (path: string, body?: unknown, query?: unknown) => JsonMap | Promise<JsonMap>;

/**
 * The clock stands at noon on 15 May 2024 (months count from 0) unless a test gives another date.
 * A function is asked anew at each reading, so a test can move the time while the store lives.
 */
function setUp(handler: Handler, now: Date | (() => Date) = new Date(2024, 4, 15, 12)) {
  const session = new UserSession({
    loginResult: { accessToken: 't' } as never,
    userInfo: { availableIntegral: 100 } as never,
  });
  const toast = vi.fn();
  const calls: { path: string; body?: unknown; query?: unknown }[] = [];
  const reply = (path: string, body?: unknown, query?: unknown) => {
    calls.push({ path, body, query });
    // A handler that throws does so straight out of the api call, before there is a promise; the
    // load methods make the call inside their try, so they treat it as a lost answer.
    return Promise.resolve(handler(path, body, query)).then(readApiOutcome);
  };
  const store = new TaskCenterStore({
    api: {
      apiGet: (path, query) => reply(path, undefined, query),
      apiPost: (path, body) => reply(path, body),
      apiPut: (path, body) => reply(path, body),
    },
    session,
    toast,
    withLoading: (run) => run(),
    now: typeof now === 'function' ? now : () => now,
  });
  return { store, session, toast, calls };
}

const task = (id: string, type: unknown) => ({ id, type, name: id, integral: 5 });

describe('TaskCenterStore', () => {
  it('sorts tasks into their groups in reply order and drops other types and bad items', async () => {
    // Type '5' has no list to go to, and the item with only an id ends up in none either, while
    // the good items around them are kept.
    const { store } = setUp(() => ({
      code: 200,
      data: [
        task('a', '0'),
        task('b', '2'),
        task('c', '5'),
        task('d', '1'),
        { id: 7 },
        task('e', '0'),
      ],
    }));
    await store.loadTaskLists();
    const s = store.getState();
    expect([s.dailyTasks, s.beginnerTasks, s.learningTasks].map((l) => l.map((t) => t.id))).toEqual(
      [['a', 'e'], ['d'], ['b']],
    );
  });

  // The text "null" counts as no message, so that refusal raises no toast. In both rows the task
  // of the first load stays.
  it.each([
    ['a refusal with a message', { code: 500, msg: 'Busy' }, 'Busy'],
    ['a refusal with "null"', { code: 500, msg: 'null' }, null],
  ])('keeps the lists after %s', async (_case, second, toasted) => {
    const replies: JsonMap[] = [{ code: 200, data: [task('a', '0')] }, second];
    const { store, toast } = setUp(() => replies.shift()!);
    await store.loadTaskLists();
    await store.loadTaskLists();
    expect(store.getState().dailyTasks).toHaveLength(1);
    expect(toast.mock.calls).toEqual(toasted ? [[toasted]] : []);
  });

  // Unavailable needs both a failed last load and three empty lists. A successful reply without
  // tasks therefore reads as available, and so does a failed reload over a shown task.
  it.each<[string, (JsonMap | Error)[], boolean]>([
    ['a first load refused without a message', [{ code: 500, msg: 'null' }], true],
    ['a first load without an answer', [new Error('offline')], true],
    [
      'a failed reload of shown lists',
      [{ code: 200, data: [task('a', '0')] }, { code: 500 }],
      false,
    ],
    [
      'a retry that brings the lists',
      [{ code: 500 }, { code: 200, data: [task('a', '1')] }],
      false,
    ],
    ['a retry that brings no task', [{ code: 500 }, { code: 200, data: [] }], false],
  ])('after %s, says whether the lists are unavailable', async (_case, replies, unavailable) => {
    // Counted beforehand, because each load takes a reply off the array and its length shrinks
    // during the loop.
    const loads = replies.length;
    const { store } = setUp(() => {
      const next = replies.shift()!;
      if (next instanceof Error) throw next;
      return next;
    });
    for (let i = 0; i < loads; i += 1) await store.loadTaskLists();
    expect(store.tasksUnavailable).toBe(unavailable);
  });

  // January has to step back into December of the year before; July, month index 6, asks for month
  // 6 of the same year.
  it.each([
    [new Date(2024, 0, 10), { year: 2023, month: 12 }],
    [new Date(2024, 6, 10), { year: 2024, month: 6 }],
  ])('asks for the previous month of %s', async (now, query) => {
    const { store, calls } = setUp(() => ({ code: 200, data: {} }), now);
    await store.fetchCheckInRecords(false);
    expect(calls[0]?.query).toEqual(query);
  });

  it('sets checked-in-today from this month’s records, false when today is missing', async () => {
    const replies: JsonMap[] = [
      { code: 200, data: { '2024-05-15': 2 } },
      { code: 200, data: { '2024-05-14': 2 } },
    ];
    const { store } = setUp(() => replies.shift()!);
    await store.fetchCheckInRecords(true);
    expect(store.getState().checkedInToday).toBe(true);
    // No check-in was made through this store, so nothing but the records can vouch for today, and
    // the second reply lacks the 15th.
    await store.fetchCheckInRecords(true);
    expect(store.getState().checkedInToday).toBe(false);
  });

  it('stays checked in when the records after it key the day in a zone already on the next', async () => {
    // The user's zone is past midnight: the server books 2024-05-16 while the phone reads the 15th.
    const { store } = setUp((path) =>
      path.endsWith('/checkIn') ? { code: 200, data: 2 } : { code: 200, data: { '2024-05-16': 2 } },
    );
    expect(await store.checkInToday()).toEqual({ gained: 2 });
    // The records hold only the 16th while the clock says the 15th, so the flag rests on the day
    // the store remembered at the check-in. The reset below forgets that day, and the same records
    // then read as not checked in.
    await store.fetchCheckInRecords(true);
    expect(store.getState().checkedInToday).toBe(true);
    expect(await store.checkInToday()).toBeNull();
    store.reset();
    await store.fetchCheckInRecords(true);
    expect(store.getState().checkedInToday).toBe(false);
  });

  it('offers the new day’s check-in when the day turns with the page open, into a new month', async () => {
    let now = new Date(2024, 4, 31, 23, 58);
    // The records of May hold the 31st and those of June are empty, so a reply for the wrong month
    // could not pass for the right one. The home info and the lists are refused.
    const { store, calls } = setUp(
      (path, _body, query) =>
        path.endsWith('/checkIn')
          ? { code: 200, data: 2 }
          : path.endsWith('/records') && (query as { month?: number }).month === 5
            ? { code: 200, data: { '2024-05-31': 2 } }
            : path.endsWith('/records')
              ? { code: 200, data: {} }
              : { code: 500 },
      () => now,
    );
    expect(await store.checkInToday()).toEqual({ gained: 2 });
    now = new Date(2024, 5, 1, 0, 1);
    const asked = calls.length;
    store.startNewDay();
    // Cleared before a reply is in: the remembered day, 2024-05-31, no longer matches the clock's
    // 2024-06-01.
    expect(store.getState().checkedInToday).toBe(false);
    // The new day's loads are started without being awaited, so the test polls for the request for
    // June.
    await vi.waitFor(() =>
      expect(calls.slice(asked).map((c) => c.query)).toContainEqual({ year: 2024, month: 6 }),
    );
    expect(store.getState().checkedInToday).toBe(false);
    expect(await store.checkInToday()).toEqual({ gained: 2 });
  });

  // The store starts at 40 and the session at 100, and a gain is added to each: 7 gives 47 and
  // 107. With no gain named, the store's balance becomes unknown and the session's stays.
  it.each([
    [7, 7, 47, 107],
    [0, 0, 40, 100],
    // Taken, but the gain is not known: the balance waits for the server, it is not "+0".
    [null, null, null, 100],
  ])(
    'a check-in answered with %s points gains %s: %s in the store, %s in the session',
    async (data, gained, points, sessionPoints) => {
      // The home info that a check-in asks for again is refused, so it cannot overwrite the sums
      // being checked.
      const { store, session } = setUp((path) =>
        path.endsWith('/checkIn') ? { code: 200, data } : { code: 500 },
      );
      store.setTaskCenterPoints(40);
      expect(await store.checkInToday()).toEqual({ gained });
      expect(store.getState()).toMatchObject({ checkedInToday: true, points });
      expect(session.userInfo?.availableIntegral).toBe(sessionPoints);
      expect(await store.checkInToday()).toBeNull();
    },
  );

  it('leaves everything as it was after a refused check-in', async () => {
    const { store, toast } = setUp(() => ({ code: 500, msg: 'Already done' }));
    // The whole state is compared, so a refusal may neither mark the day nor touch the points.
    const before = store.getState();
    expect(await store.checkInToday()).toBeNull();
    expect(store.getState()).toEqual(before);
    expect(toast).toHaveBeenCalledWith('Already done');
  });

  it.each([
    ['saved', { code: 200 }, true, null],
    ['refused', { code: 500, msg: 'No' }, false, 'No'],
    ['failed without a message', { code: 500 }, false, 'offline'],
  ])('a reminder switch that is %s ends where the server is', async (_c, reply, on, toasted) => {
    const { store, toast, calls } = setUp(() => reply);
    expect(await store.saveCheckInReminder(true, 'offline')).toBe(on);
    // The server's flag runs the other way round: 0 is on and 1 is off.
    expect(calls[0]?.body).toEqual({ checkIn: 0 });
    expect(store.getState().checkInReminder).toBe(on);
    expect(toast.mock.calls).toEqual(toasted ? [[toasted]] : []);
  });

  it('reads the home info and forgets everything at sign-out', async () => {
    const { store, session } = setUp(() => ({
      code: 200,
      data: { points: 55, checkInReminder: 0, checkInDays: 3 },
    }));
    await store.fetchTaskCenterHome();
    expect(store.getState()).toMatchObject({ points: 55, checkInReminder: true, checkInDays: 3 });
    expect(session.userInfo?.availableIntegral).toBe(55);
    store.reset();
    expect(store.getState()).toMatchObject({ points: null, checkInDays: null, dailyTasks: [] });
  });

  const home = (points: number, checkInDays: number): JsonMap => ({
    code: 200,
    data: { points, checkInDays },
  });

  // A figure is unknown only while it is null after a failed load. The reload row keeps its 55 and
  // 3, and the last row shows that a 0 from the server is a real figure.
  it.each<[string, (JsonMap | Error)[], object, boolean]>([
    ['a first load refused', [{ code: 500 }], { points: null, checkInDays: null }, true],
    ['a first load without an answer', [new Error('offline')], { points: null }, true],
    ['a failed reload', [home(55, 3), new Error('offline')], { points: 55, checkInDays: 3 }, false],
    ['a retry that answers', [{ code: 500 }, home(0, 0)], { points: 0, checkInDays: 0 }, false],
  ])('after %s, shows only figures the server gave', async (_case, replies, figures, unknown) => {
    const loads = replies.length;
    const { store } = setUp(() => {
      const next = replies.shift()!;
      if (next instanceof Error) throw next;
      return next;
    });
    for (let i = 0; i < loads; i += 1) await store.fetchTaskCenterHome();
    expect(store.getState()).toMatchObject(figures);
    expect(store.homeUnavailable).toBe(unknown);
  });

  it('takes the latest home info when two loads overlap', async () => {
    const answers: ((r: JsonMap) => void)[] = [];
    const { store } = setUp(() => new Promise<JsonMap>((resolve) => answers.push(resolve)));
    const first = store.fetchTaskCenterHome();
    const second = store.fetchTaskCenterHome();
    // The later request is answered first. The refusal of the earlier one then arrives with an
    // outdated run number and is dropped, so it cannot mark the home info as failed.
    answers[1]?.(home(9, 2));
    answers[0]?.({ code: 500 });
    await Promise.all([first, second]);
    expect(store.getState()).toMatchObject({ points: 9, checkInDays: 2, homeFailed: false });
  });

  it('drops every reply asked for a user who signed out before it came', async () => {
    const answers: { path: string; answer: (r: JsonMap) => void }[] = [];
    const { store, session, toast } = setUp(
      (path) => new Promise<JsonMap>((answer) => answers.push({ path, answer })),
    );
    store.loadTaskCenter();
    const checkIn = store.checkInToday();
    // The task lists, the home info, two months of records and the check-in are all waiting for an
    // answer.
    await vi.waitFor(() => expect(answers).toHaveLength(5));
    // The user changes before an answer comes. A reply is kept only if both the store's generation
    // and the session's token are still those it was asked under, and here both have moved on.
    store.reset();
    session.clearSignedIn();
    session.setLoginResult({ accessToken: 'next' } as never);
    session.setUserInfo({ availableIntegral: 3 } as never);
    for (const { path, answer } of answers)
      answer(
        path.endsWith('/getHomeInfo')
          ? { code: 200, data: { points: 900, checkInDays: 12, checkInReminder: 0 } }
          : path.endsWith('/list')
            ? { code: 200, data: [task('a', '0')] }
            : path.endsWith('/checkIn')
              ? { code: 200, data: 5 }
              : { code: 200, data: { '2024-05-15': 2 } },
      );
    expect(await checkIn).toBeNull();
    // Only the check-in has a promise to await here; a zero timeout lets the handlers of the other
    // replies run before the state is read.
    await new Promise((settle) => setTimeout(settle, 0));
    // A store just built holds the initial state, and its constructor merely keeps the
    // dependencies, so an empty object will do.
    expect(store.getState()).toEqual(new TaskCenterStore({} as never).getState());
    expect(session.userInfo?.availableIntegral).toBe(3);
    expect(toast).not.toHaveBeenCalled();
    // The next user's own check-in is not held by the one that was on its way.
    answers.length = 0;
    const own = store.checkInToday();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    answers[0]?.answer({ code: 200, data: 4 });
    expect(await own).toEqual({ gained: 4 });
    // The new user's 3 plus the gained 4. The home info asked for after the check-in is left
    // unanswered, so it does not replace the sum.
    expect(session.userInfo?.availableIntegral).toBe(7);
  });

  it('keeps an unknown balance unknown through a check-in, until the home info comes', async () => {
    const { store } = setUp((path) =>
      path.endsWith('/checkIn') ? { code: 200, data: 2 } : { code: 500 },
    );
    expect(await store.checkInToday()).toEqual({ gained: 2 });
    // Adding the gain to an unknown balance would show 2 as if it were the whole; null stays null.
    expect(store.getState().points).toBeNull();
  });
});

describe('a check-in whose answer never came', () => {
  const standIns = standInsForFile();

  it('is taken once when tapped again, and reads as done rather than as already done', async () => {
    const api = standIns.signedIn(2);
    const toast = vi.fn();
    const store = new TaskCenterStore({
      api,
      session: new UserSession({
        loginResult: { accessToken: 't' } as never,
        userInfo: { availableIntegral: 100 } as never,
      }),
      toast,
      withLoading: (run) => run(),
    });
    // A lost answer brings neither success nor a message, and only those release the day's repeat
    // key. The second tap therefore still goes out under the key of the first.
    standIns.servers.main.failNext({ path: CHECK_IN_PATH, mode: 'lost' });
    expect(await store.checkInToday()).toBeNull();
    expect(await store.checkInToday()).toEqual({ gained: 2 });
    expect(store.getState().checkedInToday).toBe(true);
    // The one toast belongs to the lost answer, which has no message of its own and so gets the
    // general network text.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(TASK_NETWORK_ERROR);
  });
});
