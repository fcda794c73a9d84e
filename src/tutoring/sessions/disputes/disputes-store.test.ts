/*
 * Drives the list and detail stores through the real endpoint functions over a scripted transport,
 * so a case covers the path from the HTTP body to the state the page reads. `over` plays the
 * transport, `page` builds listing bodies, and `listing` wraps both into the store's deps while
 * noting which pages were asked. The cases pin down paging, retry after a failure, overlapping
 * loads, the 401 callback and the behaviour without a token. They read the outcome from `getState`
 * and, for the list, from `disputesFooter`.
 */
import { describe, expect, it, vi } from 'vitest';

import { isJsonMap, type JsonMap } from '@/core/parse';
import type { BookingDeps } from '@/tutoring/booking';

import { fetchDisputeDetail, fetchDisputeListing } from './dispute-requests';
import { DisputeDetailStore, disputesFooter, DisputesStore } from './disputes-store';

/**
 * The real endpoints over a transport that answers `answer`: a body map (sent with its own
 * `status`, else 200), `{ http, body }` for a body as it stands, or an Error for no reply.
 */
const over = (answer: () => Promise<unknown>): BookingDeps => ({
  headers: () => ({}),
  client: {
    // If `answer` rejects, the await passes the error on, which is how a case plays a lost
    // connection.
    tutoringGet: async () => {
      const r = await answer();
      // Sent without `JSON.stringify`, which would turn 'oops' into a quoted string and so into
      // valid JSON.
      if (isJsonMap(r) && typeof r.http === 'number') {
        return { status: r.http, body: String(r.body), headers: {} };
      }
      // The body's own `status` doubles as the HTTP status, so `{ status: 500, message: 'Down' }`
      // arrives as a real 500.
      const status = isJsonMap(r) && typeof r.status === 'number' ? r.status : 200;
      return { status, body: JSON.stringify(r), headers: {} };
    },
  },
});

const page = (ids: number[], currentPage: number, totalPages: number): JsonMap => ({
  status: 200,
  data: {
    list: ids.map((id) => ({ id, status: 'pending' })),
    pagination: { currentPage, totalPages },
  },
});

/** A listing that answers each asked page from `pages`, or as the test decides. */
function listing(answer: (token: string, page: number) => Promise<unknown>) {
  // Filled as each request starts, before its answer, so failed and repeated requests are counted
  // too.
  const asked: number[] = [];
  const fetchListing = vi.fn((token: string, n: number) => {
    asked.push(n);
    return fetchDisputeListing(
      over(() => answer(token, n)),
      token,
      n,
    );
  });
  return { asked, fetchListing };
}

const ids = (s: DisputesStore) => s.getState().disputes.map((d) => d.id);

