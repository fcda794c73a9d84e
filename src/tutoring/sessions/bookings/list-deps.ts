// What a bookings tab's store is given in the app: the bookings read, its code fetched on first use.
import type { Services } from '@/core/services';
import { bookingDepsOf } from '@/tutoring/booking';
import type { ToastMessage } from '@/tutoring/shared';

import { cursorPageOf } from '../cursor-page-records';
import { sessionBookingRequests } from './booking-deps';
import type { BookingListDeps } from './booking-list-store';

export const bookingListDepsOf = (
  s: Services,
  onUnauthorized: (toastText: ToastMessage) => void,
): BookingListDeps => ({
  fetchBookingsPage: async ({ token, ...query }) =>
    cursorPageOf(
      await (await sessionBookingRequests()).fetchBookingsPage(bookingDepsOf(s), token, query),
    ),
  onUnauthorized: () =>
    onUnauthorized(() =>
      s.tutoringTexts.textOr('unauthorized_access', 'Unauthorized access. Please log in again.'),
    ),
});
