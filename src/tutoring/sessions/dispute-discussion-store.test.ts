/*
 * Tests the store holding one dispute's discussion, and `sendDisputeReply`, which posts a reply
 * and echoes it into that store. Replies are written as raw maps and turned into outcomes by the
 * real parsers, so reading and state are checked together. The first group decides when and in
 * what order loads are answered, the second follows the echo and the key a reply is sent under,
 * and the last feeds the message parser complete and malformed maps.
 */
import { describe, expect, it, vi } from 'vitest';

import { type JsonMap, textForm } from '@/core/parse';
import type { TutoringOutcome, TutoringReplyParser } from '@/core/tutoring';

import { DisputeDiscussionStore, sendDisputeReply } from './dispute-discussion-store';
import {
  type DisputeReplySent,
  parseDisputeDiscussion,
  parseDisputeMessage,
  parseDisputeReplySent,
} from './disputes/dispute-message-records';

/** What a read answers for a result map: a 200 read by `parse`, any other status its failure. */
const outcomeOf =
  <T>(parse: TutoringReplyParser<T>) =>
  (r: JsonMap): TutoringOutcome<T> => {
    // A map without a numeric status counts as a 200. A 200 that `parse` turns down with null
    // still becomes a failure, carrying status 200.
    const status = typeof r.status === 'number' ? r.status : 200;
    const value = status === 200 ? parse(r) : null;
    return value === null
      ? { ok: false, status, message: textForm(r.message), errors: {} }
      : { ok: true, status, value };
  };
const discussion = outcomeOf(parseDisputeDiscussion);

/**
 * Messages with this user id are the user's own; any other id belongs to the other party.
 */
const ME = 501;
/**
 * Time and image are derived from the arguments, so tests can predict them: `msg('later', 502,
 * 'Yusuf')` is dated "at later" with image "Yusuf.png". A null id leaves the `user` key out
 * altogether, and `extra` lands on the user, beside the profile.
 */
const msg = (text: string, userId: number | null, name = '', extra: JsonMap = {}): JsonMap => ({
  message: text,
  created_at: `at ${text}`,
  ...(userId === null
    ? {}
    : { user: { id: userId, profile: { full_name: name, image: `${name}.png` }, ...extra } }),
});

/** A discussion endpoint whose replies the test releases one by one, by dispute. */
function held() {
  // One resolver is kept per dispute, so loading the same dispute again replaces it and `release`
  // answers the newest request.
  const waiting = new Map<number, (reply: JsonMap) => void>();
  const fetchDiscussion = vi.fn((_token: string, id: number) =>
    new Promise<JsonMap>((resolve) => waiting.set(id, resolve)).then(discussion),
  );
  // The load must have called `fetchDiscussion` before this runs, or there is no resolver and it
  // throws. The tests release straight after an unawaited load, so they rely on the store fetching
  // before its first await.
  const release = (id: number, reply: JsonMap) => waiting.get(id)!(reply);
  return { fetchDiscussion, release };
}

