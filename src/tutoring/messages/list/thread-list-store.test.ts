/*
 * Checks the conversation list's store against scripted server answers, then the pure functions
 * that turn a thread into a row's name, time and preview. The setup helpers build a store whose
 * requests, unread counts and messages to the user are recorded in arrays, and whose clock moves
 * only by hand. Most cases load page 1, trigger a scroll, pull, route change, network change or
 * realtime event, and compare which pages were asked and which rows remain. One case runs a real
 * RealtimeConnection over a scripted client, to cover the path from a lost channel to a reload.
 */
import { describe, expect, it, vi } from 'vitest';

import { LiveHub } from '@/core/live';
import type { JsonMap } from '@/core/parse';
import type { TutoringOutcome } from '@/core/tutoring';
import { ScriptedRealtimeClient } from '@/platform';
import { readToast } from '@/tutoring/shared';

import type { ChatThread } from '../chat-thread';
import { parseThreadsPage, type ThreadsPage } from '../message-records';
import { RealtimeConnection } from '../realtime-connection';
import { threadListRealtimeChange } from '../realtime-list';
import { TutorChatProvider } from '../tutor-chat-provider';
import { ThreadListStore } from './thread-list-store';
import { threadDisplayName, threadPreview, threadTimeLabel } from './thread-row-values';

/**
 * The peer's user id is the thread id plus 100, so thread 2 belongs to user 102; the presence case
 * relies on this. Of the unseen list only the length is counted.
 */
const thread = (id: number, unseen = 0, extra: JsonMap = {}): JsonMap => ({
  threadId: id,
  userId: id + 100,
  name: `T${id}`,
  unSeenMessages: Array.from({ length: unseen }, (_, i) => i + 1),
  ...extra,
});
/**
 * Builds both shapes the server's list can take: an array when there are no threads, otherwise an
 * object keyed by thread. The "k" prefix matters, because JavaScript puts integer-like keys in
 * ascending order. With plain "3" and "1" the order of the threads would be lost before the store
 * saw it.
 */
const page = (threads: JsonMap[] | [], totalPages?: number): JsonMap => ({
  status: 200,
  data: {
    list:
      Array.isArray(threads) && threads.length === 0
        ? []
        : Object.fromEntries(threads.map((t) => [`k${String(t.threadId)}`, t])),
    ...(totalPages === undefined ? {} : { pagination: { totalPages } }),
  },
});

/** What the request answers for a reply the kit read into `reply`: its page, or why not. */
function outcomeOf(reply: JsonMap): TutoringOutcome<ThreadsPage> {
  // A reply without a status counts as 200. Any other status becomes a refusal whose message may
  // be empty, which is how the cases reach the store's own fallback texts.
  const status = typeof reply.status === 'number' ? reply.status : 200;
  if (status !== 200) {
    const message = typeof reply.message === 'string' ? reply.message : '';
    return { ok: false, status, message, errors: {} };
  }
  return { ok: true, status, value: parseThreadsPage(reply)! };
}

function setup(...answers: (JsonMap | Error)[]) {
  return setupWith({}, ...answers);
}

/**
 * The extra dependencies are spread last, so a case can replace or add any of them.
 */
