// A holder that starts with its initial values and gains its behaviour with its feature.
import { Store } from '@/core/store';

export class TrialInvitesStore extends Store<{
  invites: readonly unknown[];
  summary: unknown;
  loadedAtMs: number | null;
}> {
  constructor() {
    super({ invites: [], summary: null, loadedAtMs: null });
  }

  reset(): void {
    this.set({ invites: [], summary: null, loadedAtMs: null });
  }

  /** The trial-lesson summary; loads with the trial-lesson feature, nothing before then. */
  loadTrialSummary(_token: string): Promise<void> {
    return Promise.resolve();
  }

  /** Loads with the trial-lesson feature; nothing to refresh before then. */
  refreshTrialInvitesIfStale(_token: string): Promise<void> {
    return Promise.resolve();
  }
}
