// One conversation as the tutoring server lists it, and the form the chat route carries.
import { exactBool, isJsonMap, type JsonMap, textForm, wholeIntOrFlag } from '@/core/parse';

export interface ChatThread {
  threadId: number;
  /** Sent back unchanged when the chat page loads messages. */
  threadType: string;
  /** "blocked" (in any case) when one of the two blocked the other. */
  friendStatus: string;
  /** The tutoring id of who blocked, as text; empty when nobody did. */
  blockedBy: string;
  name: string;
  photo: string;
  /** The other party's tutoring id. */
  userId: number;
  isOnline: boolean;
  /** Ids of the messages not seen yet; its length is the thread's unread count. */
  unSeenMessages: unknown[];
  messageType: string;
  createdAt: string;
  isMuted: boolean;
  body: string;
  slug: string;
}

/**
 * Throws a TypeError for a thread without an "unSeenMessages" list: its unread count can't be
 * known, and a count of 0 would hide messages.
 */
export function parseConversationThread(map: JsonMap): ChatThread {
  const unseen = map.unSeenMessages;
  if (!Array.isArray(unseen)) throw new TypeError('thread has no unSeenMessages list');
  return {
    threadId: wholeIntOrFlag(map.threadId),
    threadType: textForm(map.threadType),
    friendStatus: textForm(map.friendStatus),
    blockedBy: textForm(map.blockedBy),
    name: textForm(map.name),
    photo: textForm(map.photo),
    userId: wholeIntOrFlag(map.userId),
    isOnline: exactBool(map.isOnline),
    unSeenMessages: unseen,
    messageType: textForm(map.messageType),
    createdAt: textForm(map.createdAt),
    isMuted: exactBool(map.isMuted),
    body: textForm(map.body),
    slug: textForm(map.slug),
  };
}

/** Any value as a thread: what is not a map is read as an empty one (and so throws). */
export const parseConversationThreadFromMap = (raw: unknown): ChatThread =>
  parseConversationThread(isJsonMap(raw) ? { ...raw } : {});

export function chatThreadToJson(t: ChatThread): JsonMap {
  return {
    threadId: t.threadId,
    threadType: t.threadType,
    friendStatus: t.friendStatus,
    blockedBy: t.blockedBy,
    name: t.name,
    photo: t.photo,
    userId: t.userId,
    isOnline: t.isOnline,
    body: t.body,
    messageType: t.messageType,
    unSeenMessages: t.unSeenMessages,
    createdAt: t.createdAt,
    isMuted: t.isMuted,
    slug: t.slug,
  };
}
