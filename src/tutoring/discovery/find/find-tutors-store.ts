// The find-tutors page: an "All" tab and one tab per subject, each with its own list loaded page
// by page, narrowed by the filters and ordered by the sort of the whole page.
import { debugLog, stackOf, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type {
  LookupEntry,
  PreloadCache,
  TutorListLookups,
  TutorListLookupsState,
} from '@/tutoring/shared';

import {
  readStoredTutorPage,
  type TutorListEntry,
  type TutorListPage,
  type TutorSearchReply,
} from '../tutor-record';
import {
  activeFilterCount,
  CLEAR_SORT,
  filterQuery,
  nextSortChoice,
  NO_FILTERS,
  SORT_OPTIONS,
  type TutorFilters,
} from './filters';

/** What one tutor search asks besides its page; absent values stay out of the request. */
export interface TutorSearch {
  sortBy?: string;
  keyword?: string;
  maxPrice?: number;
  country?: number;
  groupId?: number;
  sessionType?: string;
  subjectIds?: readonly number[];
  languageIds?: readonly number[];
}

export interface TutorTabListState {
  tutors: readonly TutorListEntry[];
  currentPage: number;
  totalPages: number;
  total: number;
  isLoading: boolean;
  isLoadingMore: boolean;
  /** A pull-to-refresh runs: the rows stay while it does. */
  isRefreshing: boolean;
  reachedEnd: boolean;
  loadedOnce: boolean;
  /** The last load of page 1 failed: with no rows, the tab offers Retry, not "no tutors". */
  loadFailed: boolean;
  /** The last next page failed: the end of the rows shown is not the end of the list. */
  moreFailed: boolean;
}

export const EMPTY_TAB: TutorTabListState = {
  tutors: [],
  currentPage: 1,
  totalPages: 1,
  total: 0,
  isLoading: false,
  isLoadingMore: false,
  isRefreshing: false,
  reachedEnd: false,
  loadedOnce: false,
  loadFailed: false,
  moreFailed: false,
};
const LOADING_TAB: TutorTabListState = { ...EMPTY_TAB, isLoading: true };

/** What a tab's body shows. */
export const tabBodyOf = (t: TutorTabListState): 'skeleton' | 'list' | 'empty' | 'failed' =>
  t.isLoading || !t.loadedOnce
    ? 'skeleton'
    : t.tutors.length > 0
      ? 'list'
      : t.loadFailed
        ? 'failed'
        : 'empty';

/** The label of the first tab, the same in every language. */
export const ALL_TAB_LABEL = 'All';

export interface FindTutorsState {
  tabLabels: readonly string[];
  tabSubjectIds: readonly number[];
  tabSubjectNames: readonly string[];
  selectedTab: number;
  /** Changes when the tabs are rebuilt: their views start afresh. */
  tabViewKey: number;
  tabStates: Readonly<Record<string, TutorTabListState>>;
  /** The server's subjects are being turned into tabs: a tab change waits for the new tabs. */
  isRebuildingTabs: boolean;
  /** Part of the filter sheet's identity: a cleared sheet opens afresh. */
  filterSheetSerial: number;
  currentTabSubjectId: number | null;
  currentTabSubjectName: string | null;
  filters: TutorFilters;
  sortLabel: string | null;
  sortBy: string | null;
}

export interface FilterSheetInput {
  serial: number;
  lookups: TutorListLookupsState;
  currentTabSubjectName: string | null;
  filters: TutorFilters;
  onApply: (filters: TutorFilters) => void;
  onClear: () => void;
}

export interface SortSheetInput {
  labels: readonly string[];
  selectedLabel: string | null;
}

export interface FindTutorsDeps {
  /** One page; the plain "All" first page is kept in the day's cache on the way. */
  fetchTutors(page: number, search: TutorSearch): Promise<TutorSearchReply>;
  /** The server's subjects, with the session's token; throws on a failure. */
  fetchSubjects(): Promise<LookupEntry[]>;
  cache: Pick<
    PreloadCache,
    'ensurePreloadPrefs' | 'readCachedSubjects' | 'saveCachedSubjects' | 'readCachedTutorsFirstPage'
  >;
  lookups: Pick<
    TutorListLookups,
    | 'getState'
    | 'loadSubjectsForTutorList'
    | 'loadLanguagesForTutorList'
    | 'loadCountriesForTutorList'
    | 'languageChanged'
  >;
  translate(key: string): string;
  /** A page of rows from the server: their saved-tutor flags are the session's now. */
  noteRows?(rows: readonly TutorListEntry[]): void;
  /** A 401 on the search: the toast and the session-expired dialog. */
  onUnauthorized(): void;
  reportFilterCount(count: 0 | 1): void;
  /** Resolves once the sheet has closed. */
  showFilterSheet(input: FilterSheetInput): Promise<void>;
  /** The tapped label, CLEAR_SORT, or null when dismissed. */
  showSortSheet(input: SortSheetInput): Promise<string | null>;
}

/** A tab's key: its subject's id, null for "All". */
export type TabKey = number | null;

export const tabKeyOf = (tabKey: TabKey): string => (tabKey === null ? 'all' : String(tabKey));

interface Subject {
  id: number;
  name: string;
}

/** A subject gives a tab when it has a name and an id of 1 or more. */
export function subjectsOf(list: readonly LookupEntry[]): Subject[] {
  return list.flatMap(({ id, name }) =>
    name.trim() !== '' && id !== null && id >= 1 ? [{ id, name: name.trim() }] : [],
  );
}

/** The first-page cache's rows and paging, read as the start shows them. */
export function tabFromCachedPage(page: TutorListPage): TutorTabListState {
  const { entries: tutors, currentPage, totalPages, total } = page;
  return {
    ...EMPTY_TAB,
    tutors,
    currentPage,
    totalPages,
    total,
    reachedEnd: !(currentPage < totalPages),
    loadedOnce: tutors.length > 0,
  };
}

/** Reset: from page 1 (else the page after the last one applied); silent: no skeletons. */
export interface TabLoadFlags {
  reset?: boolean;
  silent?: boolean;
}

export class FindTutorsStore extends Store<FindTutorsState> {
  readonly #d: FindTutorsDeps;
  #open = true;
  #seq = 0;
  // The load whose reply a tab takes; an older one's reply is dropped.
  #latest = new Map<string, number>();
  // Counts the reads of the subjects: only the latest one's become the tabs and the cache.
  #tabsRun = 0;

  constructor(d: FindTutorsDeps) {
    super({
      tabLabels: [ALL_TAB_LABEL],
      tabSubjectIds: [],
      tabSubjectNames: [],
      selectedTab: 0,
      tabViewKey: 1,
      tabStates: {},
      isRebuildingTabs: false,
      filterSheetSerial: 0,
      currentTabSubjectId: null,
      currentTabSubjectName: null,
      filters: NO_FILTERS,
      sortLabel: null,
      sortBy: null,
    });
    this.#d = d;
  }

  tabOf(tabKey: TabKey): TutorTabListState {
    return this.getState().tabStates[tabKeyOf(tabKey)] ?? EMPTY_TAB;
  }

  /** The page has closed: replies change nothing any more. */
  close(): void {
    this.#open = false;
  }

  #setTab(subjectId: number | null, changes: Partial<TutorTabListState>) {
    const key = tabKeyOf(subjectId);
    const s = this.getState();
    const tab = { ...(s.tabStates[key] ?? EMPTY_TAB), ...changes };
    this.patch({ tabStates: { ...s.tabStates, [key]: tab } });
  }

  #report() {
    if (this.#open) this.#d.reportFilterCount(activeFilterCount(this.getState().filters));
  }

  #swapTabs(subjects: readonly Subject[], index: number) {
    this.patch({
      tabLabels: [ALL_TAB_LABEL, ...subjects.map((x) => x.name)],
      tabSubjectIds: subjects.map((x) => x.id),
      tabSubjectNames: subjects.map((x) => x.name),
      tabViewKey: subjects.length + 1,
      selectedTab: index,
    });
  }

  /** The cached tabs and first page at once, then the server's; the "All" list if none was cached. */
  async start(): Promise<void> {
    await this.#d.cache.ensurePreloadPrefs().catch(() => undefined);
    if (!this.#open) return;
    const cachedSubjects = subjectsOf(this.#d.cache.readCachedSubjects() ?? []);
    if (cachedSubjects.length > 0) this.#swapTabs(cachedSubjects, 0);
    const cachedPage = this.#d.cache.readCachedTutorsFirstPage(readStoredTutorPage);
    if (cachedPage) {
      this.patch({
        tabStates: {
          ...this.getState().tabStates,
          all: tabFromCachedPage(cachedPage),
        },
      });
    }
    void this.#loadMissingLookups();
    void this.rebuildTabsFromSubjects();
    if (this.tabOf(null).tutors.length === 0) await this.loadTutorsForTab(null, { reset: true });
    this.#report();
  }

  #loadMissingLookups(): Promise<unknown> {
    const l = this.#d.lookups;
    const s = l.getState();
    return Promise.all([
      s.subjectNames.length === 0 ? l.loadSubjectsForTutorList() : undefined,
      s.languageNames.length === 0 ? l.loadLanguagesForTutorList() : undefined,
      s.countries.length === 0 ? l.loadCountriesForTutorList() : undefined,
    ]);
  }

  /**
   * The server's subjects as tabs; the selected subject stays selected where it still is. The
   * latest read wins: one asked for after a change of language must not lose to the one before.
   */
  async rebuildTabsFromSubjects(): Promise<void> {
    const run = ++this.#tabsRun;
    this.patch({ isRebuildingTabs: true });
    const noted = this.getState().currentTabSubjectId;
    const notedIndex = this.getState().selectedTab;
    try {
      const data = await this.#d.fetchSubjects();
      if (run !== this.#tabsRun || !this.#open || data.length === 0) return;
      void this.#d.cache.saveCachedSubjects(data).catch((err: unknown) => {
        debugLog(`[find tutors] subjects not cached: ${textOf(err)}`);
      });
      const subjects = subjectsOf(data);
      const count = subjects.length + 1;
      const at = noted === null ? -1 : subjects.findIndex((x) => x.id === noted);
      const index = noted === null ? 0 : at >= 0 ? at + 1 : notedIndex < count ? notedIndex : 0;
      this.#swapTabs(subjects, index);
      // A subject that moved or went: the tab now selected is the one whose list shows.
      if (index !== notedIndex || (index > 0 && subjects[index - 1]?.id !== noted)) {
        this.#selected(index);
      } else if (index > 0 && this.getState().currentTabSubjectName !== null) {
        // The same subject, perhaps named in another language now.
        this.patch({ currentTabSubjectName: subjects[index - 1]?.name ?? null });
      }
    } catch (err) {
      debugLog(`[_rebuildTabsFromSubjects] ERROR: ${textOf(err)}\n${stackOf(err)}`);
    } finally {
      if (run === this.#tabsRun) this.patch({ isRebuildingTabs: false });
    }
  }

  /** The user's tab change; ignored while the tabs are being rebuilt. */
  selectTab(index: number): void {
    if (!this.#open || this.getState().isRebuildingTabs) return;
    if (index === this.getState().selectedTab) return;
    this.#selected(index);
  }

  #selected(index: number) {
    const s = this.getState();
    const subjectId = index > 0 ? (s.tabSubjectIds[index - 1] ?? null) : null;
    this.patch({
      selectedTab: index,
      currentTabSubjectId: subjectId,
      currentTabSubjectName: index > 0 ? (s.tabSubjectNames[index - 1] ?? null) : null,
    });
    if (this.tabOf(subjectId).tutors.length === 0) {
      void this.loadTutorsForTab(subjectId, { reset: true });
    }
  }

  /** Near the end of a tab's list: its next page, once. */
  loadMoreTutorsForTab(tabKey: TabKey): Promise<void> {
    const t = this.tabOf(tabKey);
    if (t.isLoading || t.isLoadingMore || t.isRefreshing || t.reachedEnd) return Promise.resolve();
    if (!(t.currentPage < t.totalPages)) return Promise.resolve();
    // After a failed page the end of the list offers Retry: the failure's own footer moves the
    // list, and asking at each scroll would ask again and again while the server fails.
    if (t.moreFailed) return Promise.resolve();
    return this.loadTutorsForTab(tabKey);
  }

  /** The Retry under a failed next page: that page again. */
  retryMoreTutorsForTab(tabKey: TabKey): Promise<void> {
    this.#setTab(tabKey, { moreFailed: false });
    return this.loadMoreTutorsForTab(tabKey);
  }

  #search(subjectId: number | null): TutorSearch {
    const s = this.getState();
    const q: TutorSearch = { ...filterQuery(s.filters) };
    if (s.sortBy) q.sortBy = s.sortBy;
    if (subjectId !== null) q.groupId = subjectId;
    for (const k of Object.keys(q) as (keyof TutorSearch)[]) if (q[k] === undefined) delete q[k];
    return q;
  }

  /**
   * One page of a tab's list. A pull-to-refresh is reset and silent: page 1 replaces the rows
   * when it comes, and a failure keeps them.
   */
  async loadTutorsForTab(tabKey: TabKey, flags: TabLoadFlags = {}): Promise<void> {
    const key = tabKeyOf(tabKey);
    const seq = ++this.#seq;
    this.#latest.set(key, seq);
    const before = this.tabOf(tabKey);
    const page = flags.reset ? 1 : before.currentPage + 1;
    if (!flags.reset) this.#setTab(tabKey, { isLoadingMore: true, moreFailed: false });
    else
      this.#setTab(tabKey, {
        moreFailed: false,
        isLoadingMore: false,
        isRefreshing: flags.silent === true,
        isLoading: !flags.silent && before.tutors.length === 0,
      });
    this.#report();
    const search = this.#search(tabKey);
    const settle = () => {
      if (this.#latest.get(key) !== seq) return;
      this.#setTab(tabKey, {
        isLoading: false,
        isLoadingMore: false,
        isRefreshing: false,
        loadedOnce: true,
      });
    };
    try {
      const reply = await this.#d.fetchTutors(page, search);
      if (!this.#open || this.#latest.get(key) !== seq) return;
      if (reply.status === 401) {
        this.#d.onUnauthorized();
        // Nothing was read: a failed page, never an empty directory behind the dialog.
        if (page === 1) this.#setTab(tabKey, { loadFailed: true });
        return;
      }
      // A refusal is no empty directory.
      if (typeof reply.status === 'number' && reply.status !== 200) {
        throw new Error(`status ${reply.status}`);
      }
      if (!reply.page) throw new Error('the tutor list is not a list');
      this.#apply(tabKey, page, reply.page);
      if (page === 1) this.#setTab(tabKey, { loadFailed: false });
    } catch (err) {
      if (isUnauthorizedFailure(err)) this.#d.onUnauthorized();
      else debugLog(`[find tutors] page ${page} not loaded: ${textOf(err)}`);
      if (this.#open && this.#latest.get(key) === seq) {
        this.#setTab(tabKey, page === 1 ? { loadFailed: true } : { moreFailed: true });
      }
    } finally {
      if (this.#open) settle();
    }
  }

  /** A reply's rows and paging; the page counter moves only here, to the page received. */
  #apply(subjectId: number | null, page: number, read: NonNullable<TutorSearchReply['page']>) {
    const rows = read.entries;
    this.#d.noteRows?.(rows);
    const t = this.tabOf(subjectId);
    const currentPage = read.currentPage ?? page;
    const totalPages = read.totalPages ?? t.totalPages;
    this.#setTab(subjectId, {
      tutors: page === 1 ? rows : [...t.tutors, ...rows],
      currentPage,
      totalPages,
      total: read.total ?? t.total,
      reachedEnd: !(currentPage < totalPages),
    });
  }

  /** Drops every tab's rows; the current tab loads again from its first page. */
  #restart(changes: Partial<FindTutorsState>): Promise<void> {
    this.#latest.clear();
    this.patch({ ...changes, tabStates: {} });
    this.#report();
    const subjectId = this.getState().currentTabSubjectId;
    this.#setTab(subjectId, LOADING_TAB);
    return this.loadTutorsForTab(subjectId, { reset: true });
  }

  /**
   * The app's language changed: the subject tabs, the shown list and the filter sheet's lists
   * come again in it. The shown rows stay until their first page comes in the new language; the
   * other tabs' rows go, so a tab chosen later loads afresh.
   */
  async readInNewLanguage(): Promise<void> {
    if (!this.#open) return;
    const s = this.getState();
    const shown = s.tabStates[tabKeyOf(s.currentTabSubjectId)];
    this.#latest.clear();
    this.patch({ tabStates: shown ? { [tabKeyOf(s.currentTabSubjectId)]: shown } : {} });
    this.#d.lookups.languageChanged();
    await Promise.all([
      this.#loadMissingLookups(),
      this.rebuildTabsFromSubjects(),
      this.loadTutorsForTab(s.currentTabSubjectId, {
        reset: true,
        silent: (shown?.tutors.length ?? 0) > 0,
      }),
    ]);
  }

  applyFilters = (filters: TutorFilters): Promise<void> => this.#restart({ filters });

  clearFilters = async (): Promise<void> => {
    await this.#restart({ filters: NO_FILTERS, currentTabSubjectName: null });
    if (this.#open) this.patch({ filterSheetSerial: this.getState().filterSheetSerial + 1 });
  };

  applySortChoice = (label: string): Promise<void> =>
    this.#restart(nextSortChoice(this.getState(), label, (key) => this.#d.translate(key)));

  clearSort = (): Promise<void> => this.#restart({ sortLabel: null, sortBy: null });

  /**
   * The hub's filter action: the sheet at once, the lookups still empty asked on the way; the
   * sheet reads them as they come, so a slow server does not hold the tap back.
   */
  openFilterSheet = async (): Promise<void> => {
    void this.#loadMissingLookups();
    if (!this.#open) return;
    const s = this.getState();
    await this.#d.showFilterSheet({
      serial: s.filterSheetSerial,
      lookups: this.#d.lookups.getState(),
      currentTabSubjectName: s.currentTabSubjectName,
      filters: s.filters,
      onApply: (f) => void this.applyFilters(f),
      onClear: () => void this.clearFilters(),
    });
  };

  /** The hub's sort action. */
  openSortSheet = async (): Promise<void> => {
    const labels = SORT_OPTIONS.map((o) => this.#d.translate(o.key));
    const result = await this.#d.showSortSheet({
      labels,
      selectedLabel: this.getState().sortLabel,
    });
    if (result === null || !this.#open) return;
    if (result === CLEAR_SORT) {
      if (this.getState().sortLabel !== null) await this.clearSort();
      return;
    }
    await this.applySortChoice(result);
  };
}

/** A search refused with 401, however the request reports it. */
function isUnauthorizedFailure(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const { status, statusCode } = err as { status?: unknown; statusCode?: unknown };
  return status === 401 || statusCode === 401;
}
