// The signed-in user's own posts and the posts they liked, on two tabs, paged from the server.
// The lists live in the profile store, so a list seen before is there when the page reopens.
import './profile.css';

import { IonContent, IonIcon, IonLabel, IonPage, IonSegment, IonSegmentButton } from '@ionic/react';
import { chatbubbleOutline, heartOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';
import { PullRefreshView } from '@/ui/list';
import { EmptyStateView, NetworkErrorView } from '@/ui/status';

import { parseProfilePost } from './post-records';
import { ProfileAvatar } from './views/ProfileAvatar';

const NEXT_PAGE_PAUSE_MS = 120;
const PLACEHOLDERS = 5;

export function ProfilePostsPage() {
  const m = useMessages();
  const { profile, session, loginGate, analytics } = useServices();
  const state = useStore(profile);
  const signedIn = useStore(session, (s) => !!s.loginResult?.accessToken);
  const busy = useRef(false);
  const mounted = useRef(true);
  // A tap the store refuses must not leave the highlight on the tapped tab: redrawing the bar
  // puts it back on the store's.
  const [barKey, setBarKey] = useState(0);
  const putHighlightBack = () => setBarKey((k) => k + 1);

  const reload = useCallback(async () => {
    if (!session.isLoggedIn()) return;
    await profile.loadProfilePosts(profile.getState().selectedTab, true, session.sessionUserId());
  }, [profile, session]);

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  const onTab = (index: number) => {
    if (!session.isLoggedIn()) {
      void loginGate
        .requireLoginThen(reload)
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

  const loadMore = async () => {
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

  let list;
  if (!signedIn) list = <p style={{ color: '#999999', textAlign: 'center' }}>{m.loginTips}</p>;
  else if (state.error) list = <NetworkErrorView onRefresh={() => void reload()} />;
  else if (state.loading && state.posts.length === 0)
    list = Array.from({ length: PLACEHOLDERS }, (_, i) => (
      <div
        key={i}
        className="profile-card"
        aria-hidden
        style={{ blockSize: 96, margin: 16, opacity: 0.6 }}
      />
    ));
  else if (state.posts.length > 0)
    list = state.posts.map((raw, i) => {
      const post = parseProfilePost(raw);
      return (
        <article
          key={post.id || i}
          className="profile-card"
          style={{
            margin: 'calc(12 * var(--design-w)) calc(16 * var(--design-w))',
            padding: 'calc(12 * var(--design-w))',
          }}
        >
          <header style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <ProfileAvatar url={post.authorAvatar} size={32} radius={16} />
            <strong>
              <bdi>{post.authorName}</bdi>
            </strong>
            <span style={{ marginInlineStart: 'auto', color: '#999999', fontSize: 12 }}>
              {post.createTime}
            </span>
          </header>
          <p style={{ overflowWrap: 'anywhere' }} dir="auto">
            {post.text}
          </p>
          <footer style={{ display: 'flex', gap: 16, color: '#999999' }}>
            <span>
              <IonIcon icon={heartOutline} /> {post.likes}
            </span>
            <span>
              <IonIcon icon={chatbubbleOutline} /> {post.comments}
            </span>
          </footer>
        </article>
      );
    });
  else list = <EmptyStateView />;

  return (
    <IonPage>
      <CommonAppBar title={`${m.posts} / ${m.likesText}`} backgroundColor="#F6F6F6" />
      <IonContent className="profile-grey-content">
        <PullRefreshView onReload={reload} onLoadMore={loadMore}>
          <IonSegment
            key={barKey}
            value={String(state.selectedTab)}
            disabled={!signedIn}
            style={{
              opacity: signedIn ? 1 : 0.6,
              inlineSize: 'auto',
              margin: '0 calc(16 * var(--design-w))',
            }}
            onIonChange={(e) => onTab(Number(e.detail.value))}
          >
            <IonSegmentButton value="0">
              <IonLabel>{m.posts}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="1">
              <IonLabel>{m.likesText}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
          {list}
        </PullRefreshView>
      </IonContent>
    </IonPage>
  );
}
