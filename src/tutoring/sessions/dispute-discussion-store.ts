// A holder that starts with its initial values and gains its behaviour with its feature.
import { Store } from '@/core/store';

export class DisputeDiscussionStore extends Store<{
  isLoading: boolean;
  title: string;
  description: string;
  messages: readonly unknown[];
  statusText: string;
}> {
  constructor(statusText: string) {
    super({ isLoading: true, title: '', description: '', messages: [], statusText });
  }
}
