// A linked post the server did not hand over. When it answered that there is no such post (its
// author deleted it), the page says so and offers nothing to retry; an unreadable answer gets the
// failed-load view, whose Refresh asks for the post again and opens it in this page's place.
import './community.css';

import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';

import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';
import { EmptyStateView, LoadingIndicator, NetworkErrorView } from '@/ui/status';

import { toastOutcome } from './feed-stores';
import { communityFeedback } from './feedback';
import { fetchLinkedPost } from './requests';

type LinkedPostStatus = 'gone' | 'failed' | 'loading';

export function PostLoadFailedPage({ postId, gone }: { postId: string; gone: boolean }) {
  const services = useServices();
  const m = useMessages();
  const [status, setStatus] = useState<LinkedPostStatus>(gone ? 'gone' : 'failed');

  const refresh = async () => {
    setStatus('loading');
    const outcome = await fetchLinkedPost(services.core.mainApi, postId);
    if (outcome.status === 'ok' && outcome.value) {
      const post = outcome.value;
      await services.navigator
        .openPage('community.post', { post }, { replace: true })
        .catch(() => setStatus('failed'));
      return;
    }
    setStatus(outcome.status === 'ok' ? 'gone' : 'failed');
    toastOutcome(communityFeedback(services), outcome);
  };

  return (
    <IonPage className="community-detail" data-page="post-load-failed">
      <CommonAppBar title={m.post} />
      <IonContent>
        {status === 'loading' ? (
          <LoadingIndicator />
        ) : status === 'gone' ? (
          <EmptyStateView text={m.postNoLongerAvailable} />
        ) : (
          <NetworkErrorView onRefresh={() => void refresh()} />
        )}
      </IonContent>
    </IonPage>
  );
}
