// Opens the cart sheet over the page that read the cart.
import type { Services } from '@/core/services';

import { showBookingSheet } from '../views/AnimatedSheetBody';
import type { CartSheetArgs } from './cart-page-store';
import { CartPage } from './CartPage';

/** Resolves when the sheet has gone (closed, dismissed, or left for the checkout). */
export const showCartSheet = (s: Pick<Services, 'feedback'>, args: CartSheetArgs): Promise<void> =>
  showBookingSheet(s.feedback, (close) => <CartPage args={args} close={close} />, {
    cornerRadius: '16px',
  });
