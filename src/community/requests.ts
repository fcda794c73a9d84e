import { type MainApiClient, newIdempotencyKey } from '@/core/http';
import { debugLogValue, textOf } from '@/core/log';
import { type JsonMap, obj } from '@/core/parse';
import { baseNameOf } from '@/platform';

import {
  type MajlisPost,
  parsePost,
  parsePostPage,
  parseReplyPage,
  parseTopic,
  type PostReply,
  postToJson,
  type PostTopic,
  replyToJson,
} from './records';

export const UPLOAD_IMAGES_PATH = '/admin/oss/batchUploadImage';

/** The main API, as the upload needs it. */
export type UploadApi = Pick<MainApiClient, 'apiPost'>;

export interface ImageFile {
  path: string;
  blob: Blob;
}

/** The envelope's code and message, and the pictures' URLs when the code is 200. */
export interface ImageUploadReply {
  ok: boolean;
  code: number;
  msg: string;
  urls: string[];
}

const urlsOf = (data: unknown): string[] =>
  Array.isArray(data) ? data.filter((u): u is string => typeof u === 'string') : [];

/** One multipart part named `imageFiles` per file, carrying its base name. */
export async function uploadImages(
  api: UploadApi,
  files: readonly ImageFile[],
): Promise<ImageUploadReply> {
  const form = new FormData();
  for (const { path, blob } of files) form.append('imageFiles', blob, baseNameOf(path));
  const reply = await api.apiPost(UPLOAD_IMAGES_PATH, form, { contentType: 'multipart/form-data' });
  return {
    ok: reply.ok,
    code: reply.code ?? 500,
    msg: reply.msg,
    urls: reply.ok ? urlsOf(reply.data) : [],
  };
}

/** What the community requests need of the main API client. */
export type CommunityApi = Pick<MainApiClient, 'sendApiRequest'>;

export const COMMUNITY_PATHS = {
  hot: '/admin/app/majlis/hot',
  recommend: '/admin/app/majlis/getAppRecommendMajlisPage',
  follow: '/admin/app/majlis/getAppFollowMajlisPage',
  byId: '/admin/app/majlis/getMajlisById/',
  watchCount: '/admin/app/majlis/updateWatchCount/',
  comments: '/admin/app/majlisReply/comment',
  reply: '/admin/app/majlisReply',
  nested: '/admin/app/majlisReply/replies',
  like: '/admin/app/majlisLike',
  likes: '/admin/app/majlis/getMajlisLikes',
  report: '/admin/app/majlisReport',
  block: '/admin/app/userShield',
  post: '/admin/app/majlis',
  topics: '/admin/app/topic/getTopicCountTopTen',
} as const;

export const FEED_PAGE_SIZE = 10;
export const COMMENT_PAGE_SIZE = 10;
export const PRELOADED_REPLIES = 2;
export const MAX_NESTED_PAGE = 10;

/**
 * How one request ended. A refusal carries the server's text; a reply that is neither code 200
 * nor carries a text counts as failed, like a transport failure.
 */
export type Outcome<T> =
  | { status: 'ok'; value: T }
  | { status: 'refused'; code: number; msg: string }
  | { status: 'failed'; error: unknown }
  /** The reply said the sign-in expired; the app is signing out. */
  | { status: 'signedOut' };

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

interface Send {
  method: Method;
  data?: unknown;
  query?: Record<string, unknown>;
  timeoutMs?: number;
  contentType?: string;
  idempotencyKey?: string;
}

async function send<T>(
  api: CommunityApi,
  path: string,
  { method, data, query, timeoutMs, contentType, idempotencyKey }: Send,
  read: (reply: JsonMap) => T,
): Promise<Outcome<T>> {
  try {
    const reply = await api.sendApiRequest(path, {
      options: {
        method,
        ...(timeoutMs ? { timeoutMs } : {}),
        ...(contentType ? { contentType } : {}),
        ...(idempotencyKey ? { idempotencyKey } : {}),
      },
      data,
      query,
      rethrowOnError: true,
    });
    if (reply.signedOut) return { status: 'signedOut' };
    if (!reply.ok) {
      const { msg } = reply;
      return msg
        ? { status: 'refused', code: reply.code ?? 500, msg }
        : { status: 'failed', error: new Error(`code ${textOf(reply.code)}`) };
    }
    return { status: 'ok', value: read(reply.body) };
  } catch (error) {
    debugLogValue(`${method} ${path} failed: ${textOf(error)}`, 'community');
    return { status: 'failed', error };
  }
}

