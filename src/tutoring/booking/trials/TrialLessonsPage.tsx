// "/trialinvites": the free trials left and the friends invited, paged as the list scrolls.
import './trials.css';

import {
  IonContent,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { TutoringLookFrame, TutoringPageHeader } from '@/tutoring/shared';
import { useListEndKey } from '@/ui/list';
import { NetworkErrorView } from '@/ui/status';

import { knownTrialCount, TrialInvitesStore } from '../trial-invites-store';
import { trialInvitesDeps } from './trial-endpoints';
import { showTrialLessonsSheet } from './TrialLessonsSheet';

/** Where the list stands: what its end shows below the rows. */
export function trialListFooter(s: {
  /**
   * A plain string of which just 'loading' and 'error' are told apart; another value counts as a
   * settled read.
   */
  invitesState: string;
  invites: readonly unknown[];
  hasMore: boolean;
}): 'placeholder' | 'empty' | 'failed' | 'spinner' | 'retry' | 'end' | null {
  const loading = s.invitesState === 'loading';
  // With no rows the answer stands in for the whole list, and with rows held the same states only
  // add a line below them. So an error gives 'failed' with 0 invites but 'retry' with 20, where
  // the rows already read stay on screen.
  if (s.invites.length === 0) {
    if (loading) return 'placeholder';
    return s.invitesState === 'error' ? 'failed' : 'empty';
  }
  if (loading) return 'spinner';
  if (s.invitesState === 'error') return 'retry';
  // Null draws nothing under the rows, because the infinite scroll is still on and brings the next
  // page: 20 invites with `hasMore` true give null, and with `hasMore` false give 'end'.
  return s.hasMore ? null : 'end';
}

/**
 * Draws from its own store's state, while the summary, row, placeholder and empty views come from
 * the services. The first load, the pull gesture and the failed view share `refresh`; the retry
 * button and the scroll both go through `reloadTrialInvites`.
 */
export function TrialLessonsPage() {
  const services = useServices();
  const { tutoringSession, feedback, trialInviteViews: views } = services;
  // Each opening has its own store, gone with the page.
  const [store] = useState(() => new TrialInvitesStore(trialInvitesDeps(services)));
  // Taken without a selector, so a change to the summary, the invites or their states draws the
  // page again.
  const state = useStore(store);
  const m = useMessages();
  // A function, not a value: the two effects below run once, and a token captured at mount would
  // stay in use after the session's token changed.
  const token = () => tutoringSession.token;
  const refresh = () => store.refreshTrialLessons(token());
  // The first load shows as a refresh: the list placeholder until the first page is in.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the page's own store
  useEffect(() => void refresh(), []);
  // A summary or a page of the list that failed with no connection is read again once online.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the page's own store, for its life
  useEffect(() => store.followConnectivity(services.connectivity, token, true), []);
  const footer = trialListFooter(state);
  // After an error the scroll must be off, or reaching the end would ask for the failed page
  // again; asking is left to the retry button. It is also off with no rows, where the placeholder,
  // empty or failed view fills the list.
  const endDisabled =
    !state.hasMore || state.invites.length === 0 || state.invitesState === 'error';
  // Set as the React key of the infinite scroll, so a changed value mounts a new element in place
  // of the old one.
  const endKey = useListEndKey(endDisabled);
  // The refresher and the infinite scroll stay in their loading state until `complete()` is
  // called, so both call it in `finally`, after a failed read too. Row keys join the id with the
  // index, which keeps them distinct even when two invites carry the same id.
  return (
    <IonPage data-route="/trialinvites">
      <TutoringLookFrame>
        <TutoringPageHeader
          title={m.trial_lessons}
          end={
            <button
              type="button"
              className="trial-lessons-info"
              title={m.learn_more}
              aria-label={m.learn_more}
              onClick={() => void showTrialLessonsSheet(feedback, m, { store })}
            >
              <IonIcon icon={informationCircleOutline} />
            </button>
          }
        />
        <IonContent className="trial-lessons-content">
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => void refresh().finally(() => void e.detail.complete())}
          >
            <IonRefresherContent />
          </IonRefresher>
          <div className="trial-lessons-list">
            <views.Summary
              loading={state.summaryState === 'loading'}
              remaining={knownTrialCount(state.summary)}
            />
            {state.invites.map((invite, i) => (
              <views.Row key={`${invite.id}-${i}`} invite={invite} />
            ))}
            {footer === 'placeholder' && <views.Placeholder />}
            {footer === 'empty' && <views.Empty />}
            {footer === 'failed' && <NetworkErrorView onRefresh={() => void refresh()} />}
            {footer === 'spinner' && (
              <div className="trial-lessons-footer">
                <IonSpinner name="crescent" />
              </div>
            )}
            {footer === 'retry' && (
              <div className="trial-lessons-footer" role="status">
                <span>{m.networkError}</span>
                <button
                  type="button"
                  className="trial-lessons-retry"
                  onClick={() => void store.reloadTrialInvites(token())}
                >
                  {m.refreshText}
                </button>
              </div>
            )}
            {footer === 'end' && <div className="trial-lessons-footer">{m.noMore}</div>}
          </div>
          <IonInfiniteScroll
            key={endKey}
            threshold="100px"
            disabled={endDisabled}
            onIonInfinite={(e) =>
              void store.reloadTrialInvites(token()).finally(() => void e.target.complete())
            }
          >
            <IonInfiniteScrollContent />
          </IonInfiniteScroll>
        </IonContent>
      </TutoringLookFrame>
    </IonPage>
  );
}
