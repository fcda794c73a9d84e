// The message endpoints as the chat page calls them, loaded with their code on first use.
import type { Services } from '@/core/services';

import type { ChatRequests } from './chat-page-store';

export function chatRequestsOf(_s: Services): Promise<ChatRequests> {
  return Promise.reject(new Error('the message endpoints are not loaded'));
}
