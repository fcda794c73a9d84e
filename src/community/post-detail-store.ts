// One opened post with its replies and likes. Each detail page makes its own; replies are
// immutable records, so every change builds new ones along its path.
import { newIdempotencyKey, RepeatKey } from '@/core/http';
import { debugLogValue, textOf } from '@/core/log';
import { Store } from '@/core/store';

import { type CommunityFeedback, toastOutcome } from './feed-stores';
import { type MajlisPost, type PostReply, postToJson } from './records';
import {
  COMMENT_PAGE_SIZE,
  type CommunityApi,
  deleteReply,
  fetchLinkedPost,
  fetchNestedReplies,
  fetchPostLikes,
  fetchReplies,
  type Outcome,
  type ReplyDraft,
  sendLike,
  sendReply,
  updatePostWatchCount,
} from './requests';
import type { UnsentDrafts, UnsentReply } from './unsent-drafts';

export interface PostDetailState {
  post: MajlisPost | null;
  replies: readonly PostReply[];
  likes: readonly MajlisPost[] | null;
  requestedLastIds: readonly string[];
  /** The last page of comments was short: there are no more to ask for. */
  repliesEnded: boolean;
  repliesLoading: boolean;
  likesLoading: boolean;
  repliesFailed: boolean;
  /** The next page of comments failed; it may be asked for again. */
  repliesMoreFailed: boolean;
  /** 1: the next reply answers the post; 2: it answers `replyTarget`. */
  replyType: 1 | 2;
  replyHint: string | null;
  replyTarget: PostReply | null;
  replyInput: string;
  anonymous: number;
  /** A reply is being sent; the send button and the keyboard share it. */
  sending: boolean;
  /** The server has no such post any more: its author deleted it after it was shown. */
  gone: boolean;
}

/** How a page load ended, for the list's indicators. */
export type LoadResult = 'ok' | 'noMore' | 'failed';

export interface PostDetailDeps {
  api: CommunityApi;
  feedback: CommunityFeedback;
  /** Where a reply an expired sign-in stopped waits for the account that wrote it. */
  unsent?: { userId(): string; drafts: Pick<UnsentDrafts, 'keep'> };
  /** The post turned out deleted: the lists that show it drop it. */
  onGone?: (id: string) => void;
}

const initial = (): PostDetailState => ({
  post: null,
  replies: [],
  likes: null,
  requestedLastIds: [],
  repliesEnded: false,
  repliesLoading: true,
  likesLoading: true,
  repliesFailed: false,
  repliesMoreFailed: false,
  replyType: 1,
  replyHint: null,
  replyTarget: null,
  replyInput: '',
  anonymous: 0,
  sending: false,
  gone: false,
});

/** A comment and its nested replies, with one of them changed. */
function mapReplies(
  list: readonly PostReply[],
  id: string | undefined,
  change: (r: PostReply) => PostReply,
): PostReply[] {
  return list.map((r) => {
    if (r.id === id) return change(r);
    if (r.repliesList.some((n) => n.id === id)) {
      return { ...r, repliesList: r.repliesList.map((n) => (n.id === id ? change(n) : n)) };
    }
    return r;
  });
}

function findReply(list: readonly PostReply[], id: string | undefined): PostReply | undefined {
  for (const r of list) {
    if (r.id === id) return r;
    const nested = r.repliesList.find((n) => n.id === id);
    if (nested) return nested;
  }
  return undefined;
}

const WHITE_ONLY = /^\s+$/;

export class PostDetailStore extends Store<PostDetailState> {
  readonly #deps: PostDetailDeps;
  /** The key of the reply last sent, and what it sent: the same reply again keeps it. */
  #replyKey = '';
  #replyKeyFor = '';
  /** A delete tapped again after its reply never came is that delete, not a reply not found. */
  readonly #deleteKey = new RepeatKey();
  /** The post's reload on its way; a refusal waits for it rather than ask again. */
  #reloading: Promise<void> | null = null;

  constructor(deps: PostDetailDeps) {
    super(initial());
    this.#deps = deps;
  }

