// The items of a lesson's test: for each word a choice among Arabic texts and a read-aloud,
// shuffled together, then matching items of four words as pairs of tiles.
import { debugLog } from '@/core/log';
import type { JsonMap } from '@/core/parse';

import { type VocabularyLesson, type VocabularyWord } from './records';

export const TEST_TYPES = { choice: 1, readAloud: 2, matching: 3 } as const;
export type TestType = (typeof TEST_TYPES)[keyof typeof TEST_TYPES];

export interface MatchTile {
  /** The word's Arabic; two tiles match when their titles are equal. */
  title: string;
  /** "<course>-<lesson>-<word>.wav", named like the word's audio asset. */
  audio: string;
  matched: boolean;
}

/** The tile as stored: its colour and whether it is matched are the view's, not written. */
export const matchTileToJson = (t: MatchTile): JsonMap => ({ title: t.title, audio: t.audio });

export interface VocabTestItem {
  testType: TestType;
  /** The word asked; empty for a matching item. */
  word: VocabularyWord | null;
  /** The Arabic texts to choose from, shuffled. */
  options: string[];
  /** Play tiles at even positions, word tiles at odd ones, each column in its own order. */
  tiles: MatchTile[];
}

const DISTRACTORS = 3;
const MATCH_WORDS = 4;

export function shuffle<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

/** 4 words give 1 matching item, 5 give 2, 7 give 4, 8 give 2: n / 4 rounded down plus n mod 4. */
export const matchingItemCount = (words: number): number =>
  Math.floor(words / MATCH_WORDS) + (words % MATCH_WORDS);

const tileAudio = (lesson: VocabularyLesson, word: VocabularyWord) =>
  `${lesson.parentId ?? 0}-${lesson.id ?? 0}-${word.id ?? 0}.wav`;

/**
 * A word's distractors are the first other texts of the lesson, each text once: a lesson of
 * fewer than four words, or with words sharing a text, asks among the ones it has.
 */
export function initVocabTestData(
  lesson: VocabularyLesson,
  random: () => number = Math.random,
): VocabTestItem[] {
  debugLog(`[VocabTest] initData start, lesson id=${lesson.id}`);
  const words = lesson.content;
  const texts = words.map((w) => w.arabic ?? '');
  const mixed: VocabTestItem[] = [];
  for (const word of words) {
    const own = word.arabic ?? '';
    const distractors = [...new Set(texts.filter((t) => t !== own))].slice(0, DISTRACTORS);
    mixed.push({
      testType: TEST_TYPES.choice,
      word: { ...word },
      options: shuffle([...distractors, own], random),
      tiles: [],
    });
    mixed.push({ testType: TEST_TYPES.readAloud, word: { ...word }, options: [], tiles: [] });
  }
  shuffle(mixed, random);

  const used: VocabularyWord[] = [];
  const matching: VocabTestItem[] = [];
  const matchCount = matchingItemCount(words.length);
  debugLog(`[VocabTest] initData match count=${matchCount}`);
  for (let n = 0; n < matchCount; n += 1) {
    const remaining = words.filter((w) => !used.includes(w));
    if (remaining.length < MATCH_WORDS)
      remaining.push(...used.slice(0, MATCH_WORDS - remaining.length));
    // A lesson of fewer than four words would repeat a word within one item otherwise.
    const four = [...new Set(remaining)].slice(0, MATCH_WORDS);
    used.push(...four);
    const column = () =>
      shuffle(
        four.map((w) => ({ title: w.arabic ?? '', audio: tileAudio(lesson, w), matched: false })),
        random,
      );
    const plays = column();
    const titles = column();
    matching.push({
      testType: TEST_TYPES.matching,
      word: null,
      options: [],
      tiles: plays.flatMap((tile, i) => [tile, titles[i]!]),
    });
  }
  const items = [...mixed, ...matching];
  debugLog(`[VocabTest] initData done, wordTestList length=${items.length}`);
  return items;
}

/** The fraction of the test shown; 0 before it has items. */
export const testProgress = (index: number, total: number): number =>
  total === 0 || index < 0 ? 0 : Math.min(1, Math.max(0, (index + 1) / total));

/** Whole percent, in integers: 7 of 9 is 77. */
export const accuracyPercent = (right: number, total: number): number =>
  total > 0 ? Math.trunc((right * 100) / total) : 0;

/** Whole minutes, and 1 for a shorter test. */
export const studyMinutes = (startMs: number, nowMs: number): number =>
  Math.max(1, Math.floor(Math.trunc((nowMs - startMs) / 1000) / 60));
