/*
 * Checks the ad wallet in two ways: its pure helpers through tables, and `WalletStore` against
 * faked servers. `setUp` answers requests at once and has a clock the case can move, which suits
 * the plain course of watching an ad. `slowServer` holds each request until the case answers it,
 * which lets replies land late, out of order or after a sign-out. Both tell requests apart by the
 * body's `type`: 0 asks the count, 2 starts an ad and returns a token, 1 claims the reward.
 * Passing one `kept` map to two slow servers plays two runs of the app on one phone.
 */
import { describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '@/core/parse';
import { outcomeApi } from '@/core/testing';
import { MemoryAdClient } from '@/platform/ads';

import {
  AD_COOLDOWN_MS,
  adNumber,
  cooldownSecondsLeft,
  formatCooldownHms,
  LAST_AD_TIME_KEY,
  UNANSWERED_CLAIM_KEY,
  WalletStore,
} from './wallet-store';

describe('the ad cool-down', () => {
  // The cool-down is 300 s, so 120 s after an ad 300 - 120 = 180 are left. A last time of 0 means
  // no ad was watched. A last time that lies ahead of the clock gives 0, so setting the clock back
  // does not lock the button.
  it.each([
    ['never watched', 0, 1_000_000, 0],
    ['120 s ago', 1_000_000, 1_120_000, 180],
    ['just earned', 1_000_000, 1_000_000, 300],
    ['exactly five minutes ago', 1_000_000, 1_000_000 + AD_COOLDOWN_MS, 0],
    ['a clock set back', 2_000_000, 1_000_000, 0],
  ])('%s leaves its seconds of cool-down', (_case, last, now, left) => {
    expect(cooldownSecondsLeft(last, now)).toBe(left);
  });

  // 3,725 s is 3,600 + 120 + 5: one hour, two minutes, five seconds, each padded to two digits.
  it.each([
    [299, '00:04:59'],
    [180, '00:03:00'],
    [3_725, '01:02:05'],
  ])('formats %s s as %s', (s, text) => {
    expect(formatCooldownHms(s)).toBe(text);
  });

  // Null and 0 both fall back to 5; another number is kept.
  it.each([
    [null, 5],
    [0, 5],
    [8, 8],
  ])('an ad number of %s counts as %s', (n, shown) => {
    expect(adNumber(n)).toBe(shown);
  });
});

/**
 * `views` is the server's own count and `now` the store's clock, which moves only through
 * `advance`. Without a `limit` the dictionary is empty, so the store is left with its default.
 */
function setUp(options: { views?: number; limit?: string } = {}) {
  let now = 5_000_000;
  const ads = new MemoryAdClient();
  const prefs = new Map<string, number>();
  const posts: unknown[] = [];
  let views = options.views ?? 0;
  // Count replies held back until a test lets them land, each with the count when it was asked.
  const heldCounts: (() => void)[] = [];
  let holdCounts = false;
  const api = outcomeApi({
    apiPost: (_path: string, body?: unknown): Promise<JsonMap> => {
      posts.push(body);
      const type = (body as { type: number }).type;
      // Built as the request arrives, so a held reply keeps the count of that moment even if a
      // claim raises `views` before it lands.
      const countReply = { code: 200, data: { freeRewardNum: views } };
      if (type === 0 && holdCounts)
        return new Promise((resolve) => heldCounts.push(() => resolve(countReply)));
      if (type === 0) return Promise.resolve(countReply);
      // The token carries the number of posts so far, so a case can tell which start a claim
      // belongs to.
      if (type === 2)
        return Promise.resolve({ code: 200, data: { rewardToken: `rt${posts.length}` } });
      // Any other type is the claim: it raises the count by one, without checking the token.
      views += 1;
      return Promise.resolve({ code: 200, data: null });
    },
  });
  const store = new WalletStore({
    api,
    dict: {
      fetchDictItems: () =>
        Promise.resolve(
          options.limit ? [{ label: 'rewardNumber', value: options.limit } as never] : [],
        ),
    },
    prefs: {
      readPrefInt: (k) => Promise.resolve(prefs.get(k) ?? null),
      writePrefInt: (k, v) => {
        prefs.set(k, v);
        return Promise.resolve();
      },
      ...textPrefs(new Map()),
    },
    userId: () => 'u1',
    ads,
    adsReady: () => Promise.resolve(true),
    rewardedAdUnitId: 'unit',
    reloadPersonalInfo: () => Promise.resolve(),
    toast: vi.fn(),
    networkErrorText: () => 'Network error',
    withLoading: (run) => run(),
    logEvent: vi.fn(),
    nowMs: () => now,
  });
  return {
    store,
    ads,
    prefs,
    posts,
    heldCounts,
    holdCounts: (on: boolean) => (holdCounts = on),
    advance: (ms: number) => (now += ms),
  };
}

/**
 * Plays one ad through, either to its end or closed early, and resolves to the outcome of
 * `watchAd`.
 */
async function watchOnce(s: ReturnType<typeof setUp>, finish: 'watch' | 'close' = 'watch') {
  // Not awaited here: the call settles only once the ad has ended, and that happens further down.
  const watching = s.store.watchAd();
  await vi.waitFor(() => expect(s.ads.rewarded.at(-1)?.shown).toBe(true));
  const ad = s.ads.rewarded.at(-1)!;
  if (finish === 'watch') ad.watchToEnd();
  else ad.dismiss();
  return watching;
}

describe('WalletStore.watchAd', () => {
  it('claims a watched ad once with the server token and starts the cool-down', async () => {
    const s = setUp();
    await s.store.fetchViewsToday();
    expect(await watchOnce(s)).toBe('earned');
    // The start is the second post, so its token is `rt2`, and the claim must carry that one. The
    // last count request follows the claim, which is how the count gets from 0 to 1.
    expect(s.posts).toEqual([
      { type: 0 },
      { type: 2 },
      { type: 1, rewardToken: 'rt2' },
      { type: 0 },
    ]);
    expect(s.store.getState().viewsToday).toBe(1);
    expect(s.prefs.get(LAST_AD_TIME_KEY)).toBe(5_000_000);
    // The clock has not moved since the reward, so the second tap is turned down with null; after
    // the full cool-down watching is allowed again.
    expect(await s.store.watchAd()).toBeNull();
    s.advance(AD_COOLDOWN_MS);
    expect(s.store.canWatch()).toBe(true);
  });

  // From 2 views a reward leads to 3, while a sign-out clears the count to 0. In both cases the
  // opening reply of 2 is out of date when it arrives.
  it.each<[string, (s: ReturnType<typeof setUp>) => unknown, number]>([
    ['a reward', (s) => watchOnce(s), 3],
    ['a sign-out', (s) => s.store.reset(), 0],
  ])(
    'keeps the count asked for after %s when the opening count lands late',
    async (_, after, expected) => {
      const s = setUp({ views: 2 });
      // Only the opening request is held; the switch goes off again so that the count asked after
      // the reward is answered at once.
      s.holdCounts(true);
      const opening = s.store.fetchViewsToday();
      s.holdCounts(false);
      await after(s);
      expect(s.store.getState().viewsToday).toBe(expected);
      // The opening's answer says 2: before the reward, or the count of the user who left.
      s.heldCounts[0]!();
      await opening;
      expect(s.store.getState().viewsToday).toBe(expected);
    },
  );

  it('credits nothing for an ad closed early', async () => {
    const s = setUp();
    expect(await watchOnce(s, 'close')).toBe('closed');
    // The start was asked, but neither a claim nor a new count followed, and no cool-down began.
    expect(s.posts).toEqual([{ type: 2 }]);
    expect(s.store.cooldownSeconds()).toBe(0);
  });

  it('ignores taps at the day’s limit', async () => {
    const s = setUp({ views: 3, limit: '3' });
    await s.store.loadAdRewardConfig();
    await s.store.fetchViewsToday();
    expect(await s.store.watchAd()).toBeNull();
    // The refusal comes before an ad is loaded, not just before it is shown.
    expect(s.ads.loads).toEqual([]);
  });

  it('gives up on an ad that never loads after fifteen seconds', async () => {
    // Fake timers let the fifteen seconds pass at once. The async advance also runs the promise
    // steps between timers, which the store needs to get as far as waiting for the ad.
    vi.useFakeTimers();
    try {
      const s = setUp();
      s.ads.rewardedHangs = true;
      const watching = s.store.watchAd();
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await watching).toBe('timeout');
      // The flag must be cleared on a timeout too, or the watch button would stay disabled.
      expect(s.store.getState().adInProgress).toBe(false);
    } finally {
      // Restored even when an assertion fails, so the later cases get real timers.
      vi.useRealTimers();
    }
  });
});

