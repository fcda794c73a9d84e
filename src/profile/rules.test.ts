/*
 * Checks the profile pages' small rules and the editor's field checks with tables of inputs and
 * expected results, mostly at the edges where a result changes. The functions are called directly,
 * with no server, storage or real clock; the rate prompt's cases pass in a fixed `now` and write
 * their dates relative to it.
 */
import { describe, expect, it } from 'vitest';

import { readTutoringUser } from '@/core/tutoring';

import { emailProblem, introduceProblem, nameProblem, trimField } from './field-rules';
import {
  badgeStrip,
  cacheGaugeFraction,
  formatCountShort,
  locationDisplay,
  megabytesText,
  percentCut,
  rateCheckDelaySec,
  shouldShowRateDialog,
  storePageUrl,
  walletRowText,
} from './rules';

// The decimals are cut, not rounded: 999,999 / 1000 is 999.999 and stays "999.9K", where rounding
// would give "1000.0K". Below 1000, negatives included, the number shows as it is.
it.each([
  [0, '0'],
  [999, '999'],
  [-5, '-5'],
  [1000, '1.0K'],
  [1999, '1.9K'],
  [999_999, '999.9K'],
  [1_000_000, '1.0M'],
  [1_250_000, '1.2M'],
  [25_000_000, '25.0M'],
])('formatCountShort(%d) is %s', (n, text) => {
  expect(formatCountShort(n)).toBe(text);
});

// A balance joins the coins only if the digits and dots in it make a number above 0: "$0.00" gives
// 0 and "n/a" leaves nothing to parse, so both show the coins alone. The text shown keeps its
// currency sign and loses only the outer blanks.
it.each([
  ['no tutoring user', null, '30'],
  ['a formatted balance', { user: { formatted_wallet_balance: ' $12.50 ' } }, '30 · $12.50'],
  ['a zero balance', { user: { formatted_wallet_balance: '$0.00' } }, '30'],
  ['only a plain balance, as the server sent it', { user: { balance: 5 } }, '30 · 5'],
  ['a plain balance text', { user: { balance: ' 13.00 ' } }, '30 · 13.00'],
  ['a balance without digits', { user: { formatted_wallet_balance: 'n/a' } }, '30'],
  ['an empty balance', { user: { formatted_wallet_balance: '  ' } }, '30'],
])('the wallet row with %s reads %s', (_case, userData, text) => {
  expect(walletRowText(30, readTutoringUser(userData))).toBe(text);
});