function setupWith(
  more: Partial<ConstructorParameters<typeof ThreadListStore>[0]>,
  ...answers: (JsonMap | Error)[]
) {
  const asked: number[] = [];
  const unread: number[] = [];
  const said: string[] = [];
  // The store's time moves only through tick, so the 500 ms gap between reloads can be tested to
  // the millisecond without waiting.
  let clock = 10_000;
  const store = new ThreadListStore({
    token: () => 'tok',
    fetchThreadList: (_t, p) => {
      // Noted before the answer is known, so requests that fail are counted too.
      asked.push(p);
      // The last answer is never used up. With one answer given, every request gets it, so a
      // request too many shows up in the asked list and not as a crash.
      const next = answers.length > 1 ? answers.shift()! : answers[0]!;
      // An Error stands for a request that throws, and a plain reply for one that was answered,
      // even if refused. The store has to cope with both.
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(outcomeOf(next));
    },
    // Records the sum over the threads handed in, one entry per call.
    setUnreadFromThreads: (threads: readonly ChatThread[]) =>
      unread.push(threads.reduce((n, t) => n + t.unSeenMessages.length, 0)),
    // The prefix tells a sign-in prompt from an ordinary error in the same list.
    unauthorized: (text) => said.push(`401 ${readToast(text)}`),
    failed: (text) => said.push(readToast(text)),
    unauthorizedText: () => 'Unauthorized access. Please log in again.',
    now: () => clock,
    ...more,
  });
  const ids = () => store.getState().threads.map((t) => t.thread.threadId);
  return { store, asked, unread, said, ids, tick: (ms: number) => void (clock += ms) };
}

