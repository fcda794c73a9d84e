import { defineFeature } from '@/core/feature';

import { TutorChatProvider } from './tutor-chat-provider';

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
  signOut: (s) => s.tutorChat.reset(),
});
