// The community's hot posts of the last 30 days: the Discover tab's middle list and the page
// of its own route. Each time it is created, and when the app's language changes, it reloads
// from the first page.
import './community.css';

import { IonContent, IonPage, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { useEffect, useRef } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { CommonAppBar } from '@/ui/components';
import { EmptyStateView, NetworkErrorView } from '@/ui/status';

import { isHiddenPost } from './feed-stores';
import { PostCard } from './views/PostCard';

/**
 * Posts, loading and failure come from the shared `hotFeed` store; the effects below only ask it
 * to read, and the list redraws when its state changes. Which posts are hidden comes from
 * `majlisFeed`.
 */
export function HotPostsList() {
  const { hotFeed, majlisFeed, analytics, locale, connectivity } = useServices();
  const m = useMessages();
  const language = useStore(locale, (s) => s.locale);
  const { posts, loading, hasMore, failed } = useStore(hotFeed);
  const feedState = useStore(majlisFeed);
  // Returns a promise so that the pull-to-refresh spinner can close when the read settles. The
  // page view is logged after the read here, while the effect below logs it without waiting.
  const reloadHotPosts = async () => {
    await hotFeed.showHotWindow30d();
    void analytics.logMajlisHotPageView('30d');
  };
  useEffect(() => {
    void hotFeed.showHotWindow30d();
    void analytics.logMajlisHotPageView('30d');
  }, [hotFeed, analytics]);
  // A page that failed with no connection is read again once the phone is back online.
  useEffect(
    () =>
      connectivity.subscribe(() => {
        // The connection store also reports going offline, which must not start a read.
        if (connectivity.getState().isOnline) hotFeed.reconnected();
      }),
    [connectivity, hotFeed],
  );
  // The study articles among the posts come in the app's language: a new one reads them again.
  const seenLanguage = useRef(language);
  // The ref starts with the language at mount, so the first run stops here; without it, opening
  // the list would read the first page twice.
  useEffect(() => {
    if (seenLanguage.current === language) return;
    seenLanguage.current = language;
    void hotFeed.showHotWindow30d();
  }, [hotFeed, language]);
  const end = useRef<HTMLDivElement>(null);
  // The footer exists only while posts are shown, more are expected and nothing has failed, so on
  // the first run there may be nothing to watch. Depending on `posts.length` sets up a new
  // observer after each page that changes the count. A new observer reports its target's position
  // at once, so a footer still on screen after a short page asks for the next one.
  useEffect(() => {
    const el = end.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) void hotFeed.loadMoreHotPosts();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [hotFeed, posts.length]);
  // Filtering while rendering drops a post as soon as the user hides it. The views below test this
  // filtered list: if three posts are loaded and all three are hidden, the page counts as empty.
  const shown = posts.filter((p) => !isHiddenPost(feedState, p));
  return (
    <IonContent className="community-feed" aria-label={m.hot}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => void reloadHotPosts().finally(() => void e.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      {failed && shown.length === 0 ? (
        <NetworkErrorView onRefresh={() => void hotFeed.retry()} />
      ) : loading && shown.length === 0 ? (
        <div className="community-centered">
          <IonSpinner name="crescent" />
        </div>
      ) : shown.length > 0 ? (
        <div className="community-list" role="feed">
          {shown.map((post, i) => (
            <PostCard
              key={post.fields.id ?? i}
              post={post}
              type="recommend"
              topMargin={i === 0 ? 8 : 0}
            />
          ))}
          {failed ? (
            <div className="community-list-footer">
              <button
                type="button"
                className="community-primary"
                onClick={() => void hotFeed.retry()}
              >
                {m.retry}
              </button>
            </div>
          ) : (
            hasMore && (
              <div ref={end} className="community-list-footer">
                <IonSpinner name="crescent" />
              </div>
            )
          )}
        </div>
      ) : (
        <div className="community-empty">
          <EmptyStateView />
          <p className="community-empty-caption">{m.hot_empty}</p>
          <button type="button" className="community-primary" onClick={() => void reloadHotPosts()}>
            {m.hot_retry}
          </button>
        </div>
      )}
    </IonContent>
  );
}

/**
 * Adds the page frame and title bar that the bare list lacks, since inside the Discover tab the
 * shell's own header sits above it.
 */
export function HotFeedPage() {
  const m = useMessages();
  return (
    <IonPage>
      <CommonAppBar title={m.hot} />
      <HotPostsList />
    </IonPage>
  );
}
