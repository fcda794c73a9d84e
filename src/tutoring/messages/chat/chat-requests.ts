// The message endpoints as the chat page calls them, their code loaded on first use.
import type { Services } from '@/core/services';
import { bookingDepsOf } from '@/tutoring/booking';

import { messageRequests } from '../message-deps';
import type { ChatRequests } from './chat-page-store';

/**
 * Waits for the message code to load first, so a failed load rejects here and no half-made object
 * is returned. The dependencies are then built once per call and bound into each function, which
 * leaves the page to pass only the token and its own arguments.
 */
export async function chatRequestsOf(s: Services): Promise<ChatRequests> {
  const r = await messageRequests();
  const d = bookingDepsOf(s);
  return {
    getThreadMessages: (token, q) => r.getThreadMessages(d, token, q),
    postChatMessage: (token, text, threadId, key) =>
      r.postChatMessage(d, token, text, threadId, key),
    uploadChatMedia: (token, upload) => r.uploadChatMedia(d, token, upload),
    requestMessageDelete: (token, id, threadId) => r.requestMessageDelete(d, token, id, threadId),
    updateFriendStatus: (token, userId, status) => r.updateFriendStatus(d, token, userId, status),
    replyText: r.replyText,
  };
}
