import { useState } from 'react';

import { type Services, useServices } from '@/core/services';
import { tajweedCourseLanguageCode } from '@/lessons';

import type { QuizDeps } from './quiz-deps';

export const quizDepsOf = (s: Services): QuizDeps => ({
  api: s.core.mainApi,
  // Read at each request: the language may change while a page is open.
  language: () => tajweedCourseLanguageCode(s.locale.getState().locale),
  userId: () => s.core.session.sessionUserId(),
  toast: (text) => void s.feedback.toast(text),
  networkErrorText: () => s.locale.getState().messages.networkError,
});

/** A holder made once for the page from the app's services. */
export function useQuizHolder<T>(make: (deps: QuizDeps, s: Services) => T): T {
  const s = useServices();
  const [holder] = useState(() => make(quizDepsOf(s), s));
  return holder;
}
