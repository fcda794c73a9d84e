// A page the user asked for goes ahead of the work nobody waits for: while one is on its way (from
// the tap until it is on screen), work not yet begun (code fetched ahead, the start's later steps
// and refreshes, requests to the servers) waits for it; work already begun goes on.
import { whenIdle } from './perf';

/** The longest one navigation holds the rest, for a page that never says it has arrived. */
const MAX_HOLD_MS = 3_000;
/** How long an arrived page's first idle moment is waited for at most before the rest goes on. */
const SETTLE_WAIT_MS = 500;

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Resolves once the frame after this moment has been painted. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return void setTimeout(resolve, 0);
    // A frame callback runs before that frame's paint; the task after it runs once it is painted.
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

export interface UserNavigationOptions {
  readonly maxHoldMs?: number;
  /** Resolves once the page's next frame is painted. */
  readonly afterPaint?: () => Promise<void>;
  /** Resolves when the page's thread is next idle, after `timeoutMs` at most. */
  readonly idle?: (timeoutMs: number) => Promise<void>;
}

export class UserNavigation {
  readonly #maxHoldMs: number;
  readonly #afterPaint: () => Promise<void>;
  readonly #idle: (timeoutMs: number) => Promise<void>;
  /** Each pending navigation's end. */
  readonly #pending = new Set<() => void>();
  #clear: Promise<void> | null = null;
  #release: () => void = () => undefined;

  constructor(options: UserNavigationOptions = {}) {
    this.#maxHoldMs = options.maxHoldMs ?? MAX_HOLD_MS;
    this.#afterPaint = options.afterPaint ?? afterPaint;
    this.#idle = options.idle ?? whenIdle;
  }

  /**
   * A navigation the user asked for begins (a tap that opens a page). It lasts until `arrived()`,
   * until the returned function is called (its open failed) or for `maxHoldMs` at most.
   */
  begin(): () => void {
    this.#clear ??= new Promise<void>((resolve) => (this.#release = resolve));
    const timer = setTimeout(() => end(), this.#maxHoldMs);
    const end = () => {
      if (!this.#pending.delete(end)) return;
      clearTimeout(timer);
      if (this.#pending.size === 0) this.#settle();
    };
    this.#pending.add(end);
    return end;
  }

  /**
   * The page a navigation asked for is on screen: every pending one is over once it is painted
   * and the page's thread is next idle (the page's own work right after its first frame first).
   */
  arrived(): void {
    if (this.#pending.size === 0) return;
    const ending = [...this.#pending];
    void this.#afterPaint()
      .then(() => this.#idle(SETTLE_WAIT_MS))
      .then(() => {
        for (const end of ending) end();
      });
  }

  isPending(): boolean {
    return this.#pending.size > 0;
  }

  /**
   * Resolves at once when no navigation is pending, else once none is: then each waiter goes on
   * in a task of its own, so what was held does not come back as one long task.
   */
  whenClear(): Promise<void> {
    return this.#clear?.then(nextTask) ?? Promise.resolve();
  }

  /**
   * Resolves when no navigation is pending and the page's thread is idle (or `timeoutMs` has
   * passed waiting for that): for work that should not compete with what the user does.
   */
  async whenIdle(timeoutMs = 2_000): Promise<void> {
    do {
      await this.whenClear();
      await this.#idle(timeoutMs);
      // A tap while it waited for the idle moment goes first.
    } while (this.isPending());
  }

  #settle(): void {
    const release = this.#release;
    this.#clear = null;
    release();
  }
}
