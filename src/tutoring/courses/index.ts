import { defineFeature } from '@/core/feature';
import type { JsonMap } from '@/core/parse';

import { courseCataloguePages, courseCatalogueView } from './catalogue/entries';
import { courseDepsOf, courseRequests } from './course-deps';
import { courseDetailPages } from './detail/entries';
import { learningPages, learningServices, resetLearning } from './learning/entries';

export { checkedCourseSlug } from './course-records';
export { LazyVideoPreviewPlayer } from './player/entries';
// The forum's loading rows draw these picture clusters.
export { SkeletonCluster } from './views/course-skeletons';

declare module '@/core/services' {
  interface Services {
    /** The categories and the plain "All" first page, asked without a token: the preload keeps them. */
    coursePreloadSources: {
      fetchCourseCategories: () => Promise<JsonMap>;
      fetchCoursesFirstPage: () => Promise<JsonMap>;
    };
  }
}

export const tutoringCoursesFeature = defineFeature({
  name: 'tutoring/courses',
  services: {
    // The requests' code comes with the call.
    coursePreloadSources: (s) => ({
      fetchCourseCategories: async () =>
        (await courseRequests()).fetchCourseCategories(courseDepsOf(s), null),
      fetchCoursesFirstPage: async () =>
        (await courseRequests()).fetchDefaultCoursesPage(courseDepsOf(s)),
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
