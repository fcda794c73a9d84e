// The cart button of the tutor page's top bar: for a signed-in student while payments are on,
// it reads the cart and opens the cart sheet.
import '../booking.css';

import { textOf } from '@/core/log';
import { type Services, useServices } from '@/core/services';
import { useTutorText } from '@/tutoring/discovery';
import { showSlotPickerErrorToast } from '@/tutoring/shared';

import { bookingDepsOf, bookingRequests } from '../booking-deps';
import { CartBadgeButton, useCartButtonShown } from '../views/CartBadgeButton';
import { showCartSheet } from './show-cart-sheet';

/** Reads the cart, gives the badge its count and opens the sheet; a failure says so in a toast. */
export async function openCartFromServer(s: Services, failedText: () => string): Promise<void> {
  const token = s.tutoringSession.token ?? '';
  if (!token) return;
  try {
    const cart = await (await bookingRequests()).fetchBookingCart(bookingDepsOf(s), token);
    s.cart.setCartEntries(cart.entries);
    await showCartSheet(s, cart);
  } catch (err) {
    const why = textOf(err);
    showSlotPickerErrorToast(s.feedback, () => `${failedText()} ${why}`);
  }
}

export function TutorCartButton() {
  const s = useServices();
  const t = useTutorText();
  if (!useCartButtonShown()) return null;
  return (
    <span className="bk-cart-slot">
      <CartBadgeButton
        label={t('cart', 'Cart')}
        disabled={false}
        action={() =>
          openCartFromServer(s, () => t('failed_book_session', 'Failed to book session'))
        }
      />
    </span>
  );
}
