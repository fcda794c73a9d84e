/*
 * Drives the unread count with fake timers and a fake threads endpoint, checking when it asks,
 * what it shows and what it keeps after a failure. setup returns a bound provider over a queue of
 * answers and records the token of each request. Tests that need an unbound provider, answers held
 * back or control of the app's lifecycle build their own. Timers move when a test advances them,
 * while the poll itself runs on a LiveHub from the app's code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LiveHub } from '@/core/live';
import type { TokenRefreshResult, TutoringOutcome } from '@/core/tutoring';

import { parseConversationThread } from './chat-thread';
import type { UnreadThreads } from './message-records';
import { CHAT_POLL_MS, TutorChatProvider } from './tutor-chat-provider';

type Answer = TutoringOutcome<UnreadThreads>;
/**
 * The number is both the thread's id and the length of its unseen list, so threads(2, 0, 5) counts
 * 2 + 0 + 5 = 7.
 */
const thread = (unseen: number) => ({ threadId: unseen, unSeenMessages: Array(unseen).fill(1) });
const threads = (...unseen: number[]): Answer => ({
  ok: true,
  status: 200,
  value: { threads: unseen.map((n) => parseConversationThread(thread(n))) },
});
/**
 * Null threads stand for a reply without a thread map and keep the count; an empty list would set
 * it to 0.
 */
const noList: Answer = { ok: true, status: 200, value: { threads: null } };
const refused = (status: number): Answer => ({ ok: false, status, message: '', errors: {} });

