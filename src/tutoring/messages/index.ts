import { defineFeature } from '@/core/feature';

import { TutorChatStart } from './chat-start';
import { TutorChatProvider } from './tutor-chat-provider';

export {
  chatRefusalText,
  type ChatStart,
  OPEN_CHAT_FAILURE,
  openChat,
  startChatWith,
  TutorChatStart,
  type TutorChatStartDeps,
} from './chat-start';
export {
  type ChatThread,
  chatThreadToJson,
  parseConversationThread,
  parseConversationThreadFromMap,
} from './chat-thread';
export { chatConversationPage } from './chat/entries';
export { START_CHAT_FAILURE, type StartChatDeps, startTutorChat } from './start-chat';
export { TutorChatProvider } from './tutor-chat-provider';

declare module '@/core/services' {
  interface Services {
    tutorChat: TutorChatProvider;
    /** Starting a chat with another tutoring user; the tutor page and invite rows read it. */
    tutorChatStart: TutorChatStart;
  }
}

export const tutoringMessagesFeature = defineFeature({
  name: 'tutoring/messages',
  services: {
    tutorChat: () => new TutorChatProvider(),
    tutorChatStart: (s) =>
      new TutorChatStart({ client: s.tutoringApi, session: s.tutoringSession }),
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
