// Where the course files live and how their pictures and sounds are linked. Every load takes the
// language anew, so a change of the app language reads the other files.
import { canonicalLanguage } from '@/l10n';

import { parseArrayFile } from './strict';

export interface CourseFileDeps {
  /** The text of an app asset ("assets/data/…"); raises when it is missing. */
  readText(path: string): Promise<string>;
  /** A signed link of a media-host path. */
  signedUrl(path: string): string;
  /** The app language as the locale store holds it ("in", "ar", "" …). */
  language(): string;
  random?: () => number;
}

/** "en" when no language is set; deprecated codes in their current form ("in" → "id"). */
export const tajweedCourseLanguageCode = (locale: string | null | undefined): string =>
  canonicalLanguage(locale ?? '') || 'en';
export const tajweedCardsPath = (language: string) => `assets/data/tajweed/${language}.json`;
export const tajweedCoursePath = (lesson: number, language: string) =>
  `assets/data/tajweed/course/${lesson}/${lesson}_${language}.json`;

/** A picture or sound of a lesson; an empty name links the lesson's folder. */
export const tajweedMediaPath = (name: string | null | undefined, lesson: number) =>
  `/tajweed/all/${lesson}/${name ?? ''}`;

export const MOCK_AVATAR_COUNT = 23;

/** Three different numbers from 1 to 23, in the order drawn. */
export function pickMockAvatarNumbers(
  random: () => number = Math.random,
): [number, number, number] {
  const held: number[] = [];
  while (held.length < 3) {
    const n = Math.floor(random() * MOCK_AVATAR_COUNT) + 1;
    if (!held.includes(n)) held.push(n);
  }
  return held as [number, number, number];
}

/** Tajweed cards show signed pictures of the media host; every other kind the app's own. */
export function pickMockAvatars(
  kind: string,
  signedUrl: (path: string) => string,
  random?: () => number,
): [string, string, string] {
  const [a, b, c] = pickMockAvatarNumbers(random);
  const one = (k: number) =>
    kind === 'tajweed'
      ? signedUrl(`/tajweed/mock_avatar/${k}.png`)
      : `assets/images/home/mock_avatar/${k}.webp`;
  return [one(a), one(b), one(c)];
}

/** Reads an array file and gives each element a fresh avatar draw before it is read. */
export async function readCardsWithAvatars<T>(
  deps: CourseFileDeps,
  path: string,
  read: (m: Record<string, unknown>) => T,
): Promise<T[]> {
  const fileText = await deps.readText(path);
  return parseArrayFile(fileText, (m) => {
    const [avatar1, avatar2, avatar3] = pickMockAvatars(
      'tajweed',
      (p) => deps.signedUrl(p),
      deps.random,
    );
    return read({ ...m, avatar1, avatar2, avatar3 });
  });
}