describe('the discussion across two disputes', () => {
  it('opens the second empty, drops the first one’s late reply, and names each other party', async () => {
    const api = held();
    const store = new DisputeDiscussionStore({
      fetchDiscussion: api.fetchDiscussion,
      myId: () => ME,
    });
    const a = store.loadDisputeDiscussion('tok', 1);
    api.release(1, {
      status: 200,
      data: [msg('hello', ME), msg('sorry', 502, 'Yusuf'), msg('later', 502, 'Yusuf')],
    });
    await a;
    expect(store.getState()).toMatchObject({
      disputeId: 1,
      isLoading: false,
      otherName: 'Yusuf',
      otherImage: 'Yusuf.png',
      lastChatAt: 'at later',
    });
    // Reopening the first and then the second: the second never shows the first's messages.
    const again = store.loadDisputeDiscussion('tok', 1);
    // Nothing has been released for this reload yet: the three messages shown are those of the
    // first load, kept while the same dispute is read again.
    expect(store.getState().messages).toHaveLength(3);
    const b = store.loadDisputeDiscussion('tok', 2);
    // Also read before any reply: a different dispute clears the messages and the name at once,
    // not when its own reply arrives.
    expect(store.getState()).toMatchObject({
      disputeId: 2,
      isLoading: true,
      messages: [],
      otherName: '',
    });
    api.release(2, { status: 200, data: [msg('where were you', 503, 'Fatima', { is_online: 1 })] });
    await b;
    // The replies arrive in the reverse of what was asked. Awaiting `again` makes sure the late
    // one has been handled before the state is checked.
    api.release(1, { status: 200, data: [msg('late', 502, 'Yusuf')] });
    await again;
    expect(store.getState()).toMatchObject({
      disputeId: 2,
      isLoading: false,
      otherName: 'Fatima',
      otherOnline: true,
    });
    expect(store.getState().messages.map((m) => m.text)).toEqual(['where were you']);
  });

  // Each row gives the reload's messages and the name expected afterwards. The first load always
  // names Yusuf, and only a message from another party with a name replaces him.
  it.each<[string, unknown[], string]>([
    ['only the user’s own messages', [msg('mine', ME, 'Amina')], 'Yusuf'],
    ['an empty discussion', [], 'Yusuf'],
    ['a message without a user', [msg('system', null)], 'Yusuf'],
    ['another party without a name', [msg('hi', 502, '')], 'Yusuf'],
    ['a newly named party', [msg('hi', 777, 'Sara')], 'Sara'],
  ])(
    'a reload of the same dispute with %s keeps or takes the other party',
    async (_c, data, name) => {
      const fetchDiscussion = vi
        .fn()
        .mockResolvedValueOnce(discussion({ status: 200, data: [msg('first', 502, 'Yusuf')] }))
        .mockResolvedValueOnce(discussion({ status: 200, data }));
      const store = new DisputeDiscussionStore({ fetchDiscussion, myId: () => ME });
      await store.loadDisputeDiscussion('tok', 3);
      await store.loadDisputeDiscussion('tok', 3);
      expect(store.getState().otherName).toBe(name);
      // The messages are replaced by the reload in every case, even by an empty list; it is the
      // other party alone that can outlive them.
      expect(store.getState().messages).toEqual((data as JsonMap[]).map(parseDisputeMessage));
    },
  );

  it('keeps what it had after a failure or a 401, which it reports', async () => {
    const onUnauthorized = vi.fn();
    const fetchDiscussion = vi
      .fn()
      .mockResolvedValueOnce(discussion({ status: 200, data: [msg('first', 502, 'Yusuf')] }))
      .mockResolvedValueOnce(
        discussion({ status: 401, message: 'Unauthorized access. Please log in again.' }),
      )
      .mockResolvedValueOnce(
        discussion({ status: 500, message: 'Error fetching disputes: offline' }),
      );
    const store = new DisputeDiscussionStore({ fetchDiscussion, myId: () => ME });
    await store.loadDisputeDiscussion('tok', 3);
    await store.loadDisputeDiscussion('tok', 3, onUnauthorized);
    // Checked before the third load, so the single call belongs to the 401.
    expect(onUnauthorized).toHaveBeenCalledOnce();
    await store.loadDisputeDiscussion('tok', 3, onUnauthorized);
    expect(store.getState()).toMatchObject({
      isLoading: false,
      otherName: 'Yusuf',
      error: 'Error fetching disputes: offline',
    });
    // The message from the first load has outlived both failures.
    expect(store.getState().messages).toHaveLength(1);
    store.reset();
    // A reset store is loading, not idle, with no dispute chosen.
    expect(store.getState()).toMatchObject({ disputeId: null, messages: [], isLoading: true });
  });
});

