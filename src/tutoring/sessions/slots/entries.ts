// The tutor's slots, with their own chunk: the route's page.
import { noArgs } from '@/core/pages';
import { lazyPage } from '@/ui/navigation';

declare module '@/core/pages' {
  interface PageArgs {
    /** The signed-in tutor's upcoming and past slots; no arguments. */
    '/tutorSlots': undefined;
  }
}

export const tutorSlotsPages = {
  '/tutorSlots': {
    parse: noArgs,
    build: lazyPage(() => import('./TutorSlotsPage').then((m) => m.TutorSlotsPage)),
  },
};
