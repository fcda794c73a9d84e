// One dispute: its number and status, when and why it was raised, the session and both parties,
// and the way into its discussion.
import './views/disputes.css';

import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useLanguage, useMessages } from '@/l10n';
import {
  buildLoginRequiredDialog,
  OnlineOnly,
  TutoringLookFrame,
  TutoringPageHeader,
  useTutoringFeedback,
} from '@/tutoring/shared';
import { useSystemBackGuard } from '@/ui/components';

import {
  capitalised,
  type Dispute,
  disputeSessionWhen,
  disputeStatusLabel,
  tutoringRoleOf,
} from './dispute-values';
import { disputesDepsOf } from './disputes-deps';
import { DisputeDetailStore } from './disputes-store';
import {
  DisputeDetailSkeleton,
  DisputeInfoRow,
  DisputeStatusChip,
  useDisputeText,
} from './views/DisputeViews';

/**
 * What the page is opened with. DisputesPage passes only the id of the card that was tapped, and
 * everything else shown here comes from the page's own load.
 */
export interface DisputeDetailArgs {
  disputeId: number;
}

/**
 * Draws a dispute that has already loaded; DisputeDetailPage mounts it only when the store holds
 * one. Its chat button hands the discussion page the id, uuid, status and other party, so that
 * page can fill its header and decide on replies before any message has arrived.
 */
function DisputeCardBody({ dispute }: { dispute: Dispute }) {
  const { tutoringSession, tutoringSettings, navigator } = useServices();
  // The role decides whom the chat names as the other party: a 'student' is given the responsible
  // side, and any other role is given the creator.
  const role = useStore(tutoringSession, (s) => tutoringRoleOf(s.user));
  const settings = useStore(tutoringSettings, (s) => s.settings);
  const text = useDisputeText();
  const locale = useLanguage();
  // The id may be null. The chat button is still drawn then, but pressing it opens nothing, since
  // a discussion can only be loaded by its id.
  const { status, responsible, creator, id, uuid } = dispute;
  return (
    <div className="dp-detail-card">
      <div className="dp-detail-top">
        <bdi className="dp-detail-id">{uuid}</bdi>
        <DisputeStatusChip status={status} label={disputeStatusLabel(status, text)} />
      </div>
      <DisputeInfoRow label={text('date_created', 'Date Created')} value={dispute.createdAt} />
      <DisputeInfoRow label={text('reason', 'Reason')} value={dispute.title} />
      <DisputeInfoRow
        label={capitalised(text('session', 'Session'))}
        value={dispute.subject}
        group={dispute.group}
        when={disputeSessionWhen(dispute, { locale })}
      />
      <DisputeInfoRow
        label={settings.sale.tutorName}
        value={responsible.name}
        withAvatar
        avatarSource={responsible.image}
      />
      <DisputeInfoRow
        label={settings.sale.studentName || 'Student'}
        value={creator.name}
        withAvatar
        avatarSource={creator.image}
      />
      <button
        type="button"
        className="dp-start-chat"
        onClick={() =>
          id !== null &&
          void navigator.openPage('tutoring.disputeDiscussion', {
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

/**
 * Builds a store for one dispute, loads it on mount and draws one of four bodies. The skeleton
 * needs both a running load and no dispute, so a reload leaves a card already shown in place. When
 * sign-in is needed the body stays empty, because the dialog speaks for it; otherwise a missing
 * dispute gives the notice with Retry.
 */
export function DisputeDetailPage({ args }: { args: DisputeDetailArgs }) {
  const services = useServices();
  const ui = useTutoringFeedback();
  const m = useMessages();
  const text = useDisputeText();
  // The initialiser runs on mount and not on later renders, so the store keeps the dispute id and
  // token it was built with.
  const [store] = useState(
    () =>
      new DisputeDetailStore(args.disputeId, services.tutoringSession.token, {
        ...disputesDepsOf(services, (t) => ui.sessionExpired(t)),
        signInRequired: () => void buildLoginRequiredDialog(ui.dialogs),
      }),
  );
  const state = useStore(store);
  // The void matters: an effect may return only a cleanup function, and without it the arrow would
  // hand React the load's promise.
  useEffect(() => void store.loadDisputeDetail(), [store]);
  // Reads the state when back is pressed, not the value of the last render. Returning true lets
  // the system back through, so it is held while a load runs.
  useSystemBackGuard(useCallback(() => !store.getState().isLoading, [store]));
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
                ) : state.signInNeeded ? null : state.dispute === null ? (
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
