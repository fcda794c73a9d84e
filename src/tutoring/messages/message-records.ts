// The conversations' replies read once, here: a thread's messages, a stored text's id, an uploaded
// file's message and the unread threads. Past this file the chat holds records; the server's field
// names stop here.
import { isJsonMap, type JsonMap, textForm, wholeIntOrFlag } from '@/core/parse';
import type { TutoringReply, TutoringReplyParser } from '@/core/tutoring';

import {
  type ChatThread,
  parseConversationThread,
  parseConversationThreadFromMap,
} from './chat-thread';

/** One file of a message: a stored one's address, or a local upload's blob address. */
export interface ChatAttachment {
  file: string;
  url: string;
  fileName: string;
  /** Seconds of a voice note; 0 when not given. */
  duration: number;
}

export interface ChatMessage {
  messageContent: string;
  messageType: string;
  isImage: boolean;
  imageUrls: string[] | null;
  isVoice: boolean;
  duration: number | null;
  isUploading: boolean;
  isVideo: boolean;
  videoUrl: string | null;
  isFile: boolean;
  documentUrl: string | null;
  deleted: boolean;
  deletedAt: string | null;
  senderName: string;
  senderPhoto: string;
  userId: number | null;
  createdAt: string | null;
  seenAt: string | null;
  deliveredAt: string | null;
  body: string | null;
  attachments: ChatAttachment[];
  /** The server's id; 0 (or below, for a voice note on its way) before it has one. */
  messageId: number;
  /** The server's view of who sent it; the rows go by `userId`. */
  isSender: boolean;
  /** "blocked" (any case) on the first message of a blocked conversation. */
  friendStatus: string;
  /** The tutoring id of who blocked, as text. */
  blockedBy: string;
  /** The file of a message without attachments; only its signature reads it. */
  fileUrl: string;
  /** The page's own key of a message it added before the server knew it. */
  localKey: string | null;
  /** A send that failed; the row offers to send it again. */
  sendFailed: boolean;
}

const textOrNull = (v: unknown): string | null =>
  v === undefined || v === null ? null : textForm(v);

const attachmentOf = (a: JsonMap): ChatAttachment => ({
  file: textForm(a.file),
  url: textForm(a.url),
  fileName: textForm(a.fileName),
  duration: wholeIntOrFlag(a.duration),
});

const firstFile = (m: JsonMap): string | null => {
  const first = Array.isArray(m.attachments) ? (m.attachments[0] as unknown) : undefined;
  if (!isJsonMap(first)) return null;
  const file = textForm(first.file) || textForm(first.url);
  return file === '' ? null : file;
};

export function parseChatMessage(m: JsonMap): ChatMessage {
  const type = textForm(m.messageType) || 'text';
  const atts = Array.isArray(m.attachments) ? m.attachments.filter(isJsonMap) : [];
  const images = atts.map((a) => textForm(a.file)).filter((f) => f !== '');
  const firstDuration = atts[0] ? wholeIntOrFlag(atts[0].duration) : 0;
  return {
    messageContent: textForm(m.body) || textForm(m.messageContent),
    messageType: type,
    isImage: type === 'image',
    imageUrls: type === 'image' && images.length > 0 ? images : null,
    isVoice: type === 'voice',
    duration: type === 'voice' && firstDuration >= 1 ? firstDuration : null,
    isUploading: m.isUploading === true,
    isVideo: type === 'video',
    videoUrl: firstFile(m),
    isFile: type === 'document',
    documentUrl: firstFile(m),
    deleted: m.deletedAt !== undefined && m.deletedAt !== null && m.deletedAt !== '',
    deletedAt: textOrNull(m.deletedAt),
    senderName: textForm(m.name) || textForm(m.senderName),
    senderPhoto: textForm(m.photo) || textForm(m.senderPhoto),
    userId: m.userId === undefined || m.userId === null ? null : wholeIntOrFlag(m.userId),
    createdAt: textOrNull(m.createdAt),
    seenAt: textOrNull(m.seenAt) || null,
    deliveredAt: textOrNull(m.deliveredAt) || null,
    body: textOrNull(m.body),
    attachments: atts.map(attachmentOf),
    messageId: wholeIntOrFlag(m.messageId),
    isSender: m.isSender === true,
    friendStatus: textForm(m.friendStatus),
    blockedBy: textForm(m.blockedBy),
    fileUrl: textForm(m.fileUrl),
    localKey: typeof m.localKey === 'string' ? m.localKey : null,
    sendFailed: m.sendFailed === true,
  };
}

/** A message the page shows before the server has it: a text, or a voice note uploading. */
export interface LocalMessage {
  messageType: 'text' | 'voice';
  body: string;
  createdAt: string;
  userId: number | null;
  messageId?: number;
  isUploading?: boolean;
  attachments?: Pick<ChatAttachment, 'file' | 'duration'>[];
}

