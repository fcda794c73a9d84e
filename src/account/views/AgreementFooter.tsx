/*
 * Draws the consent sentence with its two links and builds the addresses they open. Both addresses
 * share one site root, fixed when the module loads.
 */
import '../account.css';

import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { w } from '@/ui/size';

/**
 * A missing or blank setting falls back to the default root. The paths below start with a slash,
 * so a configured root should end without one.
 */
const SITE_URL =
  typeof import.meta.env.VITE_SITE_URL === 'string' && import.meta.env.VITE_SITE_URL.trim()
    ? import.meta.env.VITE_SITE_URL.trim()
    : 'https://www.sorivane.com';

export const TERMS_URL = `${SITE_URL}/policies/terms-and-conditions.html`;
export const PRIVACY_URL = `${SITE_URL}/policies/privacy-policy.html`;

/** The terms line at the bottom of the account pages; each link opens the in-app web page. */
export function AgreementFooter() {
  const m = useMessages();
  const { navigator } = useServices();
  // Not awaited, and a rejected opening is swallowed, so a failure leaves the user on the same
  // page without a message.
  const open = (title: string, url: string) =>
    void navigator.openPage('ui.webPage', { title, url, closeOnBack: true }).catch(() => undefined);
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
