import { defineFeature } from '@/core/feature';
import { bookingDepsOf, fetchUpcomingBookingCount } from '@/tutoring/booking';

import { DisputeDiscussionStore } from './dispute-discussion-store';
import { UpcomingBookingsStore } from './upcoming-bookings-store';

export { DisputeDiscussionStore } from './dispute-discussion-store';
export {
  UPCOMING_COUNT_TTL_MS,
  type UpcomingBookingsState,
  UpcomingBookingsStore,
} from './upcoming-bookings-store';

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
    upcomingBookings: (s) =>
      new UpcomingBookingsStore({
        fetchCount: (token) => fetchUpcomingBookingCount(bookingDepsOf(s), token),
      }),
  },
  signOut: (s) => s.upcomingBookings.reset(),
});
