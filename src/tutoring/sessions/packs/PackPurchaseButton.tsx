// The purchase button of the pack detail's bottom bar.
import { useState } from 'react';

import { useStore } from '@/core/store';
import { tutoringTextOr, useTutoringFeedback } from '@/tutoring/core';

import { type PackBooking, purchasePack } from './pack-purchase';
import { usePackPurchaseDeps } from './use-pack-purchase';
import { usePackServices } from './use-pack-services';

/**
 * The caller works out `placesLeft`; at 0 or below the button is disabled, at 1 it can be pressed.
 */
export function PackPurchaseButton({
  placesLeft,
  booking,
}: {
  placesLeft: number;
  booking: PackBooking;
}) {
  const { services } = usePackServices();
  const texts = useStore(services.tutoringTexts, (s) => s.texts);
  const ui = useTutoringFeedback();
  const deps = usePackPurchaseDeps(ui);
  const [busy, setBusy] = useState(false);
  // `busy` goes up before the purchase begins and disables the button, which keeps a second tap
  // from buying again. The `finally` lowers it after a failure too; without that a failed purchase
  // would leave the button disabled until the next mount.
  const buy = async () => {
    setBusy(true);
    try {
      await purchasePack(deps, booking);
    } finally {
      setBusy(false);
    }
  };
  return (
    <button
      type="button"
      className="pk-book-button is-wide"
      disabled={busy || placesLeft < 1}
      aria-busy={busy}
      onClick={() => void buy()}
    >
      {tutoringTextOr(texts, 'buy_now', 'Buy now')}
    </button>
  );
}
