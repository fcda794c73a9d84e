/*
 * Checks the figures read from loosely typed summaries, then the store that loads the summary and
 * the paged invites. storeWith builds a store over queued raw replies and a clock moved by hand; a
 * fake request takes the next reply, runs it through the real parser and hands the store an ok or
 * a refused outcome. The tests call the load methods in a chosen order and check the requests sent
 * as well as the state, because shared, outdated and repeated loads differ mainly in what was
 * asked.
 */
import { describe, expect, it, vi } from 'vitest';

import type { TutoringOutcome } from '@/core/tutoring';

import {
  normaliseTrialSummary,
  parseTrialInvitePage,
  parseTrialSummaryReply,
} from './reply-readers';
import {
  knownTrialCount,
  remainingTrialCount,
  TrialInvitesStore,
  trialSummaryCap,
} from './trial-invites-store';

describe('the trial figures of a summary as the server wrote it', () => {
  // What is left is held between 0 and the cap: 5 of cap 3 gives 3, and 4 used of 3 gives 0 rather
  // than -1. Numbers written as text count, so total '2' with 1 used leaves 1. A lifetime total
  // alone leaves 0, as a full cap is not assumed when neither used nor remaining was sent.
  it.each<[string, unknown, number]>([
    ['remaining over the cap', { cap: 3, remaining: 5 }, 3],
    ['a text total and used', { total: '2', used: 1 }, 1],
    ['more used than the cap', { cap: 3, used: 4 }, 0],
    ['a negative remaining', { remaining: -1, cap: 3 }, 0],
    ['a lifetime total alone', { lifetime_total: 2.9 }, 0],
    ['"remain" when "remaining" is none', { cap: 3, remaining: null, remain: 2 }, 2],
    ['an empty summary', {}, 0],
    ['no summary', null, 0],
  ])('counts %s', (_what, summary, expected) => {
    expect(remainingTrialCount(normaliseTrialSummary(summary))).toBe(expected);
  });

  it('counts nothing before the summary has come', () => {
    expect([remainingTrialCount(null), trialSummaryCap(null)]).toEqual([0, 0]);
  });

  it('tells a count not read yet from none left', () => {
    expect(knownTrialCount(null)).toBeNull();
    expect(knownTrialCount(normaliseTrialSummary({ cap: 3, used: 3 }))).toBe(0);
  });

  // A null cap falls through to total, while a negative or unreadable one ends at 0. The fraction
  // 2.9 is cut to 2, not rounded to 3.
  it.each<[unknown, number]>([
    [{ lifetime_total: 2.9 }, 2],
    [{ cap: null, total: '4' }, 4],
    [{ cap: -2 }, 0],
    [{ cap: 'x' }, 0],
  ])('reads the cap of %j as %d', (summary, cap) => {
    expect(trialSummaryCap(normaliseTrialSummary(summary))).toBe(cap);
  });

  it('reads a remaining count written as text', () => {
    expect(remainingTrialCount(normaliseTrialSummary({ cap: 3, remaining: ' 2 ' }))).toBe(2);
  });

  // Without a data map the body itself is the summary, and its missing used is worked out as 2 - 2
  // = 0. Mistyped figures still give a summary, made of zeros; only a refusal gives null.
  it.each<[string, unknown, unknown]>([
    ['its data', { status: 200, data: { cap: 3, used: 1 } }, { cap: 3, used: 1, remaining: 2 }],
    ['the body without data', { cap: 2, remaining: 2 }, { cap: 2, used: 0, remaining: 2 }],
    ['mistyped figures', { data: { cap: 'x', used: [] } }, { cap: 0, used: 0, remaining: 0 }],
    ['a refusal', { status: 500, message: 'Failed' }, null],
    ['a refusal by code', { code: 1, data: { cap: 3 } }, null],
  ])('reads a summary reply with %s', (_what, reply, summary) => {
    expect(parseTrialSummaryReply(reply)).toEqual(summary);
  });
});

/**
 * Ids start at `from`, so page(3, 20) carries on after page(20) with ids 20 to 22. No paging keys
 * are sent, so the row count alone tells whether more follow: 20 is a full page, 3 a short one.
 */
const page = (n: number, from = 0) => ({
  status: 200,
  data: { list: Array.from({ length: n }, (_, i) => ({ id: from + i })) },
});

