// The disputes list (a route the profile menus open), one dispute and its discussion (opened by
// page name from a card, a disputed booking and the detail's chat button), each with its chunk.
import { noArgs } from '@/core/pages';
import { obj, textForm, wholeInt } from '@/core/parse';
import { lazyPage, lazyView } from '@/ui/navigation';

import type { DisputeDetailArgs } from './DisputeDetailPage';
import type { DisputeDiscussionArgs } from './DisputeDiscussionPage';

declare module '@/core/pages' {
  interface PageArgs {
    /** The signed-in user's disputes; no arguments. */
    '/tutor/dispute': undefined;
    /** One dispute, by its id. */
    'tutoring.disputeDetail': DisputeDetailArgs;
    /** A dispute's discussion: its id, the number shown and the status it was opened with. */
    'tutoring.disputeDiscussion': DisputeDiscussionArgs;
  }
}

const DetailPage = lazyView(() => import('./DisputeDetailPage').then((m) => m.DisputeDetailPage));
const DiscussionPage = lazyView(() =>
  import('./DisputeDiscussionPage').then((m) => m.DisputeDiscussionPage),
);

export const disputePages = {
  '/tutor/dispute': {
    parse: noArgs,
    build: lazyPage(() => import('./DisputesPage').then((m) => m.DisputesPage)),
  },
  'tutoring.disputeDetail': {
    parse: (raw: unknown): DisputeDetailArgs => ({
      disputeId: wholeInt(obj(raw).disputeId, 0) ?? 0,
    }),
    build: (args: DisputeDetailArgs) => DetailPage({ args }),
    // At an address of its own, which a reload reads the dispute again from.
    route: '/disputeDetail',
    query: ({ disputeId }: DisputeDetailArgs): Record<string, string> =>
      disputeId > 0 ? { disputeId: String(disputeId) } : {},
  },
  'tutoring.disputeDiscussion': {
    parse: (raw: unknown): DisputeDiscussionArgs => {
      const a = obj(raw);
      const other = obj(a.other);
      return {
        id: wholeInt(a.id, 0) ?? 0,
        uuid: textForm(a.uuid),
        status: textForm(a.status),
        other: { name: textForm(other.name), image: textForm(other.image) },
      };
    },
    build: (args: DisputeDiscussionArgs) => DiscussionPage({ args }),
  },
};
