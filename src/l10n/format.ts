import { parseServerTime } from '@/core/server-time';
import { deviceZoneKey } from '@/core/wall-clock';

import { languageCodeOf, languageTagOf } from './locales';

// The message tables set every count in Western digits, in every language; the numbers, times and
// dates written here beside them take the same digits, or a Persian or Bengali screen would mix two.
const latinDigits = (localeName: string): string => `${languageTagOf(localeName)}-u-nu-latn`;

// Building Intl formatters is slow; lists and timers format the same few shapes over and over.
const cache = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat | Intl.PluralRules>();
function cached<T extends Intl.NumberFormat | Intl.DateTimeFormat | Intl.PluralRules>(
  kind: string,
  localeName: string,
  options: object | undefined,
  make: (tag: string) => T,
): T {
  const id = `${kind}|${localeName}|${JSON.stringify(options ?? {})}`;
  let formatter = cache.get(id) as T | undefined;
  if (!formatter) {
    try {
      formatter = make(latinDigits(localeName));
    } catch {
      formatter = make('en');
    }
    cache.set(id, formatter);
  }
  return formatter;
}

/** A number in the UI locale's digits and grouping. */
export const formatNumber = (
  value: number,
  localeName: string,
  options?: Intl.NumberFormatOptions,
): string =>
  cached('n', localeName, options, (tag) => new Intl.NumberFormat(tag, options)).format(value);

/** A date or time in the UI locale, by Intl options (month names, weekday, 12/24 h). */
export const formatDate = (
  date: Date | number,
  localeName: string,
  options?: Intl.DateTimeFormatOptions,
): string =>
  cached(
    // One made without a zone reads the device's, which the phone may have left since.
    options?.timeZone ? 'd' : `d|${deviceZoneKey()}`,
    localeName,
    options,
    (tag) => new Intl.DateTimeFormat(tag, options),
  ).format(date);

/** The CLDR plural category of a count in the UI locale. */
export const pluralCategoryOf = (count: number, localeName: string): Intl.LDMLPluralRule =>
  cached('p', localeName, undefined, (tag) => new Intl.PluralRules(tag)).select(count);

export type DurationUnit = 'day' | 'hour' | 'minute' | 'second';

/** A count of one unit in the UI locale: "3d", "3 ي", "3 дн." with the narrow display. */
export const formatDuration = (
  value: number,
  unit: DurationUnit,
  localeName: string,
  unitDisplay: 'narrow' | 'short' | 'long' = 'narrow',
): string => formatNumber(value, localeName, { style: 'unit', unit, unitDisplay });

/** An angle in the UI locale: "12°", "12 درجة". */
export const formatDegrees = (value: number, localeName: string): string =>
  formatNumber(value, localeName, { style: 'unit', unit: 'degree', unitDisplay: 'narrow' });

const relativeFormats = new Map<string, Intl.RelativeTimeFormat>();
function relativeFormatOf(localeName: string): Intl.RelativeTimeFormat {
  let format = relativeFormats.get(localeName);
  if (!format) {
    try {
      format = new Intl.RelativeTimeFormat(latinDigits(localeName), { numeric: 'always' });
    } catch {
      format = new Intl.RelativeTimeFormat('en', { numeric: 'always' });
    }
    relativeFormats.set(localeName, format);
  }
  return format;
}

/** "5 minutes ago", "قبل 3 ساعات": a whole number of units before now (a positive `value`). */
export const formatTimeAgo = (value: number, unit: DurationUnit, localeName: string): string =>
  relativeFormatOf(localeName).format(-value, unit);

// The comma a language writes between the parts of a place. Intl's list patterns join with
// "and" in some languages (Arabic "و"), which reads wrong in "Istanbul, Türkiye".
const PLACE_SEPARATORS: Partial<Record<string, string>> = {
  ar: '، ',
  fa: '، ',
  ur: '، ',
  zh: '，',
};

const RIGHT_TO_LEFT_LETTER = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;

/**
 * "Istanbul, Türkiye", "إسطنبول، تركيا": the parts of a place, empty ones dropped, each isolated
 * so a Latin name keeps its place in a right-to-left line. A place written wholly in a
 * left-to-right script keeps its own comma and reads as one isolated run in Arabic text too
 * ("Istanbul, Türkiye", not "Türkiye ،Istanbul").
 */
export function formatPlace(parts: readonly (string | null | undefined)[], localeName: string) {
  const kept = parts.map((part) => part?.trim()).filter((part): part is string => !!part);
  const separator = PLACE_SEPARATORS[languageCodeOf(localeName)] ?? ', ';
  if (separator === '، ' && kept.length > 1 && !kept.some((p) => RIGHT_TO_LEFT_LETTER.test(p)))
    return `\u2068${kept.join(', ')}\u2069`;
  return kept.map((part) => `\u2068${part}\u2069`).join(separator);
}

const SERVER_DAY: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short', day: 'numeric' };
const SERVER_TIME: Intl.DateTimeFormatOptions = {
  ...SERVER_DAY,
  hour: 'numeric',
  minute: '2-digit',
};

/**
 * A server's time in the UI locale and the phone's zone: the date with the time of day, or the
 * date alone (`dateOnly`). A text that is no time stays as the server wrote it.
 */
export function formatServerTime(
  text: string | null | undefined,
  localeName: string,
  { dateOnly = false } = {},
): string {
  if (!text) return '';
  const at = parseServerTime(text);
  if (!at) return text;
  return formatDate(at, localeName, dateOnly ? SERVER_DAY : SERVER_TIME);
}

/**
 * The noun that follows a count, from a catalogue's singular and plural texts ("1 day",
 * "9 days"), chosen by the locale's plural rule. Arabic takes its plural from three to ten and
 * the singular from eleven on ("3 أيام", "11 يوم").
 */
export function countedWord(
  count: number,
  localeName: string,
  singular: string,
  plural: string,
): string {
  const category = pluralCategoryOf(count, localeName);
  if (category === 'one') return singular;
  if (languageCodeOf(localeName) === 'ar')
    return category === 'few' || category === 'two' || category === 'zero' ? plural : singular;
  return plural;
}
