/*
 * Runs the history functions on preferences held in memory, from saving to clearing twice.
 */
import { expect, it } from 'vitest';

import { LocalPrefs } from '@/core/prefs';
import { MemoryKeyValueStore } from '@/platform/memory-key-value';

import { clearSearchHistory, loadSearchHistory, saveSearchHistory } from './search-history';

it('keeps each word once, in the order saved, until cleared', async () => {
  const prefs = new LocalPrefs(new MemoryKeyValueStore());
  // Each save reads the stored list before writing, so they are awaited in turn. 'Dua' counts as a
  // new word.
  for (const word of ['dua', 'dua', 'Dua', '', 'fajr']) await saveSearchHistory(prefs, word);
  expect(await loadSearchHistory(prefs)).toEqual(['dua', 'Dua', 'fajr']);
  expect(await clearSearchHistory(prefs)).toEqual([]);
  expect(await clearSearchHistory(prefs)).toEqual([]);
});
