// The tutor page's live classes: up to three of the tutor's classes. A failed request hides the
// strip (the tutor may simply have none); only a reply that cannot be read shows the error card.
import { logTagged, textOf } from '@/core/log';
import { Store } from '@/core/store';

import type { GroupLiveItem } from '../live-records';
import type { FetchGroupLives } from '../live-requests';

export const STRIP_SIZE = 3;
const TAG = 'tutoring/live';

export interface LiveStripDeps {
  token: () => string | null;
  fetchGroupLives: FetchGroupLives;
}

export interface LiveStripState {
  isLoading: boolean;
  loadError: string | null;
  items: readonly GroupLiveItem[];
}

export class LiveStripStore extends Store<LiveStripState> {
  readonly #d: LiveStripDeps;
  readonly #tutorId: number;
  #busy = false;
  #open = true;

  constructor(deps: LiveStripDeps, tutorId: number) {
    super({ isLoading: true, loadError: null, items: [] });
    this.#d = deps;
    this.#tutorId = tutorId;
  }

  get tutorId(): number {
    return this.#tutorId;
  }

  /** One load at a time; a Retry during a load is ignored. */
  async loadTutorLiveClasses(): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    this.patch({ isLoading: true, loadError: null });
    try {
      const reply = await this.#d.fetchGroupLives(this.#d.token(), {
        page: 1,
        perPage: STRIP_SIZE,
        tutorId: this.#tutorId,
      });
      // A refusal shows an empty strip; a reply not understood is a failure to load.
      if (!reply.ok && reply.status >= 200 && reply.status < 300) throw new Error(reply.message);
      const items = reply.ok ? reply.value.items.slice(0, STRIP_SIZE) : [];
      if (this.#open) this.patch({ items });
    } catch (err) {
      const text = textOf(err instanceof Error ? err.message : err);
      logTagged(` live classes of tutor ${this.#tutorId}: ${text}`, TAG);
      if (this.#open) this.patch({ loadError: text, items: [] });
    } finally {
      this.#busy = false;
      if (this.#open) this.patch({ isLoading: false });
    }
  }

  close(): void {
    this.#open = false;
  }
}
