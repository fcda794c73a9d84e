// "/payouts": what has been paid out to the tutor, in one list.
import '../earnings/earnings.css';

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import {
  OnlineOnly,
  PayoutHistoryListSkeleton,
  PayoutRow,
  TutoringLookFrame,
  TutoringPageHeader,
  TutorsOnly,
  useTutoringFeedback,
} from '@/tutoring/shared';

import { useTutorMoneyText } from '../earnings/views/PayoutViews';
import { payoutsDepsOf } from '../money-deps';
import { PayoutsStore } from './payouts-store';

/**
 * Kept apart from the page so that the store is made and the read begins only once the guards
 * around it render this component.
 */
function PayoutsList() {
  const services = useServices();
  const ui = useTutoringFeedback();
  const m = useMessages();
  const text = useTutorMoneyText();
  const [store] = useState(() => new PayoutsStore(payoutsDepsOf(services, ui)));
  const state = useStore(store);
  // Loads once on mount. After dispose the store ignores a late reply and does not raise the
  // session-expired handling for a page already left.
  useEffect(() => {
    void store.loadPayoutsHistory();
    return () => store.dispose();
  }, [store]);
  // A retry sets isLoading again, so the skeleton replaces the failure message while the new read
  // runs.
  if (state.isLoading) return <PayoutHistoryListSkeleton />;
  // Rows are shown whenever there are some. Without rows, `failed` decides between the plain empty
  // text and an alert with a retry button, so a failed read is not mistaken for no payouts.
  return (
    <IonContent className="te-content">
      {state.payouts.length > 0 ? (
        <div className="te-list" data-testid="payouts">
          {state.payouts.map((payout, i) => (
            <PayoutRow key={i} payout={payout} />
          ))}
        </div>
      ) : (
        <div className="te-empty">
          <p role={state.failed ? 'alert' : undefined}>
            {state.failed
              ? text('payouts_not_loaded', 'The payouts could not be loaded.')
              : text('empty_payouts', 'No payouts yet')}
          </p>
          {state.failed && (
            <button
              type="button"
              className="te-retry"
              onClick={() => void store.loadPayoutsHistory()}
            >
              {m.retry}
            </button>
          )}
        </div>
      )}
    </IonContent>
  );
}

export function PayoutsHistoryPage() {
  const text = useTutorMoneyText();
  // The header stands outside TutorsOnly, so it stays in place whatever that guard shows, while
  // OnlineOnly wraps the header and the list together.
  return (
    <IonPage data-route="/payouts" className="te-page">
      <TutoringLookFrame>
        <OnlineOnly>
          <div className="te-view">
            <TutoringPageHeader title={text('payouts_history', 'Payouts history')} />
            <TutorsOnly>
              <PayoutsList />
            </TutorsOnly>
          </div>
        </OnlineOnly>
      </TutoringLookFrame>
    </IonPage>
  );
}
