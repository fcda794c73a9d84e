// A holder that starts with its initial values and gains its behaviour with its feature.
import { Store } from '@/core/store';

export class PracticeStatsStore extends Store<{
  statsByRange: Record<string, unknown>;
  loadingRanges: Record<string, boolean>;
  rangeInFlight: string | null;
  isLoadingToday: boolean;
}> {
  constructor() {
    super({ statsByRange: {}, loadingRanges: {}, rangeInFlight: null, isLoadingToday: false });
  }

  reset(): void {
    this.set({ statsByRange: {}, loadingRanges: {}, rangeInFlight: null, isLoadingToday: false });
  }
}
