// What the forum add-on's replies hold, read leniently: a missing key shows as empty, never as a
// failed page. A reply parser answers null only for a reply without its `data` of the right kind.
import { isJsonMap, type JsonMap, obj } from '@/core/parse';

export interface ForumSummary {
  id: string;
  slug: string;
  title: string;
  description: string;
  /** The first media's path; empty for none. */
  image: string;
  topicsCount: string;
  postsCount: string;
}

export interface ForumCategory {
  name: string;
  /** A CSS colour from `label_color`; null when it is not an integer colour. */
  labelColor: string | null;
  forums: ForumSummary[];
}

/** A scalar's text form; anything else is empty. */
export const scalarText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The `path` of a media list's first element. */
const firstMediaPath = (media: unknown): string => scalarText(obj(listOf(media)[0]).path);

/**
 * An ARGB integer ("0xFF1E88E5" or decimal) as a CSS colour; null for anything else ("#1E88E5").
 */
export function labelColorOf(value: unknown): string | null {
  const text = scalarText(value).trim();
  let n: number;
  if (/^0x[0-9a-f]{1,8}$/i.test(text)) n = parseInt(text.slice(2), 16);
  else if (/^\d+$/.test(text)) n = Number(text);
  else return null;
  if (!Number.isSafeInteger(n) || n > 0xffffffff) return null;
  const a = (n >>> 24) & 0xff;
  const r = (n >>> 16) & 0xff;
  const g = (n >>> 8) & 0xff;
  const b = n & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** The status of a request's failure when no reply came (offline, a refused slug). */
export const NOTHING_CAME = -1;

/** The reply's `data` when it is a list; null otherwise. */
const dataList = (reply: unknown): unknown[] | null => {
  const data = obj(reply).data;
  return Array.isArray(data) ? data : null;
};

/** The forums reply: its categories; null without a `data` list. */
export function parseForumCategories(reply: unknown): ForumCategory[] | null {
  const data = dataList(reply);
  if (!data) return null;
  return data.filter(isJsonMap).map((c) => ({
    name: scalarText(c.name),
    labelColor: labelColorOf(c.label_color),
    forums: listOf(c.forums)
      .filter(isJsonMap)
      .map((f) => ({
        id: scalarText(f.id),
        slug: scalarText(f.slug),
        title: scalarText(f.title),
        description: scalarText(f.description),
        image: firstMediaPath(f.media),
        topicsCount: scalarText(f.topics_count),
        postsCount: scalarText(f.posts_count),
      })),
  }));
}

/** One topic as its card shows it. */
export interface ForumTopicItem {
  media: string;
  authorImage: string;
  authorName: string;
  /** `updated_at` as written by the server; formatted where it is shown. */
  updatedAt: string;
  repliesText: string;
  viewsText: string;
  title: string;
  description: string;
  postsText: string;
  slug: string;
  topicId: number;
}

const profileOf = (item: JsonMap): JsonMap => obj(obj(item.creator).profile);

export interface ForumTopicsPage {
  topics: ForumTopicItem[];
  /** The server's word for the list ("No topics yet."); shown when it is empty. */
  message: string;
}

/** A topics reply; null without a `data` list. */
export function parseForumTopicsPage(reply: unknown): ForumTopicsPage | null {
  const data = dataList(reply);
  return data && { topics: parseForumTopics(data), message: scalarText(obj(reply).message) };
}

/** The topics of a list reply; an item without a whole id or a slug cannot open and is left out. */
export function parseForumTopics(data: unknown): ForumTopicItem[] {
  return listOf(data)
    .filter(isJsonMap)
    .flatMap((t) => {
      const id = typeof t.id === 'number' ? t.id : Number(scalarText(t.id));
      const slug = scalarText(t.slug);
      if (!Number.isSafeInteger(id) || id < 0 || slug === '') return [];
      const profile = profileOf(t);
      const name = scalarText(profile.first_name);
      return [
        {
          media: scalarText(t.media),
          authorImage: scalarText(profile.image),
          authorName: name === '' ? 'Unknown' : name,
          updatedAt: scalarText(t.updated_at),
          repliesText: scalarText(t.comments_count),
          viewsText: scalarText(t.views_count),
          title: scalarText(t.title),
          description: scalarText(t.description),
          postsText: scalarText(t.posts_count),
          slug,
          topicId: id,
        },
      ];
    });
}

const ACTIVITY_OPTIONS: Intl.DateTimeFormatOptions = {
  // The day too: a month alone does not say when a topic last moved.
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
};
const CLOCK_OPTIONS: Intl.DateTimeFormatOptions = {
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
};

export interface ForumTimeFormats {
  activity: Intl.DateTimeFormat;
  clock: Intl.DateTimeFormat;
}

/**
 * The forum's times in the app's language ("en", "ar"), with Latin digits as the rest of the
 * tutoring screens write them: an Arabic screen reads "5 ديسمبر 2026، 02:05 م", not "Dec … PM".
 */
export function forumTimeFormats(language: string, timeZone?: string): ForumTimeFormats {
  const english = language === '' || language.toLowerCase().startsWith('en');
  const tag = english ? 'en-US' : `${language}-u-nu-latn`;
  const make = (options: Intl.DateTimeFormatOptions) => {
    try {
      return new Intl.DateTimeFormat(tag, { ...options, timeZone });
    } catch {
      return new Intl.DateTimeFormat('en-US', { ...options, timeZone });
    }
  };
  return { activity: make(ACTIVITY_OPTIONS), clock: make(CLOCK_OPTIONS) };
}

const ENGLISH = forumTimeFormats('en');

/**
 * "Dec 5, 2026, 02:05 PM" in the phone's zone (a time with its offset is shown as the phone's own
 * clock reads it), another language's own form of month, year and time; empty for a text that is
 * not an ISO date-time.
 */
export function formatTopicActivityTime(text: string, format = ENGLISH.activity): string {
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(text)) {
    return '';
  }
  const date = new Date(text.replace(' ', 'T'));
  if (Number.isNaN(date.getTime())) return '';
  if (!format.resolvedOptions().locale.startsWith('en')) return format.format(date);
  const parts = Object.fromEntries(format.formatToParts(date).map((p) => [p.type, p.value]));
  return `${parts.month} ${parts.day}, ${parts.year}, ${parts.hour}:${parts.minute} ${parts.dayPeriod}`;
}

