// The app-wide feed holders: the first page of the recommended or following feed (with its
// cache in the preferences), the hot list, and the daily count of community actions.
import { RepeatKey } from '@/core/http';
import { debugLogValue, textOf } from '@/core/log';
import { isJsonMap } from '@/core/parse';
import type { LocalPrefs } from '@/core/prefs';
import { Store } from '@/core/store';

import { type MajlisPost, parsePost, postToJson } from './records';
import {
  blockUser,
  type CommunityApi,
  deletePost,
  FEED_PAGE_SIZE,
  type FeedType,
  fetchFeedFirstPage,
  fetchHotPosts,
  fetchLinkedPost,
  type HotWindow,
  type Outcome,
  reportContent,
  type ReportKind,
  sendLike,
} from './requests';

export const RECOMMEND_CACHE_KEY = 'majlis_recommend_cache_v1';
export const RECOMMEND_CACHE_MAX_AGE_SEC = 600;
export const FEED_FRESH_MS = 120_000;
export const PREFETCH_TIMEOUT_MS = 6_000;

/** The texts and the toast the community holders show; pages give them from the catalogue. */
export interface CommunityFeedback {
  toast: (text: string) => void;
  /** A toast in the middle of the screen, for a finished report. */
  centeredToast: (text: string) => void;
  texts: () => {
    networkError: string;
    reportSuccess: string;
    emptyReply: string;
    /** The sign-in expired while sending; the text was kept. */
    draftKept: string;
    /** The server has no such post any more: its author deleted it. */
    postGone: string;
  };
}

type Prefs = Pick<LocalPrefs, 'readPrefString' | 'writePrefString' | 'removePref'>;

const nowSec = (nowMs: number) => Math.floor(nowMs / 1000);

/**
 * The cached first page of the recommended feed, or null when there is none fit to show: one
 * read in another app language (or in none named) would show its study articles in that one.
 */
export async function readRecommendCache(
  prefs: Prefs,
  language: string,
  nowMs = Date.now(),
): Promise<MajlisPost[] | null> {
  try {
    const raw = await prefs.readPrefString(RECOMMEND_CACHE_KEY);
    if (raw === null) return null;
    const entry: unknown = JSON.parse(raw);
    if (!isJsonMap(entry)) return null;
    if (typeof entry.lang !== 'string' || entry.lang === '' || entry.lang !== language) return null;
    const ts = entry.ts ?? 0;
    if (typeof ts !== 'number' || !Number.isInteger(ts)) return null;
    if (nowSec(nowMs) - ts > RECOMMEND_CACHE_MAX_AGE_SEC) return null;
    const data = entry.data ?? [];
    if (!Array.isArray(data)) return null;
    return data.map(parsePost);
  } catch (err) {
    debugLogValue(`recommend cache not read: ${textOf(err)}`, 'community');
    return null;
  }
}

export async function writeRecommendCache(
  prefs: Prefs,
  posts: readonly MajlisPost[],
  language: string,
  nowMs = Date.now(),
): Promise<void> {
  const entry = { ts: nowSec(nowMs), lang: language, data: posts.map((p) => postToJson(p)) };
  await prefs.writePrefString(RECOMMEND_CACHE_KEY, JSON.stringify(entry));
}

export interface MajlisFeedState {
  readonly queryNum: number;
  /** 0 the recommended feed, 1 the following feed. */
  type: FeedType;
  lastLoadedAt: number | null;
  posts: readonly MajlisPost[];
  /** The app language the posts were read in; empty while there are none. */
  language: string;
  cachedPageShown: boolean;
  loading: boolean;
  hasMore: boolean;
  /** Posts deleted in this run; every list that shows posts leaves them out. */
  deletedIds: readonly string[];
  /** Authors blocked in this run; their posts leave every list at once. */
  blockedUserIds: readonly string[];
  /** Counts the posts the user made in this run: each one puts them back at the lists' top. */
  postsMade: number;
  /** The first page was read before the user's latest post, so it lacks that post. */
  pageBeforePost: boolean;
  /** The first page is the one kept from an earlier run: no reply of the server's came since. */
  pageFromCache: boolean;
}

