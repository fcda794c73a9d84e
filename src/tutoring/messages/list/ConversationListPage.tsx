/*
 * Shows the tutoring conversations under two routes, with one ThreadListStore per mounted page as
 * the source of what is drawn. The hook at the top creates the store, starts the first load and
 * feeds it route changes, connectivity and realtime events until the page unmounts. The view turns
 * the store's state into skeletons, a failure with Retry, an empty hint or rows, and sends pulls,
 * scrolls and retries back to it. A tap on a row hands its thread to the chat starter.
 */
import './conversation-list.css';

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
import { attachOutline, chatbubblesOutline, personAddOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';

import { logTagged } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { bookingDepsOf } from '@/tutoring/booking';
import {
  LoadFailedView,
  MoreFailedFooter,
  OnlineOnly,
  ShimmerBox,
  SkeletonBar,
  TutoringLookFrame,
  TutoringPageHeader,
  tutoringTextOr,
  useTutoringFeedback,
} from '@/tutoring/shared';
import { useSystemBackGuard } from '@/ui/components';
import { useDeviceZone } from '@/ui/lifecycle';

import type { ChatThread } from '../chat-thread';
import { messageRequests } from '../message-deps';
import { connectThreadListRealtime, threadListRealtimeChange } from '../realtime-list';
import { ThreadListStore } from './thread-list-store';
import { threadDisplayName, threadPreview, threadTimeLabel } from './thread-row-values';

/**
 * Creates the store and ties its life to the page: one effect connects all its sources, and the
 * cleanup disconnects them.
 */
function useThreadListStore(): ThreadListStore {
  const s = useServices();
  const ui = useTutoringFeedback();
  // The initializer runs once per mount, so later renders keep the same store with its rows and
  // page position. The two feedback callbacks are therefore those of the first render, while the
  // arrow functions look up the token and texts each time they are called.
  const [store] = useState(
    () =>
      new ThreadListStore({
        token: () => s.tutoringSession.token ?? '',
        // The token comes in as an argument from the store, so the request uses the value the
        // store read for that load.
        fetchThreadList: async (token, page) =>
          (await messageRequests()).fetchThreadList(bookingDepsOf(s), token, page),
        setUnreadFromThreads: (threads) => s.tutorChat.setUnreadFromThreads(threads),
        unauthorized: ui.sessionExpired,
        failed: ui.error,
        unauthorizedText: () => s.tutoringTexts.translate('unauthorized_access'),
        // Lets a reload wait for a change to a conversation that is still on its way, such as a
        // block made in the chat just closed. Without it the list could read the state from before
        // that change.
        writesSettled: () => s.tutorChat.conversationWritesSettled(),
      }),
  );
  useEffect(() => {
    logTagged('会话列表 didChangeDependencies-->', 'message');
    // Not awaited, because an effect cannot wait. The view follows the load through the store's
    // state.
    void store.loadThreads();
    // Kept in a constant because the cleanup has to hand the same function to the remove call. A
    // new arrow there would be a different listener.
    const onRoute = (name: string) => store.onThreadRouteChanged(name);
    s.tutoringHooks.addRouteListenerHook(onRoute);
    const stopFollowing = store.followConnectivity(s.connectivity);
    // The shared realtime client stays connected after the list closes; this page's hold ends.
    const realtime = connectThreadListRealtime(s, (event) =>
      store.applyRealtimeChange(threadListRealtimeChange(event)),
    );
    // The sources are disconnected before the store is closed, so no route, network or realtime
    // event is passed to a store that has ended.
    return () => {
      s.tutoringHooks.removeRouteListenerHook(onRoute);
      stopFollowing();
      realtime.release();
      store.close();
    };
  }, [store, s]);
  return store;
}

function ConversationRowSkeleton() {
  return (
    <ShimmerBox className="conv-row conv-row-skeleton">
      <SkeletonBar width={50} height={50} radius={6} />
      <div className="conv-row-text">
        <div className="conv-row-line">
          <SkeletonBar width={100} height={16} radius={4} />
          <SkeletonBar width={40} height={12} radius={4} />
        </div>
        <SkeletonBar width={150} height={12} radius={4} />
      </div>
    </ShimmerBox>
  );
}

/**
 * Falls back to the placeholder when the address is empty or the picture fails to load. The
 * failure flag is never reset in here; a new picture starts afresh only because the row keys this
 * component by the address.
 */
function ThreadPhoto({ thread }: { thread: ChatThread }) {
  const [failed, setFailed] = useState(false);
  const src = thread.photo.startsWith('//') ? `https:${thread.photo}` : thread.photo;
  return (
    <div className="conv-row-photo">
      <img
        src={failed || !src ? '/assets/images/placeHolderImage.webp' : src}
        alt=""
        className={failed || !src ? 'is-placeholder' : undefined}
        onError={() => setFailed(true)}
      />
      {thread.isOnline && <span className="conv-online-dot" data-testid="online-dot" />}
    </div>
  );
}

function ConversationRow({
  thread,
  t,
  myId,
  language,
  now,
  onOpen,
}: {
  thread: ChatThread;
  /** When the list was loaded: "today" is that day. */
  now: number;
  t: (key: string, english: string) => string;
  myId: number | null;
  language: string;
  onOpen: () => void;
}) {
  // The preview is either a text key with its English fallback, which is translated below, or the
  // message's own body, shown as written. The user's id is needed to tell a block made by the user
  // from one made by the other side.
  const preview = threadPreview(thread, myId);
  const unread = thread.unSeenMessages.length;
  // Gives an empty string for a missing or unreadable date, so the row then simply shows no time.
  const time = threadTimeLabel(thread.createdAt, now, {
    yesterday: t('yesterday', 'Yesterday'),
    language,
  });
  const name = threadDisplayName(thread.name);
  return (
    <li>
      <button type="button" className="conv-row" onClick={onOpen}>
        {/* A reload that brings another picture tries it, though the last one failed. */}
        <ThreadPhoto key={thread.photo} thread={thread} />
        <div className="conv-row-text">
          <div className="conv-row-line">
            <span className="conv-row-name" dir="auto">
              {name}
            </span>
            <span className="conv-row-time">
              <bdi>{time}</bdi>
            </span>
            {unread > 0 && (
              <span className="conv-unread" aria-label={t('unread_messages', 'Unread messages')}>
                {unread}
              </span>
            )}
          </div>
          <div className="conv-row-line conv-row-preview">
            {preview.attachment && <IonIcon icon={attachOutline} aria-hidden />}
            {/* A message reads in its own direction, whatever the page's. */}
            <span dir={preview.kind === 'body' ? 'auto' : undefined}>
              {preview.kind === 'text' ? t(preview.key, preview.english) : preview.body}
            </span>
          </div>
        </div>
      </button>
    </li>
  );
}

/**
 * Picks one of four bodies, and the order of the tests matters. Loading comes first, then a
 * failure without rows, then an empty list. A failed list also has no rows, so testing emptiness
 * first would tell the user to start a chat when the load had in fact failed.
 */
function ConversationListView({ store }: { store: ThreadListStore }) {
  const s = useServices();
  const m = useMessages();
  const texts = useStore(s.tutoringTexts, (x) => x.texts);
  const language = useStore(s.locale, (x) => x.locale);
  const myId = useStore(s.tutoringSession, (x) => x.user?.id ?? null);
  const st = useStore(store);
  // The rows' times are on the phone's clock: back in another zone, they are written anew.
  useDeviceZone();
  // Looks the key up in the loaded texts, with the given English as the fallback.
  const t = (key: string, english: string) => tutoringTextOr(texts, key, english);
  const BannerSlot = s.bannerSlot;
  const rows = st.threads;
  // The page opens only from inside the login gate's callback. The analytics call is neither
  // awaited nor allowed to reject, so logging can't delay or stop the navigation.
  const addFriend = () =>
    void s.loginGate.requireLoginThen(async () => {
      void s.analytics.mixLogEvent('用户点击Message页Add Friend按钮').catch(() => undefined);
      await s.navigator.openPage('social.addFriend');
    });
  return (
    <>
      <TutoringPageHeader
        title={m.messagesText}
        end={
          <button
            type="button"
            className="conv-add-friend"
            aria-label={m.addFriends}
            onClick={addFriend}
          >
            <IonIcon icon={personAddOutline} />
          </button>
        }
      />
      <IonContent className="conv-list-content">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) =>
            void store.refreshThreadList().finally(() => void e.detail.complete())
          }
        >
          <IonRefresherContent />
        </IonRefresher>
        {st.isLoading ? (
          <div className="conv-banner-skeleton" aria-hidden>
            <ShimmerBox>
              <SkeletonBar width="full" height={80} radius={10} />
            </ShimmerBox>
          </div>
        ) : (
          <BannerSlot placement="message" margin="0 16px" />
        )}
        {st.isLoading ? (
          <ul className="conv-list" aria-busy="true">
            {[0, 1, 2, 3, 4].map((i) => (
              <li key={i}>
                <ConversationRowSkeleton />
              </li>
            ))}
          </ul>
        ) : rows.length === 0 && st.loadFailed ? (
          <LoadFailedView onRetry={() => void store.loadThreads()} />
        ) : rows.length === 0 ? (
          <div className="conv-empty">
            <IonIcon icon={chatbubblesOutline} className="conv-empty-icon" aria-hidden />
            <div className="conv-empty-title">{t('click_icon', 'Click on + icon')}</div>
            <div className="conv-empty-text">
              {t('start_chat_tutor', 'Find the right tutor and start chatting instantly!')}
            </div>
          </div>
        ) : (
          <>
            <ul className="conv-list">
              {rows.map(({ threadKey, thread }) => (
                <ConversationRow
                  key={threadKey || String(thread.threadId)}
                  now={st.loadedAt}
                  thread={thread}
                  t={t}
                  myId={myId}
                  language={language}
                  onOpen={() => void s.tutorChatStart.open(thread)}
                />
              ))}
            </ul>
            {st.loadingMore && (
              <div className="conv-more" role="progressbar" aria-label={m.loadingMore}>
                <IonSpinner name="crescent" />
              </div>
            )}
            {st.moreFailed && !st.loadingMore && (
              <MoreFailedFooter onRetry={() => void store.retryMoreThreads()} />
            )}
            <IonInfiniteScroll
              disabled={st.nextPage > st.totalPages || st.moreFailed}
              onIonInfinite={(e) => {
                // Done at once: Ionic forgets a completion that comes while it is disabled (as it
                // is once a page failed), and then never asks again. The store asks one at a time.
                void e.target.complete();
                // Scrolling ends through the disabled test above. With 2 pages in all, nextPage is
                // 2 after the first load and the scroll still asks; after page 2 it is 3, which is
                // past the total, and the scroll goes quiet. A failed page disables it too, which
                // leaves Retry as the way on.
                void store.loadThreads({ loadMore: true });
              }}
            >
              {/* The row above spins for every next page, the one Retry asks too. */}
              <IonInfiniteScrollContent loadingSpinner={null} />
            </IonInfiniteScroll>
          </>
        )}
      </IonContent>
    </>
  );
}

/**
 * The store is created here, above OnlineOnly and the view, so the back guard and the list read
 * the same state.
 */
export function ConversationListPage({ route }: { route: '/messages' | '/tutor/chat' }) {
  const store = useThreadListStore();
  // Reads the store when it is called instead of using a rendered value, so the callback keeps its
  // identity across renders and still answers for the current moment. It returns false only while
  // isLoading is set; quiet reloads and pulls leave that flag alone.
  const guard = useCallback(() => !store.getState().isLoading, [store]);
  useSystemBackGuard(guard);
  return (
    <IonPage data-route={route} className="conv-list-page">
      <TutoringLookFrame>
        <OnlineOnly>
          <ConversationListView store={store} />
        </OnlineOnly>
      </TutoringLookFrame>
    </IonPage>
  );
}

/**
 * Both routes share the page and differ only in the data-route mark. Each mounted one has its own
 * store.
 */
export const MessagesRoute = () => <ConversationListPage route="/messages" />;
export const TutorChatRoute = () => <ConversationListPage route="/tutor/chat" />;
