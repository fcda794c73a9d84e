// The community's records as the main API sends them. Most fields are read strictly: a value of
// the wrong kind fails the post and the page holding it, which the requests treat like a failed
// request. The few tolerant fields never fail.
import { debugLog, textOf } from '@/core/log';
import {
  isJsonMap,
  JsonKindError,
  type JsonMap,
  kindOf,
  parseIntText,
  parseRealText,
  strictInt,
  strictList,
  strictStr,
  textForm,
  wholeIntOrFlag,
} from '@/core/parse';
import { parseServerTime } from '@/core/server-time';
import { Store } from '@/core/store';

/**
 * `parseMedia` makes these from a server record, where an absent or null field ends up undefined.
 * The same field is written as null by `mediaToJson`.
 */
export interface PostMedia {
  id?: string;
  majlisId?: string;
  /** A video's poster picture; only http(s) links are taken from a server record. */
  thumbnailVideoPath?: string;
  /** Only http(s) links are taken from a server record. */
  mediaUrl?: string;
  /** 1 a picture, 2 a video. */
  mediaType?: number;
  delFlag?: string;
  createTime?: string;
  updateTime?: string;
  createBy?: string;
  updateBy?: string;
  tenantId?: string;
}

/**
 * A field added here is neither read nor written until its key is in `ARTICLE_KEYS`, and a numeric
 * one must be in `ARTICLE_WHOLE` as well, or it would be read as text and throw.
 */
export interface StudyArticle {
  id?: string;
  title?: string;
  remark?: string;
  content?: string;
  image?: string;
  pushTime?: string;
  categoryId?: number;
  /**
   * The JSON key has this same spelling, and reading and writing both go by it; changing it in one
   * place would lose the value.
   */
  languagge?: string;
  sort?: number;
  status?: number;
  isRecommend?: number;
  createBy?: string;
  createTime?: string;
  updateBy?: string;
  updateTime?: string;
  delFlag?: string;
  tenantId?: string;
  viewCount?: number;
  contentUrl?: string;
}

/**
 * Optional fields are undefined when the server sent null or nothing. The required ones have a
 * fallback instead: an empty list, an empty text, 0 or false, so code using them needs no check
 * for undefined.
 */
export interface PostFields {
  hotScore?: number;
  id?: string;
  userId?: string;
  userNo?: string;
  userName?: string;
  avatar?: string;
  content?: string;
  postSetting?: number;
  auditStatus?: number;
  watchCount?: number;
  likeCount?: number;
  isLike?: number;
  reviewCount?: number;
  status?: number;
  createBy?: string;
  createTime?: string;
  updateBy?: string;
  updateTime?: string;
  delFlag?: string;
  tenantId?: string;
  media: readonly PostMedia[];
  isFollow?: number;
  studyContentId?: string;
  /**
   * Read from `appStudyContent` but not written by `postToJson`, so a post read back from its own
   * JSON has an empty list here.
   */
  articles: readonly StudyArticle[];
  /**
   * Kept as text whichever way it was sent: 28.97 becomes '28.97' and a missing value ''.
   * `postLocationText` parses it only when a place is wanted.
   */
  userLongitude: string;
  userLatitude: string;
  teacherId: number;
  appRole: number;
  postType: number;
  pollEndTime: string;
  hotAt: string;
  /** Set by a like until the card has played its animation; never sent. */
  likeAnimationPending: boolean;
  /** The place name once looked up; never sent. */
  placeText: string;
}

/**
 * One post, shared by reference: a like or a follow through one card repaints every view that
 * shows the same record.
 */
export class MajlisPost extends Store<PostFields> {
  get fields(): PostFields {
    return this.getState();
  }

  /**
   * Takes just the fields that change; the others keep their values. Changes should come through
   * here, since writing into the object from `fields` would bypass the store.
   */
  update(changes: Partial<PostFields>): void {
    this.patch(changes);
  }
}

/**
 * Unlike `MajlisPost` this is a plain object and no store, so changing one does not by itself tell
 * a view to repaint.
 */
export interface PostReply {
  id?: string;
  majlisId?: string;
  userId?: string;
  name?: string;
  avatar?: string;
  content?: string;
  parentId?: string;
  parentUserId?: string;
  parentUserName?: string;
  anonymous?: number;
  likeCount?: number;
  isLike?: number;
  reviewCount?: number;
  /**
   * A real date, while posts, media and articles keep their times as the server's text.
   */
  createTime?: Date;
  repliesList: PostReply[];
  /** How many nested replies count as shown; a comment arrives with at most 2. */
  shownReplyCount: number;
  likeAnimationPending: boolean;
}

