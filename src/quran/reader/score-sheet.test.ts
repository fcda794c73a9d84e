/*
 * Runs raw assessment replies through the real parser and then through `scoreSheetValues`, so both
 * are checked together: a score equal to its pass mark passes, and a missing one is judged as 0
 * but written as "-".
 */
import { describe, expect, it } from 'vitest';

import { parseSpeechAssessment } from '@/practice';

import { FAIL_COLOUR, PASS_COLOUR, scoreSheetValues, scoreText } from './score-sheet';

/**
 * A null in `words` leaves that word's assessment out altogether, while a null `pron` stays in the
 * reply as an explicit null.
 */
const result = (pron: number | null, words: (number | null)[] = []) =>
  parseSpeechAssessment({
    NBest: [
      {
        PronunciationAssessment: { PronScore: pron, AccuracyScore: 100, CompletenessScore: 100 },
        Words: words.map((a, i) => ({
          Word: `w${i}`,
          ...(a === null ? {} : { PronunciationAssessment: { AccuracyScore: a } }),
        })),
      },
    ],
  });

describe('scoreSheetValues', () => {
  // A missing score fails against 60 but passes against 0, because 0 < 0 is false.
  it.each([
    [59.9, 60, FAIL_COLOUR],
    [60, 60, PASS_COLOUR],
    [null, 60, FAIL_COLOUR],
    [null, 0, PASS_COLOUR],
  ])('colours a score of %s against %s', (pron, pass, colour) => {
    expect(scoreSheetValues(result(pron), pass, 75).verdictColour).toBe(colour);
  });

  it.each([
    [74, FAIL_COLOUR],
    [75, PASS_COLOUR],
    [null, FAIL_COLOUR],
  ])('colours a word scored %s', (accuracy, colour) => {
    // The sentence score of 80 clears its mark of 60, so the word's colour depends on the 75
    // alone.
    expect(scoreSheetValues(result(80, [accuracy]), 60, 75).words[0]?.colour).toBe(colour);
  });

  it('shows unknown scores and no words for a result without alternatives', () => {
    expect(scoreSheetValues(parseSpeechAssessment({ NBest: [] }), 60, 75)).toEqual({
      overall: '-',
      accuracy: '-',
      completeness: '-',
      verdictColour: FAIL_COLOUR,
      words: [],
    });
  });
});

it.each([
  [85, '85.0'],
  [72.5, '72.5'],
  [0, '0.0'],
  // No score came: a reciter is not told he scored nothing.
  [null, '-'],
  [undefined, '-'],
  [Number.NaN, '-'],
])('writes the score %s as %s', (v, text) => {
  expect(scoreText(v)).toBe(text);
});
