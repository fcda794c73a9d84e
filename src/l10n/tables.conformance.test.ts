/*
 * Reads the shipped locale tables straight from disk and compares them with the English catalogue.
 * The codes come from the folder's file names when the module loads, and `it.each` runs a check
 * once per code. Small helpers turn an entry's raw JSON into its texts, its argument names or a
 * reason why it does not fit. The checks mostly collect faulty keys into a list that must be
 * empty, so a failure names the entries to mend. They share constants only and read the file
 * afresh, so they can run in any order.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, it } from 'vitest';

import { type CatalogueEntry, ENGLISH_CATALOGUE } from './catalogue';
import { isSupportedLocale } from './locales';
import { parseLocaleMessageTable } from './table';

// Every shipped table is checked against the English catalogue; a table added to the folder is
// covered without being listed here.
const CATALOGUE_DIR = join(import.meta.dirname, 'catalogue');
const TERMS_DIR = join(CATALOGUE_DIR, 'terms');

/**
 * The `.json` filter also drops the `terms` folder, and `en.json` is left out because it is the
 * reference. Sorting keeps the test order independent of how the file system lists the folder;
 * `fr.json` becomes `fr`.
 */
const CODES = readdirSync(CATALOGUE_DIR)
  .filter((file) => file.endsWith('.json') && file !== 'en.json')
  .map((file) => file.slice(0, -'.json'.length))
  .sort();

const ENGLISH = new Map(ENGLISH_CATALOGUE.map((entry) => [entry.key, entry]));

const rawTextOf = (code: string) => readFileSync(join(CATALOGUE_DIR, `${code}.json`), 'utf8');
/**
 * The cast is unchecked: callers get whatever shape the file holds, and narrow the values
 * themselves.
 */
const tableOf = (code: string) => JSON.parse(rawTextOf(code)) as Record<string, unknown>;

type Value = string | { text?: unknown; args?: unknown; plural?: unknown };

/** The texts an entry can show: a fixed text, a template, or each form of a plural. */
function textsOf(value: Value): string[] {
  if (typeof value === 'string') return [value];
  if (typeof value.text === 'string') return [value.text];
  const forms = value.plural;
  // An entry with neither a string text nor an object of plural forms yields no texts instead of
  // throwing.
  if (typeof forms !== 'object' || forms === null) return [];
  return Object.values(forms).filter((form): form is string => typeof form === 'string');
}

/**
 * Matches one digit only, keeps repeats and keeps the order of the text: "{1} of {0}" gives [1,
 * 0], while "{10}" gives nothing.
 */
const placeholdersOf = (text: string): number[] =>
  [...text.matchAll(/\{(\d)\}/g)].map((match) => Number(match[1]));

/**
 * Arguments may be written as bare names or as objects with a `name`; both come out as names, so
 * the two styles compare equal.
 */
const argNames = (args: unknown): unknown[] =>
  Array.isArray(args)
    ? args.map((arg: unknown) =>
        typeof arg === 'object' && arg !== null ? (arg as { name?: unknown }).name : arg,
      )
    : [];

/** Why an entry does not fit its English entry, or null when it does. */
function mismatchOf(english: CatalogueEntry, value: Value): string | null {
  if (english.kind === 'fixed') return typeof value === 'string' ? null : 'not a fixed text';
  if (typeof value === 'string') return 'a fixed text where English takes arguments';
  const count = english.args.length;
  // A table may leave `args` out; once given, the names must match the English ones in number and
  // order.
  if (value.args !== undefined) {
    const expected = english.args.map((arg) => arg.name);
    if (JSON.stringify(argNames(value.args)) !== JSON.stringify(expected))
      return `args ${JSON.stringify(value.args)}`;
  }
  if (typeof value.text === 'string') {
    // Sorting lets a translation reorder its arguments: with two of them, "{1} … {0}" becomes [0,
    // 1] and fits. A dropped or repeated one does not: "{0} {0}" gives [0, 0]. The default sort
    // compares as strings, which is right for single digits.
    const used = placeholdersOf(value.text).sort();
    const wanted = Array.from({ length: count }, (_, n) => n);
    return JSON.stringify(used) === JSON.stringify(wanted)
      ? null
      : `places ${JSON.stringify(used)} of ${count} arguments`;
  }
  // A plain template has already returned above, so a language may answer an English plural with a
  // single text.
  if (english.kind !== 'plural' || value.plural === undefined) return 'neither text nor plural';
  const forms = textsOf(value);
  // A plural form may leave an argument out, as when the word itself says "one", but may not go
  // past the end: with one argument, {0} is fine and {1} is faulty, since 1 >= 1.
  const faulty = forms.filter((form) => placeholdersOf(form).some((n) => n >= count));
  return faulty.length ? `a form uses an argument it is not given: ${faulty[0]}` : null;
}

