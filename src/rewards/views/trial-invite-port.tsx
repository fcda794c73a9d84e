// The invitation views as the trial lessons page lists them, with their chat and invite actions.
import { useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import type { TrialInvite, TrialInviteViews } from '@/tutoring/booking';

import {
  TrialInviteCard,
  TrialInvitesEmptyView,
  TrialInvitesSkeleton,
  TrialSummaryCard,
} from './TrialInviteViews';
import { useTrialInviteActions } from './use-trial-invite-actions';

function Summary({ loading, remaining }: { loading: boolean; remaining: number | null }) {
  return <TrialSummaryCard loading={loading} remaining={remaining} m={useMessages()} />;
}

function Row({ invite }: { invite: TrialInvite }) {
  const { chat } = useTrialInviteActions();
  // "NEW" is judged against the moment the row first showed.
  const [nowMs] = useState(() => Date.now());
  const { locale } = useServices();
  const code = useStore(locale, (s) => s.locale);
  return (
    <TrialInviteCard invite={invite} m={useMessages()} onChat={chat} nowMs={nowMs} locale={code} />
  );
}

function Empty() {
  const { invite } = useTrialInviteActions();
  return <TrialInvitesEmptyView m={useMessages()} onInvite={invite} />;
}

export const trialInviteViews: TrialInviteViews = {
  Summary,
  Row,
  Empty,
  Placeholder: TrialInvitesSkeleton,
};
