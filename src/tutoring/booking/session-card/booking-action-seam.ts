// The card's booking button hands over to the booking action; this is where the card meets it.
import { useState } from 'react';

import { logTagged } from '@/core/log';

import type { SessionBookingCardInputs } from './session-card-values';

export interface CardBookingAction {
  confirm(): void;
  openDetail(): void;
  cartBusy: boolean;
  bookingBusy: boolean;
}

export function useCardBookingAction(inputs: SessionBookingCardInputs): CardBookingAction {
  const [busy] = useState({ cartBusy: false, bookingBusy: false });
  return {
    ...busy,
    confirm: () => logTagged(`book ${String(inputs.session.id)}`, 'booking_flow'),
    openDetail: () => logTagged(`detail ${String(inputs.session.id)}`, 'booking_flow'),
  };
}
