// A holder that starts with its initial values and gains its behaviour with its feature.
import { Store } from '@/core/store';

export class TutorChatProvider extends Store<{
  isBusy: boolean;
  unreadCount: number;
  conversations: readonly unknown[];
}> {
  constructor() {
    super({ isBusy: false, unreadCount: 0, conversations: [] });
  }

  reset(): void {
    this.set({ isBusy: false, unreadCount: 0, conversations: [] });
  }

  // The 60-second polling and the conversation list come with the messages feature; until then
  // there is nothing to stop, resume or refresh.
  stopChatPolling(_clear = false, _notify = false): void {}

  resumeChatPolling(): void {}

  refreshConversationsAndUnread(): Promise<void> {
    return Promise.resolve();
  }
}
