import { type ApiOutcome, unwrapApiData } from '@/core/http/envelope';
import { logTagged } from '@/core/log';
import type { LocalPrefs } from '@/core/prefs';

import { CATEGORY_OF } from './paths';
import { parseResourceItem, type ResourceItem, resourceItemKey } from './records';

/** The main API's GET; a transport failure answers an envelope of code 500 without data. */
export type ApiGet = (path: string, query?: Record<string, string | number>) => Promise<ApiOutcome>;

export const CATALOGUE_PATHS = {
  font: '/app/app/vasFont/list',
  reciter: '/app/app/vasReciter/list',
  tafsir: '/app/app/vasTafsir/list',
  translation: '/app/app/vasTranslation/list',
  background: '/app/app/vasBackground/list',
} as const;
export type CatalogueKind = keyof typeof CATALOGUE_PATHS;

/**
 * Null when the reply has no data, which is also what a failed request gives. A data that is not
 * a list, or an item with a mistyped field, throws; an element that is no object is skipped.
 */
export async function fetchResources(
  get: ApiGet,
  kind: CatalogueKind,
): Promise<ResourceItem[] | null> {
  const data = await unwrapApiData(get(CATALOGUE_PATHS[kind]));
  if (data === null || data === undefined) return null;
  if (!Array.isArray(data)) throw new TypeError(`${kind} catalogue is not a list`);
  // An element that is no object at all is dropped; the rest of the list still serves.
  const objects = data.filter((el: unknown) => {
    const ok = typeof el === 'object' && el !== null && !Array.isArray(el);
    if (!ok) logTagged(`${kind} catalogue: skipped an item that is no object`, 'resources');
    return ok;
  });
  return objects.map(parseResourceItem);
}

export const fetchFontResources = (get: ApiGet) => fetchResources(get, 'font');
export const fetchReciterResources = (get: ApiGet) => fetchResources(get, 'reciter');
export const fetchTafsirResources = (get: ApiGet) => fetchResources(get, 'tafsir');
export const fetchTranslationResources = (get: ApiGet) => fetchResources(get, 'translation');
export const fetchBackgroundResources = (get: ApiGet) => fetchResources(get, 'background');

/** The catalogue for a picker: none as an empty list, downloaded files restored from their keys. */
export async function loadResources(
  get: ApiGet,
  prefs: LocalPrefs,
  kind: 'font' | 'reciter' | 'tafsir' | 'translation',
): Promise<ResourceItem[]> {
  const items = (await fetchResources(get, kind)) ?? [];
  // Only the downloadable kinds keep a local path.
  if (kind === 'reciter') return items;
  const category = CATEGORY_OF[kind];
  const out: ResourceItem[] = [];
  for (const item of items) {
    const localPath = await prefs.readPrefString(resourceItemKey(category, item));
    out.push(localPath ? { ...item, localPath } : item);
  }
  return out;
}

export const loadFontResources = (get: ApiGet, prefs: LocalPrefs) =>
  loadResources(get, prefs, 'font');
export const loadReciterResources = (get: ApiGet, prefs: LocalPrefs) =>
  loadResources(get, prefs, 'reciter');
export const loadTafsirResources = (get: ApiGet, prefs: LocalPrefs) =>
  loadResources(get, prefs, 'tafsir');
export const loadTranslationResources = (get: ApiGet, prefs: LocalPrefs) =>
  loadResources(get, prefs, 'translation');
