// The profile pages' holder: the user's own or liked posts with their paging, and the
// achievement lists the profile tab loads. It lives for the whole run; sign-out empties it.
import { type ApiOutcome, MAIN_API_TIMEOUT_MS } from '@/core/http';
import { debugLog, textOf } from '@/core/log';
import { isJsonMap, type JsonMap } from '@/core/parse';
import { Store } from '@/core/store';

export const TEACHER_INFO_PATH = '/app/app/user/getTeacherInfo/';
export const MY_POSTS_PATH = '/admin/app/majlis/getAppMyMajlisPage';
export const LIKED_POSTS_PATH = '/admin/app/majlis/getAppLikeMajlisPage';
/** Set when the customer chat was shown once; it goes with the user. */
export const SHOWED_CUSTOM_KEY = 'isShowedCustom';
export const POSTS_PAGE_SIZE = 5;
export const ACHIEVEMENT_LIST_PATH = '/admin/app/userAchievement/getAchievementList';
export const CLAIM_ACHIEVEMENTS_PATH = '/admin/app/userAchievement/batchClaimReward';

interface ProfileApi {
  apiGet(path: string): Promise<ApiOutcome>;
  apiPost(path: string, data?: unknown): Promise<ApiOutcome>;
}

export interface ProfileStoreDeps {
  api: ProfileApi;
  prefs: { removePref(key: string): Promise<void> };
  toast: (text: string) => void;
}

export interface ProfileState {
  /** 0 the user's posts, 1 the posts the user liked. */
  selectedTab: number;
  posts: readonly JsonMap[];
  loading: boolean;
  noMore: boolean;
  error: boolean;
  queryNum: number;
  achievements: readonly unknown[];
  userAchievements: readonly unknown[];
  /** Bumped when the account was reloaded, so the profile's views rebuild. */
  accountVersion: number;
  /** The last reload of the account's profile (its counts and balances) failed. */
  personalInfoFailed: boolean;
}

export class ProfileStore extends Store<ProfileState> {
  readonly #d: ProfileStoreDeps;
  /** Bumped at sign-out: what the leaving user asked for lands nowhere. */
  #generation = 0;
  /** Reloads of the account's profile on their way. */
  #reading = 0;
  /** What to run should the reload on its way when the phone came back online fail. */
  #againIfFailed: (() => Promise<unknown>) | null = null;

  constructor(deps: ProfileStoreDeps) {
    super({
      selectedTab: 0,
      posts: [],
      loading: false,
      noMore: false,
      error: false,
      queryNum: POSTS_PAGE_SIZE,
      achievements: [],
      userAchievements: [],
      accountVersion: 0,
      personalInfoFailed: false,
    });
    this.#d = deps;
  }

