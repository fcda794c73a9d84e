// A booking card's Join for the bookings list: the list's own join, bound to the app.
import { useCallback, useEffect, useRef } from 'react';

import { useServices } from '@/core/services';
import { useTutoringFeedback } from '@/tutoring/shared';

import { joinBookingFromList, type JoinTarget } from './booking-join';
import { joinDepsFor } from './join-deps';

/** `closed` runs after a refusal because the booking was closed meanwhile. */
export function useBookingListJoin(): (
  booking: JoinTarget,
  closed?: () => Promise<void> | void,
) => Promise<void> {
  const services = useServices();
  const ui = useTutoringFeedback();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(
    (booking: JoinTarget, closed?: () => Promise<void> | void) =>
      joinBookingFromList(
        joinDepsFor(services, ui, () => shown.current),
        booking,
        closed,
      ),
    [services, ui],
  );
}
