import { logTagged, textOf } from '@/core/log';
import { obj } from '@/core/parse';
import type { LocalPrefs } from '@/core/prefs';
import { type AppMessages, isSupportedLocale, languageCodeOf } from '@/l10n';
import { applyServerTranslations, type TutoringTextTarget } from '@/tutoring/shared';

import { CONTENT_DB_LANGUAGE_PATH_KEY, type ContentDbStore } from '../db';
import { forgetLanguageDb, LANGUAGE_DB_TABLES } from './sources';

const TAG = 'languages';

export const SETTINGS_TIMEOUT_MS = 20_000;

export interface LanguageSwitchDeps {
  prefs: LocalPrefs;
  contentDb: Pick<
    ContentDbStore,
    'openContentDb' | 'openContentDbLocked' | 'clearContentDbLanguage' | 'languagePath'
  >;
  quranIndex: { reloadQuranIndex(): Promise<unknown> };
  /** The tutoring server's settings for a language; raises on a failed request. */
  fetchTutoringSettings(code: string): Promise<unknown>;
  tutoringTexts: TutoringTextTarget;
  /** Absent before the app's view tree exists. */
  tutoringSettings?: { setTutoringSettings(reply: unknown): void } | null;
  /** Starts the course reloads for the language without waiting for them. */
  reloadLearningContent?: ((code: string) => void) | null;
  /**
   * Makes the locale current in the app's holders (settings, messages, formats, chat kit), keeps
   * its code for the next start and tells their listeners; runs last, on every path but a
   * language database found unusable (then nothing has changed), so the app never keeps a
   * half-applied locale unrendered.
   */
  applyLocale(code: string, locale: string): void | Promise<void>;
  settingsTimeoutMs?: number;
}

class SettingsTimeout extends Error {
  override name = 'SettingsTimeout';
}

/** The language's downloaded database could not be used; it was forgotten, to be downloaded again. */
export class LanguageDbUnusableError extends Error {
  override name = 'LanguageDbUnusableError';
  readonly code: string;
  constructor(code: string) {
    super(`the content database of "${code}" could not be opened`);
    this.code = code;
  }
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new SettingsTimeout()), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

function defaultLanguageOf(data: unknown): string {
  const value = obj(obj(data)._general).default_language;
  return typeof value === 'string' && isSupportedLocale(value) ? value : 'en';
}

async function hasContentTables(db: {
  query(sql: string): Promise<readonly unknown[]>;
}): Promise<boolean> {
  try {
    const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'table'");
    const names = new Set(rows.map((row) => obj(row).name));
    return LANGUAGE_DB_TABLES.every((table) => names.has(table));
  } catch {
    return false;
  }
}

async function switchContentDatabase(
  code: string,
  path: string | null,
  deps: LanguageSwitchDeps,
): Promise<void> {
  if (!path) {
    await deps.prefs.writePrefString(CONTENT_DB_LANGUAGE_PATH_KEY, '');
    deps.contentDb.clearContentDbLanguage();
    return;
  }
  const previous = await deps.contentDb.openContentDb().catch(() => null);
  const before = deps.contentDb.languagePath;
  let next = await deps.contentDb.openContentDbLocked(path);
  // The store falls back to the shipped text when the file is gone or broken, and an empty
  // file opens without tables; either way the language's own database is not in use.
  const usable = next.path === path && (await hasContentTables(next));
  if (usable) {
    await deps.prefs.writePrefString(CONTENT_DB_LANGUAGE_PATH_KEY, path);
  } else {
    // Back to the database in use before, so the language that stays keeps its text.
    const restore = before === path ? '' : before;
    const broken = next.path === path ? next : null;
    next = await deps.contentDb.openContentDbLocked(restore);
    if (broken && broken !== next) await broken.close().catch(() => undefined);
    if (!restore) deps.contentDb.clearContentDbLanguage();
    await forgetLanguageDb(code, deps.prefs);
  }
  // The store keeps only the newest connection; the one it replaces would stay open for good.
  if (previous && previous !== next && previous.path !== next.path) {
    await previous
      .close()
      .catch((err: unknown) => logTagged(`closing ${previous.path}: ${textOf(err)}`, TAG));
  }
  if (!usable) throw new LanguageDbUnusableError(code);
  await deps.quranIndex.reloadQuranIndex();
}

/**
 * Switches the app's language: locale, content database, the tutoring server's texts and the
 * courses read from the app's files. A settings request that fails or is slow does not stop
 * the courses from reloading; a failure other than the settings' time-out is raised after them.
 */
export async function applyAppLanguage(
  locale: string,
  databasePath: string | null,
  deps: LanguageSwitchDeps,
): Promise<void> {
  const code = languageCodeOf(locale);
  if (!code) return;
  let refused = false;
  try {
    await switchContentDatabase(code, databasePath, deps);

    let reply: unknown = null;
    let settingsError: Error | null = null;
    try {
      reply = await withTimeout(
        deps.fetchTutoringSettings(code),
        deps.settingsTimeoutMs ?? SETTINGS_TIMEOUT_MS,
      );
    } catch (err) {
      if (err instanceof SettingsTimeout) logTagged(`getSettings("${code}") timeout`, TAG);
      else settingsError = err instanceof Error ? err : new Error(textOf(err));
    }
    if (reply !== null) {
      const map = obj(reply);
      if (map.data !== undefined && map.data !== null) {
        const fallback = defaultLanguageOf(map.data);
        void applyServerTranslations(deps.tutoringTexts, deps.prefs, map.data, fallback);
        if (code !== fallback) {
          void applyServerTranslations(deps.tutoringTexts, deps.prefs, map.data, code);
        }
      }
      deps.tutoringSettings?.setTutoringSettings(reply);
    }
    deps.reloadLearningContent?.(code);
    if (settingsError !== null) throw settingsError;
  } catch (err) {
    logTagged(textOf(err instanceof Error ? err.message : err), TAG);
    // Nothing has changed yet: the language stays as it was, so that once its database is
    // downloaded again a tap on it still switches (a page closes on the language in use).
    refused = err instanceof LanguageDbUnusableError;
    throw err;
  } finally {
    try {
      if (!refused) await deps.applyLocale(code, locale);
    } catch (err) {
      logTagged(`applying the locale failed: ${textOf(err)}`, TAG);
    }
  }
}

/**
 * The language pages' switch: behind the loading overlay, a failure shown as a toast (its text;
 * the catalogue's for a database that had to be forgotten).
 */
export async function switchAppLanguage(
  locale: string,
  databasePath: string | null,
  deps: LanguageSwitchDeps & {
    runWithLoadingOverlay<T>(action: () => Promise<T>): Promise<T>;
    showToast(text: string): void;
    messages: () => Pick<AppMessages, 'network_error_try_again'>;
  },
): Promise<void> {
  try {
    await deps.runWithLoadingOverlay(() => applyAppLanguage(locale, databasePath, deps));
  } catch (err) {
    deps.showToast(
      err instanceof LanguageDbUnusableError
        ? deps.messages().network_error_try_again
        : err instanceof Error
          ? err.message
          : textOf(err),
    );
    throw err;
  }
}
