/*
 * Renders the filter sheet and its pickers against a fake lookups store and checks what they
 * report to the page. The sheet tests go through one helper that returns the props as spies, so
 * the country picker does not open there: the test calls the onSelect it was handed. The picker
 * tests render the picker itself, and one drives a failed countries' read through its retry by
 * patching the fake.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { Store } from '@/core/store';
import type { TutorListLookupsState } from '@/tutoring/shared';
import { renderWithLocale } from '@/ui/components/testing';

import { NO_FILTERS, type TutorFilters } from './filters';
import {
  CountryPickerSheet,
  SingleChoicePickerSheet,
  TutorFilterSheet,
  type TutorFilterSheetProps,
} from './TutorFilterSheet';

const COUNTRIES = [
  { id: 1, name: 'Egypt' },
  { id: 3, name: 'United Kingdom' },
];

/** The page's lookups, whose countries' read answers as a test says. */
class FakeLookups extends Store<TutorListLookupsState> {
  /**
   * The other lists stay empty because the sheets under test read only the countries and their
   * status.
   */
  constructor(
    countries: TutorListLookupsState['countries'],
    countriesStatus: TutorListLookupsState['countriesStatus'] = 'ready',
  ) {
    super({
      subjectNames: [],
      languageNames: [],
      subjectGroupNames: [],
      countries,
      countriesStatus,
    });
  }
  /**
   * Publishes a change as a finished read would. Calls on a mounted sheet are wrapped in act,
   * since the change comes from outside a React event.
   */
  answer = (changes: Partial<TutorListLookupsState>) => this.patch(changes);
  /**
   * Resolves without touching the state, so a retry can be counted first and its loading and ready
   * steps then played one at a time.
   */
  loadCountriesForTutorList = vi.fn(() => Promise.resolve());
}

/**
 * Lays the given filters over NO_FILTERS, so a test names only the values it is about, and returns
 * the props for their spies. No look provider is mounted, and the texts come out as 'clear' or
 * 'all sessions'.
 */
function sheet(filters: Partial<TutorFilters> = {}, tab: string | null = null) {
  const props: TutorFilterSheetProps = {
    lookups: new FakeLookups(COUNTRIES),
    currentTabSubjectName: tab,
    filters: { ...NO_FILTERS, ...filters },
    onApply: vi.fn(),
    onClear: vi.fn(),
    close: vi.fn(),
    pickCountry: vi.fn(),
  };
  render(<TutorFilterSheet {...props} />);
  return props;
}

/**
 * Usable only while no country is chosen: the country card adds a second button named 'clear', and
 * queryByRole throws on more than one match.
 */
const clearLink = () => screen.queryByRole('button', { name: 'clear' });

