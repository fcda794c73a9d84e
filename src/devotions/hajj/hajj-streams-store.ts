import { debugLogValue, textOf } from '@/core/log';
import { Store } from '@/core/store';

import type { MainApiGet } from '../requests';
import type { HajjStream } from './records';
import { fetchHajjStreams } from './requests';

export interface HajjStreamsState {
  streams: HajjStream[];
  loading: boolean;
  failed: boolean;
}

/** One per opening of the streams page. */
export class HajjStreamsStore extends Store<HajjStreamsState> {
  readonly #api: MainApiGet;
  #asked = 0;

  // The page opens loading; later loads keep the cards on screen until the reply.
  constructor(api: MainApiGet) {
    super({ streams: [], loading: true, failed: false });
    this.#api = api;
  }

  /** False when the list could not be read; the last streams read stay. */
  async loadHajjStreams(): Promise<boolean> {
    const asked = ++this.#asked;
    this.patch({ loading: true });
    try {
      const streams = await fetchHajjStreams(this.#api);
      if (asked === this.#asked) this.set({ streams, loading: false, failed: false });
      return true;
    } catch (err) {
      debugLogValue(`hajj streams: ${textOf(err)}`, 'devotions');
      if (asked === this.#asked) this.patch({ loading: false, failed: true });
      return false;
    }
  }
}
