// The booking detail page, opened only from a booking card with the booking in hand: no reader.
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
    build: (args: BookingDetailArgs) => DetailPage({ args }),
  },
};
