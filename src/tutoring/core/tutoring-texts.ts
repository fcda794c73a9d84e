// The tutoring module's own text table (key → text) and its right-to-left flag, filled at
// start-up from the cached server translations and replaced when fresh ones arrive.
import { textOf } from '@/core/log';
import { Store } from '@/core/store';

interface TextsState {
  texts: Readonly<Record<string, string>>;
  rtl: boolean;
}

export class TutoringTexts extends Store<TextsState> {
  constructor() {
    super({ texts: {}, rtl: false });
  }

  texts = (): Readonly<Record<string, string>> => this.getState().texts;
  rtl = (): boolean => this.getState().rtl;

  replace = (next: Record<string, string>): void => this.set({ ...this.getState(), texts: next });
  setRtl = (rtl: boolean): void => this.set({ ...this.getState(), rtl });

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
  // A missing key would read as the key with blanks; the English default reads better.
  if (!Object.hasOwn(table, key)) return english;
  const text = translateTutoringText(table, key);
  const trimmed = text.trim();
  return trimmed === '' || trimmed === key ? english : text;
}