const nothing = (): void => undefined;

export type HotWindow = '30d' | '24h';

/** One page of the hot list; the code is not looked at, and any failure gives an empty page. */
export async function fetchHotPosts(
  api: CommunityApi,
  page: number,
  window: HotWindow,
): Promise<MajlisPost[]> {
  let reply: unknown;
  try {
    reply = await api.sendApiRequest(COMMUNITY_PATHS.hot, {
      query: { window, page, size: FEED_PAGE_SIZE },
      rethrowOnError: true,
    });
  } catch (err) {
    // A request that failed is not an empty ranking: the list offers Retry.
    debugLogValue(`hot posts failed: ${textOf(err)}`, 'community');
    throw err;
  }
  try {
    const data = obj(reply).data;
    return Array.isArray(data) ? data.map(parsePost) : [];
  } catch (err) {
    debugLogValue(`hot posts unreadable: ${textOf(err)}`, 'community');
    return [];
  }
}

/** 0 the recommended feed, 1 the following feed. */
export type FeedType = 0 | 1;

export const feedPath = (type: FeedType): string =>
  type === 0 ? COMMUNITY_PATHS.recommend : COMMUNITY_PATHS.follow;

/** The first page of a feed as the feed store asks for it. */
export function fetchFeedFirstPage(
  api: CommunityApi,
  type: FeedType,
  queryNum: number,
  timeoutMs?: number,
): Promise<Outcome<MajlisPost[]>> {
  debugLogValue(`[majlis] provider request  isRefresh=true  type=${type}`, 'community');
  return send(
    api,
    feedPath(type),
    { method: 'POST', data: { queryNum }, timeoutMs },
    (r) => parsePostPage(r).data,
  );
}

/** A page of a feed list: after `last` when given, else the first. */
export function fetchFeedPage(
  api: CommunityApi,
  type: FeedType,
  userId: string,
  last: MajlisPost | null,
): Promise<Outcome<MajlisPost[]>> {
  return send(
    api,
    feedPath(type),
    {
      method: 'POST',
      data: { queryNum: FEED_PAGE_SIZE, userId, lastData: last ? postToJson(last) : null },
    },
    (r) => parsePostPage(r).data,
  );
}

/** The post of an id; its `data` is read whatever the code, so callers check for an id. */
export async function fetchPostById(api: CommunityApi, id: string): Promise<MajlisPost> {
  const n = Number.parseInt(id, 10);
  const reply = await api.sendApiRequest(
    `${COMMUNITY_PATHS.byId}${Number.isFinite(n) && String(n) === id.trim() ? n : 0}`,
    { rethrowOnError: true },
  );
  return parsePost(obj(reply.data));
}

/** The post a link names; null when the server answered that it has no such post. */
export const fetchLinkedPost = (
  api: CommunityApi,
  id: string,
): Promise<Outcome<MajlisPost | null>> =>
  send(api, `${COMMUNITY_PATHS.byId}${encodeURIComponent(id)}`, { method: 'GET' }, (r) => {
    const post = parsePost(obj(r.data));
    return post.fields.id ? post : null;
  });

export const updatePostWatchCount = (api: CommunityApi, id: string): Promise<Outcome<void>> =>
  send(api, `${COMMUNITY_PATHS.watchCount}${encodeURIComponent(id)}`, { method: 'GET' }, nothing);

export interface RepliesRequest {
  majlisId: string;
  /** The last comment shown; none for a first page. */
  last: PostReply | null;
}

export function fetchReplies(
  api: CommunityApi,
  { majlisId, last }: RepliesRequest,
): Promise<Outcome<PostReply[]>> {
  const body: JsonMap = {
    majlisId,
    type: 1,
    lastId: last ? (last.id ?? '') : null,
    preloadingNum: PRELOADED_REPLIES,
    commentNum: COMMENT_PAGE_SIZE,
  };
  if (last) body.lastData = replyToJson(last);
  return send(
    api,
    COMMUNITY_PATHS.comments,
    { method: 'POST', data: body },
    (r) => parseReplyPage(r).data,
  );
}

