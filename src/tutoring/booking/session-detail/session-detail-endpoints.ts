// The detail page's three requests over the booking endpoints.
import type { Services } from '@/core/services';

import { bookingDepsOf } from '../booking-deps';
import { addSlotToBookingCart, bookFreeSlot, fetchBookingCart } from '../booking-requests';
import type { SessionDetailDeps } from './session-detail-store';

/**
 * Adapts the booking requests to the shape the store expects, building their dependencies anew
 * from the services on each call.
 */
export const sessionDetailEndpoints = (
  s: Services,
): Pick<SessionDetailDeps, 'addSlotToBookingCart' | 'bookFreeSlot' | 'fetchBookingCart'> => ({
  // The slot id goes in twice, in the body and as its own argument.
  addSlotToBookingCart: (token, slotId, trialLesson, key) =>
    addSlotToBookingCart(
      bookingDepsOf(s),
      token,
      { slot_id: slotId, trial_lesson: trialLesson },
      slotId,
      key,
    ),
  // Here the body holds just the trial value.
  bookFreeSlot: (token, slotId, trialLesson, key) =>
    bookFreeSlot(bookingDepsOf(s), token, { trial_lesson: trialLesson }, slotId, key),
  fetchBookingCart: (token) => fetchBookingCart(bookingDepsOf(s), token),
});
