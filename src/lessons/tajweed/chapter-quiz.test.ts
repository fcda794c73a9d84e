/*
 * Checks the quiz's arithmetic on its own, then drives a ChapterQuizStore through answers, skips
 * and closing. The pause after an answer runs on fake timers, while the time spent comes from a
 * separate hand-moved clock, so the two can be advanced independently. Vibrations and results are
 * collected in arrays in place of a device and a result page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  ANSWER_PAUSE_MS,
  type ChapterQuizResult,
  ChapterQuizStore,
  lessonProgressValue,
  minutesBetween,
  quizAccuracyPercent,
} from './chapter-quiz';
import { parseTajweedCourse } from './records';

/**
 * `right` is the position of the right answer; null matches no position and gives a question
 * without one. There are three answers unless `options` says otherwise.
 */
const question = (right: number | null, options = 3) => ({
  question: `q${String(right)}`,
  answers: Array.from({ length: options }, (_, i) => ({
    answer: `a${i}`,
    right: i === right ? 1 : 0,
  })),
});

/**
 * Undefined builds a course with no `Quizs` key at all, which the store treats as an empty list.
 */
function quiz(quizs: unknown[] | undefined) {
  const vibrations: number[] = [];
  const results: ChapterQuizResult[] = [];
  let now = 0;
  const store = new ChapterQuizStore(parseTajweedCourse(quizs ? { Quizs: quizs } : {}), {
    vibrate: (ms) => vibrations.push(ms),
    finish: (r) => {
      results.push(r);
      return Promise.resolve();
    },
    now: () => now,
  });
  return {
    store,
    vibrations,
    results,
    // Moves only the clock read for the minutes spent; it does not fire the answer pause.
    later: (ms: number) => {
      now += ms;
    },
  };
}

/**
 * The step is started but not awaited at first: its pause ends only when the fake timers advance,
 * so awaiting it straight away would hang.
 */
const answer = async (store: ChapterQuizStore, index: number) => {
  const step = store.finishTajweedLessonStep(index);
  await vi.advanceTimersByTimeAsync(ANSWER_PAUSE_MS);
  await step;
};

describe('the figures of the chapter quiz', () => {
  // 29 and 57 of 100 are rows where multiplying the fraction by 100 in floating point lands just
  // below the whole number and would round down to 28 and 56. Multiplying before dividing keeps
  // them exact. 2 of 3 is 66.67, cut to 66.
  it.each([
    [2, 3, '66'],
    [29, 100, '29'],
    [57, 100, '57'],
    [3, 3, '100'],
    [1, 3, '33'],
    [0, 0, '0'],
  ])('%i right of %i reads %s %%', (right, count, text) => {
    expect(quizAccuracyPercent(right, count)).toBe(text);
  });

  // The shown question counts as done: index 0 of 3 gives 1/3, or 0.33, and the last index fills
  // the bar. A count of 0 gives 0 rather than a division by zero.
  it.each([
    [0, 3, 0.33],
    [1, 3, 0.67],
    [2, 3, 1],
    [0, 0, 0],
  ])('question %i of %i fills the bar to %f', (index, count, value) => {
    expect(lessonProgressValue(index, count)).toBe(value);
  });

  // Minutes are rounded down and then raised to at least 1, so 119 seconds is still 1 and 120
  // seconds is 2.
  it.each([
    [0, 1],
    [59_000, 1],
    [119_000, 1],
    [120_000, 2],
  ])('%i ms spent counts as %i min', (ms, minutes) => {
    expect(minutesBetween(0, ms)).toBe(minutes);
  });
});

