import { defineFeature } from '@/core/feature';

import { DisputeDiscussionStore } from './dispute-discussion-store';
import { sessionPackPages, tutorSessionSections } from './packs/entries';
import { UpcomingBookingsStore } from './upcoming-bookings-store';

export { DisputeDiscussionStore } from './dispute-discussion-store';
export {
  cleanDescriptionHtml,
  describeSession,
  DESCRIPTION_WORD_LIMIT,
  descriptionWords,
} from './packs/description';
export { ExpandableHtmlDescription } from './packs/ExpandableHtmlDescription';
export {
  logPackSessionItemClick,
  logSessionPackDetailView,
  openPersonalizedSessionBooking,
  openSessionPackDetail,
} from './packs/pack-actions';
export {
  PendingSessionDetailStore,
  TutorOfferListStore as PersonalizedSessionsStore,
  SessionPackDetailStore,
  TutorOfferListStore,
  TutorOfferListStore as TutorSessionPacksStore,
} from './packs/pack-stores';
export {
  fetchPendingSessionDetail,
  fetchSessionPackDetail,
  fetchTutorPersonalizedSessions,
  fetchTutorSessionPacks,
} from './packs/requests';
export { UpcomingBookingsStore } from './upcoming-bookings-store';

declare module '@/core/services' {
  interface Services {
    disputeDiscussion: DisputeDiscussionStore;
    upcomingBookings: UpcomingBookingsStore;
    /** The tutor page's personalised sessions and session packs (the discovery page draws them). */
    tutorSessionSections: typeof tutorSessionSections;
  }
}

export const tutoringSessionsFeature = defineFeature({
  name: 'tutoring/sessions',
  services: {
    disputeDiscussion: (s) => new DisputeDiscussionStore(s.tutoringTexts.translate('loading')),
    upcomingBookings: () => new UpcomingBookingsStore(),
    tutorSessionSections: () => tutorSessionSections,
  },
  pages: { ...sessionPackPages },
  signOut: (s) => s.upcomingBookings.reset(),
});
