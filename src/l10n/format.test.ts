/*
 * These tests pin the exact texts the Intl helpers give per language, along with the fixed date
 * patterns. Most are tables of input, locale and expected text. Moments given with Date.UTC are
 * fixed instants shown in the machine's zone, while those given with `new Date(y, m, d)` are
 * local, so the expectations are chosen to hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';

import { formatDatePattern } from './date-pattern';
import {
  countedWord,
  formatDate,
  formatDuration,
  formatNumber,
  formatPlace,
  formatServerTime,
  formatTimeAgo,
  pluralCategoryOf,
} from './format';
import { SUPPORTED_LOCALES } from './locales';

// French groups thousands with a narrow no-break space (U+202F), not a plain one. When Intl throws
// on a malformed tag, `cached` makes the formatter with 'en', so a bad locale name still gives a
// number.
it.each([
  [1234.5, 'en', '1,234.5'],
  [1234.5, 'fr', '1\u202f234,5'],
  [1234.5, 'de', '1.234,5'],
  [1234.5, 'xx-!!', '1,234.5'],
])('formatNumber(%d, %s) is %s', (value, locale, text) => {
  expect(formatNumber(value, locale)).toBe(text);
});

// Counts set into the tables' sentences stay Western; what is formatted beside them must too.
const NON_WESTERN_DIGITS = /[\u0660-\u0669\u06f0-\u06f9\u09e6-\u09ef\u0966-\u096f]/;
describe.each(['fa', 'fa_IR', 'bn', 'ar-SA', 'ar_EG', 'ur', 'hi'])('in %s', (locale) => {
  const moment = Date.UTC(2026, 11, 28, 8, 53, 59);
  it.each([
    ['a number', () => formatNumber(1234.5, locale)],
    ['a percentage', () => formatNumber(0.35, locale, { style: 'percent' })],
    ['a clock time', () => formatDate(moment, locale, { hour: '2-digit', minute: '2-digit' })],
    ['a day', () => formatDate(moment, locale, { dateStyle: 'long' })],
    ['a length of time', () => formatDuration(22, 'hour', locale)],
    ['a time ago', () => formatTimeAgo(48, 'minute', locale)],
    ['a server time', () => formatServerTime('2026-12-28T08:53:59Z', locale)],
  ])('%s takes Western digits', (_case, format) => {
    const text = format();
    // Needed beside the next check, which a text without any digits would pass.
    expect(text).toMatch(/[0-9]/);
    expect(text).not.toMatch(NON_WESTERN_DIGITS);
  });
});

it.each([
  ['en', 'January'],
  ['fr', 'janvier'],
  ['zh', '1月'],
])('formatDate gives month names in %s', (locale, month) => {
  expect(formatDate(new Date(2024, 0, 5), locale, { month: 'long' })).toBe(month);
});

it('formatDatePattern writes the fixed patterns servers expect', () => {
  // Hour, minute and second are single digits so that the zero padding shows.
  const date = new Date(2024, 0, 5, 7, 8, 9);
  expect(formatDatePattern(date, 'yyyy-MM-dd HH:mm:ss')).toBe('2024-01-05 07:08:09');
  expect(formatDatePattern(date, 'yyyy-MM-dd')).toBe('2024-01-05');
});

it.each([
  [1, 'en', 'one'],
  [2, 'en', 'other'],
  [3, 'ru', 'few'],
  [0, 'ar', 'zero'],
])('pluralCategoryOf(%d, %s) is %s', (count, locale, category) => {
  expect(pluralCategoryOf(count, locale)).toBe(category);
});

// A place's parts: the language's own comma, each part isolated (shown here as [ ]).
const PLACE_SEPARATOR: Record<(typeof SUPPORTED_LOCALES)[number], string> = {
  en: ', ',
  ar: '، ',
  az: ', ',
  bn: ', ',
  fa: '، ',
  fr: ', ',
  hi: ', ',
  id: ', ',
  ms: ', ',
  ru: ', ',
  ta: ', ',
  tr: ', ',
  ur: '، ',
  zh: '，',
};
/**
 * The isolate marks U+2068 and U+2069 are invisible, so a failed comparison would be hard to read
 * without the brackets.
 */
