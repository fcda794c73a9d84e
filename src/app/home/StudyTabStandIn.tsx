import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect } from 'react';

import { useMessages } from '@/l10n';
import { BannerView } from '@/ui/banner';

import { runHomeStartDuties } from './home-start-slot';

/**
 * The Study tab until the home page is built: its banner slot, and the start duties the frame
 * hangs on the home page (device registration, open date, widget navigation).
 */
export function StudyTabStandIn() {
  const m = useMessages();
  useEffect(() => runHomeStartDuties(), []);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{m.studyText}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <BannerView placement="home" />
      </IonContent>
    </>
  );
}
