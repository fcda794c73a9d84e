// The Profile tab's settings drawer. Its page is built anew each time the drawer opens, so
// what it reads is fresh, and its code loads with the first opening.
import { IonContent } from '@ionic/react';
import { Suspense, useEffect, useRef, useState } from 'react';

import { lazyOnline } from '@/ui/navigation';

const SettingsPage = lazyOnline(() =>
  import('./SettingsPage').then((m) => ({ default: m.SettingsPage })),
);

export { PROFILE_SIDE_MENU_ID } from './side-menu-id';

export function ProfileSideMenu() {
  const holder = useRef<HTMLDivElement>(null);
  const [opening, setOpening] = useState(0);
  useEffect(() => {
    const menu = holder.current?.closest('ion-menu');
    if (!menu) return setOpening(1);
    const opened = () => setOpening((n) => n + 1);
    menu.addEventListener('ionWillOpen', opened);
    return () => menu.removeEventListener('ionWillOpen', opened);
  }, []);
  return (
    <IonContent className="profile-side-menu">
      <div ref={holder} style={{ blockSize: '100%' }}>
        {opening > 0 ? (
          <Suspense fallback={null}>
            <SettingsPage key={opening} />
          </Suspense>
        ) : null}
      </div>
    </IonContent>
  );
}
