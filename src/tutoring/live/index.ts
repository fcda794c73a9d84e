import { defineFeature } from '@/core/feature';

import { groupLiveListView, livePages, tutorLiveClasses } from './entries';

export { AudioRoutePolicy, GridLayout } from './enums';
export { liveDepsOf, type LiveRequests, liveRequests } from './live-deps';
export {
  formatGmtOffset,
  formatLiveTimeRange,
  type GroupLiveItem,
  parseGroupLiveItem,
  parseIntLoose,
} from './live-records';
export type { GroupLiveListArgs } from './open-live';

export const tutoringLiveFeature = defineFeature({
  name: 'tutoring/live',
  services: {
    groupLiveTabView: () => groupLiveListView,
    tutorLiveClasses: () => tutorLiveClasses,
  },
  pages: livePages,
});
