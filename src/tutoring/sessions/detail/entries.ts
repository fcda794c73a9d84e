// The booking detail page, opened from a booking card with the booking in hand; its address
// names the booking, which a reload finds again among the user's bookings.
import { obj, textForm } from '@/core/parse';
import { lazyView } from '@/ui/navigation';

import type { BookingDetailArgs } from './BookingDetailPage';

declare module '@/core/pages' {
  interface PageArgs {
    /** One booking; the page closes with true after it changed the booking on the server. */
    'tutoring.bookingDetail': BookingDetailArgs;
  }
}

const DetailPage = lazyView(() => import('./BookingDetailPage').then((m) => m.BookingDetailPage));

export const bookingDetailPages = {
  'tutoring.bookingDetail': {
    parse: (raw: unknown): BookingDetailArgs => ({ bookingKey: textForm(obj(raw).bookingId) }),
    build: (args: BookingDetailArgs) => DetailPage({ args }),
    // At an address of its own, which a reload finds the booking again from.
    route: '/bookingDetail',
    query: (args: BookingDetailArgs): Record<string, string> => {
      const key = 'booking' in args ? args.booking.key : args.bookingKey;
      return key ? { bookingId: key } : {};
    },
  },
};
