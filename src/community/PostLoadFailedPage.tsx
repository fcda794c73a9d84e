// A linked post whose reply could not be read: the post page's failed-load view, whose Refresh
// asks for the post again and opens it in this page's place once it reads.
import './community.css';

import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';

import { debugLogValue, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';
import { LoadingIndicator, NetworkErrorView } from '@/ui/status';

import { fetchPostById } from './requests';

export function PostLoadFailedPage({ postId }: { postId: string }) {
  const services = useServices();
  const m = useMessages();
  const [busy, setBusy] = useState(false);

  const refresh = async () => {
    setBusy(true);
    try {
      const post = await fetchPostById(services.core.mainApi, postId);
      if (post.fields.id) {
        await services.navigator.openPage('community.post', { post }, { replace: true });
        return;
      }
    } catch (err) {
      debugLogValue(`post ${postId} not read: ${textOf(err)}`, 'community');
    }
    setBusy(false);
    services.feedback.toast(m.networkError);
  };

  return (
    <IonPage className="community-detail" data-page="post-load-failed">
      <CommonAppBar title={m.post} />
      <IonContent>
        {busy ? <LoadingIndicator /> : <NetworkErrorView onRefresh={() => void refresh()} />}
      </IonContent>
    </IonPage>
  );
}
