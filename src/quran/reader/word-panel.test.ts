/*
 * Drives the word panel's store through opening and closing, with every dependency replaced by a
 * stub. Each case builds a fresh store, overrides only the stubs it cares about, then reads the
 * resulting state or the recorded calls. Opening is asynchronous and is awaited before any check.
 */
import { describe, expect, it, vi } from 'vitest';

import { captureLogs } from '@/core/testing';

import { parseQuranVerse, parseWordByWordRow, parseWordCorpusRow } from '../db';
import { type WordPanelDeps, WordPanelStore } from './word-panel';

captureLogs();

const verse = parseQuranVerse({ surah_id: 1, verse_id: 2 });
const chip = parseWordByWordRow({ surah_id: 1, verse_id: 2, words_id: 1, translate_en: 'all' });
/**
 * The types arrive as the UTF-8 bytes of a JSON list. Number 2 here pairs with `word_type_id1` in
 * the stubbed corpus row, which is how the segment gets the explanation "noun".
 */
const wordTypes = new TextEncoder().encode(JSON.stringify([{ number: 2, en: 'noun' }]));

/**
 * Changes are spread last, so they win over the defaults. The deps are returned too, letting a
 * case inspect the default spies.
 */
function panel(changes: Partial<WordPanelDeps> = {}) {
  const deps: WordPanelDeps = {
    fetchWordCorpus: () =>
      Promise.resolve(parseWordCorpusRow({ arabic1: '0627', word_type_id1: 2 })),
    fetchWordRow: () => Promise.resolve(null),
    readWordTypes: vi.fn(() => Promise.resolve(wordTypes)),
    languageCode: () => 'en',
    recording: () => false,
    withLoading: (action) => action(),
    toast: vi.fn(),
    track: vi.fn(),
    clearMarks: vi.fn(),
    stopPlayback: () => Promise.resolve(),
    ...changes,
  };
  return { deps, words: new WordPanelStore(deps) };
}

describe('the word panel', () => {
  it('reads the word types on the first tap only', async () => {
    const { deps, words } = panel();
    await words.open(verse, chip);
    words.close();
    await words.open(verse, chip);
    // The second opening still has its grammar although the file was read once, so the parsed
    // types outlive a close. Tracking, by contrast, happens per opening.
    expect(deps.readWordTypes).toHaveBeenCalledTimes(1);
    expect([...(words.getState().panel?.grammar ?? [])]).toEqual([['ا', 'noun']]);
    expect(deps.track).toHaveBeenCalledTimes(2);
  });

  it('shows the word without grammar when the types cannot be read, and reads them again next time', async () => {
    // Fails once and then succeeds, so the second opening shows that a failed read is not
    // remembered as an empty result.
    const readWordTypes = vi
      .fn<() => Promise<Uint8Array>>()
      .mockRejectedValueOnce(new Error('HTTP 404'))
      .mockResolvedValue(wordTypes);
    const { words } = panel({ readWordTypes });
    await words.open(verse, chip);
    // Missing grammar does not block the panel: the tapped row itself is in the state, with an
    // empty map beside it.
    expect(words.getState().panel?.word).toBe(chip);
    expect(words.getState().panel?.grammar.size).toBe(0);
    await words.open(verse, chip);
    expect(readWordTypes).toHaveBeenCalledTimes(2);
    expect(words.getState().panel?.grammar.size).toBe(1);
  });

  // Both cases resolve quietly with no panel: being unable to open here is not an error.
  it.each([
    ['a verse is being recorded', { recording: () => true }],
    ['the word has no corpus row', { fetchWordCorpus: () => Promise.resolve(null) }],
  ])('opens nothing when %s', async (_case, changes: Partial<WordPanelDeps>) => {
    const { words } = panel(changes);
    await words.open(verse, chip);
    expect(words.getState().panel).toBeNull();
  });

  it('says why when the word cannot be read', async () => {
    const { deps, words } = panel({
      fetchWordCorpus: () => Promise.reject(new Error('db closed')),
    });
    await words.open(verse, chip);
    expect(deps.toast).toHaveBeenCalledWith(expect.stringContaining('db closed'));
    // An opening that failed is reported to the user but not counted as a word shown.
    expect(deps.track).not.toHaveBeenCalled();
  });

  it('closing ends the word recitation and its marks', async () => {
    const { deps, words } = panel();
    await words.open(verse, chip);
    words.close();
    expect(words.getState().panel).toBeNull();
    expect(deps.clearMarks).toHaveBeenCalled();
  });
});
