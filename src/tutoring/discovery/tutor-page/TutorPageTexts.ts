// The tutoring module's texts for the tutor page's views: the server's text, else the English one.
import { useCallback } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { tutoringTextOr } from '@/tutoring/shared';

export type TutorText = (key: string, english: string) => string;

export function useTutorText(): TutorText {
  const { tutoringTexts } = useServices();
  const texts = useStore(tutoringTexts, (s) => s.texts);
  return useCallback((key, english) => tutoringTextOr(texts, key, english), [texts]);
}
