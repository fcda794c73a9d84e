// The forum pages' holders: the home's forums, one forum's topics with its new-topic form, and
// one topic with its replies. Each is given its requests and its page's notices.
import { type JsonMap } from '@/core/parse';
import { Store } from '@/core/store';
import { TutoringReadFailure } from '@/core/tutoring';

import {
  type ForumCategory,
  type ForumTopicItem,
  parseForumCategories,
  parseForumTopics,
} from './forum-records';
import type { NewTopic } from './forum-requests';

export const SEARCH_DELAY_MS = 500;
export const TOPICS_FAILED = 'An error occurred while fetching topics.';

/** What a forum page tells its user; texts are already in the page's language. */
export interface ForumNotices {
  success: (text: string) => void;
  error: (text: string) => void;
  /** The unauthorised toast and the session-expired dialog. */
  unauthorized: () => void;
  /** A tutoring text by key, with its English. */
  text: (key: string, english: string) => string;
}

/** One pending typed search per page; a newer keystroke replaces the waiting one. */
export class SearchDebouncer {
  #timer: ReturnType<typeof setTimeout> | null = null;
  readonly delayMs: number;

  constructor(delayMs = SEARCH_DELAY_MS) {
    this.delayMs = delayMs;
  }

  run(action: () => void): void {
    this.cancel();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      action();
    }, this.delayMs);
  }

  cancel(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}

export const debounce500ms = (debouncer: SearchDebouncer, action: () => void): void =>
  debouncer.run(action);

/** Hands out request numbers; only the latest one's reply is taken. */
class Latest {
  #n = 0;
  next(): number {
    return ++this.#n;
  }
  is(n: number): boolean {
    return n === this.#n;
  }
}

const isUnauthorized = (r: JsonMap) => r.status === 401;

// ---- Forum home ----

export interface ForumHomeDeps {
  token: () => string | null;
  fetchForums: (token: string | null, title: string) => Promise<JsonMap>;
  notices: Pick<ForumNotices, 'unauthorized'>;
}

export interface ForumHomeState {
  loading: boolean;
  reply: JsonMap | null;
  categories: ForumCategory[];
}

export class ForumHomeStore extends Store<ForumHomeState> {
  readonly #latest = new Latest();
  readonly debouncer = new SearchDebouncer();
  #disposed = false;

  private readonly deps: ForumHomeDeps;

  constructor(deps: ForumHomeDeps) {
    super({ loading: false, reply: null, categories: [] });
    this.deps = deps;
  }

  /** The full load, with the skeleton; it ends on every outcome. */
  loadForums = (title = ''): Promise<void> => this.#load(title.trim(), true);

  /** The quiet load of a typed search. */
  searchForums = (title: string): Promise<void> => this.#load(title.trim(), false);

  /** Every keystroke: one search 500 ms after the last. */
  typed(text: string): void {
    debounce500ms(this.debouncer, () => void this.searchForums(text));
  }

