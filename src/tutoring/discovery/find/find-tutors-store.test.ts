/*
 * Runs the find-tutors store against hand-made dependencies, with tutor requests held open until a
 * test answers them. That control over timing lets the tests overlap a next page, a refresh, a
 * filter change and a language change, and check which reply wins. The raw replies pass through
 * the real readTutorSearchReply, so refusals and malformed bodies are covered as well as
 * rejections. Most tests follow one path: start the store, take the waiting request with next(),
 * answer it, settle, then read the tab's state.
 */
import { describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '@/core/parse';
import type { LookupEntry, TutorListLookupsState } from '@/tutoring/shared';

import { readTutorSearchReply } from '../tutor-record';
import { CLEAR_SORT, NO_FILTERS } from './filters';
import {
  type FindTutorsDeps,
  FindTutorsStore,
  subjectsOf,
  tabBodyOf,
  type TutorSearch,
} from './find-tutors-store';

const tutor = (id: number): JsonMap => ({ id, profile: { full_name: `Tutor ${id}` } });
/**
 * The total is only filler, five per page; the paging expectations rest on currentPage and
 * totalPages, whatever number of ids is passed.
 */
const pageReply = (ids: number[], currentPage: number, totalPages: number): JsonMap => ({
  status: 200,
  data: { list: ids.map(tutor), pagination: { currentPage, totalPages, total: totalPages * 5 } },
});

/**
 * One waiting tutor request: what was asked, and the two ways to end it. Resolve takes the raw
 * server body, so a refusal such as status 500 is resolved, while reject stands for a request that
 * got no reply.
 */
interface Deferred {
  page: number;
  search: TutorSearch;
  resolve: (v: JsonMap) => void;
  reject: (e: unknown) => void;
}

/** A search whose replies the test hands out one by one. */
function harness(
  options: {
    cachedPage?: JsonMap | null;
    cachedSubjects?: LookupEntry[] | null;
    /**
     * An Error makes the read fail, and a function gives the test its own promise for each read. A
     * plain array is handed out as the same object each time, so a test can change it in place
     * between two reads.
     */
    subjects?: LookupEntry[] | Error | (() => Promise<LookupEntry[]>);
    lookups?: Partial<TutorListLookupsState>;
  } = {},
) {
  const calls: Deferred[] = [];
  const counts: number[] = [];
  let sortAnswer: string | null = null;
  // Kept in a variable that getState reads on each call, so the store sees the emptied lists once
  // languageChanged has replaced them.
  let lookupState: TutorListLookupsState = {
    subjectNames: [],
    languageNames: [],
    subjectGroupNames: [],
    countries: [],
    countriesStatus: 'idle',
    ...options.lookups,
  };
  // Logs the lookup calls in order, including the drop, so a test can check that the old lists are
  // dropped before new ones are asked for.
  const loaded: string[] = [];
  const d: FindTutorsDeps = {
    // The request is queued as soon as the store asks. The reader runs only after the test
    // resolves the raw body, so anything it throws reaches the store as a rejection.
    fetchTutors: (page, search) =>
      new Promise<JsonMap>((resolve, reject) => calls.push({ page, search, resolve, reject })).then(
        readTutorSearchReply,
      ),
    fetchSubjects: () =>
      typeof options.subjects === 'function'
        ? options.subjects()
        : options.subjects instanceof Error
          ? Promise.reject(options.subjects)
          : Promise.resolve(options.subjects ?? []),
    cache: {
      ensurePreloadPrefs: () => Promise.resolve(),
      readCachedSubjects: () => options.cachedSubjects ?? null,
      saveCachedSubjects: () => Promise.resolve(),
      // Hands the raw stored page to the reader the store passes in, so the store's own parsing
      // decides what survives.
      readCachedTutorsFirstPage: <T>(read: (stored: unknown) => T | null) =>
        options.cachedPage ? read(options.cachedPage) : null,
    },
    lookups: {
      getState: () => lookupState,
      loadSubjectsForTutorList: () => (loaded.push('subjects'), Promise.resolve()),
      loadLanguagesForTutorList: () => (loaded.push('languages'), Promise.resolve()),
      loadCountriesForTutorList: () => (loaded.push('countries'), Promise.resolve()),
      languageChanged: () => {
        loaded.push('dropped');
        lookupState = {
          subjectNames: [],
          languageNames: [],
          subjectGroupNames: [],
          countries: [],
          countriesStatus: 'idle',
        };
      },
    },
    noteRows: vi.fn(),
    // Only two sort texts are translated; other keys come back unchanged. "Newest" and "Oldest"
    // are therefore the labels to use in these tests.
    translate: (key) => ({ new_listing: 'Newest', old_listing: 'Oldest' })[key] ?? key,
    onUnauthorized: vi.fn(),
    reportFilterCount: (n) => counts.push(n),
    showFilterSheet: vi.fn(() => Promise.resolve()),
    // Reads the answer when the sheet opens, so one answerSort call holds for later openings until
    // it is changed.
    showSortSheet: () => Promise.resolve(sortAnswer),
  };
  const store = new FindTutorsStore(d);
  // Waits for a request and takes the oldest one off the queue. Because taken requests leave the
  // queue, an empty calls list means that the store has asked nothing beyond what the test already
  // took.
  const next = async () => {
    await vi.waitFor(() => expect(calls.length).toBeGreaterThan(0));
    return calls.shift()!;
  };
  return {
    store,
    d,
    calls,
    counts,
    loaded,
    next,
    answerSort: (a: string | null) => (sortAnswer = a),
    all: () => store.tabOf(null),
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives the store time to
 * take in a reply that was just resolved or rejected.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the find-tutors list', () => {
  it('shows a fresh cached first page at once and asks no tutors', async () => {
    const h = harness({
      cachedPage: {
        list: [tutor(1), 'junk', tutor(2)],
        pagination: { current_page: 1, total_pages: 3 },
      },
    });
    await h.store.start();
    // The "junk" entry is not a tutor record, so it is dropped and its neighbours stay.
    expect(h.all().tutors.map((t) => t.id)).toEqual([1, 2]);
    expect(h.all()).toMatchObject({ currentPage: 1, totalPages: 3, reachedEnd: false });
    expect(tabBodyOf(h.all())).toBe('list');
    // start() was awaited without answering anything, so a tutor request here would still be in
    // the queue.
    expect(h.calls).toEqual([]);
    expect(h.counts.at(-1)).toBe(0);
  });

  it('loads the first page with skeletons, then pages on and stops at the last', async () => {
    const h = harness();
    const started = h.store.start();
    const first = await h.next();
    expect(tabBodyOf(h.all())).toBe('skeleton');
    expect(first).toMatchObject({ page: 1, search: {} });
    first.resolve(pageReply([1, 2, 3, 4, 5], 1, 2));
    await started;
    // The saved-tutor flags of the rows reach the session.
    const noted = vi.mocked(h.d.noteRows!).mock.calls[0]![0];
    expect(noted.map((t) => t.id)).toEqual([1, 2, 3, 4, 5]);
    void h.store.loadMoreTutorsForTab(null);
    void h.store.loadMoreTutorsForTab(null); // a second notice during the load asks nothing
    const second = await h.next();
    expect(second.page).toBe(2);
    expect(h.all().isLoadingMore).toBe(true);
    second.resolve(pageReply([6, 7], 2, 2));
    await settle();
    // The second page is added under the first, 5 + 2 = 7 rows, and page 2 of 2 marks the end. The
    // further call below then has nothing to ask.
    expect(h.all().tutors).toHaveLength(7);
    expect(h.all().reachedEnd).toBe(true);
    await h.store.loadMoreTutorsForTab(null);
    expect(h.calls).toEqual([]);
  });

  it('keeps the page counter where it was when a next page fails', async () => {
    const h = harness();
    void h.store.start();
    (await h.next()).resolve(pageReply([1, 2, 3, 4, 5], 1, 3));
    await settle();
    void h.store.loadMoreTutorsForTab(null);
    (await h.next()).reject(new Error('offline'));
    await settle();
    expect(h.all()).toMatchObject({ currentPage: 1, isLoadingMore: false });
    expect(h.all().tutors).toHaveLength(5);
    void h.store.retryMoreTutorsForTab(null);
    // The failed page did not move the counter from 1, so the retry asks for page 2 again and no
    // page is skipped.
    expect((await h.next()).page).toBe(2);
  });

  // Both ways of losing a page must look the same to the user: a request that fails outright, and
  // one that is answered with an error status in the body.
  it.each([
    ['a rejection', (c: Deferred) => c.reject(new Error('offline'))],
    ['a refusal', (c: Deferred) => c.resolve({ status: 500, message: 'Server error' })],
  ])(
    'tells a next page lost to %s under the rows, until a next page comes',
    async (_what, fail) => {
      const h = harness();
      void h.store.start();
      (await h.next()).resolve(pageReply([1, 2, 3, 4, 5], 1, 3));
      await settle();
      void h.store.loadMoreTutorsForTab(null);
      fail(await h.next());
      await settle();
      // The failure belongs to the next page only. loadFailed stays false, so the rows remain on
      // screen instead of giving way to the failed body.
      expect(h.all()).toMatchObject({ moreFailed: true, loadFailed: false, reachedEnd: false });
      expect(tabBodyOf(h.all())).toBe('list');
      // A scroll at the end asks nothing more; Retry does.
      await h.store.loadMoreTutorsForTab(null);
      expect(h.calls).toEqual([]);
      void h.store.retryMoreTutorsForTab(null);
      expect(h.all().moreFailed).toBe(false);
      (await h.next()).resolve(pageReply([6, 7], 2, 3));
      await settle();
      expect(h.all()).toMatchObject({ moreFailed: false, currentPage: 2 });
      expect(h.all().tutors).toHaveLength(7);
    },
  );

  it('drops a next page that a pull-to-refresh overtook, and keeps rows when the refresh fails', async () => {
    const h = harness();
    void h.store.start();
    (await h.next()).resolve(pageReply([1, 2, 3, 4, 5], 1, 3));
    await settle();
    void h.store.loadMoreTutorsForTab(null);
    const more = await h.next();
    void h.store.loadTutorsForTab(null, { reset: true, silent: true });
    const refresh = await h.next();
    expect(refresh.page).toBe(1);
    // Page 2 arrives after the refresh has begun. If it were added, the tab would hold 10 rows and
    // the refreshed page 1 would no longer match them, so the count must stay at 5.
    more.resolve(pageReply([6, 7, 8, 9, 10], 2, 3));
    await settle();
    expect(h.all().tutors).toHaveLength(5);
    // No next page while the refresh runs: its page 1 would land under page 3's rows.
    await h.store.loadMoreTutorsForTab(null);
    expect(h.calls).toEqual([]);
    refresh.reject(new Error('offline'));
    await settle();
    // A failed refresh ends its own flag and leaves the rows and the page counter as they were, so
    // paging can go on from page 1.
    expect(h.all()).toMatchObject({ currentPage: 1, isRefreshing: false, loadedOnce: true });
    expect(h.all().tutors).toHaveLength(5);
  });

  // Missing data counts as an empty result, but a list of the wrong type or an error status is a
  // failure. The difference matters because "empty" tells the user that no tutors exist.
  it.each([
    ['a reply without data', { status: 200 }, 'empty'],
    ['a list that is not a list', { status: 200, data: { list: 'x' } }, 'failed'],
    ['a server error', { status: 500, message: 'Server Error' }, 'failed'],
  ])('shows %s as %s', async (_, reply, body) => {
    const h = harness();
    void h.store.start();
    (await h.next()).resolve(reply);
    await settle();
    expect(tabBodyOf(h.all())).toBe(body);
  });

  it('shows a failed first page as failed, never as no tutors, until Retry brings them', async () => {
    const h = harness();
    void h.store.start();
    (await h.next()).reject(new Error('timeout of 20000ms exceeded'));
    await settle();
    expect(tabBodyOf(h.all())).toBe('failed');
    void h.store.loadTutorsForTab(null, { reset: true });
    // This reply carries no pagination, which does not keep its rows from being shown.
    (await h.next()).resolve({ status: 200, data: { list: [tutor(1)] } });
    await settle();
    expect(tabBodyOf(h.all())).toBe('list');
    expect(h.all().loadFailed).toBe(false);
  });

  it('leaves the pages at 1 when a reply has no paging', async () => {
    const h = harness();
    void h.store.start();
    (await h.next()).resolve({ data: { list: [tutor(1)] } });
    await settle();
    // Without paging the reply counts as page 1 of 1, so the end is reached and scrolling has no
    // further page to ask for.
    expect(h.all()).toMatchObject({ currentPage: 1, totalPages: 1, reachedEnd: true });
  });

  it('answers a 401 with the session-expired path and keeps the rows', async () => {
    // The cached row lets start() finish without a request, so the 401 below answers the refresh,
    // with a row already on screen.
    const h = harness({ cachedPage: { list: [tutor(1)], pagination: {} } });
    await h.store.start();
    void h.store.loadTutorsForTab(null, { reset: true, silent: true });
    (await h.next()).resolve({ status: 401, message: 'Unauthenticated.' });
    await settle();
    expect(h.d.onUnauthorized).toHaveBeenCalledTimes(1);
    expect(h.all().tutors).toHaveLength(1);
    expect(tabBodyOf(h.all())).toBe('list');
  });

  it('answers a 401 with nothing shown as a failed page, not an empty directory', async () => {
    const h = harness();
    void h.store.start();
    (await h.next()).resolve({ status: 401, message: 'Unauthenticated.' });
    await settle();
    expect(h.d.onUnauthorized).toHaveBeenCalledTimes(1);
    expect(tabBodyOf(h.all())).toBe('failed');
  });
});

describe('the subject tabs', () => {
  // Names are trimmed, and an entry is dropped when its id is 0 or null or its name is blank. The
  // id goes out as the group id of a search, and the name is the tab's label.
  it.each([
    [[{ id: 3, name: ' Tajweed ' }], [{ id: 3, name: 'Tajweed' }]],
    [
      [
        { id: 0, name: 'Zero' },
        { id: 2, name: ' ' },
        { id: null, name: 'Arabic' },
      ],
      [],
    ],
  ])('reads %j as %j', (list, tabs) => {
    expect(subjectsOf(list)).toEqual(tabs);
  });

  it('sends a subject tab’s id as the group and keeps each tab’s rows', async () => {
    const h = harness({
      subjects: [
        { id: 4, name: 'Tajweed' },
        { id: 9, name: 'Hifz' },
      ],
    });
    void h.store.start();
    (await h.next()).resolve(pageReply([1], 1, 1));
    // The subjects arrive apart from the tutors' first page, so the tabs have to be awaited before
    // one can be selected.
    await vi.waitFor(() =>
      expect(h.store.getState().tabLabels).toEqual(['All', 'Tajweed', 'Hifz']),
    );
    // Tab 0 is "All", so tab n holds subject n - 1: tab 2 is the second subject, Hifz, with id 9.
    h.store.selectTab(2);
    const hifz = await h.next();
    expect(hifz.search).toEqual({ groupId: 9 });
    hifz.resolve(pageReply([20, 21], 1, 1));
    await settle();
    expect(h.store.getState().currentTabSubjectName).toBe('Hifz');
    h.store.selectTab(0);
    h.store.selectTab(2);
    // Both tabs were loaded before, so going back and forth shows their kept rows without a new
    // request.
    expect(h.calls).toEqual([]);
    expect(h.store.tabOf(9).tutors).toHaveLength(2);
  });

  // The selected subject is id 9 on tab 2. If the new list still has it, the selection follows the
  // id, here to tab 1. If not, the index stays and takes the subject now there, id 4. With only
  // one subject left, tab 2 no longer exists and the selection falls back to "All", whose id is
  // null.
  it.each([
    [
      'moved',
      [
        { id: 9, name: 'Hifz' },
        { id: 4, name: 'Tajweed' },
      ],
      1,
      9,
    ],
    [
      'gone, its index still there',
      [
        { id: 5, name: 'Fiqh' },
        { id: 4, name: 'Tajweed' },
      ],
      2,
      4,
    ],
    ['gone with its index', [{ id: 4, name: 'Tajweed' }], 0, null],
  ])(
    'keeps the selected subject when the server’s list has it %s',
    async (_, serverSubjects, index, subjectId) => {
      const cached = [
        { id: 4, name: 'Tajweed' },
        { id: 9, name: 'Hifz' },
      ];
      // Empty while the store starts, so the test counts on the cached tabs staying in place. It
      // is filled later, just before the tabs are rebuilt, because the harness hands out this same
      // array on each read.
      const subjects: LookupEntry[] = [];
      const h = harness({ cachedSubjects: cached, subjects, cachedPage: { list: [tutor(1)] } });
      await h.store.start();
      await settle();
      h.store.selectTab(2);
      (await h.next()).resolve(pageReply([20], 1, 1));
      await settle();
      subjects.push(...serverSubjects);
      await h.store.rebuildTabsFromSubjects();
      expect(h.store.getState().selectedTab).toBe(index);
      expect(h.store.getState().currentTabSubjectId).toBe(subjectId);
    },
  );

  it('ignores a tab change while the server’s subjects are turned into tabs', async () => {
    let answer: (v: LookupEntry[]) => void = () => {};
    const h = harness({
      cachedSubjects: [{ id: 4, name: 'Tajweed' }],
      cachedPage: { list: [tutor(1)] },
    });
    // Replaced before start(), so the first read of the subjects stays open until the test calls
    // answer.
    h.d.fetchSubjects = () => new Promise((resolve) => (answer = resolve));
    await h.store.start();
    // start() has already finished although the subjects are still awaited, so a slow subject list
    // does not hold up the tutors.
    expect(h.store.getState().isRebuildingTabs).toBe(true);
    h.store.selectTab(1);
    expect(h.store.getState().selectedTab).toBe(0);
    answer([{ id: 4, name: 'Tajweed' }]);
    await vi.waitFor(() => expect(h.store.getState().isRebuildingTabs).toBe(false));
    h.store.selectTab(1);
    expect(h.store.getState()).toMatchObject({ selectedTab: 1, currentTabSubjectId: 4 });
  });

  it('reads the subjects, the shown list and the filter sheet’s lists again after the language changed, and drops the other tabs’ rows', async () => {
    const subjects: LookupEntry[] = [
      { id: 4, name: 'Tajweed' },
      { id: 9, name: 'Hifz' },
    ];
    const h = harness({
      subjects,
      lookups: {
        subjectNames: ['Tajweed'],
        languageNames: ['Urdu'],
        countries: [{ id: 1, name: 'Egypt' }],
      },
    });
    void h.store.start();
    (await h.next()).resolve(pageReply([1], 1, 1));
    await vi.waitFor(() => expect(h.store.getState().tabLabels).toHaveLength(3));
    h.store.selectTab(1);
    (await h.next()).resolve(pageReply([10, 11], 1, 1));
    await settle();
    // Changes the array in place: the ids stay and only the names differ, so the next read finds
    // the same subjects in the new language.
    subjects.splice(0, 2, { id: 4, name: 'التجويد' }, { id: 9, name: 'الحفظ' });
    const read = h.store.readInNewLanguage();
    // The shown rows stay, without skeletons, until the new page comes.
    expect(h.store.tabOf(4)).toMatchObject({ isLoading: false, isRefreshing: true });
    expect(h.store.tabOf(4).tutors).toHaveLength(2);
    expect(h.store.tabOf(null).tutors).toEqual([]);
    const again = await h.next();
    expect([again.page, again.search]).toEqual([1, { groupId: 4 }]);
    again.resolve(pageReply([12], 1, 1));
    await read;
    expect(h.store.getState()).toMatchObject({
      tabLabels: ['All', 'التجويد', 'الحفظ'],
      selectedTab: 1,
      currentTabSubjectName: 'التجويد',
    });
    expect(h.store.tabOf(4).tutors.map((t) => t.id)).toEqual([12]);
    // The sheet's lists are the old language's words: dropped, then asked again.
    expect(h.loaded).toEqual(['dropped', 'subjects', 'languages', 'countries']);
    // "All" loads afresh once chosen.
    h.store.selectTab(0);
    // The rows of "All" were dropped above, so selecting it asks for page 1 instead of showing
    // tutors in the old language.
    expect((await h.next()).page).toBe(1);
  });

  // Two subject reads are open at once and are answered in reverse order. The later read decides
  // the tabs; the first one's late answer must neither bring back the old names nor leave the
  // rebuilding flag set.
  it('shows the new language’s subjects when the old language’s answer after them', async () => {
    const replies: ((list: LookupEntry[]) => void)[] = [];
    const h = harness({ subjects: () => new Promise((resolve) => replies.push(resolve)) });
    void h.store.start();
    (await h.next()).resolve(pageReply([1], 1, 1));
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    const read = h.store.readInNewLanguage();
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    replies[1]?.([{ id: 4, name: 'التجويد' }]);
    (await h.next()).resolve(pageReply([1], 1, 1));
    await read;
    replies[0]?.([{ id: 4, name: 'Tajweed' }]);
    await settle();
    expect(h.store.getState()).toMatchObject({
      tabLabels: ['All', 'التجويد'],
      isRebuildingTabs: false,
    });
  });

  // Only the subject read fails. The cached tabs must outlive it, or a short loss of connection
  // would leave "All" alone.
  it('keeps the tabs when the server’s subjects fail', async () => {
    const h = harness({
      cachedSubjects: [{ id: 4, name: 'Tajweed' }],
      subjects: new Error('offline'),
      cachedPage: { list: [tutor(1)] },
    });
    await h.store.start();
    await settle();
    expect(h.store.getState().tabLabels).toEqual(['All', 'Tajweed']);
  });
});

describe('filters and sort', () => {
  // Leaves the store on the subject tab with id 4, with rows in both tabs and no request waiting.
  // The tests below can then tell the shown tab's reload from the dropping of the other tab's
  // rows.
  async function loaded() {
    const h = harness({ subjects: [{ id: 4, name: 'Tajweed' }] });
    void h.store.start();
    (await h.next()).resolve(pageReply([1, 2], 1, 1));
    await vi.waitFor(() => expect(h.store.getState().tabLabels).toHaveLength(2));
    h.store.selectTab(1);
    (await h.next()).resolve(pageReply([3], 1, 1));
    await settle();
    return h;
  }

  it('applies filters to every request from page 1 and drops the other tabs’ rows', async () => {
    const h = await loaded();
    void h.store.applyFilters({
      ...NO_FILTERS,
      keyword: ' quran ',
      maxPrice: 40,
      countryId: 7,
      sessionType: 'one',
      subjectIds: [],
      languageIds: [12],
    });
    const call = await h.next();
    expect(call.page).toBe(1);
    // The empty subjectIds list is left out and the keyword keeps its spaces. The tab's own
    // subject travels separately as groupId, so filters and tab narrow the search together.
    expect(call.search).toEqual({
      keyword: ' quran ',
      maxPrice: 40,
      country: 7,
      sessionType: 'one',
      languageIds: [12],
      groupId: 4,
    });
    expect(h.counts.at(-1)).toBe(1);
    // A filter change replaces the list, so the old rows make way for skeletons at once, unlike a
    // silent refresh, which keeps them.
    expect(tabBodyOf(h.store.tabOf(4))).toBe('skeleton');
    expect(h.store.tabOf(null).tutors).toEqual([]);
    call.resolve(pageReply([5], 1, 1));
    await settle();
    h.store.selectTab(0);
    expect((await h.next()).search).toMatchObject({ keyword: ' quran ' });
  });

  it('clears every filter and the tab’s subject for the sheet', async () => {
    const h = await loaded();
    void h.store.applyFilters({ ...NO_FILTERS, keyword: 'x' });
    (await h.next()).resolve(pageReply([5], 1, 1));
    void h.store.clearFilters();
    // The tab stays selected, so its group id is still sent after the clear. Only the subject name
    // given to the sheet becomes null, and with it the sheet has no reason to offer "clear" again.
    expect((await h.next()).search).toEqual({ groupId: 4 });
    expect(h.store.getState()).toMatchObject({ filters: NO_FILTERS, currentTabSubjectName: null });
    expect(h.counts.at(-1)).toBe(0);
  });

  it('opens the sheet afresh after a clear, under a new serial', async () => {
    const h = harness({ cachedPage: { list: [tutor(1)] } });
    await h.store.openFilterSheet();
    const cleared = h.store.clearFilters();
    (await h.next()).resolve(pageReply([2], 1, 1));
    await cleared;
    await h.store.openFilterSheet();
    const serials = vi.mocked(h.d.showFilterSheet).mock.calls.map(([input]) => input.serial);
    // The serial goes from 0 to 1 across the clear, which lets the sheet's host tell the fresh
    // opening from the earlier one.
    expect(serials).toEqual([0, 1]);
  });

  it('asks the plain first page of "All" without any filter or sort', async () => {
    const h = harness();
    void h.store.start();
    const first = await h.next();
    expect(first).toMatchObject({ page: 1, search: {} });
    first.resolve(pageReply([1], 1, 1));
    void h.store.applySortChoice('Newest');
    expect((await h.next()).search).toEqual({ sortBy: 'newest' });
  });

  it('sorts every page, removes the sort on a second choice, and ignores clear without one', async () => {
    const h = harness();
    void h.store.start();
    (await h.next()).resolve(pageReply([1], 1, 2));
    await settle();
    h.answerSort('Newest');
    void h.store.openSortSheet();
    const sorted = await h.next();
    expect(sorted.search).toEqual({ sortBy: 'newest' });
    sorted.resolve(pageReply([1], 1, 2));
    await settle();
    void h.store.loadMoreTutorsForTab(null);
    expect((await h.next()).search).toEqual({ sortBy: 'newest' });
    // The prepared answer is still "Newest", the label already chosen, so this second choice
    // removes the sort and the list is asked again without sortBy.
    void h.store.openSortSheet();
    expect((await h.next()).search).toEqual({});
    expect(h.store.getState().sortLabel).toBeNull();
    // No sort is set any more, so neither the clear answer nor a null answer changes anything, and
    // no request may follow.
    h.answerSort(CLEAR_SORT);
    await h.store.openSortSheet();
    h.answerSort(null);
    await h.store.openSortSheet();
    expect(h.calls).toEqual([]);
  });

  it('drops a reply of a list that a filter change replaced', async () => {
    const h = harness();
    void h.store.start();
    const old = await h.next();
    void h.store.applyFilters({ ...NO_FILTERS, sessionType: 'group' });
    const fresh = await h.next();
    // The unfiltered reply arrives while the filtered request is still open. Showing its three
    // tutors would put rows on screen that don't match the chosen session type, so the list stays
    // empty until tutor 8 comes.
    old.resolve(pageReply([1, 2, 3], 1, 1));
    await settle();
    expect(h.all().tutors).toEqual([]);
    fresh.resolve(pageReply([8], 1, 1));
    await settle();
    expect(h.all().tutors.map((t) => t.id)).toEqual([8]);
  });

  it('asks for the empty lookups as the filter sheet opens, and gives it the filters', async () => {
    const h = harness({ lookups: { languageNames: ['Arabic'] } });
    h.loaded.length = 0;
    await h.store.openFilterSheet();
    // The languages are already filled, so only the two empty lists are asked for.
    expect(h.loaded).toEqual(['subjects', 'countries']);
    expect(h.d.showFilterSheet).toHaveBeenCalledWith(
      expect.objectContaining({ filters: NO_FILTERS, currentTabSubjectName: null }),
    );
  });

  it('opens the filter sheet while a slow server still holds the countries', async () => {
    const h = harness();
    // This promise never settles, so a store that waited for the countries before showing the
    // sheet would never open it.
    h.d.lookups.loadCountriesForTutorList = () => new Promise<void>(() => {});
    void h.store.openFilterSheet();
    await settle();
    expect(h.d.showFilterSheet).toHaveBeenCalledTimes(1);
  });
});
