import { IonIcon } from '@ionic/react';
import { micOutline } from 'ionicons/icons';

import { useMessages } from '@/l10n';
import { MenuCard } from '@/ui/components';
import { pushNamedRouteGuarded } from '@/ui/navigation';

/** The way to the recitation statistics; the route's gate asks a signed-out person to sign in. */
export function RecitationsEntryCard() {
  const m = useMessages();
  return (
    <MenuCard
      icon={<IonIcon icon={micOutline} style={{ color: 'var(--app-brand-green)' }} />}
      title={m.my_recitations_title}
      onTap={() => void pushNamedRouteGuarded('/profile/myRecitations').catch(() => undefined)}
    />
  );
}