/**
 * A side list's parser: the pictures of its items (their `image` or first media path; empty when
 * missing); null without a `data` list.
 */
export const sideListImages =
  (read: 'image' | 'mediaList' | 'mediaText') =>
  (reply: unknown): string[] | null =>
    dataList(reply)?.map((item) => {
      const m = obj(item);
      if (read === 'image') return scalarText(m.image);
      if (read === 'mediaText') return scalarText(m.media);
      return firstMediaPath(m.media);
    }) ?? null;

/** A card given no pictures draws one empty place. */
export const atLeastOneImage = (images: string[]): string[] => (images.length ? images : ['']);

export interface ForumReply {
  description: string;
  createdAt: string;
  firstName?: string;
  lastName?: string;
  image?: string;
  likesCount: number;
  repliesCount: number;
  replies: ForumReply[];
}

const intOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(scalarText(v));
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

const optText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * A nested reply. From the second level down a reply without an author is shown with its
 * parent's (`inherit`); the children of a top-level reply are read as they are.
 */
export function parseForumReply(raw: JsonMap, inherit = false): ForumReply {
  const profile = profileOf(raw);
  const children = listOf(raw.replies)
    .filter(isJsonMap)
    .map((child) =>
      parseForumReply(
        inherit && (child.creator === undefined || child.creator === null)
          ? { ...child, creator: { profile } }
          : child,
        true,
      ),
    );
  return {
    description: scalarText(raw.description),
    createdAt: scalarText(raw.created_at),
    firstName: optText(profile.first_name),
    lastName: optText(profile.last_name),
    image: optText(profile.image),
    likesCount: intOf(raw.likes_count),
    repliesCount: intOf(raw.replies_count),
    replies: children,
  };
}

/** A top-level reply as its card shows it, its nested replies read for their tiles. */
export function topicReplyOf(raw: JsonMap): ForumReply {
  const top = parseForumReply({ ...raw, replies: [] });
  const children = listOf(raw.replies)
    .filter(isJsonMap)
    .map((c) => parseForumReply(c, true));
  return { ...top, replies: children };
}

/** A comments reply: its top-level replies; null without a `data` list. */
export const parseTopicReplies = (reply: unknown): ForumReply[] | null =>
  dataList(reply)?.filter(isJsonMap).map(topicReplyOf) ?? null;

/** A reply author's name: first and last, "Unknown" without a first name. */
export const replyAuthorName = (r: Pick<ForumReply, 'firstName' | 'lastName'>): string =>
  `${r.firstName || 'Unknown'} ${r.lastName ?? ''}`.trim();

/** "02:05 PM" in the phone's zone; empty for a text that is not a date-time. */
export function formatClockTime12h(text: string, format = ENGLISH.clock): string {
  if (!/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(text)) return '';
  const date = new Date(text.replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? '' : format.format(date);
}

export interface TopicView {
  media: string;
  authorName: string;
  authorImage: string;
  votesCount: number;
  /** Whether the vote button is offered: the user has not voted on this topic. */
  canVote: boolean;
  title: string;
  description: string;
  /** null: no tag list (shown as unavailable); [] a list with no tags. */
  tags: string[] | null;
  repliesText: string;
  viewsText: string;
  postsText: string;
  updatedAt: string;
}

/** The topic page's header from the topic's `data` map (empty when it failed). */
export function topicViewOf(raw: unknown): TopicView {
  const topic = obj(raw);
  const profile = profileOf(topic);
  const votes = intOf(topic.votes_count);
  const text = (v: unknown) => (scalarText(v) === '' ? ' ' : scalarText(v));
  // The user's own vote decides when the server says; otherwise any vote hides the button.
  const voted = typeof topic.is_voted === 'boolean' ? topic.is_voted : votes !== 0;
  return {
    media: scalarText(topic.media),
    authorName: text(profile.first_name),
    authorImage: scalarText(profile.image),
    votesCount: votes,
    canVote: !voted,
    title: text(topic.title),
    description: text(topic.description),
    tags: Array.isArray(topic.tags) ? topic.tags.map(tagText) : null,
    repliesText: text(topic.comments_count),
    viewsText: text(topic.views_count),
    postsText: text(topic.posts_count),
    updatedAt: scalarText(topic.updated_at),
  };
}

/** A topic reply: its header; null without a `data` map. */
export const parseForumTopic = (reply: unknown): TopicView | null => {
  const data = obj(reply).data;
  return isJsonMap(data) ? topicViewOf(data) : null;
};

/** A tag as text: a plain text, or a tag record's `name`. First letter in upper case. */
function tagText(tag: unknown): string {
  const t = isJsonMap(tag) ? scalarText(tag.name) : scalarText(tag);
  return t.charAt(0).toUpperCase() + t.slice(1);
}