  async #load(title: string, full: boolean): Promise<void> {
    const n = this.#latest.next();
    if (full) this.patch({ loading: true });
    try {
      const reply = await this.deps.fetchForums(this.deps.token(), title);
      if (this.#disposed || !this.#latest.is(n)) return;
      if (isUnauthorized(reply)) {
        this.patch({ loading: false });
        this.deps.notices.unauthorized();
        return;
      }
      this.patch({ loading: false, reply, categories: parseForumCategories(reply) });
    } catch {
      if (!this.#disposed && this.#latest.is(n)) this.patch({ loading: false });
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.debouncer.cancel();
  }
}

// ---- Topics of one forum ----

export type TopicFilter = 0 | 1;

export interface ForumTopicsDeps {
  token: () => string | null;
  fetchTopics: (
    token: string | null,
    filterType: 'my' | null,
    slug: string,
    title: string,
  ) => Promise<JsonMap>;
  fetchPopularTopicsMedia: (token: string | null) => Promise<JsonMap>;
  fetchTopUserMedia: (token: string | null) => Promise<JsonMap>;
  createForumTopic: (token: string | null, topic: NewTopic) => Promise<JsonMap>;
  notices: ForumNotices;
}

export interface PickedImage {
  blob: Blob;
  name: string;
}

export interface ForumTopicsState {
  filter: TopicFilter;
  loading: boolean;
  submitting: boolean;
  topics: ForumTopicItem[];
  message: string | null;
  popular: JsonMap | null;
  topUsers: JsonMap | null;
  image: PickedImage | null;
  search: string;
}

export interface NewTopicInput {
  title: string;
  description: string;
  tags: readonly string[];
  private: boolean;
  inactive: boolean;
}

export type NewTopicField = 'title' | 'tags' | 'description';

/** The fields a new topic lacks; a text of spaces only is missing too. */
export const missingTopicFields = (t: NewTopicInput): NewTopicField[] => [
  ...(t.title.trim() === '' ? (['title'] as const) : []),
  ...(t.tags.length === 0 ? (['tags'] as const) : []),
  ...(t.description.trim() === '' ? (['description'] as const) : []),
];

/** A tag list with `text` added: trimmed, once, never empty. */
export const withTag = (tags: readonly string[], text: string): readonly string[] => {
  const tag = text.trim();
  return tag === '' || tags.includes(tag) ? tags : [...tags, tag];
};

/** The field errors of a 422 and one toast text per error, in the reply's order. */
export function fieldErrorsOf(errors: unknown): { fields: string[]; texts: string[] } {
  if (errors === null || typeof errors !== 'object' || Array.isArray(errors)) {
    return { fields: [], texts: [] };
  }
  const entries = Object.entries(errors as Record<string, unknown>);
  return {
    fields: entries.map(([k]) => k),
    texts: entries.map(([, v]) => (Array.isArray(v) ? v.map(String).join(' ') : String(v))),
  };
}

export type SubmitOutcome = { sent: true } | { sent: false; fieldErrors: NewTopicField[] };

const FIELDS: readonly NewTopicField[] = ['title', 'tags', 'description'];

export class ForumTopicsStore extends Store<ForumTopicsState> {
  readonly #latest = new Latest();
  readonly debouncer = new SearchDebouncer();
  #disposed = false;

  private readonly deps: ForumTopicsDeps;
  readonly forum: { slug: string; id: string };

  constructor(deps: ForumTopicsDeps, forum: { slug: string; id: string }) {
    super({
      filter: 0,
      loading: false,
      submitting: false,
      topics: [],
      message: null,
      popular: null,
      topUsers: null,
      image: null,
      search: '',
    });
    this.deps = deps;
    this.forum = forum;
  }

  start(): void {
    void this.loadPopularTopics();
    void this.loadTopUsers();
    void this.loadTopics();
  }

  loadPopularTopics = () => this.#side('popular', this.deps.fetchPopularTopicsMedia);
  loadTopUsers = () => this.#side('topUsers', this.deps.fetchTopUserMedia);

  async #side(slot: 'popular' | 'topUsers', fetch: (t: string | null) => Promise<JsonMap>) {
    this.patch({ loading: true });
    try {
      const reply = await fetch(this.deps.token());
      if (this.#disposed) return;
      if (isUnauthorized(reply)) this.deps.notices.unauthorized();
      else this.patch({ [slot]: reply });
    } catch {
      // The card keeps what it had.
    }
    if (!this.#disposed) this.patch({ loading: false });
  }

  /** The full load of the chosen tab, with the skeleton (at the start and after a new topic). */
  loadTopics = (): Promise<void> => this.#topics(true);

  /** A quiet load of the chosen tab with the search text. */
  loadTopicsFiltered = (): Promise<void> => this.#topics(false);

  selectTab(filter: TopicFilter): void {
    if (filter === this.getState().filter) return;
    this.debouncer.cancel();
    this.patch({ filter });
    void this.loadTopicsFiltered();
  }

  /** Every keystroke of the search field: one search of the chosen tab 500 ms after the last. */
  typed(text: string): void {
    this.patch({ search: text });
    debounce500ms(this.debouncer, () => void this.loadTopicsFiltered());
  }

  async #topics(full: boolean): Promise<void> {
    const n = this.#latest.next();
    const { filter, search } = this.getState();
    if (full) this.patch({ loading: true, message: null });
    const filterType = filter === 1 ? 'my' : null;
    let next: Partial<ForumTopicsState>;
    try {
      const reply = await this.deps.fetchTopics(
        this.deps.token(),
        filterType,
        this.forum.slug,
        search.trim(),
      );
      if (this.#disposed || !this.#latest.is(n)) return;
      if (isUnauthorized(reply)) {
        this.deps.notices.unauthorized();
        next = full ? { topics: [] } : {};
      } else if (reply.status === 200) {
        const topics = parseForumTopics(reply.data);
        next = {
          topics,
          message: topics.length === 0 && typeof reply.message === 'string' ? reply.message : null,
        };
      } else {
        next = { topics: [], message: typeof reply.message === 'string' ? reply.message : null };
      }
    } catch {
      if (this.#disposed || !this.#latest.is(n)) return;
      next = { topics: [], message: TOPICS_FAILED };
    }
    this.patch(full ? { ...next, loading: false } : next);
  }

  setImage(image: PickedImage): void {
    this.patch({ image });
  }

  /** Sends a new topic; a missing field or a refusal keeps the form open. */
  async submitNewTopic(input: NewTopicInput): Promise<SubmitOutcome> {
    const { notices } = this.deps;
    if (this.getState().submitting) return { sent: false, fieldErrors: [] };
    const missing = missingTopicFields(input);
    if (missing.length) {
      notices.error(notices.text('required_field', 'Please fill in the required fields'));
      return { sent: false, fieldErrors: missing };
    }
    this.patch({ submitting: true });
    const image = this.getState().image;
    try {
      const reply = await this.deps.createForumTopic(this.deps.token(), {
        ...input,
        forumId: this.forum.id,
        image: image?.blob ?? null,
        imageName: image?.name,
      });
      const message = typeof reply.message === 'string' ? reply.message : '';
      if (reply.status === 200) {
        notices.success(message);
        // The next topic starts without this one's picture.
        this.patch({ image: null });
        void this.loadTopics();
        return { sent: true };
      }
      if (reply.status === 401) notices.unauthorized();
      else if (reply.status === 422 && reply.errors && typeof reply.errors === 'object') {
        const { fields, texts } = fieldErrorsOf(reply.errors);
        for (const t of texts) notices.error(t);
        return { sent: false, fieldErrors: FIELDS.filter((f) => fields.includes(f)) };
      } else if (reply.status !== 422) notices.error(message || 'Failed to create topic');
      return { sent: false, fieldErrors: [] };
    } catch {
      notices.error('An error occurred');
      return { sent: false, fieldErrors: [] };
    } finally {
      if (!this.#disposed) this.patch({ submitting: false });
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.debouncer.cancel();
  }
}

// ---- One topic ----

export interface TopicDetailDeps {
  token: () => string | null;
  fetchForumTopic: (token: string | null, slug: string) => Promise<JsonMap>;
  fetchTopicComments: (token: string | null, id: number) => Promise<JsonMap>;
  fetchRelatedTopics: (token: string | null, slug: string) => Promise<JsonMap>;
  fetchTopicContributors: (token: string | null, slug: string) => Promise<JsonMap>;
  postTopicReply: (token: string | null, text: string, id: number) => Promise<JsonMap>;
  postTopicVote: (token: string | null, id: number) => Promise<JsonMap>;
  notices: ForumNotices;
}

export interface TopicDetailState {
  loading: boolean;
  sending: boolean;
  topic: JsonMap;
  replies: JsonMap[];
  /** The replies were given (an open topic may have none yet); false while refused or unknown. */
  repliesOpen: boolean;
  related: JsonMap | null;
  contributors: JsonMap | null;
  /** Bumped after each replies load, so the cards come back collapsed. */
  repliesVersion: number;
}

const mapsOf = (v: unknown): JsonMap[] =>
  Array.isArray(v)
    ? v.filter((x): x is JsonMap => !!x && typeof x === 'object' && !Array.isArray(x))
    : [];

export type ReplyOutcome = { sent: true } | { sent: false; fieldError: boolean };

export class TopicDetailStore extends Store<TopicDetailState> {
  #disposed = false;

  private readonly deps: TopicDetailDeps;
  readonly topicRef: { slug: string; id: number };

  constructor(deps: TopicDetailDeps, topicRef: { slug: string; id: number }) {
    super({
      loading: false,
      sending: false,
      topic: {},
      replies: [],
      repliesOpen: false,
      related: null,
      contributors: null,
      repliesVersion: 0,
    });
    this.deps = deps;
    this.topicRef = topicRef;
  }

  start(): void {
    void this.loadTopicContributors();
    void this.loadForumTopic();
    void this.loadRelatedTopics();
    void this.loadTopicComments();
  }

  /** Runs one load with the skeleton; it ends on every outcome. */
  async #withLoading(work: () => Promise<void>): Promise<void> {
    this.patch({ loading: true });
    try {
      await work();
    } finally {
      if (!this.#disposed) this.patch({ loading: false });
    }
  }

  #token = () => this.deps.token();

  loadForumTopic = () =>
    this.#withLoading(async () => {
      let topic: JsonMap = {};
      try {
        const reply = await this.deps.fetchForumTopic(this.#token(), this.topicRef.slug);
        if (this.#disposed) return;
        if (isUnauthorized(reply)) {
          this.deps.notices.unauthorized();
          return;
        }
        const data = reply.data;
        if (reply.status === 200 && data && typeof data === 'object' && !Array.isArray(data)) {
          topic = data as JsonMap;
        }
      } catch {
        // Shown with its placeholders.
      }
      if (!this.#disposed) this.patch({ topic });
    });

  loadTopicComments = () =>
    this.#withLoading(async () => {
      try {
        const reply = await this.deps.fetchTopicComments(this.#token(), this.topicRef.id);
        if (this.#disposed) return;
        if (isUnauthorized(reply)) {
          this.deps.notices.unauthorized();
          return;
        }
        const open = reply.status === 200 && Array.isArray(reply.data);
        this.patch({
          replies: open ? mapsOf(reply.data) : [],
          repliesOpen: open,
          repliesVersion: this.getState().repliesVersion + 1,
        });
      } catch (err) {
        // A refusal (a private forum) closes the replies; a lost connection keeps them.
        if (!this.#disposed && err instanceof Error && err.cause instanceof TutoringReadFailure) {
          this.patch({ replies: [], repliesOpen: false });
        }
      }
    });

  loadRelatedTopics = () =>
    this.#withLoading(async () => {
      try {
        const reply = await this.deps.fetchRelatedTopics(this.#token(), this.topicRef.slug);
        if (this.#disposed) return;
        if (isUnauthorized(reply)) this.deps.notices.unauthorized();
        else this.patch({ related: reply });
      } catch {
        // Keeps the last list.
      }
    });

  loadTopicContributors = () =>
    this.#withLoading(async () => {
      try {
        const reply = await this.deps.fetchTopicContributors(this.#token(), this.topicRef.slug);
        if (this.#disposed) return;
        if (isUnauthorized(reply)) this.deps.notices.unauthorized();
        else if (reply.status === 200) this.patch({ contributors: reply });
      } catch {
        // Keeps the last list.
      }
    });

  async voteForTopic(): Promise<void> {
    const { notices } = this.deps;
    if (this.getState().loading) return;
    await this.#withLoading(async () => {
      const reply = await this.deps.postTopicVote(this.#token(), this.topicRef.id);
      if (this.#disposed) return;
      const message = typeof reply.message === 'string' ? reply.message : '';
      if (reply.status === 200 || reply.status === 201) {
        notices.success(message);
        await this.loadForumTopic();
      } else if (reply.status === 401) notices.unauthorized();
      else notices.error(message || 'An error occurred');
    });
  }

  /** Sends a reply; the sheet closes only on success. */
  async submitTopicReply(text: string): Promise<ReplyOutcome> {
    const { notices } = this.deps;
    if (this.getState().sending) return { sent: false, fieldError: false };
    if (text.trim() === '') {
      notices.error(notices.text('description_required', 'The description is required'));
      return { sent: false, fieldError: true };
    }
    this.patch({ sending: true });
    try {
      const reply = await this.deps.postTopicReply(this.#token(), text.trim(), this.topicRef.id);
      const message = typeof reply.message === 'string' ? reply.message : '';
      if (reply.status === 200 || reply.status === 201) {
        notices.success(message);
        void this.loadTopicComments();
        return { sent: true };
      }
      if (reply.status === 401) {
        notices.unauthorized();
        return { sent: false, fieldError: false };
      }
      if (reply.status === 422 && reply.errors && typeof reply.errors === 'object') {
        const { fields, texts } = fieldErrorsOf(reply.errors);
        for (const t of texts) notices.error(t);
        return { sent: false, fieldError: fields.includes('description') };
      }
      notices.error(message || 'Failed to submit reply');
      return { sent: false, fieldError: false };
    } finally {
      if (!this.#disposed) this.patch({ sending: false });
    }
  }

  dispose(): void {
    this.#disposed = true;
  }
}
