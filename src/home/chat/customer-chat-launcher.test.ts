/*
 * Drives `CustomerChatLauncher` with an in-memory chat, fake timers and callbacks that the test
 * controls, then tests `backLeaveGuard` on its own with real timers. The launcher tests follow one
 * opening through its stages: the address check, the wait for a token, the check that the same
 * person is still signed in, and the delayed reset. They read the outcome from what the chat
 * recorded, the log lines and the callbacks still registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { LoginResult } from '@/core/session';
import { MemoryCustomerChat } from '@/platform/customer-chat';
import type { AppLifecycleState } from '@/platform/lifecycle';

import {
  BACK_LEAVE_SETTLE_MS,
  backLeaveGuard,
  CHAT_RESET_MS,
  CHAT_TOKEN_WAIT_MS,
  CustomerChatLauncher,
  isChatEmail,
} from './customer-chat-launcher';

/**
 * Every opening of one launcher gets the same `token` promise, so a promise that never settles
 * makes each of them wait out the limit.
 */
function setup(login: Partial<LoginResult> | null, token: Promise<string> = Promise.resolve('t1')) {
  const chat = new MemoryCustomerChat();
  const lines: string[] = [];
  // Registering adds to these sets and the returned function removes again, so their sizes show
  // how many callbacks the launcher still holds.
  const listeners = new Set<(s: AppLifecycleState) => void>();
  const backLeaves = new Set<() => Promise<void>>();
  let keyboardHides = 0;
  let signedIn = login;
  let signingOut = false;
  const launcher = new CustomerChatLauncher({
    chat,
    loginResult: () => signedIn as LoginResult | null,
    signingOut: () => signingOut,
    accountId: 'acc',
    chatToken: () => token,
    // Frames pass at once, which leaves the token and the fake timers as the only things a test
    // has to move along.
    afterFrame: () => Promise.resolve(),
    hideKeyboard: () => void (keyboardHides += 1),
    onLifecycle: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    log: (line) => void lines.push(line),
    guardBackLeave: (beforeLeave) => {
      backLeaves.add(beforeLeave);
      return () => backLeaves.delete(beforeLeave);
    },
  });
  const lifecycle = (state: AppLifecycleState) => listeners.forEach((l) => l(state));
  // The launcher asks for the login through callbacks, so a change made here is seen by an opening
  // already under way. 'signing out' raises only the flag and keeps the login, which is a
  // different state from null.
  const signInAs = (next: Partial<LoginResult> | null | 'signing out') => {
    if (next === 'signing out') signingOut = true;
    else signedIn = next;
  };
  return {
    chat,
    lines,
    launcher,
    lifecycle,
    listeners,
    backLeaves,
    signInAs,
    hides: () => keyboardHides,
  };
}

const amina = {
  userId: '1',
  email: 'amina@example.co',
  name: 'Amina',
  avatar: 'a.webp',
  userNo: '10001',
};

