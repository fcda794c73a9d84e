// The forum pages' holders: the home's forums, one forum's topics with its new-topic form, and
// one topic with its replies. Each is given its requests and its page's notices; a request
// answers its record or why there is none, and a failed load keeps what was shown.
import { RepeatKey } from '@/core/http';
import { logTagged, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { TutoringOutcome, TutoringSent } from '@/core/tutoring';
import type { ToastMessage } from '@/tutoring/shared';

import {
  type ForumCategory,
  type ForumReply,
  type ForumTopicItem,
  type ForumTopicsPage,
  NOTHING_CAME,
  type TopicView,
} from './forum-records';
import type { NewTopic } from './forum-requests';

export const SEARCH_DELAY_MS = 500;

/** What a forum page tells its user; texts are already in the page's language. */
export interface ForumNotices {
  success: (text: string) => void;
  error: (text: ToastMessage) => void;
  /** The unauthorised toast and the session-expired dialog. */
  unauthorized: () => void;
  /** The "Sign in required" dialog, for an account with no tutoring sign-in. */
  signInRequired: () => void;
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

const isUnauthorized = (r: TutoringOutcome<unknown>) => !r.ok && r.status === 401;

/** A request that rejected (its code could not load) reads as one that got no reply. */
const settled = async <T>(
  request: () => Promise<TutoringOutcome<T>>,
  what: string,
): Promise<TutoringOutcome<T>> => {
  try {
    const outcome = await request();
    if (!outcome.ok && outcome.status !== 401) {
      logTagged(` ${what}: ${outcome.status} ${outcome.message}`, 'tutoring/forum');
    }
    return outcome;
  } catch (err) {
    logTagged(` ${what}: ${textOf(err)}`, 'tutoring/forum');
    return { ok: false, status: NOTHING_CAME, message: '', errors: {} };
  }
};

/** A refusal the server gave (a private or a missing topic), which a retry would not change. */
const isRefusal = (r: TutoringOutcome<unknown>): boolean =>
  !r.ok && r.status >= 400 && r.status < 500;

// ---- Forum home ----

export interface ForumHomeDeps {
  token: () => string | null;
  fetchForums: (token: string | null, title: string) => Promise<TutoringOutcome<ForumCategory[]>>;
  notices: Pick<ForumNotices, 'unauthorized'>;
}

export interface ForumHomeState {
  loading: boolean;
  /** The last load failed; the categories shown are the last good ones. */
  failed: boolean;
  categories: ForumCategory[];
}

export class ForumHomeStore extends Store<ForumHomeState> {
  readonly #latest = new Latest();
  readonly debouncer = new SearchDebouncer();
  #disposed = false;

  private readonly deps: ForumHomeDeps;

  constructor(deps: ForumHomeDeps) {
    super({ loading: false, failed: false, categories: [] });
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
    const reply = await settled(() => this.deps.fetchForums(this.deps.token(), title), 'forums');
    if (this.#disposed || !this.#latest.is(n)) return;
    if (reply.ok) {
      this.patch({ loading: false, failed: false, categories: reply.value });
      return;
    }
    this.patch({ loading: false, failed: !isUnauthorized(reply) });
    if (isUnauthorized(reply)) this.deps.notices.unauthorized();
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
  ) => Promise<TutoringOutcome<ForumTopicsPage>>;
  fetchPopularTopicsMedia: (token: string | null) => Promise<TutoringOutcome<string[]>>;
  fetchTopUserMedia: (token: string | null) => Promise<TutoringOutcome<string[]>>;
  /** The same key sent again is the same topic. */
  createForumTopic: (
    token: string | null,
    topic: NewTopic,
    idempotencyKey: string,
  ) => Promise<TutoringOutcome<TutoringSent>>;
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
  /** The server's word for an empty list. */
  message: string | null;
  /** The last load of the list failed; the page offers a retry in its place. */
  failed: boolean;
  /** The side cards' pictures; null until one came. */
  popular: string[] | null;
  topUsers: string[] | null;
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
  /** A topic sent again after its reply never came is that topic, made once. */
  readonly #topicKey = new RepeatKey();

  private readonly deps: ForumTopicsDeps;
  readonly forum: { slug: string; id: string };

  constructor(deps: ForumTopicsDeps, forum: { slug: string; id: string }) {
    super({
      filter: 0,
      loading: false,
      submitting: false,
      topics: [],
      message: null,
      failed: false,
      popular: null,
      topUsers: null,
      image: null,
      search: '',
    });
    this.deps = deps;
    this.forum = forum;
  }

  /**
   * An account with no tutoring sign-in (a new one has none) has nothing to read here: it is
   * asked to sign in, not told its session expired.
   */
  start(): void {
    if (!this.deps.token()) {
      this.patch({ loading: false, topics: [], message: null, failed: false });
      this.deps.notices.signInRequired();
      return;
    }
    void this.loadPopularTopics();
    void this.loadTopUsers();
    void this.loadTopics();
  }

  loadPopularTopics = () => this.#side('popular', this.deps.fetchPopularTopicsMedia);
  loadTopUsers = () => this.#side('topUsers', this.deps.fetchTopUserMedia);

  async #side(
    slot: 'popular' | 'topUsers',
    fetch: (t: string | null) => Promise<TutoringOutcome<string[]>>,
  ) {
    this.patch({ loading: true });
    const reply = await settled(() => fetch(this.deps.token()), slot);
    if (this.#disposed) return;
    // On any other failure the card keeps what it had.
    if (reply.ok) this.patch({ [slot]: reply.value });
    else if (isUnauthorized(reply)) this.deps.notices.unauthorized();
    this.patch({ loading: false });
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
    const reply = await settled(
      () => this.deps.fetchTopics(this.deps.token(), filterType, this.forum.slug, search.trim()),
      'topics',
    );
    if (this.#disposed || !this.#latest.is(n)) return;
    let next: Partial<ForumTopicsState>;
    if (reply.ok) {
      const { topics, message } = reply.value;
      next = { topics, message: topics.length === 0 && message ? message : null, failed: false };
    } else if (isUnauthorized(reply)) {
      this.deps.notices.unauthorized();
      next = full ? { topics: [] } : {};
    } else {
      // A refusal in the server's words; no answer, or one not understood, in ours.
      const refusal = reply.status >= 300 && reply.message !== '';
      const message = refusal ? reply.message : 'An error occurred while fetching topics.';
      next = { topics: [], message, failed: true };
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
      notices.error(() => notices.text('required_field', 'Please fill in the required fields'));
      return { sent: false, fieldErrors: missing };
    }
    this.patch({ submitting: true });
    const image = this.getState().image;
    const topic = {
      ...input,
      forumId: this.forum.id,
      image: image?.blob ?? null,
      imageName: image?.name,
    };
    const key = this.#topicKey.keyFor(topic);
    try {
      const reply = await this.deps.createForumTopic(this.deps.token(), topic, key);
      this.#topicKey.settle(reply);
      if (reply.ok) {
        notices.success(reply.value.message);
        // The next topic starts without this one's picture.
        this.patch({ image: null });
        void this.loadTopics();
        return { sent: true };
      }
      if (reply.status === 401) notices.unauthorized();
      else if (reply.status === 422) {
        const { fields, texts } = fieldErrorsOf(reply.errors);
        for (const t of texts) notices.error(t);
        return { sent: false, fieldErrors: FIELDS.filter((f) => fields.includes(f)) };
      } else notices.error(reply.message || 'Failed to create topic');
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
  fetchForumTopic: (token: string | null, slug: string) => Promise<TutoringOutcome<TopicView>>;
  fetchTopicComments: (token: string | null, id: number) => Promise<TutoringOutcome<ForumReply[]>>;
  fetchRelatedTopics: (token: string | null, slug: string) => Promise<TutoringOutcome<string[]>>;
  fetchTopicContributors: (
    token: string | null,
    slug: string,
  ) => Promise<TutoringOutcome<string[]>>;
  /** The same key sent again is the same reply, or the same vote. */
  postTopicReply: (
    token: string | null,
    text: string,
    id: number,
    idempotencyKey: string,
  ) => Promise<TutoringOutcome<TutoringSent>>;
  postTopicVote: (
    token: string | null,
    id: number,
    idempotencyKey: string,
  ) => Promise<TutoringOutcome<TutoringSent>>;
  notices: ForumNotices;
}

export interface TopicDetailState {
  loading: boolean;
  sending: boolean;
  /** null until it came (or while refused). */
  topic: TopicView | null;
  /** The topic could not be read and was not refused: the page offers a retry. */
  topicFailed: boolean;
  replies: ForumReply[];
  /** The replies were given (an open topic may have none yet); false while refused or unknown. */
  repliesOpen: boolean;
  /** The side rows' pictures; null until one came. */
  related: string[] | null;
  contributors: string[] | null;
  /** Bumped after each replies load, so the cards come back collapsed. */
  repliesVersion: number;
  /** No tutoring sign-in: nothing was read, so nothing is said private. */
  signInNeeded: boolean;
}

export type ReplyOutcome = { sent: true } | { sent: false; fieldError: boolean };

export class TopicDetailStore extends Store<TopicDetailState> {
  #disposed = false;
  // A reply or vote sent again after its reply never came is made once, and not refused as a
  // second vote.
  readonly #replyKey = new RepeatKey();
  readonly #voteKey = new RepeatKey();

  private readonly deps: TopicDetailDeps;
  readonly topicRef: { slug: string; id: number };

  constructor(deps: TopicDetailDeps, topicRef: { slug: string; id: number }) {
    super({
      loading: false,
      sending: false,
      topic: null,
      topicFailed: false,
      replies: [],
      repliesOpen: false,
      related: null,
      contributors: null,
      repliesVersion: 0,
      signInNeeded: false,
    });
    this.deps = deps;
    this.topicRef = topicRef;
  }

  /** As the topics: no tutoring sign-in, nothing read, a sign-in asked for. */
  start(): void {
    if (!this.#token()) {
      this.patch({ loading: false, topicFailed: false, signInNeeded: true });
      this.deps.notices.signInRequired();
      return;
    }
    this.patch({ signInNeeded: false });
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
      const reply = await settled(
        () => this.deps.fetchForumTopic(this.#token(), this.topicRef.slug),
        'topic',
      );
      if (this.#disposed) return;
      if (reply.ok) this.patch({ topic: reply.value, topicFailed: false });
      else if (isUnauthorized(reply)) this.deps.notices.unauthorized();
      // A refused topic is shown with its placeholders and the private notice.
      else if (isRefusal(reply)) this.patch({ topic: null, topicFailed: false });
      else this.patch({ topicFailed: true });
    });

  loadTopicComments = () =>
    this.#withLoading(async () => {
      const reply = await settled(
        () => this.deps.fetchTopicComments(this.#token(), this.topicRef.id),
        'comments',
      );
      if (this.#disposed) return;
      if (reply.ok) {
        this.patch({
          replies: reply.value,
          repliesOpen: true,
          repliesVersion: this.getState().repliesVersion + 1,
        });
      } else if (isUnauthorized(reply)) this.deps.notices.unauthorized();
      // A refusal (a private forum) closes the replies; a lost connection keeps them.
      else if (isRefusal(reply)) this.patch({ replies: [], repliesOpen: false });
    });

  loadRelatedTopics = () => this.#sideRow('related', this.deps.fetchRelatedTopics);

  loadTopicContributors = () => this.#sideRow('contributors', this.deps.fetchTopicContributors);

  /** A side row keeps its last list on a failure. */
  #sideRow = (
    slot: 'related' | 'contributors',
    fetch: (token: string | null, slug: string) => Promise<TutoringOutcome<string[]>>,
  ) =>
    this.#withLoading(async () => {
      const reply = await settled(() => fetch(this.#token(), this.topicRef.slug), slot);
      if (this.#disposed) return;
      if (reply.ok) this.patch({ [slot]: reply.value });
      else if (isUnauthorized(reply)) this.deps.notices.unauthorized();
    });

  async voteForTopic(): Promise<void> {
    const { notices } = this.deps;
    if (this.getState().loading) return;
    await this.#withLoading(async () => {
      const key = this.#voteKey.keyFor('vote');
      const reply = await settled(
        () => this.deps.postTopicVote(this.#token(), this.topicRef.id, key),
        'vote',
      );
      this.#voteKey.settle(reply);
      if (this.#disposed) return;
      if (reply.ok) {
        notices.success(reply.value.message);
        await this.loadForumTopic();
      } else if (reply.status === 401) notices.unauthorized();
      else notices.error(reply.message || 'An error occurred');
    });
  }

  /** Sends a reply; the sheet closes only on success. */
  async submitTopicReply(text: string): Promise<ReplyOutcome> {
    const { notices } = this.deps;
    if (this.getState().sending) return { sent: false, fieldError: false };
    if (text.trim() === '') {
      notices.error(() => notices.text('description_required', 'The description is required'));
      return { sent: false, fieldError: true };
    }
    this.patch({ sending: true });
    try {
      const key = this.#replyKey.keyFor(text.trim());
      const reply = await settled(
        () => this.deps.postTopicReply(this.#token(), text.trim(), this.topicRef.id, key),
        'reply',
      );
      this.#replyKey.settle(reply);
      if (reply.ok) {
        notices.success(reply.value.message);
        void this.loadTopicComments();
        // The topic's reply and post counts count the new reply.
        void this.loadForumTopic();
        return { sent: true };
      }
      if (reply.status === 401) {
        notices.unauthorized();
        return { sent: false, fieldError: false };
      }
      if (reply.status === 422) {
        const { fields, texts } = fieldErrorsOf(reply.errors);
        for (const t of texts) notices.error(t);
        return { sent: false, fieldError: fields.includes('description') };
      }
      notices.error(reply.message || 'Failed to submit reply');
      return { sent: false, fieldError: false };
    } finally {
      if (!this.#disposed) this.patch({ sending: false });
    }
  }

  dispose(): void {
    this.#disposed = true;
  }
}
