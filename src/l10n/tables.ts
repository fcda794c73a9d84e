import { logTagged, textOf } from '@/core/log';

import { defaultEnglish } from './default-english';
import {
  isSupportedLocale,
  matchLocaleName,
  SUPPORTED_LOCALES,
  type SupportedLocale,
} from './locales';
import { type LocaleMessageTable, parseLocaleMessageTable } from './table';

// The other locales' tables are split into chunks of their own and fetched when first chosen.
const LAZY_TABLES = import.meta.glob<unknown>(['./catalogue/*.json', '!./catalogue/en.json'], {
  import: 'default',
});

const loaded = new Map<SupportedLocale, LocaleMessageTable>();
const pending = new Map<SupportedLocale, Promise<LocaleMessageTable | null>>();

/**
 * The table of one of the 14 codes, compared exactly ("zh_TW" finds none), when it is loaded
 * already; else null. Never fetches.
 */
export function findLocaleMessageTable(code: string): LocaleMessageTable | null {
  if (code === 'en') return defaultEnglish().table();
  return isSupportedLocale(code) ? (loaded.get(code) ?? null) : null;
}

/** Whether the exact code has a table at hand; a failure while finding it counts as none. */
export function catalogueExistsFor(name: string): boolean {
  try {
    return findLocaleMessageTable(name) !== null;
  } catch {
    return false;
  }
}

/** The table at hand that serves a locale name: "zh_TW" and "zh_Hant_TW" find the "zh" one. */
export function findCatalogueFor(name: string): LocaleMessageTable | null {
  const code = matchLocaleName(name, catalogueExistsFor);
  return code === null ? null : findLocaleMessageTable(code);
}

/**
 * The table of one of the 14 codes, loaded once and kept; null for a code without a table yet
 * or when its chunk cannot be fetched (its texts then stay English and a later call retries).
 */
export function loadLocaleTable(code: string): Promise<LocaleMessageTable | null> {
  if (!isSupportedLocale(code)) return Promise.resolve(null);
  const ready = findLocaleMessageTable(code);
  if (ready) return Promise.resolve(ready);
  const inFlight = pending.get(code);
  if (inFlight) return inFlight;
  const load = LAZY_TABLES[`./catalogue/${code}.json`];
  if (!load) return Promise.resolve(null);
  const promise = load()
    .then((raw) => {
      const table = parseLocaleMessageTable(code, raw);
      loaded.set(code, table);
      return table;
    })
    .catch((err: unknown) => {
      logTagged(`loading the ${code} message table failed: ${textOf(err)}`, 'l10n');
      return null;
    })
    .finally(() => pending.delete(code));
  pending.set(code, promise);
  return promise;
}

/** Each of the 14 codes, in alphabetical order, with the loader of its table. */
export const catalogueLoaders: ReadonlyMap<string, () => Promise<LocaleMessageTable | null>> =
  new Map([...SUPPORTED_LOCALES].sort().map((code) => [code, () => loadLocaleTable(code)]));
