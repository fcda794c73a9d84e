import type { LocalPrefs } from '@/core/prefs';

import { buildSignedObjectUrl } from '../media/signed-url';
import {
  LANGUAGE_DB_CODES,
  LANGUAGE_DB_FOLDER,
  LANGUAGE_DB_MEDIA_PATH,
  LANGUAGE_DB_VERSION,
  languageDbPathKey,
  languageDbVersionKey,
} from './db-keys';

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

export {
  LANGUAGE_DB_CODES,
  LANGUAGE_DB_FOLDER,
  LANGUAGE_DB_MEDIA_PATH,
  LANGUAGE_DB_TABLES,
  LANGUAGE_DB_VERSION,
  languageDbPathKey,
  languageDbVersionKey,
} from './db-keys';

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
    // The version is written first: without its path the download's end was never recorded.
    if (!path) continue;
    if (version !== null) source.localVersion = version;
    source.path = path;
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
