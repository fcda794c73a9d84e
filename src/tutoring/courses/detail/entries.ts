// The course detail page, opened by a course card, a course link or another page by the
// course's slug (checked before it makes a path) and its id when known.
import { int, obj, str } from '@/core/parse';
import { lazyView } from '@/ui/navigation';

import type { CourseDetailArgs } from './CourseDetailPage';

declare module '@/core/pages' {
  interface PageArgs {
    /** One course before the learner owns it; a slug that may not make a path shows no course. */
    'tutoring.courseDetail': CourseDetailArgs;
  }
}

const DetailPage = lazyView(() => import('./CourseDetailRoute').then((m) => m.CourseDetailRoute));

export const courseDetailPages = {
  'tutoring.courseDetail': {
    parse: (raw: unknown): CourseDetailArgs => {
      const a = obj(raw);
      const id = int(a.id, 0);
      return id > 0 ? { slug: str(a.slug), id } : { slug: str(a.slug) };
    },
    build: (args: CourseDetailArgs) => DetailPage({ args }),
    // At an address of its own, which a reload reads the course again from.
    route: '/courseDetail',
    query: (args: CourseDetailArgs): Record<string, string> => ({
      ...(args.slug !== '' ? { slug: args.slug } : {}),
      ...(args.id !== undefined ? { id: String(args.id) } : {}),
    }),
  },
};
