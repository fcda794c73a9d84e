// Friends, following and followers: the signed-in user's own three lists, or another user's two.
import './social.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { personAddOutline } from 'ionicons/icons';
import { Suspense, useEffect, useState } from 'react';

import { loadCommunityViews, openUserByNoOrId, userOpenerOf } from '@/community';
import { toggleFollow } from '@/core/follow-requests';
import { debugLog, textOf } from '@/core/log';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { startTutorChat } from '@/tutoring/messages';
import { CommonAppBar, TabStrip } from '@/ui/components';
import { PullRefreshView } from '@/ui/list';
import { lazyOnline } from '@/ui/navigation';
import { NetworkErrorView } from '@/ui/status';

import type { FollowListUser } from './follow-list-records';
import { FollowListStore } from './follow-list-store';
import { followListStart, followListTypeOfTab, followRowAction } from './follow-lists';

/**
 * Both row parts come from the community's chunk, loaded when rows are first drawn; until then the
 * Suspense around the list shows nothing.
 */
const UserRow = lazyOnline(() => loadCommunityViews().then((m) => ({ default: m.UserRow })));
const RowButton = lazyOnline(() => loadCommunityViews().then((m) => ({ default: m.RowButton })));
const PLACEHOLDER_ROWS = 8;

export interface FollowListPageProps {
  /** The list type whose tab opens first: 1 following, 2 followers (0 or 3 friends). */
  type: number;
  /** Empty for the signed-in user's own lists. */
  userId: string;
  /** The own lists' way to the add-friend page. */
  onAddFriend?: () => void;
}

/**
 * The store holds the rows and loading flags, while the page keeps the selected tab and the row
 * being acted on. Changing tabs, pulling and scrolling on all go through the store, and the page
 * redraws from its state.
 */
