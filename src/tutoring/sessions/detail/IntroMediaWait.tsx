// The intro video's place while it loads or after it failed: the booking and slot pages show
// the same spinner, and the same failure with Retry.
import './booking-detail.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';

export function IntroMediaWait({
  loading,
  failed,
  failedText,
  retryText,
  onRetry,
}: {
  loading: boolean;
  failed: boolean;
  failedText: string;
  retryText: string;
  onRetry: () => void;
}) {
  if (loading) {
    return (
      <div className="bd-media" aria-busy="true" data-state="loading">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  if (!failed) return null;
  return (
    <div className="bd-media bd-media-failed" role="alert" data-state="failed">
      <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      <span>{failedText}</span>
      <button type="button" onClick={onRetry}>
        {retryText}
      </button>
    </div>
  );
}
