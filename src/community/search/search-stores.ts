// The two result lists of the community search. Every keystroke starts a fresh search, so each
// list answers only its latest request: a reply to an older keyword or an older page is dropped.
import type { MainApiClient } from '@/core/http';
import { debugLog, textOf } from '@/core/log';
import { str } from '@/core/parse';
import { Store } from '@/core/store';

import { type MajlisPost, parsePost, postToJson } from '../records';
import { searchUsers, type UserEntity } from './user-search';

export const POST_SEARCH_PATH = '/admin/app/majlis/search';
export const POST_SEARCH_PAGE = 5;
export const USER_SEARCH_PAGE = 20;

export interface SearchFeedback {
  toast: (text: string) => void;
  networkErrorText: () => string;
}

/** The posts that can be shown; one unreadable post does not lose the page. */
export function parseSearchPosts(data: unknown): MajlisPost[] {
  if (!Array.isArray(data)) return [];
  const posts: MajlisPost[] = [];
  for (const raw of data) {
    try {
      const post = parsePost(raw);
      if (post.fields.id) posts.push(post);
    } catch (err) {
      debugLog(`[community] search post skipped: ${textOf(err)}`);
    }
  }
  return posts;
}

interface ResultsState<T> {
  keyword: string;
  items: T[];
  loading: boolean;
  noMore: boolean;
  /** The last first-page search failed; the page offers a retry when nothing is shown. */
  failed: boolean;
}

abstract class SearchResults<T> extends Store<ResultsState<T>> {
  protected readonly feedback: SearchFeedback;
  #ticket = 0;

  constructor(feedback: SearchFeedback) {
    super({ keyword: '', items: [], loading: false, noMore: false, failed: false });
    this.feedback = feedback;
  }

  /** The page's answer: the items, or the server's refusal text. */
  protected abstract fetchPage(
    keyword: string,
    refresh: boolean,
  ): Promise<
    { ok: true; items: T[]; end: boolean; accept?: () => void } | { ok: false; msg: string }
  >;

  /** A new keyword (or sort) starts from the first page. */
  search(keyword: string): Promise<boolean> {
    this.patch({ keyword });
    return this.run(true);
  }

  refresh(): Promise<boolean> {
    return this.run(true);
  }

  /** Ignored while a refresh or another page is on its way. */
  loadMore(): Promise<boolean> {
    if (this.getState().loading || this.getState().noMore) return Promise.resolve(true);
    return this.run(false);
  }

  protected async run(refresh: boolean): Promise<boolean> {
    const ticket = ++this.#ticket;
    const { keyword } = this.getState();
    this.patch({ loading: true });
    const current = () => ticket === this.#ticket;
    // The results shown stay; without any, the page offers the search again.
    const failed = (text: string) => {
      this.feedback.toast(text);
      if (refresh) this.patch({ failed: true });
      return this.getState().noMore;
    };
    try {
      const page = await this.fetchPage(keyword, refresh);
      if (!current()) return false;
      if (!page.ok) return failed(page.msg || this.feedback.networkErrorText());
      this.patch({
        items: refresh ? page.items : [...this.getState().items, ...page.items],
        noMore: page.end,
        failed: false,
      });
      page.accept?.();
      return page.end;
    } catch (err) {
      if (!current()) return false;
      debugLog(`[community] search failed: ${textOf(err)}`);
      return failed(this.feedback.networkErrorText());
    } finally {
      if (current()) this.patch({ loading: false });
    }
  }
}

export class PostSearchStore extends SearchResults<MajlisPost> {
  readonly #api: Pick<MainApiClient, 'apiPost'>;
  #sortType = 0;

  constructor(api: Pick<MainApiClient, 'apiPost'>, feedback: SearchFeedback) {
    super(feedback);
    this.#api = api;
  }

  /** Sorted 0 most liked first, 1 newest first; the sort stays for later pages. */
  override search(keyword: string, sortType = this.#sortType): Promise<boolean> {
    this.#sortType = sortType;
    return super.search(keyword);
  }

  protected async fetchPage(keyword: string, refresh: boolean) {
    const last = refresh ? undefined : this.getState().items.at(-1);
    const body: Record<string, unknown> = {
      queryNum: POST_SEARCH_PAGE,
      content: keyword,
      type: this.#sortType,
      lastData: last ? postToJson(last) : null,
    };
    if (last?.fields.updateTime) body.updateTime = last.fields.updateTime;
    const reply = await this.#api.apiPost(POST_SEARCH_PATH, body, undefined, {
      rethrowOnError: true,
    });
    if (!reply.ok) return { ok: false as const, msg: str(reply.msg) };
    const items = parseSearchPosts(reply.data);
    return { ok: true as const, items, end: items.length < POST_SEARCH_PAGE };
  }
}

export class UserSearchStore extends SearchResults<UserEntity> {
  readonly #api: Pick<MainApiClient, 'apiPost'>;
  #page = 1;

  constructor(api: Pick<MainApiClient, 'apiPost'>, feedback: SearchFeedback) {
    super(feedback);
    this.#api = api;
  }

  protected async fetchPage(keyword: string, refresh: boolean) {
    const current = refresh ? 1 : this.#page + 1;
    const page = await searchUsers(this.#api, {
      current,
      size: USER_SEARCH_PAGE,
      name: keyword,
    });
    if (!page.ok) return page;
    const held = (refresh ? 0 : this.getState().items.length) + page.result.records.length;
    const total = page.result.total ?? held;
    return {
      ok: true as const,
      items: page.result.records,
      end: held >= total,
      accept: () => {
        this.#page = current;
      },
    };
  }

  /** A follow or unfollow from a row, once the server took it. */
  setFollow(userId: string, isFollow: number): void {
    this.patch({
      items: this.getState().items.map((u) => (u.userId === userId ? { ...u, isFollow } : u)),
    });
  }
}
