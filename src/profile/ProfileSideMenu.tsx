import { IonContent, useIonActionSheet } from '@ionic/react';

import { debugLogValue } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { runWithLoadingOverlay, toastErrorText } from '@/ui/feedback';
import { resetToHome } from '@/ui/navigation';

/** The menu id of the Profile tab's drawer, for `IonMenuButton` / `IonMenuToggle`. */
export const PROFILE_SIDE_MENU_ID = 'profile-side-menu';

/** The drawer of the Profile tab; its settings rows come with the settings page. */
export function ProfileSideMenu() {
  const m = useMessages();
  const { core, session, loginGate } = useServices();
  const signedIn = useStore(session, () => session.isLoggedIn());
  const [presentSheet] = useIonActionSheet();

  const signOut = () =>
    void runWithLoadingOverlay(
      async () => {
        debugLogValue('setting widget退出登录', 'token');
        await core.logout();
      },
      { onError: toastErrorText },
    ).catch(() => undefined);

  const onTap = () => {
    if (!signedIn) {
      // A sign-in from here starts a fresh shell.
      void loginGate.requireLoginThen(() => resetToHome()).catch(() => undefined);
      return;
    }
    void presentSheet({
      header: m.logOut,
      subHeader: m.signOutTips,
      buttons: [
        { text: m.signOut, role: 'destructive', handler: signOut },
        { text: m.cancel, role: 'cancel' },
      ],
    });
  };

  return (
    <IonContent className="profile-side-menu">
      <nav aria-label={m.profile}>
        <button
          type="button"
          className="profile-side-menu-account"
          onClick={onTap}
          style={{
            display: 'block',
            inlineSize: '100%',
            padding: '16px',
            border: 'none',
            borderBlockStart: '1px solid #eee',
            background: 'none',
            font: 'inherit',
            textAlign: 'start',
          }}
        >
          {signedIn ? m.logOut : m.login}
        </button>
      </nav>
    </IonContent>
  );
}
