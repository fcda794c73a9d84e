/*
 * Renders the share page against stubbed services and checks which controls appear for each kind
 * of background reply, and which circles and tiles carry the chosen mark. Replies go in through a
 * fake apiGet, so the real fetching and parsing of the list run under test. DialogHost is mounted
 * beside the page because the colour picker opens through the feedback service and needs a place
 * to be drawn. The tests find controls by role and accessible name, so a renamed label breaks
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { Store } from '@/core/store';
import { outcomeApi } from '@/core/testing';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';
import { DialogHost } from '@/ui/dialogs';
import { testFeedback } from '@/ui/feedback/testing';
import { AppLifeListener } from '@/ui/lifecycle';
import { ListPlaceholders } from '@/ui/status';

import { parseQuranVerse } from '../db';
import { VerseSharePage } from './VerseSharePage';

const feedback = testFeedback();

const verse = parseQuranVerse({ surah_id: 2, verse_id: 2, arabic: 'ذَٰلِكَ', english: 'This' });

/** Opens the page; the background list answers `replies` in turn, the last one repeating. */
async function open(...replies: unknown[]) {
  // Counts the requests across one mounted page. With two replies the calls get index 0, then 1,
  // then 1 again.
  let asked = 0;
  const services = partialServices({
    feedback,
    locale: new LocaleStore(new MemoryPreferences()),
    appSettings: new Store({ arabicFontFamily: 'XBZarIndoPak' }),
    listPlaceholders: new ListPlaceholders(),
    analytics: { startEventTimer: vi.fn(), mixLogEvent: vi.fn(() => Promise.resolve()) },
    appLife: new AppLifeListener(),
    core: {
      mainApi: outcomeApi({
        apiGet: vi.fn(() => Promise.resolve(replies[Math.min(asked++, replies.length - 1)])),
      }),
      session: { sessionUserNo: () => 'n1' },
    },
  });
  render(
    <ServicesProvider value={services}>
      <VerseSharePage verse={verse} surah={null} />
      <DialogHost />
    </ServicesProvider>,
  );
  // A zero timeout lets the promise chain from apiGet to the page's state updates finish inside
  // act, so tests start after the loading view has gone.
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

/**
 * The query form answers null instead of throwing, which lets the tests assert that the button is
 * absent.
 */
const shareButton = () => screen.queryByRole('button', { name: 'Share' });

describe('the verse share page', () => {
  it.each([
    ['a list', { code: 200, data: [{ id: 1, imageUrl: 'https://x/b1.png', name: 'Dawn' }] }, 1],
    ['no data (a transport failure)', { code: 500, msg: 'offline' }, 0],
    ['an empty list', { code: 200, data: [] }, 0],
  ])('offers Share with the backgrounds of %s', async (_case, reply, tiles) => {
    // A 500 reply counts as a missing list, not as a failure of the page, so Share is expected
    // even with no tiles.
    await open(reply);
    expect(shareButton()).not.toBeNull();
    expect(screen.queryAllByRole('button', { name: 'Dawn' })).toHaveLength(tiles);
  });

  it('says why the backgrounds are missing after a failed reply, and Retry brings them', async () => {
    await open(
      { code: 500, msg: 'offline' },
      { code: 200, data: [{ id: 1, imageUrl: 'https://x/b1.png', name: 'Dawn' }] },
    );
    expect(screen.getByRole('status').textContent).toContain('Network error');
    // Retry asks again without going back to the loading view; the second reply carries a list and
    // so removes the status row.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Dawn' })).toHaveLength(1);
  });

  it.each([
    ['data that is not a list', { code: 200, data: { items: [] } }],
    ['an item with a mistyped field', { code: 200, data: [{ id: 1, imageUrl: 7 }] }],
  ])('shows the error and no Share for %s', async (_case, reply) => {
    await open(reply);
    expect(screen.getByText('Error')).toBeTruthy();
    // The footer with Share is drawn only when loading has ended without failure, and a malformed
    // reply rejects the fetch.
    expect(shareButton()).toBeNull();
  });

  it("marks a chosen background, and a preset equal to the picker's colour on both circles", async () => {
    await open({ code: 200, data: [{ id: 1, imageUrl: 'https://x/b1.png', name: 'Dawn' }] });
    const dawn = screen.getByRole('button', { name: 'Dawn' });
    fireEvent.click(dawn);
    expect(dawn.getAttribute('aria-pressed')).toBe('true');
    const custom = screen.getByRole('button', { name: 'Custom color' });
    const black = screen.getByRole('button', { name: 'Black' });
    // The text starts as #000000 while the picker starts at #F44336, so only the preset matches.
    expect([custom, black].map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true']);

    // The picker taken down to no brightness holds black, whatever its hue: closed without
    // Confirm, the text colour stays black and both circles carry the mark.
    fireEvent.click(custom);
    const area = await screen.findByRole('slider', { name: 'Custom color' });
    for (let i = 0; i < 20; i += 1) fireEvent.keyDown(area, { key: 'ArrowDown' });
    expect(area.getAttribute('aria-valuetext')).toBe('#000000');
    // Moving the slider changes the picker's colour alone; the marks compare it with the text
    // colour, and both are now black.
    expect([custom, black].map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'true']);

    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    fireEvent.click(screen.getByRole('button', { name: 'Dark green' }));
    // Confirm made the text black, then the preset made it #1E4846, while the picker still holds
    // black: neither circle matches.
    expect([custom, black].map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
  });
});
