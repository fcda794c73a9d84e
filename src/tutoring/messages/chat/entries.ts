// The chat route's page, built from a thread once its code has loaded.
import type { PageEntry } from '@/core/pages';
import { lazyView } from '@/ui/navigation';

import { type ChatThread, parseConversationThreadFromMap } from '../chat-thread';
import { conversationListPages } from '../list/entries';

declare module '@/core/pages' {
  interface PageArgs {
    /** One conversation; `null` (or a link's map that is no thread) opens the list instead. */
    '/messages/chat': ChatThread | null;
  }
}

const Page = lazyView(() => import('./ChatPage').then((m) => m.ChatPage));

export const chatConversationPage = (thread: ChatThread) => Page({ thread });

/** A thread as an opener or a link hands it; anything that is no thread reads as none. */
export function readChatThread(raw: unknown): ChatThread | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  try {
    return parseConversationThreadFromMap(raw);
  } catch {
    return null;
  }
}

export const chatPageEntry: PageEntry<ChatThread | null> = {
  parse: readChatThread,
  build: (thread) =>
    thread ? chatConversationPage(thread) : conversationListPages['/messages'].build(undefined),
};
