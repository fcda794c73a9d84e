// The row actions of one My Bookings tab: complete and the quick review, patching that tab's list.
import { useEffect, useRef, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useLanguage, useMessages } from '@/l10n';
import { useTutoringFeedback } from '@/tutoring/shared';

import type { BookingRecord } from '../../bookings/booking-record';
import { bookingListDepsOf } from '../../bookings/list-deps';
import { findBooking } from '../../detail/booking-find-store';
import { bookingActionOpsOf } from '../action-deps';
import { BookingListActions } from '../booking-actions';
import { bookingActionTexts, bookingSheets } from './booking-sheets';

export interface BookingRowActions {
  complete(booking: BookingRecord): Promise<void>;
  review(booking: BookingRecord): Promise<void>;
  /** A completion of this booking runs; its button ignores taps meanwhile. */
  isCompleting(booking: BookingRecord): boolean;
}

/**
 * `store` is the tab's list: `patchBookingById` replaces one booking by a changed record,
 * `reloadFirstPage` reads the tab again.
 */
export function useBookingListRowActions(store: {
  patchBookingById(id: string, change: (booking: BookingRecord) => BookingRecord): void;
  reloadFirstPage(): Promise<void>;
}): BookingRowActions {
  const s = useServices();
  const m = useMessages();
  const language = useLanguage();
  const ui = useTutoringFeedback();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The ref is read later, when a reply comes back, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [actions] = useState(() => {
    const ops = bookingActionOpsOf(s);
    const sheets = bookingSheets({ s, m, ops, language, openLogin: ui.openLogin });
    return new BookingListActions({
      ops,
      token: () => s.tutoringSession.token,
      texts: bookingActionTexts(m, s),
      say: s.feedback.notice,
      patchBookingById: (id, change) => store.patchBookingById(id, change),
      reloadBookings: () => store.reloadFirstPage(),
      bookingsChanged: () => s.tutoringChanges.changed('bookings'),
      showListReviewSheet: (booking, id, readAgain) => sheets.review(booking, id, true, readAgain),
      findBooking: (key) =>
        findBooking(
          key,
          s.tutoringSession.token,
          bookingListDepsOf(s, (text) => ui.sessionExpired(text)),
        ),
      isShown: () => shown.current,
    });
  });
  // Redraws the rows while a completion runs, so its button shows it is busy.
  useStore(actions, (x) => x.completing);
  return {
    complete: (b) => actions.completeBookingFromList(b),
    review: (b) => actions.applyReviewStatus(b),
    isCompleting: (b) => actions.isCompleting(b),
  };
}
