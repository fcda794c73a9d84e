// One level of the level test: its questions, the learner's choice per question and the
// submission. Choices are kept by question position, so two questions sharing a number (or
// lacking one) never overwrite each other's letter.
import { debugLog, textOf } from '@/core/log';
import { isJsonMap } from '@/core/parse';
import { Store } from '@/core/store';

import { optionLetter, parseLevelQuestionText } from './question-text';
import { QUIZ_PATHS, type QuizDeps, replyMessage, toastNetworkError } from './quiz-deps';
import {
  type LevelQuestion,
  type LevelTestResult,
  mapsOfList,
  parseLevelQuestion,
  parseLevelTestResult,
} from './records';
import { spentMinutesBetween } from './result-numbers';

export interface LevelQuestionState {
  questions: readonly LevelQuestion[];
  loading: boolean;
  failed: boolean;
  position: number;
  /** Question position → the chosen option's position. */
  chosen: ReadonlyMap<number, number>;
  /** Positions in the order they were first answered: the order of the submission. */
  answerOrder: readonly number[];
  /** The confirmation is up or a submission runs: Submit opens nothing more. */
  submitting: boolean;
  /** The answers are on their way: Submit shows it is busy. */
  sending: boolean;
}

export interface LevelQuestionDeps extends QuizDeps {
  nowMs?: () => number;
}

/** One answer as the server takes it: the question's number and the option's letter. */
export interface QuizAnswerChoice {
  questionNo: number;
  answer: string;
}

/** The answers of one level, in the order the learner first answered them. */
export interface LevelTestSubmission {
  userId: string;
  level: number;
  language: string;
  questionlist: QuizAnswerChoice[];
}

export type SubmitOutcome = { ok: true; result: LevelTestResult | null } | { ok: false };

/** A level without questions ends in the empty view, not in an endless spinner. */
export function levelQuestionView(
  s: LevelQuestionState,
): 'loading' | 'error' | 'empty' | 'questions' {
  if (s.loading) return 'loading';
  if (s.failed) return 'error';
  return s.questions.length === 0 ? 'empty' : 'questions';
}

export class LevelQuestionStore extends Store<LevelQuestionState> {
  readonly #d: LevelQuestionDeps;
  readonly level: number;
  readonly #startMs: number;
  #left = false;

  constructor(deps: LevelQuestionDeps, level: number) {
    super({
      questions: [],
      // The page loads as it opens.
      loading: true,
      failed: false,
      position: 0,
      chosen: new Map(),
      answerOrder: [],
      submitting: false,
      sending: false,
    });
    this.#d = deps;
    this.level = level;
    this.#startMs = this.#now();
  }

  #now(): number {
    return (this.#d.nowMs ?? Date.now)();
  }

  /** False once the learner has left the test: a reply that comes later shows nothing. */
  get isOpen(): boolean {
    return !this.#left;
  }

  leave(): void {
    this.#left = true;
  }

  enter(): void {
    this.#left = false;
  }

  get current(): LevelQuestion | null {
    const s = this.getState();
    return s.questions[s.position] ?? null;
  }

  async loadLevelQuestionsPage(): Promise<void> {
    this.set({ ...this.getState(), loading: true, failed: false });
    let next: Partial<LevelQuestionState> = { failed: true };
    try {
      const reply = await this.#d.api.apiGet(
        `${QUIZ_PATHS.question}${this.level}/${this.#d.language()}`,
      );
      if (!reply.ok) {
        this.#d.toast(replyMessage(reply) || this.#d.networkErrorText());
      } else {
        const questions = mapsOfList(reply.data, parseLevelQuestion).map((q) => {
          const parsed = parseLevelQuestionText(q);
          if (parsed === q) debugLog('selectList 截取不对，请查看数据！');
          return parsed;
        });
        next = { questions, failed: false };
      }
    } catch (err) {
      debugLog(`[quiz] questions: ${textOf(err)}`);
      toastNetworkError(this.#d);
    }
    this.set({ ...this.getState(), ...next, loading: false });
  }

  choose(option: number): void {
    const s = this.getState();
    if (s.position < 0 || s.position >= s.questions.length) return;
    const chosen = new Map(s.chosen).set(s.position, option);
    const answerOrder = s.answerOrder.includes(s.position)
      ? s.answerOrder
      : [...s.answerOrder, s.position];
    this.set({ ...s, chosen, answerOrder });
  }

  /** False when the shown question has no answer yet (the page says so). */
  next(): boolean {
    const s = this.getState();
    if (s.position + 1 >= s.questions.length) return true;
    if (!s.chosen.has(s.position)) return false;
    debugLog(`click next: ${s.position}`);
    this.set({ ...s, position: s.position + 1 });
    return true;
  }

  last(): void {
    const s = this.getState();
    if (s.position < 1) return;
    debugLog(`click last: ${s.position}`);
    this.set({ ...s, position: s.position - 1 });
  }

  get canSubmit(): boolean {
    const s = this.getState();
    const n = s.questions.length;
    if (n === 0) return false;
    return (s.position === n - 1 && s.chosen.has(s.position)) || s.chosen.size === n;
  }

  /** Marks the confirmation as up; false while one is up or a submission runs. */
  openSubmit(): boolean {
    if (this.getState().submitting) return false;
    this.set({ ...this.getState(), submitting: true });
    return true;
  }

  /** "Return to check". */
  cancelSubmit(): void {
    this.set({ ...this.getState(), submitting: false });
  }

  /** The letters in answer order; a refusal or failure lets the learner submit again. */
  async submitLevelTest(): Promise<SubmitOutcome> {
    const s = this.getState();
    const spentMinutes = spentMinutesBetween(this.#startMs, this.#now());
    const body: LevelTestSubmission = {
      userId: this.#d.userId(),
      level: this.level,
      language: this.#d.language(),
      questionlist: s.answerOrder.map((position) => ({
        questionNo: s.questions[position]?.questionNo ?? 0,
        answer: optionLetter(s.chosen.get(position) ?? 0),
      })),
    };
    this.set({ ...this.getState(), sending: true });
    try {
      const reply = await this.#d.api.apiPost(QUIZ_PATHS.submit, body);
      if (reply.ok) {
        const result = isJsonMap(reply.data) ? parseLevelTestResult(reply.data) : null;
        this.set({ ...this.getState(), sending: false });
        return {
          ok: true,
          result: result ? { ...result, spentMinutes, level: this.level } : null,
        };
      }
      if (!this.#left) this.#d.toast(replyMessage(reply) || this.#d.networkErrorText());
    } catch (err) {
      debugLog(`[quiz] submit: ${textOf(err)}`);
      if (!this.#left) toastNetworkError(this.#d);
    }
    this.set({ ...this.getState(), submitting: false, sending: false });
    return { ok: false };
  }
}
