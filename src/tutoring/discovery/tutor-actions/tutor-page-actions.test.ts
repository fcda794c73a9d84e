/*
 * Checks the tutor page's book, chat and share buttons against fake dependencies that record what
 * they are given. `setUp` builds the actions with answers that succeed, and a case replaces just
 * the dependency it is about. Where the moment matters, `held` supplies a promise the case settles
 * itself, so the busy flag or a closed page can be looked at while an action still waits. Results
 * are read from the recorded toasts, opened threads and shared texts, and from the store's `busy`
 * flags.
 */
import { describe, expect, it, vi } from 'vitest';

import { readToast } from '@/tutoring/shared';

import {
  type ChatOutcome,
  TutorPageActions,
  type TutorPageActionsDeps,
  tutorShareText,
} from './tutor-page-actions';

/**
 * A promise left pending until the test calls `resolve`. The executor runs during construction, so
 * `resolve` is already assigned when the pair is returned; that is what the `!` relies on.
 */
function held<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Overrides are spread last and replace whole top-level entries: a case that overrides `chat` has
 * to give both `start` and `open`.
 */
function setUp(overrides: Partial<TutorPageActionsDeps> = {}) {
  const said: string[] = [];
  const opened: unknown[] = [];
  const shared: string[] = [];
  const deps: TutorPageActionsDeps = {
    tutor: () => ({ id: 7, slug: 'amina-yusuf', name: 'Amina Yusuf' }),
    chat: {
      start: () => Promise.resolve({ kind: 'opened', thread: { threadId: 1 } }),
      open: (thread) => {
        opened.push(thread);
        return Promise.resolve();
      },
    },
    inviteLink: () => Promise.resolve('https://sorivane.com/?user=80014523'),
    shareSheet: (text) => {
      shared.push(text);
      return Promise.resolve('shared');
    },
    scrollToTutorSessions: () => Promise.resolve(),
    say: {
      // The message may be a string or a function that yields one, so `readToast` turns it into
      // text first. The prefix records which of the two callbacks was used.
      failure: (t) => said.push(`fail: ${readToast(t)}`),
      sessionExpired: (t) => said.push(`expired: ${readToast(t)}`),
    },
    texts: {
      unauthorized: () => 'Unauthorized access',
      chatFailed: () => 'Failed to start chat',
    },
    ...overrides,
  };
  return { actions: new TutorPageActions(deps), said, opened, shared };
}

describe('runTutorPageAction', () => {
  it('runs one action per key at a time; other keys run beside it', async () => {
    const scroll = held<void>();
    const scrolls = vi.fn(() => scroll.promise);
    const { actions, shared } = setUp({ scrollToTutorSessions: scrolls });
    const first = actions.book();
    // The flag is already up without an await, because `runTutorPageAction` sets it before its
    // first suspension.
    expect(actions.isTutorPageActionBusy('book')).toBe(true);
    // Awaited while the scroll is still pending: a second call that joined the first would hang
    // here instead of answering undefined.
    expect(await actions.book()).toBeUndefined();
    await actions.share();
    expect(shared).toHaveLength(1);
    scroll.resolve();
    await first;
    expect(scrolls).toHaveBeenCalledTimes(1);
    expect(actions.isTutorPageActionBusy('book')).toBe(false);
  });

  // `runTutorPageAction` has a `finally` but no `catch`, so the flag drops and the rejection still
  // reaches the caller.
  it('clears the flag of a failing action and passes the failure on', async () => {
    const { actions } = setUp({ scrollToTutorSessions: () => Promise.reject(new Error('gone')) });
    await expect(actions.book()).rejects.toThrow('gone');
    expect(actions.isTutorPageActionBusy('book')).toBe(false);
  });
});

