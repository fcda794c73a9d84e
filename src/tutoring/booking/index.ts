import { defineFeature } from '@/core/feature';
import { noArgs } from '@/core/pages';
import type { TutorPageSlots } from '@/tutoring/discovery';
import { type BookingPageArgs, bookingPageQuery, readBookingPageArgs } from '@/tutoring/shared';
import { lazyPage, lazyView } from '@/ui/navigation';

import { bookingDepsOf, bookingRequests } from './booking-deps';
import { CartStore } from './cart-store';
import { checkoutPages } from './checkout/entries';
import { paymentPages } from './payment/entries';
import { sessionDetailPages } from './session-detail/entries';
import { TrialInvitesStore } from './trial-invites-store';
import { freeTrialsBadgeView, trialPages } from './trials/entries';
import { trialInvitesDeps } from './trials/trial-endpoints';

export {
  /** @internal other features' tests build their pages with a real cart. */
  CartStore,
} from './cart-store';
export { plainDescription } from './description/description';
export { ExpandableHtmlDescription } from './description/ExpandableHtmlDescription';
export { PendingSessionCount, watchPendingSessionCount } from './pending-session-count';
export { type TrialInvite } from './reply-readers';
export { SessionBookingCard } from './session-card/SessionBookingCard';
export { knownTrialCount } from './trial-invites-store';
export { type TrialInviteViews } from './trials/entries';
export { isTutorRole } from './tutor-role';
declare module '@/core/pages' {
  interface PageArgs {
    /** The slot picker, in tutor mode or a session's or pack's. */
    '/bookings': BookingPageArgs;
  }
}

declare module '@/core/services' {
  interface Services {
    trialInvites: TrialInvitesStore;
    cart: CartStore;
    /** The tutor page's cart button (the discovery page draws it in its top bar). */
    tutorCartButton: Pick<TutorPageSlots, 'cartButton'>;
  }
}

/** The learning progress page's trial lessons card; nothing unless a student is signed in. */
export const TrialLessonsCard = lazyView(() =>
  import('./trials/TrialLessonsCard').then((m) => m.TrialLessonsCard),
);

const TutorCartButton = lazyView(() =>
  import('./cart/TutorCartButton').then((m) => m.TutorCartButton),
);

declare module '@/core/pages' {
  interface PageArgs {
    /** Confirms a booking just made; closes itself after five seconds. */
    'tutoring.bookingSuccess': undefined;
  }
}

const bookingSuccessPage = lazyPage(() =>
  import('./success/BookingSuccessPage').then((m) => m.BookingSuccessPage),
);

export const tutoringBookingFeature = defineFeature({
  name: 'tutoring/booking',
  services: {
    trialInvites: (s) => {
      const store = new TrialInvitesStore(trialInvitesDeps(s));
      // The badge and the Profile row show this summary: a trial booked anywhere is counted.
      s.tutoringChanges.on('trials', () => {
        const token = s.tutoringSession.token;
        if (token) void store.loadTrialSummary(token);
      });
      // A count that could not be read with no connection is read once the phone is back online.
      store.followConnectivity(s.connectivity, () => s.tutoringSession.token);
      return store;
    },
    freeTrialsBadge: () => freeTrialsBadgeView(),
    tutorCartButton: () => ({ cartButton: () => TutorCartButton({}) }),
    cart: (s) =>
      new CartStore({
        fetchBookingCart: async (token) =>
          (await bookingRequests()).fetchBookingCart(bookingDepsOf(s), token),
      }),
  },
  pages: {
    '/bookings': {
      parse: readBookingPageArgs,
      query: bookingPageQuery,
      build: lazyPage(() => import('./slot-picker/BookSessionPage').then((m) => m.BookSessionPage)),
    },
    'tutoring.bookingSuccess': { parse: noArgs, build: () => bookingSuccessPage(undefined) },
    ...trialPages,
    ...sessionDetailPages,
    ...checkoutPages,
    ...paymentPages,
  },
  // The trials live on the tutoring server: nothing to ask without its login.
  signIn: (s, { serviceToken, hasTutoringLogin }) =>
    hasTutoringLogin ? s.trialInvites.loadTrialSummary(serviceToken) : undefined,
  signOut: (s) => {
    s.trialInvites.reset();
    // The next account's cart is its own.
    s.cart.reset();
  },
});
export { bookingDepsOf, bookingRequests } from './booking-deps';
export { tutoringCountriesOf } from './checkout/tutoring-countries';
/** The cart's badge button and sheet, fetched with the page that shows them. */
export const cartViews = () => import('./cart/cart-views');
export { type BookingDeps, fetchPendingSessionCount } from './booking-requests';
export type { BookingCart } from './cart/cart-records';
// One implementation each, where the booking pages call them.
