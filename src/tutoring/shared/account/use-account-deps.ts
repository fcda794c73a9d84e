// The account pages' dependencies, taken from the services.
import { useMemo } from 'react';

import { tutoringApiBaseUrl } from '@/core/env';
import { useServices } from '@/core/services';
import { afterFrame } from '@/ui/navigation';

import { showSessionExpiredDialog } from '../dialogs/tutoring-dialogs';
import { showStatusToast } from '../views/StatusToastBanner';
import { isBlankToast } from '../views/toast-message';
import { accountNavigation } from './account-pages';
import type { LoginStoreDeps } from './login-store';

/**
 * The object is built once per services object, so a page that hands it to a store keeps one
 * identity across renders. Values that can change later are therefore functions, read when called,
 * not copied into the memo.
 */
export function useAccountDeps(): LoginStoreDeps {
  const s = useServices();
  return useMemo((): LoginStoreDeps => {
    const nav = accountNavigation(s.navigator);
    return {
      requests: {
        client: s.tutoringApi,
        baseUrl: tutoringApiBaseUrl(),
        session: s.tutoringSession,
        commonHeaders: () => s.core.headers.buildRequestHeaders(),
      },
      session: s.tutoringSession,
      text: (key) => s.tutoringTexts.translate(key),
      textOr: (key, english) => s.tutoringTexts.textOr(key, english),
      // Reads the store on each call; a value captured here would keep the settings of the first
      // render after they changed.
      settings: () => s.tutoringSettings.getState().settings.account,
      // This run's settings reply, else the copy kept from an earlier run.
      googleSettings: () =>
        (s.tutoringSettingsApi.settings ?? s.tutoringSettings.getState().settings).account,
      nav,
      signedInUserId: () => s.tutoringSession.user?.id ?? null,
      // The dialog's promise is dropped, so the caller runs on at once: after a 401, the
      // registration's `finally` clears `busy` without waiting for the dialog to close.
      sessionExpired: () =>
        void showSessionExpiredDialog({
          feedback: s.feedback,
          texts: s.tutoringTexts,
          openLogin: () => nav.openLogin(),
        }),
      resumeChatPolling: () => s.tutorChat.resumeChatPolling(),
      // A banner outlives the page that showed it, so the next page still shows it.
      appToast: (text) => {
        if (!isBlankToast(text)) showStatusToast(s.feedback, text, true);
      },
      // Returns nothing to wait on: `run` is queued behind the frame's promise, after the caller's
      // current synchronous code.
      afterFrame: (run) => void afterFrame().then(run),
      google: {
        initialize: (serverClientId) => s.account.initGoogleSignInOnce(serverClientId),
        signIn: (options) => s.platform.googleSignIn.signIn(options),
        signOut: () => s.platform.googleSignIn.signOut(),
      },
    };
  }, [s]);
}