describe('the conversation list', () => {
  it('pages in the server’s order, each page once, and counts their unread messages', async () => {
    const t = setup(page([thread(3, 2), thread(1, 0)], 2), page([thread(7, 5)], 2));
    await t.store.loadThreads();
    await t.store.loadThreads({ loadMore: true });
    // The first load leaves nextPage at 2 and the second at 3, which is past the total of 2, so
    // this third call asks nothing. The unread counts are 2 and then 7, because the second one
    // covers the whole list (2 + 0 + 5), not just the new page.
    await t.store.loadThreads({ loadMore: true });
    expect(t.ids()).toEqual([3, 1, 7]);
    expect(t.asked).toEqual([1, 2]);
    expect(t.unread).toEqual([2, 7]);
    expect(t.store.getState().threads[0]!.threadKey).toBe('k3');
  });

  it.each<[string, JsonMap, number[], string[]]>([
    ['"[]" is no threads and no unread', page([]), [0], []],
    [
      'a thread without an unseen list is left out of the count',
      page([thread(1, 2), { threadId: 2 }]),
      [2],
      [],
    ],
    [
      'a 401 says so and asks to sign in again',
      { status: 401, message: 'Unauthorized access. Please log in again.' },
      [],
      ['401 Unauthorized access. Please log in again.'],
    ],
    [
      'another refusal says the server’s text',
      { status: 422, message: 'Verify your e-mail first' },
      [],
      ['Verify your e-mail first'],
    ],
    [
      'a refusal without text says the list failed',
      { status: 404 },
      [],
      ['Failed to fetch threads'],
    ],
    // The list itself says it failed, with Retry: no toast of the cause over it.
    [
      'a broken server is no word of its own',
      { status: 500, message: 'Internal Server Error' },
      [],
      [],
    ],
    [
      'a lost connection is no word either',
      { status: -1, message: 'Network error: timeout of 20000ms exceeded' },
      [],
      [],
    ],
  ])('%s', async (_case, answer, unread, said) => {
    // One answer decides the whole case. A count of 0 is still a count: the empty list reports [0]
    // and is not failed, while a refusal reports nothing at all.
    const t = setup(answer);
    await t.store.loadThreads();
    expect(t.unread).toEqual(unread);
    expect(t.said).toEqual(said);
    expect(t.store.getState().isLoading).toBe(false);
    // Every answer that brought no count (a 401 too) leaves a failed list, never an empty one.
    expect(t.store.getState().loadFailed).toBe(unread.length === 0);
  });

  it.each<[string, JsonMap | Error, string[]]>([
    // The list says a lost connection or a broken server under its rows: no toast of it too.
    ['a lost connection', { status: -1, message: 'Network error: Network Error' }, []],
    ['a server error', { status: 500, message: 'Internal Server Error' }, []],
    ['a request that threw', new Error('timeout of 20000ms exceeded'), []],
    ['a refusal', { status: 403, message: 'Not yours' }, ['Not yours']],
  ])(
    'a later page that fails under %s keeps the rows, asks nothing more at the end, and Retry asks that page',
    async (_case, answer, said) => {
      // Three answers in order: page 1, the failure for page 2, and page 2 again for Retry. A
      // request made by the scroll in between would use up the third answer and show in the asked
      // list.
      const t = setup(page([thread(3, 0)], 3), answer, page([thread(7, 0)], 3));
      await t.store.loadThreads();
      await t.store.loadThreads({ loadMore: true });
      expect(t.said).toEqual(said);
      expect(t.ids()).toEqual([3]);
      expect(t.store.getState()).toMatchObject({ moreFailed: true, loadingMore: false });
      // A scroll at the end while the page is failing asks nothing.
      await t.store.loadThreads({ loadMore: true });
      expect(t.asked).toEqual([1, 2]);
      // Left unawaited so the state between the tap and the answer can be seen: the failure mark
      // is gone and the spinner is on as soon as the call returns.
      const retry = t.store.retryMoreThreads();
      expect(t.store.getState()).toMatchObject({ moreFailed: false, loadingMore: true });
      await retry;
      expect(t.asked).toEqual([1, 2, 2]);
      expect(t.ids()).toEqual([3, 7]);
      expect(t.store.getState()).toMatchObject({ moreFailed: false, nextPage: 3 });
    },
  );

  it('starts afresh on a pull after a failed later page, and keeps the failure when the pull fails', async () => {
    const down = { status: 500, message: 'Server down' };
    // The answers serve page 1, the failed page 2, a failed pull and a good pull, which gives the
    // asked pages 1, 2, 1, 1. A pull asks page 1 even while page 2 is the one that failed.
    const t = setup(page([thread(3, 0)], 2), down, down, page([thread(4, 0)], 2));
    await t.store.loadThreads();
    await t.store.loadThreads({ loadMore: true });
    await t.store.refreshThreadList();
    // The rows shown still lack their next page: its Retry stays.
    expect(t.store.getState()).toMatchObject({ moreFailed: true, nextPage: 2 });
    await t.store.refreshThreadList();
    expect(t.ids()).toEqual([4]);
    // The good pull replaces the rows and the page position together, so the next scroll asks page
    // 2 of the new list.
    expect(t.store.getState()).toMatchObject({ moreFailed: false, nextPage: 2 });
    expect(t.asked).toEqual([1, 2, 1, 1]);
  });

  it('a later page refused by a lasting 401 asks to sign in once, not at each scroll', async () => {
    // The 401 is the last answer and so would meet every further request. A second scroll that got
    // through would add a second sign-in prompt.
    const t = setup(page([thread(3, 0)], 2), { status: 401, message: 'Unauthorized' });
    await t.store.loadThreads();
    await t.store.loadThreads({ loadMore: true });
    await t.store.loadThreads({ loadMore: true });
    expect(t.said).toEqual(['401 Unauthorized']);
    expect(t.asked).toEqual([1, 2]);
    // The failure belongs to the later page. The list itself has a row and must not turn into the
    // full failure view.
    expect(t.store.getState()).toMatchObject({ moreFailed: true, loadFailed: false });
  });

  it.each([
    ['a server error', { status: 500, message: 'Server down' }, true],
    ['a lost connection', new Error('timeout of 20000ms exceeded'), true],
    ['an empty list', page([]), false],
  ])('after %s the empty list is failed: %s', async (_case, answer, failed) => {
    const t = setup(answer);
    await t.store.loadThreads();
    expect(t.store.getState()).toMatchObject({ threads: [], loadFailed: failed });
  });

  it('reloads in place when the list shows again, at most once in 500 ms, never before the first load', async () => {
    const t = setup(page([thread(1, 1)]), page([thread(2, 0), thread(1, 0)]));
    // Before the first load there is nothing to refresh, and a reload here would only compete with
    // that load.
    t.store.onThreadRouteChanged('/messages');
    expect(t.asked).toEqual([]);
    await t.store.loadThreads();
    t.store.onThreadRouteChanged('/messages/chat');
    // The list counts as shown again under either of its two route names.
    t.store.onThreadRouteChanged('/tutor/chat');
    // The reload is quiet: the rows stay on screen and no skeletons come back.
    expect(t.store.getState().isLoading).toBe(false);
    // One millisecond short of the gap, and the list was not left in between, so the next report
    // is taken as a repeat of the same return.
    t.tick(499);
    t.store.onThreadRouteChanged('/messages');
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(t.asked).toEqual([1, 1]);
    expect(t.ids()).toEqual([2, 1]);
    expect(t.unread.at(-1)).toBe(0);
  });

  it('reads a block undone while the chat was open when the list shows again soon after', async () => {
    // The blocker's id is that of the user whom the preview is built for, so the row reads as
    // blocked by the user.
    const blocked = { friendStatus: 'blocked', blockedBy: '501' };
    const t = setup(
      page([thread(3, 0, { friendStatus: 'accepted' })]),
      page([thread(3, 0, blocked)]),
      page([thread(3, 0, { friendStatus: 'accepted', blockedBy: '' })]),
    );
    const preview = () => {
      const p = threadPreview(t.store.getState().threads[0]!.thread, 501);
      return p.kind === 'text' ? p.key : p.body;
    };
    await t.store.loadThreads();
    // A real visit to the chat passes other routes first and comes back 120 ms later. The second
    // visit ends well within 500 ms of the first reload, yet it must reload as well, or the row
    // would go on showing a block that has been lifted.
    const chatOpenedAndClosed = async () => {
      t.store.onThreadRouteChanged('/_permissionCheck');
      t.store.onThreadRouteChanged('/messages/chat');
      t.tick(120);
      t.store.onThreadRouteChanged('/messages');
      await new Promise((r) => setTimeout(r, 0));
    };
    await chatOpenedAndClosed();
    expect(preview()).toBe('user_blocked');
    await chatOpenedAndClosed();
    expect(t.asked).toEqual([1, 1, 1]);
    expect(preview()).not.toBe('user_blocked');
  });

  it('waits for a block still on its way from the closed chat before it reloads', async () => {
    // A real provider, so the case covers its tracking of writes together with the store's
    // waiting.
    const chat = new TutorChatProvider();
    const t = setupWith(
      { writesSettled: () => chat.conversationWritesSettled() },
      page([thread(3)]),
    );
    await t.store.loadThreads();
    // Keeps the write pending until the case resolves it by hand, which makes the waiting visible.
    let answer!: (reply: JsonMap) => void;
    chat.trackConversationWrite(new Promise<JsonMap>((r) => (answer = r)));
    t.store.onThreadRouteChanged('/messages/chat');
    t.store.onThreadRouteChanged('/messages');
    await new Promise((r) => setTimeout(r, 0));
    // The route change has been seen, but the request is held back while the write is open.
    expect(t.asked).toEqual([1]);
    answer({ status: 200 });
    await new Promise((r) => setTimeout(r, 0));
    expect(t.asked).toEqual([1, 1]);
    // A refused change holds nothing up either, and the tracker forgets it.
    chat.trackConversationWrite(Promise.reject(new Error('offline')));
    await new Promise((r) => setTimeout(r, 0));
    // Null says that nothing is pending. It has to come back after a rejected write as well, or
    // one failed change would leave later reloads with something to wait for.
    expect(chat.conversationWritesSettled()).toBeNull();
  });

  // What each route sequence after the first load asks: a step is a route name or a wait (ms).
  it.each<[string, (string | number)[], number]>([
    ['one return reported twice', ['/messages/chat', '/messages', 200, '/messages'], 1],
    ['two returns 200 ms apart', ['/messages/chat', '/messages', 200, '', '/messages'], 2],
    ['a repeat once the gap is over', ['/messages/chat', '/messages', 500, '/messages'], 2],
    ['pages over the list but no return', ['/messages/chat', '/_permissionCheck'], 0],
  ])('%s', async (_case, steps, reloads) => {
    // The same page answers every request, because these cases only count how many were made.
    const t = setup(page([thread(1)]));
    await t.store.loadThreads();
    for (const step of steps) {
      // Numbers move the clock and strings are route reports. Leaving the list makes the next
      // report a real return, which reloads at once. Without leaving, a repeat reloads only when
      // the gap is over: 200 ms after the last one it is dropped, and at exactly 500 ms it counts.
      if (typeof step === 'number') t.tick(step);
      else t.store.onThreadRouteChanged(step);
    }
    // Nothing is awaited after the last step, so each reload must send its request within the
    // route call itself. The extra 1 is the first load.
    expect(t.asked).toHaveLength(1 + reloads);
  });

  it('keeps the rows while a pull refreshes, and after a failed one', async () => {
    const t = setup(page([thread(1, 1)]), new Error('offline'));
    await t.store.loadThreads();
    // Not awaited yet, so the rows can be checked while the answer is still on its way.
    const pull = t.store.refreshThreadList();
    expect(t.ids()).toEqual([1]);
    expect(t.store.getState().isRefreshing).toBe(true);
    await pull;
    expect(t.ids()).toEqual([1]);
    expect(t.store.getState().isRefreshing).toBe(false);
  });

  it.each([
    ['its message', { status: 500, message: 'Server busy' }, 'Server busy'],
    ['no message', { status: 500 }, 'Failed to refresh thread list'],
  ])('says a refused pull with %s and keeps the rows', async (_case, reply, text) => {
    // The user asked for this refresh, so even a 500 is told with its message, unlike the first
    // load, where the same status stays silent and the list shows the failure.
    const t = setup(page([thread(1, 1)]), reply);
    await t.store.loadThreads();
    await t.store.refreshThreadList();
    expect(t.said).toEqual([text]);
    expect(t.ids()).toEqual([1]);
  });

  it('drops the answer of a load overtaken by a newer one', async () => {
    // Holds back the first answer until the second load has finished, which reverses the order in
    // which the two arrive.
    let release!: (v: JsonMap) => void;
    const answers: Promise<TutoringOutcome<ThreadsPage>>[] = [
      new Promise((r) => (release = (v) => r(outcomeOf(v)))),
      Promise.resolve(outcomeOf(page([thread(2)]))),
    ];
    const store = new ThreadListStore({
      token: () => 'tok',
      fetchThreadList: () => answers.shift()!,
      setUnreadFromThreads: () => undefined,
      unauthorized: () => undefined,
      failed: () => undefined,
      unauthorizedText: () => '',
    });
    const stale = store.loadThreads();
    await store.loadThreads({ quiet: true });
    // The old answer comes last and holds thread 1. If it were applied, it would put older rows
    // over the newer thread 2.
    release(page([thread(1)]));
    await stale;
    expect(store.getState().threads.map((t) => t.thread.threadId)).toEqual([2]);
  });

  it('hears a new message at once and moves the online dot of a peer', async () => {
    const t = setup(page([thread(1), thread(2)]), page([thread(2, 1), thread(1)]));
    await t.store.loadThreads();
    // User 102 is the peer of thread 2, so only the second dot changes, and no request is needed
    // for it.
    t.store.applyRealtimeChange({ kind: 'presence', userId: 102, online: true });
    expect(t.store.getState().threads.map((x) => x.thread.isOnline)).toEqual([false, true]);
    t.store.applyRealtimeChange({ kind: 'reload' });
    expect(t.store.getState().isLoading).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(t.ids()).toEqual([2, 1]);
    expect(t.unread.at(-1)).toBe(1);
    // An event that means nothing to the list arrives as null and must not cause a reload, so the
    // count stays at 2.
    t.store.applyRealtimeChange(null);
    expect(t.asked).toHaveLength(2);
  });
});

