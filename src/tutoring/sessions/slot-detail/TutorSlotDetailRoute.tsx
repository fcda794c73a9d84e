// The slot pages as the app opens them: bound to the app's slot endpoints.
import { useState } from 'react';

import { useServices } from '@/core/services';

import type { SlotReviewsRouteArgs, TutorSlotDetailRouteArgs } from './entries';
import { slotDetailOpsOf } from './slot-detail-deps';
import { parseSlotDetailRecord } from './slot-detail-values';
import { SlotReviewsPage } from './SlotReviewsPage';
import { type TutorSlotDetailArgs, TutorSlotDetailPage } from './TutorSlotDetailPage';

export function TutorSlotDetailRoute({ args }: { args: TutorSlotDetailRouteArgs }) {
  const services = useServices();
  const [ops] = useState(() => slotDetailOpsOf(services));
  // Reopened by its address, the page knows only the slot's id until its detail comes.
  const [pageArgs] = useState<TutorSlotDetailArgs>(() => ({
    slotId: args.slotId,
    slot: args.slot ?? parseSlotDetailRecord({ id: args.slotId }),
  }));
  return <TutorSlotDetailPage args={pageArgs} ops={ops} />;
}

export function SlotReviewsRoute({ args }: { args: SlotReviewsRouteArgs }) {
  const services = useServices();
  const [ops] = useState(() => slotDetailOpsOf(services));
  const [pageArgs] = useState(() => ({ slotId: args.slotId, header: args.header ?? null }));
  return <SlotReviewsPage args={pageArgs} ops={ops} />;
}