  #patch(part: Partial<ProfileState>): void {
    this.set({ ...this.getState(), ...part });
  }

  /** One post request at a time; a next page continues after the last shown post. */
  async loadProfilePosts(tab: number, refresh: boolean, userId: string): Promise<void> {
    const start = this.getState();
    if (start.loading || (start.noMore && !refresh)) return;
    const stale = this.#staleCheck();
    this.#patch({ loading: true, error: false, ...(refresh ? { noMore: false } : {}) });
    try {
      const { posts } = this.getState();
      const last = posts.at(-1);
      const body = {
        queryNum: POSTS_PAGE_SIZE,
        userId,
        ...(!refresh && last ? { lastData: last } : {}),
      };
      const reply = await this.#d.api.apiPost(tab === 0 ? MY_POSTS_PATH : LIKED_POSTS_PATH, body);
      debugLog(`requestPostMajlisList: res: ${textOf(reply.body)}`);
      if (stale()) return;
      if (!reply.ok) {
        if (typeof reply.msg === 'string' && reply.msg) this.#d.toast(reply.msg);
        this.#patch({ error: true });
        return;
      }
      const page = Array.isArray(reply.data) ? reply.data.filter(isJsonMap) : [];
      this.#patch({
        posts: refresh ? page : [...this.getState().posts, ...page],
        noMore: page.length < POSTS_PAGE_SIZE,
      });
    } catch (err) {
      debugLog(`[profile] posts failed: ${textOf(err)}`);
      if (!stale()) this.#patch({ error: true });
    } finally {
      if (!stale()) this.#patch({ loading: false });
    }
  }

  switchProfilePostsTab(tab: number, userId: string): void {
    this.#patch({ selectedTab: tab, noMore: false, error: false, posts: [] });
    void this.loadProfilePosts(tab, true, userId);
  }

  /** Sign-out: everything of the user goes; the chosen tab stays. */
  async resetProfileStore(): Promise<void> {
    this.#generation += 1;
    this.#againIfFailed = null;
    await this.#d.prefs.removePref(SHOWED_CUSTOM_KEY);
    this.#patch({
      posts: [],
      loading: false,
      achievements: [],
      userAchievements: [],
      noMore: false,
      error: false,
      personalInfoFailed: false,
    });
  }

  /** True once a sign-out came after the call that made it. */
  #staleCheck(): () => boolean {
    const generation = this.#generation;
    return () => generation !== this.#generation;
  }

  /** The account was reloaded: views of the profile read it afresh. */
  notifyAccountChanged(): void {
    this.#patch({ accountVersion: this.getState().accountVersion + 1 });
  }

  /**
   * Reloads the account's profile through `load`, which answers whether it was read. A load still
   * unanswered after one request time-out counts as failed at once, however long it queued before
   * being sent; a late answer still counts.
   */
  async reloadPersonalInfo(
    load: () => Promise<boolean>,
    timeoutMs = MAIN_API_TIMEOUT_MS,
  ): Promise<void> {
    const stale = this.#staleCheck();
    const timer = setTimeout(() => stale() || this.#patch({ personalInfoFailed: true }), timeoutMs);
    let read = false;
    this.#reading += 1;
    try {
      read = await load();
    } catch (err) {
      debugLog(`[profile] personal info failed: ${textOf(err)}`);
    } finally {
      clearTimeout(timer);
      this.#reading -= 1;
    }
    if (stale()) return;
    this.#patch({
      accountVersion: this.getState().accountVersion + 1,
      personalInfoFailed: !read,
    });
    const again = this.#againIfFailed;
    if (this.#reading > 0 || !again) return;
    this.#againIfFailed = null;
    if (!read) void again().catch(() => undefined);
  }

  /**
   * The phone is back online: `reload` runs when the last read of the profile failed, or once the
   * read still on its way, sent while there was no connection, fails. A profile read is left as
   * it is.
   */
  reconnected(reload: () => Promise<unknown>): void {
    if (this.#reading > 0) this.#againIfFailed = reload;
    else if (this.getState().personalInfoFailed) void reload().catch(() => undefined);
  }

  /**
   * The achievement list, and with it the claim of every pending reward. The list's failures go
   * to the log; a refused claim shows the server's message, or `failText` when it sent none.
   */
  async loadAchievements(failText: string): Promise<void> {
    const stale = this.#staleCheck();
    try {
      const reply = await this.#d.api.apiGet(ACHIEVEMENT_LIST_PATH);
      if (stale() || !this.#onAchievementListLoaded(reply)) return;
    } catch (err) {
      debugLog(`[profile] achievements failed: ${textOf(err)}`);
      return;
    }
    await this.claimAllAchievements(failText);
  }

  async claimAllAchievements(failText: string): Promise<void> {
    const stale = this.#staleCheck();
    try {
      const reply = await this.#d.api.apiPost(CLAIM_ACHIEVEMENTS_PATH);
      if (!stale()) this.#onUserAchievementsLoaded(reply, failText);
    } catch (err) {
      if (!stale()) this.#d.toast(textOf(err));
    }
  }

  /** True when the list was taken; a refusal goes to the log only. */
  #onAchievementListLoaded(reply: ApiOutcome): boolean {
    if (!reply.ok) {
      debugLog(`[profile] achievements: ${textOf(reply.body)}`);
      return false;
    }
    this.#patch({ achievements: Array.isArray(reply.data) ? reply.data.filter(isJsonMap) : [] });
    return true;
  }

  #onUserAchievementsLoaded(reply: ApiOutcome, failText: string): void {
    if (!reply.ok) {
      this.#d.toast(typeof reply.msg === 'string' && reply.msg ? reply.msg : failText);
      return;
    }
    this.#patch({
      userAchievements: Array.isArray(reply.data) ? reply.data.filter(isJsonMap) : [],
    });
  }

  /** The teacher's main-account data; an empty map when the server says no or can't be reached. */
  async lookupTeacherInfo(teacherId: string): Promise<JsonMap> {
    try {
      const reply = await this.#d.api.apiGet(`${TEACHER_INFO_PATH}${teacherId}`);
      return reply.ok && isJsonMap(reply.data) ? reply.data : {};
    } catch (err) {
      debugLog(`teacher info lookup failed: ${textOf(err)}`);
      return {};
    }
  }
}
