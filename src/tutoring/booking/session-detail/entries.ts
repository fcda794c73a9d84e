// The session detail page, opened from the session booking page with the session in hand. Its
// address names the session's tutor: a reload, which has no session, starts again from the
// tutor's slots.
import { obj, textForm } from '@/core/parse';
import { lazyView } from '@/ui/navigation';

import type { SessionDetailArgs } from './session-detail-store';

/** The session in hand, or only its tutor when the page's address reopened it. */
export type SessionDetailRouteArgs = SessionDetailArgs | { tutorIdText: string };

declare module '@/core/pages' {
  interface PageArgs {
    'tutoring.sessionDetail': SessionDetailRouteArgs;
  }
}

const DetailPage = lazyView(() => import('./SessionDetailPage').then((m) => m.SessionDetailPage));
const ReopenedPage = lazyView(() =>
  import('./SessionDetailReopened').then((m) => m.SessionDetailReopened),
);

export const sessionDetailPages = {
  'tutoring.sessionDetail': {
    parse: (raw: unknown): SessionDetailRouteArgs => ({ tutorIdText: textForm(obj(raw).tutorId) }),
    build: (args: SessionDetailRouteArgs) =>
      'session' in args ? DetailPage({ args }) : ReopenedPage({ tutorIdText: args.tutorIdText }),
    route: '/sessionDetail',
    query: (args: SessionDetailRouteArgs): Record<string, string> => {
      const id = 'session' in args ? (args.tutor.idText ?? '') : args.tutorIdText;
      return id ? { tutorId: id } : {};
    },
  },
};
