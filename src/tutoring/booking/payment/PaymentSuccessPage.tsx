import './payment.css';

import { IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { TutoringLookFrame } from '@/tutoring/core';
import { continueToProfileTab } from '@/ui/navigation';

export const ICON_DELAY_MS = 500;

/** Thanks the payer; "Continue" opens the Profile tab of a fresh home. */
export function PaymentSuccessPage() {
  const { tutoringTexts } = useServices();
  const { translate } = tutoringTexts;
  useStore(tutoringTexts);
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
            <p className="tb-paid-tip">{translate('purchase')}</p>
            <button type="button" className="tb-paid-button" onClick={continueToProfileTab}>
              {translate('continue')}
            </button>
          </div>
        </div>
      </TutoringLookFrame>
    </IonPage>
  );
}
