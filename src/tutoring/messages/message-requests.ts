// Every endpoint of the tutoring conversations, once: the thread list, a thread's messages (which
// also reports the seen ones), a text message, a media upload, deleting and blocking. None
// rejects; each answers its result map with `status` and `message`.
import { debugLogValue, logTagged, textOf } from '@/core/log';
import { isJsonMap, type JsonMap } from '@/core/parse';
import {
  callTutoringEndpoint,
  DEMO_SITE_MESSAGE,
  type EndpointDeps,
  PARSE_FAILURE_MESSAGE,
  replyMessageOf,
  type TutoringEndpoint,
  tutoringId,
  type TutoringOutcome,
  tutoringPath,
  type TutoringReply,
  type TutoringResult,
  UNEXPECTED_FAILURE_PREFIX,
} from '@/core/tutoring';
import type { BookingDeps } from '@/tutoring/booking';

import { parseThreadsPage, type ThreadsPage } from './list/thread-list-store';

/** The client, the session (one repeat after a token refresh) and the app's headers. */
export type MessageDeps = BookingDeps;

const MISSING_TOKEN = 'Missing token. Please log in again.';
const MESSAGES_FAILED = 'Failed to get messages';
export const MESSAGES_FETCH_PREFIX = 'Error fetching messages: ';
export const DELETE_DEMO_MESSAGE = "You can't delete anything on the demo site";

const endpointDeps = (d: MessageDeps): EndpointDeps => ({
  client: d.client,
  session: d.session,
  baseUrl: d.baseUrl,
});

const dataOrEmpty = (body: JsonMap): unknown => (body.data === undefined ? {} : body.data);

/**
 * GET `/threads` for a page (1 and up). Success answers `data`: the body's `data` member, or the
 * whole body when it has none. Without a token nothing is sent.
 */
export function fetchThreadsPage(d: MessageDeps, token: string, page: number): Promise<JsonMap> {
  if (!token) return Promise.resolve({ status: 401, message: MISSING_TOKEN });
  return callTutoringEndpoint(endpointDeps(d), token, threadsEndpoint(d, page));
}

const threadsEndpoint = (d: MessageDeps, page: number): TutoringEndpoint => ({
  kind: 'read',
  path: () => '/threads',
  query: { page: Math.max(1, Math.trunc(page) || 1) },
  headers: d.headers,
  failureText: 'Unknown error',
  onSuccess: (body) => ({
    status: 200,
    message: 'Success',
    data: 'data' in body ? body.data : body,
  }),
  onOtherStatus: (status, body) =>
    body === null
      ? { status, message: PARSE_FAILURE_MESSAGE }
      : { status, message: replyMessageOf(body, 'Unknown error') },
  exceptionText: 'Network error: ',
  exceptionStatus: -1,
});

/** GET `/threads` for a page, read into its threads; without a token nothing is sent. */
export async function fetchThreadList(
  d: MessageDeps,
  token: string,
  page: number,
): Promise<TutoringOutcome<ThreadsPage>> {
  if (!token) return { ok: false, status: 401, message: MISSING_TOKEN, errors: {} };
  return callTutoringEndpoint(endpointDeps(d), token, threadsEndpoint(d, page), parseThreadsPage);
}

export interface ThreadMessagesQuery {
  page: number;
  threadId: number;
  threadType: string;
  /** Ids of the incoming messages now seen; the server marks them. */
  seenIds?: readonly number[];
}

/**
 * GET `/messages` of one thread's page, reporting `seenIds` as `unseenMessages[i]`. A 200 answers
 * the body; any refusal or failure answers its status with "Error fetching messages: " and why.
 */
export function getThreadMessages(
  d: MessageDeps,
  token: string,
  q: ThreadMessagesQuery,
): Promise<JsonMap> {
  if (!token) return Promise.resolve({ status: 401, message: MISSING_TOKEN });
  const query: Record<string, string> = {
    page: String(Math.max(1, Math.trunc(q.page) || 1)),
    threadId: String(q.threadId),
    threadType: q.threadType,
  };
  (q.seenIds ?? []).forEach((id, i) => (query[`unseenMessages[${i}]`] = String(id)));
  logTagged(
    `加载消息请求: page ${query.page}, thread ${query.threadId}, seen ${q.seenIds?.length ?? 0}`,
    'message',
  );
  return callTutoringEndpoint(endpointDeps(d), token, {
    kind: 'read',
    path: () => '/messages',
    query,
    headers: d.headers,
    failureText: MESSAGES_FAILED,
    onOtherStatus: (status, body) => ({
      status,
      message: `${MESSAGES_FETCH_PREFIX}${replyMessageOf(body, MESSAGES_FAILED)}`,
    }),
    exceptionText: MESSAGES_FETCH_PREFIX,
  });
}

/**
 * POST `/messages` of a text; success answers `data` (its `message.messageId` the new id). A send
 * again with the same `idempotencyKey` is the same message, stored once.
 */
export function postChatMessage(
  d: MessageDeps,
  token: string,
  text: string,
  threadId: number,
  idempotencyKey?: string,
): Promise<TutoringResult> {
  const body = { threadId: String(threadId), body: text, messageType: 'text', isSender: true };
  debugLogValue(`发送消息的参数是${JSON.stringify(body)}`, 'message');
  const failure = 'Failed to send message';
  return callTutoringEndpoint(endpointDeps(d), token, {
    kind: 'create',
    path: () => '/messages',
    body,
    idempotencyKey,
    headers: d.headers,
    failureText: failure,
    errors: true,
    onSuccess: (b) => ({
      status: 200,
      message: replyMessageOf(b, 'Message sent successfully'),
      data: dataOrEmpty(b),
    }),
    exceptionText: UNEXPECTED_FAILURE_PREFIX,
  });
}

