import { IonContent } from '@ionic/react';

import { useMessages } from '@/l10n';

/** The menu id of the Profile tab's drawer, for `IonMenuButton` / `IonMenuToggle`. */
export const PROFILE_SIDE_MENU_ID = 'profile-side-menu';

/** The drawer of the Profile tab; its entries come with the profile pages. */
export function ProfileSideMenu() {
  const m = useMessages();
  return (
    <IonContent className="profile-side-menu">
      <nav aria-label={m.profile} />
    </IonContent>
  );
}
