// The posts of one topic, page by page. A refresh outdates every reply still on its way, and a
// next page counts only when it follows the list as it is now.
import type { MainApiClient } from '@/core/http';
import { debugLogValue, textOf } from '@/core/log';
import { Store } from '@/core/store';

import { type MajlisPost, parsePostPage, postToJson } from './records';
import { FEED_PAGE_SIZE } from './requests';

export const TOPIC_POSTS_PATH = '/admin/app/majlis/getTopicMajlisPage';

export type TopicApi = Pick<MainApiClient, 'apiPost'>;

/** A page after `last`, or the first; null when the request failed or was refused. */
export async function fetchTopicPage(
  api: TopicApi,
  topicName: string,
  last: MajlisPost | null,
): Promise<MajlisPost[] | null> {
  try {
    const reply = await api.apiPost(TOPIC_POSTS_PATH, {
      topicName,
      queryNum: FEED_PAGE_SIZE,
      lastData: last ? postToJson(last) : null,
    });
    return reply.ok ? parsePostPage(reply.body).data : null;
  } catch (err) {
    debugLogValue(`topic posts failed: ${textOf(err)}`, 'community');
    return null;
  }
}

export interface TopicFeedState {
  posts: readonly MajlisPost[];
  loading: boolean;
  loadingMore: boolean;
  noMore: boolean;
  failed: boolean;
  /** The next page failed; the list ends on a retry for it. */
  moreFailed: boolean;
}

export class TopicFeedStore extends Store<TopicFeedState> {
  readonly #api: TopicApi;
  readonly #topic: string;
  #ticket = 0;

  constructor(api: TopicApi, topic: string) {
    super({
      posts: [],
      loading: false,
      loadingMore: false,
      noMore: false,
      failed: false,
      moreFailed: false,
    });
    this.#api = api;
    this.#topic = topic;
  }

  /** The first page; a failure keeps what is shown. */
  async refresh(): Promise<void> {
    const ticket = ++this.#ticket;
    this.patch({ loading: true, loadingMore: false });
    const page = await fetchTopicPage(this.#api, this.#topic, null);
    if (ticket !== this.#ticket) return;
    if (page === null) this.patch({ loading: false, failed: true });
    else
      this.patch({
        posts: page,
        loading: false,
        failed: false,
        moreFailed: false,
        noMore: page.length < FEED_PAGE_SIZE,
      });
  }

  async loadMore(): Promise<void> {
    const { posts, loading, loadingMore, noMore } = this.getState();
    if (loading || loadingMore || noMore || posts.length === 0) return;
    const ticket = ++this.#ticket;
    this.patch({ loadingMore: true, moreFailed: false });
    const page = await fetchTopicPage(this.#api, this.#topic, posts.at(-1) ?? null);
    if (ticket !== this.#ticket) return;
    if (page === null) {
      this.patch({ loadingMore: false, moreFailed: true });
      return;
    }
    const known = new Set(posts.map((p) => p.fields.id));
    this.patch({
      posts: [...posts, ...page.filter((p) => !known.has(p.fields.id))],
      loadingMore: false,
      noMore: page.length < FEED_PAGE_SIZE,
    });
  }
}
