/*
 * Draws the notifications page around one NotificationsStore that lives as long as the page is
 * mounted. The store is filled from page 1 on mount and closed on unmount; the view draws its
 * state and sends taps, mark-all, retries and scrolling back into it. The content is chosen in a
 * fixed order: skeleton while loading, then the failed load, then the empty list, then the cards.
 * A failure is tested before emptiness because both have no items, and "all caught up" would be
 * untrue after a failed load.
 */
import '../views/tutoring-shared-views.css';
import './notifications.css';

import { IonContent, IonInfiniteScroll, IonInfiniteScrollContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';

import { tutoringApiBaseUrl } from '@/core/env';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { useSystemBackGuard } from '@/ui/components';
import { useListEndKey } from '@/ui/list';

import { useTutoringFeedback } from '../dialogs/use-tutoring-feedback';
import { tutoringTextOr } from '../tutoring-texts';
import { NotificationListSkeleton } from '../views/core-skeletons';
import { OnlineOnly } from '../views/NoInternetView';
import { TutoringLookFrame } from '../views/TutoringLookFrame';
import { TutoringPageHeader } from '../views/TutoringPageHeader';
import { TextWithDrawnMark } from './drawn-mark';
import { NotificationCard } from './NotificationCard';
import { NotificationsStore } from './notifications-store';
import { fetchNotifications, postNotificationRead, postNotificationsReadAll } from './requests';

/**
 * Makes the page's store, starts its first load and closes it with the page. The initialiser given
 * to useState runs on the first render only, so later renders keep the same store and its loaded
 * pages.
 */
function useNotificationsStore(): NotificationsStore {
  const { tutoringApi, tutoringSession, tutoringTexts, navigator } = useServices();
  const ui = useTutoringFeedback();
  const [store] = useState(() => {
    const d = { client: tutoringApi, session: tutoringSession, baseUrl: tutoringApiBaseUrl() };
    return new NotificationsStore({
      // Read at each call rather than kept, so a request uses the token the session holds at that
      // moment; without one it is an empty text.
      token: () => tutoringSession.token ?? '',
      fetchPage: (token, page) => fetchNotifications(d, token, page),
      markRead: (id, token) => postNotificationRead(d, id, token),
      markAllRead: (token) => postNotificationsReadAll(d, token),
      success: ui.success,
      error: ui.error,
      sessionExpired: ui.sessionExpired,
      // Looked up when it is needed, so it reads the texts held then and not those present when
      // the page opened.
      unauthorizedText: () => tutoringTexts.translate('unauthorized_access'),
      openBookings: () => void navigator.openPage('/myBooking'),
    });
  });
  // The store never changes, so this runs once per mount. Closing matters because a reply can
  // arrive after the user has left, and a closed store shows no toast for it.
  useEffect(() => {
    void store.loadNotifications();
    return () => store.close();
  }, [store]);
  return store;
}

function NotificationsView({ store }: { store: NotificationsStore }) {
  const { tutoringTexts } = useServices();
  // Subscribes to the texts, so the labels are drawn again when another set arrives.
  const texts = useStore(tutoringTexts, (s) => s.texts);
  const s = useStore(store);
  const m = useMessages();
  // Takes the server's text for a key, with the English beside it as the fallback. The failed next
  // page below uses the app's own messages from `m` instead.
  const t = (key: string, english: string) => tutoringTextOr(texts, key, english);
  // `every` is true for an empty list, so the button is also off when there is nothing to mark.
  const markAllDisabled = s.loading || s.items.every((i) => i.isRead);
  // nextPage is the page to ask for next: with 2 pages it is 3 once both are listed, and 3 > 2
  // ends the scrolling. A failed page ends it too, so that scrolling does not repeat the request
  // by itself; the retry button asks instead.
  const endDisabled = s.nextPage > s.totalPages || s.moreFailed;
  // Serves as the React key of the infinite scroll, so a new value mounts a fresh element instead
  // of updating the old one.
  const endKey = useListEndKey(endDisabled);
  return (
    <>
      <TutoringPageHeader
        title={t('notification', 'Notification')}
        subtitle={
          s.unreadCount > 0 && (
            <div className="tutoring-notification-count">
              {t('unread_notification', 'Unread Notification:')}{' '}
              <bdi className="is-faded">
                {s.unreadCount}/{s.totalCount}
              </bdi>
            </div>
          )
        }
        end={
          <button
            type="button"
            className="tutoring-mark-all"
            disabled={markAllDisabled}
            onClick={() => void store.markAllNotificationsRead()}
          >
            {t('mark_all_read', 'Mark all as read')}
          </button>
        }
      />
      <IonContent className="tutoring-notifications-content">
        {s.loading ? (
          <NotificationListSkeleton />
        ) : s.items.length === 0 && s.failed ? (
          <div className="tutoring-caught-up">
            <div className="tutoring-caught-up-title">
              {t('notifications_failed', 'The notifications could not be loaded.')}
            </div>
            <button
              type="button"
              className="tutoring-button-green tutoring-retry"
              onClick={() => void store.loadNotifications()}
            >
              {t('retry', 'Retry')}
            </button>
          </div>
        ) : s.items.length === 0 ? (
          <div className="tutoring-caught-up">
            <div className="tutoring-caught-up-title">
              <TextWithDrawnMark text={t('caught_up', 'You’re all caught up! 🎉')} />
            </div>
            <div>{t('stay_tuned', 'Stay tuned for updates. Have a great day!')}</div>
          </div>
        ) : (
          <>
            <div className="tutoring-notification-list">
              {s.items.map((item) => (
                <NotificationCard
                  key={item.id}
                  item={item}
                  marking={s.markingId === item.id}
                  onTap={() => store.tap(item)}
                />
              ))}
            </div>
            {s.moreFailed && (
              <div className="tutoring-notifications-more-failed">
                <span role="status">{m.networkError}</span>
                <button
                  type="button"
                  className="tutoring-button-green tutoring-retry"
                  disabled={s.loadingMore}
                  onClick={() => void store.loadNotifications({ loadMore: true })}
                >
                  {m.retry}
                </button>
              </div>
            )}
            <IonInfiniteScroll
              key={endKey}
              disabled={endDisabled}
              onIonInfinite={(e) => {
                // complete() ends the spinner and lets the scroll fire again. It sits in `finally`
                // so that it runs however the load ends, including when the store has nothing to
                // ask.
                void store
                  .loadNotifications({ loadMore: true })
                  .finally(() => void e.target.complete());
              }}
            >
              <IonInfiniteScrollContent loadingSpinner="crescent" />
            </IonInfiniteScroll>
          </>
        )}
      </IonContent>
    </>
  );
}

/**
 * The store is held here, above OnlineOnly, so the loaded pages do not depend on the view staying
 * mounted.
 */
export function NotificationsPage() {
  const store = useNotificationsStore();
  // The system back waits while a load or a mark-all runs; the arrow always closes the page.
  const guard = useCallback(() => !store.getState().loading, [store]);
  // The guard reads the state when it is called, so it can stay the same function while loading
  // changes.
  useSystemBackGuard(guard);
  return (
    <IonPage data-route="tutoring.notifications">
      <TutoringLookFrame>
        <OnlineOnly>
          <NotificationsView store={store} />
        </OnlineOnly>
      </TutoringLookFrame>
    </IonPage>
  );
}
