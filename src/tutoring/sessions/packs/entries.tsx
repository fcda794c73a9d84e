// The pack pages, each with its own chunk, and the tutor page's two offer lists.
import { noArgs } from '@/core/pages';
import { obj, textForm } from '@/core/parse';
import type { TutorPageSlots } from '@/tutoring/discovery';
import { lazyPage, lazyView } from '@/ui/navigation';

declare module '@/core/pages' {
  interface PageArgs {
    /** The student's bought packs with the sessions still to book; no arguments. */
    '/pendingSessionListPage': undefined;
    /** One offered pack and the tutor whose page opened it. */
    '/sessionPackDetailPage': SessionPackArgs;
  }
}

export interface SessionPackArgs {
  /** The pack's id as text; "" when none came. */
  bundleId: string;
  /** The tutor's id as the lists send it; none when none came. */
  tutorId?: string;
}

/** The pack's arguments, typed or as a link hands them over (`bundle_id`). */
export function readSessionPackArgs(raw: unknown): SessionPackArgs {
  const a = obj(raw);
  const bundleId = textForm('bundleId' in a ? a.bundleId : a.bundle_id);
  return a.tutorId == null ? { bundleId } : { bundleId, tutorId: textForm(a.tutorId) };
}

/** The pack page's address query: the pack and tutor a reload reads again. */
export const sessionPackQuery = (args: SessionPackArgs): Record<string, string> => ({
  ...(args.bundleId !== '' ? { bundleId: args.bundleId } : {}),
  ...(args.tutorId !== undefined ? { tutorId: args.tutorId } : {}),
});

export const sessionPackPages = {
  '/pendingSessionListPage': {
    parse: noArgs,
    build: lazyPage(() => import('./PackPages').then((m) => m.MySessionPacksPage)),
  },
  '/sessionPackDetailPage': {
    parse: readSessionPackArgs,
    query: sessionPackQuery,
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
      const { link, tutorId } = ctx.store.getState().opening;
      return sessionListView({ section: { link, tutorId } });
    },
    sessionPacks: (ctx) => {
      const { link, tutorId } = ctx.store.getState().opening;
      return packListView({ section: { link, tutorId } });
    },
  };
