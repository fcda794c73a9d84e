// Another user's page: their profile, the follow between the signed-in user and them, and their
// posts, twenty at a time with the last post shown as the cursor.
import { type MajlisPost, postToJson, readShowablePosts } from '@/community';
import { followUser, unfollowUser } from '@/core/follow-requests';
import type { ApiOutcome, MainApiClient } from '@/core/http';
import { debugLog, debugLogValue, textOf } from '@/core/log';
import { int, isJsonMap, str } from '@/core/parse';
import { Store } from '@/core/store';
import type { ChatStart } from '@/tutoring/messages';
import type { TutorPageLink } from '@/tutoring/shared';

export const USER_INFO_PATH = '/admin/app/majlis/userInfo/';
export const USER_POSTS_PATH = '/admin/app/majlis/getAppMyMajlisPage';
export const USER_POSTS_PAGE = 20;

export interface UserHomeProfile {
  userId: string;
  name: string;
  userNo: string;
  avatar: string;
  /** 1 boy, any other number girl; null when not given. */
  gender: number | null;
  introduce: string;
  following: number;
  followers: number;
  likes: number;
  isFollow: number;
  posts: number;
  appRole: number;
  teacherId: number;
}

export function parseUserHomeProfile(raw: unknown): UserHomeProfile | null {
  if (!isJsonMap(raw)) return null;
  return {
    userId: str(raw.userId),
    name: str(raw.name),
    userNo: str(raw.userNo),
    avatar: str(raw.avatar),
    gender: int(raw.gender, null),
    introduce: str(raw.introduce),
    following: int(raw.following),
    followers: int(raw.followers),
    likes: int(raw.likes),
    isFollow: int(raw.isFollow) === 1 ? 1 : 0,
    posts: int(raw.posts),
    appRole: int(raw.appRole),
    teacherId: int(raw.teacherId),
  };
}

export interface UserHomeState {
  userId: string;
  profile: UserHomeProfile | null;
  posts: MajlisPost[];
  page: number;
  loading: boolean;
  noMore: boolean;
  loadFailed: boolean;
  firstLoading: boolean;
  followBusy: boolean;
  chatStarting: boolean;
  /** Set for a verified tutor: what the tutor page button opens. */
  tutorLink: TutorPageLink | null;
  /** The small top bar, shown once the page has scrolled past the header's top. */
  collapsedBarShown: boolean;
}

/** How far (design units) the page scrolls before the small top bar comes in. */
export const COLLAPSED_BAR_OFFSET = 100;

/** Which gender picture follows the name: 1 a boy, any other number a girl, none when absent. */
export const genderPictureOf = (gender: number | null): 'boy' | 'girl' | null =>
  gender === null ? null : gender === 1 ? 'boy' : 'girl';

export interface UserHomeDeps {
  api: Pick<MainApiClient, 'apiGet' | 'apiPost' | 'apiPut'>;
  /** The tutor page link of a tutor; null when there is none to show. */
  loadTutorLink?: (teacherId: number) => Promise<TutorPageLink | null>;
  /** The tutoring start-chat request for a tutoring id. */
  startChat?: (tutorId: string) => Promise<ChatStart>;
  toast: (text: string) => void;
}

/** `refused`: the server said why, and that was shown; `failed`: nothing was said. */
export type FollowOutcome = 'done' | 'refused' | 'failed' | 'busy';

export class UserHomeStore extends Store<UserHomeState> {
  readonly #d: UserHomeDeps;
  readonly #teacherId: number;
  #ticket = 0;

  constructor(deps: UserHomeDeps, userId: string, teacherId = 0) {
    super({
      userId,
      profile: null,
      posts: [],
      page: 0,
      loading: false,
      noMore: false,
      loadFailed: false,
      firstLoading: false,
      followBusy: false,
      chatStarting: false,
      tutorLink: null,
      collapsedBarShown: false,
    });
    this.#d = deps;
    this.#teacherId = teacherId;
  }

  /** The page's scroll offset, in design units: past the threshold the small bar shows. */
  scrolledTo(offset: number): void {
    const shown = offset > COLLAPSED_BAR_OFFSET;
    if (shown !== this.getState().collapsedBarShown) this.patch({ collapsedBarShown: shown });
  }

  /** The profile and the first page; answers true when there are no more posts. */
  async reloadUserPosts(): Promise<boolean> {
    this.patch({ loadFailed: false, page: 0, noMore: false, loading: true });
    return this.#run(0);
  }

  async loadMore(): Promise<boolean> {
    const page = this.getState().page + 1;
    this.patch({ loading: true, page });
    return this.#run(page);
  }

