// The pack pages, each with its own chunk, and the tutor page's two offer lists.
import { routePages } from '@/core/feature';
import type { TutorPageSlots } from '@/tutoring/discovery';
import { lazyPage, lazyView } from '@/ui/navigation';

declare module '@/core/pages' {
  interface PageArgs {
    /** The student's bought packs with the sessions still to book; no arguments. */
    '/pendingSessionListPage': unknown;
    /** One offered pack: `bundle_id` and `tutorId`. */
    '/sessionPackDetailPage': unknown;
  }
}

export const sessionPackPages = routePages({
  '/pendingSessionListPage': lazyPage(() =>
    import('./PackPages').then((m) => m.MySessionPacksPage),
  ),
  '/sessionPackDetailPage': lazyPage(() =>
    import('./PackPages').then((m) => m.SessionPackDetailPage),
  ),
});

const sessionListView = lazyView(() =>
  import('./TutorOfferSections').then((m) => m.TutorDetailSessionListView),
);
const packListView = lazyView(() =>
  import('./TutorOfferSections').then((m) => m.TutorSessionPackListView),
);

/** The tutor page's places for its personalised sessions and its session packs. */
export const tutorSessionSections: Required<Pick<TutorPageSlots, 'sessionList' | 'sessionPacks'>> =
  {
    sessionList: (ctx) => {
      const { args, tutorId } = ctx.store.getState().opening;
      return sessionListView({ section: { args, tutorId } });
    },
    sessionPacks: (ctx) => {
      const { args, tutorId } = ctx.store.getState().opening;
      return packListView({ section: { args, tutorId } });
    },
  };
