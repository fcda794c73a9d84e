// The grammar of one word: its segments from the corpus table, explained by word type.
import { debugLog, textOf } from '@/core/log';
import { int, obj, str } from '@/core/parse';

import { currentLanguageCode, type WordCorpusRow } from '../db';

export const WORD_TYPES_ASSET = 'assets/data/tafsir.json';

const EXPLANATION_LANGUAGES = [
  'en',
  'ar',
  'az',
  'bn',
  'fr',
  'hi',
  'id',
  'kk',
  'ms',
  'ru',
  'tr',
  'ur',
  'uz',
  'zh',
  'ta',
] as const;

export interface WordTypeExplanation {
  number: number | null;
  texts: Partial<Record<(typeof EXPLANATION_LANGUAGES)[number], string>>;
}

export function parseWordTypeExplanation(raw: unknown): WordTypeExplanation {
  const o = obj(raw);
  const texts: WordTypeExplanation['texts'] = {};
  for (const lang of EXPLANATION_LANGUAGES) {
    const text = str(o[lang], null);
    if (text !== null) texts[lang] = text;
  }
  return { number: int(o.number, null), texts };
}

/** Groups of four hex digits, each one UTF-16 code unit; anything else throws. */
export function decodeHexSegment(hex: string | null): string {
  if (hex === null) return '';
  if (hex.length % 4 !== 0 || !/^[0-9a-fA-F]*$/.test(hex)) throw new Error(`bad segment ${hex}`);
  const units: number[] = [];
  for (let i = 0; i < hex.length; i += 4) units.push(parseInt(hex.slice(i, i + 4), 16));
  return String.fromCharCode(...units);
}

const SEGMENTS = ['arabic1', 'arabic2', 'arabic3', 'arabic4', 'arabic5'] as const;
const TYPES = [
  'word_type_id1',
  'word_type_id2',
  'word_type_id3',
  'word_type_id4',
  'word_type_id5',
] as const;

/**
 * Segment text → explanation, in segment order. Each segment takes its own type column; a
 * segment whose type is null or 0 has nothing to explain and is skipped. Any failure: empty.
 */
export function explainWordGrammar(
  corpus: WordCorpusRow,
  explanations: readonly WordTypeExplanation[],
  languageCode: string,
): Map<string, string> {
  const out = new Map<string, string>();
  try {
    const lang = currentLanguageCode(languageCode);
    const segments = SEGMENTS.map((column) => decodeHexSegment(corpus[column]));
    TYPES.forEach((column, i) => {
      const type = corpus[column];
      if (type === null || type === 0) return;
      const entry = explanations.find((e) => e.number === type);
      const text = (EXPLANATION_LANGUAGES as readonly string[]).includes(lang)
        ? (entry?.texts[lang as (typeof EXPLANATION_LANGUAGES)[number]] ?? '')
        : '';
      out.set(segments[i] ?? '', text);
    });
  } catch (err) {
    debugLog(`[Quran] word grammar failed ${textOf(err)}`);
    out.clear();
  }
  return out;
}
