// The favourite tutors page, with its own chunk.
import { routePages } from '@/core/feature';
import { lazyPage } from '@/ui/navigation';

declare module '@/core/pages' {
  interface PageArgs {
    /** The signed-in student's saved tutors; no arguments. */
    '/favoriteTutors': unknown;
  }
}

export const favouriteTutorsPages = routePages({
  '/favoriteTutors': lazyPage(() =>
    import('./FavouriteTutorsPage').then((m) => m.FavouriteTutorsPage),
  ),
});
