import {
  databaseFileCheck,
  type DatabaseOpener,
  type DownloadOutcome,
  type DownloadRegistry,
} from '@/core/downloads';
import type { LocalPrefs } from '@/core/prefs';
import type { AppMessages } from '@/l10n';
import type { Files } from '@/platform/files';

import { buildSignedObjectUrl } from '../media/signed-url';
import {
  LANGUAGE_DB_MEDIA_PATH,
  LANGUAGE_DB_TABLES,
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
  /** Opens the downloaded database to check it before it is kept. */
  sqlite: DatabaseOpener;
  /** The content databases' password (a build setting). */
  password: string;
  signMediaPath?: (path: string) => string;
  /** The texts of the current language. */
  messages: () => Pick<AppMessages, 'network_error_try_again'>;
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
  /** Tells the person (a toast); the registry keeps the failure under the code as well. */
  showError(text: string): void;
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
 * Downloads a language's content database; it is kept (and recorded as downloaded) only when it
 * opens with the content password and holds the content tables. A failure is shown on the page.
 */
export async function downloadLanguageDbFile(
  code: string,
  page: Pick<LanguagePage, 'redraw' | 'showError'>,
  deps: LanguageDownloadDeps,
): Promise<DownloadOutcome | null> {
  const source = languageDbSources().get(code);
  if (!source) return null;
  // Signed now rather than when the table was made: an hour-old link may be refused.
  const url = (deps.signMediaPath ?? buildSignedObjectUrl)(LANGUAGE_DB_MEDIA_PATH);
  const outcome = await deps.registry.downloadWithProgress({
    key: code,
    url,
    files: deps.files,
    dir: 'documents',
    path: languageDbFilePath(code, source),
    check: databaseFileCheck(deps.sqlite, {
      password: deps.password,
      tables: LANGUAGE_DB_TABLES,
    }),
    onUpdate: () => page.redraw(),
    onDone: (path) => onLanguageDbDownloaded(code, path, deps.prefs, page),
  });
  if (outcome.status === 'failed') page.showError(deps.messages().network_error_try_again);
  return outcome;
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
    await downloadLanguageDbFile(code, page, deps);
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
