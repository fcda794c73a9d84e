// The mistakes notebook: the caller's wrongly answered questions, twenty a page, with their
// total, and the removal of one.
import { debugLog, textOf } from '@/core/log';
import { isJsonMap } from '@/core/parse';
import { Store } from '@/core/store';
import { PAGE_SIZE, PagedListState } from '@/lessons';

import { QUIZ_PATHS, type QuizDeps, replyMessage } from './quiz-deps';
import { mapsOfList, type MistakeQuestion, NOT_IN_NOTEBOOK, parseMistakeQuestion } from './records';

/** A page the server refused; its message has been shown. */
export class RefusedPageError extends Error {
  override name = 'RefusedPageError';
}

export interface MistakesState {
  /** The last good reply's total, as text; null until there is one. */
  totalText: string | null;
}

export interface MistakesDeps extends QuizDeps {
  /** Runs the removal behind the shared loading overlay. */
  withOverlay<T>(task: () => Promise<T>): Promise<T>;
}

export class MistakesNotebookModel extends Store<MistakesState> {
  readonly #d: MistakesDeps;
  readonly list: PagedListState<MistakeQuestion>;

  constructor(deps: MistakesDeps) {
    super({ totalText: null });
    this.#d = deps;
    this.list = new PagedListState(1, (page) => this.#fetchWrongQuestionsPage(page));
  }

  async #fetchWrongQuestionsPage(page: number): Promise<MistakeQuestion[]> {
    const reply = await this.#d.api.apiPost(QUIZ_PATHS.wrong, {
      userId: this.#d.userId(),
      language: this.#d.language(),
      size: PAGE_SIZE,
      current: page,
    });
    if (!reply.ok) {
      const text = replyMessage(reply) || this.#d.networkErrorText();
      this.#d.toast(text);
      throw new RefusedPageError(text);
    }
    const data = isJsonMap(reply.data) ? reply.data : {};
    const rows = mapsOfList(data.records, parseMistakeQuestion);
    const total = data.total;
    this.set({
      totalText: typeof total === 'number' || typeof total === 'string' ? String(total) : '0',
    });
    return rows;
  }

  refreshMistakesNotebook(): Promise<boolean> {
    return this.list.refresh();
  }

  loadMore(): Promise<boolean> {
    return this.list.loadMore();
  }

  /** Removes the question from the caller's notebook, then reloads from the first page. */
  async removeWrongQuestion(question: MistakeQuestion): Promise<void> {
    const removed = await this.#d.withOverlay(async () => {
      const reply = await this.#d.api.apiDelete(QUIZ_PATHS.removeWrong, undefined, {
        questionNo: question.questionNo,
        level: question.level,
      });
      // Already gone is what was asked: a removal whose reply was lost and that the web view sent
      // again by itself is refused so.
      if (reply.ok || reply.code === NOT_IN_NOTEBOOK) return true;
      this.#d.toast(replyMessage(reply) || this.#d.networkErrorText());
      return false;
    });
    if (removed)
      await this.refreshMistakesNotebook().catch((err: unknown) =>
        debugLog(`[quiz] ${textOf(err)}`),
      );
  }

  dispose(): void {
    this.list.dispose();
  }
}
