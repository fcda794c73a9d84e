/*
 * Checks the two stores behind the filter sheet: the draft built from the page's filters and
 * turned back into a full set on apply, and the location picker's mark and search. The tests call
 * the store's methods in sequence, so later expectations build on the state that earlier calls
 * left.
 */
import { describe, expect, it } from 'vitest';

import { SingleChoicePickerStore, TutorFilterSheetStore } from './filter-sheet-store';
import { NO_FILTERS } from './filters';

describe('the filter sheet’s draft', () => {
  it('starts from the page’s filters and hands back the complete set on apply', () => {
    const sheet = new TutorFilterSheetStore({ ...NO_FILTERS, sessionType: 'group' }, null);
    expect(sheet.getState()).toMatchObject({ sessionIndex: 2, feeValue: 0 });
    expect(sheet.hasValues).toBe(true);
    // Segment 2 is already selected, so the tap returns to 0. With the fee at 0 and the null id
    // lists read as empty, nothing is left to clear.
    sheet.tapSession(2);
    expect(sheet.hasValues).toBe(false);
    sheet.setKeyword(' hifz ');
    sheet.slideFee(42.5);
    sheet.chooseCountry(7);
    expect(sheet.filters()).toEqual({
      keyword: ' hifz ',
      maxPrice: 43,
      countryId: 7,
      sessionType: null,
      subjectIds: [],
      languageIds: [],
    });
    sheet.chooseCountry(null);
    expect(sheet.filters().countryId).toBeNull();
  });
});

describe('the location picker', () => {
  const items = [
    { id: 1, name: 'Argentina' },
    { id: 2, name: 'Qatar' },
    { id: 3, name: 'Egypt' },
  ];

  it('searches in any case and shows every row again for an empty search', () => {
    const picker = new SingleChoicePickerStore(items, 3);
    picker.search('AR');
    expect(picker.getState().shownItems.map((i) => i.id)).toEqual([1, 2]);
    picker.search('');
    expect(picker.getState()).toMatchObject({ shownItems: items, markedId: 3 });
  });

  it.each([
    ['a tap', true, 2],
    ['an unticked box', false, null],
  ])('reports the row’s id for %s and marks it by the box', (_case, ticked, marked) => {
    const picker = new SingleChoicePickerStore(items, 2);
    // The row's id comes back even for an unticked box, where the mark turns null.
    expect(picker.choose(items[1]!, ticked)).toBe(2);
    expect(picker.getState().markedId).toBe(marked);
  });

  it('unmarks on clear without reporting anything', () => {
    const picker = new SingleChoicePickerStore(items, 1);
    picker.clear();
    expect(picker.getState().markedId).toBeNull();
  });
});
