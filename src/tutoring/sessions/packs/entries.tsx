// The pack pages, each with its own chunk, and the tutor page's two offer lists.
import { noArgs } from '@/core/pages';
import { type JsonMap, obj } from '@/core/parse';
import type { TutorPageSlots } from '@/tutoring/discovery';
import { lazyPage, lazyView } from '@/ui/navigation';

declare module '@/core/pages' {
  interface PageArgs {
    /** The student's bought packs with the sessions still to book; no arguments. */
    '/pendingSessionListPage': undefined;
    /** One offered pack: `bundle_id` and `tutorId`. */
    '/sessionPackDetailPage': JsonMap;
  }
}

export const sessionPackPages = {
  '/pendingSessionListPage': {
    parse: noArgs,
    build: lazyPage(() => import('./PackPages').then((m) => m.MySessionPacksPage)),
  },
  '/sessionPackDetailPage': {
    parse: obj,
    build: lazyPage(() => import('./PackPages').then((m) => m.SessionPackDetailPage)),
  },
};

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
