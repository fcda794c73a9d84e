// The card's booking button hands over to the booking action; this is where the card meets it.
import { useStore } from '@/core/store';

import type { SessionBookingInputs } from '../booking-action/session-booking-action';
import { useSessionBookingAction } from '../booking-action/use-session-booking-action';
import type { SessionBookingCardInputs } from './session-card-values';

export interface CardBookingAction {
  confirm(): void;
  openDetail(): void;
  cartBusy: boolean;
  bookingBusy: boolean;
}

export const bookingInputsOfCard = (i: SessionBookingCardInputs): SessionBookingInputs => ({
  availableSlots: i.seatsLeft,
  isTrial: i.trial,
  bookNowMode: i.bookNow ?? false,
  packMode: i.pack,
  pendingMode: i.pendingSession,
  totalSlots: i.seatsTotal,
  bookedSlots: i.seatsBooked,
  description: i.description,
  dateText: i.dateText,
  selectedTime: i.chosenTimes ?? null,
  session: i.session,
  tutor: i.tutor,
  onBooked: i.afterBooking,
});

export const cardInputsOfBooking = (
  i: SessionBookingInputs,
  compact: boolean,
): SessionBookingCardInputs => ({
  seatsLeft: i.availableSlots,
  trial: i.isTrial,
  compact,
  pack: i.packMode,
  pendingSession: i.pendingMode,
  bookNow: i.bookNowMode,
  seatsTotal: i.totalSlots,
  seatsBooked: i.bookedSlots,
  description: i.description,
  dateText: i.dateText,
  chosenTimes: i.selectedTime,
  session: i.session,
  tutor: i.tutor,
  afterBooking: i.onBooked,
});

export function useCardBookingAction(inputs: SessionBookingCardInputs): CardBookingAction {
  const action = useSessionBookingAction(bookingInputsOfCard(inputs));
  const { bookingBusy, freeBookingBusy } = useStore(action);
  return {
    confirm: () => void action.confirmSessionBooking(),
    openDetail: () => action.openSessionDetail(),
    // The paid path runs under the card's cart-busy flag, a direct booking under its own.
    cartBusy: bookingBusy,
    bookingBusy: freeBookingBusy,
  };
}