describe('the conversation list and the network', () => {
  /** A connectivity store's face, moved by hand. */
  function network() {
    let online = true;
    const listeners = new Set<() => void>();
    return {
      // The comma expression adds the listener and then yields the function that removes it again.
      subscribe: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)),
      getState: () => ({ isOnline: online }),
      set: (to: boolean) => {
        online = to;
        // Listeners are called within set, so a case can look at the store right after a change,
        // before any answer has come.
        listeners.forEach((l) => l());
      },
    };
  }
  // A zero timeout fires after the promise callbacks already queued, which is enough for the
  // immediate answers used here to reach the store.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('reads page 1 again in place once the phone is back online, with what came meanwhile', async () => {
    const t = setup(page([thread(1), thread(2)]), page([thread(2, 1), thread(1)]));
    const net = network();
    t.store.followConnectivity(net);
    await t.store.loadThreads();
    net.set(false);
    await settle();
    expect(t.asked).toEqual([1]);
    net.set(true);
    // Back online, the old rows are still there until the new page arrives; the list is not
    // emptied first.
    expect(t.ids()).toEqual([1, 2]);
    await settle();
    expect(t.ids()).toEqual([2, 1]);
    expect(t.unread.at(-1)).toBe(1);
    expect(t.said).toEqual([]);
  });

  it('reads page 1 again once its channel is subscribed again after a loss, with a message sent in between', async () => {
    // The first load, the read on the network's return, and the one after the channel is back.
    const t = setup(
      page([thread(1), thread(2)]),
      page([thread(1), thread(2)]),
      page([thread(2, 1), thread(1)]),
    );
    const client = new ScriptedRealtimeClient();
    const live = new LiveHub();
    const connection = new RealtimeConnection<JsonMap>(
      {
        client,
        realtimeKeys: () => ({ apiKey: 'app-key', cluster: 'mt1' }),
        // Subscribing gives back a function that ends the subscription, here one that does
        // nothing.
        onSettingsChange: () => () => undefined,
        token: () => 'tok',
        userId: () => 501,
        authorize: () => Promise.resolve({ ok: true, status: 200, value: { auth: 'app-key:s' } }),
        parseMessage: (m) => m,
        live,
      },
      (event) => t.store.applyRealtimeChange(threadListRealtimeChange(event)),
      () => undefined,
    );
    const net = network();
    t.store.followConnectivity(net);
    await t.store.loadThreads();
    await connection.connectRealtime();
    // Waits until both channels are subscribed, so the loss below hits a connection that is fully
    // up.
    await vi.waitFor(() => expect(client.subscribed.size).toBe(2));
    expect(t.asked).toEqual([1]);

    // The network and the realtime client report the loss and the return separately. By the check
    // below just one reload has happened, the one for the network: a client that is connected
    // again has not yet got its channels back.
    net.set(false);
    client.state('DISCONNECTED');
    net.set(true);
    client.state('CONNECTED');
    await settle();
    expect([t.asked, t.ids()]).toEqual([
      [1, 1],
      [1, 2],
    ]);
    // Thread 2's message comes now, before its channel is subscribed again: no event tells of it.
    await client.resubscribe();
    await settle();
    expect([t.asked, t.ids(), t.unread.at(-1)]).toEqual([[1, 1, 1], [2, 1], 1]);
    connection.release();
  });

  it('turns a first load that failed offline into the list once back online', async () => {
    const t = setup(new Error('offline'), page([thread(1, 2)]));
    const net = network();
    t.store.followConnectivity(net);
    // Offline before the load starts, so the later switch back online is a real change from
    // offline to online.
    net.set(false);
    await t.store.loadThreads();
    expect(t.store.getState().loadFailed).toBe(true);
    net.set(true);
    await settle();
    expect([t.ids(), t.store.getState().loadFailed]).toEqual([[1], false]);
  });

  it.each<[string, { loaded: boolean; close?: boolean; stop?: boolean }]>([
    ['before the first load', { loaded: false }],
    ['after the page closed', { loaded: true, close: true }],
    ['once it stopped following', { loaded: true, stop: true }],
  ])('asks nothing %s', async (_case, { loaded, close, stop }) => {
    // In each case the network goes away and comes back. The asked list may then hold the first
    // load at most: a store that is not loaded yet, is closed or has stopped following must leave
    // the return alone.
    const t = setup(page([thread(1)]));
    const net = network();
    const stopFollowing = t.store.followConnectivity(net);
    if (loaded) await t.store.loadThreads();
    if (close) t.store.close();
    if (stop) stopFollowing();
    net.set(false);
    net.set(true);
    await settle();
    expect(t.asked).toEqual(loaded ? [1] : []);
  });
});

