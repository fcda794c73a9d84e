// A tutor's slot page, opened from the slot list with the slot in hand, and the slot's reviews,
// a named route; each comes with its own chunk. The slot page is pushed only with its record in
// hand, so it has no reader of its own.
import { obj, parseIntText } from '@/core/parse';
import { lazyPage, lazyView } from '@/ui/navigation';

import { readSlotReviewsHeader, type SlotReviewsHeader } from './slot-reviews-header';
import type { TutorSlotDetailArgs } from './TutorSlotDetailPage';

declare module '@/core/pages' {
  interface PageArgs {
    /** One slot of the signed-in tutor; the page closes with true when a booking of it changed. */
    'tutoring.tutorSlotDetail': TutorSlotDetailArgs;
    /** `slotId` (a whole number) and, from the slot page, the header it read from its slot. */
    '/tutor_slot_reviews_page': SlotReviewsRouteArgs;
  }
}

/** The reviews' route arguments, as the slot page and a booking's page push them. */
export interface SlotReviewsRouteArgs {
  /** A whole number; 0 when none came. */
  slotId: number;
  header?: SlotReviewsHeader;
}

// The route reads its arguments again on every open: what is not a header is left out.
const readSlotReviewsRoute = (raw: unknown): SlotReviewsRouteArgs => {
  const a = obj(raw);
  // A reload's address names the slot as text.
  const slotId =
    typeof a.slotId === 'number' && Number.isInteger(a.slotId)
      ? a.slotId
      : typeof a.slotId === 'string'
        ? (parseIntText(a.slotId) ?? 0)
        : 0;
  const header = readSlotReviewsHeader(a.header);
  return header ? { slotId, header } : { slotId };
};

const DetailPage = lazyView(() =>
  import('./TutorSlotDetailRoute').then((m) => m.TutorSlotDetailRoute),
);

/** The reviews' address query: the slot a reload reads them again by. */
const slotReviewsQuery = (args: SlotReviewsRouteArgs): Record<string, string> =>
  args.slotId > 0 ? { slotId: String(args.slotId) } : {};

export const slotDetailPages = {
  'tutoring.tutorSlotDetail': {
    build: (args: TutorSlotDetailArgs) => DetailPage({ args }),
  },
  '/tutor_slot_reviews_page': {
    parse: readSlotReviewsRoute,
    query: slotReviewsQuery,
    build: lazyPage(() => import('./TutorSlotDetailRoute').then((m) => m.SlotReviewsRoute)),
  },
};
