/*
 * Pins the pure rules that the filter sheet, the sort sheet and the location picker share. Filters
 * go through draftOf into an editable draft, come back through filtersOfDraft, and reach the
 * request through filterQuery, which leaves empty ones out. The sort tests map translated labels
 * to server values, and the picker tests cover the row search. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';

import {
  activeFilterCount,
  countryItemsOf,
  draftHasValues,
  draftOf,
  feeOfSlider,
  filterQuery,
  filtersOfDraft,
  nextSessionIndex,
  nextSortChoice,
  NO_FILTERS,
  searchItems,
  sortValueOf,
  type TutorFilters,
} from './filters';

/**
 * Starts from all-null filters, so a case differs from "nothing set" only by the fields it names.
 */
const f = (changes: Partial<TutorFilters>): TutorFilters => ({ ...NO_FILTERS, ...changes });

describe('the active filter count', () => {
  it.each([
    ['nothing set', f({}), 0],
    ['an empty keyword', f({ keyword: '' }), 0],
    ['a keyword', f({ keyword: 'tajweed' }), 1],
    ['a fee of 0', f({ maxPrice: 0 }), 0],
    ['a fee', f({ maxPrice: 20 }), 1],
    ['country 0', f({ countryId: 0 }), 0],
    ['a country', f({ countryId: 3 }), 1],
    ['a session type', f({ sessionType: 'group' }), 1],
    ['empty id lists', f({ subjectIds: [], languageIds: [] }), 0],
    ['a subject id', f({ subjectIds: [4] }), 1],
    ['a language id', f({ languageIds: [2] }), 1],
  ])('%s gives %#', (_, filters, count) => {
    expect(activeFilterCount(filters)).toBe(count);
  });
});

describe('the filter sheet’s draft', () => {
  it.each([
    [null, 0],
    ['one', 1],
    ['group', 2],
    ['other', 0],
  ])('session type %s selects segment %i', (sessionType, index) => {
    expect(draftOf(f({ sessionType }), null).sessionIndex).toBe(index);
  });

  // The stored fee is forced into 0 to 500: 900 stops at 500 and -5 at 0. Null and NaN are not
  // finite numbers, so they become 0 before the clamp.
  it.each([
    [null, 0],
    [120, 120],
    [900, 500],
    [-5, 0],
    [Number.NaN, 0],
  ])('a highest fee of %s puts the slider at %i', (maxPrice, fee) => {
    expect(draftOf(f({ maxPrice }), null).feeValue).toBe(fee);
  });

  it.each([
    [0.4, 0],
    [0.5, 1],
    [249.5, 250],
    [499.6, 500],
  ])('the slider at %f reads as %i', (value, fee) => {
    expect(feeOfSlider(value)).toBe(fee);
  });

  it.each([
    [0, 1, 1],
    [1, 1, 0],
    [2, 2, 0],
    [2, 1, 1],
  ] as const)('segment %i tapped on %i gives %i', (current, tapped, next) => {
    expect(nextSessionIndex(current, tapped)).toBe(next);
  });

  // Changes are laid over a draft of empty filters, so one field at a time decides the result. A
  // keyword of one space counts, because the draft's text is compared with the empty string
  // untrimmed.
  it.each([
    ['nothing', {}, null, false],
    ['a subject tab alone', {}, 'Tajweed', true],
    ['a fee off 0', { feeValue: 1 }, null, true],
    ['a keyword', { keyword: ' ' }, null, true],
    ['a country', { selectedCountryId: 2 }, null, true],
    ['a session', { sessionIndex: 2 as const }, null, true],
    ['subject ids carried through', { subjectIds: [7] }, null, true],
  ])('offers clear with %s: %s', (_, changes, tab, shown) => {
    expect(draftHasValues({ ...draftOf(NO_FILTERS, tab), ...changes })).toBe(shown);
  });

  // A fee of 0 in the draft comes back as null, meaning no limit, while the ids keep their order,
  // 12 before 3.
  it('applies the words as typed, no fee at 0, and the server ids it was given', () => {
    const draft = draftOf(f({ subjectIds: [12, 3], languageIds: [40] }), null);
    expect(filtersOfDraft({ ...draft, keyword: '  quran  ', sessionIndex: 1 })).toEqual({
      keyword: '  quran  ',
      maxPrice: null,
      countryId: null,
      sessionType: 'one',
      subjectIds: [12, 3],
      languageIds: [40],
    });
    expect(
      filtersOfDraft({ ...draftOf(NO_FILTERS, null), feeValue: 35, selectedCountryId: 9 }),
    ).toEqual(f({ maxPrice: 35, countryId: 9, subjectIds: [], languageIds: [] }));
  });

  it('leaves filters set back to empty out of the request', () => {
    const cleared = filtersOfDraft(draftOf(f({ keyword: 'x', maxPrice: 10, countryId: 2 }), null));
    // toEqual treats an undefined property like a missing one. The empty id lists that the draft
    // produced become undefined here too, not empty arrays.
    expect(filterQuery({ ...cleared, keyword: null, maxPrice: null, countryId: null })).toEqual({
      keyword: undefined,
      maxPrice: undefined,
      country: undefined,
      sessionType: undefined,
      subjectIds: undefined,
      languageIds: undefined,
    });
  });
});

describe('the sort choice', () => {
  const texts: Record<string, string> = {
    trial_sessions: 'Trial sessions',
    new_listing: 'Newest',
    old_listing: 'Oldest',
    asc_listing: 'Price: low to high',
    desc_listing: 'Price: high to low',
  };
  // An unknown key comes back as itself, so a missing text can't throw.
  const translate = (key: string) => texts[key] ?? key;

  // The last two rows match no translated text: "desc" is then found among the server values, and
  // "Cheapest" is found nowhere and falls back to "newest".
  it.each([
    ['Trial sessions', 'trial'],
    ['Newest', 'newest'],
    ['Oldest', 'oldest'],
    ['Price: low to high', 'asc'],
    ['Price: high to low', 'desc'],
    ['desc', 'desc'],
    ['Cheapest', 'newest'],
  ])('%s sorts by %s', (label, value) => {
    expect(sortValueOf(label, translate)).toBe(value);
  });

  it('removes the sort when the chosen label is chosen again', () => {
    const chosen = nextSortChoice({ sortLabel: null, sortBy: null }, 'Newest', translate);
    expect(chosen).toEqual({ sortLabel: 'Newest', sortBy: 'newest' });
    expect(nextSortChoice(chosen, 'Newest', translate)).toEqual({ sortLabel: null, sortBy: null });
    expect(nextSortChoice(chosen, 'Oldest', translate)).toEqual({
      sortLabel: 'Oldest',
      sortBy: 'oldest',
    });
  });
});

describe('the location picker', () => {
  // The entries without an id or a name stay in the rows, which is why the empty search below
  // lists five.
  const items = countryItemsOf([
    { id: 1, name: 'Argentina' },
    { id: 2, name: 'Qatar' },
    { id: 3, name: 'Egypt' },
    { id: null, name: 'Nowhere' },
    { id: 4, name: '' },
  ]);

  it.each([
    ['AR', ['Argentina', 'Qatar']],
    ['gyp', ['Egypt']],
    ['', ['Argentina', 'Qatar', 'Egypt', 'Nowhere', '']],
  ])('finds %j in any case', (text, found) => {
    expect(searchItems(items, text).map((i) => i.name)).toEqual(found);
  });
});
