import { logTagged, textOf } from '@/core/log';
import type { LocalPrefs } from '@/core/prefs';
import type { Files } from '@/platform/files';

import { type FontLoader, loadEncryptedFont } from './font-file';
import { RESOURCE_KEYS, resourceIdText, type ResourceItem, resourceItemToJson } from './records';
import { CURRENT_RECITER_PATH_KEY, type ReaderResourceStore } from './settings';

const TAG = 'resources';

const toJsonText = (item: ResourceItem) => JSON.stringify(resourceItemToJson(item));

export interface FontDeps {
  files: Files;
  fontLoader?: FontLoader;
  contentKey?: () => Uint8Array;
}

/** Registers a downloaded font and makes it the Quran font; anything missing changes nothing. */
export async function applyQuranFont(
  store: ReaderResourceStore,
  localPath: string | null | undefined,
  family: string,
  deps: FontDeps,
): Promise<void> {
  if (!localPath || !family) return;
  if (await loadEncryptedFont(deps.files, localPath, family, deps.fontLoader, deps.contentKey)) {
    store.update({ arabicFontFamily: family });
  }
}

export async function setReciterPath(
  store: ReaderResourceStore,
  prefs: LocalPrefs,
  path: string,
): Promise<void> {
  if (!path) return;
  store.update({ readerPath: path });
  await prefs.writePrefString(CURRENT_RECITER_PATH_KEY, path);
}

export async function selectReciter(
  store: ReaderResourceStore,
  prefs: LocalPrefs,
  item: ResourceItem,
): Promise<void> {
  await setReciterPath(store, prefs, item.fileUrl ?? '');
  await prefs.writePrefString(RESOURCE_KEYS.reciter, toJsonText(item));
}

export async function selectTranslationResource(
  store: ReaderResourceStore,
  prefs: LocalPrefs,
  item: ResourceItem,
): Promise<void> {
  try {
    await prefs.writePrefString(RESOURCE_KEYS.translation, toJsonText(item));
    store.update({ quranTranslation: item });
  } catch (err) {
    logTagged(`selectTranslationResource failed: ${textOf(err)}`, TAG);
  }
}

/** The tafsir view reads the stored item each time it opens; nothing is held in memory. */
export const selectTafsir = (prefs: LocalPrefs, item: ResourceItem): Promise<void> =>
  prefs.writePrefString(RESOURCE_KEYS.tafsir, toJsonText(item));

/** A downloaded font's family is its id text, so registering it twice gives the same family. */
export async function selectFont(
  store: ReaderResourceStore,
  prefs: LocalPrefs,
  item: ResourceItem,
  deps: FontDeps,
): Promise<void> {
  await prefs.writePrefString(RESOURCE_KEYS.font, toJsonText(item));
  await applyQuranFont(store, item.localPath, resourceIdText(item), deps);
}
