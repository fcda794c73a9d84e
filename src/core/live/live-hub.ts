// Every long-lived piece of work of the app in one place, so the background and sign-out reach
// them all: features make theirs here rather than keeping sockets and timers of their own.
import { LiveWork, type LiveWorkOptions, pollLink, type RetryPolicy } from './live-work';

/** The app lifecycle's states as the platform reports them. */
export type AppState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

// 'inactive' is a passing state (a system sheet over the app): links stay open through it.
const BACKGROUND: ReadonlySet<AppState> = new Set(['paused', 'hidden', 'detached']);

export class LiveHub {
  readonly #works = new Set<Pick<LiveWork<unknown>, 'pause' | 'resume' | 'tearDown'>>();
  #background = false;

  /** A holder that opens on its first subscriber; made in the background, it waits for the foreground. */
  create<M>(options: LiveWorkOptions<M>): LiveWork<M> {
    const work = new LiveWork(options, this.#background);
    this.#works.add(work);
    return work;
  }

  /** A holder of a poll: `task` every `intervalMs` while anyone listens and the app is in front. */
  poll<M>(
    name: string,
    task: (signal: AbortSignal) => Promise<M>,
    intervalMs: number,
    retry?: RetryPolicy,
  ): LiveWork<M> {
    return this.create({ name, open: pollLink(task, intervalMs), ...(retry ? { retry } : {}) });
  }

  /** A holder its owner is done with (a page that closed): its link closes and it is let go. */
  end<M>(work: LiveWork<M>): void {
    work.tearDown();
    this.#works.delete(work);
  }

  /** The app's lifecycle: every holder rests in the background and opens again on return. */
  handleLifecycle(state: AppState): void {
    if (state === 'resumed') {
      if (!this.#background) return;
      this.#background = false;
      for (const work of this.#works) work.resume();
    } else if (BACKGROUND.has(state) && !this.#background) {
      this.#background = true;
      for (const work of this.#works) work.pause();
    }
  }

  /** Sign-out: every link closes and every subscriber is forgotten. */
  tearDown(): void {
    for (const work of this.#works) work.tearDown();
  }
}
