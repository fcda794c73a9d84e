import { defineFeature } from '@/core/feature';

import { TutorChatProvider } from './tutor-chat-provider';

export {
  type ChatThread,
  chatThreadToJson,
  parseConversationThread,
  parseConversationThreadFromMap,
} from './chat-thread';
export { TutorChatProvider } from './tutor-chat-provider';

declare module '@/core/services' {
  interface Services {
    tutorChat: TutorChatProvider;
  }
}

export const tutoringMessagesFeature = defineFeature({
  name: 'tutoring/messages',
  services: {
    tutorChat: () => new TutorChatProvider(),
  },
  // A new tutoring login restarts the polling for its own account, without an immediate round.
  signIn: (s, { hasTutoringLogin }) => {
    if (!hasTutoringLogin) return;
    s.tutorChat.stopChatPolling(false, false);
    s.tutorChat.resumeChatPolling();
    void s.tutorChat.refreshConversationsAndUnread();
  },
  signOut: (s) => s.tutorChat.reset(),
});