describe('the chat button', () => {
  // Columns: the starter's outcome, how many threads are opened, and the toasts expected. The kind
  // decides before the status does, so a refusal with status 200 is still a failure. A message of
  // one space trims to nothing and gives way to the default text, while status 401 takes the
  // session-expired path.
  it.each<[string, ChatOutcome, number, string[]]>([
    ['opens the conversation', { kind: 'opened', thread: { threadId: 1 } }, 1, []],
    [
      "says the server's reason",
      { kind: 'refused', message: 'Tutor is busy', status: 200 },
      0,
      ['fail: Tutor is busy'],
    ],
    [
      'says a refusal without a reason failed',
      { kind: 'refused', message: ' ', status: 422 },
      0,
      ['fail: Failed to start chat'],
    ],
    [
      'says a failed request failed',
      { kind: 'failed', error: 'offline' },
      0,
      ['fail: Failed to start chat'],
    ],
    [
      'offers to sign in again when unauthorised',
      { kind: 'refused', message: '', status: 401 },
      0,
      ['expired: Unauthorized access'],
    ],
  ])('%s', async (_case, outcome, opens, said) => {
    const t = setUp({
      chat: {
        start: () => Promise.resolve(outcome),
        open: (x) => Promise.resolve(t.opened.push(x)),
      },
    });
    await t.actions.chat();
    expect(t.opened).toHaveLength(opens);
    expect(t.said).toEqual(said);
  });

  it('opens nothing once the page has closed', async () => {
    const start = held<ChatOutcome>();
    const t = setUp({
      chat: { start: () => start.promise, open: (x) => Promise.resolve(t.opened.push(x)) },
    });
    const chat = t.actions.chat();
    // The close falls between the request and its answer. `startChatFromTutorPage` checks for it
    // after the await, so the thread that arrives later is dropped.
    t.actions.close();
    start.resolve({ kind: 'opened', thread: {} });
    await chat;
    expect(t.opened).toEqual([]);
  });
});

describe('the share button', () => {
  it('shares the invitation to the tutor, the download page standing in for a link', async () => {
    const links: unknown[] = [];
    const { actions, shared } = setUp({
      inviteLink: (tutor) => {
        links.push(tutor);
        return Promise.resolve('https://sorivane.com/?user=80014523');
      },
    });
    await actions.share();
    // The numeric id 7 goes to the link maker as the string '7'.
    expect(links).toEqual([{ id: '7', slug: 'amina-yusuf' }]);
    // The slug is preferred to the name, hence "amina-yusuf" and not "Amina Yusuf".
    expect(shared).toEqual([
      'Learn with Teacher amina-yusuf! Join engaging sessions to grow and connect. Click to join: https://sorivane.com/?user=80014523',
    ]);
  });

  it('is dimmed while the link is made, and ignores a second tap', async () => {
    const link = held<string>();
    const { actions, shared } = setUp({ inviteLink: () => link.promise });
    const first = actions.share();
    expect(actions.getState().busy.share).toBe(true);
    // Returns at once although the link is pending; a second run would wait on the same promise
    // and stall the test before `link.resolve`.
    await actions.share();
    link.resolve('https://l.example/x');
    await first;
    expect(shared).toHaveLength(1);
    expect(actions.getState().busy.share).toBe(false);
  });

  // Unlike a failing `book`, a failing share is caught inside `shareTutorPage`, so the caller sees
  // a normal end and no toast.
  it('only logs a share sheet that fails', async () => {
    const { actions, said } = setUp({ shareSheet: () => Promise.reject(new Error('no sheet')) });
    await expect(actions.share()).resolves.toBeUndefined();
    expect(said).toEqual([]);
    expect(actions.getState().busy.share).toBe(false);
  });

  // The expected starts include the "!", which shows that a blank name leaves no stray space after
  // "Teacher".
  it.each([
    ['the slug', 'amina', 'Learn with Teacher amina! '],
    ['no name at all', '  ', 'Learn with Teacher! '],
  ])('words the invitation with %s', (_case, name, start) => {
    expect(tutorShareText(name, 'https://l.example')).toMatch(new RegExp(`^${start}`));
  });
});
