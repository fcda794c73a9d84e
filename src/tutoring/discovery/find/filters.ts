// The find-tutors filters and sort: the values a search carries, the filter sheet's draft of
// them, and the five sort orders of the server.
import type { LookupEntry } from '@/tutoring/shared';

/** A search's filters; null clears one. Subject and language ids are the server's ids. */
export interface TutorFilters {
  keyword: string | null;
  maxPrice: number | null;
  countryId: number | null;
  /** "one" for private sessions, "group" for group ones. */
  sessionType: string | null;
  subjectIds: readonly number[] | null;
  languageIds: readonly number[] | null;
}

export const NO_FILTERS: TutorFilters = {
  keyword: null,
  maxPrice: null,
  countryId: null,
  sessionType: null,
  subjectIds: null,
  languageIds: null,
};

const hasItems = (ids: readonly number[] | null) => !!ids && ids.length > 0;

/** 1 when any filter is set, else 0; the sort and the selected tab do not count. */
export function activeFilterCount(f: TutorFilters): 0 | 1 {
  const set =
    !!f.keyword ||
    (f.maxPrice ?? 0) > 0 ||
    (f.countryId ?? 0) >= 1 ||
    !!f.sessionType ||
    hasItems(f.subjectIds) ||
    hasItems(f.languageIds);
  return set ? 1 : 0;
}

export const MAX_FEE = 500;
export const SESSION_TYPES = [null, 'one', 'group'] as const;
export type SessionIndex = 0 | 1 | 2;

/** What the filter sheet edits until it is applied. */
export interface FilterDraft {
  keyword: string;
  sessionIndex: SessionIndex;
  feeValue: number;
  selectedCountryId: number | null;
  // The page's subject and language ids, carried through as the server's ids (no control of the
  // sheet changes them).
  subjectIds: readonly number[];
  languageIds: readonly number[];
  /** The subject of the page's tab; no control changes it. */
  tabSubjectName: string | null;
}

const clampFee = (fee: number) => Math.min(MAX_FEE, Math.max(0, fee));

export function draftOf(f: TutorFilters, tabSubjectName: string | null): FilterDraft {
  return {
    keyword: f.keyword ?? '',
    sessionIndex: f.sessionType === 'one' ? 1 : f.sessionType === 'group' ? 2 : 0,
    feeValue: clampFee(Number.isFinite(f.maxPrice) ? (f.maxPrice ?? 0) : 0),
    selectedCountryId: f.countryId,
    subjectIds: [...(f.subjectIds ?? [])],
    languageIds: [...(f.languageIds ?? [])],
    tabSubjectName,
  };
}

/** The slider's value as a whole fee: halves away from zero, within 0…500. */
export const feeOfSlider = (value: number): number =>
  clampFee(Math.sign(value) * Math.round(Math.abs(value)));

/** Tapping the selected segment goes back to "all". */
export const nextSessionIndex = (current: SessionIndex, tapped: SessionIndex): SessionIndex =>
  tapped === current ? 0 : tapped;

/** Whether the sheet offers "clear": on a subject tab it does even with nothing else set. */
export const draftHasValues = (d: FilterDraft): boolean =>
  d.subjectIds.length > 0 ||
  d.languageIds.length > 0 ||
  d.tabSubjectName !== null ||
  d.selectedCountryId !== null ||
  d.keyword !== '' ||
  d.feeValue > 0 ||
  d.sessionIndex !== 0;

/** The filters the sheet applies: the words as typed, no fee filter at 0. */
export function filtersOfDraft(d: FilterDraft): TutorFilters {
  return {
    keyword: d.keyword === '' ? null : d.keyword,
    maxPrice: d.feeValue > 0 ? d.feeValue : null,
    countryId: d.selectedCountryId,
    sessionType: SESSION_TYPES[d.sessionIndex],
    subjectIds: [...d.subjectIds],
    languageIds: [...d.languageIds],
  };
}

/** The search's query values of these filters; an empty one is left out of the request. */
export function filterQuery(f: TutorFilters) {
  return {
    keyword: f.keyword || undefined,
    maxPrice: f.maxPrice !== null && f.maxPrice > 0 ? f.maxPrice : undefined,
    country: f.countryId ?? undefined,
    sessionType: f.sessionType || undefined,
    subjectIds: hasItems(f.subjectIds) ? f.subjectIds! : undefined,
    languageIds: hasItems(f.languageIds) ? f.languageIds! : undefined,
  };
}

/** The sort orders in the order the sheet lists them: text key → the server's value. */
export const SORT_OPTIONS = [
  { key: 'trial_sessions', value: 'trial' },
  { key: 'new_listing', value: 'newest' },
  { key: 'old_listing', value: 'oldest' },
  { key: 'asc_listing', value: 'asc' },
  { key: 'desc_listing', value: 'desc' },
] as const;

/** The sort sheet's answer when its clear button is pressed. */
export const CLEAR_SORT = '__clear__';

/**
 * The server value of a chosen label: the option whose text it is, else a label that is itself
 * a server value, else "newest".
 */
export function sortValueOf(label: string, translate: (key: string) => string): string {
  const byLabel = SORT_OPTIONS.find((o) => translate(o.key) === label);
  if (byLabel) return byLabel.value;
  return SORT_OPTIONS.find((o) => o.value === label)?.value ?? 'newest';
}

export interface SortChoice {
  sortLabel: string | null;
  sortBy: string | null;
}

/** Choosing the chosen label again removes the sort. */
export function nextSortChoice(
  current: SortChoice,
  label: string,
  translate: (key: string) => string,
): SortChoice {
  if (label === current.sortLabel) return { sortLabel: null, sortBy: null };
  return { sortLabel: label, sortBy: sortValueOf(label, translate) };
}

export interface PickerItem {
  id: number | null;
  name: string;
}

/** The countries as picker rows: an entry without an id matches nothing. */
export const countryItemsOf = (countries: readonly LookupEntry[]): PickerItem[] =>
  countries.map(({ id, name }) => ({ id, name }));

/** The rows whose name holds the search text, in any case; an empty text shows them all. */
export const searchItems = (items: readonly PickerItem[], text: string): PickerItem[] => {
  const needle = text.toLowerCase();
  return needle === '' ? [...items] : items.filter((i) => i.name.toLowerCase().includes(needle));
};
