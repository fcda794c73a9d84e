import type { LocalPrefs } from '@/core/prefs';

import { buildSignedObjectUrl } from '../media/signed-url';

/** A downloadable content database of one UI language. */
export interface LanguageDbSource {
  /** The version this build offers. */
  version: number;
  /** Documents-relative path of the downloaded file. */
  path?: string;
  /** Signed download link, made at first use. */
  url?: string;
  localVersion?: number;
}

export const LANGUAGE_DB_VERSION = 5;
/** Every language below downloads this one file. */
export const LANGUAGE_DB_MEDIA_PATH = '/lang/2025_1_9/data_source.db';
export const LANGUAGE_DB_CODES = ['ru', 'tr', 'ta'] as const;
export const LANGUAGE_DB_FOLDER = 'lang_db';
/** The tables of a content database that the reader selects from. */
export const LANGUAGE_DB_TABLES = ['quran', 'bywords', 'surah_name'] as const;

export const languageDbVersionKey = (code: string) => `dbDownloadLangVersion${code}`;
export const languageDbPathKey = (code: string) => `dbDownloadLangPath${code}`;

let sources: ReadonlyMap<string, LanguageDbSource> | null = null;

/**
 * The per-language databases, one shared entry per language for the whole run: the language
 * pages fill in what is downloaded and the download completion updates the entry in place.
 */
export function languageDbSources(): ReadonlyMap<string, LanguageDbSource> {
  if (!sources) {
    const url = buildSignedObjectUrl(LANGUAGE_DB_MEDIA_PATH);
    sources = new Map(
      LANGUAGE_DB_CODES.map((code) => [code, { version: LANGUAGE_DB_VERSION, url }]),
    );
  }
  return sources;
}

/** For tests: the next use builds the table again. */
export function resetLanguageDbSources(): void {
  sources = null;
}

export const languageDbSourceToJson = (s: LanguageDbSource) => ({
  version: LANGUAGE_DB_VERSION,
  path: s.path ?? null,
  url: s.url ?? null,
  localVersion: s.localVersion ?? null,
});

export const needsLanguageDownload = (source: LanguageDbSource | null | undefined): boolean =>
  !!source && (source.localVersion ?? 0) < LANGUAGE_DB_VERSION;

export const languageDbFilePath = (code: string, source: LanguageDbSource): string =>
  `${LANGUAGE_DB_FOLDER}/${code}_${source.version}.db`;

/** Fills each entry from what earlier runs downloaded. */
export async function restoreLanguageDbSources(
  prefs: LocalPrefs,
): Promise<ReadonlyMap<string, LanguageDbSource>> {
  const table = languageDbSources();
  for (const [code, source] of table) {
    const version = await prefs.readPrefInt(languageDbVersionKey(code));
    const path = await prefs.readPrefString(languageDbPathKey(code));
    if (version !== null) source.localVersion = version;
    if (path) source.path = path;
  }
  return table;
}

/**
 * Forgets a language's database that can't be used (its file is gone or broken): the language
 * needs a download again, and the next tap fetches a fresh copy over the old file.
 */
export async function forgetLanguageDb(code: string, prefs: LocalPrefs): Promise<void> {
  const source = languageDbSources().get(code);
  if (source) {
    delete source.path;
    delete source.localVersion;
  }
  await prefs.removePref(languageDbVersionKey(code));
  await prefs.removePref(languageDbPathKey(code));
}
