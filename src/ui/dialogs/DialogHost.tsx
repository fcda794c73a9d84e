import './dialogs.css';

import { IonModal } from '@ionic/react';

import { useStore } from '@/core/store';

import { dialogLayer } from './dialog-layer';

export function DialogHost() {
  const dialogs = useStore(dialogLayer, (s) => s.dialogs);
  return (
    <>
      {dialogs.map((d) => (
        <IonModal
          key={d.id}
          isOpen={d.isOpen}
          backdropDismiss={d.dismissible}
          className={`app-dialog ${d.className ?? ''}`}
          onWillDismiss={() => dialogLayer.close(d.id)}
          onDidDismiss={() => dialogLayer.remove(d.id)}
        >
          <div className="app-dialog-frame">{d.render(() => dialogLayer.close(d.id))}</div>
        </IonModal>
      ))}
    </>
  );
}
