// The Discover tab: Newest, Hot and Following, each its own scrolling list kept alive while the
// user moves between them and between the shell's tabs.
import './community.css';

import {
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { add, notificationsOutline, searchOutline } from 'virtual:icons';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { BannerView } from '@/home';
import { useMessages } from '@/l10n';
import { UnreadMessagesBadge } from '@/tutoring/shared';
import { SvgIcon } from '@/ui/components';
import { PAGE_TIME_EVENTS } from '@/ui/lifecycle';
import { EmptyStateView, NetworkErrorView } from '@/ui/status';

import { openPostComposer } from './composer';
import { FeedListStore, feedListView } from './feed-list-store';
import { isHiddenPost } from './feed-stores';
import { HotPostsList } from './HotPostsPage';
import type { FeedType } from './requests';
import { MoreFailedFooter } from './views/MoreFailedFooter';
import { PostCard } from './views/PostCard';

export const DISCOVER_TAB_INDEX = 2;
const LOAD_AHEAD_PX = 120;
const BANNER_POSITION = 3;

/** A post card's shape: the author's circle and name, two lines and the media. */
function FeedSkeletonCard() {
  return (
    <div className="community-skeleton">
      <div className="community-skeleton-row">
        <span className="community-skeleton-circle" />
        <span className="community-skeleton-bar" />
      </div>
      <span className="community-skeleton-bar is-long" />
      <span className="community-skeleton-bar is-short" />
      <span className="community-skeleton-block" />
    </div>
  );
}

function FeedSkeletons() {
  return (
    <div className="community-skeletons" aria-busy="true">
      {Array.from({ length: 6 }, (_, i) => (
        <FeedSkeletonCard key={i} />
      ))}
    </div>
  );
}

/** Calls `onReach` when the element comes within `ahead` pixels of the screen. */
function useNearEnd(onReach: () => void, ahead = LOAD_AHEAD_PX) {
  const ref = useRef<HTMLDivElement>(null);
  const reach = useRef(onReach);
  useEffect(() => {
    reach.current = onReach;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => entries.some((e) => e.isIntersecting) && reach.current(),
      { rootMargin: `0px 0px ${ahead}px 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [ahead]);
  return ref;
}

function FeedListView({
  type,
  label,
  generation,
  language,
}: {
  type: FeedType;
  label: string;
  /** Grows when the user has written a post: the list then reloads from the top. */
  generation: number;
  /** The app's language: the study articles among the posts come in it, so a new one reloads. */
  language: string;
}) {
  const services = useServices();
  const { feedback } = services;
  const { majlisFeed, core } = services;
  const m = useMessages();
  const [list] = useState(
    () =>
      new FeedListStore({
        api: core.mainApi,
        type,
        userId: () => core.session.sessionUserId(),
        feed: majlisFeed,
        language: () => services.locale.getState().locale,
      }),
  );
  const state = useStore(list);
  const feedState = useStore(majlisFeed);
  useEffect(() => {
    const stop = list.follow();
    if (list.getState().posts.length === 0) void list.refresh();
    return stop;
  }, [list]);
  // A list that failed with no connection is read again once the phone is back online.
  const { connectivity } = services;
  useEffect(
    () =>
      connectivity.subscribe(() => {
        if (connectivity.getState().isOnline) list.reconnected();
      }),
    [connectivity, list],
  );
  const seen = useRef({ generation, language });
  useEffect(() => {
    if (seen.current.generation === generation && seen.current.language === language) return;
    seen.current = { generation, language };
    void list.refresh();
  }, [generation, language, list]);
  const failedBefore = useRef(false);
  const withdrawFailure = useRef(() => {});
  useEffect(() => {
    // A failed refresh keeps the posts; the user hears of it once per failure, and no longer
    // once the list has read again (the phone back online, say).
    if (state.failed && !failedBefore.current && state.posts.length > 0)
      withdrawFailure.current = feedback.withdrawableToast(m.networkError);
    if (!state.failed && failedBefore.current) withdrawFailure.current();
    failedBefore.current = state.failed;
  }, [feedback, state.failed, state.posts.length, m.networkError]);
  const end = useNearEnd(() => void list.loadMore());
  const posts = state.posts.filter((p) => !isHiddenPost(feedState, p));
  const view = feedListView(state, posts.length);
  return (
    <IonContent className="community-feed" aria-label={label}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => void list.refresh().finally(() => void e.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      {view === 'loading' ? (
        <FeedSkeletons />
      ) : view === 'error' ? (
        <NetworkErrorView onRefresh={() => void list.refresh()} />
      ) : view === 'empty' ? (
        <EmptyStateView />
      ) : (
        <div
          className="community-list"
          role="feed"
          aria-busy={state.refreshing || state.loadingMore}
        >
          {posts.map((post, i) => (
            <div key={post.fields.id ?? i} className="community-list-item">
              {i === BANNER_POSITION && <BannerView placement="assembly" />}
              <PostCard
                post={post}
                type={type === 0 ? 'recommend' : 'follow'}
                topMargin={i === 0 ? 8 : 0}
                onDelete={() => list.remove(post)}
              />
            </div>
          ))}
        </div>
      )}
      <div ref={end} className="community-list-footer">
        {state.noMore && posts.length > 0 ? (
          <span>{m.emptyNew}</span>
        ) : state.loadingMore ? (
          <IonSpinner name="crescent" />
        ) : state.moreFailed && posts.length > 0 ? (
          <MoreFailedFooter onRetry={() => void list.loadMore()} />
        ) : null}
      </div>
    </IonContent>
  );
}

const TABS = ['newest', 'hot', 'following'] as const;

export function DiscoverTabPage() {
  const services = useServices();
  const { feedback } = services;
  const { majlisFeed, hotFeed, loginGate, appSettings, analytics, core } = services;
  const m = useMessages();
  // The shell outlives a sign-out: each user's lists start afresh, never another's posts and likes.
  const userId = useStore(core.session, () => core.session.sessionUserId());
  const currentTab = useStore(appSettings, (s) => s.currentMainTab);
  const language = useStore(services.locale, (s) => s.locale);
  const [opened, setOpened] = useState(false);
  const [tab, setTab] = useState(0);
  // Each post the user makes, from this page's composer or one put back after a reload.
  const generation = useStore(majlisFeed, (s) => s.postsMade);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The shell keeps every tab mounted; the feeds load the first time this one is shown.
  if (currentTab === DISCOVER_TAB_INDEX && !opened) setOpened(true);
  useEffect(() => {
    if (opened) void majlisFeed.refreshNewestFeed().catch(() => undefined);
  }, [opened, majlisFeed]);

  const select = (index: number) => {
    if (index === tab) return;
    setTab(index);
    setShown((s) => new Set([...s, index]));
    if (index === 0) majlisFeed.setType(0);
    else if (index === 2) majlisFeed.setType(1);
    // The list's own window, where the product sent a fixed "24h" for the 30-day ranking.
    else void analytics.logMajlisHotPageView(hotFeed.getState().window);
  };
  const reloadFeed = () => majlisFeed.fetchFollowOrRecommendFeed();
  // Search and publish leave the Discover visit as a tab switch does.
  const sendDiscoverExit = () =>
    void analytics
      .trackWithoutCommonProps(PAGE_TIME_EVENTS.discoverTab.name, { exit_type: 'normal_exit' })
      .catch(() => undefined);
  const openSearch = () => {
    if (!loginGate.requireLogin(reloadFeed)) return;
    void import('./search/CommunitySearchPage')
      .then(({ CommunitySearchPage }) => {
        void services.navigator.pushPage(<CommunitySearchPage />);
        sendDiscoverExit();
      })
      .catch(() => feedback.toast(m.networkError));
  };
  const publish = () => {
    if (!loginGate.requireLogin(reloadFeed)) return;
    sendDiscoverExit();
    void openPostComposer(services.navigator, []);
  };

  return (
    <>
      <IonHeader className="community-header">
        <IonToolbar>
          <div className="community-title-row">
            <h1 className="community-title">{m.assembly}</h1>
            <button
              type="button"
              className="community-icon-button"
              aria-label={m.search}
              onClick={openSearch}
            >
              <SvgIcon icon={searchOutline} />
            </button>
            <button
              type="button"
              className="community-icon-button community-messages"
              aria-label={m.messagesText}
              onClick={() => void services.navigator.openPage('/messages')}
            >
              <SvgIcon icon={notificationsOutline} />
              <UnreadMessagesBadge className="community-badge" />
            </button>
          </div>
          {/* Toggle buttons rather than tabs: the shell's bar is the page's one tab list. */}
          <div className="community-tabs" role="group">
            {TABS.map((key, i) => (
              <button
                key={key}
                type="button"
                aria-pressed={i === tab}
                className={i === tab ? 'community-tab is-selected' : 'community-tab'}
                onClick={() => select(i)}
              >
                {m[key]}
              </button>
            ))}
          </div>
        </IonToolbar>
      </IonHeader>
      <div className="community-panes">
        {opened &&
          TABS.map((key, i) => (
            <div key={key} className="community-pane" hidden={i !== tab}>
              {(i === 1 ? i === tab : shown.has(i)) &&
                (i === 1 ? (
                  <HotPostsList key={userId} />
                ) : (
                  <FeedListView
                    key={userId}
                    type={i === 0 ? 0 : 1}
                    label={m[key]}
                    generation={generation}
                    language={language}
                  />
                ))}
            </div>
          ))}
      </div>
      <button
        type="button"
        className="community-publish"
        aria-label={m.newPoster}
        onClick={publish}
      >
        <SvgIcon icon={add} />
      </button>
    </>
  );
}
