// What a tutoring page tells the user: its toasts and the session-expired dialog.
import { useMemo } from 'react';

import { useServices } from '@/core/services';

import { openTutoringLogin } from '../account/account-pages';
import { showStatusToast } from '../views/StatusToastBanner';
import { isBlankToast, type ToastMessage } from '../views/toast-message';
import { showSessionExpiredDialog, type TutoringDialogDeps } from './tutoring-dialogs';

export interface TutoringFeedback {
  success: (text: ToastMessage) => void;
  error: (text: ToastMessage) => void;
  /** The error toast, then the session-expired dialog; the account stays as it is. */
  sessionExpired: (toastText: ToastMessage) => void;
  openLogin: () => void;
  dialogs: TutoringDialogDeps;
}

export function useTutoringFeedback(): TutoringFeedback {
  const { feedback, tutoringTexts, navigator } = useServices();
  return useMemo(() => {
    // Opened over the page whose request found the session ended: its work waits underneath.
    const openLogin = () => openTutoringLogin(navigator, undefined, true);
    const dialogs: TutoringDialogDeps = { feedback, texts: tutoringTexts, openLogin };
    // A banner at the top, so it never covers the session-expired dialog's text.
    const toast = (success: boolean) => (text: ToastMessage) => {
      if (!isBlankToast(text)) showStatusToast(feedback, text, success);
    };
    return {
      success: toast(true),
      error: toast(false),
      sessionExpired: (text) => {
        toast(false)(text);
        void showSessionExpiredDialog(dialogs);
      },
      openLogin,
      dialogs,
    };
  }, [feedback, tutoringTexts, navigator]);
}
