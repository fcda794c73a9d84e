// The tutoring module's own text table (key → text) and its right-to-left flag, filled at
// start-up from the cached server translations and replaced when fresh ones arrive. A table in
// another language than the app's is held back: views show a placeholder until the right one
// is in, never English words on an Arabic page.
import { textOf } from '@/core/log';
import { Store } from '@/core/store';
import { directionOf, languageCodeOf } from '@/l10n';

interface TextsState {
  /** What views read: the table while it is in the app's language, else the waiting table. */
  texts: Readonly<Record<string, string>>;
  rtl: boolean;
}

/** The app's language, as the locale store gives it. */
export interface TextsLanguage {
  getState(): { locale: string };
  subscribe(listener: () => void): () => void;
}

/** What a text reads while the table for the app's language is on its way. */
export const WAITING_TEXT = '…';
// A key no server sends: a table that holds it stands for "not in yet".
const WAITING_KEY = '\u0000waiting';
const WAITING_TABLE: Readonly<Record<string, string>> = Object.freeze({ [WAITING_KEY]: '' });

const sameLanguage = (a: string, b: string) => languageCodeOf(a) === languageCodeOf(b);

export class TutoringTexts extends Store<TextsState> {
  readonly #language: TextsLanguage | null;
  #table: Readonly<Record<string, string>> = {};
  // The empty table reads as the views' English defaults.
  #tableLanguage: string | null = 'en';
  #rtl = false;

  /** Without `language` every table is shown as it comes (tests of single views). */
  constructor(language?: TextsLanguage) {
    super({ texts: {}, rtl: false });
    this.#language = language ?? null;
    if (language) {
      language.subscribe(() => this.#show());
      this.#show();
    }
  }

  texts = (): Readonly<Record<string, string>> => this.getState().texts;
  rtl = (): boolean => this.getState().rtl;
  /** False while the table in hand is in another language than the app's. */
  ready = (): boolean => this.getState().texts !== WAITING_TABLE;

  /** `lang` is the table's language; null when unknown, which is taken as the app's. */
  replace = (next: Record<string, string>, lang: string | null = null): void => {
    this.#table = next;
    this.#tableLanguage = lang;
    this.#show();
  };
  setRtl = (rtl: boolean): void => {
    this.#rtl = rtl;
    this.#show();
  };

  #show(): void {
    const ui = this.#language?.getState().locale;
    const held =
      ui !== undefined && this.#tableLanguage !== null && !sameLanguage(ui, this.#tableLanguage);
    const texts = held ? WAITING_TABLE : this.#table;
    // The table's direction is its language's: while it waits, the page's.
    const rtl = held ? directionOf(ui) === 'rtl' : this.#rtl;
    const now = this.getState();
    if (texts !== now.texts || rtl !== now.rtl) this.set({ texts, rtl });
  }

  /** The key's text; a missing key reads as the key with "-" and "_" as blanks. "%s" takes the arguments in order. */
  translate = (key: string, ...args: readonly unknown[]): string =>
    translateTutoringText(this.texts(), key, ...args);

  /** The key's text unless it is missing, blank or the key itself; the English default then. */
  textOr = (key: string, english: string): string => tutoringTextOr(this.texts(), key, english);
}

export function translateTutoringText(
  table: Readonly<Record<string, string>>,
  key: string,
  ...args: readonly unknown[]
): string {
  if (Object.hasOwn(table, WAITING_KEY)) return WAITING_TEXT;
  // Only the table's own keys: "constructor" and the like are missing keys, not functions.
  let text = Object.hasOwn(table, key) ? String(table[key]) : key.replace(/[-_]/g, ' ');
  for (const arg of args) {
    if (!text.includes('%s')) break;
    // A function replacement inserts the argument literally ("$&" stays "$&").
    const value = textOf(arg);
    text = text.replace('%s', () => value);
  }
  return text;
}

export function tutoringTextOr(
  table: Readonly<Record<string, string>>,
  key: string,
  english: string,
): string {
  if (Object.hasOwn(table, WAITING_KEY)) return WAITING_TEXT;
  // A missing key would read as the key with blanks; the English default reads better.
  if (!Object.hasOwn(table, key)) return english;
  const text = translateTutoringText(table, key);
  const trimmed = text.trim();
  return trimmed === '' || trimmed === key ? english : text;
}
