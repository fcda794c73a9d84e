// The tutoring module's own text table (key → text) and its right-to-left flag, filled at
// start-up from the cached server translations and replaced when fresh ones arrive.
import { textOf } from '../log';

let texts: Record<string, string> = {};
let rtl = false;

export const tutoringTexts = (): Readonly<Record<string, string>> => texts;
export const tutoringRtl = (): boolean => rtl;

export function replaceTutoringTexts(next: Record<string, string>): void {
  texts = next;
}

export function setTutoringRtl(next: boolean): void {
  rtl = next;
}

/** The key's text; a missing key reads as the key with "-" and "_" as blanks. "%s" takes the arguments in order. */
export function translateTutoringText(key: string, ...args: readonly unknown[]): string {
  let text = texts[key] ?? key.replace(/[-_]/g, ' ');
  for (const arg of args) {
    if (!text.includes('%s')) break;
    text = text.replace('%s', textOf(arg));
  }
  return text;
}
