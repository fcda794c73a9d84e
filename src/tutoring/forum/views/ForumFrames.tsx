// The frame of the forum's own pages and the two buttons that end its sheets.
import './forum.css';

import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';

import { OnlineOnly, TutoringLookFrame, TutoringPageHeader } from '@/tutoring/shared';

/** A forum page: the tutoring look, the header, the offline view, the content, then `after`. */
export function ForumPageFrame(p: {
  page: string;
  title: string;
  children: ReactNode;
  after?: ReactNode;
}) {
  return (
    <IonPage data-page={p.page} className="fr-page">
      <TutoringLookFrame>
        <div className="fr-view">
          <TutoringPageHeader title={p.title} />
          <OnlineOnly>
            <IonContent className="fr-content">{p.children}</IonContent>
          </OnlineOnly>
          {p.after}
        </div>
      </TutoringLookFrame>
    </IonPage>
  );
}

/** Cancel, and the sheet's action, closed with a spinner while it runs. */
export function SheetButtons(p: {
  cancel: string;
  action: string;
  busy: boolean;
  onCancel: () => void;
  onAction: () => void;
}) {
  return (
    <div className="fr-sheet-buttons">
      <button type="button" className="fr-button fr-outline" onClick={p.onCancel}>
        {p.cancel}
      </button>
      <button type="button" className="fr-button" disabled={p.busy} onClick={p.onAction}>
        {p.action}
        {p.busy && <IonSpinner name="crescent" />}
      </button>
    </div>
  );
}