describe('the rate prompt', () => {
  const now = new Date(2026, 11, 20, 12, 0, 0);
  // Writes the date in local time without a zone, the form the preferences keep, so it is read
  // back on the same clock as `now`. A negative number of seconds gives a date in the future.
  const ago = (sec: number) => {
    const d = new Date(now.getTime() - sec * 1000);
    const pad = (n: number, s = 2) => String(n).padStart(s, '0');
    return (
      `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
      `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.000000`
    );
  };
  const H = 3600;

  // Hours are cut to whole ones: 13 × 3600 − 60 seconds is 12.98 hours, counts as 12 and is not
  // yet due. A missing or unreadable date never makes a stored 2 or 3 due, and a future one gives
  // negative hours.
  it.each([
    ['never answered', { isRated: null, lastFeedbackDate: null }, true],
    ['answered 0', { isRated: 0, lastFeedbackDate: null }, true],
    ['loved it', { isRated: 1, lastFeedbackDate: ago(400 * H) }, false],
    ['deferred 12h59m ago', { isRated: 3, lastFeedbackDate: ago(13 * H - 60) }, false],
    ['deferred 13h ago', { isRated: 3, lastFeedbackDate: ago(13 * H) }, true],
    ['disliked 2 days ago', { isRated: 2, lastFeedbackDate: ago(48 * H) }, true],
    ['deferred with no date', { isRated: 3, lastFeedbackDate: null }, false],
    ['deferred with a date in the future', { isRated: 3, lastFeedbackDate: ago(-20 * H) }, false],
    ['deferred with a date that is no date', { isRated: 2, lastFeedbackDate: 'soon' }, false],
  ])('is due when %s: %s', (_case, s, due) => {
    expect(shouldShowRateDialog({ ...s, fristOpenDate: null }, now)).toBe(due);
  });

  // Ten seconds after the first open, 259,200 − 10 = 259,190 are left. An answer already stored
  // gives 0 before the open date is looked at, so null there does not mean never;
  // shouldShowRateDialog then decides.
  it.each([
    ['just after the first open', { isRated: null, fristOpenDate: ago(10) }, 259_190],
    ['two days after the first open', { isRated: null, fristOpenDate: ago(172_800) }, 86_400],
    ['exactly three days after', { isRated: null, fristOpenDate: ago(259_200) }, 0],
    ['a second more', { isRated: null, fristOpenDate: ago(259_201) }, 0],
    [
      'with an open date that has an offset',
      { isRated: null, fristOpenDate: '2026-12-10T08:00:00.000+00:00' },
      0,
    ],
    ['without a first open date', { isRated: null, fristOpenDate: null }, null],
    ['with an unreadable open date', { isRated: 0, fristOpenDate: 'yesterday' }, null],
    ['once answered', { isRated: 3, fristOpenDate: null }, 0],
  ])('checks %s after %s seconds', (_case, s, delay) => {
    expect(rateCheckDelaySec({ ...s, lastFeedbackDate: null }, now)).toBe(delay);
  });

  // The empty brand is what openStorePage passes on when the phone's brand cannot be read.
  it.each([
    ['samsung', 'galaxystore.samsung.com'],
    ['SAMSUNG', 'galaxystore.samsung.com'],
    ['Xiaomi', 'play.google.com'],
    ['', 'play.google.com'],
  ])('a %s phone opens %s', (brand, host) => {
    expect(new URL(storePageUrl(brand)).host).toBe(host);
  });
});

// The text rounds and the gauge does not: 400,000 bytes are 0.38 MB and read "0MB", yet still take
// a small share of the gauge. Two gigabytes would fill it twice and are held at 1.
it.each([
  [0, '0MB', 0],
  [400_000, '0MB', 400_000 / 1048576 / 1024],
  [1_900_000, '2MB', 1_900_000 / 1048576 / 1024],
  [2 * 1024 ** 3, '2,048MB', 1],
])('a cache of %d bytes shows %s on a gauge at %f', (bytes, text, fraction) => {
  expect(megabytesText(bytes, 'en')).toBe(text);
  expect(cacheGaugeFraction(bytes)).toBeCloseTo(fraction);
});

it.each([
  ['Andorra/AD', 'Andorra'],
  ['Türkiye/TR', 'Türkiye'],
  ['Somewhere', 'Somewhere'],
  ['', ''],
])('the location %s shows %s', (stored, shown) => {
  expect(locationDisplay(stored)).toBe(shown);
});

// Eight records show seven badges, because the "more" mark takes the eighth place.
it.each([
  [3, 3, false],
  [7, 7, false],
  [8, 7, true],
  [12, 7, true],
])('a strip of %d achievements shows %d badges, more mark %s', (count, shown, more) => {
  const strip = badgeStrip(Array.from({ length: count }, (_, i) => i));
  expect([strip.shown.length, strip.more]).toEqual([shown, more]);
});

// 0.29 × 100 comes out just under 29 in floating point, so a plain cut would read 28%; the tiny
// amount percentCut adds first prevents that without lifting 99.9 to 100.
it.each([
  [1, '100%'],
  [0.999, '99%'],
  [0.457, '45%'],
  [0.29, '29%'],
  [0, '0%'],
])('a progress of %f reads %s', (p, text) => {
  expect(percentCut(p)).toBe(text);
});

describe('the field checks', () => {
  // The 60-character name with a hyphen reports the character rule, not the length, so the order
  // of the checks matters. The zero-width non-joiner inside a Persian name is accepted, while the
  // zero-width space, the direction override and the control character are refused.
  it.each([
    ['ab', 'nameLong'],
    ['a'.repeat(30) + '-' + 'b'.repeat(29), 'nameRule'],
    ['a'.repeat(51), 'nameExceed'],
    ['a'.repeat(50), null],
    ['محمد علي', null],
    ['علی\u200cرضا', null],
    ['عمران خان٣', null],
    ['file\u202egnp.exe', 'nameRule'],
    ['Omar\u200b Faruq', 'nameRule'],
    ['Omar\u0007', 'nameRule'],
    ['   ', 'nameEmpty'],
    ['  Omar Faruq_1.  ', null],
  ])('the name %j gives %s', (typed, problem) => {
    expect(nameProblem(trimField(typed))).toBe(problem);
  });

  it('trims the no-break space and keeps blanks inside', () => {
    expect(trimField('\u00a0 Omar  Faruq \t\n')).toBe('Omar  Faruq');
  });

  // The upper limit is inclusive: 100 characters pass and 101 do not.
  it.each([
    ['', 'introduceEmpty'],
    ['hi', 'introduceLong'],
    ['x'.repeat(100), null],
    ['x'.repeat(101), 'introduceExceed'],
  ])('the bio %j gives %s', (typed, problem) => {
    expect(introduceProblem(trimField(typed))).toBe(problem);
  });

  // The part after the last dot needs more than one letter, and capitals are accepted.
  it.each([
    ['', 'empty'],
    ['omar@mail.c', 'pattern'],
    ['omar@mail', 'pattern'],
    ['omar.faruq-1@mail.example.com', null],
    ['Omar@Mail.COM', null],
  ])('the address %j gives %s', (typed, problem) => {
    expect(emailProblem(trimField(typed))).toBe(problem);
  });
});

// 1,900,000 bytes are 1.81 MB, rounded to 2. Persian keeps the Latin digit and "MB", unlike Arabic
// and Russian, which use their own unit.
it.each([
  ['ar', '2 م.ب'],
  ['ru', '2 МБ'],
  ['fa', '2MB'],
])('the cache size reads in %s as %s', (language, text) => {
  expect(megabytesText(1_900_000, language)).toBe(text);
});
