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
}
