// The catalogue's category tabs ("All" and the server's categories, cache first) and the one
// filter all its lists share.
import { debugLog, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { TutoringOutcome } from '@/core/tutoring';

import type { CourseCategoryTab } from '../course-records';
import {
  activeCourseFilterCount,
  copyCourseFilter,
  type CourseFilter,
  courseFiltersDiffer,
  initCourseFilter,
} from './course-filter';

/** A tab: a category, or "All" with id 0. */

export interface CourseCatalogueState {
  /** Null until the first tabs are installed: the page shows a spinner. */
  tabs: readonly CourseCategoryTab[] | null;
  selected: number;
  refreshing: boolean;
  filter: Readonly<CourseFilter>;
  /** Raised whenever an applied filter differs: every list starts afresh. */
  version: number;
}

export interface CourseCatalogueDeps {
  /** "All" in the app's language when the catalogue opens. */
  allLabel: string;
  ensureCache(): Promise<void>;
  /** The cached categories, checked; null when nothing fresh is cached. */
  readCachedCategories(): CourseCategoryTab[] | null;
  /** Stores the server's categories for the next start. */
  keepServerCategories(list: readonly CourseCategoryTab[]): void;
  /** GET /categories. */
  fetchCategories(): Promise<TutoringOutcome<CourseCategoryTab[]>>;
  /** The host's count of active filters, after every Apply. */
  onFilterCount?: (count: number) => void;
}

export class CourseCatalogueStore extends Store<CourseCatalogueState> {
  readonly #d: CourseCatalogueDeps;
  #open = true;
  #allLabel: string;
  /** Counts the server reads: only the latest one's categories are shown and kept. */
  #run = 0;

  constructor(deps: CourseCatalogueDeps) {
    super({ tabs: null, selected: 0, refreshing: false, filter: initCourseFilter(), version: 0 });
    this.#d = deps;
    this.#allLabel = deps.allLabel;
  }

  get #all(): CourseCategoryTab {
    return { id: 0, name: this.#allLabel };
  }

  /**
   * The app's language changed: "All" reads in it at once, and the categories and every list
   * come again in it (a new version starts the lists afresh).
   */
  async readInNewLanguage(allLabel: string): Promise<void> {
    if (!this.#open) return;
    this.#allLabel = allLabel;
    const { tabs, version } = this.getState();
    this.#patch({ version: version + 1, ...(tabs && { tabs: [this.#all, ...tabs.slice(1)] }) });
    await this.refreshCategoryTabsFromServer();
  }

  #patch(p: Partial<CourseCatalogueState>): void {
    if (this.#open) this.set({ ...this.getState(), ...p });
  }

  /** The cached tabs at once (else "All"), then the server's. */
  async loadCategoryTabs(): Promise<void> {
    try {
      await this.#d.ensureCache();
    } catch (err) {
      debugLog(`[courses] cache not opened: ${textOf(err)}`);
    }
    const fromCache = this.loadCategoryTabsFromCache();
    const refresh = this.refreshCategoryTabsFromServer();
    if (!fromCache && this.#open) this.setCategoryTabs([this.#all]);
    await refresh;
  }

  loadCategoryTabsFromCache(): boolean {
    let cached: CourseCategoryTab[] | null = null;
    try {
      cached = this.#d.readCachedCategories();
    } catch (err) {
      debugLog(`[courses] cached categories unread: ${textOf(err)}`);
    }
    if (!cached || !this.#open) return false;
    this.setCategoryTabs([this.#all, ...cached]);
    return true;
  }

  /**
   * The server's categories replace the tabs and the cache. A failed or malformed reply keeps
   * the tabs shown (the cache's, else "All") and writes nothing. The latest read wins: one
   * asked for after a change of language must not lose to the reply before it.
   */
  async refreshCategoryTabsFromServer(): Promise<void> {
    const run = ++this.#run;
    this.#patch({ refreshing: true });
    try {
      const read = await this.#d.fetchCategories();
      if (run !== this.#run) return;
      if (!read.ok) throw new Error(read.message);
      this.#d.keepServerCategories(read.value);
      if (this.#open) this.setCategoryTabs([this.#all, ...read.value]);
    } catch (err) {
      debugLog(`[courses] categories failed: ${textOf(err)}`);
      if (this.#open && this.getState().tabs === null) this.setCategoryTabs([this.#all]);
    } finally {
      if (run === this.#run) this.#patch({ refreshing: false });
    }
  }

  /** The same number of tabs keeps the selected one; another number selects "All". */
  setCategoryTabs(tabs: readonly CourseCategoryTab[]): void {
    const s = this.getState();
    const same = s.tabs !== null && s.tabs.length === tabs.length;
    this.#patch({ tabs, selected: same ? s.selected : 0 });
  }

  selectTab(index: number): void {
    const tabs = this.getState().tabs;
    if (tabs && index >= 0 && index < tabs.length) this.#patch({ selected: index });
  }

  /** The sheet's working copy. */
  filterCopy = (): CourseFilter => copyCourseFilter(this.getState().filter);

  /** The sheet's result: none changes nothing; a differing filter makes every list load again. */
  applyCourseFilter(result: CourseFilter | null): void {
    if (!result || !this.#open) return;
    const before = this.getState().filter;
    const next = copyCourseFilter(result);
    const changed = courseFiltersDiffer(before, next);
    this.#patch({ filter: next, version: this.getState().version + (changed ? 1 : 0) });
    this.#d.onFilterCount?.(activeCourseFilterCount(next));
  }

  disposeCourseCatalogPage(): void {
    this.#open = false;
  }
}
