import { retryDelay, type RetryPolicy } from '@/core/live';

/**
 * Restarts a connection attempt that is stuck connecting, by the app's retry policy. The socket
 * library lets a refused attempt lie until the attempt's own timer runs out (15 s, then 30 s,
 * then 60 s); this asks again 1 s after the loss, then longer, one attempt at a time. An attempt
 * whose socket is still opening or shaking hands is only slow: it is left to finish, and looked
 * at again after the next pause.
 */
export class StuckRestarter {
  readonly #restart: () => void;
  readonly #underWay: () => boolean;
  #policy: RetryPolicy | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #failures = 0;

  /**
   * `restart` drops the attempt under way and starts a new one, keeping the channels;
   * `underWay` says whether that attempt's socket is still opening or open.
   */
  constructor(restart: () => void, underWay: () => boolean = () => false) {
    this.#restart = restart;
    this.#underWay = underWay;
  }

  set policy(policy: RetryPolicy | null) {
    this.#policy = policy;
  }

  /** Hears each state of the connection, in the client's upper case. */
  state(current: string): void {
    if (current === 'CONNECTING' || current === 'UNAVAILABLE') {
      if (this.#timer === null) this.#arm();
      return;
    }
    this.#clear();
    // Asked closed, refused by the service for good, or up again: no attempt of ours is due.
    this.#failures = 0;
  }

  stop(): void {
    this.#clear();
    this.#failures = 0;
  }

  #arm(): void {
    const policy = this.#policy;
    if (!policy) return;
    this.#failures += 1;
    this.#timer = setTimeout(
      () => {
        this.#timer = null;
        if (this.#underWay()) this.#arm();
        else this.#restart();
      },
      retryDelay(policy, this.#failures),
    );
  }

  #clear(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