describe('the disputes list', () => {
  // Page 2 repeats dispute 2 and adds only 3, so the pages [1, 2], [2, 3] and [4] give 1, 2, 3, 4.
  // The last `loadMoreDisputesIfNeeded` comes when page 3 of 3 is already loaded and must not ask
  // for a page 4.
  it('appends the next pages, drops a repeated dispute, and stops at the last page', async () => {
    const pages: Record<number, JsonMap> = {
      1: page([1, 2], 1, 3),
      2: page([2, 3], 2, 3),
      3: page([4], 3, 3),
    };
    const l = listing((_t, n) => Promise.resolve(pages[n]!));
    const store = new DisputesStore('tok', l);
    // Before the first load the footer is a skeleton; an empty list must not read as 'empty' until
    // a reply has said so.
    expect(disputesFooter(store.getState())).toBe('skeleton');
    await store.fetchDisputes();
    await store.loadMoreDisputesIfNeeded();
    await store.loadMoreDisputesIfNeeded();
    await store.loadMoreDisputesIfNeeded();
    expect(ids(store)).toEqual([1, 2, 3, 4]);
    expect(l.asked).toEqual([1, 2, 3]);
    expect(l.fetchListing).toHaveBeenCalledWith('tok', 1);
    // Pull to refresh starts again from page 1 and replaces the list.
    pages[1] = page([9], 1, 1);
    await store.fetchDisputes();
    expect(ids(store)).toEqual([9]);
    expect(store.getState()).toMatchObject({ currentPage: 1, totalPages: 1, isLoading: false });
  });

  it('asks a failed next page again, offering a retry instead of skipping it', async () => {
    // Page 2 fails for as long as this is true; page 1 succeeds throughout, so the list has
    // something to keep.
    let fail = true;
    const l = listing((_t, n) =>
      n === 2 && fail
        ? Promise.reject(new Error('Error fetching disputes: offline'))
        : Promise.resolve(page([n], n, 2)),
    );
    const store = new DisputesStore('tok', l);
    await store.fetchDisputes();
    await store.loadMoreDisputesIfNeeded();
    expect(disputesFooter(store.getState())).toBe('retry');
    // No loop: scrolling asks nothing more until the retry.
    await store.loadMoreDisputesIfNeeded();
    expect(l.asked).toEqual([1, 2]);
    fail = false;
    // The explicit load is the retry. It asks page 2 again and not page 3, because a failed load
    // must not move the page count on. The footer is then 'none', as page 2 is the last.
    await store.fetchDisputes({ isLoadMore: true });
    expect(l.asked).toEqual([1, 2, 2]);
    expect(ids(store)).toEqual([1, 2]);
    expect(disputesFooter(store.getState())).toBe('none');
  });

  // Both stores end with no disputes, so the footer is what tells a failure ('error') from a list
  // that really has none ('empty').
  it('shows a failed first page as an error, not as no disputes', async () => {
    const store = new DisputesStore(
      'tok',
      listing(() => Promise.resolve({ status: 500, message: 'Down' })),
    );
    await store.fetchDisputes();
    expect(disputesFooter(store.getState())).toBe('error');
    expect(store.getState().error).toBe('Error fetching disputes: Down');
    const empty = new DisputesStore(
      'tok',
      listing(() => Promise.resolve(page([], 1, 1))),
    );
    await empty.fetchDisputes();
    expect(disputesFooter(empty.getState())).toBe('empty');
  });

  // These arrive with HTTP 200 but hold no usable list. The expected text is the plain 'Failed to
  // fetch disputes', without the prefix that the refusal with status 500 keeps.
  it.each<[string, unknown]>([
    ['a page without a list', { status: 200, data: { pagination: { totalPages: 2 } } }],
    ['a page whose list is a map', { status: 200, data: { list: { id: 1 } } }],
    ['a page that is a list', { status: 200, data: [{ id: 1 }] }],
    ['a body that is no JSON', { http: 200, body: 'oops' }],
  ])('shows %s as the error with its retry, not as no disputes', async (_case, reply) => {
    const store = new DisputesStore(
      'tok',
      listing(() => Promise.resolve(reply)),
    );
    await store.fetchDisputes();
    expect(disputesFooter(store.getState())).toBe('error');
    expect(store.getState()).toMatchObject({ error: 'Failed to fetch disputes', isLoading: false });
  });

  it('drops the reply of a load a refresh overtook', async () => {
    // Holds the resolver of each request in the order asked, so the test can answer the second
    // load before the first.
    const answers: ((v: unknown) => void)[] = [];
    const l = listing(() => new Promise((resolve) => answers.push(resolve)));
    const store = new DisputesStore('tok', l);
    const first = store.fetchDisputes();
    const second = store.fetchDisputes();
    // Nothing is awaited between the two loads and this line, so both must have reached the
    // transport by now. The refresh is answered with [7] first; the late [1, 2] of the first load
    // must then change nothing.
    answers[1]!(page([7], 1, 1));
    await second;
    answers[0]!(page([1, 2], 1, 1));
    await first;
    expect(ids(store)).toEqual([7]);
  });

  // A 401 has to end the loading state as well as call the page back, or the list would go on
  // showing that it loads.
  it('tells the page of a 401 and leaves its loading state', async () => {
    const onUnauthorized = vi.fn();
    const store = new DisputesStore('tok', {
      ...listing(() =>
        Promise.resolve({ status: 401, message: 'Unauthorized access. Please log in again.' }),
      ),
      onUnauthorized,
    });
    await store.fetchDisputes();
    expect(onUnauthorized).toHaveBeenCalledOnce();
    expect(store.getState()).toMatchObject({ isLoading: false, isLoadingMore: false });
  });

  it.each<[string, string | null]>([
    ['an empty token', ''],
    ['no token held', null],
  ])(
    'lists no disputes for an account with %s, asking nothing and no sign-in',
    async (_c, token) => {
      // The transport would answer 401, so a request made by mistake would show up in both
      // callbacks. An account without a token is treated as having no disputes, not as an expired
      // session.
      const onUnauthorized = vi.fn();
      const l = listing(() => Promise.resolve({ status: 401, message: 'Unauthenticated.' }));
      const store = new DisputesStore(token, { ...l, onUnauthorized });
      await store.fetchDisputes();
      await store.loadMoreDisputesIfNeeded();
      expect(l.fetchListing).not.toHaveBeenCalled();
      expect(onUnauthorized).not.toHaveBeenCalled();
      expect(disputesFooter(store.getState())).toBe('empty');
    },
  );
});

