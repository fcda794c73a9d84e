/*
 * Registers the live class views as services and the live pages under one feature name.
 */
import { defineFeature } from '@/core/feature';

import { groupLiveListView, livePages, tutorLiveClasses } from './entries';

export const tutoringLiveFeature = defineFeature({
  name: 'tutoring/live',
  services: {
    groupLiveTabView: () => groupLiveListView,
    tutorLiveClasses: () => tutorLiveClasses,
  },
  pages: livePages,
});
