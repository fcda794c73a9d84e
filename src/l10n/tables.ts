import { logTagged, textOf } from '@/core/log';

import { englishMessageTable } from './catalogue';
import { isSupportedLocale, type SupportedLocale } from './locales';
import { type LocaleMessageTable, parseLocaleMessageTable } from './table';

// The other locales' tables are split into chunks of their own and fetched when first chosen.
const LAZY_TABLES = import.meta.glob<unknown>(['./catalogue/*.json', '!./catalogue/en.json'], {
  import: 'default',
});

const loaded = new Map<SupportedLocale, LocaleMessageTable>();
const pending = new Map<SupportedLocale, Promise<LocaleMessageTable | null>>();

/** The table of a code that is loaded already, else null; never fetches. */
export function messageTableFor(code: string): LocaleMessageTable | null {
  if (code === 'en') return englishMessageTable();
  return isSupportedLocale(code) ? (loaded.get(code) ?? null) : null;
}

/**
 * The table of one of the 14 codes, loaded once and kept; null for a code without a table yet
 * or when its chunk cannot be fetched (its texts then stay English and a later call retries).
 */
export function loadLocaleTable(code: string): Promise<LocaleMessageTable | null> {
  if (!isSupportedLocale(code)) return Promise.resolve(null);
  const ready = messageTableFor(code);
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