export interface PostTopic {
  id?: string;
  topicName?: string;
  topicCount?: number;
  createBy?: unknown;
  createTime?: string;
  updateBy?: unknown;
  updateTime?: string;
  delFlag?: string;
  tenantId?: unknown;
}

/**
 * The envelope shared by the list answers. `data` is a list even when the server sent null or left
 * it out; the other parts stay undefined in that case.
 */
export interface PageResponse<T> {
  code?: number;
  msg?: string;
  data: T[];
  ok?: boolean;
}

export type PostListResponse = PageResponse<MajlisPost>;
export type PostReplyListResponse = PageResponse<PostReply>;
/**
 * The strict readers answer null for a value that is not there, while the record types use
 * optional fields. This turns the one into the other and leaves 0 and '' alone.
 */
const opt = <T>(v: T | null): T | undefined => (v === null ? undefined : v);
const text = (m: JsonMap, k: string) => opt(strictStr(m, k));
const whole = (m: JsonMap, k: string) => opt(strictInt(m, k));

/**
 * `what` only names the record in the error's text. Throwing here keeps a list or a bare value
 * from being read as a map whose fields all happen to be missing.
 */
function mapOf(v: unknown, what: string): JsonMap {
  if (!isJsonMap(v)) throw new JsonKindError(`${what} should be a map, got ${kindOf(v)}`);
  return v;
}

/**
 * A null or missing list is read as empty. An error thrown by `read` is not caught, so one bad
 * entry fails the list and whatever record holds it.
 */
function listOf<T>(m: JsonMap, key: string, read: (raw: unknown) => T): T[] {
  return (strictList(m, key) ?? []).map(read);
}

