/*
 * Checks the quiz in two layers: first the pure helpers that pick, split, label and grade a
 * question, then the store that runs them in sequence. The store runs on fake deps that write
 * vibrations and toasts into one event list, so the tests can check side effects together with
 * their order. A fixed random function turns shuffling into a no-op, which lets the tests name
 * questions and options by their place.
 */
import { describe, expect, it } from 'vitest';

import {
  alphabetQuestionTextFor,
  AlphabetQuizStore,
  alphabetResultLevel,
  optionFace,
  splitAlphabetQuestion,
} from './alphabet-quiz';
import { type AlphabetQuizQuestion, parseAlphabetQuiz } from './records';

/**
 * Fills just three languages, leaving the other listed ones without a text; the label defaults to
 * "A".
 */
const q = (
  n: number,
  english: string | null,
  correct: string | null = 'A',
): AlphabetQuizQuestion => ({
  question_number: n,
  correct_answer: correct,
  texts: { question_english: english, question_arabic: 'عربي', question_indonesian: 'indo' },
});
// Keeps the file order: the generator always picks the last place left.
const keepOrder = () => 0.999999;

describe('an alphabet question', () => {
  it.each([
    ['en', 'Which?'],
    ['ar', 'عربي'],
    ['id', 'indo'],
    ['fa', 'Which?'],
    ['de', 'Which?'],
    ['tr', null],
  ])('in the language %s reads %s', (language, text) => {
    // Turkish is a listed language without a text here, so it gives null and does not fall back.
    // Persian and German are not listed at all, and that is what leads to English.
    expect(alphabetQuestionTextFor(q(1, 'Which?'), language)).toBe(text);
  });

  // Options are the lines of the last blank-line part. A closing line break therefore adds an
  // empty option, and a text without a blank line is its own first and last part, serving as both
  // stem and options.
  it.each([
    ['a stem and two options', 'Pick one\n\nA. ب\nB. ت', 'Pick one', ['A. ب', 'B. ت']],
    ['a middle part, not shown', 'Stem\n\nhidden\n\nA. x\nB. y', 'Stem', ['A. x', 'B. y']],
    ['a line break after the last option', 'Stem\n\nA. x\n', 'Stem', ['A. x', '']],
    ['no blank line', 'Stem\nA. x', 'Stem\nA. x', ['Stem', 'A. x']],
  ])('splits %s', (_case, text, stem, options) => {
    expect(splitAlphabetQuestion(q(1, text), 'en', keepOrder)).toEqual({ stem, options });
  });

  it('has no parts without a text in the language', () => {
    // An empty text counts as no text, and null is returned before any shuffling.
    expect(splitAlphabetQuestion(q(1, ''), 'en')).toBeNull();
  });

  // Each label is removed once, wherever it stands: "B. A. x" loses "A." to become "B.  x", then
  // "B.", which leaves two spaces before the x.
  it.each([
    ['A. ب', ' ب'],
    ['B. A. x', '  x'],
    ['no label', 'no label'],
  ])('shows %s as %s', (option, face) => {
    expect(optionFace(option)).toBe(face);
  });

  // The boundary is inclusive and compared in whole numbers: 6 of 8 is 24 against 24, level 1,
  // while 7 of 10 is 28 against 30, level 2. No questions must give 2, although 0 of 0 would pass
  // an all-right check.
  it.each([
    [8, 8, 0],
    [7, 8, 1],
    [6, 8, 1],
    [5, 8, 2],
    [10, 10, 0],
    [8, 10, 1],
    [7, 10, 2],
    [3, 4, 1],
    [0, 0, 2],
  ])('%i right of %i gives the level %i', (right, count, level) => {
    expect(alphabetResultLevel(right, count)).toBe(level);
  });

  it.each([
    ['a number that is text', '[{"question_number":"1"}]'],
    ['an element that is no object', '[1]'],
    ['an object at the top', '{}'],
  ])('fails the file on %s', (_case, text) => {
    expect(() => parseAlphabetQuiz(text)).toThrow();
  });
});

/**
 * Passing an Error makes the read reject. The returned event list is the live one, so it fills as
 * the test goes on.
 */
function store(questions: AlphabetQuizQuestion[] | Error) {
  const events: string[] = [];
  const quiz = new AlphabetQuizStore({
    readQuestions: () =>
      questions instanceof Error ? Promise.reject(questions) : Promise.resolve(questions),
    language: () => 'en',
    vibrate: (ms) => events.push(`vibrate ${ms}`),
    toastNotAnswered: () => events.push('toast'),
    random: keepOrder,
  });
  return { quiz, events };
}

describe('the alphabet quiz', () => {
  it('takes one answer per question, vibrates on a wrong one and counts the result', async () => {
    const { quiz, events } = store([q(1, 'One\n\nA. a\nB. b'), q(2, 'Two\n\nA. a\nB. b', 'B')]);
    await quiz.loadAlphabetQuizPage();
    expect(quiz.onAlphabetQuizNext()).toBe('not-answered');
    quiz.chooseAlphabetQuizOption('A. a');
    // A second choice for the same question is ignored, so this wrong option neither replaces the
    // first nor vibrates.
    quiz.chooseAlphabetQuizOption('B. b');
    expect(quiz.onAlphabetQuizNext()).toBe('advanced');
    quiz.chooseAlphabetQuizOption('A. a');
    expect(quiz.onAlphabetQuizNext()).toBe('finished');
    // One of two right is 4 against 6, below three quarters, hence level 2.
    expect(quiz.result()).toEqual({ right: 1, wrong: 1, level: 2 });
    expect(events).toEqual(['toast', 'vibrate 200']);
  });

  it('counts any option right when the question has no right label', async () => {
    const { quiz, events } = store([q(1, 'S\n\nA. a\nB. b', null)]);
    await quiz.loadAlphabetQuizPage();
    quiz.chooseAlphabetQuizOption('B. b');
    // The result is computed from the saved answers, so it can be read without pressing Next.
    expect(quiz.result()).toMatchObject({ right: 1, wrong: 0, level: 0 });
    expect(events).toEqual([]);
  });

  it('shows no question after a failed read, and Next only repeats the toast', async () => {
    const { quiz, events } = store(new Error('no quiz.json'));
    // The load itself resolves even though the read failed. With no current question nothing can
    // count as answered, so Next stays at the toast.
    await quiz.loadAlphabetQuizPage();
    expect(quiz.getState()).toMatchObject({ questions: [], currentParts: null });
    expect(quiz.onAlphabetQuizNext()).toBe('not-answered');
    expect(events).toEqual(['toast']);
  });

  it('starts over with no answers on a retry', async () => {
    const { quiz } = store([q(1, 'S\n\nA. a'), q(2, 'T\n\nA. a')]);
    await quiz.loadAlphabetQuizPage();
    quiz.chooseAlphabetQuizOption('A. a');
    // Moves to the second question first; otherwise the index of 0 after the retry would prove
    // nothing.
    quiz.onAlphabetQuizNext();
    await quiz.retryAlphabetQuiz();
    expect(quiz.getState()).toMatchObject({ questionIndex: 0 });
    expect(quiz.getState().answers.size).toBe(0);
  });
});
