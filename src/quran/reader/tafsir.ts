// The commentary of one verse: the downloaded tafsir database first, then the online file.
import { debugLog, textOf } from '@/core/log';
import { int, obj, str } from '@/core/parse';
import type { Sqlite } from '@/platform/sqlite';

import { currentLanguageCode, type QuranVerse } from '../db';
import { parseStoredResourceItem, readDownloadedTafsir, type ResourceItem } from '../resources';

export const TAFSIR_PREF_KEY = 'quranTafsirKey';

export interface VerseRef {
  text: string | null;
  ayah: number | null;
  surah: number | null;
}

export const parseVerseRef = (raw: unknown): VerseRef => {
  const o = obj(raw);
  return { text: str(o.text, null), ayah: int(o.ayah, null), surah: int(o.surah, null) };
};

const EDITION_OF: Record<string, string> = {
  ur: 'ur-tafsir-bayan-ul-quran',
  ru: 'ru-tafseer-al-saddi',
  bn: 'bn-tafseer-ibn-e-kaseer',
  ar: 'ar-tafseer-al-saddi',
};

/** The media-host path of a verse's online tafsir; the edition follows the UI language. */
export const onlineTafsirPath = (
  surah: number,
  ayah: number,
  languageCode: string,
  defaultEdition: string,
): string =>
  `/tafsir/${EDITION_OF[currentLanguageCode(languageCode)] ?? defaultEdition}/${surah}/${ayah}.json`;

export interface TafsirDeps {
  sqlite: Sqlite;
  fileExists: (path: string) => Promise<boolean>;
  readPref: (key: string) => Promise<string | null>;
  languageCode: () => string;
  defaultEdition: () => string;
  signPath: (path: string) => string;
  /** GET of a JSON body; anything but a 200 reply throws. */
  getJson: (url: string) => Promise<unknown>;
}

export interface VerseTafsir {
  tafsir: VerseRef | null;
  resource: ResourceItem | null;
}

/** Throws only when the online file fails; the sheet then shows its error view. */
export async function loadVerseTafsir(deps: TafsirDeps, verse: QuranVerse): Promise<VerseTafsir> {
  const surah = verse.surah_id ?? 0;
  const ayah = verse.verse_id ?? 0;
  let resource: ResourceItem | null = null;
  let tafsir: VerseRef | null = null;
  try {
    const stored = await deps.readPref(TAFSIR_PREF_KEY);
    if (stored) {
      resource = parseStoredResourceItem(stored);
      const path = resource?.localPath ?? '';
      if (path && (await deps.fileExists(path))) {
        const text = await readDownloadedTafsir(deps.sqlite, path, surah, ayah);
        if (text !== null) tafsir = { text, ayah, surah };
      }
    }
  } catch (err) {
    debugLog(`[Quran] local tafsir failed ${textOf(err)}`);
  }
  if (!tafsir?.text) {
    const path = onlineTafsirPath(surah, ayah, deps.languageCode(), deps.defaultEdition());
    const reply = await deps.getJson(deps.signPath(path));
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply))
      throw new Error('tafsir reply is not an object');
    tafsir = parseVerseRef(reply);
  }
  return { tafsir, resource };
}
