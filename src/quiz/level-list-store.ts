// The levels page's holder: the learner's levels for the current language, loaded when the
// page opens. It stays loading until the reply is handled, so a refusal or an unreadable reply
// ends in the error view and an empty list in the empty view, never in an endless spinner.
import type { ApiOutcome } from '@/core/http';
import { debugLog, textOf } from '@/core/log';
import { Store } from '@/core/store';

import { unlockedFlags } from './levels';
import { QUIZ_PATHS, type QuizDeps, replyMessage, toastNetworkError } from './quiz-deps';
import { mapsOfList, parseQuizLevel, type QuizLevel } from './records';

export interface LevelListState {
  levels: readonly QuizLevel[];
  unlocked: readonly boolean[];
  loading: boolean;
  failed: boolean;
}

/**
 * What the page shows: the levels already shown stay through a reload and its failure (the
 * toast says it failed); the error view, with its retry, only when there is nothing to show.
 */
export function levelListView(s: LevelListState): 'loading' | 'error' | 'empty' | 'levels' {
  if (s.levels.length > 0) return 'levels';
  if (s.loading) return 'loading';
  return s.failed ? 'error' : 'empty';
}

export class LevelListStore extends Store<LevelListState> {
  readonly #d: QuizDeps;
  #request = 0;

  constructor(deps: QuizDeps) {
    // The page loads as it opens: until then it shows the spinner, not "no levels".
    super({ levels: [], unlocked: [], loading: true, failed: false });
    this.#d = deps;
  }

  async loadLevelListPage(): Promise<void> {
    const request = ++this.#request;
    this.set({ ...this.getState(), loading: true, failed: false });
    let next: Partial<LevelListState> = { failed: true };
    try {
      next = this.#applyQuizLevels(
        await this.#d.api.apiGet(`${QUIZ_PATHS.titleList}${this.#d.language()}`),
      );
    } catch (err) {
      debugLog(`[quiz] levels: ${textOf(err)}`);
      toastNetworkError(this.#d);
    }
    if (request !== this.#request) return;
    this.set({ ...this.getState(), ...next, loading: false });
  }

  /** A refusal is shown and leaves the list as it was, marked failed. */
  #applyQuizLevels(reply: ApiOutcome): Partial<LevelListState> {
    if (!reply.ok) {
      this.#d.toast(replyMessage(reply) || this.#d.networkErrorText());
      return { failed: true };
    }
    const levels = mapsOfList(reply.data, parseQuizLevel);
    return { levels, unlocked: unlockedFlags(levels), failed: false };
  }
}
