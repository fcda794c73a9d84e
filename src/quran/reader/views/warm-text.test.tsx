/*
 * Checks that warming the reader's text really puts it in the document for a layout and then
 * removes it. Since the content is gone when the call returns, the test looks at it from inside
 * the size read.
 */
import { describe, expect, it, vi } from 'vitest';

import { parseQuranVerse, parseSurahNameRecord } from '../../db';
import { warmReaderText } from './warm-text';

const style = {
  fontFamily: 'XBZarIndoPak',
  arabicScale: 0.5,
  translationScale: 0.5,
  languageCode: 'en',
  translationLanguage: '',
};

describe('the reader text laid out ahead', () => {
  it('lays out a surah head and a verse card, and leaves nothing in the document', () => {
    const verse = parseQuranVerse({ surah_id: 2, verse_id: 1, arabic: 'الٓمٓ', english: 'Alif' });
    const surah = parseSurahNameRecord({ surah_no: 2, name_arabic: 'البقرة', ayah_number: 286 });
    const before = document.body.innerHTML;
    let laidOut = '';
    // The getter runs while the hidden host is still attached, so it can record the text present
    // at that moment.
    const size = vi
      .spyOn(HTMLElement.prototype, 'offsetHeight', 'get')
      .mockImplementation(function (this: HTMLElement) {
        laidOut = this.textContent ?? '';
        return 0;
      });
    try {
      warmReaderText(verse, surah, style, 'Play all');
    } finally {
      // The spy sits on the prototype shared by all HTML elements, so it is removed even if
      // warming throws.
      size.mockRestore();
    }
    // The Bismillah line, the surah's name and the verse were all there when it was laid out.
    expect(laidOut).toContain('البقرة');
    expect(laidOut).toContain('الٓمٓ');
    expect(laidOut).toContain('Play all');
    expect(laidOut).toContain('\u0628\u0650\u0633\u06e1\u0645\u0650');
    expect(document.body.innerHTML).toBe(before);
  });
});
