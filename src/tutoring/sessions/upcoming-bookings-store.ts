// A holder that starts with its initial values and gains its behaviour with its feature.
import { Store } from '@/core/store';

export class UpcomingBookingsStore extends Store<{
  count: number;
  isLoaded: boolean;
  isLoading: boolean;
  isStale: boolean;
}> {
  constructor() {
    super({ count: 0, isLoaded: false, isLoading: false, isStale: false });
  }

  reset(): void {
    this.set({ count: 0, isLoaded: false, isLoading: false, isStale: false });
  }
}
