// What a tutoring page shows instead of its content while the phone is offline.
import './tutoring-shared-views.css';

import { IonIcon } from '@ionic/react';
import { alertCircleOutline, cloudOfflineOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';

import { tutoringTextOr } from '../tutoring-texts';

export function NoInternetView({ onRetry }: { onRetry: () => void }) {
  const { tutoringTexts } = useServices();
  const texts = useStore(tutoringTexts, (s) => s.texts);
  const t = (key: string, english: string) => tutoringTextOr(texts, key, english);
  return (
    <div className="tutoring-offline" role="alert">
      <div className="tutoring-offline-badge" aria-hidden="true">
        <IonIcon icon={cloudOfflineOutline} />
      </div>
      <div className="tutoring-offline-title">{t('internet_title', 'Internet Disconnected!')}</div>
      <div className="tutoring-offline-subtitle">
        {t('internet_subtitle', 'Oops! It looks like something went wrong.')}
      </div>
      <button type="button" className="tutoring-button-green" onClick={onRetry}>
        {t('retry', 'Retry')}
      </button>
    </div>
  );
}

/** The page's content while online; only the offline card otherwise, whose Retry asks again. */
export function OnlineOnly({ children }: { children: ReactNode }) {
  const { connectivity } = useServices();
  const online = useStore(connectivity, (s) => s.isOnline);
  if (online) return children;
  return (
    <div className="tutoring-offline-page">
      <NoInternetView onRetry={() => void connectivity.refreshConnectivityState()} />
    </div>
  );
}

/** Under a list's rows when its next page failed: what went wrong, and Retry for that page. */
export function MoreFailedFooter({ onRetry }: { onRetry: () => void }) {
  const m = useMessages();
  const { connectivity } = useServices();
  const online = useStore(connectivity, (s) => s.isOnline);
  return (
    <div className="tutoring-more-failed">
      <span role="status">{online ? m.serverFault : m.networkError}</span>
      <button type="button" className="tutoring-button-green" onClick={onRetry}>
        {m.retry}
      </button>
    </div>
  );
}

/**
 * What a list shows when its first load failed: the error and Retry, never an empty state or a
 * count of nothing. `text` is the list's own failure text when it has one; without it a phone
 * that is offline hears of the network, and one that is online of a fault it cannot name (a
 * server error is no network error).
 */
export function LoadFailedView({ onRetry, text }: { onRetry: () => void; text?: ReactNode }) {
  const m = useMessages();
  const { connectivity } = useServices();
  const online = useStore(connectivity, (s) => s.isOnline);
  return (
    <div className="tutoring-offline tutoring-load-failed" role="alert" data-load-failed>
      <div className="tutoring-offline-badge" aria-hidden="true">
        <IonIcon icon={alertCircleOutline} />
      </div>
      <div className="tutoring-offline-subtitle">
        {text || (online ? m.serverFault : m.networkError)}
      </div>
      <button type="button" className="tutoring-button-green" onClick={onRetry}>
        {m.retry}
      </button>
    </div>
  );
}
