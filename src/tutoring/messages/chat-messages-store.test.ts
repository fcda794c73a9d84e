/*
 * Checks how the open chat's store merges server pages, polls, local sends and failures into one
 * ordered list. Each test scripts the server's answers in order through `setup`, drives the real
 * `ChatMessagesStore` with `fetchMessages` and the local-message calls, then reads the state and
 * the recorded queries. Requests consume the script one by one, so the order of calls in a test
 * decides which answer each gets. Time is a counter moved by hand, which makes the gap between
 * polls exact. The last tests cover the message signature and the header time, which need no
 * store.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';
import type { TutoringOutcome } from '@/core/tutoring';

import {
  ChatMessagesStore,
  formatHeaderTime,
  messageSignature,
  serverIdOf,
} from './chat-messages-store';
import { parseConversationThread } from './chat-thread';
import { type ChatMessage, parseChatMessage, type ThreadMessagesPage } from './message-records';
import type { ThreadMessagesQuery } from './message-requests';

/**
 * The unseen ids 24 and 25 are what a first load must report back as `seenIds`.
 */
const THREAD = parseConversationThread({
  threadId: 4001,
  threadType: 'private',
  userId: 502,
  unSeenMessages: [24, 25],
});

/**
 * Messages differ by minute within one fixed UTC hour, so a larger minute is a later message:
 * `at(30)` is 2026-12-20T09:30:00.000Z, since month 11 counts from zero.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 11, 20, 9, minute)).toISOString();
/**
 * A null id leaves `messageId` out of the map altogether, as for a message the server has not
 * numbered yet. `extra` is spread last, so it can replace any default, including the body and
 * `isSender`.
 */
const msg = (id: number | null, minute: number, extra: JsonMap = {}): ChatMessage =>
  parseChatMessage({
    ...(id === null ? {} : { messageId: id }),
    messageType: 'text',
    body: `m${id ?? 'local'}`,
    createdAt: at(minute),
    isSender: false,
    ...extra,
  });
type Answer = TutoringOutcome<ThreadMessagesPage>;
/**
 * Without `totalPages` the page carries null, which stands for a reply that does not tell the
 * total.
 */
const page = (list: ChatMessage[], totalPages?: number): Answer => ({
  ok: true,
  status: 200,
  value: { messages: list, totalPages: totalPages ?? null },
});

/** A store over a scripted server: each request takes the next answer. */
function setup(...answers: (Answer | Error | Promise<Answer>)[]) {
  const asked: ThreadMessagesQuery[] = [];
  // Moves only through `tick`, so tests reach the edge of the 2 s gap to the millisecond without
  // waiting.
  let clock = 1_000_000;
  let recounts = 0;
  const store = new ChatMessagesStore(
    {
      token: () => 'tok',
      getThreadMessages: (_token, q) => {
        asked.push(q);
        // Once the script runs out, further requests get a successful empty page. An extra request
        // therefore raises no error here; it shows in `asked`.
        const next = answers.shift() ?? page([]);
        // An `Error` becomes a rejection, like a lost connection, while a refusal is an ordinary
        // answer with `ok: false`. A promise passes through unsettled, so a test can hold a reply
        // back and release it later.
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
      },
      recount: () => {
        recounts++;
        return Promise.resolve();
      },
      deletedText: () => 'This message was deleted.',
      now: () => clock,
    },
    THREAD,
  );
  return {
    store,
    asked,
    recounts: () => recounts,
    tick: (ms: number) => void (clock += ms),
    // A message without a server id is listed by its local key, so a leftover local copy would
    // show up in the comparison.
    ids: () => store.getState().messages.map((m) => serverIdOf(m) ?? m.localKey),
  };
}

