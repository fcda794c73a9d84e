// Counting windows for the guards a careful server puts on codes and sign-ins: each key may be
// hit `limit` times within `windowMs`, after which it is refused until its oldest hit ages out.
export class Throttle {
  readonly #hits = new Map<string, number[]>();
  readonly #limit: number;
  readonly #windowMs: number;
  readonly #now: () => number;
  #sweptAt = 0;

  constructor(limit: number, windowMs: number, now: () => number = Date.now) {
    this.#limit = limit;
    this.#windowMs = windowMs;
    this.#now = now;
  }

  #recent(key: string): number[] {
    const since = this.#now() - this.#windowMs;
    const hits = (this.#hits.get(key) ?? []).filter((t) => t > since);
    if (hits.length === 0) this.#hits.delete(key);
    else this.#hits.set(key, hits);
    return hits;
  }

  /** Whether the key has used up its window. */
  blocked(key: string): boolean {
    return this.#recent(key).length >= this.#limit;
  }

  /** Counts one hit. */
  hit(key: string): void {
    this.#sweep();
    this.#hits.set(key, [...this.#recent(key), this.#now()]);
  }

  /** How many keys have hits held. */
  get size(): number {
    return this.#hits.size;
  }

  // A key is let go only when it is looked at again; once a window, every key whose hits have
  // all aged out goes, or each address tried once would be held for as long as the server runs.
  #sweep(): void {
    const now = this.#now();
    if (now - this.#sweptAt < this.#windowMs) return;
    this.#sweptAt = now;
    const since = now - this.#windowMs;
    for (const [key, hits] of this.#hits) if ((hits.at(-1) ?? 0) <= since) this.#hits.delete(key);
  }

  /** Counts one hit unless the key is blocked; false when it was. */
  take(key: string): boolean {
    if (this.blocked(key)) return false;
    this.hit(key);
    return true;
  }

  forget(key: string): void {
    this.#hits.delete(key);
  }

  clear(): void {
    this.#hits.clear();
  }
}

/**
 * Who is calling, as far as a server can tell without a token: the address and the client. It
 * ties a confirmation to the device that asked for it; never a throttle's key, since the
 * caller writes the User-Agent.
 */
export const clientKeyOf = (req: {
  ip: string;
  headers: { 'user-agent'?: string | undefined };
}): string => `${req.ip}|${req.headers['user-agent'] ?? ''}`;

/** What a throttle counts a caller by: the address alone, which a new User-Agent does not reset. */
export const throttleKeyOf = (req: { ip: string }): string => req.ip;

export const TOO_MANY = 'Too many attempts. Please try again later.';
export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
/** Wrong passwords one client may try on one account's e-mail address. */
export const WRONG_SIGN_INS_PER_ADDRESS = 5;
/** Wrong passwords one client may try over all accounts. */
export const WRONG_SIGN_INS_PER_CLIENT = 20;

/**
 * Wrong passwords counted per account for each client, and per client over all accounts; past
 * either limit that client waits for the window to pass, even with the right password. The
 * count is the client's: a stranger's guesses never lock the owner out of their own account
 * from their own device. Both servers' password sign-ins use it (a code sign-in is not counted).
 */
export class SignInGuard {
  readonly #perAccount: Throttle;
  readonly #perClient: Throttle;

  constructor(now: () => number = Date.now) {
    this.#perAccount = new Throttle(WRONG_SIGN_INS_PER_ADDRESS, SIGN_IN_WINDOW_MS, now);
    this.#perClient = new Throttle(WRONG_SIGN_INS_PER_CLIENT, SIGN_IN_WINDOW_MS, now);
  }

  #accountKey = (email: string, client: string) => `${client}|${email.trim().toLowerCase()}`;

  blocked(email: string, client: string): boolean {
    return (
      this.#perAccount.blocked(this.#accountKey(email, client)) || this.#perClient.blocked(client)
    );
  }

  wrong(email: string, client: string): void {
    this.#perAccount.hit(this.#accountKey(email, client));
    this.#perClient.hit(client);
  }

  /**
   * Checks a password with `verify`, which takes a while off the event loop, and counts it when
   * wrong. Many guesses sent at once all pass the first look, so the limit is looked at again
   * when each answer is known: past it, even a right one answers "blocked", and no more than
   * the limit's worth of guesses ever learn anything.
   */
  async check(
    email: string,
    client: string,
    verify: () => Promise<boolean>,
  ): Promise<'right' | 'wrong' | 'blocked'> {
    if (this.blocked(email, client)) return 'blocked';
    const right = await verify();
    if (this.blocked(email, client)) return 'blocked';
    if (right) return 'right';
    this.wrong(email, client);
    return 'wrong';
  }
}