function setup(
  opts: {
    email?: string;
    signedIn?: boolean;
    answers?: Answer[];
    refresh?: TokenRefreshResult;
  } = {},
) {
  const asked: string[] = [];
  const tutoring = {
    token: 'tok' as string | null,
    refreshTutorToken: vi.fn(() => {
      // A successful refresh swaps the token, so a request made after it is recorded in asked as
      // 'fresh'.
      if (opts.refresh === 'success') tutoring.token = 'fresh';
      return Promise.resolve(opts.refresh ?? 'otherError');
    }),
  };
  const answers = [...(opts.answers ?? [threads(2, 0, 5)])];
  const chat = new TutorChatProvider({
    tutoring,
    user: {
      isLoggedIn: () => opts.signedIn ?? true,
      email: () => opts.email ?? 'amina@example.com',
    },
    fetchUnreadThreads: (token) => {
      asked.push(token);
      // Answers are taken in order and the last one repeats, so a test lists no more rounds than
      // differ.
      return Promise.resolve(answers.length > 1 ? answers.shift()! : answers[0]!);
    },
    live: new LiveHub(),
  });
  // An unbound provider ignores starts and refreshes, so setup binds it before handing it out.
  chat.bindSession();
  return { chat, asked, tutoring };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the chat unread count', () => {
  it('adds up the unseen messages of page 1 at once, then every 60 s', async () => {
    const { chat, asked } = setup({ answers: [threads(2, 0, 5), threads(1)] });
    chat.startChatPolling(true);
    // Advancing by 0 ms lets the first round and its promises finish without reaching the next
    // interval.
    await vi.advanceTimersByTimeAsync(0);
    expect(chat.unreadCount).toBe(7);
    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS);
    expect(chat.unreadCount).toBe(1);
    expect(asked).toEqual(['tok', 'tok']);
    chat.stopChatPolling();
    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS * 3);
    // The stop drops the poll's listener, so three more intervals bring no request; without clear
    // the last count, 1, stays.
    expect(asked).toHaveLength(2);
    expect(chat.unreadCount).toBe(1);
  });

  it('asks nothing for 60 s after a resume', async () => {
    const { chat, asked } = setup();
    // A resume makes the poll pass over its first round, so the first request falls at the full
    // 60,000 ms and not 1 ms sooner.
    chat.resumeChatPolling();
    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS - 1);
    expect(asked).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toHaveLength(1);
  });

  // The two numbers are the expected count and requests. Each case starts from a count of 3, so a
  // 3 means the round kept it. A second request needs a successful refresh: refused(500) and then
  // threads(4) gives 4 after two requests, while the default refresh result, otherError, ends the
  // round after one.
  it.each<[string, Parameters<typeof setup>[0], number, number]>([
    ['a user without an e-mail counts 0 and asks nothing', { email: ' ' }, 0, 0],
    ['a page whose list is no map keeps the count', { answers: [noList] }, 3, 1],
    [
      'a failure is asked again after a token refresh',
      { answers: [refused(500), threads(4)], refresh: 'success' },
      4,
      2,
    ],
    ['a failure with no fresh token keeps the count', { answers: [refused(500)] }, 3, 1],
    ['a reply not understood fails the round', { answers: [refused(200)] }, 3, 1],
  ])('%s', async (_case, opts, count, requests) => {
    const { chat, asked } = setup(opts);
    // The cast is needed because thread() gives just an id and an unseen list; the count reads
    // nothing but that list's length.
    chat.setUnreadFromThreads([thread(3) as never]);
    await chat.tutorChatTick();
    expect(chat.unreadCount).toBe(count);
    expect(asked).toHaveLength(requests);
  });

  it('refreshes the token first when there is none, and gives up quietly when it cannot', async () => {
    const { chat, asked, tutoring } = setup();
    tutoring.token = null;
    await chat.refreshConversationsAndUnread();
    // The refresh answers otherError, so the round returns before fetching and never reaches the
    // second refresh that follows a failed fetch.
    expect(tutoring.refreshTutorToken).toHaveBeenCalledTimes(1);
    expect(asked).toHaveLength(0);
  });

  it('never overlaps two rounds, and a stop that clears shows 0', async () => {
    const { chat, asked } = setup();
    // The first tick sets isBusy before it waits for anything, so the second finds it set and
    // returns at once.
    await Promise.all([chat.tutorChatTick(), chat.tutorChatTick()]);
    expect(asked).toHaveLength(1);
    // A direct refresh beside a running one shares its request.
    await Promise.all([chat.refreshConversationsAndUnread(), chat.refreshConversationsAndUnread()]);
    expect(asked).toHaveLength(2);
    chat.stopChatPolling(true);
    expect(chat.unreadCount).toBe(0);
  });

  it('does nothing before it is bound, and forgets the user at sign-out', async () => {
    const chat = new TutorChatProvider({
      tutoring: { token: 'tok', refreshTutorToken: () => Promise.resolve('success') },
      user: { isLoggedIn: () => true, email: () => 'a@b.c' },
      fetchUnreadThreads: () => Promise.resolve(threads(9)),
      live: new LiveHub(),
    });
    // Without a bind the start returns before it makes the poll, so isPolling stays false and the
    // 9 is never fetched.
    chat.startChatPolling(true);
    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS);
    expect(chat.unreadCount).toBe(0);
    expect(chat.isPolling).toBe(false);
    chat.bindSession();
    chat.lastUserId = '1864301';
    chat.startChatPolling(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(chat.unreadCount).toBe(9);
    chat.reset();
    expect([chat.unreadCount, chat.isPolling, chat.lastUserId]).toEqual([0, false, null]);
  });

  it('shows no count asked for the user who signed out, and asks afresh for the next', async () => {
    const answers: ((a: Answer) => void)[] = [];
    const chat = new TutorChatProvider({
      tutoring: { token: 'tok', refreshTutorToken: () => Promise.resolve('otherError') },
      user: { isLoggedIn: () => true, email: () => 'a@b.c' },
      // Each request stays open until the test resolves it, so the two replies can arrive in
      // reverse order.
      fetchUnreadThreads: () => new Promise<Answer>((resolve) => answers.push(resolve)),
      live: new LiveHub(),
    });
    chat.bindSession();
    const first = chat.refreshConversationsAndUnread();
    await vi.advanceTimersByTimeAsync(0);
    // The reset drops the shared promise and moves the generation on. The next refresh therefore
    // sends its own request instead of joining the first, and the late 9 is discarded, leaving 1.
    chat.reset();
    const next = chat.refreshConversationsAndUnread();
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toHaveLength(2);
    answers[1]!(threads(1));
    await next;
    answers[0]!(threads(9));
    await first;
    expect(chat.unreadCount).toBe(1);
  });

  it('rests while the app is in the background and asks at once on its return', async () => {
    const live = new LiveHub();
    const asked: string[] = [];
    const chat = new TutorChatProvider({
      tutoring: { token: 'tok', refreshTutorToken: () => Promise.resolve('success') },
      user: { isLoggedIn: () => true, email: () => 'a@b.c' },
      fetchUnreadThreads: (token) => {
        asked.push(token);
        return Promise.resolve(threads(2));
      },
      live,
    });
    chat.bindSession();
    chat.startChatPolling(true);
    await vi.advanceTimersByTimeAsync(0);
    live.handleLifecycle('paused');
    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS * 3);
    expect(asked).toHaveLength(1);
    live.handleLifecycle('resumed');
    await vi.advanceTimersByTimeAsync(0);
    // Rounds missed in the background are not made up one by one: three intervals passed, yet the
    // return adds a single request.
    expect(asked).toHaveLength(2);
    // Sign-out ends the live work: no round after it.
    live.tearDown();
    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS * 2);
    expect(asked).toHaveLength(2);
  });
});
