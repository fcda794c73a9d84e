import { deferred, defineFeature } from '@/core/feature';
import { bookingDepsOf, bookingRequests } from '@/tutoring/booking';

import { myBookingsPages, myBookingsView } from './bookings/entries';
import { bookingDetailPages } from './detail/entries';
import type { DisputeDiscussionStore } from './dispute-discussion-store';
import { sessionDisputeRequests } from './disputes/dispute-deps';
import { disputePages } from './disputes/entries';
import { sessionPackPages, tutorSessionSections } from './packs/entries';
import { slotDetailPages } from './slot-detail/entries';
import { tutorSlotsPages } from './slots/entries';
import { UpcomingBookingsStore } from './upcoming-bookings-store';

export { ionicDatePicker } from './actions/views/DatePickerSheet';
export { showBookingCancelInfo } from './actions/views/LabelValueSheet';
export { type JoinRoom } from './bookings/booking-record';
declare module '@/core/services' {
  interface Services {
    disputeDiscussion: DisputeDiscussionStore;
    upcomingBookings: UpcomingBookingsStore;
    /** The tutor page's personalised sessions and session packs (the discovery page draws them). */
    tutorSessionSections: typeof tutorSessionSections;
    /** My bookings as the tutoring home's bookings tab shows it, with its back action. */
    myBookingsView: typeof myBookingsView;
  }
}

export const tutoringSessionsFeature = defineFeature({
  name: 'tutoring/sessions',
  services: {
    // Only the discussion page reads it: its code comes with the later services'.
    disputeDiscussion: deferred(
      () =>
        Promise.all([import('./dispute-discussion-store'), import('./disputes/dispute-values')]),
      ([store, values], s) =>
        new store.DisputeDiscussionStore({
          fetchDiscussion: async (token, id) =>
            (await sessionDisputeRequests()).fetchDisputeDiscussion(bookingDepsOf(s), token, id),
          myId: () => values.currentTutoringUserId(s.tutoringSession.getState().user),
        }),
    ),
    upcomingBookings: (s) => {
      const store = new UpcomingBookingsStore({
        fetchCount: async (token) =>
          (await bookingRequests()).fetchUpcomingBookingCount(bookingDepsOf(s), token),
      });
      // Lives as long as the app: the count follows every booking made anywhere.
      s.tutoringChanges.on('bookings', () => {
        const token = s.tutoringSession.token;
        store.markUpcomingCountStale();
        if (token) void store.ensureUpcomingCountFresh(token).catch(() => undefined);
      });
      return store;
    },
    tutorSessionSections: () => tutorSessionSections,
    myBookingsView: () => myBookingsView,
  },
  pages: {
    ...sessionPackPages,
    ...myBookingsPages,
    ...bookingDetailPages,
    ...slotDetailPages,
    ...tutorSlotsPages,
    ...disputePages,
  },
  signOut: (s) => {
    s.upcomingBookings.reset();
    s.disputeDiscussion.reset();
  },
});
