// A tutor's slot page, opened from the slot list with the slot in hand, and the slot's reviews,
// a named route; each comes with its own chunk. Each page's address names its slot, which a
// reload reads again.
import { obj, parseIntText } from '@/core/parse';
import { lazyPage, lazyView } from '@/ui/navigation';

import type { SlotDetail } from './slot-detail-values';
import { readSlotReviewsHeader, type SlotReviewsHeader } from './slot-reviews-header';

declare module '@/core/pages' {
  interface PageArgs {
    /** One slot of the signed-in tutor; the page closes with true when a booking of it changed. */
    'tutoring.tutorSlotDetail': TutorSlotDetailRouteArgs;
    /** `slotId` (a whole number) and, from the slot page, the header it read from its slot. */
    '/tutor_slot_reviews_page': SlotReviewsRouteArgs;
  }
}

/** The slot page's arguments: the list's slot, or none when the page's address reopened it. */
export interface TutorSlotDetailRouteArgs {
  slotId: number;
  slot?: SlotDetail;
}

/** The reviews' route arguments, as the slot page and a booking's page push them. */
export interface SlotReviewsRouteArgs {
  /** A whole number; 0 when none came. */
  slotId: number;
  header?: SlotReviewsHeader;
}

/** The slot an address or a route's arguments name: a whole number, or its text; 0 for none. */
const slotIdOf = (v: unknown): number =>
  typeof v === 'number' && Number.isInteger(v)
    ? v
    : typeof v === 'string'
      ? (parseIntText(v) ?? 0)
      : 0;

// The route reads its arguments again on every open: what is not a header is left out.
const readSlotReviewsRoute = (raw: unknown): SlotReviewsRouteArgs => {
  const a = obj(raw);
  const slotId = slotIdOf(a.slotId);
  const header = readSlotReviewsHeader(a.header);
  return header ? { slotId, header } : { slotId };
};

const DetailPage = lazyView(() =>
  import('./TutorSlotDetailRoute').then((m) => m.TutorSlotDetailRoute),
);

/** A slot page's address query: the slot a reload reads it again by. */
const slotQuery = (args: { slotId: number }): Record<string, string> =>
  args.slotId > 0 ? { slotId: String(args.slotId) } : {};

export const slotDetailPages = {
  'tutoring.tutorSlotDetail': {
    parse: (raw: unknown): TutorSlotDetailRouteArgs => ({ slotId: slotIdOf(obj(raw).slotId) }),
    build: (args: TutorSlotDetailRouteArgs) => DetailPage({ args }),
    route: '/tutorSlotDetail',
    query: slotQuery,
  },
  '/tutor_slot_reviews_page': {
    parse: readSlotReviewsRoute,
    query: slotQuery,
    build: lazyPage(() => import('./TutorSlotDetailRoute').then((m) => m.SlotReviewsRoute)),
  },
};
