// The quiz that closes a tajweed lesson: each question answered once, marked at once, and one
// second later the next one; the answer to the last question ends the quiz.
import { Store } from '@/core/store';

import type { TajweedCourse, TajweedQuizAnswer, TajweedQuizQuestion } from './records';

export const ANSWER_PAUSE_MS = 1_000;
export const WRONG_VIBRATION_MS = 200;

export interface ChapterQuizState {
  currentIndex: number;
  chosenIndex: number | null;
  /** The first right answer of the shown question; -1 when it has none. */
  rightIndex: number | null;
  answeredRight: boolean;
  correctCount: number;
  /** Set while the answer step runs: no second tap, no skip. */
  answering: boolean;
  finished: boolean;
}

export interface ChapterQuizResult {
  correctCount: number;
  questionCount: number;
  /** Whole minutes since the page opened, at least 1. */
  minutesSpent: number;
}

export interface ChapterQuizDeps {
  vibrate(ms: number): void;
  /** The quiz has ended; the page reports it and shows the result. */
  finish(result: ChapterQuizResult): Promise<void>;
  now?: () => number;
}

/** "66" for 2 of 3; whole-number arithmetic, so 29 of 100 is "29". */
export function quizAccuracyPercent(correct: number, count: number): string {
  if (!Number.isInteger(correct) || !Number.isInteger(count) || count <= 0) return '0';
  return String(Math.floor((correct * 100) / count));
}

/** 0 without questions; else (index + 1) / count with two decimals. */
export function lessonProgressValue(index: number, count: number): number {
  if (count <= 0) return 0;
  const value = Number(((index + 1) / count).toFixed(2));
  return Number.isFinite(value) ? value : 0;
}

export const minutesBetween = (startMs: number, endMs: number): number =>
  Math.max(1, Math.floor((endMs - startMs) / 60_000));

/** The state while answer `index` is shown: the choice, the right one and the score. */
export function checkQuizAnswer(
  s: ChapterQuizState,
  answers: readonly TajweedQuizAnswer[],
  index: number,
): ChapterQuizState {
  const rightIndex = answers.length === 0 ? null : answers.findIndex((a) => a.right === 1);
  const isRight = rightIndex !== null && index === rightIndex;
  return {
    ...s,
    chosenIndex: index,
    rightIndex,
    answeredRight: isRight,
    correctCount: s.correctCount + (isRight ? 1 : 0),
    answering: true,
  };
}

export const advanceQuizQuestion = (s: ChapterQuizState): ChapterQuizState => ({
  ...s,
  currentIndex: s.currentIndex + 1,
  chosenIndex: null,
  rightIndex: null,
  answeredRight: false,
  answering: false,
});

export class ChapterQuizStore extends Store<ChapterQuizState> {
  readonly questions: readonly TajweedQuizQuestion[];
  readonly #d: ChapterQuizDeps;
  readonly #startMs: number;
  #closed = false;

  constructor(course: TajweedCourse, deps: ChapterQuizDeps) {
    super({
      currentIndex: 0,
      chosenIndex: null,
      rightIndex: null,
      answeredRight: false,
      correctCount: 0,
      answering: false,
      finished: false,
    });
    this.questions = course.Quizs ?? [];
    this.#d = deps;
    this.#startMs = (deps.now ?? Date.now)();
  }

  get current(): TajweedQuizQuestion | null {
    return this.questions[this.getState().currentIndex] ?? null;
  }

  get currentTajweedQuizQuestion(): TajweedQuizQuestion | null {
    return this.current;
  }

  get tajweedQuizQuestionCount(): number {
    return this.questions.length;
  }

  /** Skip is there only before the last question, and not while an answer is being shown. */
  canSkip(): boolean {
    const s = this.getState();
    return s.currentIndex < this.questions.length - 1 && !s.answering && !s.finished;
  }

  skipTajweedQuizQuestion(): void {
    if (!this.canSkip()) return;
    this.set({ ...this.getState(), currentIndex: this.getState().currentIndex + 1 });
  }

  /** The page has gone: a running answer step ends without reporting anything. */
  close(): void {
    this.#closed = true;
  }

  async finishTajweedLessonStep(index: number): Promise<void> {
    const s = this.getState();
    const answers = this.current?.answers ?? [];
    if (s.chosenIndex !== null || s.answering || s.finished || index >= answers.length) return;
    const checked = checkQuizAnswer(s, answers, index);
    this.set(checked);
    if (!checked.answeredRight) this.#d.vibrate(WRONG_VIBRATION_MS);
    await new Promise((resolve) => setTimeout(resolve, ANSWER_PAUSE_MS));
    if (this.#closed) return;
    const after = this.getState();
    if (after.currentIndex + 1 < this.questions.length) {
      this.set(advanceQuizQuestion(after));
      return;
    }
    this.set({ ...after, answeredRight: false, answering: false, finished: true });
    await this.#d.finish({
      correctCount: after.correctCount,
      questionCount: this.questions.length,
      minutesSpent: minutesBetween(this.#startMs, (this.#d.now ?? Date.now)()),
    });
  }
}