describe('sending a reply', () => {
  // The discussion starts empty, so any message found later is the echo of a reply.
  const shownStore = async (id: number) => {
    const store = new DisputeDiscussionStore({
      fetchDiscussion: () => Promise.resolve(discussion({ status: 200, data: [] })),
      myId: () => ME,
    });
    await store.loadDisputeDiscussion('tok', id);
    return store;
  };
  const deps = (reply: JsonMap) => ({
    postReply: vi.fn(() => Promise.resolve(outcomeOf(parseDisputeReplySent)(reply))),
    token: () => 'tok',
    myId: () => ME,
    // A fixed clock, so the time given to an echo can be compared exactly.
    now: () => '03:07 PM',
  });

  it('sends the trimmed text and shows it at once as the user’s own', async () => {
    const store = await shownStore(4);
    const d = deps({ status: 200, message: 'Reply successfully submitted' });
    expect(await sendDisputeReply(store, d, 4, '  See you Sunday  ')).toEqual({
      kind: 'sent',
      message: 'Reply successfully submitted',
    });
    expect(d.postReply).toHaveBeenCalledWith('tok', 4, 'See you Sunday', expect.any(String));
    // The echo carries the user's id with no name or image, and takes its time from `now()`
    // because this reply brought none.
    expect(store.getState().messages).toEqual([
      {
        text: 'See you Sunday',
        createdAt: '03:07 PM',
        user: { id: ME, name: '', image: '', online: false },
      },
    ]);
  });

  // Of these statuses 401 alone counts as an expired sign-in; 403 is a refusal just like 422.
  it.each<[string, string, JsonMap, string]>([
    ['blanks', '   ', { status: 200 }, 'empty'],
    ['a refusal', 'Hello', { status: 422, message: 'Validation error' }, 'refused'],
    ['a demo site', 'Hello', { status: 403, message: 'Nope' }, 'refused'],
    ['an expired sign-in', 'Hello', { status: 401, message: 'Unauthorized' }, 'expired'],
  ])('adds nothing after %s', async (_c, typed, reply, kind) => {
    const store = await shownStore(4);
    const d = deps(reply);
    expect((await sendDisputeReply(store, d, 4, typed)).kind).toBe(kind);
    expect(store.getState().messages).toEqual([]);
    // Blank text is stopped before the post, so that row's 200 is never used. The other rows post
    // exactly once, with no automatic retry.
    expect(d.postReply).toHaveBeenCalledTimes(kind === 'empty' ? 0 : 1);
  });

  it('dates the echo with the stored message’s time when the server sends one', async () => {
    const store = await shownStore(4);
    await sendDisputeReply(
      store,
      deps({ status: 200, data: { created_at: '2026-12-28 01:40' } }),
      4,
      'Hi',
    );
    expect(store.getState().messages[0]).toMatchObject({ createdAt: '2026-12-28 01:40' });
  });

  it('sends a reply again under its key only while its text stays and no answer came', async () => {
    // Each send's dispute and text, what came of it, and whether it went under the key before.
    const lost = outcomeOf(parseDisputeReplySent)({ status: 500, message: 'An unexpected error' });
    const answer = outcomeOf(parseDisputeReplySent);
    // The replies are functions so that the rejected promise is created only when its step runs.
    // Traced: " Hi " trims to the lost "Hi" and keeps its key; "Hello" is new text and dispute 5 a
    // new target, so both get fresh keys; the repeat to 5 reuses its key until the 200 settles it.
    // The 422 is an answer too, so the last send gets a fresh key.
    const steps: [number, string, () => Promise<TutoringOutcome<DisputeReplySent>>, boolean][] = [
      [4, 'Hi', () => Promise.resolve(lost), false],
      [4, ' Hi ', () => Promise.reject(new Error('chunk')), true],
      [4, 'Hello', () => Promise.resolve(lost), false],
      [5, 'Hello', () => Promise.resolve(lost), false],
      [5, 'Hello', () => Promise.resolve(answer({ status: 200 })), true],
      [5, 'Hello', () => Promise.resolve(answer({ status: 422, message: 'Closed' })), false],
      [5, 'Hello', () => Promise.resolve(lost), false],
    ];
    // The store stays on dispute 4 while later steps send to 5, so keys follow the dispute sent
    // to, not the one shown.
    const store = await shownStore(4);
    const d = deps({});
    for (const [id, typed, reply] of steps) {
      d.postReply.mockImplementationOnce(reply);
      // One step's post rejects; the catch lets the remaining steps run.
      await sendDisputeReply(store, d, id, typed).catch(() => undefined);
    }
    const keys = d.postReply.mock.calls.map((args: unknown[]) => args[3]);
    expect(keys.every((k) => typeof k === 'string' && /^[0-9a-f]{32}$/.test(k))).toBe(true);
    // Each key is compared with the one just before it; the first has none, so it counts as new.
    expect(keys.map((k, i) => i > 0 && k === keys[i - 1])).toEqual(steps.map((s) => s[3]));
  });

  it('does not echo a reply into another dispute opened meanwhile', async () => {
    const store = await shownStore(5);
    // The reply still counts as sent, though the store shows dispute 5 and so gets no echo.
    expect((await sendDisputeReply(store, deps({ status: 200 }), 4, 'Hi')).kind).toBe('sent');
    expect(store.getState().messages).toEqual([]);
  });
});

describe('parseDisputeMessage', () => {
  // Bad parts fall back one by one: the id "502" is read as a number, "x" becomes null, and the
  // online value "yes" counts as offline. A user that is a map yields a writer even when its parts
  // are unusable; a user that is plain text yields null.
  it.each<[string, JsonMap, ReturnType<typeof parseDisputeMessage>]>([
    [
      'a complete message',
      {
        message: 'Hi',
        created_at: '10:00',
        user: { id: '502', is_online: 1, profile: { full_name: 'Yusuf', image: 'y.png' } },
      },
      {
        text: 'Hi',
        createdAt: '10:00',
        user: { id: 502, name: 'Yusuf', image: 'y.png', online: true },
      },
    ],
    [
      'a message without its writer',
      { message: 'System note' },
      { text: 'System note', createdAt: '', user: null },
    ],
    [
      'parts of the wrong kinds',
      { message: 12, created_at: null, user: { id: 'x', is_online: 'yes', profile: 'none' } },
      { text: '12', createdAt: '', user: { id: null, name: '', image: '', online: false } },
    ],
    [
      'a writer that is no map',
      { message: '', user: 'Yusuf' },
      { text: '', createdAt: '', user: null },
    ],
  ])('reads %s', (_case, raw, message) => {
    expect(parseDisputeMessage(raw)).toEqual(message);
  });
});
