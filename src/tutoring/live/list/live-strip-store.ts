// The tutor page's live classes: up to three of the tutor's classes. A failed request hides the
// strip (the tutor may simply have none); only a reply that cannot be read shows the error card.
import { logTagged, textOf } from '@/core/log';
import { isJsonMap, type JsonMap } from '@/core/parse';
import { Store } from '@/core/store';

import { type GroupLiveItem, parseGroupLiveItem } from '../live-records';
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

/** The classes of a strip reply: `data`, or `data.data`; anything else none. */
function stripItems(reply: JsonMap): GroupLiveItem[] {
  const data = reply.data;
  const list = Array.isArray(data)
    ? data
    : isJsonMap(data) && Array.isArray(data.data)
      ? data.data
      : [];
  return list.map((o) => {
    if (!isJsonMap(o)) throw new TypeError('a class of the list is not an object');
    return parseGroupLiveItem(o);
  });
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
  async load(): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    this.patch({ isLoading: true, loadError: null });
    try {
      const reply = await this.#d.fetchGroupLives(this.#d.token(), {
        page: 1,
        perPage: STRIP_SIZE,
        tutorId: this.#tutorId,
      });
      const items = stripItems(reply).slice(0, STRIP_SIZE);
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

  readonly loadTutorLiveClasses = (): Promise<void> => this.load();

  close(): void {
    this.#open = false;
  }
}
