// When the rate dialog opens, and what its answers store. The dialog's own look is RateDialog.
import { debugLog, textOf } from '@/core/log';

import { rateCheckDelaySec, type RateState, shouldShowRateDialog, storePageUrl } from './rules';

export const RATE_KEYS = {
  isRated: 'isRated',
  lastFeedbackDate: 'lastFeedbackDate',
  fristOpenDate: 'fristOpenDate',
} as const;

export const RATE_ANSWERS = { loveIt: 1, notLikeIt: 2, later: 3 } as const;

export interface RatePromptDeps {
  prefs: {
    readPrefInt(key: string): Promise<number | null>;
    writePrefInt(key: string, value: number): Promise<void>;
    readPrefString(key: string): Promise<string | null>;
    writePrefString(key: string, value: string): Promise<void>;
  };
  urlOpener: {
    canOpen(url: string): Promise<boolean>;
    open(url: string, o?: { external?: boolean }): Promise<boolean>;
  };
  deviceBrand: () => Promise<string>;
  now?: () => Date;
  setTimer?: (run: () => void, ms: number) => () => void;
}

/** Local time with microseconds and no zone, as the rate prompt's dates are kept. */
export function localMicrosText(d: Date): string {
  const p = (n: number, s = 2) => String(n).padStart(s, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}000`
  );
}

const defaultTimer = (run: () => void, ms: number) => {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
};

export class RatePrompt {
  readonly #d: RatePromptDeps;
  #cancel: (() => void) | null = null;

  constructor(deps: RatePromptDeps) {
    this.#d = deps;
  }

  #now = (): Date => this.#d.now?.() ?? new Date();

  async #state(): Promise<RateState> {
    const { prefs } = this.#d;
    return {
      isRated: await prefs.readPrefInt(RATE_KEYS.isRated),
      lastFeedbackDate: await prefs.readPrefString(RATE_KEYS.lastFeedbackDate),
      fristOpenDate: await prefs.readPrefString(RATE_KEYS.fristOpenDate),
    };
  }

  /**
   * Runs `show` when the dialog is due: at once, or once the first three days are over. A new
   * schedule replaces the last one, so each profile load counts from the stored open date.
   */
  async scheduleRateDialog(show: () => void): Promise<void> {
    this.cancel();
    try {
      const delay = rateCheckDelaySec(await this.#state(), this.#now());
      if (delay === null) return;
      const check = () => void this.showRateDialogIfDue(show);
      if (delay === 0) return check();
      this.#cancel = (this.#d.setTimer ?? defaultTimer)(check, delay * 1000);
    } catch (err) {
      debugLog(`[profile] rate check: ${textOf(err)}`);
    }
  }

  cancel(): void {
    this.#cancel?.();
    this.#cancel = null;
  }

  async showRateDialogIfDue(show: () => void): Promise<boolean> {
    if (!shouldShowRateDialog(await this.#state(), this.#now())) return false;
    show();
    return true;
  }

  async storeRating(value: number): Promise<void> {
    await this.#d.prefs.writePrefInt(RATE_KEYS.isRated, value);
    await this.#d.prefs.writePrefString(RATE_KEYS.lastFeedbackDate, localMicrosText(this.#now()));
  }

  /** False when no store page could be opened. */
  async openStorePage(): Promise<boolean> {
    try {
      const url = storePageUrl(await this.#d.deviceBrand().catch(() => ''));
      if (!(await this.#d.urlOpener.canOpen(url))) return false;
      return await this.#d.urlOpener.open(url, { external: true });
    } catch (err) {
      debugLog(`[profile] store page: ${textOf(err)}`);
      return false;
    }
  }

  /**
   * "Love it": the app counts as rated only once its store page did open; otherwise the person
   * is asked again later, as after "talk about it next time".
   */
  async loveIt(): Promise<void> {
    const opened = await this.openStorePage();
    await this.storeRating(opened ? RATE_ANSWERS.loveIt : RATE_ANSWERS.later);
  }
}
