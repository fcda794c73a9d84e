// The invitation views as the trial lessons page lists them, with their chat and invite actions.
import type { JsonMap } from '@/core/parse';
import { useMessages } from '@/l10n';
import type { TrialInviteViews } from '@/tutoring/booking';

import {
  TrialInviteCard,
  TrialInvitesEmptyView,
  TrialInvitesSkeleton,
  TrialSummaryCard,
} from './TrialInviteViews';
import { useTrialInviteActions } from './use-trial-invite-actions';

function Summary({ loading, remaining }: { loading: boolean; remaining: number }) {
  return <TrialSummaryCard loading={loading} remaining={remaining} m={useMessages()} />;
}

function Row({ invite }: { invite: JsonMap }) {
  const { chat } = useTrialInviteActions();
  return <TrialInviteCard invite={invite} m={useMessages()} onChat={chat} nowMs={Date.now()} />;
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
