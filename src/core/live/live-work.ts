// Work that lasts while someone wants it: a realtime channel, a room connection, a poll. It opens
// on its first subscriber and closes after its last, opens again after a drop by its retry
// policy, rests while the app is in the background and is torn down at sign-out.
import { debugLog, redactSecrets, textOf } from '../log';
import { Store } from '../store';

/** An open link; `close` ends it and must not fail. */
export interface LiveLink {
  close(): void;
}

export interface LiveSink<M> {
  /** A message for the subscribers. */
  message(message: M): void;
  /** The link dropped; the holder opens a new one by its retry policy. */
  lost(reason: unknown): void;
}

/**
 * Opens a link that reports through `sink`. A throw or rejection counts as a failed attempt;
 * `signal` aborts an opening nobody waits for any more.
 */
export type OpenLink<M> = (sink: LiveSink<M>, signal: AbortSignal) => LiveLink | Promise<LiveLink>;

/**
 * How a dropped or failed link is tried again: after `firstDelayMs`, each further failure in a
 * row waiting `factor` times longer, never more than `maxDelayMs`. After `maxAttempts` failures
 * in a row it stops ('failed') until a new subscriber or a return to the foreground. A link
 * that opens starts the count again.
 */
export interface RetryPolicy {
  readonly firstDelayMs: number;
  readonly factor: number;
  readonly maxDelayMs: number;
  readonly maxAttempts?: number;
}

/** 1 s, 2 s, 4 s … up to 30 s between attempts, for as long as someone listens. */
export const DEFAULT_RETRY: RetryPolicy = { firstDelayMs: 1000, factor: 2, maxDelayMs: 30_000 };

/** The wait before the next attempt after `failures` failures in a row (1 or more). */
export const retryDelay = (policy: RetryPolicy, failures: number): number =>
  Math.min(policy.maxDelayMs, policy.firstDelayMs * policy.factor ** Math.max(0, failures - 1));

export type LiveStatus = 'idle' | 'opening' | 'open' | 'waiting' | 'paused' | 'failed';

export interface LiveState {
  readonly status: LiveStatus;
  /** Failures in a row since the last link that opened. */
  readonly failures: number;
}

export interface LiveWorkOptions<M> {
  /** For logs; never a token or an address with one. */
  readonly name: string;
  readonly open: OpenLink<M>;
  readonly retry?: RetryPolicy;
}

export class LiveWork<M> extends Store<LiveState> {
  readonly name: string;
  readonly #open: OpenLink<M>;
  readonly #retry: RetryPolicy;
  readonly #listeners = new Set<{ readonly on: (message: M) => void }>();
  #link: LiveLink | null = null;
  #opening: AbortController | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #paused = false;
  // Bumped whenever the current link or attempt is dropped, so its late reports are ignored.
  #attempt = 0;

  constructor(options: LiveWorkOptions<M>, paused = false) {
    super({ status: paused ? 'paused' : 'idle', failures: 0 });
    this.name = options.name;
    this.#open = options.open;
    this.#retry = options.retry ?? DEFAULT_RETRY;
    this.#paused = paused;
  }

  get subscriberCount(): number {
    return this.#listeners.size;
  }

  /** Receives the messages until the returned function is called; the first one opens the link. */
  listen(on: (message: M) => void): () => void {
    const entry = { on };
    this.#listeners.add(entry);
    if (this.#listeners.size === 1 || this.getState().status === 'failed') {
      this.patch({ failures: 0 });
      this.#start();
    }
    return () => {
      if (!this.#listeners.delete(entry) || this.#listeners.size > 0) return;
      this.#stop(this.#paused ? 'paused' : 'idle');
    };
  }

  /** The app went to the background: the link closes, the subscribers stay. */
  pause(): void {
    if (this.#paused) return;
    this.#paused = true;
    this.#stop('paused');
  }

  /** Back in the foreground: opens again at once if anyone listens, with a fresh retry count. */
  resume(): void {
    if (!this.#paused) return;
    this.#paused = false;
    this.#stop('idle');
    this.patch({ failures: 0 });
    this.#start();
  }

  /** Sign-out: the link closes and the subscribers are forgotten; it was the user's who left. */
  tearDown(): void {
    this.#listeners.clear();
    this.#stop(this.#paused ? 'paused' : 'idle');
    this.patch({ failures: 0 });
  }

  #start(): void {
    if (this.#paused || this.#listeners.size === 0 || this.#link || this.#opening) return;
    this.#clearTimer();
    const attempt = ++this.#attempt;
    const controller = new AbortController();
    this.#opening = controller;
    this.patch({ status: 'opening' });
    const current = () => attempt === this.#attempt;
    const sink: LiveSink<M> = {
      message: (message) => {
        if (!current()) return;
        for (const { on } of [...this.#listeners]) {
          try {
            on(message);
          } catch (err) {
            this.#log(`a subscriber failed: ${textOf(err)}`);
          }
        }
      },
      lost: (reason) => {
        if (current()) this.#failed(reason);
      },
    };
    let opened: LiveLink | Promise<LiveLink>;
    try {
      opened = this.#open(sink, controller.signal);
    } catch (err) {
      this.#failed(err);
      return;
    }
    Promise.resolve(opened).then(
      (link) => {
        if (!current()) {
          closeQuietly(link);
          return;
        }
        this.#opening = null;
        this.#link = link;
        this.patch({ status: 'open', failures: 0 });
      },
      (err: unknown) => {
        if (current()) this.#failed(err);
      },
    );
  }

  #failed(reason: unknown): void {
    this.#drop();
    const failures = this.getState().failures + 1;
    const max = this.#retry.maxAttempts ?? Infinity;
    if (failures >= max) {
      this.#log(`gave up after ${failures} failures: ${textOf(reason)}`);
      this.patch({ status: 'failed', failures });
      return;
    }
    const delay = retryDelay(this.#retry, failures);
    this.#log(`lost (${failures} in a row), again in ${delay} ms: ${textOf(reason)}`);
    this.patch({ status: 'waiting', failures });
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.#start();
    }, delay);
  }

  #stop(status: LiveStatus): void {
    this.#clearTimer();
    this.#drop();
    this.patch({ status });
  }

  /** Ends the current link or attempt; its late reports no longer count. */
  #drop(): void {
    this.#attempt += 1;
    this.#opening?.abort();
    this.#opening = null;
    if (this.#link) closeQuietly(this.#link);
    this.#link = null;
  }

  #clearTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  // A failure's text may carry an address or a header; the redaction keeps tokens out.
  #log(text: string): void {
    debugLog(redactSecrets(`[live] ${this.name} ${text}`).replace(/(bearer\s+)\S+/gi, '$1***'));
  }
}

function closeQuietly(link: LiveLink): void {
  try {
    link.close();
  } catch (err) {
    debugLog(`[live] a link failed to close: ${textOf(err)}`);
  }
}

/**
 * A poll as a link: `task` runs at once, then `intervalMs` after each answer; a failed round
 * counts as a drop, so the holder's retry policy spaces the next tries.
 */
export function pollLink<M>(
  task: (signal: AbortSignal) => Promise<M>,
  intervalMs: number,
): OpenLink<M> {
  return (sink) => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | null = null;
    const round = async (): Promise<void> => {
      try {
        const answer = await task(controller.signal);
        if (controller.signal.aborted) return;
        sink.message(answer);
        timer = setTimeout(() => void round(), intervalMs);
      } catch (err) {
        if (!controller.signal.aborted) sink.lost(err);
      }
    };
    void round();
    return {
      close: () => {
        controller.abort();
        if (timer !== null) clearTimeout(timer);
      },
    };
  };
}