export interface MajlisFeedDeps {
  api: CommunityApi;
  prefs: Prefs;
  feedback: CommunityFeedback;
  /** The app language the requests are sent in. */
  language: () => string;
  now?: () => number;
}

const initialFeed = (): MajlisFeedState => ({
  queryNum: FEED_PAGE_SIZE,
  type: 0,
  lastLoadedAt: null,
  posts: [],
  language: '',
  cachedPageShown: false,
  loading: false,
  hasMore: true,
  deletedIds: [],
  blockedUserIds: [],
  postsMade: 0,
  pageBeforePost: false,
  pageFromCache: false,
});

/** Whether a list should leave the post out: deleted, or by a blocked author. */
export const isHiddenPost = (state: MajlisFeedState, post: MajlisPost): boolean =>
  state.deletedIds.includes(post.fields.id ?? '') ||
  state.blockedUserIds.includes(post.fields.userId ?? '');

/** Shows the server's text for a refusal and the network text for a failure. */
export function toastOutcome(feedback: CommunityFeedback, outcome: Outcome<unknown>): void {
  if (outcome.status === 'refused') feedback.toast(outcome.msg);
  else if (outcome.status !== 'ok') feedback.toast(feedback.texts().networkError);
}

/** True only when the server answered that it has no post of this id. */
export async function isPostGone(api: CommunityApi, id: string): Promise<boolean> {
  const outcome = await fetchLinkedPost(api, id);
  return outcome.status === 'ok' && outcome.value === null;
}

export class MajlisFeedStore extends Store<MajlisFeedState> {
  readonly #deps: MajlisFeedDeps;
  readonly #now: () => number;
  #prefetching: Promise<void> | null = null;
  /** Bumped at sign-out: a page asked for the user who left is neither shown nor cached. */
  #generation = 0;
  /** A report sent again after its reply never came is that report, kept once. */
  readonly #reportKey = new RepeatKey();
  /** A delete tapped again after its reply never came is that delete, not a post not found. */
  readonly #deleteKey = new RepeatKey();

  constructor(deps: MajlisFeedDeps) {
    super(initialFeed());
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
  }

  setType(type: FeedType): void {
    this.patch({ type });
  }