/** A reply as its request reads it: one its reader refuses fails with the reply's message. */
function asRead<T>(r: unknown, parse: (r: unknown) => T | null): TutoringOutcome<T> {
  const value = parse(r);
  // A reply without a message gives '', which is falsy, so the store falls back to its own words.
  // The optional chaining covers the undefined taken from an emptied queue.
  const message = (r as { message?: string } | undefined)?.message ?? '';
  return value === null
    ? { ok: false, status: 500, message, errors: {} }
    : { ok: true, status: 200, value };
}

function storeWith(replies: { summary?: unknown[]; invites?: unknown[] } = {}) {
  let now = 1_000_000;
  // Copied because next shifts replies off the queue. Sharing the array would shorten a table
  // row's replies while a test still loops over their length.
  const summary = [...(replies.summary ?? [])];
  const invites = [...(replies.invites ?? [])];
  const next = <T>(queue: unknown[], parse: (r: unknown) => T | null) => {
    const r = queue.shift();
    // An Error rejects, as a lost connection would; anything else resolves, refusals included, so
    // both ways a load can fail are reachable.
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(asRead(r, parse));
  };
  const fetchTrialSummary = vi.fn((_token: string) => next(summary, parseTrialSummaryReply));
  const fetchTrialInvites = vi.fn((_token: string, _page: number, _per: number) =>
    next(invites, parseTrialInvitePage),
  );
  const store = new TrialInvitesStore({
    fetchTrialSummary,
    fetchTrialInvites,
    // Reads the variable at each call, so later(ms) moves the time for a store already built.
    nowMs: () => now,
  });
  return { store, fetchTrialSummary, fetchTrialInvites, later: (ms: number) => (now += ms) };
}

