/*
 * Drives PollState and votePollFromView against scripted replies, then checks the requests sent,
 * the state left behind and the effects the user would see. Replies come from queues, so the order
 * in which a test lists them must match the order of the calls: a vote that gets a reply uses one
 * POST and then one GET for the reload. The voting tests collect each effect as a string in one
 * shared list, which lets them assert order as well as presence.
 */
import { describe, expect, it } from 'vitest';

import { outcomeApi } from '@/core/testing';
import { messagesOf } from '@/l10n/messages';

import type { CommunityPointsAward } from '../feed-stores';
import { POLL_PATH, POLL_VOTE_PATH, PollState } from './poll-state';
import { pointsAwardText, pointsLeft, type VoteDeps, votePollFromView } from './vote';

type Reply = unknown;

/** Answers GETs and POSTs from their own queues and records what was asked. */
function fakeApi(gets: Reply[], posts: Reply[] = []) {
  const calls: string[] = [];
  // An Error in a queue stands for a call that got no reply, and anything else resolves. A queued
  // promise is adopted by Promise.resolve, so a test can hold a request open and settle it later.
  const answer = (r: Reply) =>
    r instanceof Error ? Promise.reject(r) : Promise.resolve(r as Record<string, unknown>);
  return outcomeApi({
    calls,
    apiGet: (path: string) => {
      calls.push(`GET ${path}`);
      return answer(gets.shift());
    },
    apiPost: (path: string, data?: unknown) => {
      calls.push(`POST ${path} ${JSON.stringify(data)}`);
      return answer(posts.shift());
    },
  });
}

const poll = (over: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    question: 'When?',
    options: [
      { id: 1, text: 'Fajr', votes: 1 },
      { id: 2, text: 'Isha', votes: 0 },
    ],
    totalVotes: 1,
    ...over,
  },
});

