// Every endpoint of the tutoring conversations, once: the thread list, a thread's messages (which
// also reports the seen ones), a text message, a media upload, deleting and blocking. None
// rejects; each answers its record, or the failure's status and message.
import { debugLogValue, logTagged, textOf } from '@/core/log';
import {
  callTutoringEndpoint,
  DEMO_SITE_MESSAGE,
  type EndpointDeps,
  PARSE_FAILURE_MESSAGE,
  parseTutoringSent,
  replyMessageOf,
  type TutoringEndpoint,
  tutoringId,
  type TutoringOutcome,
  tutoringPath,
  type TutoringSent,
  UNEXPECTED_FAILURE_PREFIX,
} from '@/core/tutoring';
import type { BookingDeps } from '@/tutoring/booking';

import {
  parseSentChatMessage,
  parseThreadMessagesPage,
  parseThreadsPage,
  parseUnreadThreads,
  parseUploadedChatMedia,
  type SentChatMessage,
  type ThreadMessagesPage,
  type ThreadsPage,
  type UnreadThreads,
  type UploadedChatMedia,
  uploadReplyBody,
} from './message-records';

const MISSING_TOKEN = 'Missing token. Please log in again.';
const MESSAGES_FAILED = 'Failed to get messages';
export const MESSAGES_FETCH_PREFIX = 'Error fetching messages: ';
export const DELETE_DEMO_MESSAGE = "You can't delete anything on the demo site";

const endpointDeps = (d: BookingDeps): EndpointDeps => ({
  client: d.client,
  session: d.session,
  baseUrl: d.baseUrl,
});

const dataOrEmpty = (body: { data?: unknown }): unknown =>
  body.data === undefined ? {} : body.data;

const missingToken = <T>(): Promise<TutoringOutcome<T>> =>
  Promise.resolve({ ok: false, status: 401, message: MISSING_TOKEN, errors: {} });

/** GET `/threads` page 1, read for the unread count; without a token nothing is sent. */
export function fetchUnreadThreads(
  d: BookingDeps,
  token: string,
): Promise<TutoringOutcome<UnreadThreads>> {
  if (!token) return missingToken();
  return callTutoringEndpoint(endpointDeps(d), token, threadsEndpoint(d, 1), parseUnreadThreads);
}

const threadsEndpoint = (d: BookingDeps, page: number): TutoringEndpoint => ({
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
export function fetchThreadList(
  d: BookingDeps,
  token: string,
  page: number,
): Promise<TutoringOutcome<ThreadsPage>> {
  if (!token) return missingToken();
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
 * GET `/messages` of one thread's page, reporting `seenIds` as `unseenMessages[i]`. Any refusal or
 * failure answers its status with "Error fetching messages: " and why.
 */
export function getThreadMessages(
  d: BookingDeps,
  token: string,
  q: ThreadMessagesQuery,
): Promise<TutoringOutcome<ThreadMessagesPage>> {
  if (!token) return missingToken();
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
  return callTutoringEndpoint(
    endpointDeps(d),
    token,
    {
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
    },
    parseThreadMessagesPage,
  );
}

/**
 * POST `/messages` of a text. A send again with the same `idempotencyKey` is the same message,
 * stored once.
 */
export function postChatMessage(
  d: BookingDeps,
  token: string,
  text: string,
  threadId: number,
  idempotencyKey?: string,
): Promise<TutoringOutcome<SentChatMessage>> {
  const body = { threadId: String(threadId), body: text, messageType: 'text', isSender: true };
  return callTutoringEndpoint(
    endpointDeps(d),
    token,
    {
      kind: 'create',
      path: () => '/messages',
      body,
      idempotencyKey,
      headers: d.headers,
      failureText: 'Failed to send message',
      errors: true,
      // Method, address and status only: the body is the user's private text.
      observe: (reply) => debugLogValue(`发送消息: POST /messages ${reply.status}`, 'message'),
      onSuccess: (b) => ({
        status: 200,
        message: replyMessageOf(b, 'Message sent successfully'),
        data: dataOrEmpty(b),
      }),
      exceptionText: UNEXPECTED_FAILURE_PREFIX,
    },
    parseSentChatMessage,
  );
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
  /** Kept for a retry of the same file, which the server then stores once. */
  idempotencyKey?: string;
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

/**
 * POST `/messages` as multipart with one `media[]` file. Any 2xx is a success, whatever its body;
 * other statuses answer the kind's failure.
 */
export function uploadChatMedia(
  d: BookingDeps,
  token: string,
  u: ChatMediaUpload,
): Promise<TutoringOutcome<UploadedChatMedia>> {
  const m = MEDIA[u.kind];
  return callTutoringEndpoint(
    endpointDeps(d),
    token,
    {
      kind: 'upload',
      path: () => '/messages',
      idempotencyKey: u.idempotencyKey,
      form: {
        fields: chatMediaFields(u),
        files: [{ field: 'media[]', file: typedFile(u), fileName: u.fileName }],
      },
      headers: (t) => {
        const { 'Content-Type': _json, ...rest } = d.headers(t);
        return rest;
      },
      failureText: m.failed,
      onAnySuccess: (reply) => ({ status: 200, message: m.sent, data: uploadReplyBody(reply) }),
      observe: (reply) => logUploadReply(u.kind, reply.status),
      // The server's own reason ("The file is too large.") says more than the kind's text.
      onOtherStatus: (status, body) => ({ status, message: replyMessageOf(body, m.failed) }),
      exceptionText: UNEXPECTED_FAILURE_PREFIX,
    },
    parseUploadedChatMedia,
  );
}

/** DELETE `/messages/{id}`; only the sender may. */
export function requestMessageDelete(
  d: BookingDeps,
  token: string,
  messageId: unknown,
  threadId: number,
): Promise<TutoringOutcome<TutoringSent>> {
  return callTutoringEndpoint(
    endpointDeps(d),
    token,
    {
      kind: 'delete',
      path: () => tutoringPath('/messages', tutoringId(messageId)),
      body: { thread_id: String(threadId) },
      headers: d.headers,
      failureText: 'Failed to delete message',
      forbiddenText: DELETE_DEMO_MESSAGE,
      otherStatus: 'result',
      errors: true,
      // Whatever status the body names, a 200 is the delete done.
      onSuccess: (b) => ({
        status: 200,
        message: replyMessageOf(b, 'Message deleted successfully'),
      }),
      exceptionText: UNEXPECTED_FAILURE_PREFIX,
    },
    parseTutoringSent,
  );
}

export type FriendStatus = 'blocked' | 'unblocked';

/** PUT `/friends/update`: blocks or unblocks the other user. */
export function updateFriendStatus(
  d: BookingDeps,
  token: string,
  userId: number,
  friendStatus: FriendStatus,
): Promise<TutoringOutcome<TutoringSent>> {
  return callTutoringEndpoint(
    endpointDeps(d),
    token,
    {
      kind: 'change',
      path: () => '/friends/update',
      body: { userId: String(userId), friendStatus },
      headers: d.headers,
      failureText: 'Failed to update friend status',
      forbiddenText: DEMO_SITE_MESSAGE,
      errors: true,
      exceptionText: UNEXPECTED_FAILURE_PREFIX,
    },
    parseTutoringSent,
  );
}

/** A failure's message for a toast; a transport failure's own text is never shown. */
export const replyText = (r: { message: string }, fallback: string): string =>
  r.message && !r.message.startsWith(UNEXPECTED_FAILURE_PREFIX) ? r.message : fallback;
