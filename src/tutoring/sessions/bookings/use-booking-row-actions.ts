// The actions a bookings tab hands its rows, each on the tab's own store.
import { useEffect, useMemo, useRef } from 'react';

import type { JsonMap } from '@/core/parse';
import { openPage } from '@/ui/navigation';

import { openBookingDispute } from './booking-list-actions';
import type { BookingListStore } from './booking-list-store';

export interface BookingRowActions {
  open(booking: JsonMap): void;
  /** Absent until there is a way to do it; the card then hides its control. */
  join?: (booking: JsonMap) => void;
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
  return useMemo(
    () => ({
      open: (booking) =>
        void openBookingDispute(booking, store, {
          openDispute: (disputeId) => openPage('app.disputeDetail', { disputeId }),
          openDetail: () => Promise.resolve(undefined),
          isShown: () => shown.current && !store.isDisposed,
        }),
    }),
    [store],
  );
}
