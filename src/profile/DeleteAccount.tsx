// Deleting the account: a warning, then the page that explains the seven-day rule and sends the
// request. Once the server has taken it, the user is signed out and the main shell is all
// that is left.
import './profile.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { alertCircleOutline, hourglassOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { debugLogValue } from '@/core/log';
import { useServices } from '@/core/services';
import { useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';
import type { Navigation } from '@/ui/navigation';

import { AccountDeletionSends, isOk, replyText } from './requests';

/**
 * Neither button asks the server for anything. Cancel only closes the dialog, while confirm closes
 * it and hands over to the caller, who decides what opens next.
 */
export function DeleteAccountConfirmDialog({
  close,
  onConfirm,
}: {
  close: () => void;
  onConfirm: () => void;
}) {
  const m = useMessages();
  const openDeleteAccountFromSheet = () => {
    // The dialog closes before onConfirm runs, so whatever the caller opens is not started with
    // this dialog still waiting to be closed.
    close();
    onConfirm();
  };
  return (
    <div className="profile-dialog" role="dialog" aria-label={m.deleteAccount}>
      <IonIcon
        icon={alertCircleOutline}
        style={{ fontSize: 'calc(80 * var(--design-w))', color: '#9f2929' }}
      />
      <div className="profile-dialog-title">{m.deleteAccount}</div>
      <div className="profile-dialog-text">{m.deleteAccountTips}</div>
      <div className="profile-button-row">
        <button type="button" className="profile-button is-grey" onClick={close}>
          {m.cancel}
        </button>
        <button type="button" className="profile-button" onClick={openDeleteAccountFromSheet}>
          {m.confirm}
        </button>
      </div>
    </div>
  );
}

/**
 * The promise of the push is dropped, so a caller can neither wait for the page nor get a result
 * from it.
 */
export const openDeleteAccountPage = (navigator: Navigation): void => {
  debugLogValue('deleteAccount', 'account');
  void navigator.pushPage(<DeleteAccountPage />);
};

export function DeleteAccountPage() {
  const m = useMessages();
  const { core, feedback } = useServices();
  // A ref, not state: a second tap sees the new value at once, without waiting for a redraw.
  const busy = useRef(false);
  // The initializer function runs on the first render only, so every attempt made on this page
  // goes through the same AccountDeletionSends.
  const [sends] = useState(() => new AccountDeletionSends());

  const confirm = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // Two kinds of failure come out of this step: a reply that is not ok is handled just below,
      // and a thrown error goes to the catch.
      const reply = await feedback.withLoading(() => sends.send(core.mainApi));
      // Returning here skips the sign-out, so a refused request leaves the user signed in and on
      // the page. The finally still runs, and the button can be used again.
      if (!isOk(reply)) return feedback.toast(replyText(reply, m.networkError, m.loginAgain));
      // An accepted request with an empty message goes on to the sign-out without a toast.
      if (reply.msg) feedback.toast(reply.msg);
      debugLogValue('delete account 退出登录', 'token');
      // Sign-out itself leaves the main shell as the one page.
      await core.signOut.logout();
    } catch {
      // A sign-out that rejects ends here too, not only a request that failed to go through.
      feedback.toast(m.networkError);
    } finally {
      busy.current = false;
    }
  };

  return (
    <IonPage>
      <CommonAppBar title={m.deleteAccount} leading={<span />} />
      <IonContent>
        <div
          className="profile-form"
          style={{
            alignItems: 'center',
            textAlign: 'center',
            padding: '0 calc(32 * var(--design-w))',
          }}
        >
          <IonIcon
            icon={hourglassOutline}
            style={{
              marginBlockStart: 'calc(91 * var(--design-w))',
              fontSize: 'calc(80 * var(--design-w))',
              color: 'var(--app-brand-green)',
            }}
          />
          <div className="profile-dialog-title">{m.deleteReceived}</div>
          <p style={{ fontSize: 'calc(14 * var(--design-w))' }}>{m.day7Limit}</p>
          <button type="button" className="profile-button" onClick={() => void confirm()}>
            {m.confirmExit}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
