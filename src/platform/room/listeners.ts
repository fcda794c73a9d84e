import type { RoomEvent, RoomListener } from './room';

/** One connection's listener; it joins the room's set on creation and leaves it on release. */
export class RoomListenerSet implements RoomListener {
  readonly #handlers = new Set<(event: RoomEvent) => void>();
  readonly #all: Set<RoomListenerSet>;

  constructor(all: Set<RoomListenerSet>) {
    this.#all = all;
    all.add(this);
  }

  listen(handler: (event: RoomEvent) => void): () => void {
    this.#handlers.add(handler);
    return () => void this.#handlers.delete(handler);
  }

  emit(event: RoomEvent): void {
    for (const h of [...this.#handlers]) h(event);
  }

  dispose(): Promise<void> {
    this.#handlers.clear();
    this.#all.delete(this);
    return Promise.resolve();
  }
}
