// Where the account pages lead, each opened by its page name.
import type { JsonMap } from '@/core/parse';
import type { GoogleAccount } from '@/platform/google-sign-in';
import { afterFrame, openPage, resetToHome } from '@/ui/navigation';

import type { AccountNavigation } from './account-page-store';

// The app's Tutors tab stays under the tutoring home, so the back still leads into the app.
const openTutoringHome = () =>
  void resetToHome({ initialTab: 3 })
    .then(() => openPage('tutoring.home'))
    .catch(() => undefined);

const later = (run: () => Promise<unknown>) =>
  void afterFrame()
    .then(run)
    .catch(() => undefined);

export const accountNavigation: AccountNavigation = {
  openHome: openTutoringHome,
  skipToHome: openTutoringHome,
  openLogin: (registration?: JsonMap) =>
    void openPage('tutoring.login', registration ? { registration } : undefined).catch(
      () => undefined,
    ),
  openRegister: () => later(() => openPage('tutoring.register')),
  openForgotPassword: () => void openPage('tutoring.forgotPassword').catch(() => undefined),
  openCompleteAccount: (account: GoogleAccount) =>
    later(() => openPage('tutoring.completeAccount', { account })),
};
