import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect } from 'react';

import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';

import { BannerView } from './banner/BannerView';

/**
 * The Study tab until the home page is built: its banner slot, and the start duties the frame
 * hangs on the home page (device registration, open date, widget navigation).
 */
export function StudyTabStandIn() {
  const m = useMessages();
  const { homeStart } = useServices();
  useEffect(() => homeStart.runHomeStartDuties(), [homeStart]);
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
