import { defineFeature } from '@/core/feature';

import { CartStore } from './cart-store';
import { TrialInvitesStore } from './trial-invites-store';

export { CartStore } from './cart-store';
export {
  remainingTrialCount,
  TrialInvitesStore,
  trialSummaryCap,
  trialSummaryRemaining,
  trialSummaryUsed,
} from './trial-invites-store';
export { isTutorRole } from './tutor-role';

declare module '@/core/services' {
  interface Services {
    trialInvites: TrialInvitesStore;
    cart: CartStore;
  }
}

export const tutoringBookingFeature = defineFeature({
  name: 'tutoring/booking',
  services: {
    trialInvites: () => new TrialInvitesStore(),
    cart: () => new CartStore(),
  },
  signIn: (s, { serviceToken }) => s.trialInvites.loadTrialSummary(serviceToken),
  signOut: (s) => s.trialInvites.reset(),
});
export {
  addBillingDetail,
  addSlotToBookingCart,
  bookFreeSlot,
  type BookingDeps,
  bookPendingSession,
  bookTutorSlotSession,
  FAILED_TRY_AGAIN,
  fetchBookingCart,
  fetchBookNowDetail,
  fetchBookNowSlots,
  fetchPendingSessionCount,
  fetchPendingSessionSlots,
  fetchTrialInvites,
  fetchTrialSummary,
  fetchTutorAvailableSlots,
  fetchUpcomingBookingCount,
  parseDateOrNull,
  postCheckout,
  purchaseSessionPack,
  removeCartItem,
  updateBillingDetail,
} from './booking-requests';
export { TrialsLoadState } from './enums';
// One implementation each, where the booking pages call them.
export { fetchRemainingTrials, refreshRemainingTrials } from '@/core/tutoring';
export { fetchCountryStates } from '@/tutoring/core';
export { toggleFavouriteTutor } from '@/tutoring/discovery';
