/*
 * Checks the pickers on two levels: the list and text helpers are called directly, and the sheets
 * are rendered and driven by DOM events. Except in the right-to-left test no provider surrounds a
 * sheet, so the default look applies. It writes a key as words, which is why the tests look for
 * texts such as "item empty" and "save language".
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { filterPickerOptions, toggleChosen } from './filter';
import { MultiSelectPickerSheet, SearchablePickerSheet } from './PickerSheets';
import { DEFAULT_TUTORING_LOOK, TutoringLookProvider, untranslatedText } from './tutoring-look';

/**
 * "fr" starts France but sits inside Africa, so the pair tells a substring match from a prefix
 * match.
 */
const COUNTRIES = ['France', 'Africa', 'Germany'];

// Both sides are lowercased, so "FR" finds what "fr" finds. An empty search is contained in any
// text and keeps the full list in its order.
it.each([
  ['fr', ['France', 'Africa']],
  ['FR', ['France', 'Africa']],
  ['', COUNTRIES],
  ['zz', []],
])('searching %j shows %j', (search, shown) => {
  expect(filterPickerOptions(COUNTRIES, search)).toEqual(shown);
});

it('ticking A then B gives [A, B]; unticking A gives [B]', () => {
  expect(toggleChosen(toggleChosen([], 'A'), 'B')).toEqual(['A', 'B']);
  expect(toggleChosen(['A', 'B'], 'A')).toEqual(['B']);
});

it('writes a key without a text as words', () => {
  // One key with both separators shows that "_" and "-" are each replaced.
  expect(untranslatedText('select_country-now')).toBe('select country now');
});

/**
 * An input of type search has the role searchbox. `getByRole` throws unless exactly one is on
 * screen, so render a single sheet per test. The change replaces the whole text rather than adding
 * to it.
 */
const search = (text: string) =>
  fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });

describe('SearchablePickerSheet', () => {
  it('reports the option chosen during a search and closes', () => {
    const onSelected = vi.fn();
    const onClose = vi.fn();
    render(
      <SearchablePickerSheet
        label="Country"
        options={COUNTRIES}
        onSelected={onSelected}
        onClose={onClose}
      />,
    );
    search('ger');
    // Proves the list was filtered before the tap; `queryByText` returns null where `getByText`
    // would throw.
    expect(screen.queryByText('France')).toBeNull();
    // The click lands on the text and bubbles to the row's handler, leaving the radio out; the
    // next test covers the radio.
    fireEvent.click(screen.getByText('Germany'));
    expect(onSelected).toHaveBeenCalledWith('Germany');
    expect(onClose).toHaveBeenCalled();
  });

  // Germany is the initial choice, so its radio has no change to tell, while France is a new
  // choice. Both must end in one report.
  it.each([
    ['the one already chosen', 'Germany'],
    ['another', 'France'],
  ])("reports and closes once at a tap on %s option's radio", (_, option) => {
    const onSelected = vi.fn();
    const onClose = vi.fn();
    const { container } = render(
      <SearchablePickerSheet
        label="Country"
        options={COUNTRIES}
        initial="Germany"
        onSelected={onSelected}
        onClose={onClose}
      />,
    );
    fireEvent.click(container.querySelector(`ion-radio[aria-label="${option}"]`)!);
    // Comparing all the calls checks count and argument together: [['France']] is one call with
    // one argument, and a second report would add an entry.
    expect(onSelected.mock.calls).toEqual([[option]]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the empty text for a search that finds nothing, and everything once cleared', () => {
    render(
      <SearchablePickerSheet
        label="Country"
        options={COUNTRIES}
        onSelected={vi.fn()}
        onClose={vi.fn()}
      />,
    );
    search('zz');
    expect(screen.getByText('item empty')).toBeTruthy();
    search('');
    // The rows are this sheet's buttons, so three buttons mean that all three countries are back.
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });

  it('lays out right to left when the tutoring module says so, in any locale', () => {
    // The spread replaces `rtl` alone. `scale` stays the left-to-right one, which has no effect on
    // the `dir` checked here.
    const { container } = render(
      <TutoringLookProvider value={{ ...DEFAULT_TUTORING_LOOK, rtl: true }}>
        <SearchablePickerSheet
          label="Country"
          options={COUNTRIES}
          onSelected={vi.fn()}
          onClose={vi.fn()}
        />
      </TutoringLookProvider>,
    );
    expect(container.querySelector('.app-picker')?.getAttribute('dir')).toBe('rtl');
  });
});

describe('MultiSelectPickerSheet', () => {
  it('reports each toggle with the whole list, keeping a chosen option missing from the list', () => {
    const onChanged = vi.fn();
    render(
      <MultiSelectPickerSheet
        label="Languages"
        options={['Arabic', 'English']}
        initiallyChosen={['Urdu']}
        onChanged={onChanged}
        onClose={vi.fn()}
      />,
    );
    fireEvent.click(screen.getByText('Arabic'));
    fireEvent.click(screen.getByText('English'));
    fireEvent.click(screen.getByText('Arabic'));
    // Urdu has no row, yet stays first throughout. Arabic and English are appended in tap order,
    // and the second tap on Arabic takes it out of the middle. Each result builds on the one
    // before, so the state must have been updated between taps.
    expect(onChanged.mock.calls).toEqual([
      [['Urdu', 'Arabic']],
      [['Urdu', 'Arabic', 'English']],
      [['Urdu', 'English']],
    ]);
  });

  it('closes on save without reporting again', () => {
    const onChanged = vi.fn();
    const onClose = vi.fn();
    render(
      <MultiSelectPickerSheet
        label="Languages"
        options={['Arabic']}
        initiallyChosen={[]}
        onChanged={onChanged}
        onClose={onClose}
      />,
    );
    // The button joins the texts of two keys, `save` and `language`; the sheet's label is not part
    // of it.
    fireEvent.click(screen.getByText('save language'));
    expect(onClose).toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
