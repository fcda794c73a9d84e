import { IonContent, IonPage } from '@ionic/react';

import { CommonAppBar } from '@/ui/components';
import { EmptyStateView } from '@/ui/status';

/** What a profile row opens while the page it leads to comes with its own feature. */
export function TargetStandInPage({ title }: { title: string }) {
  return (
    <IonPage>
      <CommonAppBar title={title} />
      <IonContent>
        <EmptyStateView />
      </IonContent>
    </IonPage>
  );
}
