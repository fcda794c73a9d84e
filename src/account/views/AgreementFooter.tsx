import '../account.css';

import { IonPage } from '@ionic/react';
import { Suspense } from 'react';

import { useMessages } from '@/l10n';
import { w } from '@/ui/size';
import { WebPage } from '@/ui/web-page';

const SITE_URL =
  typeof import.meta.env.VITE_SITE_URL === 'string' && import.meta.env.VITE_SITE_URL.trim()
    ? import.meta.env.VITE_SITE_URL.trim()
    : 'https://www.sorivane.com';

export const TERMS_URL = `${SITE_URL}/policies/terms-and-conditions.html`;
export const PRIVACY_URL = `${SITE_URL}/policies/privacy-policy.html`;

export interface AgreementFooterProps {
  /** Opens a page over the account page; the app's page stack by default. */
  openPage: (page: React.ReactNode, name: string) => void;
}

/** The terms line at the bottom of the account pages. */
export function AgreementFooter({ openPage }: AgreementFooterProps) {
  const m = useMessages();
  const open = (title: string, url: string) =>
    openPage(
      <IonPage>
        <Suspense fallback={null}>
          <WebPage args={{ title, url }} closeOnBack />
        </Suspense>
      </IonPage>,
      '/webPage',
    );
  return (
    <p
      className="account-agreement"
      style={{
        margin: `0 ${w(16)}`,
        paddingBlockEnd: `calc(${w(16)} + var(--ion-safe-area-bottom, 0px))`,
      }}
    >
      {m.signAgree}{' '}
      <button type="button" onClick={() => open(m.terms, TERMS_URL)}>
        {m.terms}
      </button>{' '}
      &amp;{' '}
      <button type="button" onClick={() => open(m.privacyPolicy, PRIVACY_URL)}>
        {m.privacyPolicy}
      </button>
      .
    </p>
  );
}
