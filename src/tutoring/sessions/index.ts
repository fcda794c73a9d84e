import { defineFeature } from '@/core/feature';

import { DisputeDiscussionStore } from './dispute-discussion-store';
import { UpcomingBookingsStore } from './upcoming-bookings-store';

export { DisputeDiscussionStore } from './dispute-discussion-store';
export { UpcomingBookingsStore } from './upcoming-bookings-store';

declare module '@/core/services' {
  interface Services {
    disputeDiscussion: DisputeDiscussionStore;
    upcomingBookings: UpcomingBookingsStore;
  }
}

export const tutoringSessionsFeature = defineFeature({
  name: 'tutoring/sessions',
  services: {
    disputeDiscussion: (s) => new DisputeDiscussionStore(s.tutoringTexts.translate('loading')),
    upcomingBookings: () => new UpcomingBookingsStore(),
  },
  signOut: (s) => s.upcomingBookings.reset(),
});
