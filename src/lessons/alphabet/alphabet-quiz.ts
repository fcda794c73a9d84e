// The alphabet quiz: every question of the file in a new order, one answer each, and a result
// in three levels.
import { Store } from '@/core/store';

import { type AlphabetQuizQuestion, QUIZ_LANGUAGES } from './records';

export interface AlphabetQuestionParts {
  stem: string;
  /** Shuffled, labels still in place. */
  options: string[];
}

/** The exact language's text; any language the file does not list reads English. */
export function alphabetQuestionTextFor(q: AlphabetQuizQuestion, language: string): string | null {
  const key = QUIZ_LANGUAGES.find(([code]) => code === language)?.[1] ?? 'question_english';
  return q.texts[key] ?? null;
}

export function shuffle<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

/** Stem first, options in the last blank-line part, one per line; none without a text. */
export function splitAlphabetQuestion(
  q: AlphabetQuizQuestion,
  language: string,
  random?: () => number,
): AlphabetQuestionParts | null {
  const whole = alphabetQuestionTextFor(q, language);
  if (!whole) return null;
  const parts = whole.split('\n\n');
  const options = (parts[parts.length - 1] ?? '').split('\n');
  return { stem: parts[0] ?? '', options: shuffle(options, random) };
}

/** The option's text without its first "A.", "B.", "C." and "D.". */
export const optionFace = (option: string): string =>
  ['A.', 'B.', 'C.', 'D.'].reduce((t, label) => t.replace(label, ''), option);

export const isRightOption = (q: AlphabetQuizQuestion | undefined, option: string): boolean =>
  option.startsWith(q?.correct_answer ?? '');

/**
 * 0 for all right, 1 for at least three quarters, 2 below that: shares of the question count,
 * so a longer or shorter file keeps the levels' meaning ("perfect score" is all right).
 */
export function alphabetResultLevel(right: number, questionCount: number): 0 | 1 | 2 {
  if (questionCount <= 0) return 2;
  if (right >= questionCount) return 0;
  return right * 4 >= questionCount * 3 ? 1 : 2;
}

export interface AlphabetQuizState {
  questions: readonly AlphabetQuizQuestion[];
  questionIndex: number;
  /** The raw option line chosen, by question number. */
  answers: ReadonlyMap<number, string>;
  currentParts: AlphabetQuestionParts | null;
}

export interface AlphabetQuizDeps {
  readQuestions(): Promise<AlphabetQuizQuestion[]>;
  language(): string;
  vibrate(ms: number): void;
  toastNotAnswered(): void;
  random?: () => number;
}

export type NextOutcome = 'not-answered' | 'advanced' | 'finished';

export class AlphabetQuizStore extends Store<AlphabetQuizState> {
  readonly #d: AlphabetQuizDeps;

  constructor(deps: AlphabetQuizDeps) {
    super({ questions: [], questionIndex: 0, answers: new Map(), currentParts: null });
    this.#d = deps;
  }

  get current(): AlphabetQuizQuestion | undefined {
    const s = this.getState();
    return s.questions[s.questionIndex];
  }

  #split(q: AlphabetQuizQuestion | undefined): AlphabetQuestionParts | null {
    return q ? splitAlphabetQuestion(q, this.#d.language(), this.#d.random) : null;
  }

  async loadAlphabetQuizPage(): Promise<void> {
    try {
      const questions = shuffle(await this.#d.readQuestions(), this.#d.random);
      const index = this.getState().questionIndex;
      this.set({ ...this.getState(), questions, currentParts: this.#split(questions[index]) });
    } catch {
      this.set({ ...this.getState(), questions: [], currentParts: null });
    }
  }

  chooseAlphabetQuizOption(option: string): void {
    const q = this.current;
    if (!q) return;
    const key = q.question_number ?? 0;
    const s = this.getState();
    if (s.answers.has(key)) return;
    const answers = new Map(s.answers).set(key, option);
    this.set({ ...s, answers });
    if (!isRightOption(q, option)) this.#d.vibrate(200);
  }

  isAnswered(): boolean {
    const q = this.current;
    return !!q && this.getState().answers.has(q.question_number ?? 0);
  }

  onAlphabetQuizNext(): NextOutcome {
    if (!this.isAnswered()) {
      this.#d.toastNotAnswered();
      return 'not-answered';
    }
    const s = this.getState();
    if (s.questionIndex < s.questions.length - 1) {
      this.#advanceAlphabetQuiz(s);
      return 'advanced';
    }
    return 'finished';
  }

  #advanceAlphabetQuiz(s: AlphabetQuizState): void {
    const questionIndex = s.questionIndex + 1;
    this.set({ ...s, questionIndex, currentParts: this.#split(s.questions[questionIndex]) });
  }

  result(): { right: number; wrong: number; level: 0 | 1 | 2 } {
    const s = this.getState();
    let right = 0;
    for (const [number, chosen] of s.answers) {
      if (
        isRightOption(
          s.questions.find((q) => q.question_number === number),
          chosen,
        )
      )
        right += 1;
    }
    return {
      right,
      wrong: s.answers.size - right,
      level: alphabetResultLevel(right, s.questions.length),
    };
  }

  async retryAlphabetQuiz(): Promise<void> {
    this.set({ ...this.getState(), questionIndex: 0, answers: new Map() });
    await this.loadAlphabetQuizPage();
  }
}