describe('CustomerChatLauncher', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a two-letter top-level domain', 'a.b@mail.co', true],
    ['a domain without a dot', 'a@localhost', false],
    ['no at sign', 'amina.example.com', false],
    ['an empty address', '', false],
  ])('takes an address with %s: %s', (_case, email, ok) => {
    expect(isChatEmail(email)).toBe(ok);
  });

  it('opens the chat with the person, the issued token and their number', async () => {
    const t = setup(amina);
    await t.launcher.openCustomerChat();
    expect(t.chat.opened).toEqual([
      {
        accountId: 'acc',
        tokenId: 't1',
        sessionSegment: 'sorivane',
        enableNotifications: true,
        email: 'amina@example.co',
        nickname: 'Amina',
        avatar: 'a.webp',
      },
    ]);
    expect(t.chat.sessionStrings).toEqual([['userNo', '10001']]);
  });

  it('opens a fresh conversation when no token can be had', async () => {
    // A failed token request doesn't stop the chat: it opens with an empty `tokenId`, and the
    // caller sees no error.
    const t = setup(amina, Promise.reject(new Error('offline')));
    await t.launcher.openCustomerChat();
    expect(t.chat.opened[0]?.tokenId).toBe('');
  });

  it('opens a fresh conversation, once, when the token is slow to come', async () => {
    const t = setup(amina, new Promise<string>(() => undefined));
    const first = t.launcher.openCustomerChat();
    // A second tap while the first waits is the same opening.
    const second = t.launcher.openCustomerChat();
    // The token never comes, so the wait limit alone decides. Nothing is open one millisecond
    // before it, and at the limit both taps end in a single opening with an empty token.
    await vi.advanceTimersByTimeAsync(CHAT_TOKEN_WAIT_MS - 1);
    expect(t.chat.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all([first, second]);
    expect(t.chat.opened.map((c) => c.tokenId)).toEqual(['']);
    // Once it has opened, a tap opens it again.
    const third = t.launcher.openCustomerChat();
    // The third tap meets the same unsettled promise, so the whole wait has to run again before
    // the chat opens.
    await vi.advanceTimersByTimeAsync(CHAT_TOKEN_WAIT_MS);
    await third;
    expect(t.chat.opened).toHaveLength(2);
  });

  it.each([
    ['began to sign out', 'signing out' as const],
    ['signed out', null],
    ['signed out, and another person signed in', { ...amina, userId: '2', name: 'Yusuf' }],
  ])('opens nothing when the person %s while the token was on its way', async (_case, next) => {
    // The promise's executor runs at once and replaces this placeholder, so `issue` is the real
    // resolver by the time it is called below.
    let issue = (_token: string) => {};
    const t = setup(amina, new Promise<string>((resolve) => (issue = resolve)));
    const opening = t.launcher.openCustomerChat();
    // Runs the pending promise steps without moving the clock, so the opening is already under way
    // when the login changes.
    await vi.advanceTimersByTimeAsync(0);
    t.signInAs(next);
    issue('t1');
    await opening;
    // A check for a missing login alone would let the third case through: someone is signed in,
    // but not the person who tapped. Opening then would join one person's token to another's
    // session.
    expect(t.chat.opened).toEqual([]);
    expect(t.chat.sessionStrings).toEqual([]);
    expect(t.launcher.isResetPending).toBe(false);
    expect(t.lines).toEqual(['Crisp open error: The person signed out before the chat opened.']);
  });

  it('opens nothing for an address without a dot in its domain, and says so only in the log', async () => {
    const t = setup({ ...amina, email: 'amina@example' });
    await t.launcher.openCustomerChat();
    expect(t.chat.opened).toEqual([]);
    // The opening resolves instead of rejecting, so a caller can't tell from the promise that no
    // chat was opened.
    expect(t.lines).toEqual(['Crisp open error: Invalid email format provided.']);
  });

  it('opens the chat without a session text or a reset for a person without a number', async () => {
    const t = setup({ ...amina, userNo: null });
    await t.launcher.openCustomerChat();
    expect(t.chat.opened).toHaveLength(1);
    expect(t.chat.sessionStrings).toEqual([]);
    // The reset goes with the session text: without a `userNo` neither is set up, although the
    // chat itself opens.
    expect(t.launcher.isResetPending).toBe(false);
  });

  it('resets once, five minutes after the second of two openings', async () => {
    const t = setup(amina);
    await t.launcher.openCustomerChat();
    await vi.advanceTimersByTimeAsync(100_000);
    await t.launcher.openCustomerChat();
    await vi.advanceTimersByTimeAsync(CHAT_RESET_MS - 1);
    // The second opening came 100,000 ms after the first. Had the first one's timer survived, it
    // would have fired within this advance, so zero resets shows that the second opening replaced
    // it.
    expect(t.chat.resets).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(t.chat.resets).toBe(1);
    // Two openings leave one lifecycle listener, so repeated taps don't pile up registrations.
    expect(t.listeners.size).toBe(1);
  });

  it('cancels the reset when the app goes to the background, and a return does not restart it', async () => {
    const t = setup(amina);
    await t.launcher.openCustomerChat();
    t.lifecycle('paused');
    t.lifecycle('resumed');
    await vi.advanceTimersByTimeAsync(CHAT_RESET_MS * 2);
    // Twice the delay passes, so a reset that was only postponed or restarted by 'resumed' would
    // show up here.
    expect(t.chat.resets).toBe(0);
  });

  it('cancels the reset on a back gesture out of the page, and lets it go once the keyboard is down', async () => {
    const t = setup(amina);
    await t.launcher.openCustomerChat();
    await t.launcher.openCustomerChat();
    expect(t.backLeaves.size).toBe(1);
    // Counted from here so that only the hide caused by leaving is measured, whatever the two
    // openings did.
    const hidesBefore = t.hides();
    let left = false;
    const leaving = [...t.backLeaves][0]!().then(() => (left = true));
    // The timer is cancelled and the keyboard hidden as soon as the callback is called, before any
    // time passes; only the leaving itself waits for `BACK_LEAVE_SETTLE_MS`.
    expect(t.launcher.isResetPending).toBe(false);
    expect(t.hides()).toBe(hidesBefore + 1);
    await vi.advanceTimersByTimeAsync(BACK_LEAVE_SETTLE_MS - 1);
    expect(left).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await leaving;
    await vi.advanceTimersByTimeAsync(CHAT_RESET_MS * 2);
    expect(t.chat.resets).toBe(0);
  });

  it('sends no reset after the home page has gone', async () => {
    const t = setup(amina);
    await t.launcher.openCustomerChat();
    // Closing has to cancel the timer and give back both registrations, or the launcher would go
    // on reacting after its page is gone.
    t.launcher.close();
    await vi.advanceTimersByTimeAsync(CHAT_RESET_MS * 2);
    expect(t.chat.resets).toBe(0);
    expect(t.listeners.size).toBe(0);
    expect(t.backLeaves.size).toBe(0);
  });
});

describe('backLeaveGuard', () => {
  // The columns are whether the page is on top, what the guard answers (true lets the back
  // through), and how often `goBack` runs after settling.
  it.each([
    ['another page is on top', false, true, 0],
    ['the page is on top', true, false, 1],
  ])('when %s, keeps the back until settled: %s', async (_case, onTop, passes, backs) => {
    // Does nothing until `beforeLeave` is called and swaps in the real resolver, so calling
    // `settle` is harmless when the guard lets the back pass.
    let settle = () => undefined as void;
    const beforeLeave = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    // Declared ahead with a placeholder because `goBack` calls the guard, while making the guard
    // needs `goBack`.
    let guard: () => boolean = () => true;
    const passed: boolean[] = [];
    // The app's back handler asks the guard again when the settled page goes back.
    const goBack = vi.fn(() => void passed.push(guard()));
    guard = backLeaveGuard(beforeLeave, () => onTop, goBack);
    expect(guard()).toBe(passes);
    settle();
    await vi.waitFor(() => expect(goBack).toHaveBeenCalledTimes(backs));
    // During its own `goBack` the guard has to answer true. Keeping that back as well would hold
    // the page for ever.
    expect(passed).toEqual(backs ? [true] : []);
    // The next back on the page is kept again.
    expect(guard()).toBe(passes);
  });
});
