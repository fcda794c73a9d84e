// The signed-in user's own posts and the posts they liked, on two tabs, paged from the server.
// The lists live in the profile store, so a list seen before is there when the page reopens.
import './profile.css';

import { IonContent, IonLabel, IonPage, IonSegment, IonSegmentButton } from '@ionic/react';
import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { loadCommunityViews, readShowablePosts } from '@/community';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';
import { PullRefreshView } from '@/ui/list';
import { lazyOnline } from '@/ui/navigation';
import { EmptyStateView, NetworkErrorView } from '@/ui/status';

const NEXT_PAGE_PAUSE_MS = 120;
// The feed's own card: pictures, the post on a tap, likes and replies, as in Discover.
const PostCard = lazyOnline(() => loadCommunityViews().then((m) => ({ default: m.PostCard })));
const PLACEHOLDERS = 5;

export function ProfilePostsPage() {
  const m = useMessages();
  const { profile, session, loginGate, analytics } = useServices();
  const state = useStore(profile);
  // A card listens to its record, so the records live as long as the page's list does.
  const posts = useMemo(() => readShowablePosts(state.posts, 'profile'), [state.posts]);
  const signedIn = useStore(session, (s) => !!s.loginResult?.accessToken);
  const busy = useRef(false);
  const mounted = useRef(true);
  // A tap the store refuses must not leave the highlight on the tapped tab: redrawing the bar
  // puts it back on the store's.
  const [barKey, setBarKey] = useState(0);
  const putHighlightBack = () => setBarKey((k) => k + 1);

  const reloadProfilePosts = useCallback(async () => {
    if (!session.isLoggedIn()) return;
    await profile.loadProfilePosts(profile.getState().selectedTab, true, session.sessionUserId());
  }, [profile, session]);

  useEffect(() => {
    mounted.current = true;
    void reloadProfilePosts();
    return () => {
      mounted.current = false;
    };
  }, [reloadProfilePosts]);

  const onProfilePostsTabTap = (index: number) => {
    if (!session.isLoggedIn()) {
      void loginGate
        .requireLoginThen(reloadProfilePosts)
        .catch(() => undefined)
        .finally(() => session.isLoggedIn() || putHighlightBack());
      return;
    }
    const { selectedTab, loading } = profile.getState();
    if (index === selectedTab) return;
    if (loading) return putHighlightBack();
    profile.switchProfilePostsTab(index, session.sessionUserId());
    void analytics
      .trackWithoutCommonProps('profile_posts_likes_switch', {
        tab: index === 1 ? 'likes' : 'posts',
      })
      .catch(() => undefined);
  };

  const loadMoreProfilePosts = async () => {
    const { loading, noMore } = profile.getState();
    if (!session.isLoggedIn() || busy.current || loading || noMore) return;
    busy.current = true;
    try {
      await profile.loadProfilePosts(
        profile.getState().selectedTab,
        false,
        session.sessionUserId(),
      );
    } finally {
      setTimeout(() => {
        if (mounted.current) busy.current = false;
      }, NEXT_PAGE_PAUSE_MS);
    }
  };

  return (
    <IonPage>
      <CommonAppBar title={`${m.posts} / ${m.likesText}`} backgroundColor="#F6F6F6" />
      <IonContent className="profile-grey-content">
        <PullRefreshView onReload={reloadProfilePosts} onLoadMore={loadMoreProfilePosts}>
          <IonSegment
            key={barKey}
            value={String(state.selectedTab)}
            disabled={!signedIn}
            style={{
              opacity: signedIn ? 1 : 0.6,
              inlineSize: 'auto',
              margin: '0 calc(16 * var(--design-w))',
            }}
            onIonChange={(e) => onProfilePostsTabTap(Number(e.detail.value))}
          >
            <IonSegmentButton value="0">
              <IonLabel>{m.posts}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="1">
              <IonLabel>{m.likesText}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
          {signedIn ? (
            <ProfilePostsList
              posts={posts}
              error={state.error}
              loading={state.loading && state.posts.length === 0}
              onRetry={() => void reloadProfilePosts()}
            />
          ) : (
            <p style={{ color: '#999999', textAlign: 'center' }}>{m.loginTips}</p>
          )}
        </PullRefreshView>
      </IonContent>
    </IonPage>
  );
}

function ProfilePostsList({
  posts,
  error,
  loading,
  onRetry,
}: {
  posts: ReturnType<typeof readShowablePosts>;
  error: boolean;
  /** Loading with nothing to show yet. */
  loading: boolean;
  onRetry: () => void;
}) {
  // The posts already loaded are hidden while the error shows.
  if (error) return <NetworkErrorView onRefresh={onRetry} />;
  if (loading)
    return Array.from({ length: PLACEHOLDERS }, (_, i) => (
      <div
        key={i}
        className="profile-card"
        aria-hidden
        style={{ blockSize: 96, margin: 16, opacity: 0.6 }}
      />
    ));
  if (posts.length === 0) return <EmptyStateView />;
  return (
    <Suspense fallback={null}>
      {posts.map((post, i) => (
        <PostCard key={post.fields.id ?? i} post={post} type="postAndLike" />
      ))}
    </Suspense>
  );
}
