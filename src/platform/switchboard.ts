// Failure control and argument copies shared by the recording fakes.

/** A copy of a call's arguments as they were at the call. */
export const snapshot = <T>(value: T): T => {
  try {
    return structuredClone(value);
  } catch {
    return value;
  }
};

/** Failure control shared by the fakes: `failOn('track')`, `hangOn('logEvent')`. */
export class Switchboard<Op extends string> {
  readonly #failures = new Map<Op, Error>();
  readonly #hanging = new Set<Op>();

  failOn(op: Op, error: Error = new Error(`${op} failed`)): void {
    this.#failures.set(op, error);
  }

  hangOn(op: Op): void {
    this.#hanging.add(op);
  }

  reset(): void {
    this.#failures.clear();
    this.#hanging.clear();
  }

  /** Throws at once for a failing synchronous call. */
  check(op: Op): void {
    const error = this.#failures.get(op);
    if (error) throw error;
  }

  answer<T>(op: Op, value: () => T): Promise<T> {
    if (this.#hanging.has(op)) return new Promise<T>(() => undefined);
    const error = this.#failures.get(op);
    return error ? Promise.reject(error) : Promise.resolve(value());
  }
}
