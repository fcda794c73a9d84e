/*
 * Checks how a description is cleaned, split into words and folded, on plain strings without
 * rendering. The word limit is left at its default of 40, so the generated words put each case
 * just at or just over it.
 */
import { describe, expect, it } from 'vitest';

import { cleanDescriptionHtml, describeSession, plainDescription } from './description';

const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`).join(' ');

describe('a session description', () => {
  it.each([
    [
      'exactly 40 words: the whole markup, no toggle',
      `<p>${words(40)}</p>`,
      false,
      { html: true, long: false },
    ],
    [
      '41 words, folded: 40 words as text and "..."',
      `<p>${words(41)}</p>`,
      false,
      {
        html: false,
        long: true,
        text: `${words(40)}...`,
      },
    ],
    [
      '41 words, unfolded: the markup again',
      `<p>${words(41)}</p>`,
      true,
      {
        html: true,
        long: true,
        text: `<p>${words(41)}</p>`,
      },
    ],
    [
      'only tags: rendered as it is, no words',
      '<p> </p>',
      false,
      { html: true, long: false, text: '<p> </p>' },
    ],
  ])('%s', (_what, html, expanded, expected) => {
    // Only the listed fields are compared. 40 words are not over the limit of 40; the 41st makes
    // the text long.
    expect(describeSession(html, expanded)).toMatchObject({ kind: 'shown', ...expected });
  });

  it.each([
    ['empty', '   '],
    ['a script alone', '<script>alert(1)</script>'],
    ['a style alone, spaced and in capitals', '< STYLE type="x">p{}</ style >\n'],
  ])('has nothing to show when %s', (_what, html) => {
    // Blanks and removed blocks leave an empty string, unlike the bare `<p> </p>` above, which is
    // still shown.
    expect(describeSession(html, false)).toEqual({ kind: 'empty' });
  });

  it('drops each script block without swallowing the text between two', () => {
    // A greedy match would run from the first opening tag to the last closing one and take the
    // paragraph along.
    expect(cleanDescriptionHtml('<script>a</script><p>kept</p><script\n>b</script>')).toBe(
      '<p>kept</p>',
    );
  });

  it('reads four entities and keeps the others inside words', () => {
    // Three words and 38 more make 41, just enough to fold, since only folded text has its
    // entities read. `&nbsp;` parts the third word from `w1`.
    const view = describeSession(`a&amp;b &lt;c&gt; &quot;d&quot;&nbsp;${words(38)}`, false);
    expect(view).toMatchObject({ long: true });
    expect(view.kind === 'shown' && view.text.split(' ').slice(0, 3)).toEqual([
      'a&b',
      '<c>',
      '&quot;d&quot;',
    ]);
  });

  // Folded text is read without its markup: tags inside a line part no words, tags between
  // blocks and lines do.
  it.each([
    [
      'bold words before a comma',
      '<p>letter: <b>makharij</b>, <b>sifaat</b> and</p>',
      'letter: makharij, sifaat and',
    ],
    [
      'an Arabic conjunction joined to a bold word',
      '<p><b>المخارج</b> و<b>الصفات</b></p>',
      'المخارج والصفات',
    ],
    [
      'a link and a span mid-word',
      '<p>re<a href="x">cite</a> <span class="k">well</span>.</p>',
      'recite well.',
    ],
    ['two paragraphs', '<p>one</p><p>two</p>', 'one two'],
    ['a line break and list items', 'a<br>b<ul><li>c</li><li>d</li></ul>', 'a b c d'],
  ])('%s', (_, html, text) => {
    expect(plainDescription(html)).toBe(text);
    // Forty more words force the fold, and the blank after `text` proves the next paragraph starts
    // a new word.
    const folded = describeSession(`${html}<p>${words(40)}</p>`, false);
    expect(folded.kind === 'shown' && folded.text.startsWith(`${text} `)).toBe(true);
  });
});
