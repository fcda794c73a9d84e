import type { DownloadRegistry } from '@/core/downloads';
import type { LocalPrefs } from '@/core/prefs';
import type { Files } from '@/platform/files';

import { buildSignedObjectUrl } from '../media/signed-url';
import {
  LANGUAGE_DB_MEDIA_PATH,
  LANGUAGE_DB_VERSION,
  languageDbFilePath,
  languageDbPathKey,
  languageDbSources,
  languageDbVersionKey,
  needsLanguageDownload,
} from './sources';

export interface LanguageDownloadDeps {
  registry: DownloadRegistry;
  files: Files;
  prefs: LocalPrefs;
  signMediaPath?: (path: string) => string;
}

/** The settings language page as the language rows see it; nothing shows once it is closed. */
export interface LanguagePage {
  redraw(): void;
  setLoading(loading: boolean): void;
  close(): void;
  /** The UI language code in use now. */
  currentLanguage(): string;
  /** Switches the app to the code (behind the overlay; a failure is shown and raised). */
  switchLanguage(code: string, databasePath: string | null): Promise<void>;
}

export async function onLanguageDbDownloaded(
  code: string,
  path: string,
  prefs: LocalPrefs,
  page?: Pick<LanguagePage, 'redraw'>,
): Promise<void> {
  const source = languageDbSources().get(code);
  if (source) {
    source.path = path;
    source.localVersion = LANGUAGE_DB_VERSION;
  }
  await prefs.writePrefInt(languageDbVersionKey(code), LANGUAGE_DB_VERSION);
  await prefs.writePrefString(languageDbPathKey(code), path);
  page?.redraw();
}

/**
 * A tap on a language: downloads its database the first time (the user taps again to apply it),
 * otherwise applies the language and closes the page.
 */
export async function downloadLanguageDb(
  code: string,
  page: LanguagePage,
  deps: LanguageDownloadDeps,
): Promise<void> {
  if (deps.registry.isRunning(code)) return;
  const source = languageDbSources().get(code) ?? null;
  if (needsLanguageDownload(source) && source) {
    // Signed now rather than when the table was made: an hour-old link may be refused.
    const url = (deps.signMediaPath ?? buildSignedObjectUrl)(LANGUAGE_DB_MEDIA_PATH);
    await deps.registry.downloadWithProgress({
      key: code,
      url,
      files: deps.files,
      dir: 'documents',
      path: languageDbFilePath(code, source),
      onUpdate: () => page.redraw(),
      onDone: (path) => onLanguageDbDownloaded(code, path, deps.prefs, page),
    });
    page.redraw();
    return;
  }
  page.setLoading(true);
  page.redraw();
  if (page.currentLanguage() === code) {
    page.setLoading(false);
    page.redraw();
    page.close();
    return;
  }
  try {
    await page.switchLanguage(code, source?.path ?? null);
  } catch {
    // switchLanguage has shown the failure; the page stays open for another try.
    page.setLoading(false);
    page.redraw();
    return;
  }
  page.setLoading(false);
  page.redraw();
  page.close();
}
