// The page of one topic: its posts, newest first, with the next page at the end of the list.
import './community.css';

import { IonContent, IonPage, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';
import { EmptyStateView, NetworkErrorView } from '@/ui/status';

import { isHiddenPost } from './feed-stores';
import { TopicFeedStore } from './topic-feed';
import { MoreFailedFooter } from './views/MoreFailedFooter';
import { PostCard } from './views/PostCard';

/** One topic's posts, the next page loading as the end of the list comes into view. */
function TopicPostList({ store }: { store: TopicFeedStore }) {
  const { majlisFeed } = useServices();
  const feedState = useStore(majlisFeed);
  const state = useStore(store);
  const { loading, loadingMore, noMore, failed, moreFailed } = state;
  // Hiding is applied at render against the majlisFeed state subscribed to above, so a post hidden
  // there leaves the list without a new request.
  const posts = state.posts.filter((p) => !isHiddenPost(feedState, p));
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = end.current;
    // The end marker is rendered only while posts are on show and more may follow, so an empty or
    // finished list has nothing to observe.
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // A new observer reports its target's visibility once at the start. Re-running on a changed
    // count therefore asks for another page when a short one leaves the marker in view. A failed
    // page leaves the count as it was, and MoreFailedFooter offers the retry.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) void store.loadMore();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [store, posts.length]);
  // Posts are tested first, so loading or failure does not replace a list that still has something
  // to show.
  return posts.length > 0 ? (
    <div className="community-list" role="feed">
      {posts.map((post, i) => (
        <PostCard
          key={post.fields.id ?? i}
          post={post}
          type="topicDetails"
          topMargin={i === 0 ? 8 : 0}
        />
      ))}
      {!noMore && (
        <div ref={end} className="community-list-footer">
          {loadingMore ? (
            <IonSpinner name="crescent" />
          ) : (
            moreFailed && <MoreFailedFooter onRetry={() => void store.loadMore()} />
          )}
        </div>
      )}
    </div>
  ) : loading ? (
    <div className="community-centered">
      <IonSpinner name="crescent" />
    </div>
  ) : failed ? (
    <NetworkErrorView onRefresh={() => void store.refresh()} />
  ) : (
    <EmptyStateView />
  );
}

export function TopicDetailsPage({ topic }: { topic: string }) {
  const { core, feedback } = useServices();
  const m = useMessages();
  const [store] = useState(() => new TopicFeedStore(core.mainApi, topic));
  // The void makes the arrow return undefined; React would otherwise take the promise for a
  // cleanup function.
  useEffect(() => void store.refresh(), [store]);
  // With posts shown a failed pull keeps them, so the failure is told apart.
  const pull = async () => {
    await store.refresh();
    // Read from the store after the await, since this component does not subscribe to it. With no
    // posts the list area shows the failure itself, so no toast is needed.
    const { failed, posts } = store.getState();
    if (failed && posts.length > 0) feedback.toast(m.networkError);
  };
  return (
    <IonPage>
      <CommonAppBar title={`#${topic}`} titleIsContent />
      <IonContent className="community-feed">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => void pull().finally(() => void e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <TopicPostList store={store} />
      </IonContent>
    </IonPage>
  );
}