  get #postId(): string {
    return this.getState().post?.fields.id ?? '';
  }

  seedPostDetail(post: MajlisPost): void {
    this.set({ ...initial(), post });
  }

  /**
   * Fetches the post again for its counters. The server's answer that it has no such post marks
   * it gone; a failed or unreadable answer keeps the one shown.
   */
  loadPostById(id: string): Promise<void> {
    const run = this.#reload(id).finally(() => {
      if (this.#reloading === run) this.#reloading = null;
    });
    this.#reloading = run;
    return run;
  }

  async #reload(id: string): Promise<void> {
    const outcome = await fetchLinkedPost(this.#deps.api, id);
    if (outcome.status !== 'ok') {
      debugLogValue(`post ${id} not reloaded: ${outcome.status}`, 'community');
      return;
    }
    const fresh = outcome.value;
    const shown = this.getState().post;
    if (!fresh) {
      if (shown?.fields.id === id) this.#markGone();
      return;
    }
    // The page's own record stays the one every list shares; only its fields move.
    if (shown && shown.fields.id === fresh.fields.id) {
      const { likeAnimationPending, placeText } = shown.fields;
      shown.update({ ...fresh.fields, likeAnimationPending, placeText });
    } else {
      this.patch({ post: fresh });
    }
  }

  #markGone(): void {
    if (this.getState().gone) return;
    this.patch({ gone: true });
    this.#deps.onGone?.(this.#postId);
  }

  /**
   * Whether a refusal came because the post is gone. The refusal's code is the one of any failure,
   * so the server's word on the post decides.
   */
  async #refusedAsGone(outcome: Outcome<unknown>): Promise<boolean> {
    if (outcome.status !== 'refused') return false;
    if (!this.getState().gone) await (this.#reloading ?? this.loadPostById(this.#postId));
    return this.getState().gone;
  }

  /** Counts the post's view; a post found gone says nothing. */
  async countView(): Promise<void> {
    const outcome = await updatePostWatchCount(this.#deps.api, this.#postId);
    if (await this.#refusedAsGone(outcome)) return;
    toastOutcome(this.#deps.feedback, outcome);
  }

  /** The first page of comments on refresh, else the page after the last comment shown. */
  async fetchReplies(refresh: boolean): Promise<LoadResult> {
    const state = this.getState();
    const last = state.replies.at(-1) ?? null;
    if (!refresh && (!last || state.repliesEnded)) return 'noMore';
    if (!refresh && state.requestedLastIds.includes(last?.id ?? '')) return 'noMore';
    this.patch({
      repliesLoading: true,
      requestedLastIds: refresh ? [] : [...state.requestedLastIds, last?.id ?? ''],
    });
    try {
      const outcome = await fetchReplies(this.#deps.api, {
        majlisId: this.#postId,
        last: refresh ? null : last,
      });
      if (outcome.status !== 'ok') {
        // A page that never came may be asked for again, after the same last comment.
        if (!refresh)
          this.patch({
            repliesMoreFailed: true,
            requestedLastIds: this.getState().requestedLastIds.filter((id) => id !== last?.id),
          });
        this.setRepliesFailed(true);
        if (!(await this.#refusedAsGone(outcome))) toastOutcome(this.#deps.feedback, outcome);
        return 'failed';
      }
      const page = outcome.value;
      const known = new Set(refresh ? [] : this.getState().replies.map((r) => r.id));
      const ended = page.length < COMMENT_PAGE_SIZE;
      this.patch({
        repliesFailed: false,
        repliesMoreFailed: false,
        repliesEnded: ended,
        replies: refresh
          ? page
          : [...this.getState().replies, ...page.filter((r) => !known.has(r.id))],
      });
      return ended ? 'noMore' : 'ok';
    } finally {
      this.patch({ repliesLoading: false });
    }
  }

  /** An input of blanks only stays empty; any other text is kept as typed. */
  setReplyInput(text: string): void {
    this.patch({ replyInput: WHITE_ONLY.test(text) ? '' : text });
  }

  /** A reply kept when a sign-in expired, back in the reply bar; sent, it keeps its first key. */
  restoreReply(reply: UnsentReply, key: string): void {
    const { majlisId, type, content, parentId, anonymous } = reply;
    this.patch({
      replyInput: content,
      replyType: type,
      replyHint: reply.hint,
      replyTarget:
        type === 2 && parentId
          ? { id: parentId, repliesList: [], shownReplyCount: 0, likeAnimationPending: false }
          : null,
      anonymous,
    });
    this.#replyKeyFor = JSON.stringify({ majlisId, type, content, parentId, anonymous });
    this.#replyKey = key;
  }

  /** The next reply answers this reply. */
  replyTo(reply: PostReply): void {
    this.patch({ replyType: 2, replyHint: `Reply to @${reply.name ?? ''}`, replyTarget: reply });
  }

  /** The reply field lost its focus: the next reply answers the post again. */
  replyToPost(): void {
    const { replyType, replyHint } = this.getState();
    if (replyType === 1 && replyHint === '') return;
    this.patch({ replyType: 1, replyHint: '' });
  }

  /**
   * Sends the reply bar's text; one at a time, whichever control sent it. Answers true when the
   * server took it.
   */
  async submitReply(onSuccess?: () => void): Promise<boolean> {
    const state = this.getState();
    if (state.sending) return false;
    if (state.replyInput === '') {
      this.#deps.feedback.toast(this.#deps.feedback.texts().emptyReply);
      return false;
    }
    this.patch({ sending: true });
    try {
      const postId = this.#postId;
      const draft: ReplyDraft = {
        majlisId: postId,
        type: state.replyType,
        content: state.replyInput.trim(),
        parentId: state.replyType === 1 ? postId : (state.replyTarget?.id ?? null),
        anonymous: state.anonymous,
      };
      const sent = JSON.stringify(draft);
      if (sent !== this.#replyKeyFor) {
        this.#replyKeyFor = sent;
        this.#replyKey = newIdempotencyKey();
      }
      const owner = this.#deps.unsent?.userId() ?? '';
      const outcome = await sendReply(this.#deps.api, draft, this.#replyKey);
      // Answered, taken or refused: the same words sent later are another reply.
      if (outcome.status === 'ok' || outcome.status === 'refused') this.#replyKeyFor = '';
      if (outcome.status === 'signedOut' && this.#deps.unsent && owner && state.post) {
        await this.#deps.unsent.drafts.keep({
          kind: 'reply',
          userId: owner,
          key: this.#replyKey,
          reply: { ...draft, hint: state.replyHint ?? '', post: postToJson(state.post) },
        });
        this.#deps.feedback.toast(this.#deps.feedback.texts().draftKept);
        return false;
      }
      // The page says the post is gone in place of the post.
      if (await this.#refusedAsGone(outcome)) return false;
      if (outcome.status !== 'ok') {
        toastOutcome(this.#deps.feedback, outcome);
        return false;
      }
      this.patch({ replyInput: '', replyType: 1, replyHint: '' });
      void this.fetchReplies(true);
      onSuccess?.();
      await this.loadPostById(postId);
      return true;
    } finally {
      this.patch({ sending: false });
    }
  }

  /** The next nested replies of a comment, appended to the ones shown. */
  async fetchNestedReplies(comment: PostReply): Promise<void> {
    const outcome = await fetchNestedReplies(this.#deps.api, this.#postId, comment);
    if (outcome.status === 'refused' && !(await this.#refusedAsGone(outcome)))
      this.#deps.feedback.toast(outcome.msg);
    if (outcome.status !== 'ok') return;
    this.patch({
      replies: mapReplies(this.getState().replies, comment.id, (c) => {
        const known = new Set(c.repliesList.map((n) => n.id));
        const repliesList = [...c.repliesList, ...outcome.value.filter((n) => !known.has(n.id))];
        return { ...c, repliesList, shownReplyCount: repliesList.length };
      }),
    });
  }

  /**
   * Deletes a comment (with its nested replies) or a nested reply; the post's count drops by as
   * many replies as went.
   */
  async deleteReply(reply: PostReply): Promise<boolean> {
    const id = reply.id ?? '';
    const outcome = await deleteReply(this.#deps.api, id, this.#deleteKey.keyFor(id));
    if (outcome.status !== 'failed') this.#deleteKey.answered();
    if (outcome.status !== 'ok') {
      if (outcome.status === 'refused') {
        if (!(await this.#refusedAsGone(outcome))) this.#deps.feedback.toast(outcome.msg);
      } else if (outcome.status === 'failed') {
        debugLogValue(`reply ${reply.id ?? ''} not deleted: ${textOf(outcome.error)}`, 'community');
        this.#deps.feedback.toast(this.#deps.feedback.texts().networkError);
      }
      return false;
    }
    const { replies, post } = this.getState();
    const isComment = replies.some((r) => r.id === reply.id);
    let removed = 1;
    let next: PostReply[];
    if (isComment) {
      removed += Math.max(reply.reviewCount ?? 0, reply.repliesList.length);
      next = replies.filter((r) => r.id !== reply.id);
    } else {
      next = replies.map((c) =>
        c.repliesList.some((n) => n.id === reply.id)
          ? {
              ...c,
              repliesList: c.repliesList.filter((n) => n.id !== reply.id),
              reviewCount: Math.max(0, (c.reviewCount ?? 0) - 1),
              shownReplyCount: Math.max(0, c.shownReplyCount - 1),
            }
          : c,
      );
    }
    this.patch({ replies: next });
    if (post) post.update({ reviewCount: Math.max(0, (post.fields.reviewCount ?? 0) - removed) });
    return true;
  }

  /** Likes or unlikes a reply at once and undoes exactly that change when the server says no. */
  async toggleReplyLike(reply: PostReply): Promise<boolean> {
    const current = findReply(this.getState().replies, reply.id) ?? reply;
    const like = current.isLike !== 1;
    const apply =
      (liking: boolean) =>
      (r: PostReply): PostReply => {
        const count = r.likeCount ?? 0;
        return liking
          ? { ...r, likeCount: count + 1, isLike: 1, likeAnimationPending: true }
          : { ...r, likeCount: Math.max(0, count - 1), isLike: 0, likeAnimationPending: false };
      };
    this.patch({ replies: mapReplies(this.getState().replies, reply.id, apply(like)) });
    const id = reply.id ?? '';
    const outcome = await sendLike(
      this.#deps.api,
      { majlisId: this.#postId, type: 2, dataId: id },
      like,
    );
    if (outcome.status === 'ok') return true;
    this.patch({ replies: mapReplies(this.getState().replies, reply.id, apply(!like)) });
    if (!(await this.#refusedAsGone(outcome)))
      this.#deps.feedback.toast(this.#deps.feedback.texts().networkError);
    return false;
  }

  /** The like animation has played. */
  clearReplyAnimation(reply: PostReply): void {
    if (!findReply(this.getState().replies, reply.id)?.likeAnimationPending) return;
    this.patch({
      replies: mapReplies(this.getState().replies, reply.id, (r) => ({
        ...r,
        likeAnimationPending: false,
      })),
    });
  }

  /** Users who liked the post; only the post's author is shown them. */
  async fetchPostLikes(refresh = true): Promise<LoadResult> {
    this.patch({ likesLoading: true });
    try {
      const last = refresh ? null : (this.getState().likes?.at(-1) ?? null);
      const outcome = await fetchPostLikes(this.#deps.api, this.#postId, last);
      if (outcome.status !== 'ok') {
        debugLogValue('post likes not loaded', 'community');
        return 'failed';
      }
      if (outcome.value.length === 0) return refresh ? 'ok' : 'noMore';
      const kept = refresh ? [] : (this.getState().likes ?? []);
      this.patch({ likes: [...kept, ...outcome.value] });
      return 'ok';
    } finally {
      this.patch({ likesLoading: false });
    }
  }

  /**
   * What a tab's Refresh reloads: its own list, and the replies while their failure is what every
   * tab shows, so the Like tab's error can clear.
   */
  async reloadTab(tab: 'replies' | 'likes'): Promise<void> {
    const replies = tab === 'replies' || this.getState().repliesFailed;
    await Promise.all([
      replies ? this.fetchReplies(true) : null,
      tab === 'likes' ? this.fetchPostLikes(true) : null,
    ]);
  }

  setRepliesFailed(flag: boolean): void {
    this.patch({ repliesFailed: flag });
  }
}
