/*
 * Checks how differently spelled locale names are reduced to a language code, a canonical name, a
 * matching table, a text direction and a language tag. The functions under test are pure, so the
 * cases are rows of input and expected output and no state carries over between them. Several rows
 * pin down where the functions part ways: "in" passes supportsLocale, which replaces the old code
 * first, but fails isSupportedLocale, which compares the code as given.
 */
import { describe, expect, it } from 'vitest';

import {
  canonicalLanguage,
  canonicalLocaleName,
  isRtlLocale,
  isSupportedLocale,
  languageCodeOf,
  languageTagOf,
  matchLocaleName,
  SUPPORTED_LOCALES,
  supportsLocale,
} from './locales';

describe('the language code of a locale name', () => {
  it.each([
    ['in-ID', 'id'],
    ['in_ID', 'id'],
    ['IN', 'id'],
    ['hi_IN', 'hi'],
    ['fr-CA', 'fr'],
    ['iw', 'he'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo-MD', 'ro'],
    ['MO-md', 'ro'],
    ['drh', 'khk'],
    ['pt-BR', 'pt'],
    ['zh_Hant_TW', 'zh'],
    [' ru_RU', 'ru'],
    ['tl', 'tl'],
    ['he', 'he'],
    ['', ''],
    ['C', ''],
    ['not a locale!', ''],
  ])('of %j is %j', (name, code) => {
    expect(languageCodeOf(name)).toBe(code);
  });

  it('is the canonical form of a bare code', () => {
    expect(canonicalLanguage(' IW ')).toBe('he');
  });
});

describe('canonicalLocaleName', () => {
  // Only the part after the first separator changes case, and only when it has at most 3
  // characters: "fil-ph" splits at index 3 and gives "fil_PH", while the rest "Hant_TW" has 7 and
  // stays as written. Names shorter than 5 characters return early, so "abcd" comes back
  // untouched.
  it.each([
    ['en-us', 'en_US'],
    ['en_us', 'en_US'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['zh-tw', 'zh_TW'],
    ['fil-ph', 'fil_PH'],
    ['hi-in', 'hi_IN'],
    ['in_id', 'in_ID'],
    ['fr', 'fr'],
    ['ar', 'ar'],
    ['ar_SA', 'ar_SA'],
    ['C', 'en_ISO'],
    ['abcd', 'abcd'],
  ])('turns %s into %s', (name, canonical) => {
    expect(canonicalLocaleName(name)).toBe(canonical);
  });
});

describe('matchLocaleName', () => {
  const codes = new Set<string>(SUPPORTED_LOCALES);
  const exists = (name: string) => codes.has(name);

  // "in-id" is refused as written, as "in_ID" and as "in"; the twin of "in" is "id", which the
  // list has. "iw" ends in null because its twin "he" has no table either.
  it.each([
    ['ar', 'ar'],
    ['ar_SA', 'ar'],
    ['zh_Hant_TW', 'zh'],
    ['zh-tw', 'zh'],
    ['in', 'id'],
    ['in_ID', 'id'],
    ['in-id', 'id'],
    ['id_ID', 'id'],
    ['hi_IN', 'hi'],
    ['hi-in', 'hi'],
    ['fr_FR', 'fr'],
    ['FR', 'fr'],
    ['EN_gb', 'en'],
    ['iw', null],
    ['de', null],
    ['', null],
  ])('matches %s to %s', (name, matched) => {
    expect(matchLocaleName(name, exists)).toBe(matched);
  });

  it.each([
    ['id', 'in', 'in'],
    ['id_ID', 'in', 'in'],
    ['he', 'iw', 'iw'],
    ['iw_IL', 'he', 'he'],
    ['fil_PH', 'tl', 'tl'],
    ['tl', 'fil', 'fil'],
    ['nb_NO', 'no', 'no'],
    ['no', 'nb', 'nb'],
  ])('matches %s to the other form of its code when only %s has a table', (name, code, matched) => {
    expect(matchLocaleName(name, (candidate) => candidate === code)).toBe(matched);
  });

  it('tries the literal "fallback" last', () => {
    expect(matchLocaleName('de', (name) => name === 'fallback')).toBe('fallback');
  });
});

describe('supportsLocale', () => {
  it.each([
    ['in', true],
    ['IN_id', true],
    ['hi_IN', true],
    ['ar_SA', true],
    ['zh_Hant_TW', true],
    ['FR', true],
    ['de', false],
    ['', false],
  ])('%s → %s', (name, supported) => {
    expect(supportsLocale(name)).toBe(supported);
  });
});

// A table is found by its code alone: the lookup matches a locale name to one first.
it.each([
  ['fr', true],
  ['hi', true],
  ['id', true],
  ['FR', false],
  ['fr_FR', false],
  ['in', false],
  ['he', false],
])('isSupportedLocale(%s) is %s', (code, supported) => {
  expect(isSupportedLocale(code)).toBe(supported);
});

it.each([
  ['ar', true],
  ['fa', true],
  ['ur_PK', true],
  ['en', false],
  ['tr', false],
  ['de', false],
])('isRtlLocale(%s) is %s', (name, rtl) => {
  expect(isRtlLocale(name)).toBe(rtl);
});

// Chinese without a four-letter part gets "Hant" put before the rest, so "zh_TW" becomes
// "zh-Hant-TW"; a name that already carries its script gets no second one.
it.each([
  ['zh', 'zh-Hant'],
  ['zh_TW', 'zh-Hant-TW'],
  ['zh_Hant_TW', 'zh-Hant-TW'],
  ['in', 'id'],
  ['in_ID', 'id-ID'],
  ['hi_IN', 'hi-IN'],
  ['ar_SA', 'ar-SA'],
  ['', 'en'],
])('languageTagOf(%s) is %s', (name, tag) => {
  expect(languageTagOf(name)).toBe(tag);
});
