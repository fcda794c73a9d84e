// What the word panel shows beside the grammar: root letters and the word's gloss.
import { currentLanguageCode, type WordByWordRow, type WordCorpusRow } from '../db';

const ROOT_LETTERS: Record<string, string> = {
  A: 'أ',
  a: 'ا',
  b: 'ب',
  t: 'ت',
  v: 'ث',
  j: 'ج',
  H: 'ح',
  x: 'خ',
  d: 'د',
  '*': 'ذ',
  r: 'ر',
  z: 'ز',
  s: 'س',
  $: 'ش',
  S: 'ص',
  D: 'ض',
  T: 'ط',
  Z: 'ظ',
  E: 'ع',
  g: 'غ',
  f: 'ف',
  q: 'ق',
  k: 'ك',
  l: 'ل',
  I: 'ل',
  m: 'م',
  n: 'ن',
  h: 'ه',
  w: 'و',
  y: 'ي',
};

/** "ktb" → "ك-ت-ب"; a letter outside the table leaves an empty place. */
export const rootLettersText = (row: Pick<WordCorpusRow, 'root'>): string =>
  row.root === null ? '' : [...row.root].map((c) => ROOT_LETTERS[c] ?? '').join('-');

const GLOSS_COLUMNS: Record<string, keyof WordByWordRow> = {
  bn: 'translate_bn',
  hi: 'translate_hindi',
  id: 'translate_indo',
  ru: 'translate_russian',
  tr: 'translate_turkish',
  ur: 'translate_urdu',
  ta: 'translate_tamil',
  fr: 'translate_french',
  fa: 'translate_fa',
};

export function wordGlossForAppLanguage(word: WordByWordRow, languageCode: string): string {
  const column = GLOSS_COLUMNS[currentLanguageCode(languageCode)] ?? 'translate_en';
  const value = word[column];
  if (typeof value === 'string' && value !== '') return value;
  return word.translate_en ?? '';
}
