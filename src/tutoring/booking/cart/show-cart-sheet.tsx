// Opens the cart sheet over the page that read the cart.
import type { Services } from '@/core/services';
import { parseBookingContext } from '@/tutoring/shared';

import { showBookingSheet } from '../views/AnimatedSheetBody';
import type { CartSheetArgs } from './cart-page-store';
import type { BookingCart } from './cart-records';
import { CartPage } from './CartPage';

/** Resolves when the sheet has gone (closed, dismissed, or left for the checkout). */
export const showBookingCartSheet = (
  s: Pick<Services, 'feedback'>,
  args: CartSheetArgs,
): Promise<void> =>
  showBookingSheet(s.feedback, (close) => <CartPage args={args} close={close} />, {
    cornerRadius: '16px',
  });

/** The sheet for a cart read outside a booking (the tutor page's bar, a course, a live class). */
export const showCartSheet = (s: Pick<Services, 'feedback'>, cart: BookingCart): Promise<void> =>
  showBookingCartSheet(s, { booking: parseBookingContext({}), ...cart });
