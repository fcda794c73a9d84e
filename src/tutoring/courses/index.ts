import { defineFeature } from '@/core/feature';
import type { TutoringOutcome } from '@/core/tutoring';

import { courseCataloguePages, courseCatalogueView } from './catalogue/entries';
import { courseDepsOf, courseRequests } from './course-deps';
import type { CourseCategoryTab, CoursePage } from './course-records';
import { courseDetailPages } from './detail/entries';
import { learningPages, learningServices, resetLearning } from './learning/entries';

export { checkedCourseSlug } from './course-records';
export { LazyVideoPreviewPlayer } from './player/entries';
// The forum's loading rows draw these picture clusters.
export { SkeletonCluster } from './views/course-skeletons';

const valueOrNull = <T>(read: TutoringOutcome<T>): T | null => (read.ok ? read.value : null);

declare module '@/core/services' {
  interface Services {
    /**
     * The categories and the plain "All" first page, asked without a token, as the preload keeps
     * them; null when the reply could not be read.
     */
    coursePreloadSources: {
      fetchCourseCategories: () => Promise<readonly CourseCategoryTab[] | null>;
      fetchCoursesFirstPage: () => Promise<CoursePage | null>;
    };
  }
}

export const tutoringCoursesFeature = defineFeature({
  name: 'tutoring/courses',
  services: {
    // The requests' code comes with the call.
    coursePreloadSources: (s) => ({
      fetchCourseCategories: async () =>
        valueOrNull(await (await courseRequests()).fetchCourseCategories(courseDepsOf(s), null)),
      fetchCoursesFirstPage: async () =>
        valueOrNull(await (await courseRequests()).fetchDefaultCoursesPage(courseDepsOf(s))),
    }),
    courseCatalogueView: () => courseCatalogueView,
    ...learningServices,
  },
  pages: {
    ...courseCataloguePages,
    ...courseDetailPages,
    ...learningPages,
  },
  signOut: (s) => resetLearning(s),
});

/** The course video player for the pages of later features; loaded with those pages. */
export const coursePlayerViews = () => import('./player/VideoPreviewPlayer');
