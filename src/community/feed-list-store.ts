// One feed list of the Discover tab (Newest or Following): its posts and its paging. The Newest
// list shares its first page with the app-wide feed store.
import { Store } from '@/core/store';

import type { MajlisFeedStore } from './feed-stores';
import type { MajlisPost } from './records';
import { type CommunityApi, FEED_PAGE_SIZE, type FeedType, fetchFeedPage } from './requests';

export interface FeedListState {
  posts: readonly MajlisPost[];
  /** The first page is awaited with nothing to show. */
  initialLoading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  noMore: boolean;
  /** The last refresh failed; the posts shown before it stay. */
  failed: boolean;
  /** The next page failed; the list ends on a retry for it. */
  moreFailed: boolean;
  /** The app language the posts were read in; empty while there are none. */
  language: string;
}

/**
 * What the list shows: a failure with nothing to show is an error to retry, never "nothing here";
 * `shown` is the count left after hidden posts.
 */
export function feedListView(
  state: Pick<FeedListState, 'initialLoading' | 'failed'>,
  shown: number,
): 'loading' | 'error' | 'empty' | 'posts' {
  if (shown > 0) return 'posts';
  if (state.initialLoading) return 'loading';
  return state.failed ? 'error' : 'empty';
}

export interface FeedListDeps {
  api: CommunityApi;
  type: FeedType;
  userId: () => string;
  feed: MajlisFeedStore;
  /** The app language the requests are sent in. */
  language: () => string;
}

export class FeedListStore extends Store<FeedListState> {
  readonly #deps: FeedListDeps;
  /** Counts the refreshes: a page asked for before the latest one is not shown. */
  #run = 0;
  /** The phone came back online while a refresh was on its way: a failure of it is tried again. */
  #againIfFailed = false;
  /** The posts shown are the page kept from an earlier run, taken while the server's failed. */
  #cachedPage: boolean;

  constructor(deps: FeedListDeps) {
    // The shared page is taken only when read in the app's language of now, after the user's posts.
    const shared = deps.type === 0 && deps.feed.hasCurrentPage() ? deps.feed.getState().posts : [];
    super({
      posts: shared,
      initialLoading: shared.length === 0,
      refreshing: false,
      loadingMore: false,
      noMore: false,
      failed: false,
      moreFailed: false,
      language: shared.length > 0 ? deps.language() : '',
    });
    this.#deps = deps;
    this.#cachedPage = shared.length > 0 && deps.feed.getState().pageFromCache;
  }

  /** Newest takes the feed store's page while it has none of its own; returns the unsubscribe. */
  follow(): () => void {
    if (this.#deps.type !== 0) return () => undefined;
    return this.#deps.feed.subscribe(this.onRecommendFeedChanged);
  }

  /** The shared recommended page fills this list while it is still empty. */
  readonly onRecommendFeedChanged = (): void => {
    const { feed } = this.#deps;
    const shared = feed.getState().posts;
    const { posts } = this.getState();
    // The shared page may still be the one of a language the app has left.
    const current = this.#deps.language();
    if (posts.length === 0 && feed.hasCurrentPage()) {
      this.#cachedPage = feed.getState().pageFromCache;
      this.patch({ posts: shared, initialLoading: false, language: current });
    }
  };

  /**
   * Loads the first page; only a page the server gave replaces what is shown, unless what is
   * shown was read in a language the app has left: its study articles would stay in that
   * language, so it goes at once and a failure offers a retry. The latest call wins: one asked
   * for after a change of language must not lose to the reply before it.
   */
  async refresh(): Promise<void> {
    const run = ++this.#run;
    this.#againIfFailed = false;
    let again = false;
    const language = this.#deps.language();
    if (this.getState().posts.length > 0 && this.getState().language !== language)
      this.patch({ posts: [], noMore: false, moreFailed: false });
    const state = this.getState();
    this.patch({ refreshing: true, initialLoading: state.posts.length === 0 });
    try {
      const { api, type, userId, feed } = this.#deps;
      // Nobody follows anyone before signing in.
      if (type === 1 && !userId()) {
        this.patch({ posts: [], noMore: true, failed: false });
        return;
      }
      const askedFor = userId();
      const outcome = await fetchFeedPage(api, type, askedFor, null);
      if (run !== this.#run) return;
      // Another user signed in meanwhile: this page, and its likes, were the one who left.
      if (userId() !== askedFor) return;
      if (outcome.status === 'ok') {
        const posts = outcome.value;
        this.#cachedPage = false;
        this.patch({
          posts,
          noMore: posts.length < FEED_PAGE_SIZE,
          failed: false,
          moreFailed: false,
          language,
        });
        if (type === 0) feed.replaceFeedPosts([...posts], language);
      } else if (this.#againIfFailed) {
        // Sent with no connection, which has come back since: asked again before it is told.
        again = true;
      } else {
        this.patch({ failed: true });
      }
    } finally {
      if (run === this.#run && !again) this.patch({ refreshing: false, initialLoading: false });
    }
    if (again) void this.refresh();
  }

  /**
   * The phone is back online: a first page that failed is read again, as is the page kept from
   * an earlier run shown in its place, and one still on its way, sent while there was no
   * connection, is asked again should it fail. A list the server answered is left as it is.
   */
  reconnected(): void {
    const { refreshing, failed } = this.getState();
    if (refreshing) this.#againIfFailed = true;
    else if (failed || this.#cachedPage) void this.refresh();
  }

  async loadMore(): Promise<void> {
    const { loadingMore, noMore, posts } = this.getState();
    if (loadingMore || noMore || posts.length === 0) return;
    this.patch({ loadingMore: true, moreFailed: false });
    const run = this.#run;
    try {
      const { api, type, userId } = this.#deps;
      const outcome = await fetchFeedPage(api, type, userId(), posts.at(-1) ?? null);
      // A refresh since has replaced the page this one followed.
      if (run !== this.#run) return;
      if (outcome.status !== 'ok') {
        // Nothing was added, so a retry asks after the same last post again.
        this.patch({ moreFailed: true });
        return;
      }
      const known = new Set(this.getState().posts.map((p) => p.fields.id));
      const fresh = outcome.value.filter((p) => !known.has(p.fields.id));
      this.patch({
        posts: [...this.getState().posts, ...fresh],
        noMore: outcome.value.length < FEED_PAGE_SIZE,
      });
    } finally {
      this.patch({ loadingMore: false });
    }
  }

  remove(post: MajlisPost): void {
    this.patch({ posts: this.getState().posts.filter((p) => p !== post) });
  }
}
