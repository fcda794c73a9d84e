// What the account pages share: the loading overlay with its error toast, the mounted flag and
// the page frame with the back bar and the terms footer.
import '../account.css';

import { IonContent, IonPage } from '@ionic/react';
import { type ReactNode, useEffect, useRef } from 'react';

import { debugLogValue, textOf } from '@/core/log';
import { CommonAppBar } from '@/ui/components';
import type { Feedback } from '@/ui/feedback';

import { AgreementFooter } from '../views/AgreementFooter';

/** Runs behind the overlay; a failure is shown as a toast and then reaches the caller. */
export const behindOverlay = <T,>(feedback: Feedback, action: () => Promise<T>): Promise<T> =>
  feedback.withLoading(action, { onError: feedback.toastError });

/** For a person's own action: the failure was shown already, only the log keeps it. */
export const logFailure =
  (label: string) =>
  (err: unknown): void =>
    debugLogValue(`${label}: ${textOf(err)}`, 'account');

export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The white back bar, the page's column and the terms line at the bottom. */
export function AccountFrame({
  route,
  children,
  footer = true,
  title,
}: {
  route: string;
  children: ReactNode;
  footer?: boolean;
  title?: string;
}) {
  return (
    <IonPage className="account-page" data-route={route}>
      <CommonAppBar {...(title ? { title } : {})} />
      <IonContent>
        <div className="account-body">
          {children}
          <div className="account-grow" />
          {footer && <AgreementFooter />}
        </div>
      </IonContent>
    </IonPage>
  );
}
