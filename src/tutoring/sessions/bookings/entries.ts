// My bookings, with its own chunk: the route's page and the view the tutoring home shows as a tab.
import { noArgs } from '@/core/pages';
import { lazyPage, lazyView } from '@/ui/navigation';

declare module '@/core/pages' {
  interface PageArgs {
    /** The tutoring account's upcoming and past bookings; no arguments. */
    '/myBooking': undefined;
  }
}

export const myBookingsPages = {
  '/myBooking': {
    parse: noArgs,
    build: lazyPage(() => import('./MyBookingsPage').then((m) => m.MyBookingsRoute)),
  },
};

export const myBookingsView = lazyView(() =>
  import('./MyBookingsPage').then((m) => m.MyBookingsView),
);
