// The conversation list with its own chunk, under both of its route names.
import { routePages } from '@/core/feature';
import { lazyPage } from '@/ui/navigation';

declare module '@/core/pages' {
  interface PageArgs {
    /** The tutoring conversations; no arguments. */
    '/messages': unknown;
    '/tutor/chat': unknown;
  }
}

export const conversationListPages = routePages({
  '/messages': lazyPage(() => import('./ConversationListPage').then((m) => m.MessagesRoute)),
  '/tutor/chat': lazyPage(() => import('./ConversationListPage').then((m) => m.TutorChatRoute)),
});
