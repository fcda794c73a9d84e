// `onBookingPaid`'s steps on the app's services; loaded with the checkout.
import { withServiceCode } from '@/core/feature';
import type { Services } from '@/core/services';

import type { BookingPaidDeps, UpcomingCountPort } from './booking-paid';

/** `onBookingPaid`'s steps on the app's services. */
export function bookingPaidDepsOf(s: Services): BookingPaidDeps {
  return {
    token: () => s.tutoringSession.token ?? '',
    appUserId: () => s.core.session.sessionUserId(),
    analytics: s.analytics,
    // The sessions feature's count, read by its key: booking comes before it.
    upcoming: (): UpcomingCountPort | undefined => s.upcomingBookings,
    cart: s.cart,
    // Forced: the balance read for the checkout a moment ago is the one the payment changed.
    refreshWalletBalance: () =>
      withServiceCode(s, ['lessonWalletBalance'], () =>
        s.lessonWalletBalance.fetchLessonWalletBalance({ force: true }),
      ),
    changed: (figures) => s.tutoringChanges.changed(...figures),
    // The checkout is on top again (the payment page has gone): the success page takes its place.
    openPaymentSuccess: (bought) =>
      s.navigator.openPage('tutoring.paymentSuccess', { bought }, { replace: true }),
  };
}
