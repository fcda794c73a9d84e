// The detail page's three requests over the booking endpoints.
import type { Services } from '@/core/services';

import { bookingDepsOf } from '../booking-deps';
import { addSlotToBookingCart, bookFreeSlot, fetchBookingCart } from '../booking-requests';
import type { SessionDetailDeps } from './session-detail-store';

export const sessionDetailEndpoints = (
  s: Services,
): Pick<SessionDetailDeps, 'addSlotToBookingCart' | 'bookFreeSlot' | 'fetchBookingCart'> => ({
  addSlotToBookingCart: (token, slotId, trialLesson) =>
    addSlotToBookingCart(
      bookingDepsOf(s),
      token,
      { slot_id: slotId, trial_lesson: trialLesson },
      slotId,
    ),
  bookFreeSlot: (token, slotId, trialLesson) =>
    bookFreeSlot(bookingDepsOf(s), token, { trial_lesson: trialLesson }, slotId),
  fetchBookingCart: (token) => fetchBookingCart(bookingDepsOf(s), token),
});