export const localChatMessage = (m: LocalMessage): ChatMessage =>
  parseChatMessage({
    ...m,
    isSender: true,
    attachments: (m.attachments ?? []).map((a) => ({ ...a })),
  });

/** The message as deleted: its text is the deleted one, whatever it said. */
export const asDeleted = (m: ChatMessage, text: string, at = m.deletedAt): ChatMessage => ({
  ...m,
  deleted: true,
  deletedAt: at,
  body: text,
  messageContent: text,
});

/**
 * The stored copy of a voice note in its placeholder's place: what the reply leaves out (its time,
 * its sender, its file) stays the placeholder's, so the note neither jumps nor changes side.
 */
export function storedInPlaceOf(placeholder: ChatMessage, stored: ChatMessage): ChatMessage {
  const attachments = stored.attachments.length > 0 ? stored.attachments : placeholder.attachments;
  return {
    ...stored,
    createdAt: stored.createdAt ?? placeholder.createdAt,
    userId: stored.userId ?? placeholder.userId,
    attachments,
    duration: stored.duration ?? placeholder.duration,
    isUploading: false,
    localKey: null,
  };
}

// ---- replies ----

const wholePages = (data: JsonMap): number | null => {
  const pagination = isJsonMap(data.pagination) ? data.pagination : {};
  const total = pagination.totalPages;
  return typeof total === 'number' && Number.isInteger(total) && total >= 1 ? total : null;
};

/** One row of the list: the thread and the key the server listed it under. */
export interface ListedThread {
  threadKey: string;
  thread: ChatThread;
}

export interface ThreadsPage {
  threads: ListedThread[];
  /** `data.pagination.totalPages` when it is a whole number from 1; null otherwise. */
  totalPages: number | null;
}

/** A row's thread; null for a map the list cannot show (no unseen list). */
function threadOf(map: JsonMap): ChatThread | null {
  try {
    return parseConversationThread(map);
  } catch {
    return null;
  }
}

/**
 * A threads page: `data.list` keyed by thread (an empty list "[]" or none is no threads), less
 * the threads the list cannot show.
 */
export const parseThreadsPage: TutoringReplyParser<ThreadsPage> = (reply) => {
  const data = isJsonMap(reply.data) ? reply.data : {};
  const list = isJsonMap(data.list) ? data.list : {};
  return {
    threads: Object.entries(list).flatMap(([threadKey, map]) => {
      const thread = isJsonMap(map) ? threadOf(map) : null;
      return thread ? [{ threadKey, thread }] : [];
    }),
    totalPages: wholePages(data),
  };
};

/** Page 1's threads for the unread count; null when the reply has no thread map to count. */
export interface UnreadThreads {
  threads: ChatThread[] | null;
}

export const parseUnreadThreads: TutoringReplyParser<UnreadThreads> = (reply) => {
  const list = isJsonMap(reply.data) ? reply.data.list : undefined;
  return {
    threads: isJsonMap(list) ? Object.values(list).map(parseConversationThreadFromMap) : null,
  };
};

/** One page of a thread's messages, oldest first or not. */
export interface ThreadMessagesPage {
  messages: ChatMessage[];
  /** Null when the reply gives no usable count. */
  totalPages: number | null;
}

/** A success with a `data.list`; a body whose own `status` or `type` says otherwise is refused. */
export const parseThreadMessagesPage: TutoringReplyParser<ThreadMessagesPage> = (reply) => {
  const ok = reply.type === 'success' || reply.status === 200;
  const data = isJsonMap(reply.data) ? reply.data : null;
  if (!ok || !data || !Array.isArray(data.list)) return null;
  return {
    messages: data.list.filter(isJsonMap).map(parseChatMessage),
    totalPages: wholePages(data),
  };
};

/** A text the server stored, by its new id. */
export interface SentChatMessage {
  messageId: number;
}

/** The stored id under `data.message.messageId`; a reply without one is no send. */
export const parseSentChatMessage: TutoringReplyParser<SentChatMessage> = (reply) => {
  const data = isJsonMap(reply.data) ? reply.data : null;
  const stored = data && isJsonMap(data.message) ? data.message : null;
  const id = stored ? wholeIntOrFlag(stored.messageId) : 0;
  return id > 0 ? { messageId: id } : null;
};

/** An upload's reply body as a map; one that is empty or no JSON map reads as an empty one. */
export const uploadReplyBody = (reply: TutoringReply): JsonMap => {
  try {
    const v: unknown = reply.body.trim() ? JSON.parse(reply.body) : {};
    return isJsonMap(v) ? v : {};
  } catch {
    return {};
  }
};

/** What an upload's success holds: the stored message, when the reply carries it. */
export interface UploadedChatMedia {
  stored: ChatMessage | null;
}

export const parseUploadedChatMedia: TutoringReplyParser<UploadedChatMedia> = (result) => {
  const reply = result.data;
  const data = isJsonMap(reply) && isJsonMap(reply.data) ? reply.data : null;
  return { stored: data && isJsonMap(data.message) ? parseChatMessage(data.message) : null };
};