export interface ReplyDraft {
  majlisId: string;
  /** 1 answers the post, 2 answers `parentId`'s reply. */
  type: 1 | 2;
  content: string;
  parentId: string | null;
  anonymous: number;
}

export const sendReply = (
  api: CommunityApi,
  draft: ReplyDraft,
  idempotencyKey: string = newIdempotencyKey(),
): Promise<Outcome<void>> =>
  send(api, COMMUNITY_PATHS.reply, { method: 'POST', data: { ...draft }, idempotencyKey }, nothing);

/** The next nested replies of a comment, at most 10 at a time. */
export function fetchNestedReplies(
  api: CommunityApi,
  majlisId: string,
  comment: PostReply,
): Promise<Outcome<PostReply[]>> {
  const missing = (comment.reviewCount ?? 0) - comment.repliesList.length;
  const body: JsonMap = {
    majlisId,
    type: 2,
    parentId: comment.id ?? null,
    preloadingNum: Math.max(0, Math.min(MAX_NESTED_PAGE, missing)),
  };
  const lastNested = comment.repliesList.at(-1);
  if (lastNested) body.lastId = lastNested.id ?? null;
  return send(
    api,
    COMMUNITY_PATHS.nested,
    { method: 'POST', data: body },
    (r) => parseReplyPage(r).data,
  );
}

/** The same `idempotencyKey` sent again is the same delete, answered as done, not as not found. */
export const deleteReply = (
  api: CommunityApi,
  id: string,
  idempotencyKey?: string,
): Promise<Outcome<void>> =>
  send(api, COMMUNITY_PATHS.reply, { method: 'DELETE', data: { id }, idempotencyKey }, nothing);

export interface LikeTarget {
  majlisId: string;
  /** 1 a post, 2 a reply. */
  type: 1 | 2;
  dataId: string;
}

export const sendLike = (
  api: CommunityApi,
  target: LikeTarget,
  like: boolean,
): Promise<Outcome<void>> =>
  send(
    api,
    COMMUNITY_PATHS.like,
    { method: like ? 'POST' : 'DELETE', data: { ...target } },
    nothing,
  );

/** Users who liked a post, one record each; an empty page reads as one. */
export function fetchPostLikes(
  api: CommunityApi,
  id: string,
  last: MajlisPost | null,
): Promise<Outcome<MajlisPost[]>> {
  return send(
    api,
    COMMUNITY_PATHS.likes,
    { method: 'POST', data: { id, queryNum: 10000, lastData: last ? postToJson(last) : null } },
    (r) => parsePostPage(r).data,
  );
}

/** "1" a post, "2" a reply. */
export type ReportKind = '1' | '2';

/** The same `idempotencyKey` sent again is the same report, kept once. */
export const reportContent = (
  api: CommunityApi,
  dataId: string,
  reason: string,
  kind: ReportKind = '1',
  idempotencyKey?: string,
): Promise<Outcome<void>> =>
  send(
    api,
    COMMUNITY_PATHS.report,
    { method: 'POST', data: { type: kind, dataId, content: reason }, idempotencyKey },
    nothing,
  );

export const blockUser = (api: CommunityApi, userId: string): Promise<Outcome<void>> =>
  send(api, COMMUNITY_PATHS.block, { method: 'POST', data: { shieldUserId: userId } }, nothing);

/** The same `idempotencyKey` sent again is the same delete, answered as done, not as not found. */
export const deletePost = (
  api: CommunityApi,
  id: string,
  idempotencyKey?: string,
): Promise<Outcome<void>> =>
  send(
    api,
    COMMUNITY_PATHS.post,
    {
      method: 'DELETE',
      data: JSON.stringify([id]),
      contentType: 'application/json',
      idempotencyKey,
    },
    nothing,
  );

/** The most used topics, or those matching a name; `data` is read whatever the code. */
export async function fetchTopTopics(
  api: CommunityApi,
  topicName?: string,
  topicCount?: number,
): Promise<PostTopic[]> {
  const body: JsonMap = {};
  if (topicName !== undefined) body.topicName = topicName;
  if (topicCount !== undefined) body.topicCount = topicCount;
  const reply = await api.sendApiRequest(COMMUNITY_PATHS.topics, {
    options: { method: 'POST', contentType: 'application/json' },
    data: JSON.stringify(body),
    rethrowOnError: true,
  });
  const data = reply.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('topics should be a list');
  return data.map(parseTopic);
}
