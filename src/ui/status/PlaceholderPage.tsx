import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { chevronBack } from 'ionicons/icons';

import { useMessages } from '@/l10n';
import { usePage } from '@/ui/navigation';

/** A page whose feature is not built yet; it shows the name it was opened by. */
export function PlaceholderPage({ name }: { name: string }) {
  const page = usePage();
  const m = useMessages();
  // The router's history already holds this page while it is first drawn; the app's stack not yet.
  const canPop = useIonRouter().canGoBack();
  return (
    <IonPage data-route={name} data-placeholder>
      <IonHeader>
        <IonToolbar>
          {canPop && (
            <IonButtons slot="start">
              <IonButton aria-label={m.backText} onClick={() => void page.close()}>
                <IonIcon slot="icon-only" icon={chevronBack} flipRtl />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonPage>
  );
}
