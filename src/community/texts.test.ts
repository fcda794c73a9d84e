/*
 * Pins the exact output of the text helpers for posts: the age of a post, the short form of a
 * counter and the split of a text into plain pieces and topics. The tables favour the limits where
 * the output changes form. Every age is measured against a fixed moment passed as the last
 * argument, so the real clock has no part in the results.
 */
import { describe, expect, it } from 'vitest';

import { buildHashtagSpan, compactCountText, countOrEmpty, relativeTimeText } from './texts';

describe('relativeTimeText', () => {
  const now = new Date(2026, 5, 15, 12, 0, 0);
  const ago = (sec: number) => new Date(now.getTime() - sec * 1000);
  // 60.4 seconds round to 60 and still read "now", while 60.5 round to 61 and floor to 1 minute.
  // 43,201 seconds before noon is 23:59:59 of the day before.
  it.each([
    ['30 seconds in the future', ago(-30), 'now'],
    ['60.4 seconds', ago(60.4), 'now'],
    ['60.5 seconds', ago(60.5), '1 minute ago'],
    ['119 seconds', ago(119), '1 minute ago'],
    ['3600 seconds', ago(3600), '60 minutes ago'],
    ['3601 seconds', ago(3601), '1 hour ago'],
    ['43,200 seconds', ago(43_200), '12 hours ago'],
    ['43,201 seconds', ago(43_201), '06/14, 23:59'],
  ])('shows %s', (_case, time, expected) => {
    expect(relativeTimeText(time, 'now', 'en', now)).toBe(expected);
  });

  it.each([
    ['ar', 'الآن', 'قبل 3 ساعات', 'قبل 5 دقائق'],
    ['ur', 'ابھی', '3 گھنٹے پہلے', '5 منٹ پہلے'],
    ['zh', '剛剛', '3 小時前', '5 分鐘前'],
    ['ru', 'сейчас', '3 часа назад', '5 минут назад'],
  ])('speaks %s, with the number agreeing with its unit', (locale, nowText, hours, minutes) => {
    expect(relativeTimeText(ago(10), nowText, locale, now)).toBe(nowText);
    expect(relativeTimeText(ago(3 * 3600 + 5), nowText, locale, now)).toBe(hours);
    expect(relativeTimeText(ago(5 * 60 + 5), nowText, locale, now)).toBe(minutes);
  });

  it('adds the year for a time of the previous year', () => {
    // Under 37 hours lie between the two times: the year appears because the calendar year
    // differs, not because of the distance.
    const newYear = new Date(2026, 0, 1, 18, 0, 0);
    expect(relativeTimeText(new Date(2025, 11, 31, 5, 4), 'now', 'en', newYear)).toBe(
      '12/31/25, 05:04',
    );
  });
});

describe('the counters', () => {
  // 1250 / 1000 is exactly 1.25, a tie that goes up to 1.3, while 1950 / 1000 lies just below 1.95
  // and gives 1.9. 999,999 is still under a million, so it keeps the "k".
  it.each([
    [999, '999'],
    [1000, '1.0k'],
    [1150, '1.1k'],
    [1250, '1.3k'],
    [1950, '1.9k'],
    [9999, '10.0k'],
    [12_345, '12.3k'],
    [999_950, '1000.0k'],
    [999_999, '1000.0k'],
    [1_000_000, '1.0m'],
    [1_250_000, '1.3m'],
  ])('writes %i as %s', (n, expected) => {
    expect(compactCountText(n)).toBe(expected);
  });

  it.each([
    [0, ''],
    [undefined, ''],
    [-3, ''],
    [999, '999'],
    [1500, '1.5k'],
  ])('shows %s as "%s" beside an icon', (n, expected) => {
    expect(countOrEmpty(n)).toBe(expected);
  });
});

describe('hashtagPieces', () => {
  // An unclosed topic gets a blank added and joins the plain piece before it, hence the single
  // "see #b ". In "##b " the second "#" stays in the shown text but not in the name.
  it.each([
    ['an empty text', '', []],
    ['a text without topics', 'plain words', [{ text: 'plain words' }]],
    ['a closed topic', 'a #b c', [{ text: 'a ' }, { text: '#b ', topic: 'b' }, { text: 'c' }]],
    ['a "#" inside a word', 'x#y z', [{ text: 'x' }, { text: '#y ', topic: 'y' }, { text: 'z' }]],
    ['an unclosed topic at the end', 'see #b', [{ text: 'see #b ' }]],
    ['a "#" followed by a blank', '# x', [{ text: '# x' }]],
    ['a double "#"', '##b ', [{ text: '##b ', topic: 'b' }]],
  ])('splits %s', (_case, text, expected) => {
    expect(buildHashtagSpan(text)).toEqual(expected);
  });
});
