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

  // The page opens loading; later loads keep the cards on screen until the reply.
  constructor(api: MainApiGet) {
    super({ streams: [], loading: true, failed: false });
    this.#api = api;
  }

  async loadHajjStreams(): Promise<void> {
    try {
      const streams = await fetchHajjStreams(this.#api);
      this.set({ streams, loading: false, failed: false });
    } catch (err) {
      debugLogValue(`hajj streams: ${textOf(err)}`, 'devotions');
      this.patch({ loading: false, failed: true });
    }
  }
}
