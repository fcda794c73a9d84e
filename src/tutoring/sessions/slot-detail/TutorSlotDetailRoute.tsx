// The slot pages as the app opens them: bound to the app's slot endpoints.
import { useState } from 'react';

import { useServices } from '@/core/services';

import type { SlotReviewsRouteArgs } from './entries';
import { slotDetailOpsOf } from './slot-detail-deps';
import { SlotReviewsPage } from './SlotReviewsPage';
import { type TutorSlotDetailArgs, TutorSlotDetailPage } from './TutorSlotDetailPage';

export function TutorSlotDetailRoute({ args }: { args: TutorSlotDetailArgs }) {
  const services = useServices();
  const [ops] = useState(() => slotDetailOpsOf(services));
  return <TutorSlotDetailPage args={args} ops={ops} />;
}

export function SlotReviewsRoute({ args }: { args: SlotReviewsRouteArgs }) {
  const services = useServices();
  const [ops] = useState(() => slotDetailOpsOf(services));
  const [pageArgs] = useState(() => ({ slotId: args.slotId, header: args.header ?? null }));
  return <SlotReviewsPage args={pageArgs} ops={ops} />;
}
