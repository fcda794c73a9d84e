// The frame the tutoring's form pages share: their store made once and started, the system back
// asking it, the header and the offline view; and the form inside it, saved on submit.
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { type ReactNode, useCallback, useEffect, useState } from 'react';

import { type Services, useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useSystemBackGuard } from '@/ui/components';

import { type TutoringFeedback, useTutoringFeedback } from '../dialogs/use-tutoring-feedback';
import { OnlineOnly } from './NoInternetView';
import { TutoringLookFrame } from './TutoringLookFrame';
import { TutoringPageHeader } from './TutoringPageHeader';

/** How the frame starts a form's store and asks it whether the system back may leave. */
export interface FormPageSteps<T> {
  start: (store: T) => Promise<void>;
  canLeave: (store: T) => boolean;
}

export function useFormPageStore<T extends { dispose(): void }>(
  create: (s: Services, ui: TutoringFeedback) => T,
  steps: FormPageSteps<T>,
): T {
  const services = useServices();
  const ui = useTutoringFeedback();
  const [store] = useState(() => create(services, ui));
  // The steps of the first render stay: a page may hand a new object each time.
  const [{ start, canLeave }] = useState(() => steps);
  useSystemBackGuard(useCallback(() => canLeave(store), [canLeave, store]));
  useEffect(() => {
    void start(store);
    return () => store.dispose();
  }, [start, store]);
  return store;
}

export function FormPageFrame(p: { route: string; titleKey: string; children: ReactNode }) {
  const services = useServices();
  // The title reads again once the texts of the app's language are in.
  useStore(services.tutoringTexts, (x) => x.texts);
  return (
    <IonPage data-route={p.route}>
      <TutoringLookFrame>
        <TutoringPageHeader title={services.tutoringTexts.translate(p.titleKey)} />
        <OnlineOnly>{p.children}</OnlineOnly>
      </TutoringLookFrame>
    </IonPage>
  );
}

export interface SavedFormProps {
  /** Names the rule's and the save button's classes ("co" gives co-divider, co-save, co-spinner). */
  prefix: string;
  contentClass: string;
  formClass: string;
  saveLabel: string;
  busy: boolean;
  onSave: () => void;
  children: ReactNode;
}

/** The page's scrolling form: its fields, a rule and the save button; a submit saves. */
export function SavedForm(p: SavedFormProps) {
  return (
    <IonContent className={p.contentClass}>
      <form
        className={p.formClass}
        onSubmit={(e) => {
          e.preventDefault();
          p.onSave();
        }}
      >
        {p.children}
        <hr className={`${p.prefix}-divider`} />
        <button type="submit" className={`${p.prefix}-save`} disabled={p.busy} aria-busy={p.busy}>
          <span>{p.saveLabel}</span>
          {p.busy && <IonSpinner name="crescent" className={`${p.prefix}-spinner`} />}
        </button>
      </form>
    </IonContent>
  );
}
