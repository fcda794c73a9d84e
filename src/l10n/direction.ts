import { isRtlLocale, languageTagOf } from './locales';

export type TextDirection = 'ltr' | 'rtl';

export const directionOf = (localeName: string): TextDirection =>
  isRtlLocale(localeName) ? 'rtl' : 'ltr';

/** Sets `<html lang dir>`; Ionic takes its direction from the document's `dir`. */
export function applyDirection(
  localeName: string,
  root: HTMLElement = document.documentElement,
): TextDirection {
  const dir = directionOf(localeName);
  root.lang = languageTagOf(localeName);
  root.dir = dir;
  return dir;
}