describe('a dispute detail', () => {
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['a dispute', () => Promise.resolve({ status: 200, data: { id: 5, status: 'pending' } }), null],
    ['no data', () => Promise.resolve({ status: 200 }), 'Failed to fetch dispute detail'],
    // Replies the page cannot be built from: the error with its Retry, never an empty dispute.
    [
      'a dispute without its status',
      () => Promise.resolve({ status: 200, data: { id: 5 } }),
      'Failed to fetch dispute detail',
    ],
    [
      'a dispute that is a list',
      () => Promise.resolve({ status: 200, data: [{ id: 5, status: 'pending' }] }),
      'Failed to fetch dispute detail',
    ],
    [
      'a body that is no JSON',
      () => Promise.resolve({ http: 200, body: '<html>' }),
      'Failed to fetch dispute detail',
    ],
    [
      'a 404',
      () => Promise.resolve({ status: 404, message: 'Dispute not found.' }),
      'Error fetching disputes: Dispute not found.',
    ],
    ['a failure', () => Promise.reject(new Error('offline')), 'Error fetching disputes: offline'],
  ])('after %s', async (_case, answer, error) => {
    // Goes through the real endpoint, so the parser's refusal of a reply is tested together with
    // the store's handling of it.
    const fetchDetail = (token: string, id: number) => fetchDisputeDetail(over(answer), token, id);
    const store = new DisputeDetailStore(5, 'tok', { fetchDetail });
    await store.loadDisputeDetail();
    expect(store.getState().isLoading).toBe(false);
    expect(store.getState().error).toBe(error);
    // The two exclude each other: a dispute is held exactly when there is no error.
    expect(store.getState().dispute === null).toBe(error !== null);
  });

  // Unlike the list, which reads as empty, a detail without a token needs a sign-in. It is told
  // through `signInRequired` and `signInNeeded`, while `error` stays null because asking again
  // would not help.
  it.each<[string, string | null]>([
    ['an empty token', ''],
    ['no token held', null],
  ])('with %s asks nothing, offers no retry and asks once to sign in', async (_c, token) => {
    // Rejects only if called, so a request made by mistake would also put an error in the state.
    const fetchDetail = vi.fn(() => Promise.reject(new Error('asked')));
    const onUnauthorized = vi.fn();
    const signInRequired = vi.fn();
    const store = new DisputeDetailStore(5, token, {
      fetchDetail,
      onUnauthorized,
      signInRequired,
    });
    await store.loadDisputeDetail();
    expect(fetchDetail).not.toHaveBeenCalled();
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(signInRequired).toHaveBeenCalledTimes(1);
    expect(store.getState()).toMatchObject({ isLoading: false, error: null, signInNeeded: true });
  });
});
