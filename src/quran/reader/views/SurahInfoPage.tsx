import '../reader.css';

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { chevronBack } from 'virtual:icons';

import { useMessages } from '@/l10n';
import { SvgIcon } from '@/ui/components';
import { usePage } from '@/ui/navigation';

import type { SurahInfoText } from '../surah-info';

/** A surah's introduction in the UI language; "No Data" when there is none. */
export function SurahInfoPage({ info }: { info: SurahInfoText | null }) {
  const page = usePage();
  const m = useMessages();
  return (
    <IonPage data-route="surahInfo">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={m.backText} onClick={() => void page.close()}>
              <SvgIcon slot="icon-only" icon={chevronBack} flipRtl />
            </IonButton>
          </IonButtons>
          <IonTitle>{m.surahInfo}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {info?.text ? (
          <div className="surah-info-page">
            <h2>{info.surah_name}</h2>
            <p>{info.text}</p>
          </div>
        ) : (
          // No introduction in this language for this surah: say so rather than a blank page.
          <p className="surah-info-none">{m.noData}</p>
        )}
      </IonContent>
    </IonPage>
  );
}
