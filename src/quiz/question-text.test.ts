/*
 * Checks the cutting of quiz text into a stem and flagged options, then the small helpers that
 * derive letters, labels and row titles from it. Expected values keep blanks and empty lines
 * exactly, since the parser trims only while comparing with the right answer.
 */
import { describe, expect, it } from 'vitest';

import {
  letterAndText,
  optionLetter,
  parseLevelQuestionText,
  questionStem,
  reviewLabel,
} from './question-text';
import type { LevelQuestion } from './records';

/**
 * A null right answer stays null here, since a default parameter replaces only undefined.
 */
const question = (text: string | null, rightAnswers: string | null = 'B'): LevelQuestion => ({
  id: null,
  questionNo: 1,
  question: text,
  rightAnswers,
  level: '1',
  clickSelectIdx: null,
  answers: [],
  stem: null,
});

describe('parseLevelQuestionText', () => {
  it.each<[string, string | null, string | null, string | null, [string | null, boolean | null][]]>(
    [
      [
        'four lettered options',
        'Stem?\n\nA. one\nB. two\nC. three\nD. four',
        'B',
        'Stem?',
        [
          ['A. one', false],
          ['B. two', true],
          ['C. three', false],
          ['D. four', false],
        ],
      ],
      [
        'three parts, the middle one unseen',
        'Stem\n\nhidden\n\nA. x\nB. y',
        'A',
        'Stem',
        [
          ['A. x', true],
          ['B. y', false],
        ],
      ],
      [
        'a final line feed',
        'S\n\nA. x\n',
        'A',
        'S',
        [
          ['A. x', true],
          ['', false],
        ],
      ],
      [
        'no right answer',
        'S\n\nA. x\nB. y',
        null,
        'S',
        [
          ['A. x', false],
          ['B. y', false],
        ],
      ],
      ['an empty right answer', 'S\n\nA. x', '', 'S', [['A. x', true]]],
      ['leading blanks before the letter', 'S\n\n  B. y', 'B', 'S', [['  B. y', true]]],
      ['no blank line', 'Just a line\nA. x', 'A', null, []],
      ['no text', null, 'A', null, []],
    ],
  )('reads %s', (_case, text, right, stem, answers) => {
    // The first and last parts count, so "hidden" between two blank lines vanishes. A final line
    // feed leaves an empty last line, which becomes an option that is not right. Without a blank
    // line the question comes back as it was, its stem still null, whereas practiceContent would
    // show the whole text.
    const parsed = parseLevelQuestionText(question(text, right));
    expect(parsed.stem).toBe(stem);
    expect(parsed.answers.map((a) => [a.answer, a.right])).toEqual(answers);
  });
});

describe('the option helpers', () => {
  it.each([
    [0, 'A'],
    [3, 'D'],
    [4, 'E'],
    [5, 'F'],
  ])('sends the letter of position %i as %s', (position, letter) => {
    // Position 4 gives character code 65 + 4 = 69, which is "E".
    expect(optionLetter(position)).toBe(letter);
  });

  it.each([
    ['A. one', { letter: 'A', text: ' one' }],
    ['B. 2.5 metres', { letter: 'B', text: ' 2.5 metres' }],
    ['no stop', { letter: '', text: '' }],
  ])('cuts %j into its letter and text', (line, parts) => {
    // Only the first full stop cuts, so "2.5" survives, and the blank after the letter stays with
    // the text.
    expect(letterAndText(line)).toEqual(parts);
  });

  it.each([
    ['B. 2.5 metres', { label: 'B.', text: ' 2.5 metres' }],
    ['no stop', { label: 'no stop.', text: 'no stop' }],
  ])('labels %j in the review', (line, parts) => {
    // Without a stop the label becomes "no stop.", which does not occur in the line, so nothing is
    // taken out of the text.
    expect(reviewLabel(line)).toEqual(parts);
  });

  it.each([
    ['Stem\n\nA. x', 'Stem'],
    ['One line only', 'One line only'],
    [null, ''],
  ])('shows %j in a notebook row as %j', (text, stem) => {
    expect(questionStem(text)).toBe(stem);
  });
});
