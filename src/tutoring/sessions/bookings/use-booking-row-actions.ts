// The actions a bookings tab hands its rows, each on the tab's own store.
import { useMemo } from 'react';

import { useServices } from '@/core/services';

import { useBookingListRowActions } from '../actions/views/use-booking-list-row-actions';
import { useBookingListJoin } from '../joining/use-booking-list-join';
import { openBookingDispute } from './booking-list-actions';
import type { BookingListStore } from './booking-list-store';
import type { BookingRecord } from './booking-record';
import { useShownRef } from './use-shown';

export interface BookingTabActions {
  open(booking: BookingRecord): void;
  join(booking: BookingRecord): void;
  complete(booking: BookingRecord): void;
  review(booking: BookingRecord): void;
  isCompleting(booking: BookingRecord): boolean;
}

/**
 * Merges two sources: open and join are memoised here, while complete, review and isCompleting are
 * fresh closures over rows on each render. The returned object is therefore new every time, so an
 * effect or memo that depends on it would run again on each render.
 */
export function useBookingTabActions(store: BookingListStore): BookingTabActions {
  const { navigator, tutoringChanges } = useServices();
  const shown = useShownRef();
  const join = useBookingListJoin();
  const rows = useBookingListRowActions(store);
  const base = useMemo(
    () => ({
      open: (booking: BookingRecord) =>
        void openBookingDispute(booking, store, {
          openDispute: (disputeId) => navigator.openPage('tutoring.disputeDetail', { disputeId }),
          openDetail: (b) => navigator.openPage('tutoring.bookingDetail', { booking: b }),
          // A function rather than a value, so the answer is taken when it is asked and not when
          // the row was tapped. Both the view and its store must still be alive.
          isShown: () => shown.current && !store.isDisposed,
        }),
      // Cancelled or ended meanwhile: the tab and the counts read it afresh.
      join: (booking: BookingRecord) =>
        void join(booking, async () => {
          // Comes before the shown check, so the change is announced even after the view has gone;
          // only the reload is skipped then.
          tutoringChanges.changed('bookings');
          if (shown.current && !store.isDisposed) await store.reloadFirstPage();
        }),
    }),
    [store, join, shown, navigator, tutoringChanges],
  );
  return {
    ...base,
    complete: (booking) => void rows.complete(booking),
    review: (booking) => void rows.review(booking),
    isCompleting: (booking) => rows.isCompleting(booking),
  };
}
