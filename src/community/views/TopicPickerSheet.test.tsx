/*
 * Drives the rendered topic picker through its text field and buttons, with the topics request
 * answered by a stubbed core. `open` renders the sheet with a list of replies and hands back the
 * recorded requests and the callback mocks, on which the tests check what was asked for and what
 * was chosen. Opening the sheet uses up the first reply and typing the next, so the order of the
 * replies matters.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { captureLogs } from '@/core/testing';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';

import { COMMUNITY_PATHS } from '../requests';
import { okBody, stubCore } from '../test-support';
import { TopicPickerSheet } from './TopicPickerSheet';

captureLogs();

/**
 * Takes one list of topics per expected request; `okBody` wraps each as a response body.
 */
function open(replies: Parameters<typeof okBody>[0][]) {
  const { core, requests } = stubCore({
    [`POST ${COMMUNITY_PATHS.topics}`]: replies.map((r) => okBody(r)),
  });
  const onSelected = vi.fn();
  const onClose = vi.fn();
  render(
    <ServicesProvider
      value={partialServices({ core, locale: new LocaleStore(new MemoryPreferences()) })}
    >
      <TopicPickerSheet onSelected={onSelected} onClose={onClose} />
    </ServicesProvider>,
  );
  const field = screen.getByRole('textbox');
  return { requests, onSelected, onClose, field };
}

/**
 * Reads just the first child of each row, the topic's text, so the label of the Add button stays
 * out of the comparison.
 */
const rows = () => screen.queryAllByRole('listitem').map((li) => li.firstChild?.textContent);

describe('TopicPickerSheet', () => {
  it('offers the typed topic first, then the matches, and goes back to the top topics', async () => {
    const t = open([[{ id: '1', topicName: 'dua' }], [{ id: '2', topicName: 'quranic' }]]);
    await screen.findByText('#dua');
    fireEvent.change(t.field, { target: { value: 'quran' } });
    await screen.findByText('#quranic');
    expect(rows()).toEqual(['#quran', '#quranic']);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(rows()).toEqual(['#dua']);
    // One request for the top topics and one for the search: clearing the field shows the kept top
    // topics without a third.
    expect(t.requests).toHaveLength(2);
  });

  // Blanks alone still count as typed text and offer a row. Choosing it closes the sheet but must
  // not hand back a topic.
  it.each([
    ['a topic with blanks around it', '  fajr ', 'fajr'],
    ['a topic of blanks only', '   ', null],
  ])('hands back %s trimmed', async (_case, typed, chosen) => {
    // Both replies are empty, so the typed topic is the one row left and `add[0]` belongs to it.
    const t = open([[], []]);
    fireEvent.change(t.field, { target: { value: typed } });
    const add = await screen.findAllByRole('button', { name: 'Add' });
    fireEvent.click(add[0]!);
    expect(t.onClose).toHaveBeenCalled();
    expect(t.onSelected.mock.calls).toEqual(chosen === null ? [] : [[chosen]]);
  });
});
