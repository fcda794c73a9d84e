// The tutor's slots, with their own chunk: the route's page.
import { routePages } from '@/core/feature';
import { lazyPage } from '@/ui/navigation';

declare module '@/core/pages' {
  interface PageArgs {
    /** The signed-in tutor's upcoming and past slots; no arguments. */
    '/tutorSlots': unknown;
  }
}

export const tutorSlotsPages = routePages({
  '/tutorSlots': lazyPage(() => import('./TutorSlotsPage').then((m) => m.TutorSlotsPage)),
});
