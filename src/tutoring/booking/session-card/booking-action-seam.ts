// The card's booking button hands over to the booking action; this is where the card meets it.
import { useStore } from '@/core/store';

import { useSessionBookingAction } from '../booking-action/use-session-booking-action';
import type { SessionBookingCardInputs } from './session-card-values';

export interface CardBookingAction {
  confirm(): void;
  openDetail(): void;
  cartBusy: boolean;
  bookingBusy: boolean;
}

export function useCardBookingAction(inputs: SessionBookingCardInputs): CardBookingAction {
  const action = useSessionBookingAction(inputs);
  const { bookingBusy, freeBookingBusy } = useStore(action);
  return {
    confirm: () => void action.confirmSessionBooking(),
    openDetail: () => action.openSessionDetail(),
    // The paid path runs under the card's cart-busy flag, a direct booking under its own.
    cartBusy: bookingBusy,
    bookingBusy: freeBookingBusy,
  };
}