describe('a conversation row', () => {
  // Each word gets a capital first letter and the rest in lower case, while the double space
  // between the words is kept. An empty name stays empty.
  it.each([
    ['aMINA  rahman', 'Amina  Rahman'],
    ['omar', 'Omar'],
    ['', ''],
  ])('writes the name %j as %j', (name, shown) => {
    expect(threadDisplayName(name)).toBe(shown);
  });

  // Months count from 0, so this is 28 December 2026 at 15:00 local time. Building the dates from
  // local parts lets the expected labels hold in whatever zone the tests run.
  const now = new Date(2026, 11, 28, 15, 0).getTime();
  // Days are calendar days, not spans of 24 hours: 23:59 on the 27th is just over 15 hours before
  // now and already reads as yesterday. The year is written only when it differs from the current
  // one.
  it.each([
    ['midnight today', new Date(2026, 11, 28, 0, 0), '12:00 AM'],
    ['this afternoon', new Date(2026, 11, 28, 13, 5), '1:05 PM'],
    ['a minute before midnight', new Date(2026, 11, 27, 23, 59), 'Yesterday'],
    ['last week', new Date(2026, 11, 20, 9, 0), 'Dec 20'],
    ['last year', new Date(2025, 4, 2, 9, 0), 'May 2, 2025'],
  ])('writes the time of %s in local time', (_case, at, label) => {
    const shown = threadTimeLabel(at.toISOString(), now, {
      yesterday: 'Yesterday',
      language: 'en',
    });
    // The blank before the marker is the engine's own (a narrow one in newer ones).
    expect(shown.replace(/\s/gu, ' ')).toBe(label);
  });

  it.each(['', 'soon'])('writes no time for %j', (createdAt) => {
    expect(threadTimeLabel(createdAt, now, { yesterday: 'Yesterday', language: 'en' })).toBe('');
  });

  // Holds only the fields these previews need, hence the cast. Each case overrides one or two of
  // them.
  const base = {
    friendStatus: 'accepted',
    blockedBy: '',
    messageType: 'text',
    body: 'Salam',
  } as ChatThread;
  // The block status is matched whatever its case, and the blocker's id, a string, is compared
  // with the numeric id 501. Pictures and documents get a fixed text and the clip icon, while a
  // voice note shows its body without one.
  it.each<[string, Partial<ChatThread>, string, boolean]>([
    ['a block by the user', { friendStatus: 'BLOCKED', blockedBy: '501' }, 'user_blocked', false],
    ['a block by the other', { friendStatus: 'blocked', blockedBy: '77' }, 'block_by_user', false],
    ['a picture', { messageType: 'image' }, 'sent_attachment', true],
    ['a document', { messageType: 'document' }, 'sent_attachment', true],
    ['a voice note as its text', { messageType: 'voice' }, 'Salam', false],
  ])('previews %s', (_case, fields, text, attachment) => {
    const p = threadPreview({ ...base, ...fields }, 501);
    expect(p.kind === 'text' ? p.key : p.body).toBe(text);
    expect(p.attachment).toBe(attachment);
  });
});