describe('the open chat’s messages', () => {
  it('loads the first page sorted, reporting the thread’s unseen ids, and recounts', async () => {
    // The reply comes as 25, 23, 24 at minutes 30, 10 and 20, so the expected 23, 24, 25 proves
    // the store sorts it.
    const t = setup(page([msg(25, 30), msg(23, 10), msg(24, 20, { deletedAt: at(21) })], 2));
    const outcome = await t.store.fetchMessages({ firstLoad: true });
    expect(outcome).toEqual({ added: 3, ok: true });
    expect(t.asked[0]).toMatchObject({ page: 1, threadId: 4001, seenIds: [24, 25] });
    expect(t.ids()).toEqual([23, 24, 25]);
    expect(t.store.getState()).toMatchObject({ page: 1, totalPages: 2, isLoading: false });
    expect(t.store.getState().messages[1]!.body).toBe('This message was deleted.');
    // Minute 30 belongs to the newest message, although the reply's last entry is the one at
    // minute 20.
    expect(t.store.getState().headerTime).toBe(formatHeaderTime(at(30)));
    expect(t.recounts()).toBe(1);
  });

  it('refreshes page 1 even after older pages, updating known messages by id', async () => {
    const t = setup(
      page([msg(21, 10), msg(22, 20)], 3),
      page([msg(11, 1), msg(12, 2)], 3),
      page([msg(21, 10), msg(22, 20, { seenAt: at(25) }), msg(23, 30)], 3),
    );
    await t.store.fetchMessages({ firstLoad: true });
    await t.store.fetchMessages({ loadOlder: true });
    // The clock has not moved since the first load, yet this refresh is sent: the 2 s gap does not
    // count from a first load.
    const refreshed = await t.store.fetchMessages({ silent: true });
    expect(t.asked.map((q) => q.page)).toEqual([1, 2, 1]);
    // Of 21, 22 and 23 the first two were known already, so one counts as added, though 22 is
    // still updated with its `seenAt`.
    expect(refreshed.added).toBe(1);
    expect(t.ids()).toEqual([11, 12, 21, 22, 23]);
    expect(t.store.getState().messages[3]!.seenAt).toBe(at(25));
    // Refreshing page 1 must leave the paging position at 2, or the next scroll to the top would
    // ask for page 2 again.
    expect(t.store.getState().page).toBe(2);
  });

  // The two numbers in each row are the page and the total expected after a first load and one
  // older load. In the last row the older page succeeds, so the page moves to 2 while the total
  // stays 3.
  it.each<[string, (Answer | Error)[], number, number]>([
    ['a failed older page keeps the page', [page([msg(21, 10)], 3), new Error('offline')], 1, 3],
    [
      'a refused older page keeps the page',
      [page([msg(21, 10)], 3), { ok: false, status: 500, message: '', errors: {} }],
      1,
      3,
    ],
    [
      'a reply without totalPages keeps the last',
      [page([msg(21, 10)], 3), page([msg(11, 1)])],
      2,
      3,
    ],
  ])('%s', async (_case, answers, pageAfter, totalAfter) => {
    const t = setup(...answers);
    await t.store.fetchMessages({ firstLoad: true });
    await t.store.fetchMessages({ loadOlder: true });
    expect(t.store.getState()).toMatchObject({
      page: pageAfter,
      totalPages: totalAfter,
      isLoadingMore: false,
    });
  });

  it.each<[string, Answer | Error]>([
    ['a lost connection', new Error('Network Error')],
    ['a server error', { ok: false, status: 500, message: 'Server down', errors: {} }],
  ])(
    'an older page that fails under %s keeps the messages, asks nothing more at the top, and Retry asks that page',
    async (_case, failing) => {
      const t = setup(page([msg(21, 10)], 3), failing, page([msg(11, 1)], 3));
      await t.store.fetchMessages({ firstLoad: true });
      await t.store.fetchMessages({ loadOlder: true });
      expect(t.store.getState()).toMatchObject({ olderFailed: true, isLoadingMore: false });
      // The top reached again while the page is failing asks nothing; the 5 s poll still runs.
      await t.store.fetchMessages({ loadOlder: true });
      await t.store.fetchMessages({ silent: true });
      // Four calls made three requests: the second older load sent nothing because `olderFailed`
      // was set.
      expect(t.asked.map((q) => q.page)).toEqual([1, 2, 1]);
      // A poll that succeeds does not lift the failure; that takes `clearOlderFailed` or a fresh
      // first load.
      expect(t.store.getState().olderFailed).toBe(true);
      t.store.clearOlderFailed();
      await t.store.fetchMessages({ loadOlder: true });
      // The failed attempt left the position at page 1, so the retry asks for page 2 again instead
      // of skipping to 3.
      expect(t.asked.map((q) => q.page)).toEqual([1, 2, 1, 2]);
      expect(t.ids()).toEqual([11, 21]);
      expect(t.store.getState()).toMatchObject({ olderFailed: false, page: 2 });
    },
  );

  it('forgets a failed older page when the conversation loads afresh', async () => {
    const t = setup(page([msg(21, 10)], 3), new Error('offline'), page([msg(21, 10)], 3));
    await t.store.fetchMessages({ firstLoad: true });
    await t.store.fetchMessages({ loadOlder: true });
    await t.store.fetchMessages({ firstLoad: true });
    expect(t.store.getState()).toMatchObject({ olderFailed: false, page: 1 });
  });

  it('asks for no older page past the last, nor two at once', async () => {
    const t = setup(page([msg(21, 10)], 1));
    await t.store.fetchMessages({ firstLoad: true });
    // Page 1 of 1 is already the last, so the call answers `ok: false` without a request. A false
    // `ok` therefore does not always mean that a request failed.
    expect(await t.store.fetchMessages({ loadOlder: true })).toEqual({ added: 0, ok: false });
    expect(t.asked).toHaveLength(1);
    expect(t.store.getState().isLoadingMore).toBe(false);
  });

  it('runs one silent refresh at a time, at least 2 s apart', async () => {
    let release!: (v: Answer) => void;
    const held = new Promise<Answer>((r) => (release = r));
    const t = setup(held, page([]), page([]));
    const first = t.store.fetchMessages({ silent: true });
    // Awaited while the first request is still held: a call that queued behind it, instead of
    // returning at once, would hang the test here.
    await t.store.fetchMessages({ silent: true });
    release(page([msg(1, 1)]));
    await first;
    t.tick(1999);
    await t.store.fetchMessages({ silent: true });
    // Covers both skipped calls, the one during the held request and the one 1999 ms after it. One
    // more millisecond makes 2000, and the next refresh goes out.
    expect(t.asked).toHaveLength(1);
    t.tick(1);
    await t.store.fetchMessages({ silent: true });
    expect(t.asked).toHaveLength(2);
  });

  it('reports incoming unseen messages once, with the next request', async () => {
    const t = setup(
      page([msg(1, 1, { isSender: true }), msg(2, 2), msg(3, 3, { seenAt: at(4) })]),
      page([msg(2, 2, { seenAt: at(5) })]),
    );
    await t.store.fetchMessages({ silent: true });
    // Message 1 is the user's own and 3 already has a `seenAt`, which leaves 2 as the one to
    // report.
    expect(t.store.getState().pendingSeenIds).toEqual([2]);
    t.tick(2000);
    await t.store.fetchMessages({ silent: true });
    expect(t.asked[1]!.seenIds).toEqual([2]);
    expect(t.store.getState().pendingSeenIds).toEqual([]);
    expect(t.recounts()).toBe(1);
  });

  it('replaces a local message by the server’s copy of the same signature, never listing it twice', async () => {
    const t = setup(page([msg(40, 5, { body: 'Salam', isSender: true })]));
    // The local copy is from minute 4 and the server's from minute 5. They still match, because
    // the signature holds the kind, body and file but no time: both sign as `text|Salam|`.
    const key = t.store.addLocalMessage(msg(null, 4, { body: 'Salam', isSender: true }));
    await t.store.fetchMessages({ silent: true });
    expect(t.ids()).toEqual([40]);
    // The send's answer comes after the refresh: nothing is added beside the server's copy.
    t.store.setLocalMessageId(key, 40);
    expect(t.ids()).toEqual([40]);
  });

  it('writes each send’s answer to its own message, whatever came before it', async () => {
    const t = setup(page([msg(11, 1), msg(12, 2)], 2));
    const a = t.store.addLocalMessage(msg(null, 50, { body: 'one' }));
    const b = t.store.addLocalMessage(msg(null, 51, { body: 'two' }));
    await t.store.fetchMessages({ firstLoad: false, silent: true });
    // The second send is answered first, and after a refresh has added 11 and 12, so the answer
    // has to find its message by key and not by position.
    t.store.setLocalMessageId(b, 61);
    t.store.markSendFailed(a);
    const byBody: Record<string, ChatMessage> = Object.fromEntries(
      t.store.getState().messages.map((m) => [String(m.body), m]),
    );
    expect(byBody.two).toMatchObject({ messageId: 61, sendFailed: false });
    expect(byBody.one).toMatchObject({ sendFailed: true });
    expect(serverIdOf(byBody.one!)).toBeNull();
  });

  it.each<[string, boolean, object[]]>([
    ['a taken voice note drops its placeholder', true, []],
    ['a refused one stays, marked', false, [{ isUploading: false, sendFailed: true }]],
  ])('%s', (_case, sent, left) => {
    const t = setup();
    const key = t.store.addLocalMessage(
      msg(-5, 1, { messageType: 'voice', isUploading: true }),
      true,
    );
    expect(t.store.getState().isUploading).toBe(true);
    t.store.endMessageUpload(key, sent);
    // `toMatchObject` also compares array lengths, so the empty list proves the placeholder is
    // gone.
    expect(t.store.getState().messages).toMatchObject(left);
    expect(t.store.getState().isUploading).toBe(false);
  });

  it('marks a deleted message by its id and reads the block from the first message', async () => {
    // Only message 1 carries the block fields; message 2 has none, so the block is read from the
    // first in the list.
    const t = setup(page([msg(1, 1, { friendStatus: 'Blocked', blockedBy: '501' }), msg(2, 2)]));
    await t.store.fetchMessages({ firstLoad: true });
    expect(t.store.markDeleted(2)).toBe(true);
    expect(t.store.markDeleted(99)).toBe(false);
    expect(t.store.getState().messages[1]).toMatchObject({ body: 'This message was deleted.' });
    expect(t.store.blockState()).toEqual({ blocked: true, blockedBy: '501' });
  });

  it('drops a first load overtaken by another, and anything after disposal', async () => {
    let release!: (v: Answer) => void;
    const t = setup(new Promise<Answer>((r) => (release = r)), page([msg(2, 2)]));
    const stale = t.store.fetchMessages({ firstLoad: true });
    await t.store.fetchMessages({ firstLoad: true });
    // The older request answers last. Its message 1 must not replace or join the list that the
    // newer load has already filled.
    release(page([msg(1, 1)]));
    await stale;
    expect(t.ids()).toEqual([2]);
    t.store.dispose();
    // Well past the 2 s gap, so the gap cannot be what holds back the refresh after disposal.
    t.tick(5000);
    await t.store.fetchMessages({ silent: true });
    expect(t.ids()).toEqual([2]);
  });

  // A signature is kind, body and file joined by bars, with an empty part where one is missing.
  // The file may come from an attachment's `file` or `url`, or from the message's own `fileUrl`.
  it.each([
    [
      { messageType: 'image', body: '', attachments: [{ file: 'https://c/x.jpg' }] },
      'image||https://c/x.jpg',
    ],
    [
      { messageType: 'document', attachments: [{ url: 'https://c/d.pdf' }] },
      'document||https://c/d.pdf',
    ],
    [{ messageType: 'voice', fileUrl: '/tmp/v.wav', attachments: [] }, 'voice||/tmp/v.wav'],
    // A message without its kind is a text, as a local text is.
    [{ body: 'hi' }, 'text|hi|'],
  ])('signs %j as %s', (map, signature) => {
    expect(messageSignature(parseChatMessage(map))).toBe(signature);
  });

  // The times are built from local parts and then written as UTC, so the expected text holds in
  // whatever zone the tests run. Empty or unreadable input gives an empty text instead of an
  // error.
  it.each([
    ['', ''],
    ['not a time', ''],
    // With the half of the day: "01:07" alone would not say whether it was one or thirteen.
    [new Date(2026, 0, 1, 0, 5).toISOString(), '12:05 AM'],
    [new Date(2026, 0, 1, 13, 7).toISOString(), '1:07 PM'],
  ])('writes the header time of %j as %j', (value, text) => {
    // The blank before the marker is the engine's own (a narrow one in newer ones).
    expect(formatHeaderTime(value).replace(/\s/gu, ' ')).toBe(text);
  });

  it('writes the header time in the page’s language', () => {
    // Matches just the closing evening marker, since the digits and spacing depend on the engine's
    // locale data.
    expect(formatHeaderTime(new Date(2026, 0, 1, 20, 7).toISOString(), 'ar')).toMatch(/م$/);
  });
});
