import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect } from 'react';

import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { NextPrayerCard } from '@/prayer';

import { BannerView } from './banner/BannerView';

/**
 * The Study tab until the home page is built: the next-prayer card, its banner slot, and the
 * start duties the frame hangs on the home page (device registration, open date, widget
 * navigation, the first location).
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
        <NextPrayerCard />
        <BannerView placement="home" />
      </IonContent>
    </>
  );
}
