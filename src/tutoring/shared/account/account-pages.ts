// Where the account pages lead, each opened by its page name.
import { debugLog, textOf } from '@/core/log';
import type { GoogleAccount } from '@/platform/google-sign-in';
import type { UrlOpener } from '@/platform/url-opener';
import { afterFrame, type Navigation } from '@/ui/navigation';

import type { AccountNavigation } from './account-page-store';

type Opener = Pick<Navigation, 'openPage' | 'resetToHome' | 'popRouteSafely'>;

// The app's Tutors tab stays under the tutoring home, so the back still leads into the app.
const openTutoringHome = (navigator: Opener) =>
  void navigator
    .resetToHome({ initialTab: 3 })
    .then(() => navigator.openPage('tutoring.home'))
    .catch(() => undefined);

const later = (run: () => Promise<unknown>) =>
  void afterFrame()
    .then(run)
    .catch(() => undefined);

/** A fresh login page on top, with a new registration's token when there is one; every tutoring
 * page's sign-in link and session-expired dialog open it this way. `resume`: the page under it
 * is the user's own work, taken up again once the same account has signed in. */
export const openTutoringLogin = (
  navigator: Pick<Navigation, 'openPage'>,
  registrationToken?: string,
  resume = false,
): void =>
  void navigator
    .openPage(
      'tutoring.login',
      registrationToken || resume
        ? { ...(registrationToken ? { registrationToken } : {}), ...(resume ? { resume } : {}) }
        : undefined,
    )
    .catch(() => undefined);

// Build settings; the download site's own pages otherwise.
const SITE =
  (import.meta.env.VITE_DOWNLOAD_SITE_URL as string | undefined) || 'https://sorivane.com';
export const TERMS_URL =
  (import.meta.env.VITE_TUTORING_TERMS_URL as string | undefined) || new URL('/terms', SITE).href;
export const PRIVACY_URL =
  (import.meta.env.VITE_TUTORING_PRIVACY_URL as string | undefined) ||
  new URL('/privacy', SITE).href;

/** Opens an address outside the app; a link nothing can open goes to the log, not to the user. */
async function launch(urls: UrlOpener, url: string): Promise<void> {
  try {
    if (await urls.open(url, { external: true })) return;
    debugLog(`Could not launch ${url}`);
  } catch (err) {
    debugLog(`Could not launch ${url}: ${textOf(err)}`);
  }
}

export const openTermsLink = (urls: UrlOpener): Promise<void> => launch(urls, TERMS_URL);
export const openPrivacyPolicyLink = (urls: UrlOpener): Promise<void> => launch(urls, PRIVACY_URL);

export const accountNavigation = (navigator: Opener): AccountNavigation => ({
  openHome: () => openTutoringHome(navigator),
  backToWork: () => void navigator.popRouteSafely().catch(() => undefined),
  skipToHome: () => openTutoringHome(navigator),
  openLogin: (registrationToken) => openTutoringLogin(navigator, registrationToken),
  openRegister: () => later(() => navigator.openPage('tutoring.register')),
  openForgotPassword: () =>
    void navigator.openPage('tutoring.forgotPassword').catch(() => undefined),
  openCompleteAccount: (account: GoogleAccount) =>
    later(() => navigator.openPage('tutoring.completeAccount', { account })),
});
