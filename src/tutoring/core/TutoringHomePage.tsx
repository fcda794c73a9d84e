/*
 * Draws the tutoring home under the tutoring look, choosing between the guest's and the user's
 * menu from the session store. Both menus sit inside `OnlineOnly`, while the header stays outside
 * it.
 */
import './menus/menus.css';

import { IonContent, IonPage } from '@ionic/react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';

import { GuestProfileMenu } from './menus/GuestProfileMenu';
import { ProfileMenuPage } from './menus/ProfileMenuPage';
import { tutoringTextOr } from './tutoring-texts';
import { OnlineOnly } from './views/NoInternetView';
import { TutoringLookFrame } from './views/TutoringLookFrame';
import { TutoringPageHeader } from './views/TutoringPageHeader';

/** The tutoring home: for now its profile tab, the guest's or the signed-in user's menu. */
export function TutoringHomePage() {
  const { tutoringSession, tutoringTexts } = useServices();
  // Needs the user data as well as the token: a session holding just a token still gets the
  // guest's menu. The choice follows the store, so signing out swaps the menu in place.
  const signedIn = useStore(tutoringSession, (s) => !!s.token && s.userData !== null);
  const texts = useStore(tutoringTexts, (s) => s.texts);
  return (
    <IonPage data-route="tutoring.home">
      <TutoringLookFrame>
        <TutoringPageHeader title={tutoringTextOr(texts, 'profile', 'Profile')} />
        <IonContent>
          <OnlineOnly>{signedIn ? <ProfileMenuPage /> : <GuestProfileMenu />}</OnlineOnly>
        </IonContent>
      </TutoringLookFrame>
    </IonPage>
  );
}
