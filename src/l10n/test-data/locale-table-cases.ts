import { describe, expect, it } from 'vitest';

import { ENGLISH_CATALOGUE } from '../catalogue';
import { MessageRegistry } from '../lookup';
import { messagesOf } from '../messages';
import { fillTemplate, type LocaleMessageTable, parseLocaleMessageTable } from '../table';
import { loadLocaleTable } from '../tables';
import { LATER_KEYS, withoutLaterKeys } from './later-keys';

/** A shipped table's data as JSON gives it: a text, a template, or plural forms. */
export type TableData = Record<string, unknown>;

/** Key → the text a locale's wording fixes: a fixed text, a template with {0}…, or plural forms. */
export type QuotedTexts = Record<string, string | Record<string, string>>;

/** One rendering of a recurring term: each of `keys` holds one of `renderings`. */
export interface TermRendering {
  term: string;
  renderings: string[];
  keys: string[];
}

const ENGLISH_KINDS = new Map(ENGLISH_CATALOGUE.map((entry) => [entry.key, entry]));
// Marked so that a stray or missing argument shows in the text.
const ARGS = ['‹1›', '‹2›', '‹3›'];

/** The written texts of a key: a fixed text, a template, or each plural form. */
export function textsOf(data: TableData, key: string): string[] {
  const value = data[key];
  if (typeof value === 'string') return [value];
  const o = (value ?? {}) as { text?: unknown; plural?: Record<string, unknown> };
  if (typeof o.text === 'string') return [o.text];
  return Object.values(o.plural ?? {}).filter((form): form is string => typeof form === 'string');
}

/** Every written text of the table, with its key. */
export const allTexts = (data: TableData): [string, string][] =>
  Object.keys(data).flatMap((key) =>
    textsOf(data, key).map((text): [string, string] => [key, text]),
  );

/** What the entry of `key` yields for the marked arguments, or a plural entry for `count`. */
export function shown(table: LocaleMessageTable, key: string, count?: number): string | undefined {
  const entry = table.entriesByKey.get(key);
  if (!entry) return undefined;
  return count === undefined ? entry(...ARGS) : entry(count);
}

/**
 * The checks every locale table shares: all English keys in order, the quoted texts exactly as
 * they stand, and each recurring term in its chosen words.
 */
export function describeLocaleTable(
  code: string,
  data: TableData,
  quoted: QuotedTexts,
  terms: readonly TermRendering[],
): LocaleMessageTable {
  const table = parseLocaleMessageTable(code, data);

  describe(`the ${code} table`, () => {
    it('has an entry for every English key, in the English order', () => {
      expect([...table.entriesByKey.keys()]).toEqual(ENGLISH_CATALOGUE.map((entry) => entry.key));
    });

    it.each(Object.entries(quoted))('holds the fixed wording of %s', (key, text) => {
      const english = ENGLISH_KINDS.get(key);
      if (typeof text !== 'string') {
        // A category the language needs beyond the quoted ones may be added; the quoted stay.
        expect((data[key] as { plural?: unknown }).plural).toMatchObject(text);
      } else if (english?.kind !== 'fixed') {
        expect(shown(table, key)).toBe(fillTemplate(text, ARGS));
      } else {
        expect(shown(table, key)).toBe(text);
      }
    });

    it.each(terms.map((row) => [row.term, row.renderings.join(' / '), row]))(
      'renders %s as %s where its keys say so',
      (_term, _renderings, row) => {
        const lower = (text: string) => text.toLocaleLowerCase(code);
        const missing = row.keys.filter(
          (key) =>
            !textsOf(data, key).some((text) =>
              row.renderings.some((word) => lower(text).includes(lower(word))),
            ),
        );
        expect(missing).toEqual([]);
      },
    );
  });

  return table;
}

/** The texts a locale's wording gives whole, and the templates it gives, by key. */
export interface QuotedTable {
  texts: Record<string, string>;
  templates: Record<string, string>;
}

/**
 * A shipped table parsed and registered, with its fixed texts beside the English ones; the
 * later keys are left out, as the counts of the locale's rules are over the keys before them.
 */
export function shippedTable(code: string, data: TableData) {
  const table = parseLocaleMessageTable(code, data);
  const registry = new MessageRegistry();
  registry.register(code, table);
  const fixedTexts = ENGLISH_CATALOGUE.filter((entry) => !LATER_KEYS.has(entry.key))
    .filter((entry) => entry.kind === 'fixed')
    .map((entry) => ({ key: entry.key, english: entry.text, text: String(data[entry.key]) }));
  const templateTexts = Object.values(withoutLaterKeys(data)).flatMap((value) => {
    const { text } = value as { text?: unknown };
    return typeof text === 'string' ? [text] : [];
  });
  return {
    table,
    messages: messagesOf(code, registry),
    fixedTexts,
    templateTexts,
    textOf: new Map(fixedTexts.map(({ key, text }) => [key, text])),
    keysWhere: (test: (text: string, english: string) => boolean) =>
      fixedTexts.filter(({ text, english }) => test(text, english)).map(({ key }) => key),
  };
}

/** The given texts and templates as they stand, and the loader finding the table once. */
export function itHoldsQuotedAndLoads(
  code: string,
  table: LocaleMessageTable,
  data: TableData,
  quoted: QuotedTable,
): void {
  it.each(Object.entries(quoted.texts))('%s reads exactly as given', (key, text) => {
    expect(table.entriesByKey.get(key)?.()).toBe(text);
  });

  it.each(Object.entries(quoted.templates))('%s has its given template', (key, text) => {
    expect(data[key]).toMatchObject({ text });
  });

  it('is found by the loader and built once', async () => {
    const loaded = await loadLocaleTable(code);
    expect(loaded?.entriesByKey.size).toBe(ENGLISH_CATALOGUE.length);
    expect(await loadLocaleTable(code)).toBe(loaded);
  });
}