export function FollowListPage({ type, userId, onAddFriend }: FollowListPageProps) {
  const m = useMessages();
  const services = useServices();
  const { feedback } = services;
  const { core, locale, tutoringApi, tutoringSession } = services;
  // Worked out on each render, but the first tab and list type only seed the state below; the tab
  // names are used throughout.
  const start = followListStart(type, userId);
  // An empty userId means the signed-in user's lists, which changes the tabs and the actions
  // offered on rows.
  const own = !userId;
  const [tab, setTab] = useState(start.firstTab);
  // Built once by the state initializer, so rows and paging survive renders. The session and the
  // language are passed as functions and read when the store asks, not frozen at creation.
  const [store] = useState(
    () =>
      new FollowListStore(
        {
          api: core.mainApi,
          prefs: core.prefs,
          // The empty string of the own lists falls through to the session's id.
          ownerId: () => userId || core.session.sessionUserId(),
          // Nobody while a sign-out runs: its forgetting of the lists must not be written over.
          viewerId: () => (core.signOut.isRunning ? '' : core.session.sessionUserId()),
          toast: feedback.toast,
          networkErrorText: () => locale.getState().messages.networkError,
        },
        start.listType,
      ),
  );
  const state = useStore(store);
  // The userId of the row whose action runs, or null. One value locks the whole list, as every row
  // button is marked busy while it is set.
  const [busy, setBusy] = useState<string | null>(null);
  const sessionUserId = core.session.sessionUserId();

  // Starts the first load. The store stays the same object, so later renders don't start it again.
  useEffect(() => {
    void store.refreshFollowListFromCache();
  }, [store]);

  const selectTab = (index: number) => {
    // Tapping the open tab does nothing; reloading is left to the pull gesture.
    if (index === tab) return;
    setTab(index);
    // The same index can stand for different lists, since the own page has three tabs and another
    // user's has two, so `own` goes along.
    void store.selectType(followListTypeOfTab(index, own));
  };

  // One row at a time; the list reloads after, whatever the server answered.
  const runRowAction = async (row: FollowListUser, action: () => Promise<unknown>) => {
    if (busy) return;
    setBusy(row.userId);
    try {
      await action();
      // Awaited before the lock is released, so the buttons stay busy until the reload has ended.
      await store.reloadFollowList();
    } finally {
      // In finally, so a failing action or reload can't leave the list locked.
      setBusy(null);
    }
  };
  const say = { toast: feedback.toast, failedText: m.networkError };
  // The third argument is the state before the tap, not the wanted one: false here, where the row
  // is not yet followed, and true for unfollowing.
  const followBackFromList = (row: FollowListUser) =>
    runRowAction(row, () => toggleFollow(core.mainApi, row.userId, false, say));
  const unfollowFromList = (row: FollowListUser) =>
    runRowAction(row, () => toggleFollow(core.mainApi, row.userId, true, say));

  // Shares the lock with the follow actions but not runRowAction, because starting a chat calls
  // for no reload of the list.
  const messageFromFollowList = async (row: FollowListUser) => {
    if (busy) return;
    setBusy(row.userId);
    try {
      // The teacher's id goes through Number and back to give its plain decimal form, so "007" is
      // sent as "7".
      const outcome = await startTutorChat(
        { client: tutoringApi, session: tutoringSession },
        tutoringSession.token ?? '',
        String(Number(row.teacherId)),
      );
      // A refusal shows the server's message, or the network text if that is empty. Any other
      // outcome is shown with its error inside the operation-failed text.
      if (outcome.kind === 'opened') await services.tutorChatStart.open(outcome.thread);
      else if (outcome.kind === 'refused') feedback.toast(outcome.message || m.networkError);
      else feedback.toast(m.operationFailed(outcome.error));
    } finally {
      setBusy(null);
    }
  };

  // followRowAction decides from the row, the list type and both sides' identity; null leaves the
  // row without a button.
  const actionOf = (row: FollowListUser) => {
    const action = followRowAction(row, { own, type: state.type, sessionUserId });
    if (!action) return null;
    if (action.kind === 'message') {
      return (
        <RowButton
          look="filled"
          busy={busy !== null}
          onClick={() => void messageFromFollowList(row)}
        >
          {m.message}
        </RowButton>
      );
    }
    // Following and following back send the same request and look alike; only the label tells them
    // apart.
    const follow = action.kind !== 'unfollow';
    const label =
      action.kind === 'unfollow'
        ? m.following
        : action.kind === 'followBack'
          ? m.followbackText
          : m.followText;
    return (
      <RowButton
        look={follow ? 'filled' : 'outline'}
        busy={busy !== null}
        onClick={() => void (follow ? followBackFromList(row) : unfollowFromList(row))}
      >
        {label}
      </RowButton>
    );
  };

  // Nothing waits for the opening, so a failure is caught here and only logged.
  const openFollowListUser = (row: FollowListUser) =>
    void openUserByNoOrId(userOpenerOf(services), row.userId).catch((err: unknown) =>
      debugLog(`[social] user page: ${textOf(err)}`),
    );

  // The first match wins: a failed load hides any rows still held, and the "nothing here" view is
  // reached only when no first load is running.
  const body = state.loadFailed ? (
    <NetworkErrorView onRefresh={() => void store.reloadFollowList()} />
  ) : state.firstLoading ? (
    <div aria-busy="true">
      {Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => (
        <div key={i} className="social-placeholder-row">
          <span className="social-placeholder-circle" />
          <span className="social-placeholder-bar" />
        </div>
      ))}
    </div>
  ) : state.rows.length > 0 ? (
    <Suspense fallback={null}>
      <div role="list" aria-label={m[start.tabs[tab] ?? 'following']}>
        {state.rows.map((row) => (
          <div role="listitem" key={row.userId} className="social-list-row">
            <UserRow
              avatar={row.avatar}
              name={row.name}
              detail={row.introduce}
              clampDetail
              onOpen={() => openFollowListUser(row)}
              action={actionOf(row)}
            />
          </div>
        ))}
      </div>
    </Suspense>
  ) : (
    <div className="social-empty">
      <img src="/assets/icon/common/no_data.webp" alt="" />
      <span>{m.emptyOne}</span>
    </div>
  );

  // The body sits inside the pull view in every state, so an empty or failed list can be pulled to
  // reload as well. Loading more is offered only when rows are present and the store says more
  // follow.
  return (
    <IonPage className="social-follow-list-page">
      <CommonAppBar
        title={m.followList}
        backgroundColor="#FFFFFF"
        action={
          onAddFriend ? (
            <button
              type="button"
              className="social-icon-button"
              aria-label={m.addFriends}
              onClick={onAddFriend}
            >
              <IonIcon icon={personAddOutline} />
            </button>
          ) : undefined
        }
      />
      <TabStrip
        className="social-tabs"
        tabs={start.tabs.map((key) => m[key])}
        selected={tab}
        onSelect={selectTab}
      />
      <IonContent>
        <PullRefreshView
          onReload={() => store.reloadFollowList()}
          onLoadMore={state.hasMore && state.rows.length > 0 ? () => store.loadMore() : undefined}
        >
          {body}
        </PullRefreshView>
      </IonContent>
    </IonPage>
  );
}
