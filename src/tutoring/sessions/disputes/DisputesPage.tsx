// "/tutor/dispute": the disputes the signed-in user is party to, a page of cards at a time.
import './views/disputes.css';

import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/react';
import { IonIcon } from '@ionic/react';
import { fileTrayOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';

import { debugLog } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import {
  LoadFailedView,
  OnlineOnly,
  showSessionExpiredDialog,
  TutoringLookFrame,
  TutoringPageHeader,
  useTutoringFeedback,
} from '@/tutoring/shared';
import { useSystemBackGuard } from '@/ui/components';
import { useListEndKey } from '@/ui/list';

import { disputeCardValues, disputeStatusLabel, tutoringRoleOf } from './dispute-values';
import { disputesDepsOf } from './disputes-deps';
import { canLoadMoreDisputes, disputesFooter, DisputesStore } from './disputes-store';
import { DisputeCard, DisputeCardSkeleton, useDisputeText } from './views/DisputeViews';

/**
 * The list with its store, which lives as long as this component. The store's state is reduced to
 * one footer value that picks the view: 'skeleton', 'empty' and 'error' replace the whole list,
 * 'loading' and 'retry' add a line below the cards, and anything else shows the cards alone.
 * Pulling down fetches the list again, while reaching the end asks for the next page.
 */
function DisputesList() {
  const services = useServices();
  const ui = useTutoringFeedback();
  const m = useMessages();
  // A later page the server failed is no network error while the phone is online.
  const online = useStore(services.connectivity, (c) => c.isOnline);
  const text = useDisputeText();
  // Built once per mount, with the token held at that moment.
  const [store] = useState(
    () =>
      new DisputesStore(
        services.tutoringSession.token,
        disputesDepsOf(services, (t) => {
          // The error text is shown first and the dialog is opened over it without being awaited.
          ui.error(t);
          void showSessionExpiredDialog({
            ...ui.dialogs,
            // Must stay below the spread of ui.dialogs, or the spread's own openLogin would
            // replace it. It logs the step and then calls that original.
            openLogin: () => {
              debugLog('[fetchDisputes] 跳转到 LoginScreen');
              ui.dialogs.openLogin();
            },
          });
        }),
      ),
  );
  const state = useStore(store);
  // Decides, with the dispute, what disputeCardValues puts on each card.
  const role = useStore(services.tutoringSession, (s) => tutoringRoleOf(s.user));
  useEffect(() => {
    // The promise is dropped on purpose; the outcome reaches the screen through the store's state.
    void store.fetchDisputes();
    // The store belongs to this component alone, so it is disposed of when the list goes away.
    return () => store.dispose();
  }, [store]);
  // The system back waits for the list's load; the title bar's arrow always leaves.
  useSystemBackGuard(useCallback(() => !store.getState().isLoading, [store]));
  // Whether a failure takes the whole view ('error') or one line below the cards ('retry') is
  // settled here, and the two retry differently: the first fetches the list afresh, the second
  // passes isLoadMore to go on from the cards already shown.
  const footer = disputesFooter(state);
  // Switches the infinite scroll off while the store has no further page to ask for.
  const endDisabled = !canLoadMoreDisputes(state);
  // Used as the key of IonInfiniteScroll: when it changes, React discards that element and mounts
  // a new one.
  const endKey = useListEndKey(endDisabled);
  // The refresher and the infinite scroll each wait for complete(), so both call it in finally.
  // Were it called only on success, a failed load would leave the spinner turning and the gesture
  // blocked.
  return (
    <IonContent className="dp-content">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => void store.fetchDisputes().finally(() => e.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      {footer === 'skeleton' ? (
        <div className="dp-list" aria-busy="true">
          {[0, 1, 2, 3, 4].map((i) => (
            <DisputeCardSkeleton key={i} />
          ))}
        </div>
      ) : footer === 'empty' ? (
        <div className="dp-empty">
          <IonIcon icon={fileTrayOutline} aria-hidden />
          <span>{text('dispute_empty', 'No Disputes Found')}</span>
        </div>
      ) : footer === 'error' ? (
        // A failure's own wording ("Error fetching disputes: Network Error") is the log's, not
        // the screen's, which says it in the user's language.
        <div className="dp-list">
          <LoadFailedView onRetry={() => void store.fetchDisputes()} />
        </div>
      ) : (
        <div className="dp-list">
          {state.disputes.map((dispute, i) => {
            const values = disputeCardValues(dispute, role);
            // A dispute without an id gets a card that opens nothing. The index in the key keeps
            // such cards apart and copes with one dispute appearing twice: id 9 at index 2 gives
            // "9-2", no id at index 3 gives "-3".
            const id = values.id;
            return (
              <DisputeCard
                key={`${id ?? ''}-${i}`}
                values={values}
                statusLabel={disputeStatusLabel(values.status, text)}
                text={text}
                onOpen={
                  id === null
                    ? undefined
                    : () =>
                        void services.navigator.openPage('tutoring.disputeDetail', {
                          disputeId: id,
                        })
                }
              />
            );
          })}
          {footer === 'loading' && <div className="dp-footer">{m.loadingMore}</div>}
          {footer === 'retry' && (
            <div className="dp-footer">
              <span role="alert">{online ? m.serverFault : m.networkError}</span>
              <button
                type="button"
                className="dp-retry"
                onClick={() => void store.fetchDisputes({ isLoadMore: true })}
              >
                {m.retry}
              </button>
            </div>
          )}
        </div>
      )}
      <IonInfiniteScroll
        key={endKey}
        threshold="200px"
        disabled={endDisabled}
        onIonInfinite={(e) =>
          void store.loadMoreDisputesIfNeeded().finally(() => e.target.complete())
        }
      >
        <IonInfiniteScrollContent />
      </IonInfiniteScroll>
    </IonContent>
  );
}

/**
 * The frame around the list. The store and its first fetch sit in DisputesList, not here, so they
 * start only once the wrappers render that component.
 */
export function DisputesPage() {
  const text = useDisputeText();
  return (
    <IonPage data-route="/tutor/dispute" className="dp-page">
      <TutoringLookFrame>
        <OnlineOnly>
          <div className="dp-view">
            <TutoringPageHeader title={text('manage_dispute', 'Manage dispute')} />
            <DisputesList />
          </div>
        </OnlineOnly>
      </TutoringLookFrame>
    </IonPage>
  );
}
