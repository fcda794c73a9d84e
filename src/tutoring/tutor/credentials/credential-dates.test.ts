/*
 * Checks how credential and identity days are read, written and shown, and then the texts a card
 * builds from them. Reading is tested for strictness, and writing for giving back the very text
 * that was read. The display cases run in English and Arabic.
 */
import { describe, expect, it } from 'vitest';

import {
  credentialPlaceText,
  credentialSpanText,
  displayDay,
  formatIdentityDay,
  formatLongUsDay,
  formatShortUsDay,
  formatYmdDay,
  parseCredentialDay,
  parseIdentityDay,
} from './credential-dates';

describe('credential dates', () => {
  // Both 29 February cases matter: 2024 is a leap year and reads, 2023 is refused. 'Sept' fails
  // because only three-letter names are compared with the short forms; longer ones must be the
  // full month name.
  it.each([
    ['2020-03-05', { year: 2020, month: 3, day: 5 }],
    ['Mar 05, 2020', { year: 2020, month: 3, day: 5 }],
    ['March 5, 2020', { year: 2020, month: 3, day: 5 }],
    ['March 05, 2020', { year: 2020, month: 3, day: 5 }],
    [' 2024-02-29 ', { year: 2024, month: 2, day: 29 }],
    ['2023-02-29', null],
    ['Feb 30, 2020', null],
    ['2020-3-5', null],
    ['mar 05, 2020', null],
    ['Mrz 05, 2020', null],
    ['Sept 05, 2020', null],
    ['2020-03-05T00:00:00Z', null],
    ['05/03/2020', null],
    ['', null],
  ])('reads %j strictly', (text, day) => {
    expect(parseCredentialDay(text)).toEqual(day);
  });

  it.each([
    ['2020-03-05', formatYmdDay],
    ['Mar 05, 2020', formatShortUsDay],
    ['March 5, 2020', formatLongUsDay],
  ])('keeps %j through a read and a write of its own form', (text, write) => {
    // A failed read gives null, which toBe then reports against the text.
    const day = parseCredentialDay(text);
    expect(day && write(day)).toBe(text);
  });

  it('writes and reads the identity form, refusing others', () => {
    expect(formatIdentityDay({ year: 2001, month: 2, day: 3 })).toBe('February-03-2001');
    expect(parseIdentityDay('February-03-2001')).toEqual({ year: 2001, month: 2, day: 3 });
    expect(parseIdentityDay('February-30-2001')).toBeNull();
    expect(parseIdentityDay('2001-02-03')).toBeNull();
  });

  it("shows a day in the page's language, whatever the phone's zone", () => {
    expect(displayDay({ year: 2020, month: 3, day: 5 }, 'en')).toBe('Mar 05, 2020');
    // Matches the month name alone, leaving digits and order open.
    expect(displayDay({ year: 2020, month: 3, day: 5 }, 'ar')).toMatch(/مارس/);
    expect(displayDay(null, 'en')).toBe('');
  });
});

describe('a credential card’s days and place', () => {
  // A text that is no day, such as 'present' or 30 February, is shown unchanged, and an empty end
  // leaves the dash in place.
  it.each([
    ['2008-09-01', '2012-06-30', 'en', 'Sep 1, 2008 - Jun 30, 2012'],
    ['2008-09-01', '2012-06-30', 'ar', '1 سبتمبر 2008 - 30 يونيو 2012'],
    ['Mar 05, 2020', 'present', 'ar', '5 مارس 2020 - present'],
    ['2021-02-30', '', 'en', '2021-02-30 - '],
  ])('%s to %s reads in %s as %s', (from, to, locale, shown) => {
    expect(credentialSpanText(from, to, locale)).toBe(shown);
  });

  // One half is not enough: Egypt without a city gives the fallback.
  it.each([
    ['مصر', 'القاهرة', 'ar', 'مصر، القاهرة'],
    ['Egypt', 'Cairo', 'en', 'Egypt, Cairo'],
    ['Egypt', '', 'en', '—'],
  ])('%s and %s read in %s as %s', (country, city, locale, shown) => {
    expect(credentialPlaceText(country, city, locale, '—')).toBe(shown);
  });
});