export type ChatMediaKind = 'image' | 'video' | 'document' | 'voice';

/** The upload's reply status, in the words and under the tag of its kind. */
function logUploadReply(kind: ChatMediaKind, status: unknown): void {
  if (kind === 'video') logTagged(`上传视频返回: ${textOf(status)}`, 'uploadVideo');
  else if (kind === 'document') logTagged(`上传文档返回: ${textOf(status)}`, 'uploadDocument');
  else logTagged(`上传${kind}返回: ${textOf(status)}`, 'message');
}

const MEDIA: Record<ChatMediaKind, { type: string; sent: string; failed: string }> = {
  image: {
    type: 'image/jpeg',
    sent: 'Image uploaded successfully',
    failed: 'Failed to upload image',
  },
  video: {
    type: 'video/mp4',
    sent: 'Video uploaded successfully',
    failed: 'Failed to upload video',
  },
  document: {
    type: 'application/pdf',
    sent: 'Document uploaded successfully',
    failed: 'Failed to upload document',
  },
  voice: {
    type: 'audio/wav',
    sent: 'Voice uploaded successfully',
    failed: 'Failed to upload voice',
  },
};

export interface ChatMediaUpload {
  kind: ChatMediaKind;
  threadId: number;
  file: Blob;
  fileName: string;
  /** Seconds of a voice note, sent as 1 to 60. */
  duration?: number;
  /** The device clock; the server may order by it. */
  now?: () => number;
}

const clampSeconds = (s: number | undefined) => Math.min(60, Math.max(1, Math.round(s ?? 1) || 1));

/** The file with its own type; one without a type gets the kind's usual one. */
const typedFile = (u: ChatMediaUpload): Blob =>
  u.file.type ? u.file : new Blob([u.file], { type: MEDIA[u.kind].type });

/** The multipart fields in the order the server reads them; the file part comes after them. */
export function chatMediaFields(u: ChatMediaUpload): [string, string][] {
  const stamp = String((u.now ?? Date.now)());
  return [
    ['threadId', String(u.threadId)],
    ['body', ''],
    ['messageType', u.kind],
    ...(u.kind === 'voice'
      ? [['duration', String(clampSeconds(u.duration))] as [string, string]]
      : []),
    ['isSender', 'true'],
    ['timeStamp', stamp],
  ];
}

const bodyMap = (reply: TutoringReply): JsonMap => {
  try {
    const v: unknown = reply.body.trim() ? JSON.parse(reply.body) : {};
    return isJsonMap(v) ? v : {};
  } catch {
    return {};
  }
};

/**
 * POST `/messages` as multipart with one `media[]` file. Any 2xx is a success whose `data` is the
 * decoded reply ({} when it is empty or not JSON); other statuses answer the kind's failure.
 */
export function uploadChatMedia(
  d: MessageDeps,
  token: string,
  u: ChatMediaUpload,
): Promise<TutoringResult> {
  const m = MEDIA[u.kind];
  const success = (reply: TutoringReply): TutoringResult => ({
    status: 200,
    message: m.sent,
    data: bodyMap(reply),
  });
  return callTutoringEndpoint(endpointDeps(d), token, {
    kind: 'upload',
    path: () => '/messages',
    form: {
      fields: chatMediaFields(u),
      files: [{ field: 'media[]', file: typedFile(u), fileName: u.fileName }],
    },
    headers: (t) => {
      const { 'Content-Type': _json, ...rest } = d.headers(t);
      return rest;
    },
    failureText: m.failed,
    onAnySuccess: success,
    observe: (reply) => logUploadReply(u.kind, reply.status),
    // The server's own reason ("The file is too large.") says more than the kind's text.
    onOtherStatus: (status, body, reply) => ({
      status,
      message: replyMessageOf(body, m.failed),
      errors: reply.body || '{}',
    }),
    exceptionText: UNEXPECTED_FAILURE_PREFIX,
  });
}

/** DELETE `/messages/{id}`; only the sender may. */
export function requestMessageDelete(
  d: MessageDeps,
  token: string,
  messageId: unknown,
  threadId: number,
): Promise<TutoringResult> {
  const failure = 'Failed to delete message';
  return callTutoringEndpoint(endpointDeps(d), token, {
    kind: 'delete',
    path: () => tutoringPath('/messages', tutoringId(messageId)),
    body: { thread_id: String(threadId) },
    headers: d.headers,
    failureText: failure,
    forbiddenText: DELETE_DEMO_MESSAGE,
    otherStatus: 'result',
    errors: true,
    onSuccess: (b) => ({
      status: 200,
      message: replyMessageOf(b, 'Message deleted successfully'),
      data: dataOrEmpty(b),
    }),
    exceptionText: UNEXPECTED_FAILURE_PREFIX,
  });
}

export type FriendStatus = 'blocked' | 'unblocked';

/** PUT `/friends/update`: blocks or unblocks the other user; a 200 answers its body. */
export function updateFriendStatus(
  d: MessageDeps,
  token: string,
  userId: number,
  friendStatus: FriendStatus,
): Promise<TutoringResult> {
  return callTutoringEndpoint(endpointDeps(d), token, {
    kind: 'change',
    path: () => '/friends/update',
    body: { userId: String(userId), friendStatus },
    headers: d.headers,
    failureText: 'Failed to update friend status',
    forbiddenText: DEMO_SITE_MESSAGE,
    errors: true,
    exceptionText: UNEXPECTED_FAILURE_PREFIX,
  });
}

/** A reply's `message` for a toast; a transport failure's own text is never shown. */
export const replyText = (r: TutoringResult, fallback: string): string =>
  typeof r.message === 'string' && r.message && !r.message.startsWith(UNEXPECTED_FAILURE_PREFIX)
    ? r.message
    : fallback;