describe('PollState', () => {
  // The key belongs to the PollState, not to the call. The timeout throws before key.answered()
  // runs, so the second send of the same body reuses the key. The second send is answered, so the
  // third gets a new key although its body is identical.
  it('sends a vote again under its key after its answer never came, and the next vote anew', async () => {
    const keys: (string | undefined)[] = [];
    const votes: unknown[] = [new Error('timeout'), { code: 200 }, { code: 500, msg: 'Closed' }];
    const api = outcomeApi({
      apiGet: () => Promise.resolve(poll()),
      apiPost: (_path: string, _data: unknown, options?: { idempotencyKey?: string }) => {
        keys.push(options?.idempotencyKey);
        const next = votes.shift();
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next as never);
      },
    });
    const state = new PollState(api);
    const vote = { majlisId: 9, optionIds: [1] } as never;
    await expect(state.submitPollVote(vote)).rejects.toThrow('timeout');
    expect(await state.submitPollVote(vote)).toEqual({ status: 'voted' });
    expect(await state.submitPollVote(vote)).toEqual({ status: 'refused', msg: 'Closed' });
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  // The rejection carries on to the caller, but the catch in loadPollDetail patches just the
  // loading flag. The detail from the first load therefore survives both failures, one a lost
  // connection and the other a code-500 reply.
  it('keeps the shown poll when a reload fails or is refused', async () => {
    const state = new PollState(
      fakeApi([poll(), new Error('offline'), { code: 500, msg: 'down' }]),
    );
    await state.loadPollDetail(9);
    await expect(state.loadPollDetail(9)).rejects.toThrow('offline');
    await expect(state.loadPollDetail(9)).rejects.toThrow();
    expect(state.getState()).toMatchObject({ loading: false, detail: { question: 'When?' } });
  });

  it('drops a load asked for while one runs, and the first reply stays', async () => {
    // A promise executor runs at once, so release is already set when the test calls it. The
    // definite assignment mark is there because the compiler can't see that.
    let release!: (v: unknown) => void;
    const api = fakeApi([new Promise((r) => (release = r)), poll({ question: 'later' })]);
    const state = new PollState(api);
    const first = state.loadPollDetail(9);
    // The first load set the loading flag before its first await, so this call returns without
    // touching the queue. The reply titled "later" stays unread.
    await state.loadPollDetail(9);
    release(poll());
    await first;
    expect(api.calls).toEqual([`GET ${POLL_PATH}9`]);
    expect(state.getState().detail?.question).toBe('When?');
  });

  // The id check comes before apiGet, so 0 rejects with no request recorded.
  it('asks for no poll of an id that is no post', async () => {
    const api = fakeApi([]);
    await expect(new PollState(api).loadPollDetail(0)).rejects.toThrow();
    expect(api.calls).toEqual([]);
  });
});

const award = (over: Partial<CommunityPointsAward> = {}): CommunityPointsAward => ({
  action: 'POLL_VOTE',
  points: 2,
  todayCount: 1,
  dailyCap: 5,
  capReached: false,
  ...over,
});

describe('voting', () => {
  const m = messagesOf('en');
  // By default the login gate runs its callback at once and the card is mounted. Overrides are
  // spread last, so a test can replace one dependency and keep the others recording to seen.
  const deps = (over: Partial<VoteDeps> = {}) => {
    const seen: string[] = [];
    const d: VoteDeps = {
      requireLoginThen: (then) => then(),
      logPollVote: (v) => void seen.push(`vote-event ${v.optionCount} ${v.isMulti}`),
      logIntegralAwardToastShow: (t) => void seen.push(`award-event ${t.points} ${t.left}`),
      estimatePoints: () => Promise.resolve(award()),
      isMounted: () => true,
      clearSelection: () => void seen.push('cleared'),
      toast: (t) => void seen.push(`toast ${t}`),
      announce: (t) => void seen.push(`snack ${t}`),
      messages: () => m,
      ...over,
    };
    return { d, seen };
  };

  it.each([
    [
      'a vote the server took clears the choice and announces the points',
      { code: 200 },
      ['vote-event 2 false', 'cleared', `snack ${pointsAwardText(m, award())}`, 'award-event 2 4'],
    ],
    [
      'a refused vote shows the refusal and announces nothing',
      { code: 403, msg: 'Poll closed' },
      ['vote-event 2 false', 'toast Poll closed'],
    ],
    [
      'a refusal without a message shows the network text',
      { code: 500 },
      ['vote-event 2 false', `toast ${m.networkError}`],
    ],
    [
      'a vote lost on the way says it did not go, and keeps the choice',
      new Error('offline'),
      ['vote-event 2 false', `toast ${m.networkError}`],
    ],
  ])('%s', async (_case, voteReply, expected) => {
    // The first poll answers the load below and the second the reload after the vote. That reload
    // also follows a refusal, but a thrown vote skips it and leaves the second poll in the queue.
    const api = fakeApi([poll(), poll({ voted: true })], [voteReply]);
    const state = new PollState(api);
    await state.loadPollDetail(9);
    const { d, seen } = deps();
    await votePollFromView(state, 9, [2, 1], d);
    expect(seen).toEqual(expected);
    expect(state.getState().voting).toBe(false);
  });

  // submitPollVote catches the failed reload itself, so the outcome is still "voted" and the
  // choice is cleared. Both flags must end false, or later loads or votes would be dropped.
  it('a vote the server took still counts when the reload after it fails', async () => {
    const api = fakeApi([poll(), new Error('offline')], [{ code: 200 }]);
    const state = new PollState(api);
    await state.loadPollDetail(9);
    const { d, seen } = deps();
    await votePollFromView(state, 9, [1], d);
    expect(seen).toContain('cleared');
    expect(state.getState()).toMatchObject({ voting: false, loading: false });
  });

  it('sends the options in the order they were chosen', async () => {
    const api = fakeApi([poll()], [{ code: 200 }]);
    await votePollFromView(new PollState(api), 9, [2, 1], deps().d);
    // No load precedes the vote here, so the POST is the first call and the reload comes after it.
    expect(api.calls[0]).toBe(`POST ${POLL_VOTE_PATH} {"majlisId":9,"optionIds":[2,1]}`);
  });

  it('a vote asked for while one is sent is dropped, though its event is recorded', async () => {
    let release!: (v: unknown) => void;
    const api = fakeApi([poll()], [new Promise((r) => (release = r))]);
    const state = new PollState(api);
    const { d, seen } = deps();
    const first = votePollFromView(state, 9, [1], d);
    // The first call has already run as far as its pending POST and set the voting flag. This one
    // logs its event before submitPollVote returns "busy", which gives two vote events but one
    // announcement.
    await votePollFromView(state, 9, [1], d);
    release({ code: 200 });
    await first;
    expect(seen.filter((s) => s.startsWith('vote-event'))).toHaveLength(2);
    expect(seen.filter((s) => s.startsWith('snack'))).toHaveLength(1);
  });

  // The mounted check guards the effects on screen, not the requests: the POST and the reload both
  // go out, and the event is logged before either.
  it('a card gone from the screen sends and reloads, but shows nothing', async () => {
    const api = fakeApi([poll({ voted: true })], [{ code: 200 }]);
    const { d, seen } = deps({ isMounted: () => false });
    await votePollFromView(new PollState(api), 9, [1], d);
    expect(api.calls).toHaveLength(2);
    expect(seen).toEqual(['vote-event 1 false']);
  });

  // What is left is dailyCap minus todayCount, held between 0 and the cap: 5 - 1 gives 4, and 5 -
  // 6 gives 0 rather than -1. The text follows capReached and not the counts, so 5/5 still shows
  // points. An action without its own label falls back to "Points".
  it.each([
    [award(), 'Poll vote reward  +2 points · Today 1/5', 4],
    [award({ todayCount: 5 }), 'Poll vote reward  +2 points · Today 5/5', 0],
    [
      award({ todayCount: 6, points: 0, capReached: true }),
      'Poll vote reward  Daily cap reached',
      0,
    ],
    [
      award({ action: 'OTHER', dailyCap: 0, todayCount: 0, points: 0, capReached: true }),
      'Points  Daily cap reached',
      0,
    ],
  ])('announces %j as %j with %i left', (a, text, left) => {
    expect(pointsAwardText(m, a)).toBe(text);
    expect(pointsLeft(a)).toBe(left);
  });
});
