import { defineFeature } from '@/core/feature';
import { bookingDepsOf } from '@/tutoring/booking';

import { chatPageEntry } from './chat/entries';
import { UnsentTexts } from './chat/unsent-texts';
import { UnsentVoiceNotes } from './chat/unsent-voice';
import { TutorChatStart } from './chat-start';
import { conversationListPages } from './list/entries';
import { messageRequests } from './message-deps';
import { TutorChatProvider } from './tutor-chat-provider';

export { type ChatStart, startTutorChat } from './start-chat';
declare module '@/core/services' {
  interface Services {
    tutorChat: TutorChatProvider;
    /** Starting a chat with another tutoring user; the tutor page and invite rows read it. */
    tutorChatStart: TutorChatStart;
    /** Chat texts whose send was not confirmed, kept over restarts. */
    tutorChatUnsent: UnsentTexts;
    /** Chat voice notes whose upload was not confirmed, recordings and all, kept over restarts. */
    tutorChatUnsentVoice: UnsentVoiceNotes;
  }
}

export const tutoringMessagesFeature = defineFeature({
  name: 'tutoring/messages',
  services: {
    tutorChat: (s) =>
      new TutorChatProvider({
        tutoring: s.tutoringSession,
        user: {
          isLoggedIn: () => s.core.session.isLoggedIn(),
          email: () => s.core.session.loginResult?.email || s.core.session.userInfo?.email || '',
        },
        fetchUnreadThreads: async (token) =>
          (await messageRequests()).fetchUnreadThreads(bookingDepsOf(s), token),
        live: s.liveWork,
      }),
    tutorChatUnsent: (s) => new UnsentTexts(s.platform.preferences),
    tutorChatUnsentVoice: (s) => new UnsentVoiceNotes(s.platform.preferences, s.platform.files),
    tutorChatStart: (s) =>
      new TutorChatStart({
        client: s.tutoringApi,
        session: s.tutoringSession,
        navigator: s.navigator,
      }),
  },
  pages: { ...conversationListPages, '/messages/chat': chatPageEntry },
  // A new tutoring login restarts the polling for its own account, without an immediate round.
  signIn: (s, { hasTutoringLogin }) => {
    if (!hasTutoringLogin) return;
    s.tutorChat.stopChatPolling(false, false);
    s.tutorChat.resumeChatPolling();
    void s.tutorChat.refreshConversationsAndUnread();
  },
  signOut: async (s) => {
    s.tutorChat.reset();
    await s.tutorChatUnsent.clear().catch(() => undefined);
    await s.tutorChatUnsentVoice.clear().catch(() => undefined);
    // The shared realtime connection holds this account's own channel; the next one opens its own.
    await s.platform.realtime.disconnect();
  },
});
