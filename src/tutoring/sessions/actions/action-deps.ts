// The booking actions' endpoints in the app: the session endpoints, fetched with the first action.
import type { Services } from '@/core/services';
import { bookingDepsOf } from '@/tutoring/booking';

import { sessionBookingRequests } from '../bookings/booking-deps';
import { actionReplyOf, type BookingActionOps } from './action-ops';

/**
 * Making this object loads no endpoint code: each method awaits requests() when it is called, then
 * has actionReplyOf turn the outcome into a reply. A refused action thus resolves with its status
 * and message.
 */
export function bookingActionOpsOf(s: Services): BookingActionOps {
  const deps = () => bookingDepsOf(s);
  const requests = sessionBookingRequests;
  return {
    completeBooking: async (token, id, key) =>
      actionReplyOf(await (await requests()).postCompleteBooking(deps(), token, id, key)),
    saveBookingReview: async (bookingId, comment, rating, reviewId, token, key) =>
      actionReplyOf(
        await (
          await requests()
        ).saveBookingReview(deps(), token, { bookingId, comment, rating, reviewId }, key),
      ),
    // The form's snake case fields are renamed here for the endpoint. No idempotency key is
    // passed, unlike in the other four actions.
    rescheduleSession: async (token, id, body) =>
      actionReplyOf(
        await (
          await requests()
        ).rescheduleSession(deps(), token, id, {
          date: body.date,
          startTime: body.start_time,
          endTime: body.end_time,
          description: body.description,
          reason: body.reason,
        }),
      ),
    cancelSession: async (token, id, reason, description, key) =>
      actionReplyOf(
        await (await requests()).cancelSession(deps(), token, id, reason, description, key),
      ),
    // Description comes before reason in this signature but after it in the endpoint's. Both are
    // strings, so the compiler would not notice a swap.
    postDispute: async (bookingId, description, reason, token, key) =>
      actionReplyOf(
        await (await requests()).postDispute(deps(), token, bookingId, reason, description, key),
      ),
  };
}
