// The session detail page, opened only from the session booking page with the session in hand:
// no reader of its own.
import { lazyView } from '@/ui/navigation';

import type { SessionDetailArgs } from './session-detail-store';

declare module '@/core/pages' {
  interface PageArgs {
    'tutoring.sessionDetail': SessionDetailArgs;
  }
}

const DetailPage = lazyView(() => import('./SessionDetailPage').then((m) => m.SessionDetailPage));

export const sessionDetailPages = {
  'tutoring.sessionDetail': {
    build: (args: SessionDetailArgs) => DetailPage({ args }),
  },
};
