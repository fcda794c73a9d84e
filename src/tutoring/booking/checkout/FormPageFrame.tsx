// The frame both payer forms share: their store made once and started, the system back asking
// it, the header and the offline view.
import { IonPage } from '@ionic/react';
import { type ReactNode, useEffect, useState } from 'react';

import { type Services, useServices } from '@/core/services';
import {
  OnlineOnly,
  type TutoringFeedback,
  TutoringLookFrame,
  TutoringPageHeader,
  useTutoringFeedback,
} from '@/tutoring/shared';
import { useSystemBackGuard } from '@/ui/components';

import { checkoutText } from './checkout-deps';

/**
 * `canLeave` is a property, not a method, because it is passed on without its object: it must not
 * depend on how it is called, as an arrow function does not.
 */
export interface FormPageStore {
  start(): Promise<void>;
  dispose(): void;
  canLeave: () => boolean;
}

export function useFormPageStore<T extends FormPageStore>(
  create: (s: Services, ui: TutoringFeedback) => T,
): T {
  const services = useServices();
  const ui = useTutoringFeedback();
  // The initialiser runs when the component mounts; a new `create` on a later render is ignored.
  const [store] = useState(() => create(services, ui));
  useSystemBackGuard(store.canLeave);
  // In development, Strict Mode runs start, dispose and start on the same store, so `start` must
  // be able to revive a disposed one.
  useEffect(() => {
    void store.start();
    return () => store.dispose();
  }, [store]);
  return store;
}

/**
 * Only the children sit inside `OnlineOnly`; the header is outside it.
 */
export function FormPageFrame(p: { route: string; titleKey: string; children: ReactNode }) {
  const services = useServices();
  return (
    <IonPage data-route={p.route}>
      <TutoringLookFrame>
        <TutoringPageHeader title={checkoutText(services, p.titleKey)} />
        <OnlineOnly>{p.children}</OnlineOnly>
      </TutoringLookFrame>
    </IonPage>
  );
}
