// What the filter sheet and its location picker hold while they are shown: the draft of the
// filters until apply, and the picker's marked row and search.
import { Store } from '@/core/store';

import {
  draftHasValues,
  draftOf,
  feeOfSlider,
  type FilterDraft,
  filtersOfDraft,
  nextSessionIndex,
  type PickerItem,
  searchItems,
  type SessionIndex,
  type TutorFilters,
} from './filters';

/** One shown sheet's draft; closing the sheet without apply drops it. */
export class TutorFilterSheetStore extends Store<FilterDraft> {
  constructor(filters: TutorFilters, currentTabSubjectName: string | null) {
    super(draftOf(filters, currentTabSubjectName));
  }

  setKeyword(keyword: string): void {
    this.patch({ keyword });
  }

  /** Tapping the selected segment goes back to "all". */
  tapSession(index: SessionIndex): void {
    this.patch({ sessionIndex: nextSessionIndex(this.getState().sessionIndex, index) });
  }

  slideFee(value: number): void {
    this.patch({ feeValue: feeOfSlider(value) });
  }

  chooseCountry(selectedCountryId: number | null): void {
    this.patch({ selectedCountryId });
  }

  /** Whether the header offers "clear". */
  get hasValues(): boolean {
    return draftHasValues(this.getState());
  }

  /** The complete set of filters the apply button hands to the page. */
  filters(): TutorFilters {
    return filtersOfDraft(this.getState());
  }
}

export interface PickerState {
  markedId: number | null;
  shownItems: readonly PickerItem[];
  searchText: string;
}

/** The location picker: any choice reports once; "clear" only unmarks. */
export class SingleChoicePickerStore extends Store<PickerState> {
  #items: readonly PickerItem[];

  constructor(items: readonly PickerItem[], selectedId: number | null) {
    super({ markedId: selectedId, shownItems: [...items], searchText: '' });
    this.#items = items;
  }

  /** A list read again while the picker is open; the search stays. */
  setItems(items: readonly PickerItem[]): void {
    if (items === this.#items) return;
    this.#items = items;
    this.patch({ shownItems: searchItems(items, this.getState().searchText) });
  }

  search(searchText: string): void {
    this.patch({ searchText, shownItems: searchItems(this.#items, searchText) });
  }

  /** A row's tap or its box: the id to report, which the picker then closes on. */
  choose(item: PickerItem, ticked = true): number | null {
    this.patch({ markedId: ticked ? item.id : null });
    return item.id;
  }

  clear(): void {
    this.patch({ markedId: null });
  }
}
