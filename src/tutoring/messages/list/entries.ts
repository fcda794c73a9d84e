// The conversation list with its own chunk, under both of its route names.
import { noArgs } from '@/core/pages';
import { lazyPage } from '@/ui/navigation';

declare module '@/core/pages' {
  interface PageArgs {
    /** The tutoring conversations; no arguments. */
    '/messages': undefined;
    '/tutor/chat': undefined;
  }
}

export const conversationListPages = {
  '/messages': {
    parse: noArgs,
    build: lazyPage(() => import('./ConversationListPage').then((m) => m.MessagesRoute)),
  },
  '/tutor/chat': {
    parse: noArgs,
    build: lazyPage(() => import('./ConversationListPage').then((m) => m.TutorChatRoute)),
  },
};
