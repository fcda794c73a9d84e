// The actions a bookings tab hands its rows, each on the tab's own store.
import { useEffect, useMemo, useRef } from 'react';

import type { JsonMap } from '@/core/parse';
import { openPage } from '@/ui/navigation';

import { useBookingListJoin } from '../joining/use-booking-list-join';
import { openBookingDispute } from './booking-list-actions';
import type { BookingListStore } from './booking-list-store';

export interface BookingRowActions {
  open(booking: JsonMap): void;
  join(booking: JsonMap): void;
  /** Absent until there is a way to do it; the card then hides its control. */
  complete?: (booking: JsonMap) => void;
  review?: (booking: JsonMap) => void;
}

export function useBookingRowActions(store: BookingListStore): BookingRowActions {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const join = useBookingListJoin();
  return useMemo(
    () => ({
      open: (booking) =>
        void openBookingDispute(booking, store, {
          openDispute: (disputeId) => openPage('app.disputeDetail', { disputeId }),
          openDetail: (b) => openPage('tutoring.bookingDetail', { booking: b }),
          isShown: () => shown.current && !store.isDisposed,
        }),
      join: (booking) => void join(booking),
    }),
    [store, join],
  );
}
