// The words searched before, oldest first, each once (letter case counts).
import type { LocalPrefs } from '@/core/prefs';

export const SEARCH_HISTORY_KEY = 'majlisSearchSave';

type HistoryPrefs = Pick<LocalPrefs, 'getPrefStringList' | 'setPrefStringList' | 'removePref'>;

export async function loadSearchHistory(prefs: HistoryPrefs): Promise<string[]> {
  return (await prefs.getPrefStringList(SEARCH_HISTORY_KEY)) ?? [];
}

/** The history after saving `word`; an empty or known word changes nothing. */
export async function saveSearchHistory(prefs: HistoryPrefs, word: string): Promise<string[]> {
  const history = await loadSearchHistory(prefs);
  if (!word || history.includes(word)) return history;
  const next = [...history, word];
  await prefs.setPrefStringList(SEARCH_HISTORY_KEY, next);
  return next;
}

export async function clearSearchHistory(prefs: HistoryPrefs): Promise<string[]> {
  await prefs.removePref(SEARCH_HISTORY_KEY);
  return loadSearchHistory(prefs);
}