  /** The first page of the current feed; one request at a time. */
  async fetchFollowOrRecommendFeed(): Promise<void> {
    const { loading, type, queryNum } = this.getState();
    if (loading) return;
    this.patch({ loading: true });
    const generation = this.#generation;
    const language = this.#deps.language();
    const made = this.getState().postsMade;
    try {
      const outcome = await fetchFeedFirstPage(this.#deps.api, type, queryNum);
      if (generation !== this.#generation) return;
      if (outcome.status === 'ok') {
        this.patch({
          posts: this.#visible(outcome.value),
          language,
          lastLoadedAt: this.#now(),
          hasMore: outcome.value.length >= FEED_PAGE_SIZE,
          pageBeforePost: made !== this.getState().postsMade,
          pageFromCache: false,
        });
        await this.cacheRecommendFeed(outcome.value, type, language);
      } else if (outcome.status === 'refused') {
        this.#deps.feedback.toast(outcome.msg);
      }
    } finally {
      if (generation === this.#generation) this.patch({ loading: false });
    }
  }

  /** Only the recommended feed is cached; a failed write is ignored. */
  async cacheRecommendFeed(
    posts: readonly MajlisPost[],
    type = this.getState().type,
    language = this.#deps.language(),
  ): Promise<void> {
    if (type !== 0) return;
    try {
      await writeRecommendCache(this.#deps.prefs, posts, language, this.#now());
    } catch (err) {
      debugLogValue(`recommend cache not written: ${textOf(err)}`, 'community');
    }
  }

  isRecommendFeedFresh(): boolean {
    const { lastLoadedAt } = this.getState();
    return (
      this.hasCurrentLanguagePage() &&
      lastLoadedAt !== null &&
      this.#now() - lastLoadedAt < FEED_FRESH_MS
    );
  }

  /** Posts to show, read in the app's language of now. */
  hasCurrentLanguagePage(): boolean {
    const { posts, language } = this.getState();
    return posts.length > 0 && language === this.#deps.language();
  }

  /** `language` is the one the posts were read in. */
  replaceFeedPosts(posts: readonly MajlisPost[], language: string): void {
    this.patch({
      posts: this.#visible(posts),
      language,
      pageBeforePost: false,
      pageFromCache: false,
    });
  }

  /** A page of the server's that a list may show as its own: this language's, with the user's posts. */
  hasCurrentPage(): boolean {
    return this.hasCurrentLanguagePage() && !this.getState().pageBeforePost;
  }

  /**
   * The user made a post, from whichever composer: the lists shown read their first page again,
   * and one opened later reads its own rather than take the page read before it.
   */
  notePostMade(): void {
    this.patch({ postsMade: this.getState().postsMade + 1, pageBeforePost: true });
  }

  /** Offers the cached page once per run, while the recommended feed is shown. */
  async showCachedRecommendFeed(): Promise<void> {
    const { type, cachedPageShown } = this.getState();
    if (type !== 0 || cachedPageShown) return;
    this.patch({ cachedPageShown: true });
    const language = this.#deps.language();
    const cached = await readRecommendCache(this.#deps.prefs, language, this.#now());
    if (cached && cached.length > 0)
      this.patch({
        posts: this.#visible(cached),
        language,
        hasMore: true,
        pageBeforePost: this.getState().postsMade > 0,
        pageFromCache: true,
      });
  }

  /** At start: the cached page at once, then the server's within a few seconds. */
  prefetchRecommendFeed(): Promise<void> {
    const { type, cachedPageShown } = this.getState();
    if (type !== 0 || cachedPageShown) return Promise.resolve();
    const run = this.#prefetch().finally(() => {
      if (this.#prefetching === run) this.#prefetching = null;
    });
    this.#prefetching = run;
    return run;
  }

  async #prefetch(): Promise<void> {
    await this.showCachedRecommendFeed();
    if (this.getState().loading) return;
    this.patch({ loading: true });
    const generation = this.#generation;
    const language = this.#deps.language();
    const made = this.getState().postsMade;
    try {
      const outcome = await fetchFeedFirstPage(
        this.#deps.api,
        0,
        this.getState().queryNum,
        PREFETCH_TIMEOUT_MS,
      );
      if (generation !== this.#generation) return;
      if (outcome.status === 'ok') {
        this.patch({
          posts: this.#visible(outcome.value),
          language,
          hasMore: outcome.value.length >= FEED_PAGE_SIZE,
          pageBeforePost: made !== this.getState().postsMade,
          pageFromCache: false,
        });
        void this.cacheRecommendFeed(outcome.value, 0, language);
      }
    } finally {
      if (generation === this.#generation) this.patch({ loading: false });
    }
  }

  /** The Discover page's opening: the cache, then the server only when nothing is shown. */
  async refreshNewestFeed(): Promise<void> {
    this.setType(0);
    await this.showCachedRecommendFeed();
    await this.loadRecommendFeedIfStale();
  }

  /** The server's first page, only when the recommended list shows nothing recent. */
  async loadRecommendFeedIfStale(): Promise<void> {
    if (this.getState().type !== 0 || this.isRecommendFeedFresh()) return;
    // The start's prefetch on its way: its page may do. Given up on a loaded phone, it leaves the
    // list empty, so the page asks again rather than stay so.
    if (this.#prefetching) await this.#prefetching;
    if (this.getState().type !== 0) return;
    // A page read before a change of language is not this language's: it goes, and is read again.
    if (!this.hasCurrentLanguagePage()) {
      this.patch({ posts: [], language: '', hasMore: true });
      await this.fetchFollowOrRecommendFeed();
    }
  }

  /**
   * Likes or unlikes at once; puts the counters back when the server says no. A post found gone
   * leaves the lists, with a toast unless the page shown says so itself.
   */
  async toggleLike(post: MajlisPost, { sayGone = true } = {}): Promise<boolean> {
    const wasLiked = post.fields.isLike === 1;
    const before = {
      likeCount: post.fields.likeCount,
      isLike: post.fields.isLike,
      likeAnimationPending: post.fields.likeAnimationPending,
    };
    const count = post.fields.likeCount ?? 0;
    post.update(
      wasLiked
        ? { likeCount: Math.max(0, count - 1), isLike: 0, likeAnimationPending: false }
        : { likeCount: count + 1, isLike: 1, likeAnimationPending: true },
    );
    const id = post.fields.id ?? '';
    const outcome = await sendLike(
      this.#deps.api,
      { majlisId: id, type: 1, dataId: id },
      !wasLiked,
    );
    if (outcome.status === 'ok') return true;
    post.update(before);
    const texts = this.#deps.feedback.texts();
    // The refusal's code is the one of any failure: the server's word on the post decides.
    if (outcome.status === 'refused' && (await isPostGone(this.#deps.api, id))) {
      this.forgetPost(id);
      if (sayGone) this.#deps.feedback.toast(texts.postGone);
    } else {
      this.#deps.feedback.toast(texts.networkError);
    }
    return false;
  }

  /** A post that is no more (deleted here or by its author elsewhere) leaves every list. */
  forgetPost(id: string): void {
    const { posts, deletedIds } = this.getState();
    this.patch({
      posts: posts.filter((p) => p.fields.id !== id),
      deletedIds: deletedIds.includes(id) ? deletedIds : [...deletedIds, id],
    });
  }

  async reportContent(dataId: string, reason: string, kind: ReportKind = '1'): Promise<boolean> {
    const key = this.#reportKey.keyFor({ dataId, reason, kind });
    const outcome = await reportContent(this.#deps.api, dataId, reason, kind, key);
    if (outcome.status !== 'failed') this.#reportKey.answered();
    if (outcome.status === 'ok') {
      this.#deps.feedback.centeredToast(this.#deps.feedback.texts().reportSuccess);
      return true;
    }
    toastOutcome(this.#deps.feedback, outcome);
    return false;
  }

  async blockUser(userId: string): Promise<boolean> {
    const outcome = await blockUser(this.#deps.api, userId);
    if (outcome.status !== 'ok') {
      toastOutcome(this.#deps.feedback, outcome);
      return false;
    }
    this.patch({ blockedUserIds: [...this.getState().blockedUserIds, userId] });
    await this.fetchFollowOrRecommendFeed();
    return true;
  }

  /** Deletes the user's own post; it then leaves every list of this run. */
  async deletePost(post: MajlisPost): Promise<boolean> {
    const id = post.fields.id ?? '';
    const outcome = await deletePost(this.#deps.api, id, this.#deleteKey.keyFor(id));
    if (outcome.status !== 'failed') this.#deleteKey.answered();
    if (outcome.status !== 'ok') {
      toastOutcome(this.#deps.feedback, outcome);
      return false;
    }
    this.forgetPost(id);
    return true;
  }

  /**
   * Sign-out: the next user starts from an empty feed, and the cached page goes with the user
   * who leaves (it carries their likes).
   */
  async reset(): Promise<void> {
    this.#generation += 1;
    this.set({ ...initialFeed(), cachedPageShown: this.getState().cachedPageShown });
    try {
      await this.#deps.prefs.removePref(RECOMMEND_CACHE_KEY);
    } catch (err) {
      debugLogValue(`recommend cache not removed: ${textOf(err)}`, 'community');
    }
  }

  #visible(posts: readonly MajlisPost[]): MajlisPost[] {
    const state = this.getState();
    return posts.filter((p) => !isHiddenPost(state, p));
  }
}

export interface HotFeedState {
  window: HotWindow;
  posts: readonly MajlisPost[];
  page: number;
  loading: boolean;
  hasMore: boolean;
  /** The last load failed; the posts already shown stay. */
  failed: boolean;
  /** The app language the posts were read in; empty before the first page came. */
  language: string;
}

const initialHot = (): HotFeedState => ({
  window: '30d',
  posts: [],
  page: 1,
  loading: false,
  hasMore: true,
  failed: false,
  language: '',
});

export class HotFeedStore extends Store<HotFeedState> {
  readonly #api: CommunityApi;
  readonly #language: () => string;
  #failedPage = 1;
  /** Counts the loads: only the latest one's page is shown. */
  #run = 0;
  /** The phone came back online while a load was on its way: a failure of it is tried again. */
  #againIfFailed = false;

  /** `language` is the app language the requests are sent in. */
  constructor(api: CommunityApi, language: () => string) {
    super(initialHot());
    this.#api = api;
    this.#language = language;
  }

  /**
   * Reloads the 30-day ranking from its first page; a failure keeps what was shown, unless it was
   * read in a language the app has left: its study articles would stay in that language.
   */
  async showHotWindow30d(): Promise<void> {
    const { posts, language } = this.getState();
    if (posts.length > 0 && language !== this.#language())
      this.patch({ posts: [], page: 1, hasMore: true });
    this.patch({ window: '30d' });
    await this.#load(1);
  }

  async loadHotPage(): Promise<void> {
    await this.#load(this.getState().page);
  }

  async loadMoreHotPosts(): Promise<void> {
    const { loading, hasMore, failed, page } = this.getState();
    if (loading || !hasMore || failed) return;
    await this.#load(page + 1);
  }

  /**
   * The page becomes current only once it came, so a retry asks for the same page again. The
   * latest load wins: one asked for after a change of language must not lose to the one before.
   */
  async #load(page: number): Promise<void> {
    const run = ++this.#run;
    this.#againIfFailed = false;
    const language = this.#language();
    this.patch({ loading: true, failed: false });
    try {
      const got = await fetchHotPosts(this.#api, page, this.getState().window);
      if (run !== this.#run) return;
      const kept = page === 1 ? [] : this.getState().posts;
      this.patch({
        posts: [...kept, ...got],
        page,
        hasMore: got.length === FEED_PAGE_SIZE,
        language,
      });
    } catch (err) {
      debugLogValue(`hot posts page ${page}: ${textOf(err)}`, 'community');
      if (run !== this.#run) return;
      this.#failedPage = page;
      this.patch({ failed: true });
    } finally {
      if (run === this.#run) this.patch({ loading: false });
    }
    if (run === this.#run && this.#againIfFailed && this.getState().failed) void this.retry();
  }

  /**
   * The phone is back online: the page that failed is read again, and one still on its way, sent
   * while there was no connection, is asked again should it fail. Posts shown stay.
   */
  reconnected(): void {
    const { loading, failed } = this.getState();
    if (loading) this.#againIfFailed = true;
    else if (failed) void this.retry();
  }

  /** After a failure: the page that failed, once more. */
  retry(): Promise<void> {
    return this.#load(this.#failedPage);
  }

  reset(): void {
    this.#run += 1;
    this.set(initialHot());
  }
}

export const POINTS_RULES = {
  POST_COMMENT: { points: 2, cap: 10 },
  POST_LIKE: { points: 1, cap: 10 },
  POST_LIKED: { points: 1, cap: 20 },
  POLL_VOTE: { points: 2, cap: 5 },
} as const;

export type CommunityAction = keyof typeof POINTS_RULES;

export interface CommunityPointsAward {
  action: string;
  points: number;
  todayCount: number;
  dailyCap: number;
  capReached: boolean;
}

type IntPrefs = Pick<LocalPrefs, 'readPrefInt' | 'writePrefInt'>;

const dayKey = (d: Date) =>
  `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;

/** Counts community actions per local day; the server awards the points, the app announces them. */
export class PointsAwardStore extends Store<{ last: CommunityPointsAward | null }> {
  readonly #prefs: IntPrefs;
  readonly #now: () => Date;

  constructor(prefs: IntPrefs, now: () => Date = () => new Date()) {
    super({ last: null });
    this.#prefs = prefs;
    this.#now = now;
  }

  async estimateCommunityPoints(action: string): Promise<CommunityPointsAward> {
    const rule = (POINTS_RULES as Record<string, { points: number; cap: number }>)[action];
    if (!rule) return { action, points: 0, todayCount: 0, dailyCap: 0, capReached: true };
    const key = `integral:${dayKey(this.#now())}:${action}`;
    const todayCount = ((await this.#prefs.readPrefInt(key)) ?? 0) + 1;
    await this.#prefs.writePrefInt(key, todayCount);
    const capReached = rule.cap >= 1 && todayCount > rule.cap;
    const award = {
      action,
      points: capReached ? 0 : rule.points,
      todayCount,
      dailyCap: rule.cap,
      capReached,
    };
    this.set({ last: award });
    return award;
  }
}
