// The Tutors tab's one header menu serves three tabs: each tab hands over the actions that open
// its own filter and sort sheets and reports whether a filter of its is set.
import { debugLog, textOf } from '@/core/log';
import { Store } from '@/core/store';

import type { MenuAction } from '../enums';

export type SheetOpener = () => Promise<void>;
export type SheetKind = 'filter' | 'sort';

export const LIVE_TAB = 0;
export const GROUP_LIVE_TAB = 1;
export const VIDEO_TAB = 2;
export const HUB_TABS = [LIVE_TAB, GROUP_LIVE_TAB, VIDEO_TAB] as const;

/** The menu's items on each tab: Live filters and sorts, Video only filters, Group Live neither. */
export const menuItemsOf = (tab: number): readonly MenuAction[] =>
  tab === LIVE_TAB ? ['filter', 'sort'] : tab === VIDEO_TAB ? ['filter'] : [];

interface TutorsTabState {
  selectedTab: number;
  filterCounts: Readonly<Record<number, number>>;
  /** The selected tab has a filter set: the menu's dot. */
  hasFilters: boolean;
  /** The tabs whose content has scrolled under the header. */
  scrolledTabs: ReadonlySet<number>;
  /** The header casts its shadow: the tab in view has content under it. */
  headerRaised: boolean;
}

export class TutorsTabStore extends Store<TutorsTabState> {
  readonly #openers: Record<SheetKind, Map<number, SheetOpener>> = {
    filter: new Map(),
    sort: new Map(),
  };
  readonly #busy = new Set<number>();
  readonly #noOpener: () => void;

  /** `noOpener` tells the user the tab has nothing to open. */
  constructor(noOpener: () => void) {
    super({
      selectedTab: LIVE_TAB,
      filterCounts: { 0: 0, 1: 0, 2: 0 },
      hasFilters: false,
      scrolledTabs: new Set(),
      headerRaised: false,
    });
    this.#noOpener = noOpener;
  }

  selectTab(tab: number): void {
    const s = this.getState();
    if (tab === s.selectedTab) return;
    this.patch({
      selectedTab: tab,
      hasFilters: (s.filterCounts[tab] ?? 0) >= 1,
      headerRaised: s.scrolledTabs.has(tab),
    });
  }

  /** A tab's content scrolled to `top`; each tab keeps its own, as its list keeps its place. */
  noteScroll(tab: number, top: number): void {
    const s = this.getState();
    const under = top > 0;
    if (s.scrolledTabs.has(tab) === under) return;
    const scrolledTabs = new Set(s.scrolledTabs);
    if (under) scrolledTabs.add(tab);
    else scrolledTabs.delete(tab);
    this.patch({ scrolledTabs, headerRaised: scrolledTabs.has(s.selectedTab) });
  }

  /** Registers a tab's opener; null removes it. The opener is handed back. */
  setOpener(kind: SheetKind, tab: number, opener: SheetOpener | null): SheetOpener | null {
    if (opener) this.#openers[kind].set(tab, opener);
    else this.#openers[kind].delete(tab);
    return opener;
  }

  hasOpener(kind: SheetKind, tab: number): boolean {
    return this.#openers[kind].has(tab);
  }

  /** A tab's report moves the dot only while that tab is the one in view. */
  setFilterCount(tab: number, count: number): void {
    const s = this.getState();
    if (s.filterCounts[tab] === count) return;
    const filterCounts = { ...s.filterCounts, [tab]: count };
    this.patch({
      filterCounts,
      hasFilters: tab === s.selectedTab ? count >= 1 : s.hasFilters,
    });
  }

  /** Runs the tab's opener, at most one at a time per tab; without one, says so. */
  async applyTutorListSheetAction(kind: SheetKind, tab: number): Promise<void> {
    const opener = this.#openers[kind].get(tab);
    if (!opener) {
      this.#noOpener();
      return;
    }
    if (this.#busy.has(tab)) return;
    this.#busy.add(tab);
    try {
      await opener();
    } finally {
      this.#busy.delete(tab);
    }
  }

  /** The menu's way in: a failing opener is logged, the next choice runs again. */
  choose(kind: SheetKind, tab: number): void {
    void this.applyTutorListSheetAction(kind, tab).catch((err: unknown) => {
      debugLog(`[tutors tab] ${kind} sheet failed: ${textOf(err)}`);
    });
  }

  close(): void {
    this.#openers.filter.clear();
    this.#openers.sort.clear();
    this.#busy.clear();
  }
}
