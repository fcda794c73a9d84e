// The booking detail page, opened from a booking card with the booking in hand.
import { obj } from '@/core/parse';
import { lazyView } from '@/ui/navigation';

import { parseBookingRecord } from '../bookings/booking-record';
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
    parse: (raw: unknown): BookingDetailArgs => ({ booking: parseBookingRecord(obj(raw).booking) }),
    build: (args: BookingDetailArgs) => DetailPage({ args }),
  },
};
