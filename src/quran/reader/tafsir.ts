// The commentary of one verse: the downloaded tafsir database first, then the online file of the
// UI language's edition, then the online file of the settings' edition.
import { debugLog, textOf } from '@/core/log';
import { int, obj, str } from '@/core/parse';
import type { Sqlite } from '@/platform/sqlite';

import { currentLanguageCode, type QuranVerse } from '../db';
import { parseStoredResourceItem, readDownloadedTafsir, type ResourceItem } from '../resources';
import { TafsirMissing } from './tafsir-http';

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

/** The online edition of the UI language, else the settings' edition. */
export const onlineTafsirEdition = (languageCode: string, defaultEdition: string): string =>
  EDITION_OF[currentLanguageCode(languageCode)] ?? defaultEdition;

/** The media-host path of a verse's online tafsir; the edition follows the UI language. */
export const onlineTafsirPath = (
  surah: number,
  ayah: number,
  languageCode: string,
  defaultEdition: string,
): string => `/tafsir/${onlineTafsirEdition(languageCode, defaultEdition)}/${surah}/${ayah}.json`;

export interface TafsirDeps {
  sqlite: Sqlite;
  fileExists: (path: string) => Promise<boolean>;
  readPref: (key: string) => Promise<string | null>;
  languageCode: () => string;
  defaultEdition: () => string;
  signPath: (path: string) => string;
  /** GET of a JSON body; a missing file rejects with `TafsirMissing`, any other failure throws. */
  getJson: (url: string) => Promise<unknown>;
}

export interface VerseTafsir {
  /** None when no source has a text for the verse: "not available", not a network problem. */
  tafsir: VerseRef | null;
  resource: ResourceItem | null;
}

/** The verse's text of one online edition; none when the edition lacks it. */
async function onlineTafsir(
  deps: TafsirDeps,
  edition: string,
  surah: number,
  ayah: number,
): Promise<VerseRef | null> {
  let reply: unknown;
  try {
    reply = await deps.getJson(deps.signPath(`/tafsir/${edition}/${surah}/${ayah}.json`));
  } catch (err) {
    if (err instanceof TafsirMissing) {
      debugLog(`[Quran] tafsir ${edition} ${surah}:${ayah} missing: ${err.message}`);
      return null;
    }
    throw err;
  }
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
  const found = parseVerseRef(reply);
  return found.text?.trim() ? found : null;
}

/**
 * Throws only when an online file cannot be fetched (network, time-out, a server error); the
 * sheet then shows its network view with Retry. A file the host lacks, an empty one or one that
 * is not a tafsir record moves on to the next source.
 */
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
  if (tafsir?.text) return { tafsir, resource };
  const fallback = deps.defaultEdition();
  const editions = [...new Set([onlineTafsirEdition(deps.languageCode(), fallback), fallback])];
  for (const edition of editions.filter(Boolean)) {
    const online = await onlineTafsir(deps, edition, surah, ayah);
    if (online) return { tafsir: online, resource };
  }
  return { tafsir: null, resource };
}
