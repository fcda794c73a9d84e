/*
 * Renders the option list with mocked callbacks and drives it by taps, Submit and the back button.
 * Each test opens its own page through `open`, then checks which rows are marked and what reached
 * `onSubmit` and `onClose`.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderWithLocale } from '../components/testing';
import { OptionListPage } from './OptionListPage';

/**
 * The first value is 0, so a truthiness check on the value in place of a null check would fail
 * these tests.
 */
const OPTIONS = [
  { label: 'Standard time', value: 0 },
  { label: '+1 hour', value: 1 },
];

async function open(initialValue: number, options = OPTIONS) {
  const onSubmit = vi.fn();
  const onClose = vi.fn();
  await renderWithLocale(
    <OptionListPage
      title="Daylight saving"
      options={options}
      initialValue={initialValue}
      onSubmit={onSubmit}
      onClose={onClose}
    />,
  );
  // Reads the document anew on each call, so it reflects the taps made so far; with no row marked
  // it gives an empty array.
  const marked = () =>
    screen.queryAllByRole('option', { selected: true }).map((o) => o.textContent);
  const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
  return { onSubmit, onClose, marked, submit };
}

describe('OptionListPage', () => {
  it('submitting without a tap closes and reports nothing, also for an unknown current value', async () => {
    // 7 matches neither option, so no row is marked, yet it still counts as an untouched initial
    // value and Submit closes.
    const page = await open(7);
    expect(page.marked()).toEqual([]);
    page.submit();
    expect(page.onClose).toHaveBeenCalledTimes(1);
    expect(page.onSubmit).not.toHaveBeenCalled();
  });

  it('tapping the current row and submitting reports that row', async () => {
    const page = await open(0);
    expect(page.marked()).toEqual(['Standard time']);
    // The tap changes no mark, but it clears the initial value and sets the choice, which is what
    // makes Submit report the row.
    fireEvent.click(screen.getByText('Standard time'));
    page.submit();
    await vi.waitFor(() => expect(page.onSubmit).toHaveBeenCalledWith(OPTIONS[0]));
  });

  // Each tap replaces the choice before it, so tapping a row again does not toggle it off.
  it('marks and reports only the last of two tapped rows', async () => {
    const page = await open(0);
    fireEvent.click(screen.getByText('+1 hour'));
    fireEvent.click(screen.getByText('Standard time'));
    fireEvent.click(screen.getByText('+1 hour'));
    expect(page.marked()).toEqual(['+1 hour']);
    page.submit();
    await vi.waitFor(() => expect(page.onSubmit).toHaveBeenCalledWith(OPTIONS[1]));
    expect(page.onSubmit).toHaveBeenCalledTimes(1);
    expect(page.onClose).toHaveBeenCalledTimes(1);
  });

  it('with no options shows only the bar and Submit, which closes', async () => {
    // The initial value 0 is still set with no rows to tap, so Submit takes the
    // close-without-report path.
    const page = await open(0, []);
    expect(screen.queryAllByRole('option')).toEqual([]);
    page.submit();
    expect(page.onClose).toHaveBeenCalled();
  });

  it('closes on the bar back without reporting a tapped row', async () => {
    const page = await open(0);
    fireEvent.click(screen.getByText('+1 hour'));
    // Back calls `onClose` directly and never consults the choice, so the tapped row is dropped.
    fireEvent.click(screen.getByLabelText('back'));
    expect(page.onClose).toHaveBeenCalled();
    expect(page.onSubmit).not.toHaveBeenCalled();
  });
});
