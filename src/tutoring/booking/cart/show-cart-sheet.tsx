// Opens the cart sheet over the page that read the cart.
import type { JsonMap } from '@/core/parse';
import type { Services } from '@/core/services';

import { parseBookingContext } from '../checkout/checkout-args';
import { showBookingSheet } from '../views/AnimatedSheetBody';
import type { CartSheetArgs } from './cart-page-store';
import { parseCartEntries } from './cart-records';
import { CartPage } from './CartPage';

/** Resolves when the sheet has gone (closed, dismissed, or left for the checkout). */
export const showBookingCartSheet = (
  s: Pick<Services, 'feedback'>,
  args: CartSheetArgs,
): Promise<void> =>
  showBookingSheet(s.feedback, (close) => <CartPage args={args} close={close} />, {
    cornerRadius: '16px',
  });

/** The cart as the course and live pages read it: its items and booking data as the server sent them. */
export interface CartSheetMaps {
  bookingContext: JsonMap;
  items: JsonMap[];
  total: string;
  subtotal: string;
}

/** The sheet for a cart another feature read; its maps are read into the sheet's records here. */
export const showCartSheet = (s: Pick<Services, 'feedback'>, args: CartSheetMaps): Promise<void> =>
  showBookingCartSheet(s, {
    booking: parseBookingContext(args.bookingContext),
    entries: parseCartEntries(args.items),
    total: args.total,
    subtotal: args.subtotal,
  });