describe('the tutor filter sheet', () => {
  it('starts from the page’s filters and applies them changed, then closes', () => {
    // The subject id has no control in the sheet; it is here to show that applying hands it back
    // untouched.
    const p = sheet({ sessionType: 'group', maxPrice: 40, subjectIds: [12] });
    expect(screen.getByRole('button', { name: 'group' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('$40')).toBeTruthy();
    // The selected segment tapped again is "all".
    fireEvent.click(screen.getByRole('button', { name: 'group' }));
    expect(screen.getByRole('button', { name: 'all sessions' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    fireEvent.change(screen.getByLabelText('search keyword'), { target: { value: ' hifz ' } });
    // The lowest end of the slider means no price limit, so the 40 set above must come back as
    // null and not as 0.
    fireEvent.change(screen.getByLabelText('fee session'), { target: { value: '0' } });
    fireEvent.click(screen.getByRole('button', { name: 'apply filter' }));
    // The keyword is expected with its spaces, so the sheet passes the text on as typed.
    expect(p.onApply).toHaveBeenCalledWith({
      keyword: ' hifz ',
      maxPrice: null,
      countryId: null,
      sessionType: null,
      subjectIds: [12],
      languageIds: [],
    });
    expect(p.close).toHaveBeenCalled();
  });

  it('offers clear only once a value is set, or on a subject tab', () => {
    sheet();
    expect(clearLink()).toBeNull();
    // The slider has no fixed step, so a fraction can arrive; 12.6 is shown rounded as $13.
    fireEvent.change(screen.getByLabelText('fee session'), { target: { value: '12.6' } });
    expect(screen.getByText('$13')).toBeTruthy();
    expect(clearLink()).not.toBeNull();
  });

  it('clears by closing the sheet and telling the page', () => {
    // No filter is set here: the subject tab's name alone brings up the clear link.
    const p = sheet({}, 'Tajweed');
    fireEvent.click(clearLink()!);
    expect(p.close).toHaveBeenCalled();
    expect(p.onClear).toHaveBeenCalled();
    // Clearing must not also send the draft, or the page would get filters back just as it drops
    // them.
    expect(p.onApply).not.toHaveBeenCalled();
  });

  it('shows the chosen country, removes it, and picks another from the list', () => {
    const p = sheet({ countryId: 3 });
    expect(screen.getByText('United Kingdom')).toBeTruthy();
    // The header's clear link and the card's close button share their text; the card's is last.
    const closeCard = screen.getAllByRole('button', { name: 'clear' }).at(-1)!;
    fireEvent.click(closeCard);
    expect(screen.queryByText('United Kingdom')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'select location from list' }));
    // The props that the sheet passed to its picker, taken from the first argument of the first
    // call.
    const picker = vi.mocked(p.pickCountry).mock.calls[0]![0];
    // The removed country must be gone from the draft by now, or the picker would open with it
    // still marked.
    expect(picker.selectedId).toBeNull();
    // Stands in for a tap in the picker. Id 1 has to reach the draft and show by name before it is
    // applied.
    act(() => picker.onSelect(1));
    expect(screen.getByText('Egypt')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'apply filter' }));
    expect(vi.mocked(p.onApply).mock.calls[0]![0].countryId).toBe(1);
  });
});

describe('the location picker', () => {
  it('reports a tapped row once and closes; its clear only unmarks', () => {
    const onSelect = vi.fn();
    const close = vi.fn();
    render(
      <SingleChoicePickerSheet
        title="Location"
        items={COUNTRIES}
        selectedId={3}
        onSelect={onSelect}
        close={close}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    expect(onSelect).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    // Upper case 'EG' has to find 'Egypt', so the search ignores case. The field is found by its
    // hint, the word for search followed by the title.
    fireEvent.change(screen.getByLabelText('search Location'), { target: { value: 'EG' } });
    expect(screen.queryByText('United Kingdom')).toBeNull();
    fireEvent.click(screen.getByText('Egypt'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Both cases start with no countries and differ only in the status, which alone decides between
  // the error with its Retry and the plain empty text.
  it.each([
    ['failed', 'Something went wrong'],
    ['ready', 'item empty'],
  ] as const)(
    'tells a %s countries’ read from an empty list, and shows the list a retry reads',
    async (status, shown) => {
      const lookups = new FakeLookups([], status);
      await renderWithLocale(
        <CountryPickerSheet
          lookups={lookups}
          title="Location"
          selectedId={null}
          onSelect={vi.fn()}
          close={vi.fn()}
        />,
        'en',
        { connectivity: new Store({ isOnline: true }) },
      );
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.queryAllByRole('button', { name: 'Retry' })).toHaveLength(
        status === 'failed' ? 1 : 0,
      );
      // The rest is the retry, which the ready case has no button for.
      if (status !== 'failed') return;
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      expect(lookups.loadCountriesForTutorList).toHaveBeenCalledTimes(1);
      // With the list still empty, the loading status has to replace the error by the spinner.
      act(() => lookups.answer({ countriesStatus: 'loading' }));
      expect(screen.getByRole('progressbar')).toBeTruthy();
      // The picker is already open, so this shows that the list it was built with gets replaced.
      act(() => lookups.answer({ countries: COUNTRIES, countriesStatus: 'ready' }));
      expect(screen.getByText('Egypt')).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );
});
