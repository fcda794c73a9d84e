import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

import { useMessages } from '@/l10n';

import type { MainTabItem } from '../shell/main-tabs';

/** A main tab whose feature is not built yet, titled with the tab's label. */
export function TabPlaceholder({ labelKey }: { labelKey: MainTabItem['labelKey'] }) {
  const m = useMessages();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{m[labelKey]}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </>
  );
}
