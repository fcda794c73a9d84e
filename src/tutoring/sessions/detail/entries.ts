// The booking detail page, opened from a booking card with the booking in hand, and the live
// classroom a join opens (a stand-in until the classroom is built).
import { obj, textForm } from '@/core/parse';
import { lazyView } from '@/ui/navigation';

import type { JoinRoom } from '../bookings/booking-record';
import type { BookingDetailArgs } from './BookingDetailPage';

declare module '@/core/pages' {
  interface PageArgs {
    /** One booking; the page closes with true after it changed the booking on the server. */
    'tutoring.bookingDetail': BookingDetailArgs;
    /** The room a join granted; the page closes when the user leaves. */
    'tutoring.liveClassroom': JoinRoom;
  }
}

const DetailPage = lazyView(() => import('./BookingDetailPage').then((m) => m.BookingDetailPage));
const Classroom = lazyView(() =>
  import('../joining/LiveClassroomPage').then((m) => m.LiveClassroomPage),
);

export const bookingDetailPages = {
  'tutoring.bookingDetail': {
    parse: (raw: unknown): BookingDetailArgs => ({ booking: obj(obj(raw).booking) }),
    build: (args: BookingDetailArgs) => DetailPage({ args }),
  },
  'tutoring.liveClassroom': {
    parse: (raw: unknown): JoinRoom => {
      const a = obj(raw);
      return { url: textForm(a.url), token: textForm(a.token), room: textForm(a.room) };
    },
    build: (room: JoinRoom) => Classroom({ room }),
  },
};
