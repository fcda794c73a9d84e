/*
 * Renders PollView on a real PollState whose API replies are scripted, then checks the choosing,
 * voted and failed displays. Each test passes its replies to the show helper, and the view's own
 * load on mount takes the first of them. No test presses Submit, so voting itself is not covered
 * here.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { outcomeApi } from '@/core/testing';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';

import { PollState } from './poll-state';
import { PollView } from './PollView';

/**
 * An open, unvoted poll with three votes; the overrides are spread last, so they replace fields of
 * the poll data, not of the outer reply.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    question: 'When?',
    options: [
      { id: 1, text: 'Fajr', votes: 2 },
      { id: 2, text: 'Isha', votes: 1 },
    ],
    totalVotes: 3,
    ...over,
  },
});

/**
 * Each load takes the next reply off the array. A rejected promise in it makes that load fail,
 * because Promise.resolve hands a native promise back unchanged.
 */
function show(replies: unknown[]) {
  const api = outcomeApi({
    apiGet: () => Promise.resolve(replies.shift() as Record<string, unknown>),
    apiPost: () => Promise.resolve({ code: 200 }),
  });
  const state = new PollState(api);
  const analytics = { logPollDetailView: () => Promise.resolve() };
  render(
    <ServicesProvider
      value={partialServices({
        locale: new LocaleStore(new MemoryPreferences()),
        analytics,
      })}
    >
      <PollView majlisId={9} state={state} />
    </ServicesProvider>,
  );
}

describe('PollView', () => {
  it('moves a single choice between rows and clears it on the chosen row', async () => {
    show([detail()]);
    const submit = await screen.findByRole('button', { name: 'Submit' });
    expect(submit).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByText('Fajr'));
    fireEvent.click(screen.getByText('Isha'));
    expect(screen.getAllByRole('radio').map((r) => (r as HTMLInputElement).checked)).toEqual([
      false,
      true,
    ]);
    // Clicking the chosen row again empties the selection, which is what disables Submit.
    fireEvent.click(screen.getByText('Isha'));
    expect(submit).toHaveProperty('disabled', true);
  });

  it('shows the results with the leader and the user’s own choice once voted', async () => {
    show([detail({ voted: true, myOptionIds: [2] })]);
    await screen.findByText('3 Vote');
    const rows = screen.getAllByRole('listitem');
    // 2 of 3 votes rounds to 67% and 1 of 3 to 33%.
    expect(rows.map((r) => within(r).getByText(/%$/).textContent)).toEqual(['67%', '33%']);
    expect(within(rows[0]!).queryByText('Top')).not.toBeNull();
    expect(within(rows[1]!).queryByText('Top')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  });

  it.each([
    ['a failed load', new Error('offline'), 'Failed to load poll'],
    ['a reply without options', { code: 200, data: { question: 'Q' } }, 'No options'],
  ])('after %s shows its text', async (_case, reply, text) => {
    // The rejection is created here rather than in the table, so it exists only once its own case
    // runs.
    show([reply instanceof Error ? Promise.reject(reply) : reply]);
    await act(() => Promise.resolve());
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
