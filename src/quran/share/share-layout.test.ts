import { describe, expect, it } from 'vitest';

import {
  fixedWidthMeasurer,
  layoutVerseShareLines,
  type ShareTextStyle,
  snapToWordBreak,
} from './share-layout';

// Ten characters a line (10 units each at a width of 100); Arabic lines 20 high, translation 10.
const AR: ShareTextStyle = { fontFamily: 'ar', fontSize: 20, lineHeight: 1 };
const TR: ShareTextStyle = { fontFamily: 'tr', fontSize: 10, lineHeight: 1 };
const measurer = fixedWidthMeasurer(() => 10);

const layout = (arabic: string, translation: string, pageHeight = 60, gap = 10) =>
  layoutVerseShareLines({
    measurer,
    arabicStyle: AR,
    arabic,
    translationStyle: TR,
    translation,
    gap,
    pageHeight,
    width: 100,
  }).map((p) => [p.arabic, p.translation, `${p.pageNumber}/${p.pageCount}`]);

describe('layoutVerseShareLines', () => {
  it.each([
    ['nothing after trimming', '  ', ' \n ', 60, []],
    [
      // One Arabic line (20 high), the gap, then 30 of translation: three of its lines.
      'a short verse with a long translation',
      'abcdefgh',
      'aaaa bbbb cccc dddd eeee ffff gggg hhhh',
      60,
      [
        ['abcdefgh', 'aaaa bbbb cccc dddd eeee ffff', '1/2'],
        ['', 'gggg hhhh', '2/2'],
      ],
    ],
    [
      'the translation turned off',
      'aaaaaaaaa bbbbbbbbb ccccccccc ddddddddd',
      '',
      60,
      [
        ['aaaaaaaaa bbbbbbbbb ccccccccc', '', '1/2'],
        ['ddddddddd', '', '2/2'],
      ],
    ],
    [
      // A first line taller than the card: a fixed chunk of 50 characters.
      'a line taller than the card',
      'x'.repeat(60),
      '',
      10,
      [
        ['x'.repeat(50), '', '1/2'],
        ['x'.repeat(10), '', '2/2'],
      ],
    ],
    [
      // Three Arabic lines fill the card: the translation waits for the next one.
      'a translation with no room below the Arabic',
      'aaaaaaaaa bbbbbbbbb cccccccc',
      'tr',
      60,
      [
        ['aaaaaaaaa bbbbbbbbb cccccccc', '', '1/2'],
        ['', 'tr', '2/2'],
      ],
    ],
  ])('lays out %s', (_case, arabic, translation, pageHeight, pages) => {
    expect(layout(arabic, translation, pageHeight)).toEqual(pages);
  });

  it('reads "\\r\\n" line ends as "\\n"', () => {
    expect(layout('aaaa\r\nbbbb', 'x')).toEqual(layout('aaaa\nbbbb', 'x'));
  });
});

describe('snapToWordBreak', () => {
  it.each([
    ['a cut inside a word, a space near', 'hello world', 8, 6],
    ['a cut after a break character', 'hello، world', 6, 6],
    ['a cut at the end', 'hello', 9, 5],
    ['no space before the cut', 'helloworld', 4, 4],
    ['a space 41 back', `a ${'x'.repeat(45)}`, 43, 43],
    ['a space 40 back', `a ${'x'.repeat(45)}`, 42, 2],
  ])('%s', (_case, text, n, cut) => {
    expect(snapToWordBreak(text, n)).toBe(cut);
  });
});
