// One operation per endpoint of the tutoring server's forum add-on, each on the endpoint kit and
// each answering its record or why there is none. Never rejects.
import { isJsonMap } from '@/core/parse';
import type { TutoringUploadForm } from '@/core/tutoring';
import {
  callTutoringEndpoint,
  type EndpointDeps,
  parseTutoringSent,
  replyMessageOf,
  tutoringId,
  type TutoringOutcome,
  tutoringPath,
  type TutoringReplyParser,
  type TutoringResult,
} from '@/core/tutoring';

import {
  NOTHING_CAME,
  parseForumCategories,
  parseForumTopic,
  parseForumTopicsPage,
  parseTopicReplies,
  sideListImages,
} from './forum-records';

export const CREATE_TOPIC_FAILED = 'Failed to create topic';
export const REPLY_FAILED = 'Failed to submit reply';
export const VOTE_FAILED = 'Failed to vote';

/** A query in its order, form-encoded; an empty or absent value goes as the bare key. */
export function bareKeyQuery(pairs: readonly (readonly [string, string | null | undefined])[]) {
  return pairs
    .map(([k, v]) =>
      v
        ? new URLSearchParams([[k, v]]).toString()
        : new URLSearchParams([[k, '']]).toString().slice(0, -1),
    )
    .join('&');
}

/**
 * A read answered as its record: a refusal keeps its status and the server's message, a 401 after
 * the refresh its own text; nothing sent or come back (offline, a refused slug) is status -1.
 */
async function read<T>(
  d: EndpointDeps,
  token: string | null,
  path: () => string,
  failureText: string,
  parse: TutoringReplyParser<T>,
): Promise<TutoringOutcome<T>> {
  return callTutoringEndpoint(
    d,
    token ?? '',
    { kind: 'read', path, failureText, otherStatus: 'result', exceptionStatus: NOTHING_CAME },
    parse,
  );
}

/** GET /riraduzud/forums: every category with its forums, filtered by title. */
export const fetchForums = (d: EndpointDeps, token: string | null, title: string) =>
  read(
    d,
    token,
    () =>
      `/riraduzud/forums?${bareKeyQuery([
        ['sortby', 'asc'],
        ['title', title],
      ])}`,
    'Failed to fetch forums',
    parseForumCategories,
  );

/** GET /riraduzud/topics of one forum; `filterType` "my" for the user's own topics. */
export const fetchTopics = (
  d: EndpointDeps,
  token: string | null,
  filterType: 'my' | null,
  slug: string,
  title: string,
) =>
  read(
    d,
    token,
    () =>
      `/riraduzud/topics?${bareKeyQuery([
        ['sortby', 'asc'],
        ['filterType', filterType],
        ['title', title],
        ['slug', slug],
      ])}`,
    'Failed to fetch topics',
    parseForumTopicsPage,
  );

export const fetchTopUserMedia = (d: EndpointDeps, token: string | null) =>
  read(
    d,
    token,
    () => '/riraduzud/top-user-media',
    'Failed to fetch users',
    sideListImages('image'),
  );

export const fetchPopularTopicsMedia = (d: EndpointDeps, token: string | null) =>
  read(
    d,
    token,
    () => '/riraduzud/popular-topics-media',
    'Failed to fetch popular topics',
    sideListImages('mediaList'),
  );

export const fetchRelatedTopics = (d: EndpointDeps, token: string | null, slug: string) =>
  read(
    d,
    token,
    () => tutoringPath('/riraduzud/related-topics', slug),
    'Failed to fetch related topics',
    sideListImages('mediaText'),
  );

export const fetchTopicContributors = (d: EndpointDeps, token: string | null, slug: string) =>
  read(
    d,
    token,
    () => tutoringPath('/riraduzud/topic-contributors', slug),
    'Failed to fetch contributors',
    sideListImages('image'),
  );

