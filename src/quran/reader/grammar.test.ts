/*
 * Checks that hex segments from the corpus table are decoded and paired with the explanation of
 * their own word type. Each table row goes through `parseWordCorpusRow` and `explainWordGrammar`
 * along with the shared `types` list, and the resulting map is compared as ordered pairs. The
 * cases cover skipped types, missing texts and a segment that cannot be decoded.
 */
import { describe, expect, it } from 'vitest';

import { captureLogs } from '@/core/testing';

import { parseWordCorpusRow } from '../db';
import { decodeHexSegment, explainWordGrammar, parseWordTypeExplanation } from './grammar';

captureLogs();

/**
 * Only type 2 has an Arabic text, so the `ar` case can tell the languages apart; 99 is absent from
 * the list on purpose.
 */
const types = [
  { number: 2, en: 'noun', ar: 'اسم' },
  { number: 5, en: 'verb' },
  { number: 7, en: 'particle' },
].map(parseWordTypeExplanation);

const A = '0627'; // alef
const B = '0628';
const C = '062A';

describe('word grammar', () => {
  it('decodes a segment of code units', () => {
    expect(decodeHexSegment('0627')).toBe('ا');
    // Eight digits split into 0627 and 0628, giving two characters.
    expect(decodeHexSegment('06270628')).toBe('اب');
    expect(decodeHexSegment(null)).toBe('');
  });

  it.each([
    [
      'each segment takes its own type',
      { arabic1: A, arabic2: B, arabic3: C, word_type_id1: 2, word_type_id2: 5, word_type_id3: 7 },
      'en',
      [
        ['ا', 'noun'],
        ['ب', 'verb'],
        ['ت', 'particle'],
      ],
    ],
    [
      // A zero type in the middle must not shift the later explanations onto earlier segments.
      'a segment with type 0 is skipped, the others keep theirs',
      { arabic1: A, arabic2: B, arabic3: C, word_type_id1: 2, word_type_id2: 0, word_type_id3: 5 },
      'en',
      [
        ['ا', 'noun'],
        ['ت', 'verb'],
      ],
    ],
    ['a null type is skipped', { arabic1: A, arabic2: B, word_type_id2: 5 }, 'en', [['ب', 'verb']]],
    ['the UI language picks the text', { arabic1: A, word_type_id1: 2 }, 'ar', [['ا', 'اسم']]],
    [
      'a language without texts gives empty ones',
      { arabic1: A, word_type_id1: 2 },
      'fa',
      [['ا', '']],
    ],
    ['an unknown type gives an empty text', { arabic1: A, word_type_id1: 99 }, 'en', [['ا', '']]],
    ['a malformed segment empties the whole map', { arabic1: '062', word_type_id1: 2 }, 'en', []],
  ])('%s', (_name, columns, lang, want) => {
    // Spreading the map into an array makes the segment order part of the comparison.
    expect([...explainWordGrammar(parseWordCorpusRow(columns), types, lang)]).toEqual(want);
  });
});
