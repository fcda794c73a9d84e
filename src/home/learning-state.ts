// The learner's course state on the device and the highest level reached in the level test.
import type { ApiOutcome } from '@/core/http';
import { debugLog, textOf } from '@/core/log';
import { wholeInt } from '@/core/parse';
import { Store } from '@/core/store';

export const MAX_LEVEL_PATH = '/admin/app/userTestQuestion/getMaxLevel';

export interface LearningDeps {
  api: { apiGet(path: string): Promise<ApiOutcome> };
  isLoggedIn: () => boolean;
}

export class LearningState extends Store<{
  alphabetCount: number;
  vocabularyCount: number;
  alphabetProgress: string;
  vocabularyProgress: string;
  /** Finished tajweed chapters as a fraction text, "0.0" until counted. */
  tajweedProgress: string;
  words: readonly unknown[];
  wrongWords: readonly unknown[];
  maxQuizLevel: number;
}> {
  readonly #d: LearningDeps;
  #quizLevel: Promise<void> | null = null;
  #quizLevelDone = false;
  /** Bumped at sign-out: a level asked for the user who left is not taken. */
  #generation = 0;

  constructor(deps: LearningDeps) {
    super({
      alphabetCount: 0,
      vocabularyCount: 0,
      alphabetProgress: '0.0',
      vocabularyProgress: '0.0',
      tajweedProgress: '0.0',
      words: [],
      wrongWords: [],
      maxQuizLevel: 0,
    });
    this.#d = deps;
  }

  /**
   * The level is fetched once per run, but only a successful signed-in fetch counts: a failed
   * one keeps the old level and the next call tries again, and a sign-in fetches it anew.
   */
  refreshMaxQuizLevel(): Promise<void> {
    if (!this.#d.isLoggedIn()) return Promise.resolve();
    return this.#loadQuizLevelOnce(() => this.#fetchQuizLevel());
  }

  /** Done at once after a good fetch; callers while one runs share it. */
  #loadQuizLevelOnce(load: () => Promise<void>): Promise<void> {
    if (this.#quizLevelDone) return Promise.resolve();
    if (this.#quizLevel) return this.#quizLevel;
    const run = load().finally(() => {
      if (this.#quizLevel === run) this.#quizLevel = null;
    });
    this.#quizLevel = run;
    return run;
  }

  /** After a sign-in: the new user's level. */
  reloadMaxQuizLevel(): Promise<void> {
    this.#quizLevelDone = false;
    return this.refreshMaxQuizLevel();
  }

  /** Sign-out: the level was the user's. */
  forgetUser(): void {
    this.#generation += 1;
    this.#quizLevel = null;
    this.#quizLevelDone = false;
    this.set({ ...this.getState(), maxQuizLevel: 0 });
  }

  async #fetchQuizLevel(): Promise<void> {
    const generation = this.#generation;
    try {
      const reply = await this.#d.api.apiGet(MAX_LEVEL_PATH);
      if (generation !== this.#generation || !reply.ok) return;
      this.set({ ...this.getState(), maxQuizLevel: wholeInt(reply.data) });
      this.#quizLevelDone = true;
    } catch (err) {
      debugLog(`[home] quiz level: ${textOf(err)}`);
    }
  }
}
