// One dispute: its number and status, when and why it was raised, the session and both parties,
// and the way into its discussion.
import './views/disputes.css';

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';

import type { JsonMap } from '@/core/parse';
import { textForm } from '@/core/parse';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import {
  OnlineOnly,
  settingsText,
  TutoringLookFrame,
  TutoringPageHeader,
  useTutoringFeedback,
} from '@/tutoring/core';
import { openPage } from '@/ui/navigation';

import { capitalised, disputeParty, disputeStatusLabel, tutoringRoleOf } from './dispute-values';
import { disputesDepsOf } from './disputes-deps';
import { DisputeDetailStore } from './disputes-store';
import {
  DisputeDetailSkeleton,
  DisputeInfoRow,
  DisputeStatusChip,
  useDisputeText,
} from './views/DisputeViews';

export interface DisputeDetailArgs {
  disputeId: number;
}

function DisputeCardBody({ dispute }: { dispute: JsonMap }) {
  const { tutoringSession } = useServices();
  const role = useStore(tutoringSession, (s) => tutoringRoleOf(s.userData));
  const { tutoringSettings } = useServices();
  const settings = useStore(tutoringSettings, (s) => s.settings);
  const text = useDisputeText();
  const status = textForm(dispute.status);
  const responsible = disputeParty(dispute, 'responsible_by');
  const creator = disputeParty(dispute, 'creator_by');
  const id = dispute.id;
  const uuid = textForm(dispute.uuid);
  return (
    <div className="dp-detail-card">
      <div className="dp-detail-top">
        <span className="dp-detail-id">{uuid}</span>
        <DisputeStatusChip status={status} label={disputeStatusLabel(status, text)} />
      </div>
      <DisputeInfoRow
        label={text('date_created', 'Date Created')}
        value={textForm(dispute.created_at)}
      />
      <DisputeInfoRow label={text('reason', 'Reason')} value={textForm(dispute.dispute_title)} />
      <DisputeInfoRow
        label={capitalised(text('session', 'Session'))}
        value={textForm(dispute.subject)}
        group={textForm(dispute.group)}
        start={textForm(dispute.start_time)}
        end={textForm(dispute.end_time)}
      />
      <DisputeInfoRow
        label={settingsText(settings, '_zadezi', 'tutor_display_name') ?? ''}
        value={responsible.name}
        withAvatar
        avatarSource={responsible.image}
      />
      <DisputeInfoRow
        label={settingsText(settings, '_zadezi', 'student_display_name') || 'Student'}
        value={creator.name}
        withAvatar
        avatarSource={creator.image}
      />
      <button
        type="button"
        className="dp-start-chat"
        onClick={() =>
          typeof id === 'number' &&
          void openPage('tutoring.disputeDiscussion', {
            id,
            uuid,
            status,
            other: role === 'student' ? responsible : creator,
          })
        }
      >
        {text('start_chat', 'Start chat')}
      </button>
    </div>
  );
}

export function DisputeDetailPage({ args }: { args: DisputeDetailArgs }) {
  const services = useServices();
  const ui = useTutoringFeedback();
  const m = useMessages();
  const text = useDisputeText();
  const [store] = useState(
    () =>
      new DisputeDetailStore(
        args.disputeId,
        services.tutoringSession.token,
        disputesDepsOf(services, (t) => ui.sessionExpired(t)),
      ),
  );
  const state = useStore(store);
  useEffect(() => void store.loadDisputeDetail(), [store]);
  return (
    <IonPage data-page="dispute-detail" className="dp-page">
      <TutoringLookFrame>
        <OnlineOnly>
          <div className="dp-view">
            <TutoringPageHeader title={text('dispute_details', 'Dispute details')} />
            <IonContent className="dp-content">
              <div className="dp-detail">
                {state.isLoading && state.dispute === null ? (
                  <DisputeDetailSkeleton />
                ) : state.dispute === null ? (
                  <div className="dp-empty" role="alert">
                    <span>{text('dispute_not_loaded', 'This dispute could not be loaded.')}</span>
                    <button
                      type="button"
                      className="dp-retry"
                      onClick={() => void store.loadDisputeDetail()}
                    >
                      {m.retry}
                    </button>
                  </div>
                ) : (
                  <DisputeCardBody dispute={state.dispute} />
                )}
              </div>
            </IonContent>
          </div>
        </OnlineOnly>
      </TutoringLookFrame>
    </IonPage>
  );
}