describe('the chapter quiz', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves on a second after each answer and ends on the last one', async () => {
    const t = quiz([question(0), question(1), question(2)]);
    await answer(t.store, 0);
    expect(t.store.getState()).toMatchObject({
      currentIndex: 1,
      chosenIndex: null,
      correctCount: 1,
    });
    await answer(t.store, 1);
    // 130 seconds is 2.17 minutes, which the result reports as 2.
    t.later(130_000);
    await answer(t.store, 2);
    expect(t.results).toEqual([{ correctCount: 3, questionCount: 3, minutesSpent: 2 }]);
    expect(t.vibrations).toEqual([]);
  });

  it('marks a wrong tap, vibrates, and takes no second tap during the pause', async () => {
    const t = quiz([question(1), question(0)]);
    // Left pending so the state during the pause can be inspected.
    const step = t.store.finishTajweedLessonStep(2);
    expect(t.store.getState()).toMatchObject({
      chosenIndex: 2,
      rightIndex: 1,
      answeredRight: false,
    });
    // Answer 1 is the right one, so an accepted second tap would show as a changed choice and a
    // score of 1.
    void t.store.finishTajweedLessonStep(1);
    expect(t.store.getState()).toMatchObject({ chosenIndex: 2, correctCount: 0 });
    await vi.advanceTimersByTimeAsync(ANSWER_PAUSE_MS);
    await step;
    expect(t.vibrations).toEqual([200]);
    expect(t.store.getState().currentIndex).toBe(1);
  });

  it('marks every tap wrong when no answer is right', async () => {
    const t = quiz([question(null), question(0)]);
    void t.store.finishTajweedLessonStep(0);
    // -1 means the question has answers but none is right, unlike null, which stands for no check
    // made. No tapped position equals -1, so every tap is wrong.
    expect(t.store.getState()).toMatchObject({ rightIndex: -1, chosenIndex: 0, correctCount: 0 });
    await vi.advanceTimersByTimeAsync(ANSWER_PAUSE_MS);
    expect(t.vibrations).toEqual([200]);
  });

  // With three questions the index runs 0, 1, 2 and Skip needs an index below 2, giving true,
  // true, false. The last skip in the loop therefore changes nothing.
  it.each([
    ['three questions', 3, [true, true, false]],
    ['one question', 1, [false]],
  ])('offers Skip before the last question only, with %s', (_case, count, offered) => {
    const t = quiz(Array.from({ length: count }, () => question(0)));
    const seen: boolean[] = [];
    for (let i = 0; i < count; i += 1) {
      seen.push(t.store.canSkip());
      t.store.skipTajweedQuizQuestion();
    }
    expect(seen).toEqual(offered);
  });

  it('counts skipped questions against the accuracy', async () => {
    const t = quiz([question(0), question(0), question(0)]);
    t.store.skipTajweedQuizQuestion();
    t.store.skipTajweedQuizQuestion();
    await answer(t.store, 0);
    // The question count is the full length of the quiz, not the number answered, so one right
    // answer after two skips scores 1 of 3.
    expect(t.results[0]).toMatchObject({ correctCount: 1, questionCount: 3 });
    expect(quizAccuracyPercent(1, 3)).toBe('33');
  });

  it('holds Skip while an answer is shown, so no question passes unseen', async () => {
    const t = quiz([question(0), question(0), question(0)]);
    const step = t.store.finishTajweedLessonStep(0);
    expect(t.store.canSkip()).toBe(false);
    // If this skip went through, the index would be 1 already and the end of the pause would move
    // it to 2, passing over a question.
    t.store.skipTajweedQuizQuestion();
    expect(t.store.getState().currentIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(ANSWER_PAUSE_MS);
    await step;
    expect([t.store.getState().currentIndex, t.results.length]).toEqual([1, 0]);
  });

  it('shows an empty question and never advances for a course without questions', async () => {
    const t = quiz(undefined);
    expect([t.store.current, t.store.canSkip()]).toEqual([null, false]);
    // With no answers, index 0 is already out of range, so the step returns before it changes
    // state or starts a pause.
    await answer(t.store, 0);
    expect(t.store.getState()).toMatchObject({
      currentIndex: 0,
      chosenIndex: null,
      finished: false,
    });
    expect(t.results).toEqual([]);
  });

  it('reports nothing when the page closes during the pause', async () => {
    // A single question is also the last one, so without the close this answer would end the quiz
    // and report a result.
    const t = quiz([question(0)]);
    const step = t.store.finishTajweedLessonStep(0);
    t.store.close();
    await vi.advanceTimersByTimeAsync(ANSWER_PAUSE_MS);
    await step;
    expect(t.results).toEqual([]);
  });
});
