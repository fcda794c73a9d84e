// What a tutoring page tells the user: its toasts and the session-expired dialog.
import { useMemo } from 'react';

import { useServices } from '@/core/services';
import { openPage } from '@/ui/navigation';

import { showSessionExpiredDialog, type TutoringDialogDeps } from './tutoring-dialogs';

export interface TutoringFeedback {
  success: (text: string) => void;
  error: (text: string) => void;
  /** The error toast, then the session-expired dialog; the account stays as it is. */
  sessionExpired: (toastText: string) => void;
  openLogin: () => void;
  dialogs: TutoringDialogDeps;
}

export function useTutoringFeedback(): TutoringFeedback {
  const { feedback, tutoringTexts } = useServices();
  return useMemo(() => {
    const openLogin = () => void openPage('tutoring.login');
    const dialogs: TutoringDialogDeps = { feedback, texts: tutoringTexts, openLogin };
    const toast = (text: string) => {
      if (text.trim() !== '') feedback.toast(text);
    };
    return {
      success: toast,
      error: toast,
      sessionExpired: (text) => {
        toast(text);
        void showSessionExpiredDialog(dialogs);
      },
      openLogin,
      dialogs,
    };
  }, [feedback, tutoringTexts]);
}
