/*
 * Checks how a lesson's words become test items and how the progress, accuracy and study time
 * shown are worked out. The items are built with the default random order, so the tests sort
 * options and tiles before comparing them and test only what the shuffle cannot change.
 */
import { describe, expect, it } from 'vitest';

import type { VocabularyLesson, VocabularyWord } from './records';
import { accuracyPercent, initVocabTestData, studyMinutes, testProgress } from './vocab-test';

const word = (id: number, arabic = `w${id}`): VocabularyWord => ({
  id,
  arabic,
  pronounce: `p${id}`,
  audio: null,
});
/**
 * Course 3 and lesson 12 are the first two numbers of the tile audio names expected below.
 */
const lessonOf = (words: VocabularyWord[]): VocabularyLesson => ({
  id: 12,
  parentId: 3,
  title: 'People',
  content: words,
});
const words = (n: number) => Array.from({ length: n }, (_, i) => word(i + 1));
/**
 * Takes the tiles at even positions, one for each word of the item, and sorts their titles to undo
 * the shuffle.
 */
const matchingWords = (lesson: VocabularyLesson) =>
  initVocabTestData(lesson)
    .filter((i) => i.testType === 3)
    .map((i) =>
      i.tiles
        .filter((_, k) => k % 2 === 0)
        .map((t) => t.title)
        .sort(),
    );

describe('the test items of a lesson', () => {
  // Each row holds the word count, the item count and the words of each matching item. Five words
  // give 10 mixed items and 2 matching ones, 12 in all; the second matching item has only w5 left
  // and fills up with the first three used words. Three words give three items of three, since no
  // word repeats within an item.
  it.each<[number, number, string[][]]>([
    [
      3,
      9,
      [
        ['w1', 'w2', 'w3'],
        ['w1', 'w2', 'w3'],
        ['w1', 'w2', 'w3'],
      ],
    ],
    [4, 9, [['w1', 'w2', 'w3', 'w4']]],
    [
      5,
      12,
      [
        ['w1', 'w2', 'w3', 'w4'],
        ['w1', 'w2', 'w3', 'w5'],
      ],
    ],
    [
      6,
      15,
      [
        ['w1', 'w2', 'w3', 'w4'],
        ['w1', 'w2', 'w5', 'w6'],
        ['w1', 'w2', 'w3', 'w4'],
      ],
    ],
    [
      7,
      18,
      [
        ['w1', 'w2', 'w3', 'w4'],
        ['w1', 'w5', 'w6', 'w7'],
        ['w1', 'w2', 'w3', 'w4'],
        ['w1', 'w2', 'w3', 'w4'],
      ],
    ],
    [
      8,
      18,
      [
        ['w1', 'w2', 'w3', 'w4'],
        ['w5', 'w6', 'w7', 'w8'],
      ],
    ],
  ])('builds %i words into %i items, the matching ones last', (n, count, matching) => {
    const items = initVocabTestData(lessonOf(words(n)));
    expect(items).toHaveLength(count);
    // Two items per word, a choice and a read-aloud, come before the matching ones.
    expect(items.slice(0, 2 * n).every((i) => i.testType !== 3)).toBe(true);
    expect(items.at(-1)?.testType).toBe(3);
    expect(matchingWords(lessonOf(words(n)))).toEqual(matching);
  });

  it('gives each word the first three other texts of the lesson and its own', () => {
    const items = initVocabTestData(lessonOf(words(10)));
    const optionsOf = (id: number) =>
      items
        .find((i) => i.testType === 1 && i.word?.id === id)
        ?.options.slice()
        .sort();
    expect(optionsOf(1)).toEqual(['w1', 'w2', 'w3', 'w4']);
    // Word 5 gets the first three other texts of the lesson, not its neighbours.
    expect(optionsOf(5)).toEqual(['w1', 'w2', 'w3', 'w5']);
  });

  it.each<[string, VocabularyWord[], number, string[]]>([
    [
      'a shared text among the others',
      [word(1, 'a'), word(2, 'b'), word(3, 'b'), word(4, 'c'), word(5, 'd')],
      1,
      ['a', 'b', 'c', 'd'],
    ],
    ['a lesson of two words', [word(1, 'a'), word(2, 'b')], 1, ['a', 'b']],
    ['a lesson of one word', [word(1, 'a')], 1, ['a']],
  ])('asks among distinct texts with %s', (_case, ws, id, options) => {
    // In the first case 'b' belongs to two words but is offered once, which leaves room for 'd'
    // among the three distractors.
    const item = initVocabTestData(lessonOf(ws)).find((i) => i.testType === 1 && i.word?.id === id);
    expect(item?.options.slice().sort()).toEqual(options);
  });

  it('names the tiles after the word audio and alternates play and word tiles', () => {
    const [matching] = initVocabTestData(lessonOf(words(4))).filter((i) => i.testType === 3);
    // Four words, each with a play tile and a word tile.
    expect(matching?.tiles).toHaveLength(8);
    expect(matching?.tiles.map((t) => t.audio).sort()).toContain('3-12-1.wav');
    expect(matching?.tiles.every((t) => !t.matched)).toBe(true);
  });

  it('gives a lesson without words no items', () => {
    expect(initVocabTestData(lessonOf([]))).toEqual([]);
  });
});

describe('the test figures', () => {
  // Results are cut, not rounded: 7 of 9 is 77.7 and shows 77. 29 of 100 needs the multiplication
  // first, because 0.29 * 100 falls just below 29 in floating point. A total of 0 gives 0.
  it.each([
    [7, 9, 77],
    [7, 10, 70],
    [29, 100, 29],
    [0, 0, 0],
  ])('shows %i right of %i as %i %%', (right, total, percent) => {
    expect(accuracyPercent(right, total)).toBe(percent);
  });

  // 59 seconds is 0 whole minutes and is raised to 1; 125 seconds is cut to 2.
  it.each([
    [59_000, 1],
    [125_000, 2],
  ])('counts %i ms as %i minutes', (ms, minutes) => {
    expect(studyMinutes(0, ms)).toBe(minutes);
  });

  // The index counts from 0, so index 2 of 10 is 3 / 10. Index 9 of 9 would be 10 / 9 and is held
  // at 1.
  it.each([
    [0, 0, 0],
    [-1, 5, 0],
    [2, 10, 0.3],
    [9, 9, 1],
  ])('shows item %i of %i as progress %f', (index, total, value) => {
    expect(testProgress(index, total)).toBeCloseTo(value);
  });
});
