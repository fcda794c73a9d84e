import { defineFeature } from '@/core/feature';
import { lazyPage, pushPage } from '@/ui/navigation';

import { LEVEL_TEST_ROUTE } from './quiz-deps';

export { LEVEL_TEST_ROUTE } from './quiz-deps';

/** The levels page, for whoever pushes it in the route named "/quiz_page". */
export const levelTestPage = lazyPage(() =>
  import('./LevelTestPage').then((m) => m.LevelTestRoute),
);
const mistakesNotebookPage = lazyPage(() =>
  import('./MistakesNotebookPage').then((m) => m.MistakesNotebookRoute),
);

/** Resolves once the levels page has closed. */
export const openLevelTest = (): Promise<unknown> =>
  pushPage(levelTestPage(undefined), { name: LEVEL_TEST_ROUTE });

export const openMistakesNotebook = (): Promise<unknown> =>
  pushPage(mistakesNotebookPage(undefined));

// The level test and the mistakes notebook keep nothing between their pages.
export const quizFeature = defineFeature({ name: 'quiz' });
