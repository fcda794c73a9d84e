// The per-language surah introductions: one JSON file per language, downloaded once.
import { type DownloadRegistry, jsonFileCheck } from '@/core/downloads';
import { debugLog, textOf } from '@/core/log';
import { int, isJsonMap, obj, str } from '@/core/parse';
import type { Files } from '@/platform/files';

import { currentLanguageCode } from '../db';

export interface SurahInfoText {
  surah_number: number | null;
  surah_name: string | null;
  text: string | null;
}

export function parseSurahInfoText(raw: unknown): SurahInfoText {
  const o = obj(raw);
  return {
    surah_number: int(o.surah_number, null),
    surah_name: str(o.surah_name, null),
    text: str(o.text, null),
  };
}

export const SURAH_INFO_DIR = 'quran_surah_info';

/**
 * `writeBytes` and `rename` are not called in this module: `files` is handed on to the download,
 * which takes it as a whole.
 */
export interface SurahInfoDeps {
  files: Pick<Files, 'exists' | 'readText' | 'delete' | 'writeBytes' | 'rename'>;
  downloads: Pick<DownloadRegistry, 'downloadWithProgress'>;
  languageCode: () => string;
  signPath: (path: string) => string;
}

/**
 * `broken` marks a file that is there but is empty or holds no JSON map. An absent file, or one
 * without the surah, gives a null entry with `broken` false, so it is not deleted before the
 * download.
 */
type Read = { entry: SurahInfoText | null; broken: boolean };

async function readEntry(deps: SurahInfoDeps, path: string, surah: number): Promise<Read> {
  if (!(await deps.files.exists('documents', path))) return { entry: null, broken: false };
  const text = await deps.files.readText('documents', path);
  if (!text) return { entry: null, broken: true };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { entry: null, broken: true };
  }
  if (!isJsonMap(parsed)) return { entry: null, broken: true };
  // The file maps surah numbers, as strings, to entries: surah 2 is looked up under "2".
  const value = parsed[String(surah)];
  return { entry: value === undefined ? null : parseSurahInfoText(value), broken: false };
}

/**
 * An entry with a name but a null or empty text does not count as found, so it still leads to a
 * download.
 */
const hasText = (e: SurahInfoText | null): e is SurahInfoText => !!e?.text;

/** The introduction of a surah in the UI language, downloading the file when it lacks it. */
export async function loadSurahInfo(
  deps: SurahInfoDeps,
  surah: number,
): Promise<SurahInfoText | null> {
  const language = currentLanguageCode(deps.languageCode());
  const path = `${SURAH_INFO_DIR}/${language}.json`;
  let found: SurahInfoText | null = null;
  try {
    const first = await readEntry(deps, path, surah);
    found = first.entry;
    if (hasText(found)) return found;
    // An undecodable file would otherwise be kept for good: the download only replaces it.
    if (first.broken) await deps.files.delete('documents', path);
    await deps.downloads.downloadWithProgress({
      key: `${SURAH_INFO_DIR}${language}`,
      url: deps.signPath(`/quran/surah/${language}.json`),
      files: deps.files,
      dir: 'documents',
      path,
      check: jsonFileCheck,
    });
    // The new file's entry wins even without a text; if the new file lacks the surah, a textless
    // entry from the first read is kept.
    const again = await readEntry(deps, path, surah);
    if (again.entry) found = again.entry;
  } catch (err) {
    // A failed read, delete or download is only logged, so the caller gets what was found before
    // it: null or an entry without text.
    debugLog(`[Quran] surah info failed ${textOf(err)}`);
  }
  return found;
}
