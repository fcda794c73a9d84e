/*
 * Hosts the payment provider's web view under the tutoring app bar and leaves the payment's
 * decisions to one `SecureCheckoutStore`. The page hands the store what it needs from outside: the
 * allowed addresses, the order read and the way to close. After mounting, the effect opens the
 * platform's web view with the host element, and the store's `progress` and `noticeShown` decide
 * what is drawn with it. Back goes through the store too, so it and a payment result share
 * `page.close`.
 */
import './payment.css';

import { IonPage, IonSpinner, useIonViewDidLeave } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { TutoringLookFrame } from '@/tutoring/shared';
import { usePage } from '@/ui/navigation';

import { bookingDepsOf } from '../booking-deps';
import { StandardTutoringAppBar } from '../views/StandardTutoringAppBar';
import { fetchPaymentOrderState } from './order-state';
import { paymentAddresses } from './payment-addresses';
import { type SecureCheckoutArgs, SecureCheckoutStore } from './secure-checkout-store';

/** The payment provider's page inside the app, until it reaches its return or cancel address. */
export function SecureCheckoutWebPage({ args }: { args: SecureCheckoutArgs }) {
  const page = usePage();
  const s = useServices();
  const m = useMessages();
  const host = useRef<HTMLDivElement>(null);
  // The initializer is not run again on re-render, so one store keeps the payment under way; a
  // later change of `args` does not reach it.
  const [store] = useState(
    () =>
      new SecureCheckoutStore({
        args,
        addresses: paymentAddresses(),
        // The token is read at the time of each call, so an order asked again goes out with the
        // session's current one.
        readOrderState: (orderId) =>
          fetchPaymentOrderState(bookingDepsOf(s), s.tutoringSession.token ?? '', orderId),
        notConfirmedText: s.tutoringTexts.translate('payment_processing'),
        leavePage: (result) => void page.close(result),
      }),
  );
  const { progress, noticeShown } = useStore(store);

  // Effects run after the commit, so `host.current` is already the div here.
  useEffect(() => {
    void store.open(s.platform.paymentWebView, host.current);
    // The leave hook below disposes the same store, so `dispose` has to stand being called twice.
    return () => store.dispose();
  }, [store, s.platform.paymentWebView]);
  // Gone from the screen once its leaving transition ends, whether or not it stays mounted.
  useIonViewDidLeave(() => store.dispose());

  // `progress` runs from 0 to 1: 0.31 gives `aria-valuenow` 31, and at 1 the bar is removed.
  return (
    <IonPage data-route="tutoring.secureCheckout">
      <TutoringLookFrame>
        <div className="tb-pay-page">
          <StandardTutoringAppBar title={m.secureCheckoutTitle} onBack={() => store.leave()} />
          <div className="tb-pay-body">
            <div ref={host} className="tb-pay-frame-host" />
            {progress < 1 && (
              <div
                className="tb-pay-progress"
                role="progressbar"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.round(progress * 100)}
              >
                <div style={{ width: `${progress * 100}%` }} />
              </div>
            )}
            {noticeShown && (
              <div className="tb-pay-notice" role="status">
                <IonSpinner name="circular" />
                <p className="tb-pay-notice-title">{m.redirectingToSecureCheckout}</p>
                <p className="tb-pay-notice-tip">{m.dontClosePageWhileConnect}</p>
              </div>
            )}
          </div>
        </div>
      </TutoringLookFrame>
    </IonPage>
  );
}
