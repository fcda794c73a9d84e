// The first start on a Russian, Turkish or Tamil phone: the language's content database is
// downloaded while the page shows its progress, then made current; the person may skip at any
// time and the download still takes effect when it ends.
import { debugLogValue, textOf } from '@/core/log';

export interface FirstRunLanguageDeps {
  /** The device's language, deprecated codes replaced ("in" → "id"). */
  deviceLanguage(): Promise<string>;
  hasOwnDatabase(code: string): boolean;
  /** Downloads and records the database; the path once it is in place, else null. */
  download(code: string, onChange: () => void): Promise<string | null>;
  switchLanguage(code: string, databasePath: string): Promise<void>;
  /** The main shell as the only route. */
  openShellAlone(): void;
  canPop(): boolean;
  pop(): void;
  /** The main shell over this page. */
  pushShell(): void;
}

export class FirstRunLanguage {
  readonly #d: FirstRunLanguageDeps;
  continueAfterDownload = true;
  /** The language being downloaded; null before the start or without a database of its own. */
  code: string | null = null;
  #mounted = true;

  constructor(deps: FirstRunLanguageDeps) {
    this.#d = deps;
  }

  /** Runs once when the page opens; never fails. */
  async downloadLanguageWordsDb(onChange: () => void): Promise<void> {
    try {
      const code = await this.#d.deviceLanguage();
      if (!this.#d.hasOwnDatabase(code)) return;
      this.code = code;
      onChange();
      const path = await this.#d.download(code, () => {
        if (this.#mounted) onChange();
      });
      if (this.#mounted) onChange();
      if (!path) return;
      await this.#d.switchLanguage(code, path);
      if (this.#mounted && this.continueAfterDownload) this.#d.openShellAlone();
    } catch (err) {
      debugLogValue(textOf(err), 'language');
    }
  }

  leaveLanguagePageReplacingAll(): void {
    this.continueAfterDownload = false;
    this.#d.openShellAlone();
  }

  leaveLanguagePage(): void {
    if (this.#d.canPop()) {
      this.#d.pop();
      return;
    }
    this.continueAfterDownload = false;
    this.#d.pushShell();
  }

  /** The page has gone; a later download end opens nothing. */
  leave(): void {
    this.#mounted = false;
  }
}
