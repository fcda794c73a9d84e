// The payment page and the payment-success page, opened by the checkout with `openPage`.
import { withServiceCode } from '@/core/feature';
import { isJsonMap, textForm } from '@/core/parse';
import type { Services } from '@/core/services';
import { awaitNavigatorState, lazyView } from '@/ui/navigation';

import type { BookingPaidDeps, UpcomingCountPort } from './booking-paid';
import type { SecureCheckoutArgs } from './secure-checkout-store';

declare module '@/core/pages' {
  interface PageArgs {
    /** The provider's payment page of a pending order; its callbacks tell the checkout how it ended. */
    'tutoring.secureCheckout': SecureCheckoutArgs;
    /** Thanks the payer; leaves for the Profile tab. */
    'tutoring.paymentSuccess': undefined;
  }
}

const SecurePage = lazyView(() =>
  import('./SecureCheckoutWebPage').then((m) => m.SecureCheckoutWebPage),
);
const SuccessPage = lazyView(() =>
  import('./PaymentSuccessPage').then((m) => m.PaymentSuccessPage),
);

const noop = () => undefined;

/** A link or a restored route carries no callbacks: such a page can only end as cancelled. */
export function parseSecureCheckoutArgs(raw: unknown): SecureCheckoutArgs {
  const a = isJsonMap(raw) ? (raw as Record<string, unknown>) : {};
  const onCancel = a.onCancel;
  const onPaid = a.onPaid;
  return {
    url: textForm(a.url),
    orderId: textForm(a.orderId),
    cancelText: textForm(a.cancelText),
    onPaid: typeof onPaid === 'function' ? (onPaid as () => void) : noop,
    onCancel: typeof onCancel === 'function' ? (onCancel as (text: string) => void) : noop,
  };
}

export const paymentPages = {
  'tutoring.secureCheckout': {
    parse: parseSecureCheckoutArgs,
    build: (args: SecureCheckoutArgs) => SecurePage({ args }),
  },
  'tutoring.paymentSuccess': { parse: () => undefined, build: () => SuccessPage({}) },
};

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
      withServiceCode(s, () => s.lessonWalletBalance.fetchLessonWalletBalance({ force: true })),
    openPaymentSuccess: async () => {
      const navigator = await awaitNavigatorState();
      // The checkout is on top again (the payment page has gone): the success page takes its place.
      return navigator.replaceWithPage
        ? navigator.replaceWithPage('tutoring.paymentSuccess')
        : navigator.openPage('tutoring.paymentSuccess');
    },
  };
}
