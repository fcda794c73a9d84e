import { canonicalLocaleName, matchLocaleName } from './locales';
import type { LocaleMessageTable } from './table';
import { catalogueLoaders } from './tables';

/** The registered tables by locale name; it only grows, and remembers its last lookup. */
export class MessageRegistry {
  readonly #tables = new Map<string, LocaleMessageTable>();
  #last: { name: string; table: LocaleMessageTable | null } | null = null;

  isRegistered = (name: string): boolean => this.#tables.has(name);

  /** Enters the table under its code and the code's canonical name; a code is registered once. */
  register(code: string, table: LocaleMessageTable): void {
    if (this.#tables.has(code)) return;
    this.#tables.set(code, table);
    this.#tables.set(canonicalLocaleName(code), table);
    // Any remembered miss may now match ("ar_SA" once "ar" is in).
    this.#last = null;
  }

  /** The table serving a locale name ("zh_TW" is served by "zh"), or null. */
  tableFor(name: string): LocaleMessageTable | null {
    if (this.#last?.name === name) return this.#last.table;
    const matched = matchLocaleName(name, (candidate) => this.#tables.has(candidate));
    const table = matched === null ? null : (this.#tables.get(matched) ?? null);
    this.#last = { name, table };
    return table;
  }
}

/** The table of one of the 14 codes, as the catalogue loads it. */
export const loadFromCatalogue = (code: string) =>
  catalogueLoaders.get(code)?.() ?? Promise.resolve(null);

/** The app's one registry. */
export const messageRegistry = new MessageRegistry();

/**
 * Matches the name to one of the 14 codes and registers that code's table, loading it first.
 * False when no code matches or its table cannot be had; lookups then yield English.
 */
export async function initializeMessages(
  name: string,
  registry: MessageRegistry = messageRegistry,
  load: (code: string) => Promise<LocaleMessageTable | null> = loadFromCatalogue,
): Promise<boolean> {
  const code = matchLocaleName(name, (candidate) => catalogueLoaders.has(candidate));
  if (code === null) return false;
  if (registry.isRegistered(code)) return true;
  const table = await load(code);
  if (!table) return false;
  registry.register(code, table);
  return true;
}
