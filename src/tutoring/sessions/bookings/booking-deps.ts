// The bookings' endpoint code loads on first use; the app's deps are booking's (`bookingDepsOf`).
import type * as Requests from './booking-requests';

export type SessionBookingRequests = typeof Requests;

/** The endpoints of a booking after it is made, fetched on first use. */
export const sessionBookingRequests = (): Promise<SessionBookingRequests> =>
  import('./booking-requests');
