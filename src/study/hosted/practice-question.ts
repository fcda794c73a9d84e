// The mistake practice page's holder: the question shown, its answer options and the picks.
import type { ApiOutcome } from '@/core/http';
import { Store } from '@/core/store';
import { canonicalLanguage } from '@/l10n';

export const NEXT_QUESTION_PATH = '/admin/app/userTestQuestion/getNextQuestion';

export interface PracticeQuestionState<Q, O> {
  loading: boolean;
  answerOptions: readonly O[];
  chosenIndexes: readonly number[];
  question: Q;
}

/** The next question's body; the language in its current form ("id" for a stored "in"). */
export const nextQuestionBody = (userId: string, language: string) => ({
  userId,
  language: canonicalLanguage(language) || 'en',
});

export interface PracticeQuestionDeps<Q, O> {
  api: { apiPost(path: string, data?: unknown): Promise<ApiOutcome> };
  userId: () => string;
  language: () => string;
  /** The quiz's reading of a reply's question; null when there is none. */
  readQuestion: (data: unknown) => Q | null;
  loadAnswerOptions: (question: Q) => Promise<readonly O[]>;
  toast: (text: string) => void;
  /** What a failure the server gave no words for says. */
  failureText: () => string;
  /** The shared overlay while the next question loads. */
  withOverlay: <T>(task: () => Promise<T>) => Promise<T>;
}

/** One per opening of the page, started from the tapped question. */
export class PracticeQuestionController<Q, O> extends Store<PracticeQuestionState<Q, O>> {
  readonly #d: PracticeQuestionDeps<Q, O>;

  constructor(deps: PracticeQuestionDeps<Q, O>, question: Q) {
    super({ loading: false, answerOptions: [], chosenIndexes: [], question });
    this.#d = deps;
  }

  async loadPracticeQuestionAnswers(): Promise<void> {
    const options = await this.#d.loadAnswerOptions(this.getState().question);
    this.set({ ...this.getState(), answerOptions: options });
  }

  choosePracticeOption(index: number): void {
    const { chosenIndexes } = this.getState();
    if (!chosenIndexes.includes(index))
      this.set({ ...this.getState(), chosenIndexes: [...chosenIndexes, index] });
  }

  /** On a failure the question shown stays, and the server's message, or the failure's, shows. */
  loadNextPracticeQuestion(): Promise<void> {
    return this.#d.withOverlay(async () => {
      const reply = await this.#d.api.apiPost(
        NEXT_QUESTION_PATH,
        nextQuestionBody(this.#d.userId(), this.#d.language()),
      );
      const next = reply.ok ? this.#d.readQuestion(reply.data) : null;
      if (next === null) {
        // A reply that never came has no message: Next must not stay silent then.
        if (!reply.ok)
          this.#d.toast(
            typeof reply.msg === 'string' && reply.msg ? reply.msg : this.#d.failureText(),
          );
        return;
      }
      const options = await this.#d.loadAnswerOptions(next);
      this.set({ loading: false, answerOptions: options, chosenIndexes: [], question: next });
    });
  }
}