const shown = (text: string) => text.replace(/\u2068/g, '[').replace(/\u2069/g, ']');

it.each(SUPPORTED_LOCALES.map((locale) => [locale, PLACE_SEPARATOR[locale]] as const))(
  'formatPlace joins a place with the comma of %s',
  (locale, separator) => {
    // One part is in Arabic letters, so the branch for places wholly in a left-to-right script is
    // not taken and every language joins with its own comma.
    expect(shown(formatPlace(['إسطنبول', 'Türkiye'], locale))).toBe(
      `[إسطنبول]${separator}[Türkiye]`,
    );
  },
);

// Parts are trimmed and empty ones dropped first, so 'Istanbul' with '' counts as one part and has
// no comma. Chinese keeps '，' between Latin names because the single-run branch applies only to
// the Arabic comma, and 'xx', having no entry, takes ', '.
it.each([
  [['مكة', 'السعودية'], 'ar-SA', '[مكة]، [السعودية]'],
  // A Latin place in Arabic, Persian or Urdu text keeps its comma and one direction.
  [['Istanbul', 'Türkiye'], 'ar', '[Istanbul, Türkiye]'],
  [['Cairo', 'Egypt'], 'fa_IR', '[Cairo, Egypt]'],
  [['Istanbul', 'Türkiye'], 'ur', '[Istanbul, Türkiye]'],
  [['Istanbul', ''], 'ar', '[Istanbul]'],
  [['Istanbul', 'Türkiye'], 'zh', '[Istanbul]，[Türkiye]'],
  [['', 'Türkiye'], 'en', '[Türkiye]'],
  [[' Bogotá ', null], 'fr', '[Bogotá]'],
  [[undefined, ''], 'ar', ''],
  [['Kazan', 'Russia'], 'xx', '[Kazan], [Russia]'],
] as const)('formatPlace(%j, %s) is %s', (parts, locale, text) => {
  expect(shown(formatPlace(parts, locale))).toBe(text);
});

// Expected texts come from `formatDate`, so they follow the machine's zone. The first case also
// holds the separate fields of `SERVER_TIME` to the same result as the medium date and short time
// styles in English.
it.each([
  // the server's text, the language, the date alone, what the row shows
  [
    '2026-12-28T08:53:59Z',
    'en',
    false,
    formatDate(Date.UTC(2026, 11, 28, 8, 53, 59), 'en', {
      dateStyle: 'medium',
      timeStyle: 'short',
    }),
  ],
  [
    '2026-12-28T08:53:59Z',
    'ar',
    true,
    formatDate(Date.UTC(2026, 11, 28, 8, 53, 59), 'ar', {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
    }),
  ],
  ['not a time', 'en', false, 'not a time'],
  [null, 'en', false, ''],
])(
  'a server time %s in %s reads in the locale and the phone zone',
  (text, locale, dateOnly, shown) => {
    expect(formatServerTime(text, locale, { dateOnly })).toBe(shown);
  },
);

it('a server time never shows its raw digits or a Latin comma in Arabic', () => {
  const shown = formatServerTime('2026-12-28T08:53:59Z', 'ar');
  expect(shown).not.toMatch(/2026-12-28|,/);
  // 08:53 UTC on the 28th is in December in every zone, so the month name holds wherever this
  // runs.
  expect(shown).toContain('ديسمبر');
});

// Arabic 2 is 'two' and 9 is 'few', which take the plural; 11 is 'many' and 100 is 'other', which
// take the singular. Russian 5 is 'many' and takes the plural like any category but 'one'.
it.each([
  ['en', 1, 'day'],
  ['en', 0, 'days'],
  ['en', 9, 'days'],
  ['ar', 1, 'يوم'],
  ['ar', 2, 'أيام'],
  ['ar', 9, 'أيام'],
  ['ar', 11, 'يوم'],
  ['ar', 100, 'يوم'],
  ['ru', 5, 'дней'],
])('a count of %s %d takes %j', (locale, count, word) => {
  const forms: Record<string, [string, string]> = {
    en: ['day', 'days'],
    ar: ['يوم', 'أيام'],
    ru: ['день', 'дней'],
  };
  const [one, many] = forms[locale]!;
  expect(countedWord(count, locale, one, many)).toBe(word);
});
