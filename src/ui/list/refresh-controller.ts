import { Store } from '@/core/store';

export type HeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type FooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/** A loader's answer: true (or nothing) when the end of the data has been reached. */
export type ListLoader = () => Promise<boolean | null | undefined | void>;

interface RefreshState {
  header: HeaderStatus;
  footer: FooterStatus;
}

const isEnd = (answer: boolean | null | undefined | void) => answer !== false;

/** The states of a list's pull-down refresh and pull-up loading indicators. */
export class RefreshController extends Store<RefreshState> {
  constructor() {
    super({ header: 'idle', footer: 'idle' });
  }

  /** Reloads from the top; a second call while one runs does nothing. */
  async runListRefresh(reload: ListLoader): Promise<void> {
    if (this.getState().header === 'refreshing') return;
    this.patch({ header: 'refreshing' });
    try {
      const answer = await reload();
      this.set({ header: 'completed', footer: isEnd(answer) ? 'noMore' : 'idle' });
    } catch {
      // A failed reload stays shown as failed until the next refresh, so it is not taken for
      // an up-to-date list.
      this.set({ header: 'failed', footer: 'idle' });
    }
  }

  async runListLoadMore(loadMore?: ListLoader): Promise<void> {
    if (this.getState().footer === 'loading') return;
    this.patch({ footer: 'loading' });
    try {
      const answer = loadMore ? await loadMore() : null;
      this.patch({ footer: isEnd(answer) ? 'noMore' : 'idle' });
    } catch {
      this.patch({ footer: 'failed' });
    }
  }
}
