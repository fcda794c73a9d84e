import './payment.css';

import { IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { debugLogValue } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { TutoringLookFrame } from '@/tutoring/shared';
import { afterFrame } from '@/ui/navigation';

import type { PaidOrder } from './booking-paid';

export const ICON_DELAY_MS = 500;

/** Thanks the payer; "Continue" opens the Profile tab of a fresh home. */
export function PaymentSuccessPage({ bought }: { bought: PaidOrder['kind'] }) {
  const { tutoringTexts, navigator } = useServices();
  // "Continue": the Profile tab of a fresh home, without the update check.
  const continueToProfileTab = () => {
    debugLogValue('开始导航到首页...', 'route');
    void afterFrame()
      .then(() => navigator.resetToHome({ initialTab: 4, skipUpdateCheck: true }))
      .catch(() => undefined);
  };
  const { translate } = tutoringTexts;
  const m = useMessages();
  useStore(tutoringTexts);
  // Only booked sessions may be told they are booked: a pack's times are chosen later.
  const tip = {
    sessions: translate('purchase'),
    pack: m.pack_paid_tip,
    course: m.course_paid_tip,
    other: m.purchase_thanks,
  }[bought];
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Cleared when the page closes first: no change is left pending.
    const timer = setTimeout(() => setShown(true), ICON_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <IonPage data-route="tutoring.paymentSuccess">
      <TutoringLookFrame>
        <div className="tb-paid-page">
          <div className="tb-paid-bar">
            <h1>{translate('thank_you')}</h1>
          </div>
          <div className="tb-paid">
            <IonIcon
              icon={checkmarkCircle}
              className={shown ? 'tb-paid-icon tb-paid-icon-shown' : 'tb-paid-icon'}
              aria-hidden="true"
            />
            <h2 className="tb-paid-title">{translate('payment_successful')}</h2>
            <p className="tb-paid-tip">{tip}</p>
            <button type="button" className="tb-paid-button" onClick={continueToProfileTab}>
              {translate('continue')}
            </button>
          </div>
        </div>
      </TutoringLookFrame>
    </IonPage>
  );
}
