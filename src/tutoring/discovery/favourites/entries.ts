// The favourite tutors page, with its own chunk.
import { noArgs } from '@/core/pages';
import { lazyPage } from '@/ui/navigation';

declare module '@/core/pages' {
  interface PageArgs {
    /** The signed-in student's saved tutors; no arguments. */
    '/favoriteTutors': undefined;
  }
}

export const favouriteTutorsPages = {
  '/favoriteTutors': {
    parse: noArgs,
    build: lazyPage(() => import('./FavouriteTutorsPage').then((m) => m.FavouriteTutorsPage)),
  },
};
