/*
 * Puts a room in front of one whose code has yet to load. The first connect, listener or
 * speakerphone call starts the load, and later calls go through to the loaded room. Until then the
 * getters give empty answers, and leaving does nothing if no load was asked for.
 */
import { loadOnce } from '../lazy';
import type {
  LocalRoomParticipant,
  RemoteRoomParticipant,
  Room,
  RoomClient,
  RoomEvent,
  RoomListener,
} from './room';

const NO_ONE: ReadonlyMap<string, RemoteRoomParticipant> = new Map();

/** A listener made before the room's code has loaded: it attaches once the room is there. */
export class DeferredListener implements RoomListener {
  readonly #handlers = new Set<(event: RoomEvent) => void>();
  readonly #inner: Promise<RoomListener | null>;
  #disposed = false;

  constructor(make: Promise<() => RoomListener>) {
    // A failed load becomes null, so the listener stays silent and dispose still resolves; connect
    // awaits the load itself and rejects there.
    this.#inner = make.then(
      (create) => {
        // Disposed while loading: attaching now would leave an inner listener that nobody
        // releases.
        if (this.#disposed) return null;
        const inner = create();
        inner.listen((event) => {
          // The copy keeps a handler added during the event from hearing that same event.
          for (const h of [...this.#handlers]) h(event);
        });
        return inner;
      },
      () => null,
    );
  }

  listen(handler: (event: RoomEvent) => void): () => void {
    this.#handlers.add(handler);
    return () => void this.#handlers.delete(handler);
  }

  async dispose(): Promise<void> {
    this.#disposed = true;
    this.#handlers.clear();
    await (await this.#inner)?.dispose();
  }
}

/** A room whose client library loads at the first connect, in its own chunk. */
class LazyRoom implements Room {
  readonly #get: () => Promise<Room>;
  /**
   * Set when the load is asked for, not when it ends, so leaving during a load waits for the room
   * and then closes it.
   */
  #used = false;
  #ready: Room | null = null;

  constructor(load: () => Promise<Room>) {
    // Filling #ready inside the shared promise means the synchronous getters work by the time a
    // waiting caller continues.
    const once = loadOnce(() => load().then((r) => (this.#ready = r)));
    this.#get = () => {
      this.#used = true;
      return once();
    };
  }

  async connect(url: string, token: string): Promise<void> {
    await (await this.#get()).connect(url, token);
  }

  // Nothing was loaded, so nothing is connected or held.
  disconnect(): Promise<void> {
    return this.#used ? this.#get().then((r) => r.disconnect()) : Promise.resolve();
  }

  dispose(): Promise<void> {
    return this.#used ? this.#get().then((r) => r.dispose()) : Promise.resolve();
  }

  get localParticipant(): LocalRoomParticipant | null {
    return this.#ready?.localParticipant ?? null;
  }

  get remoteParticipants(): ReadonlyMap<string, RemoteRoomParticipant> {
    return this.#ready?.remoteParticipants ?? NO_ONE;
  }

  createListener(): RoomListener {
    return this.#ready
      ? this.#ready.createListener()
      : new DeferredListener(this.#get().then((r) => () => r.createListener()));
  }

  setSpeakerphoneOn(on: boolean): Promise<void> {
    return this.#get().then((r) => r.setSpeakerphoneOn(on));
  }
}

export class LazyRoomClient implements RoomClient {
  readonly #client: () => Promise<RoomClient>;

  constructor(load: () => Promise<RoomClient>) {
    // One client serves all rooms made here, while each LazyRoom asks it for a single room of its
    // own.
    this.#client = loadOnce(load);
  }

  createRoom(): Room {
    return new LazyRoom(() => this.#client().then((c) => c.createRoom()));
  }
}
