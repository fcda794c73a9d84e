/*
 * Drives the home tutor list against a fake directory whose requests stay open until a test
 * answers them by index. Raw replies go through the real reply reader before the store sees them,
 * so both are tested together, and state is inspected between request and answer as well as after.
 * Because answers may come in a different order from the requests, the tests can show which late
 * replies are dropped. Loads started through that fake are not awaited, as awaiting one before its
 * answer would hang the test.
 */
import { describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '@/core/parse';

import type { TutorQuery } from '../tutor-list-query';
import { readHomeTutorReply } from '../tutor-record';
import { TutorListStore } from './tutor-list-store';

const SORTS = [
  ['Newest', 'newest'],
  ['Oldest', 'oldest'],
  ['Price: low to high', 'asc'],
  ['Price: high to low', 'desc'],
] as const;

const tutor = (id: number) => ({ id, profile: { full_name: `Tutor ${id}` } });

/** A directory of `total` tutors, five a page. */
const pageReply = (page: number, total = 12): JsonMap => {
  // Twelve tutors make three pages; an empty directory still counts one, so the total never falls
  // below the first page.
  const totalPages = Math.max(1, Math.ceil(total / 5));
  const first = (page - 1) * 5 + 1;
  // Cuts the last page short: page 3 of 12 starts at 11, and 13 to 15 are filtered out, leaving 11
  // and 12.
  const ids = Array.from({ length: 5 }, (_, i) => first + i).filter((id) => id <= total);
  return {
    status: 200,
    data: { list: ids.map(tutor), pagination: { currentPage: page, totalPages, total } },
  };
};

interface Pending {
  q: TutorQuery;
  resolve: (r: JsonMap) => void;
  reject: (e: unknown) => void;
}

/** A store whose requests wait until the test answers them. */
function setUp() {
  const pending: Pending[] = [];
  const onUnauthorized = vi.fn();
  const onRecords = vi.fn();
  const store = new TutorListStore({
    sortOptions: SORTS,
    onUnauthorized,
    onRecords,
    // The promise executor runs at once, so a request is in `pending` by the time the store's call
    // returns, and its index is the order of asking.
    fetchTutors: (q) =>
      new Promise<JsonMap>((resolve, reject) => pending.push({ q, resolve, reject })).then(
        readHomeTutorReply,
      ),
  });
  const answer = async (i: number, r: JsonMap | Error) => {
    const p = pending[i]!;
    if (r instanceof Error) p.reject(r);
    else p.resolve(r);
    await Promise.resolve();
    // The timer fires only after the queued promise callbacks have run, so the reader, the store's
    // handling and its `finally` are all done when `answer` returns.
    await new Promise((done) => setTimeout(done, 0));
  };
  const ids = () => store.getState().tutors.map((t) => t.id);
  return { store, pending, answer, ids, onUnauthorized, onRecords };
}

describe('a home list reply', () => {
  // One bad item or a page number sent as text voids the whole page; the reader neither skips the
  // item nor converts '1'.
  it.each<[string, JsonMap, boolean]>([
    ['a page', pageReply(1), true],
    ['no data', { status: 200 }, false],
    ['a list that is no list', { data: { list: {}, pagination: {} } }, false],
    ['an item that is no record', { data: { list: [1], pagination: {} } }, false],
    [
      'paging as text',
      { data: { list: [], pagination: { currentPage: '1', totalPages: 1, total: 0 } } },
      false,
    ],
  ])('reads %s: %s', (_name, reply, ok) => {
    expect(readHomeTutorReply(reply).page !== null).toBe(ok);
  });
});

describe('the home tutor list', () => {
  it('starts on page 1 of 1 with four sort options and nothing chosen', () => {
    const { store } = setUp();
    expect(store.getState()).toMatchObject({
      currentPage: 1,
      totalPages: 1,
      loading: false,
      loadingMore: false,
      sortLabel: null,
    });
    expect(store.sortLabels).toEqual(SORTS.map(([l]) => l));
  });

  // The store must ask the function again on each use, for the labels and for finding the chosen
  // one. The sort is set before the request goes out, so the last check does not depend on what
  // the reply holds.
  it('names the sorts in the words of a text table that arrived after the list was made', async () => {
    let table: Record<string, string> = {};
    const store = new TutorListStore({
      sortOptions: () => [[table.asc ?? 'Price: low to high', 'asc']],
      onUnauthorized: vi.fn(),
      fetchTutors: () => Promise.resolve(readHomeTutorReply({ status: 200, data: { data: [] } })),
    });
    expect(store.sortLabels).toEqual(['Price: low to high']);
    table = { asc: 'السعر: من الأقل إلى الأعلى' };
    expect(store.sortLabels).toEqual(['السعر: من الأقل إلى الأعلى']);
    await store.resetAndReloadTutorList('السعر: من الأقل إلى الأعلى');
    expect(store.getState()).toMatchObject({ sortValue: 'asc' });
  });

  it('pages on to the end and no further, counting the loaded tutors', async () => {
    const { store, pending, answer, ids, onRecords } = setUp();
    void store.loadTutorList();
    expect(store.getState().loading).toBe(true);
    await answer(0, pageReply(1));
    expect(ids()).toHaveLength(5);
    void store.loadMoreTutors();
    // The first call sets `loadingMore` before it waits, so this second one returns without a
    // request.
    void store.loadMoreTutors();
    expect(pending).toHaveLength(2);
    expect(store.getState().loadingMore).toBe(true);
    expect(store.canLeaveTutorList()).toBe(false);
    await answer(1, pageReply(2));
    expect(ids()).toHaveLength(10);
    expect(store.canLeaveTutorList()).toBe(true);
    void store.loadMoreTutors();
    await answer(2, pageReply(3));
    expect(ids()).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    void store.loadMoreTutors();
    expect(pending).toHaveLength(3);
    expect(pending.map((p) => p.q.page)).toEqual([1, 2, 3]);
    expect(onRecords).toHaveBeenCalledTimes(3);
  });

  it('never asks for a second page of a one-page directory', async () => {
    const { store, pending, answer } = setUp();
    void store.loadTutorList();
    await answer(0, pageReply(1, 3));
    void store.loadMoreTutors();
    expect(pending).toHaveLength(1);
  });

  // The two failures take different paths: a rejected request lands in the store's `catch`, while
  // a reply without a page is noticed after it arrives. Neither applies a page, so the counter
  // stays at 1 and each retry asks for page 2.
  it('keeps the counter on a failed next page, so its Retry asks the same page again', async () => {
    const { store, pending, answer, ids } = setUp();
    void store.loadTutorList();
    await answer(0, pageReply(1));
    void store.loadMoreTutors();
    await answer(1, new Error('Network Error'));
    expect(store.getState()).toMatchObject({ currentPage: 1, loadingMore: false });
    void store.retryMoreTutors();
    await answer(2, { status: 200 });
    void store.retryMoreTutors();
    expect(pending.map((p) => p.q.page)).toEqual([1, 2, 2, 2]);
    expect(ids()).toHaveLength(5);
  });

  it('tells a failed next page under the list and asks nothing more at a scroll, until Retry brings it', async () => {
    const { store, pending, answer, ids } = setUp();
    void store.loadTutorList();
    await answer(0, pageReply(1));
    void store.loadMoreTutors();
    await answer(1, new Error('Network Error'));
    expect(store.getState()).toMatchObject({ moreFailed: true, failed: false });
    // `moreFailed` blocks this call; the retry below clears the flag first, without which it would
    // be blocked too.
    void store.loadMoreTutors();
    expect(pending).toHaveLength(2);
    void store.retryMoreTutors();
    expect(store.getState().moreFailed).toBe(false);
    await answer(2, pageReply(2));
    expect(store.getState()).toMatchObject({ moreFailed: false, currentPage: 2 });
    expect(ids()).toHaveLength(10);
  });

  it('sends the chosen sort with every page and refresh, and clears it when chosen again', async () => {
    const { store, pending, answer } = setUp();
    void store.resetAndReloadTutorList('Price: low to high');
    expect(store.getState()).toMatchObject({ loading: true, tutors: [], sortValue: 'asc' });
    await answer(0, pageReply(1));
    void store.loadMoreTutors();
    await answer(1, pageReply(2));
    void store.refreshTutorListSilently();
    await answer(2, pageReply(1));
    // Choosing the active label again clears the sort. The later 'Choose sorting' matches no
    // option and clears it too, so the last two queries carry no `sortBy`.
    void store.resetAndReloadTutorList('Price: low to high');
    await answer(3, pageReply(1));
    void store.resetAndReloadTutorList('Choose sorting');
    expect(pending.map((p) => p.q)).toEqual([
      { page: 1, sortBy: 'asc' },
      { page: 2, sortBy: 'asc' },
      { page: 1, sortBy: 'asc' },
      { page: 1 },
      { page: 1 },
    ]);
    expect(store.getState()).toMatchObject({ sortLabel: null, sortValue: null });
  });

  it('keeps list and counter when a silent refresh fails, without placeholders', async () => {
    const { store, answer, ids, pending } = setUp();
    void store.loadTutorList();
    await answer(0, pageReply(1));
    void store.loadMoreTutors();
    await answer(1, pageReply(2));
    void store.refreshTutorListSilently();
    expect(store.getState().loading).toBe(false);
    // With ten tutors on screen this failure does not set `failed`, and the counter stays at 2, so
    // the next scroll asks for page 3.
    await answer(2, new Error('offline'));
    expect(store.getState()).toMatchObject({ currentPage: 2, failed: false });
    expect(ids()).toHaveLength(10);
    void store.loadMoreTutors();
    expect(pending[3]!.q.page).toBe(3);
  });

  it('replaces the list with page 1 when a refresh succeeds', async () => {
    const { store, answer, ids } = setUp();
    void store.loadTutorList();
    await answer(0, pageReply(1));
    void store.loadMoreTutors();
    await answer(1, pageReply(2));
    void store.refreshTutorListSilently();
    await answer(2, pageReply(1));
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    expect(store.getState().currentPage).toBe(1);
  });

  it('drops a next page that arrives after a refresh began', async () => {
    const { store, answer, ids } = setUp();
    void store.loadTutorList();
    await answer(0, pageReply(1));
    void store.loadMoreTutors();
    void store.refreshTutorListSilently();
    expect(store.getState().loadingMore).toBe(false);
    // Request 2 is the refresh, answered before request 1, the older next page. The refresh raised
    // the generation, so page 2 no longer matches and tutors 6 to 10 are not appended.
    await answer(2, pageReply(1));
    await answer(1, pageReply(2));
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    expect(store.getState().currentPage).toBe(1);
  });

  it('drops the reply of an older sort when a newer one has answered', async () => {
    const { store, answer, ids } = setUp();
    void store.resetAndReloadTutorList('Newest');
    void store.resetAndReloadTutorList('Oldest');
    // The replies differ in size so that the winner shows: 3 tutors on one page from the newer
    // sort, against 5 of 12 on three pages from the older.
    await answer(1, pageReply(1, 3));
    await answer(0, pageReply(1, 12));
    expect(ids()).toEqual([1, 2, 3]);
    expect(store.getState()).toMatchObject({ totalPages: 1, loading: false, sortValue: 'oldest' });
  });

  it('says a first load failed only when nothing is on screen', async () => {
    const { store, answer } = setUp();
    void store.loadTutorList();
    await answer(0, new Error('offline'));
    expect(store.getState()).toMatchObject({ failed: true, loading: false, tutors: [] });
    void store.loadTutorList();
    await answer(1, pageReply(1));
    expect(store.getState().failed).toBe(false);
  });

  it('raises the session-expired dialog when a next page answers 401, keeping the list', async () => {
    const { store, answer, onUnauthorized } = setUp();
    void store.loadTutorList();
    await answer(0, pageReply(1));
    void store.loadMoreTutors();
    // A 401 here calls the handler in place of setting `moreFailed`, and no page is applied, so
    // the five tutors stay.
    await answer(1, { status: 401, message: 'Unauthenticated.' });
    expect(store.getState().tutors).toHaveLength(5);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  // The handler is called before the missing page is thrown as an error, so one reply leads to
  // both the dialog and `failed`.
  it('raises the session-expired dialog when the first page answers 401', async () => {
    const { store, answer, onUnauthorized } = setUp();
    void store.loadTutorList();
    await answer(0, { status: 401, message: 'Unauthenticated.' });
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(store.getState().failed).toBe(true);
  });

  it('changes nothing once the page has closed', async () => {
    const { store, answer, onUnauthorized } = setUp();
    void store.loadTutorList();
    // `loading` stays true afterwards, because the step that would reset it also checks that the
    // list is still open.
    store.close();
    await answer(0, { status: 401 });
    expect(store.getState()).toMatchObject({ loading: true, tutors: [] });
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});