describe('the trial invites store', () => {
  it('pages the invites until a short page and asks for page 2 after a full one', async () => {
    const { store, fetchTrialInvites } = storeWith({ invites: [page(20), page(3, 20)] });
    await store.loadTrialInvites('t', false);
    await store.loadTrialInvites('t', false);
    // Sends nothing: page 2 brought 3 rows, so hasMore is false and loadTrialInvites returns at
    // its guard.
    await store.loadTrialInvites('t', false);
    expect(fetchTrialInvites.mock.calls.map((c) => c[1])).toEqual([1, 2]);
    expect(store.getState()).toMatchObject({ hasMore: false, invitesState: 'success' });
    expect(store.getState().invites).toHaveLength(23);
  });

  it('keeps the rows and the page number when a page fails, and asks for it again', async () => {
    const { store, fetchTrialInvites } = storeWith({
      invites: [page(20), new Error('offline'), { code: 1 }, page(1, 20)],
    });
    await store.loadTrialInvites('t', false);
    await store.loadTrialInvites('t', false);
    // The page number moves on only after a page was read and more follow, so the thrown error
    // here and the refusal in the next call both leave it at 2.
    expect(store.getState()).toMatchObject({ invitesState: 'error', nextPage: 2 });
    await store.loadTrialInvites('t', false);
    expect(store.getState().invites).toHaveLength(20);
    await store.loadTrialInvites('t', false);
    expect(fetchTrialInvites.mock.calls.map((c) => c[1])).toEqual([1, 2, 2, 2]);
    expect(store.getState().invites).toHaveLength(21);
  });

  it('clears the list at once on a refresh and drops a page asked for before it', async () => {
    let answerOld: (v: unknown) => void = () => undefined;
    const old = new Promise((resolve) => (answerOld = resolve));
    const { store, fetchTrialInvites } = storeWith({ invites: [page(20)] });
    // Only the first request hangs on `old`. It takes nothing from the queue, so page(20) is left
    // for the refresh.
    fetchTrialInvites.mockImplementationOnce(() =>
      old.then((r) => asRead(r, parseTrialInvitePage)),
    );
    const first = store.loadTrialInvites('t', false);
    const refresh = store.loadTrialInvites('t', true);
    // Checked before any await: the refresh clears the rows in its synchronous part, ahead of the
    // reply.
    expect(store.getState().invites).toEqual([]);
    await refresh;
    // The old page lands last, with ids 100 to 104. The refresh raised the run number, so this
    // reply no longer matches and is dropped; if it were added, 25 rows would be held.
    answerOld(page(5, 100));
    await first;
    expect(store.getState().invites.map((i) => i.id)).toEqual([...Array(20).keys()].map(String));
  });

  it('keeps the summary held when a reload is refused', async () => {
    const { store } = storeWith({
      summary: [
        { status: 200, data: { cap: 3, used: 1 } },
        { code: 5, message: 'no' },
      ],
    });
    await store.loadTrialSummary('t');
    await store.loadTrialSummary('t');
    // A failed load patches only the state and the message, so the summary held still gives 3 - 1
    // = 2 left.
    expect(store.getState()).toMatchObject({ summaryState: 'error', summaryError: 'no' });
    expect(store.remainingTrialCount()).toBe(2);
    expect(store.trialSummaryCap()).toBe(3);
  });

  it('says Failed to load summary for a refusal without a message', async () => {
    const { store } = storeWith({ summary: [{ status: 500 }] });
    await store.loadTrialSummary('t');
    expect(store.getState().summaryError).toBe('Failed to load summary');
  });

  it('asks once for the summary of one token however many ask at once, and anew after a reset', async () => {
    const answers: ((reply: unknown) => void)[] = [];
    const { store, fetchTrialSummary } = storeWith();
    fetchTrialSummary.mockImplementation(() =>
      new Promise<unknown>((resolve) => answers.push(resolve)).then((r) =>
        asRead(r, parseTrialSummaryReply),
      ),
    );
    const summary = (cap: number) => ({ status: 200, data: { cap } });
    // A start's sign-in, the token's watcher and the first frame's refresh.
    const start = Promise.all([
      store.loadTrialSummary('t'),
      store.refreshTrialInvitesIfStale('t'),
      store.refreshTrialSummaryIfStale('t'),
    ]);
    // Counted before any reply: all three calls reach loadTrialSummary without waiting, and the
    // last two find the first one's request in flight for the same token.
    expect(fetchTrialSummary.mock.calls).toEqual([['t']]);
    answers[0]!(summary(3));
    await start;
    // A pull to refresh asks again; another account's token does not wait for this one's.
    const later = [store.refreshTrialLessons('t'), store.loadTrialSummary('u')];
    // Reset forgets the request in flight, so asking for 'u' again sends a fourth request instead
    // of sharing the third.
    store.reset();
    later.push(store.loadTrialSummary('u'));
    expect(fetchTrialSummary.mock.calls.map(([token]) => token)).toEqual(['t', 't', 'u', 'u']);
    // Answered out of order on purpose. Only the fourth request holds the current run number, so
    // the caps 4 and 6 arrive after it and are dropped.
    answers[3]!(summary(5));
    answers[1]!(summary(4));
    answers[2]!(summary(6));
    await Promise.all(later);
    expect(store.trialSummaryCap()).toBe(5);
  });

  it('reloads only what is older than two minutes, and nothing without a token', async () => {
    const { store, fetchTrialSummary, fetchTrialInvites, later } = storeWith({
      summary: [
        { status: 200, data: { cap: 3 } },
        { status: 200, data: { cap: 3 } },
      ],
      invites: [page(1), page(1)],
    });
    await store.refreshTrialInvitesIfStale('');
    expect(fetchTrialSummary).not.toHaveBeenCalled();
    await store.refreshTrialInvitesIfStale('t');
    // At exactly 120000 ms the data is still fresh, since the store asks for an age greater than
    // that; one millisecond more makes it stale.
    later(120_000);
    await store.refreshTrialInvitesIfStale('t');
    expect(fetchTrialSummary).toHaveBeenCalledTimes(1);
    later(1);
    await store.refreshTrialInvitesIfStale('t');
    expect(fetchTrialSummary).toHaveBeenCalledTimes(2);
    // The list had ended; a stale list is asked for again only by a refresh.
    expect(fetchTrialInvites).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (s: TrialInvitesStore) => Promise<void>]>([
    ['the page’s first load', (s) => s.refreshTrialLessons('')],
    ['a pull to refresh with no token held', (s) => s.refreshTrialLessons(null)],
    ['a scroll to the list’s end', (s) => s.reloadTrialInvites(undefined)],
  ])(
    'lists no invites for %s of an account with no tutoring sign-in, asking nothing',
    async (_what, load) => {
      const { store, fetchTrialSummary, fetchTrialInvites } = storeWith();
      await load(store);
      expect(fetchTrialSummary).not.toHaveBeenCalled();
      expect(fetchTrialInvites).not.toHaveBeenCalled();
      // Read and empty, not a failed read.
      expect(store.getState()).toMatchObject({
        invitesState: 'success',
        invites: [],
        hasMore: false,
      });
      // The list is settled as read, but the summary stays null, so the count left is unknown
      // rather than 0.
      expect(knownTrialCount(store.getState().summary)).toBeNull();
    },
  );

  describe('back online', () => {
    const two = { status: 200, data: { cap: 3, used: 1 } };
    // The replies in order: all but the last are read before the phone is back online.
    it.each<[string, unknown[], number]>([
      ['reads a summary that failed with no connection', [new Error('offline'), two], 2],
      ['reads again a summary whose reload was refused', [two, { code: 5 }, two], 3],
      ['leaves a summary read before as it is', [two, two], 1],
    ])('%s', async (_what, replies, asked) => {
      const { store, fetchTrialSummary } = storeWith({ summary: replies });
      // Starting at 1 leaves one reply for reconnected: three replies mean two loads before it. In
      // the last row the summary has already been read, so its second reply is never taken.
      for (let i = 1; i < replies.length; i++) await store.loadTrialSummary('t');
      await store.reconnected('t');
      expect(fetchTrialSummary).toHaveBeenCalledTimes(asked);
      expect(knownTrialCount(store.getState().summary)).toBe(2);
    });

    it('asks nothing without a tutoring sign-in', async () => {
      const { store, fetchTrialSummary } = storeWith();
      await store.reconnected(null);
      expect(fetchTrialSummary).not.toHaveBeenCalled();
      expect(knownTrialCount(store.getState().summary)).toBeNull();
    });

    it('reads on a return online while followed, and not once stopped', async () => {
      const { store, fetchTrialSummary } = storeWith({
        summary: [new Error('offline'), two, { code: 5 }],
      });
      const listeners = new Set<() => void>();
      let state = { isOnline: false };
      const connectivity = {
        getState: () => state,
        // Hands back the call that removes the listener, which followConnectivity returns as its
        // own stop.
        subscribe: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)),
      };
      const go = (isOnline: boolean) => {
        // Set before the listeners run, because the store's listener reads isOnline from getState
        // when it is called.
        state = { isOnline };
        for (const l of listeners) l();
      };
      const stop = store.followConnectivity(connectivity, () => 't');
      await store.loadTrialSummary('t');
      go(false);
      expect(fetchTrialSummary).toHaveBeenCalledTimes(1);
      go(true);
      // The listener starts the reload without handing out its promise, so the test polls until
      // the summary has come.
      await vi.waitFor(() => expect(knownTrialCount(store.getState().summary)).toBe(2));
      stop();
      await store.loadTrialSummary('t');
      expect(store.getState().summaryState).toBe('error');
      go(true);
      // reconnected sends its request only after its first await. Counted at once, the calls would
      // be 3 even if stop had not worked, so one timer turn is let pass first.
      await new Promise((r) => setTimeout(r, 0));
      expect(fetchTrialSummary).toHaveBeenCalledTimes(3);
    });

    // The replies in order, and how many are read before the phone is back online.
    it.each<[string, unknown[], number, number[]]>([
      ['the first page', [new Error('offline'), page(20)], 1, [1, 1]],
      ['a later page', [page(20), new Error('offline'), page(3, 20)], 2, [1, 2, 2]],
      ['no page of a list read before', [page(3)], 1, [1]],
    ])('with the list, reads again %s that failed', async (_what, replies, before, pages) => {
      const { store, fetchTrialInvites } = storeWith({ summary: [two, two], invites: replies });
      for (let i = 0; i < before; i++) await store.loadTrialInvites('t', false);
      await store.reconnectedWithInvites('t');
      // With no rows held, the failed first page is read again as a refresh, from page 1; with 20
      // rows held the list goes on at page 2. The last list ended in success, so nothing more is
      // asked.
      expect(fetchTrialInvites.mock.calls.map((c) => c[1])).toEqual(pages);
      expect(store.getState().invitesState).toBe('success');
    });

    it('waits for the read sent with no connection, and asks again once it fails', async () => {
      let fail: (err: Error) => void = () => undefined;
      const { store, fetchTrialSummary } = storeWith({ summary: [two] });
      fetchTrialSummary.mockImplementationOnce(
        () => new Promise<never>((_resolve, reject) => (fail = reject)),
      );
      const offline = store.loadTrialSummary('t');
      // Finds the first read still in flight and waits for it, hence one call so far.
      const back = store.reconnected('t');
      expect(fetchTrialSummary).toHaveBeenCalledTimes(1);
      fail(new Error('offline'));
      await Promise.all([offline, back]);
      // The awaited promise settles after its own finally has cleared the in-flight entry, so the
      // new load sends a request instead of being handed the failed one.
      expect(fetchTrialSummary).toHaveBeenCalledTimes(2);
      expect(store.remainingTrialCount()).toBe(2);
    });
  });
});