  async #run(page: number): Promise<boolean> {
    // Only the latest request's answer counts: a next page that answers after a refresh began
    // would otherwise land on the fresh list.
    const ticket = ++this.#ticket;
    try {
      const posts = await this.#fetchUserHomeData(page);
      if (ticket !== this.#ticket) return this.getState().noMore;
      this.patch({ loading: false });
      this.#applyUserPostsPage(posts, page);
    } catch (err) {
      if (ticket !== this.#ticket) return this.getState().noMore;
      this.#markUserPostsFailed(err, page);
      throw err;
    }
    return this.getState().noMore;
  }

  /** The posts shown stay; a next page that failed is asked for again on the next try. */
  #markUserPostsFailed(err: unknown, page: number): void {
    debugLog(`[social] user page failed: ${textOf(err)}`);
    if (page > 0) this.patch({ loading: false, page: page - 1 });
    else if (this.getState().posts.length > 0) this.patch({ loading: false, loadFailed: true });
    else this.patch({ loading: false, loadFailed: true, noMore: true });
  }

  async #fetchUserHomeData(page: number): Promise<MajlisPost[]> {
    const { userId } = this.getState();
    if (!userId) {
      debugLogValue('警告: userId为空，无法加载用户信息', 'teacher');
      return [];
    }
    const postsBody = (last: MajlisPost | undefined) => ({
      queryNum: USER_POSTS_PAGE,
      userId,
      lastData: last ? postToJson(last) : null,
    });
    if (page > 0) {
      const reply = await this.#d.api.apiPost(
        USER_POSTS_PATH,
        postsBody(this.getState().posts.at(-1)),
      );
      return this.#postsOf(reply);
    }
    // A pull keeps the posts shown until the new ones are in.
    if (this.getState().posts.length === 0) this.patch({ firstLoading: true });
    try {
      const [info, posts] = await Promise.all([
        this.#d.api.apiGet(`${USER_INFO_PATH}${encodeURIComponent(userId)}`, undefined, {
          rethrowOnError: true,
        }),
        this.#d.api.apiPost(USER_POSTS_PATH, postsBody(undefined)),
      ]);
      if (info.ok) {
        const profile = parseUserHomeProfile(info.data);
        if (profile) {
          this.patch({ profile });
          if (profile.appRole === 1) void this.#loadTutorLinkInfo();
        }
      }
      return this.#postsOf(posts);
    } finally {
      this.patch({ firstLoading: false });
    }
  }

  // A refused page is a failure to tell, not a user without posts.
  #postsOf(reply: ApiOutcome): MajlisPost[] {
    if (!reply.ok) throw new Error(str(reply.msg) || 'the posts were not loaded');
    return readShowablePosts(reply.data, 'social');
  }

  #applyUserPostsPage(posts: MajlisPost[], page: number): void {
    const base = page === 0 ? [] : this.getState().posts;
    this.patch({
      posts: posts.length > 0 ? [...base, ...posts] : base,
      page: posts.length > 0 ? page : Math.max(page - 1, 0),
      noMore: posts.length < USER_POSTS_PAGE,
    });
  }

  async #loadTutorLinkInfo(): Promise<void> {
    // Callers that open the page without the tutoring id (follow lists, search) get no link.
    if (!this.#teacherId || !this.#d.loadTutorLink) return;
    try {
      const link = await this.#d.loadTutorLink(this.#teacherId);
      if (link) this.patch({ tutorLink: link });
    } catch (err) {
      debugLog(`[social] tutor link: ${textOf(err)}`);
    }
  }

  /** Follows or unfollows for the signed-in user; the counters stay as they are. */
  async toggleUserHomeFollow(): Promise<FollowOutcome> {
    const { profile, followBusy, userId } = this.getState();
    if (followBusy || !profile) return 'busy';
    this.patch({ followBusy: true });
    const following = profile.isFollow === 1;
    let toldWhy = false;
    const toast = (text: string) => {
      toldWhy = true;
      this.#d.toast(text);
    };
    try {
      const ok = following
        ? await unfollowUser(this.#d.api, userId, toast)
        : await followUser(this.#d.api, userId, toast);
      const now = this.getState().profile;
      if (ok && now) this.patch({ profile: { ...now, isFollow: following ? 0 : 1 } });
      return ok ? 'done' : toldWhy ? 'refused' : 'failed';
    } finally {
      this.patch({ followBusy: false });
    }
  }

  /** Null when there is nobody to chat with yet (no profile, no tutoring id) or a start runs. */
  async startChatFromUserHome(): Promise<ChatStart | null> {
    const { profile, chatStarting } = this.getState();
    if (!profile || profile.teacherId === 0 || chatStarting || !this.#d.startChat) return null;
    this.patch({ chatStarting: true });
    try {
      return await this.#d.startChat(String(profile.teacherId));
    } finally {
      this.patch({ chatStarting: false });
    }
  }
}
