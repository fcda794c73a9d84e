// Sending a new post: the checks, the body of the post, and the poll created after it.
import { hasHiddenControls } from '@/core/hidden-controls';
import { type MainApiClient, newIdempotencyKey } from '@/core/http';
import { debugLogValue, textOf } from '@/core/log';
import { type JsonMap, obj, parseIntText } from '@/core/parse';

import { type PollDraft, pollDraftToJson } from './poll-draft';
import { appendHashtagsToContent, buildPostTopicList, missingHashtagTopics } from './topics';

export const NEW_POST_PATH = '/admin/app/majlis';
export const CREATE_POLL_PATH = '/admin/app/majlis/poll/create';

export interface ComposerDraft {
  content: string;
  imageUrls: readonly string[];
  videoUrls: readonly string[];
  chosenTopics: readonly string[];
  pollDraft: PollDraft | null;
  position: { latitude: number; longitude: number } | null;
}

/** The text as it is sent: the chosen and poll topics it lacks appended as hashtags. */
export function contentWithTopics(d: ComposerDraft): string {
  const missing = missingHashtagTopics(d.content, d.chosenTopics, d.pollDraft?.topics ?? []);
  return missing.length > 0 ? appendHashtagsToContent(d.content, missing) : d.content;
}

export type ComposerCheck =
  'inputContent' | 'pollWithMedia' | 'pollOptions' | 'hiddenCharacters' | null;

/** From 2 to 6 options, each trimmed, empty ones not counted. */
export function checkPollDraftOptions(poll: PollDraft): boolean {
  const usable = poll.options.map((o) => o.trim()).filter((o) => o !== '');
  return usable.length >= 2 && usable.length <= 6;
}

/** Why the draft can't be sent (its text already carrying its topics), or null. */
export function checkComposerDraft(d: ComposerDraft): ComposerCheck {
  const hasMedia = d.imageUrls.length > 0 || d.videoUrls.length > 0;
  if (!d.content.trim() && !hasMedia && !d.pollDraft) return 'inputContent';
  if (d.pollDraft && hasMedia) return 'pollWithMedia';
  if (d.pollDraft && !checkPollDraftOptions(d.pollDraft)) return 'pollOptions';
  // The server refuses them too; telling first keeps the text in the composer.
  const poll = d.pollDraft ? [d.pollDraft.question, ...d.pollDraft.options] : [];
  if ([d.content, ...poll].some(hasHiddenControls)) return 'hiddenCharacters';
  return null;
}

/** The body of the new post, keys in the server's order, the optional ones only when set. */
export function buildNewPostBody(d: ComposerDraft): JsonMap {
  const body: JsonMap = { postSetting: 0 };
  const text = d.content.trim();
  if (text) body.content = text;
  const topics = buildPostTopicList(d.content, d.chosenTopics, d.pollDraft?.topics ?? []);
  if (topics.length > 0) body.topicList = topics;
  if (d.position) {
    body.userLongitude = String(d.position.longitude);
    body.userLatitude = String(d.position.latitude);
  }
  if (d.pollDraft) body.pollDraft = pollDraftToJson(d.pollDraft);
  // One kind of media only: a video wins over pictures held beside it.
  const media: NewPostMedia[] =
    d.videoUrls.length > 0
      ? d.videoUrls.map((mediaUrl) => ({ mediaUrl, mediaType: 2 }))
      : d.imageUrls.map((mediaUrl) => ({ mediaUrl, mediaType: 1 }));
  if (media.length > 0) body.appMajlisMediaList = media;
  return body;
}

/** One uploaded medium of a new post: 1 a picture, 2 a video. */
export interface NewPostMedia {
  mediaUrl: string;
  mediaType: 1 | 2;
}

export const buildPollCreateRequest = (majlisId: number, d: PollDraft) => ({
  majlisId,
  question: d.question,
  options: [...d.options],
  multiSelect: d.multiSelect,
  anonymous: d.anonymous,
  endTime: null,
});

const wholeOf = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === 'string') return parseIntText(v);
  return null;
};

/** The new post's id from the reply's data: a number, a whole-number text or a map's "id". */
export function parseCreatedPostId(data: unknown): number | null {
  if (data === null || data === undefined) return null;
  if (typeof data === 'object' && !Array.isArray(data)) return wholeOf(obj(data).id);
  return wholeOf(data);
}

export type SubmitOutcome =
  | { ok: true; postId: number | null }
  /** `signedOut`: the sign-in expired, nothing was made. */
  | { ok: false; message: string; signedOut?: boolean }
  /** The post was made and its poll was not: sending again creates only the poll. */
  | { ok: false; message: string; madePostId: number };

export interface SubmitDeps {
  api: Pick<MainApiClient, 'apiPost'>;
  networkError: string;
  /** One per draft, so a publish tapped again after a lost reply makes no second post. */
  idempotencyKey?: string;
  /** The post an earlier send made while its poll failed: only the poll is sent for it. */
  madePostId?: number;
}

/** Sends the post and, once it exists, its poll; a failed poll is a failure, the post kept. */
export async function submitComposerPost(
  d: ComposerDraft,
  deps: SubmitDeps,
): Promise<SubmitOutcome> {
  if (deps.madePostId !== undefined && d.pollDraft)
    return sendPostPoll(deps.madePostId, d.pollDraft, deps);
  const reply = await deps.api.apiPost(NEW_POST_PATH, buildNewPostBody(d), {
    idempotencyKey: deps.idempotencyKey ?? newIdempotencyKey(),
  });
  if (reply.signedOut) return { ok: false, message: '', signedOut: true };
  if (!reply.ok) {
    const { msg } = reply;
    return { ok: false, message: msg.trim() ? msg : deps.networkError };
  }
  const postId = parseCreatedPostId(reply.data);
  if (d.pollDraft && postId !== null && postId > 0) return sendPostPoll(postId, d.pollDraft, deps);
  return { ok: true, postId };
}

async function sendPostPoll(
  postId: number,
  poll: PollDraft,
  deps: SubmitDeps,
): Promise<SubmitOutcome> {
  let message = deps.networkError;
  try {
    const reply = await createPostPoll(deps.api, buildPollCreateRequest(postId, poll));
    if (reply.ok) return { ok: true, postId };
    if (!reply.signedOut && reply.msg.trim()) message = reply.msg;
  } catch (err) {
    debugLogValue(`poll create failed: ${textOf(err)}`, 'community');
  }
  return { ok: false, message, madePostId: postId };
}

export type PollCreateRequest = ReturnType<typeof buildPollCreateRequest>;

export const createPostPoll = (api: Pick<MainApiClient, 'apiPost'>, request: PollCreateRequest) =>
  api.apiPost(CREATE_POLL_PATH, request);
