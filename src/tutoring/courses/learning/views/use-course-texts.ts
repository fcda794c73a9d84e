// The tutoring texts as the learning pages read them: with an English default, or as they stand.
import { useMemo } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { translateTutoringText, tutoringTextOr } from '@/tutoring/shared';

export interface CourseTexts {
  /** The key's text; `english` when it is missing, blank or the key itself. */
  (key: string, english: string): string;
  /** The key's text as it stands (a missing key reads as its words). */
  raw: (key: string) => string;
}

export function useCourseTexts(): CourseTexts {
  const { tutoringTexts } = useServices();
  const table = useStore(tutoringTexts, (s) => s.texts);
  return useMemo(
    () =>
      Object.assign((key: string, english: string) => tutoringTextOr(table, key, english), {
        raw: (key: string) => translateTutoringText(table, key),
      }),
    [table],
  );
}
