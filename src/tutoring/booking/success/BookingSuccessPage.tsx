/*
 * Shows the confirmation after a booking and leaves through one close path. The countdown hook is
 * handed the call that closes the page, and the app bar's back and the button both use the hook's
 * closeOnce instead of closing the page themselves. The hook's count runs through the button's
 * label, where a negative value is shown as 0.
 */
import './booking-success.css';

import { IonPage, useIonViewWillLeave } from '@ionic/react';
import { useCallback } from 'react';

import { useMessages } from '@/l10n';
import { tutoringAssetUrl, TutoringLookFrame } from '@/tutoring/shared';
import { useAutoCloseCountdown } from '@/ui/lifecycle';
import { usePage } from '@/ui/navigation';

import { StandardTutoringAppBar } from '../views/StandardTutoringAppBar';

/** Confirms a booking just made; closes itself five seconds after it opened. */
export function BookingSuccessPage() {
  const m = useMessages();
  const page = usePage();
  // The callback is memoised on page, so the hook keeps getting the same function while page stays
  // the same; a plain arrow would be a new one at each render.
  const { count, closeOnce, leave } = useAutoCloseCountdown(
    useCallback(() => void page.close(), [page]),
  );
  // The system back closes it without this page's say; the count must not close the next one.
  useIonViewWillLeave(leave);
  return (
    <IonPage data-route="tutoring.bookingSuccess">
      <TutoringLookFrame>
        <div className="tb-success-page">
          <StandardTutoringAppBar title={m.done} onBack={closeOnce} />
          <div className="tb-success">
            <img
              className="tb-success-icon"
              src={tutoringAssetUrl('assets/images/result_icon_correct.webp')}
              width={80}
              height={80}
              alt=""
            />
            <h2 className="tb-success-title">{m.bookingSuccessfully}</h2>
            <p className="tb-success-tip">{m.bookingSuccessTip}</p>
            <button type="button" className="tb-success-button" onClick={closeOnce}>
              {`${m.viewTheOrder} (${Math.max(count, 0)}s)`}
            </button>
          </div>
        </div>
      </TutoringLookFrame>
    </IonPage>
  );
}