export const fetchForumTopic = (d: EndpointDeps, token: string | null, slug: string) =>
  read(
    d,
    token,
    () => tutoringPath('/riraduzud/topic', slug),
    'Failed to fetch topic',
    parseForumTopic,
  );

export const fetchTopicComments = (d: EndpointDeps, token: string | null, topicId: number) =>
  read(
    d,
    token,
    () => tutoringPath('/riraduzud/comments', tutoringId(topicId)),
    'Failed to fetch comments',
    parseTopicReplies,
  );

export interface NewTopic {
  title: string;
  description: string;
  inactive: boolean;
  private: boolean;
  forumId: string;
  tags: readonly string[];
  image: Blob | null;
  imageName?: string;
}

/** The multipart form of a new topic, in the add-on's order; the picture goes with its own type. */
export function newTopicForm(t: NewTopic): TutoringUploadForm {
  return {
    fields: [
      ['title', t.title.trim()],
      ['description', t.description.trim()],
      ['status', t.inactive ? '1' : '0'],
      ['type', t.private ? '1' : '0'],
      ['forum_id', t.forumId],
      ...t.tags.map((tag, i) => [`tags[${i}]`, tag] as const),
    ],
    files: t.image ? [{ field: 'image', file: t.image, fileName: t.imageName ?? 'topic.jpg' }] : [],
  };
}

/**
 * POST /riraduzud/create-topic (multipart). The same `idempotencyKey` sent again is the same
 * topic. Never rejects.
 */
export const createForumTopic = (
  d: EndpointDeps,
  token: string | null,
  topic: NewTopic,
  idempotencyKey?: string,
) =>
  callTutoringEndpoint(
    d,
    token ?? '',
    {
      kind: 'upload',
      path: () => '/riraduzud/create-topic',
      form: newTopicForm(topic),
      idempotencyKey,
      failureText: CREATE_TOPIC_FAILED,
      unauthorizedText: 'Unauthorized',
      errors: true,
      exceptionText: CREATE_TOPIC_FAILED,
      exceptionAlone: true,
    },
    parseTutoringSent,
  );

// A reply or a vote: 200 and 201 are the server's own body; 422 hands its field errors on.
const writeRule = (failureText: string) => ({
  kind: 'create' as const,
  failureText,
  onOtherStatus: (status: number, body: unknown): TutoringResult => {
    if (status === 201 && isJsonMap(body)) return body;
    const result: TutoringResult = { status, message: replyMessageOf(body, failureText) };
    if (status === 422 && isJsonMap(body) && isJsonMap(body.errors)) result.errors = body.errors;
    return result;
  },
  exceptionText: 'An error occurred',
  exceptionAlone: true,
});

/**
 * POST /riraduzud/reply with `{description, topic_id}`. The same `idempotencyKey` sent again is
 * the same reply. Never rejects.
 */
export const postTopicReply = (
  d: EndpointDeps,
  token: string | null,
  text: string,
  topicId: number,
  idempotencyKey?: string,
) =>
  callTutoringEndpoint(
    d,
    token ?? '',
    {
      ...writeRule(REPLY_FAILED),
      path: () => '/riraduzud/reply',
      body: { description: text, topic_id: String(tutoringId(topicId)) },
      idempotencyKey,
    },
    parseTutoringSent,
  );

/**
 * POST /riraduzud/vote with `{type: "vote", topic_id}`. The same `idempotencyKey` sent again is
 * answered as the first vote, not refused as a second. Never rejects.
 */
export const postTopicVote = (
  d: EndpointDeps,
  token: string | null,
  topicId: number,
  idempotencyKey?: string,
) =>
  callTutoringEndpoint(
    d,
    token ?? '',
    {
      ...writeRule(VOTE_FAILED),
      path: () => '/riraduzud/vote',
      body: { type: 'vote', topic_id: String(tutoringId(topicId)) },
      idempotencyKey,
    },
    parseTutoringSent,
  );
