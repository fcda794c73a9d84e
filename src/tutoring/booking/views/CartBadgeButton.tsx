// The round cart button of the booking pages' top bars: the cart's count, kept fresh while a
// tutoring token is held, and the host's action with a ring while it runs.
import '../booking.css';

import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { TutoringSvgIcon } from '@/tutoring/shared';
import { useTutoringLook } from '@/ui/pickers';

import { showsCartButton } from '../slot-picker/book-session-store';

/** A signed-in student with a tutoring token, while payments are on: where a host shows the button. */
export function useCartButtonShown(): boolean {
  const { tutoringSession, tutoringSettings } = useServices();
  const role = useStore(tutoringSession, (s) => s.user?.role);
  const token = useStore(tutoringSession, (s) => s.token ?? '');
  const payments = useStore(tutoringSettings, (s) => s.settings.sale.paymentEnabled);
  return showsCartButton(role, token, payments);
}

/** "99+" from 100 on; nothing at 0. */
export const cartBadgeText = (count: number): string =>
  count <= 0 ? '' : count > 99 ? '99+' : String(count);

/** The round cart button's tap: none while one runs or the button is off; a failure goes on. */
export async function guardedCartIconTap(
  state: { busy: boolean; disabled: boolean; setBusy: (busy: boolean) => void },
  action: () => Promise<void>,
): Promise<void> {
  if (state.busy || state.disabled) return;
  state.setBusy(true);
  try {
    await action();
  } finally {
    state.setBusy(false);
  }
}

export function CartBadgeButton({
  action,
  disabled,
  label,
}: {
  action: () => Promise<void>;
  disabled: boolean;
  label: string;
}) {
  const { cart, tutoringSession } = useServices();
  const { itemCount, loaded, lastFetchedAt } = useStore(cart);
  const token = useStore(tutoringSession, (s) => s.token ?? '');
  const secondary = useTutoringLook().secondaryColor;
  const [busy, setBusy] = useState(false);
  // A new token, a reload, or the cart marked stale by a booking: read it again when stale.
  // A failed reload leaves the fetch time as it was, so it does not ask again at once.
  useEffect(() => {
    if (!token) return;
    const id = requestAnimationFrame(() => void cart.ensureCartFresh(token));
    return () => cancelAnimationFrame(id);
  }, [cart, token, lastFetchedAt]);
  const badge = cartBadgeText(loaded ? itemCount : 0);
  const run = () => guardedCartIconTap({ busy, disabled, setBusy }, action);
  return (
    <button
      type="button"
      className="bk-cart-button"
      aria-label={label}
      title={label}
      disabled={disabled}
      aria-busy={busy || undefined}
      onClick={() => void run()}
    >
      {busy ? (
        <IonSpinner name="crescent" className="bk-busy-ring" />
      ) : (
        <TutoringSvgIcon
          path="assets/svg/cart.svg"
          width={22}
          height={22}
          color={disabled ? secondary : '#000000'}
          className="bk-cart-icon"
        />
      )}
      {badge ? (
        <span className="bk-cart-badge" key={`badge_${badge}`}>
          {badge}
        </span>
      ) : null}
    </button>
  );
}
