/*
 * Drives the commentary sheet the way its page does, by handing it a verse and taking it away,
 * with the real dialog host rendered beside it. Storage is in memory and each request is a
 * function the test controls, so a case can choose between a missing text, a failed request and a
 * reply. Fake timers carry the opening and closing animations, so each step is followed by
 * `settle` before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { LocaleStore } from '@/l10n';
import { createMemorySqlite, MemoryFiles, MemoryPreferences } from '@/platform';
import { partialServices } from '@/ui/components/testing';
import { DialogHost } from '@/ui/dialogs';
import { CLOSE_ANIMATION_MS } from '@/ui/dialogs/dialog-layer';
import { testFeedback } from '@/ui/feedback/testing';
import { ListPlaceholders } from '@/ui/status';

import { parseQuranVerse, type QuranVerse, type WordByWordRow } from '../../db';
import type { TafsirDeps } from '../tafsir';
import { TafsirMissing } from '../tafsir-http';
import { TafsirSheet } from './TafsirSheet';

/**
 * Shared by all the tests here, so a dialog left open in one would still be in the layer for the
 * next.
 */
const feedback = testFeedback();
const dialogLayer = feedback.layers.dialog;

const verse = parseQuranVerse({ surah_id: 1, verse_id: 2, arabic: 'ٱلْحَمْدُ لِلَّهِ' });
/**
 * A function rather than a ready promise: the rejection is made when a request asks for it, so
 * none sits unhandled from the moment the module loads.
 */
const failing = () => Promise.reject(new Error('offline'));
/**
 * Nothing is stored and each request fails, so a test that needs a text replaces `getJson` alone.
 */
const deps: TafsirDeps = {
  sqlite: createMemorySqlite(new MemoryFiles()),
  fileExists: () => Promise.resolve(false),
  readPref: () => Promise.resolve(null),
  languageCode: () => 'en',
  defaultEdition: () => 'en-tafsir',
  signPath: (path) => path,
  getJson: failing,
};

/**
 * Goes one millisecond past the closing animation. The async form also lets pending promises run
 * between timers, and `act` has React apply the resulting updates.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(CLOSE_ANIMATION_MS + 1));

/**
 * Starts without a verse and returns `show`, which renders the same tree again with another one.
 * The services are made once per mount, so the sheet sees a changed prop, not a new set of stores.
 */
function mount(
  onClose: () => void,
  sheetDeps: TafsirDeps = deps,
  chooseTafsir?: () => Promise<unknown>,
  words?: readonly WordByWordRow[],
) {
  const services = partialServices({
    feedback,
    locale: new LocaleStore(new MemoryPreferences()),
    listPlaceholders: new ListPlaceholders(),
  });
  const sheet = (shown: QuranVerse | null) => (
    <ServicesProvider value={services}>
      <TafsirSheet
        verse={shown}
        words={words}
        deps={sheetDeps}
        onClose={onClose}
        chooseTafsir={chooseTafsir}
      />
      <DialogHost />
    </ServicesProvider>
  );
  const view = render(sheet(null));
  return { show: (shown: QuranVerse | null) => view.rerender(sheet(shown)) };
}

describe('the commentary sheet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(async () => {
    // Takes out what the test left open while the timers are still fake; `settle` advances them,
    // so real timers may come back only after it.
    for (const d of dialogLayer.getState().dialogs) dialogLayer.remove(d.id);
    await settle();
    vi.useRealTimers();
  });

  // `undefined` means the words are not read yet and an empty list means there are none; both must
  // show the verse's own text.
  it.each([
    ['before its words are read', undefined],
    // Most surahs have no word rows: the verse's own text stands in.
    ['when it has no word rows', []],
  ])('opens with the verse and its text, %s', async (_case, words) => {
    const { show } = mount(vi.fn(), deps, undefined, words);
    expect(screen.queryByRole('heading', { name: 'Tafsir' })).toBeNull();
    show(verse);
    await settle();
    expect(screen.getByRole('heading', { name: 'Tafsir' })).toBeTruthy();
    expect(screen.getByText('ٱلْحَمْدُ لِلَّهِ')).toBeTruthy();
  });

  // Both ways out must reach the page through the same single `onClose`.
  it.each([
    ['its close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    [
      'the system back',
      () => {
        dialogLayer.handleBack();
      },
    ],
  ])('closed by %s, tells the page once', async (_case, closeIt) => {
    const onClose = vi.fn();
    const { show } = mount(onClose);
    show(verse);
    await settle();
    act(closeIt);
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The page answers a close by letting go of the verse. That must not report a second close,
    // which the count of one checks again below.
    show(null);
    await settle();
    expect(screen.queryByRole('heading', { name: 'Tafsir' })).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Here the page itself ends the sheet, so calling `onClose` would tell it something it already
  // did.
  it('goes when the page lets go of the verse, without a close of its own', async () => {
    const onClose = vi.fn();
    const { show } = mount(onClose);
    show(verse);
    await settle();
    show(null);
    await settle();
    expect(screen.queryByRole('heading', { name: 'Tafsir' })).toBeNull();
    // An empty layer shows that the dialog was removed, not merely hidden from the queries.
    expect(dialogLayer.getState().dialogs).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('says "not available" for a verse no edition has, and loads again after another is chosen', async () => {
    // Read at each request, so switching it later changes the answer of the next load without a
    // new mount.
    let has = false;
    const getJson = vi.fn(() =>
      has
        ? Promise.resolve({ text: '<p>Chosen edition</p>' })
        : Promise.reject(new TafsirMissing('tafsir reply 404')),
    );
    // Holds the resolver of the picker's promise, which lets the test keep the picker open for as
    // long as it needs.
    let closePicker: (() => void) | null = null;
    const chooseTafsir = vi.fn(() => new Promise<void>((resolve) => (closePicker = resolve)));
    const onClose = vi.fn();
    const { show } = mount(onClose, { ...deps, getJson }, chooseTafsir);
    show(verse);
    await settle();
    expect(screen.getByText('This tafsir is not available for this verse.')).toBeTruthy();
    // A `TafsirMissing` error is an answer, not a connection failure, so the network view must
    // stay away.
    expect(screen.queryByText(/network/i)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Choose another tafsir' }));
    await settle();
    expect(chooseTafsir).toHaveBeenCalledTimes(1);
    // The sheet steps aside while the picker is open, although the page still holds the verse.
    expect(screen.queryByRole('heading', { name: 'Tafsir' })).toBeNull();
    // Set before the picker closes, because closing it is what starts the new load.
    has = true;
    act(() => closePicker?.());
    await settle();
    expect(screen.getByText('Chosen edition')).toBeTruthy();
    // Stepping aside for the picker is not a close; reporting it would make the page drop the
    // verse and leave nothing to return to.
    expect(onClose).not.toHaveBeenCalled();
  });

  // The counterpart of the missing text: a plain `Error` leads to the network view with its
  // Refresh button.
  it('shows the network view on a failed request, and Refresh asks again', async () => {
    let offline = true;
    const getJson = vi.fn(() =>
      offline ? failing() : Promise.resolve({ text: '<p>Back online</p>' }),
    );
    const { show } = mount(vi.fn(), { ...deps, getJson });
    show(verse);
    await settle();
    expect(screen.queryByText('This tafsir is not available for this verse.')).toBeNull();
    // The connection returns before the press, so the text can only come from a second request.
    offline = false;
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(screen.getByText('Back online')).toBeTruthy();
  });
});
