/**
 * Requests made while a hold is on wait for its end: the start holds them while its first page
 * is built and painted. Requests already sent are not touched.
 */
export class RequestHold {
  #hold: Promise<void> | null = null;

  /** Holds every request made from now until `until` settles. */
  holdUntil(until: Promise<unknown>): void {
    const hold: Promise<void> = until.then(
      () => undefined,
      () => undefined,
    );
    this.#hold = hold;
    void hold.then(() => {
      if (this.#hold === hold) this.#hold = null;
    });
  }

  /** The hold now on, if any: awaited only then, a request with none goes in its own task. */
  current(): Promise<void> | null {
    return this.#hold;
  }
}