/** A server whose answers come when the case lets them, in any order. */
/** Text preferences over `kept`, which a second store (the next run) may share. */
const textPrefs = (kept: Map<string, string>) => ({
  readPrefString: (k: string) => Promise.resolve(kept.get(k) ?? null),
  writePrefString: (k: string, v: string) => Promise.resolve(void kept.set(k, v)),
  removePref: (k: string) => Promise.resolve(void kept.delete(k)),
});

/**
 * `waiting` lists the unanswered requests in the order asked, each with its body, its idempotency
 * key and the function that answers it. `kept` outlives the store, so a second call with the same
 * map stands for the next run.
 */
function slowServer(kept = new Map<string, string>(), userId = 'u1') {
  const waiting: {
    body: { type: number; rewardToken?: string };
    key?: string;
    answer: (reply: JsonMap) => void;
  }[] = [];
  // Does nothing until the store reads its number preference; from then on it resolves that read.
  let prefRead: (value: number | null) => void = () => undefined;
  const ads = new MemoryAdClient();
  const toasts: string[] = [];
  const store = new WalletStore({
    api: outcomeApi({
      apiPost: (_path: string, body?: unknown, options?: { idempotencyKey?: string }) =>
        new Promise((answer) =>
          waiting.push({ body: body as { type: number }, key: options?.idempotencyKey, answer }),
        ),
    }),
    dict: { fetchDictItems: () => Promise.resolve([]) },
    prefs: {
      readPrefInt: () => new Promise((resolve) => (prefRead = resolve)),
      writePrefInt: () => Promise.resolve(),
      ...textPrefs(kept),
    },
    userId: () => userId,
    ads,
    adsReady: () => Promise.resolve(true),
    rewardedAdUnitId: 'unit',
    reloadPersonalInfo: () => Promise.resolve(),
    toast: (text) => void toasts.push(text),
    networkErrorText: () => 'Network error',
    withLoading: (run) => run(),
    logEvent: vi.fn(),
    nowMs: () => 9_000_000,
  });
  const counted = (n: number): JsonMap => ({ code: 200, data: { freeRewardNum: n } });
  return {
    store,
    ads,
    waiting,
    toasts,
    /** Answers the `index`th request still waiting. */
    answer: async (index: number, reply: JsonMap) => {
      // Answering removes the entry, so the later ones move up: to answer two requests in order,
      // use index 0 twice.
      waiting.splice(index, 1)[0]?.answer(reply);
      // A zero timeout runs after the pending promise steps, so the store has handled the reply
      // when this returns.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    counted,
    readPref: async (value: number | null) => {
      prefRead(value);
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

describe('WalletStore answers that land late', () => {
  // The tab's opening count (0), then the one asked after a claim (1); [which waiting, count].
  it.each([
    {
      case: 'the older answer last',
      answers: [
        [1, 1],
        [0, 0],
      ],
    },
    {
      case: 'in the order asked',
      answers: [
        [0, 0],
        [0, 1],
      ],
    },
  ])('shows the count asked last, with $case', async ({ answers }) => {
    const s = slowServer();
    void s.store.fetchViewsToday();
    void s.store.fetchViewsToday();
    // In the first case index 1 is the newer request and gets 1, then the older one gets 0 and
    // must be ignored. In the second the older request gets 0 first, and the newer one, now at
    // index 0, gets 1. Both end at 1.
    for (const [at, n] of answers) await s.answer(at!, s.counted(n!));
    expect(s.store.getState().viewsToday).toBe(1);
  });

  it('drops a count on its way at sign-out', async () => {
    const s = slowServer();
    void s.store.fetchViewsToday();
    s.store.reset();
    // The reply of 3 belongs to the user who has left, so the count stays at 0.
    await s.answer(0, s.counted(3));
    expect(s.store.getState().viewsToday).toBe(0);
  });

  /** Watches one ad to its end, answering the start with a token. */
  async function watchToEnd(s: ReturnType<typeof slowServer>) {
    const watching = s.store.watchAd();
    // Expects the start to be the only request waiting, so a case must have answered its earlier
    // ones before calling this.
    await vi.waitFor(() => expect(s.waiting.map((w) => w.body.type)).toEqual([2]));
    await s.answer(0, { code: 200, data: { rewardToken: 'rt' } });
    await vi.waitFor(() => expect(s.ads.rewarded.at(-1)?.shown).toBe(true));
    s.ads.rewarded.at(-1)!.watchToEnd();
    // Returns with the claim sent but unanswered; what the server says to it is up to the case.
    await vi.waitFor(() => expect(s.waiting.map((w) => w.body.type)).toEqual([1]));
    // Wrapped: an async function's returned promise would be waited for.
    return { watching };
  }

  it('keeps a reward earned while the stored cool-down was read', async () => {
    const s = slowServer();
    const restoring = s.store.restoreAdCooldown();
    const { watching } = await watchToEnd(s);
    // The stored time of 1,000 arrives after the reward has set 9,000,000. Taking it over would
    // wipe out the cool-down that has just begun.
    await s.readPref(1_000);
    await restoring;
    expect(s.store.getState().lastAdTimeMs).toBe(9_000_000);
    await s.answer(0, { code: 200, data: null });
    await s.answer(0, s.counted(1));
    expect(await watching).toBe('earned');
  });

  it('asks the count after a claim whose answer was lost', async () => {
    const s = slowServer();
    const { watching } = await watchToEnd(s);
    await s.answer(0, { code: -1, msg: '' });
    // The server may have credited the claim although its answer was lost, so the count is asked
    // rather than guessed.
    expect(s.waiting.map((w) => w.body.type)).toEqual([0]);
    await s.answer(0, s.counted(1));
    expect(await watching).toBe('earned');
    expect(s.store.getState().viewsToday).toBe(1);
  });

  /** One ad watched to its end whose claim gets no answer; the claim as it was sent. */
  async function claimUnanswered(s: ReturnType<typeof slowServer>) {
    const { watching } = await watchToEnd(s);
    // Taken before the answer removes it from the list, so that later cases can compare its body
    // and key with the resend.
    const first = s.waiting[0]!;
    // A 500 without a message counts as no answer, unlike one that carries the server's words. The
    // outcome is still `earned`, as the ad was watched to its end.
    await s.answer(0, { code: 500 });
    await s.answer(0, s.counted(0));
    expect(await watching).toBe('earned');
    expect(s.toasts).toEqual(['Network error']);
    return first;
  }

  it('tells a claim that got no answer and sends it again, under its key, when the tab opens next', async () => {
    const s = slowServer();
    const first = await claimUnanswered(s);
    expect(first.key).toBeTruthy();
    const resending = s.store.resendUnansweredClaim();
    await vi.waitFor(() => expect(s.waiting.map((w) => w.body.type)).toEqual([1]));
    // The same token under the same key lets the server recognise the claim as one it may already
    // have credited.
    expect(s.waiting[0]).toMatchObject({ body: first.body, key: first.key });
    await s.answer(0, { code: 200, data: null });
    await s.answer(0, s.counted(1));
    await resending;
    expect(s.store.getState().viewsToday).toBe(1);
    // Answered: nothing more to send.
    await s.store.resendUnansweredClaim();
    expect(s.waiting).toEqual([]);
    // Still the single message from the first attempt: a resend that succeeds adds none.
    expect(s.toasts).toEqual(['Network error']);
  });

  it('drops a claim that got no answer at a sign-out: it is the viewer’s', async () => {
    const kept = new Map<string, string>();
    const s = slowServer(kept);
    await claimUnanswered(s);
    s.store.reset();
    await s.store.resendUnansweredClaim();
    expect(s.waiting).toEqual([]);
    // Nor does the next run send it.
    await vi.waitFor(() => expect(kept.size).toBe(0));
    const next = slowServer(kept);
    await next.store.resendUnansweredClaim();
    expect(next.waiting).toEqual([]);
  });

  it('sends a claim that got no answer again in the next run, under its key, once', async () => {
    const kept = new Map<string, string>();
    // The first store is left behind here; all that reaches the next one is what was written to
    // `kept`.
    const first = await claimUnanswered(slowServer(kept));
    const next = slowServer(kept);
    const resending = next.store.resendUnansweredClaim();
    await vi.waitFor(() => expect(next.waiting.map((w) => w.body.type)).toEqual([1]));
    expect(next.waiting[0]).toMatchObject({ body: first.body, key: first.key });
    await next.answer(0, { code: 200, data: null });
    await next.answer(0, next.counted(1));
    await resending;
    expect(next.store.getState().viewsToday).toBe(1);
    // An answered claim is removed from the phone as well, so a third run finds nothing to send.
    expect(kept.size).toBe(0);
    const after = slowServer(kept);
    await after.store.resendUnansweredClaim();
    expect(after.waiting).toEqual([]);
  });

  // The last column is the user whose claim is still stored afterwards, or an empty text when none
  // is. Silence keeps the claim for another try; a refusal with a message is final.
  it.each<[string, JsonMap | null, string]>([
    ['keeps it for the next run when the resend gets no answer either', { code: 500 }, 'u1'],
    ['drops it once the server refuses it with its words', { code: 500, msg: 'Expired' }, ''],
  ])('%s', async (_case, reply, keptFor) => {
    const kept = new Map<string, string>();
    await claimUnanswered(slowServer(kept));
    const next = slowServer(kept);
    const resending = next.store.resendUnansweredClaim();
    await vi.waitFor(() => expect(next.waiting).toHaveLength(1));
    await next.answer(0, reply!);
    // The count is asked after the resend in both cases, whatever became of the claim.
    await next.answer(0, next.counted(0));
    await resending;
    const stored = kept.get(UNANSWERED_CLAIM_KEY);
    expect(stored ? (JSON.parse(stored) as { userId: string }).userId : '').toBe(keptFor);
  });

  it('leaves another user’s claim on the phone unsent', async () => {
    const kept = new Map<string, string>();
    await claimUnanswered(slowServer(kept, 'u1'));
    const other = slowServer(kept, 'u2');
    // The stored claim carries its user's id, so a store for `u2` does not send the one left by
    // `u1`.
    await other.store.resendUnansweredClaim();
    expect(other.waiting).toEqual([]);
  });
});
