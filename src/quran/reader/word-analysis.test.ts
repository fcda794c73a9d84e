/*
 * Checks the two text helpers of the word panel on small rows, mainly their fallbacks.
 */
import { describe, expect, it } from 'vitest';

import { parseWordByWordRow } from '../db';
import { rootLettersText, wordGlossForAppLanguage } from './word-analysis';

describe('rootLettersText', () => {
  // The 7 is not in the letter table, so its place stays empty between two hyphens.
  it.each([
    ['ktb', 'ك-ت-ب'],
    ['Iym', 'ل-ي-م'],
    ['k7b', 'ك--ب'],
    [null, ''],
  ])('reads the root %j as %j', (root, text) => {
    expect(rootLettersText({ root })).toBe(text);
  });
});

describe('wordGlossForAppLanguage', () => {
  const row = parseWordByWordRow({
    translate_en: 'the book',
    translate_fa: 'کتاب',
    translate_urdu: '',
  });
  // Urdu has a column but its text is empty; Arabic and Kazakh have none. All three fall back to
  // English.
  it.each([
    ['fa', 'کتاب'],
    ['ar', 'the book'],
    ['ur', 'the book'],
    ['kk', 'the book'],
  ])('in %s glosses %j', (lang, gloss) => {
    expect(wordGlossForAppLanguage(row, lang)).toBe(gloss);
  });
});
