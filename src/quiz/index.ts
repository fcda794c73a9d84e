import { defineFeature } from '@/core/feature';
import { noArgs } from '@/core/pages';
import { lazyPage } from '@/ui/navigation';

import { LEVEL_TEST_ROUTE, MISTAKES_NOTEBOOK_ROUTE } from './quiz-deps';

declare module '@/core/pages' {
  interface PageArgs {
    /** The levels page, in the route named "/quiz_page" the quiz pages check on their way back. */
    'quiz.levelTest': undefined;
    'quiz.mistakes': undefined;
  }
}

const levelTestPage = lazyPage(() => import('./LevelTestPage').then((m) => m.LevelTestRoute));
const mistakesNotebookPage = lazyPage(() =>
  import('./MistakesNotebookPage').then((m) => m.MistakesNotebookRoute),
);

// The level test and the mistakes notebook keep nothing between their pages.
export const quizFeature = defineFeature({
  name: 'quiz',
  pages: {
    'quiz.levelTest': {
      parse: noArgs,
      build: levelTestPage,
      route: LEVEL_TEST_ROUTE,
      // A reload reopens it at that address: the levels are read again as the page enters.
      query: () => ({}),
    },
    'quiz.mistakes': {
      parse: noArgs,
      build: mistakesNotebookPage,
      // At an address of its own, which a reload reopens: the notebook is read again as it opens.
      route: MISTAKES_NOTEBOOK_ROUTE,
      query: () => ({}),
    },
  },
});
