// The chat route's page, built from a thread once its code has loaded.
import { lazyView } from '@/ui/navigation';

import type { ChatThread } from '../chat-thread';

const Page = lazyView(() => import('./ChatPage').then((m) => m.ChatPage));

export const chatConversationPage = (thread: ChatThread) => Page({ thread });
