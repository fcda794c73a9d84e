// One app-wide bus on which a view announces that something happened and other open views react,
// without knowing each other. An event's class is its type.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor names an event type
export type EventType<T> = abstract new (...args: any[]) => T;
type Handler = (event: unknown) => void;

export class AppEventBus {
  readonly #handlers = new Map<EventType<unknown>, Handler[]>();

  /** Registers `handler` for events of `type`; the returned function removes just this one. */
  subscribeAppEvent<T>(type: EventType<T>, handler: (event: T) => void): () => void {
    const wrapper: Handler = (event) => {
      if (event instanceof type) handler(event);
    };
    const list = this.#handlers.get(type);
    if (list) list.push(wrapper);
    else this.#handlers.set(type, [wrapper]);
    return () => {
      const current = this.#handlers.get(type);
      if (!current) return;
      const at = current.indexOf(wrapper);
      if (at >= 0) current.splice(at, 1);
      if (current.length === 0) this.#handlers.delete(type);
    };
  }

  /** Delivers synchronously, last subscriber first; a handler that throws doesn't stop the rest. */
  publishAppEvent<T>(type: EventType<T>, event: T): void {
    const list = this.#handlers.get(type);
    if (!list || list.length === 0) return;
    for (const handler of [...list].reverse()) {
      try {
        handler(event);
      } catch {
        // A broken subscriber must not keep the event from the others.
      }
    }
  }

  /** Whether any handler is registered for `type`. */
  has(type: EventType<unknown>): boolean {
    return this.#handlers.has(type);
  }
}
