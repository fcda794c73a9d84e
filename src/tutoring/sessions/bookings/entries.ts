// My bookings, with its own chunk.
import { routePages } from '@/core/feature';
import { lazyPage } from '@/ui/navigation';

declare module '@/core/pages' {
  interface PageArgs {
    /** The tutoring account's upcoming and past bookings; no arguments. */
    '/myBooking': unknown;
  }
}

export const myBookingsPages = routePages({
  '/myBooking': lazyPage(() => import('./MyBookingsPage').then((m) => m.MyBookingsRoute)),
});