/** The keys listed under the terms file's "Same as English" heading; null without the file. */
function sameAsEnglishOf(code: string): Set<string> | null {
  const path = join(TERMS_DIR, `${code}.md`);
  if (!existsSync(path)) return null;
  const keys = new Set<string>();
  let inList = false;
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    // Any heading, of whatever level, opens or closes the list, so keys are taken only between the
    // "Same as English" heading and the next one.
    if (/^#+\s/.test(line)) inList = /^#+\s+same as english\s*$/i.test(line.trim());
    else if (inList) for (const match of line.matchAll(/`([^`]+)`/g)) keys.add(match[1] ?? '');
  }
  return keys;
}

// Marks that would reorder a text on screen; the layout's direction does that job.
const DIRECTION_MARKS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

it('every shipped table is named after one of the app’s language codes', () => {
  expect(CODES.filter((code) => !isSupportedLocale(code))).toEqual([]);
});

it.each(CODES)('the %s table parses and keeps every entry', (code) => {
  const raw = tableOf(code);
  expect(typeof raw === 'object' && !Array.isArray(raw)).toBe(true);
  expect(parseLocaleMessageTable(code, raw).entriesByKey.size).toBe(Object.keys(raw).length);
  // JSON.parse keeps only the last of two equal keys; the written file must not hold any.
  const written = [...rawTextOf(code).matchAll(/^ {2}"((?:[^"\\]|\\.)*)":/gm)].map((m) => m[1]);
  // The pattern takes only keys indented by exactly two spaces, so the file must keep that layout
  // for its top-level keys. `indexOf` finds the first place of a key, so later repeats are listed:
  // a, b, a gives a.
  expect(written.filter((key, i) => written.indexOf(key) !== i)).toEqual([]);
});

it.each(CODES)('the %s table holds the English keys, in their order', (code) => {
  expect(Object.keys(tableOf(code))).toEqual(ENGLISH_CATALOGUE.map((entry) => entry.key));
});

it.each(CODES)('the %s table takes and places the arguments of each English entry', (code) => {
  const faulty = Object.entries(tableOf(code)).flatMap(([key, value]) => {
    const english = ENGLISH.get(key);
    // A key unknown to English is passed over here; the test of the key order reports it.
    const why = english ? mismatchOf(english, value as Value) : null;
    return why ? [`${key}: ${why}`] : [];
  });
  expect(faulty).toEqual([]);
});

it.each(CODES)('the plural entries of the %s table have every form the language needs', (code) => {
  // The categories come from the runtime's own language data: English needs "one" and "other",
  // Arabic six forms.
  const categories = new Intl.PluralRules(code).resolvedOptions().pluralCategories;
  const faulty = Object.entries(tableOf(code)).flatMap(([key, value]) => {
    const forms = (value as { plural?: unknown }).plural;
    if (typeof forms !== 'object' || forms === null) return [];
    const missing = categories.filter((category) => typeof (forms as never)[category] !== 'string');
    return missing.length ? [`${key}: ${missing.join(', ')}`] : [];
  });
  expect(faulty).toEqual([]);
});

it.each(CODES)('the %s table keeps an English text only where its terms list says so', (code) => {
  const allowed = sameAsEnglishOf(code);
  expect(allowed, `terms/${code}.md with a "Same as English" list`).not.toBeNull();
  const same = Object.entries(tableOf(code))
    .filter(([key, value]) => {
      const english = ENGLISH.get(key);
      return english?.kind === 'fixed' && value === english.text;
    })
    .map(([key]) => key);
  // Comparing the sorted lists works both ways: an unlisted text equal to the English fails, and
  // so does a listed key whose text has since been translated.
  expect(same.sort()).toEqual([...(allowed ?? [])].sort());
});

it.each(CODES)('the %s table has no empty text and no direction marks', (code) => {
  const texts = Object.entries(tableOf(code)).flatMap(([key, value]) =>
    textsOf(value as Value).map((text) => [key, text] as const),
  );
  expect(texts.filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
  // The pattern has no `g` flag, so `test` keeps no position from one text to the next.
  expect(texts.filter(([, text]) => DIRECTION_MARKS.test(text)).map(([key]) => key)).toEqual([]);
});
