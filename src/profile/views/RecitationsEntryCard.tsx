import { useEffect } from 'react';
import { micOutline } from 'virtual:icons';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { MenuCard, SvgIcon } from '@/ui/components';

/** The way to the recitation statistics; the route's gate asks a signed-out person to sign in. */
export function RecitationsEntryCard() {
  const m = useMessages();
  const { practiceStats, navigator } = useServices();
  const daysDone = useStore(practiceStats, () => practiceStats.weeklyDaysDone);

  // Every showing asks; the store sends it once per app run, whoever is signed in.
  useEffect(() => practiceStats.logRecitationOverviewViewOnce(), [practiceStats, daysDone]);

  // One after the other, not at once.
  const onMyRecitationsReturn = async () => {
    await practiceStats.refreshPracticeToday(true);
    await practiceStats.refreshWeeklyPracticeStats(true);
  };
  const open = async () => {
    await navigator.openPage('/profile/myRecitations');
    await onMyRecitationsReturn();
  };

  return (
    <MenuCard
      icon={<SvgIcon icon={micOutline} style={{ color: 'var(--app-brand-green)' }} />}
      title={m.my_recitations_title}
      onTap={() => void open().catch(() => undefined)}
    />
  );
}