const WEB_LINK = /^https?:\/\/[^\s/?#]+/i;
/**
 * Blanks around the link are ignored by the test, but the value itself is not changed;
 * `webLinkOnly` trims it before it is kept.
 */
export const isWebLink = (v: string | undefined): v is string =>
  v !== undefined && WEB_LINK.test(v.trim());
// A server record may carry any text here; only a web link is ever shown or fetched.
const webLinkOnly = (v: string | undefined) => (isWebLink(v) ? v.trim() : undefined);

/** A JSON number as is; text as a whole or decimal number; anything else absent. */
function readHotScore(v: unknown): number | undefined {
  // JSON text can hold a number too large for a double, such as 1e999, which is parsed as
  // Infinity; it is treated as absent.
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  // Whole numbers are tried first, then decimals: ' 12 ' gives 12, '12.5' gives 12.5 and 'lots'
  // ends as undefined. With `??` a score of 0 counts as found, where `||` would go on to the next
  // reader.
  return parseIntText(v) ?? parseRealText(v) ?? undefined;
}

/**
 * Two kinds of bad link are told apart: a `mediaUrl` sent as a number throws and fails the post,
 * while a text that is no web link just leaves the field undefined and keeps the medium.
 */
export function parseMedia(raw: unknown): PostMedia {
  const m = mapOf(raw, 'a medium');
  return {
    id: text(m, 'id'),
    majlisId: text(m, 'majlisId'),
    thumbnailVideoPath: webLinkOnly(text(m, 'thumbnailVideoPath')),
    mediaUrl: webLinkOnly(text(m, 'mediaUrl')),
    mediaType: whole(m, 'mediaType'),
    delFlag: text(m, 'delFlag'),
    createTime: text(m, 'createTime'),
    updateTime: text(m, 'updateTime'),
    createBy: text(m, 'createBy'),
    updateBy: text(m, 'updateBy'),
    tenantId: text(m, 'tenantId'),
  };
}

/**
 * The reverse of `opt`, used when writing. `JSON.stringify` drops keys whose value is undefined,
 * so null is what keeps a key in the output.
 */
const nul = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

export const mediaToJson = (x: PostMedia): JsonMap => ({
  id: nul(x.id),
  majlisId: nul(x.majlisId),
  thumbnailVideoPath: nul(x.thumbnailVideoPath),
  mediaUrl: nul(x.mediaUrl),
  mediaType: nul(x.mediaType),
  delFlag: nul(x.delFlag),
  createTime: nul(x.createTime),
  updateTime: nul(x.updateTime),
  createBy: nul(x.createBy),
  updateBy: nul(x.updateBy),
  tenantId: nul(x.tenantId),
});

const ARTICLE_TEXT = ['id', 'title', 'remark', 'content', 'image', 'pushTime'] as const;
/**
 * Drives both `parseStudyArticle` and `studyArticleToJson`, so the two cannot drift apart. The
 * order here is also the order of the written keys.
 */
const ARTICLE_KEYS = [
  ...ARTICLE_TEXT,
  'categoryId',
  'languagge',
  'sort',
  'status',
  'isRecommend',
  'createBy',
  'createTime',
  'updateBy',
  'updateTime',
  'delFlag',
  'tenantId',
  'viewCount',
  'contentUrl',
] as const;
/**
 * Keys listed here are read as whole numbers, the remaining ones as text. A key missing from this
 * set would make a numeric value throw.
 */
const ARTICLE_WHOLE = new Set(['categoryId', 'sort', 'status', 'isRecommend', 'viewCount']);

export function parseStudyArticle(raw: unknown): StudyArticle {
  const m = mapOf(raw, 'an article');
  const out: Record<string, unknown> = {};
  for (const key of ARTICLE_KEYS) {
    const v = ARTICLE_WHOLE.has(key) ? strictInt(m, key) : strictStr(m, key);
    // Absent values are left out of the object altogether instead of being set to undefined;
    // `studyArticleToJson` puts them back as null.
    if (v !== null) out[key] = v;
  }
  return out;
}

export function studyArticleToJson(a: StudyArticle): JsonMap {
  const out: JsonMap = {};
  for (const key of ARTICLE_KEYS) out[key] = a[key] ?? null;
  return out;
}

/** Reads one post; throws on a field of the wrong kind. */
export function parsePost(raw: unknown): MajlisPost {
  const m = mapOf(raw, 'a post');
  // `text` and `whole` throw on a wrong kind, so a bad value stops the reading before a
  // `MajlisPost` exists. `readHotScore`, `textForm` and `wholeIntOrFlag` are the tolerant readers:
  // a missing `teacherId` becomes 0, a `postType` of 2.9 becomes 2 and an `appRole` of true
  // becomes 1. The last two fields belong to the display and start afresh whatever the record
  // says.
  const fields: PostFields = {
    hotScore: readHotScore(m.hotScore),
    id: text(m, 'id'),
    userId: text(m, 'userId'),
    userNo: text(m, 'userNo'),
    userName: text(m, 'userName'),
    avatar: text(m, 'avatar'),
    content: text(m, 'content'),
    postSetting: whole(m, 'postSetting'),
    auditStatus: whole(m, 'auditStatus'),
    watchCount: whole(m, 'watchCount'),
    likeCount: whole(m, 'likeCount'),
    isLike: whole(m, 'isLike'),
    reviewCount: whole(m, 'reviewCount'),
    status: whole(m, 'status'),
    createBy: text(m, 'createBy'),
    createTime: text(m, 'createTime'),
    updateBy: text(m, 'updateBy'),
    updateTime: text(m, 'updateTime'),
    delFlag: text(m, 'delFlag'),
    tenantId: text(m, 'tenantId'),
    media: listOf(m, 'appMajlisMediaList', parseMedia),
    isFollow: whole(m, 'isFollow'),
    studyContentId: text(m, 'studyContentId'),
    articles: listOf(m, 'appStudyContent', parseStudyArticle),
    userLongitude: textForm(m.userLongitude),
    userLatitude: textForm(m.userLatitude),
    teacherId: wholeIntOrFlag(m.teacherId),
    appRole: wholeIntOrFlag(m.appRole),
    postType: wholeIntOrFlag(m.postType),
    pollEndTime: textForm(m.pollEndTime),
    hotAt: textForm(m.hotAt),
    likeAnimationPending: false,
    placeText: '',
  };
  return new MajlisPost(fields);
}

/** The 28 keys the server and the cache know, in their order; articles and place stay behind. */
export function postToJson(post: MajlisPost | PostFields): JsonMap {
  // Accepts the bare fields as well, so a post can be written without building a store for it.
  const p = post instanceof MajlisPost ? post.fields : post;
  return {
    id: nul(p.id),
    userId: nul(p.userId),
    userNo: nul(p.userNo),
    userName: nul(p.userName),
    avatar: nul(p.avatar),
    content: nul(p.content),
    postSetting: nul(p.postSetting),
    auditStatus: nul(p.auditStatus),
    watchCount: nul(p.watchCount),
    likeCount: nul(p.likeCount),
    isLike: nul(p.isLike),
    reviewCount: nul(p.reviewCount),
    status: nul(p.status),
    createBy: nul(p.createBy),
    createTime: nul(p.createTime),
    updateBy: nul(p.updateBy),
    updateTime: nul(p.updateTime),
    delFlag: nul(p.delFlag),
    tenantId: nul(p.tenantId),
    appMajlisMediaList: p.media.map(mediaToJson),
    isFollow: nul(p.isFollow),
    studyContentId: nul(p.studyContentId),
    teacherId: p.teacherId,
    appRole: p.appRole,
    postType: p.postType,
    pollEndTime: p.pollEndTime,
    hotScore: nul(p.hotScore),
    hotAt: p.hotAt,
  };
}

/**
 * The common reading of the envelope; `read` decides what an entry becomes. It is all or nothing,
 * since an error from any entry passes through to the caller.
 */
function readPage<T>(raw: unknown, read: (item: unknown) => T): PageResponse<T> {
  const m = mapOf(raw, 'a page');
  const ok = m.ok;
  // Null and a missing value are both allowed and end as undefined; anything else that is not a
  // boolean, such as 'true' or 1, fails the page.
  if (ok !== undefined && ok !== null && typeof ok !== 'boolean') {
    throw new JsonKindError(`"ok" should be a boolean, got ${kindOf(ok)}`);
  }
  return {
    code: whole(m, 'code'),
    msg: text(m, 'msg'),
    data: listOf(m, 'data', read),
    ok: ok ?? undefined,
  };
}

/** The whole reply of a post list; throws when a post or the list can't be read. */
/** The posts of a list that can be shown; one unreadable post does not lose the page. */
export function readShowablePosts(raws: unknown, tag: string): MajlisPost[] {
  // Anything that is not a list gives no posts instead of an error, unlike `parsePostPage`, which
  // throws on a map in its place.
  if (!Array.isArray(raws)) return [];
  const posts: MajlisPost[] = [];
  for (const raw of raws) {
    // The `try` stands inside the loop so that a failure costs one post and not the rest. From `[{
    // id: 'a' }, { id: 2 }, {}]` one post remains: the second throws and is logged.
    try {
      const post = parsePost(raw);
      // A post without an id, or with an empty one, is readable but still dropped, and without a
      // log line. Callers can count on an id being there.
      if (post.fields.id) posts.push(post);
    } catch (err) {
      debugLog(`[${tag}] post skipped: ${textOf(err)}`);
    }
  }
  return posts;
}

/**
 * The strict way to read a list: one unreadable post throws and the page is lost.
 * `readShowablePosts` is the one that skips such posts.
 */
export const parsePostPage = (raw: unknown): PostListResponse => readPage(raw, parsePost);

/**
 * Writes what the posts hold at this moment, so a like or follow made since the page was read is
 * part of the output.
 */
export const postPageToJson = (page: PostListResponse): JsonMap => ({
  code: nul(page.code),
  msg: nul(page.msg),
  data: page.data.map((p) => postToJson(p)),
  ok: nul(page.ok),
});

/**
 * Calls itself for `repliesList`, so nested replies follow the same rules at any depth, and a
 * fault in one of them fails the comment around it.
 */
export function parseReply(raw: unknown): PostReply {
  const m = mapOf(raw, 'a reply');
  const timeText = text(m, 'createTime');
  let createTime: Date | undefined;
  if (timeText !== undefined) {
    const parsed = parseServerTime(timeText);
    // A missing time is fine and stays undefined, but a text that cannot be read as one throws,
    // which also fails the page holding the reply.
    if (!parsed) throw new JsonKindError(`"createTime" is not a date and time: ${timeText}`);
    createTime = parsed;
  }
  return {
    id: text(m, 'id'),
    majlisId: text(m, 'majlisId'),
    userId: text(m, 'userId'),
    name: text(m, 'name'),
    avatar: text(m, 'avatar'),
    content: text(m, 'content'),
    parentId: text(m, 'parentId'),
    parentUserId: text(m, 'parentUserId'),
    parentUserName: text(m, 'parentUserName'),
    anonymous: whole(m, 'anonymous'),
    likeCount: whole(m, 'likeCount'),
    isLike: whole(m, 'isLike'),
    reviewCount: whole(m, 'reviewCount'),
    createTime,
    repliesList: listOf(m, 'repliesList', parseReply),
    shownReplyCount: 2,
    likeAnimationPending: false,
  };
}

/**
 * `shownReplyCount` and `likeAnimationPending` are left out on purpose of the output's shape:
 * reading the result back starts them again at 2 and false. The time is written in UTC with its
 * zone, so '2024-03-05 14:07:09' goes out as '2024-03-05T14:07:09.000Z'.
 */
export function replyToJson(r: PostReply): JsonMap {
  return {
    id: nul(r.id),
    majlisId: nul(r.majlisId),
    userId: nul(r.userId),
    name: nul(r.name),
    avatar: nul(r.avatar),
    content: nul(r.content),
    parentId: nul(r.parentId),
    parentUserId: nul(r.parentUserId),
    parentUserName: nul(r.parentUserName),
    anonymous: nul(r.anonymous),
    likeCount: nul(r.likeCount),
    isLike: nul(r.isLike),
    reviewCount: nul(r.reviewCount),
    createTime: r.createTime ? r.createTime.toISOString() : null,
    repliesList: r.repliesList.map(replyToJson),
  };
}

export const parseReplyPage = (raw: unknown): PostReplyListResponse => readPage(raw, parseReply);

export const replyPageToJson = (page: PostReplyListResponse): JsonMap => ({
  code: nul(page.code),
  msg: nul(page.msg),
  data: page.data.map(replyToJson),
  ok: nul(page.ok),
});

export function parseTopic(raw: unknown): PostTopic {
  const m = mapOf(raw, 'a topic');
  // For fields whose kind is not fixed: null and missing both become undefined, while anything
  // else, including 0, false and '', is kept as it came.
  const any = (k: string) => (m[k] === undefined || m[k] === null ? undefined : m[k]);
  return {
    id: text(m, 'id'),
    topicName: text(m, 'topicName'),
    topicCount: whole(m, 'topicCount'),
    createBy: any('createBy'),
    createTime: text(m, 'createTime'),
    updateBy: any('updateBy'),
    updateTime: text(m, 'updateTime'),
    delFlag: text(m, 'delFlag'),
    tenantId: any('tenantId'),
  };
}

export const topicToJson = (t: PostTopic): JsonMap => ({
  id: nul(t.id),
  topicName: nul(t.topicName),
  topicCount: nul(t.topicCount),
  createBy: nul(t.createBy),
  createTime: nul(t.createTime),
  updateBy: nul(t.updateBy),
  updateTime: nul(t.updateTime),
  delFlag: nul(t.delFlag),
  tenantId: nul(t.tenantId),
});

/** Sets whether the user follows the post's author; every view of the record repaints. */
export function setFollowState(post: MajlisPost, value: 0 | 1): void {
  // Changes this record alone; other posts by the same author keep their own `isFollow`, and no
  // request is sent from here.
  post.update({ isFollow: value });
}

/**
 * The one ability `postLocationText` needs, passed in so that a test can hand over a mock. Null
 * means that no place was found.
 */
export interface PlaceLookup {
  reverseGeocode(lat: number, lng: number): Promise<{ locality: string; country: string } | null>;
}

/** The post's place name, looked up once per record; empty when it has none. */
export async function postLocationText(post: MajlisPost, geo: PlaceLookup): Promise<string> {
  const { placeText, userLatitude, userLongitude } = post.fields;
  if (placeText) return placeText;
  // Missing coordinates were read as '', which ends here without a lookup.
  if (!userLatitude || !userLongitude) return '';
  // Text that is no number counts as 0, and the next check treats 0 in either coordinate as having
  // no place. A latitude of '0' with a longitude of '28.9' therefore gives '' and no lookup.
  const lat = parseRealText(userLatitude) ?? 0;
  const lng = parseRealText(userLongitude) ?? 0;
  if (lat === 0 || lng === 0) return '';
  const place = await geo.reverseGeocode(lat, lng);
  // Nothing is stored in this case, so a later call asks again; only an answer that was found is
  // kept.
  if (!place) return '';
  const answer = place.locality ? `${place.locality},${place.country}` : place.country;
  // Kept on the shared record, so the next call returns at the `placeText` check, and views of the
  // same post can show the name too.
  post.update({ placeText: answer });
  return answer;
}
