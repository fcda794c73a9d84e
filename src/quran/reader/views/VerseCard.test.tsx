/*
 * Draws a verse card into a test DOM and checks its Arabic row, translation line, action buttons
 * and word taps. Each test goes through `card`, which renders verse 2:255 with three word rows and
 * takes overrides for single props. It hands back the rendered article and the spies for bookmark
 * and tafsir. Word events are fired on the chips or the row and have to bubble up to the row's one
 * listener.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { parseQuranVerse, parseWordByWordRow, type QuranVerse, type WordByWordRow } from '../../db';
import { VerseCard, type VerseCardProps } from './VerseCard';

/**
 * No `urdu` column here: with the default `languageCode` of 'ur', this is what makes the
 * translation line fall back to English.
 */
const verse = parseQuranVerse({
  surah_id: 2,
  verse_id: 255,
  arabic: 'ٱللَّهُ لَآ إِلَٰهَ',
  english: 'Allah',
});
/**
 * `words_id` counts from 1 while a chip's `data-word` counts from 0, so chip 1 must report the row
 * with `words_id` 2.
 */
const words = ['ٱللَّهُ', 'لَآ', 'إِلَٰهَ'].map((words_ar, i) =>
  parseWordByWordRow({ surah_id: 2, verse_id: 255, words_id: i + 1, words_ar }),
);

function card(props: Partial<VerseCardProps> = {}) {
  const onBookmark = vi.fn();
  const onTafsir = vi.fn();
  // `props` is spread after the defaults, so an explicit `words: undefined` replaces the three
  // rows; `textStyle` comes later still and is merged field by field.
  render(
    <VerseCard
      verse={verse}
      words={words}
      bookmarked={false}
      labels={{
        tafsir: 'Tafsir',
        bookmark: 'Bookmarks',
        play: 'Play',
        stop: 'Stop',
        share: 'Share',
      }}
      onTafsir={onTafsir}
      onBookmark={onBookmark}
      {...props}
      textStyle={{
        fontFamily: 'XBZarIndoPak',
        arabicScale: 0.5,
        translationScale: 0.5,
        languageCode: 'ur',
        translationLanguage: '',
        ...(props.textStyle ?? {}),
      }}
    />,
  );
  return { onBookmark, onTafsir, article: screen.getByRole('article', { name: '2:255' }) };
}

describe('a verse card', () => {
  it('shows the words right to left in Arabic, closed by the verse number', () => {
    const { article } = card();
    const arabic = article.querySelector('.verse-words')!;
    expect([arabic.getAttribute('lang'), arabic.getAttribute('dir')]).toEqual(['ar', 'rtl']);
    // `children` holds elements only, so the space text nodes between the chips do not show up:
    // three words, then the number.
    expect([...arabic.children].map((c) => c.textContent)).toEqual([
      ...words.map((w) => w.words_ar),
      '٢٥٥',
    ]);
  });

  it.each([
    ['until its words are read', undefined],
    // The word table holds a few surahs: every other verse reads by its own text.
    ['when it has no word rows', []],
  ])('shows the verse text %s', (_case, none) => {
    const { article } = card({ words: none });
    expect(article.querySelector('.verse-words')!.textContent).toBe(`${verse.arabic}٢٥٥`);
  });

  it.each([
    ['an empty Urdu column falls back to English, left to right', {}, ['Allah', 'ltr', 'en']],
    ['the Urdu column reads right to left', { urdu: 'اللہ' }, ['اللہ', 'rtl', 'ur']],
  ])('writes the translation in its own direction: %s', (_name, columns, want) => {
    const { article } = card({ verse: { ...verse, ...columns } });
    const line = article.querySelector('.verse-translation')!;
    expect([line.textContent, line.getAttribute('dir'), line.getAttribute('lang')]).toEqual(want);
  });

  it('reports taps on its actions and shows the bookmark state', () => {
    const { onBookmark, onTafsir } = card({ bookmarked: true });
    const bookmark = screen.getByRole('button', { name: 'Bookmarks' });
    expect(bookmark.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(bookmark);
    fireEvent.click(screen.getByRole('button', { name: 'Tafsir' }));
    expect(onBookmark).toHaveBeenCalledWith(verse);
    expect(onTafsir).toHaveBeenCalledWith(verse);
  });

  it.each([
    ['a tap on the second word', (el: Element) => fireEvent.click(chip(el, 1)), 2],
    [
      'Enter on the third word',
      (el: Element) => fireEvent.keyDown(chip(el, 2), { key: 'Enter' }),
      3,
    ],
    ['a space on the first word', (el: Element) => fireEvent.keyDown(chip(el, 0), { key: ' ' }), 1],
    ['a tap between the words', (el: Element) => fireEvent.click(el), null],
    ['a tap on the verse number', (el: Element) => fireEvent.click(el.lastElementChild!), null],
    ['another key on a word', (el: Element) => fireEvent.keyDown(chip(el, 0), { key: 'a' }), null],
  ])('opens the word a chip stands for: %s', (_name, act, opened) => {
    const onWord = vi.fn<(v: QuranVerse, w: WordByWordRow) => void>();
    const { article } = card({ onWord });
    act(article.querySelector('.verse-words')!);
    // Comparing the whole call list also catches a word opened twice; a null case expects no call
    // at all.
    expect(onWord.mock.calls.map(([v, w]) => [v, w.words_id])).toEqual(
      opened === null ? [] : [[verse, opened]],
    );
  });
});

/**
 * Declared below its users, which works because the table's arrow functions call it only when a
 * test runs, after the module has been evaluated.
 */
const chip = (words: Element, index: number) => words.querySelectorAll('.word-chip')[index]!;
