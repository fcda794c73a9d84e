import { RoomListenerSet } from './listeners';
import type {
  LocalRoomParticipant,
  RemoteRoomParticipant,
  RemoteRoomTrackPublication,
  Room,
  RoomCameraOptions,
  RoomClient,
  RoomConnectionQuality,
  RoomEvent,
  RoomListener,
} from './room';

/** One call the page made on a fake room, in order. */
export type FakeRoomCall =
  | { op: 'connect'; url: string; token: string }
  | { op: 'disconnect' }
  | { op: 'dispose' }
  | { op: 'microphone'; enabled: boolean }
  | { op: 'camera'; enabled: boolean; options: RoomCameraOptions | undefined }
  | { op: 'publishData'; topic: string; text: string }
  | { op: 'speakerphone'; on: boolean };

/** Operations a test can make fail once: the next such call rejects with the error. */
export interface FakeRoomFailures {
  connect: Error | null;
  microphone: Error | null;
  camera: Error | null;
  publish: Error | null;
  speakerphone: Error | null;
}

export interface FakePerson {
  identity: string;
  name?: string;
  metadata?: string;
}

interface FakeMedia {
  micOn: boolean | null;
  cameraOn: boolean | null;
}

function publications(
  media: FakeMedia,
  who: string,
): { audio: RemoteRoomTrackPublication[]; video: RemoteRoomTrackPublication[] } {
  const pub = (kind: 'audio' | 'video', on: boolean): RemoteRoomTrackPublication => ({
    sid: `${who}-${kind}`,
    kind,
    source: kind === 'audio' ? 'microphone' : 'camera',
    muted: !on,
    subscribed: true,
    track: on ? { id: `${who}-${kind}-track`, mediaStreamTrack: null } : null,
    subscribe: () => Promise.resolve(),
  });
  return {
    audio: media.micOn === null ? [] : [pub('audio', media.micOn)],
    video: media.cameraOn === null ? [] : [pub('video', media.cameraOn)],
  };
}

class FakeParticipant {
  readonly identity: string;
  readonly name: string;
  metadata: string;
  connectionQuality: RoomConnectionQuality = 'excellent';
  readonly media: FakeMedia = { micOn: null, cameraOn: null };

  constructor(person: FakePerson) {
    this.identity = person.identity;
    this.name = person.name ?? '';
    this.metadata = person.metadata ?? '';
  }

  get audioTracks(): readonly RemoteRoomTrackPublication[] {
    return publications(this.media, this.identity).audio;
  }

  get videoTracks(): readonly RemoteRoomTrackPublication[] {
    return publications(this.media, this.identity).video;
  }
}

class FakeLocal extends FakeParticipant implements LocalRoomParticipant {
  readonly #room: FakeRoom;

  constructor(person: FakePerson, room: FakeRoom) {
    super(person);
    this.#room = room;
  }

  setMicrophoneEnabled(enabled: boolean): Promise<void> {
    return this.#room.run({ op: 'microphone', enabled }, 'microphone', () => {
      this.media.micOn = enabled;
    });
  }

  setCameraEnabled(enabled: boolean, options?: RoomCameraOptions): Promise<void> {
    return this.#room.run({ op: 'camera', enabled, options }, 'camera', () => {
      this.media.cameraOn = enabled;
    });
  }

  publishData(data: Uint8Array, topic: string): Promise<void> {
    const text = new TextDecoder().decode(data);
    return this.#room.run({ op: 'publishData', topic, text }, 'publish', () => undefined);
  }
}

/**
 * A scripted room: connect admits whoever the test named as `self`, remote people come and go
 * at the test's word, and data and drops arrive when it says. Failures are one-shot.
 */
export class FakeRoom implements Room {
  readonly calls: FakeRoomCall[] = [];
  readonly fail: FakeRoomFailures = {
    connect: null,
    microphone: null,
    camera: null,
    publish: null,
    speakerphone: null,
  };
  /** Who the token names; the local participant after a connect. */
  self: FakePerson = { identity: 'user-1', name: 'Me', metadata: '' };
  /** The last route asked for; null before any. */
  speakerphone: boolean | null = null;
  connected = false;
  disposed = false;
  #local: FakeLocal | null = null;
  readonly #remote = new Map<string, FakeParticipant>();
  readonly #listeners = new Set<RoomListenerSet>();
  /** Who a token names, when the client was given tokens; null refuses the token. */
  admit: ((token: string) => FakePerson | null) | null = null;
  /** Holds the next connect until `releaseConnect` is called. */
  #gate: { promise: Promise<void>; open: () => void } | null = null;

  /** Makes the next connect wait until `releaseConnect`. */
  holdConnect(): void {
    let open = () => undefined as void;
    const promise = new Promise<void>((resolve) => (open = resolve));
    this.#gate = { promise, open };
  }

  releaseConnect(): void {
    this.#gate?.open();
    this.#gate = null;
  }

  /** Records the call, then fails it if a failure is armed, else applies it. */
  run(call: FakeRoomCall, failure: keyof FakeRoomFailures, apply: () => void): Promise<void> {
    this.calls.push(call);
    const error = this.fail[failure];
    this.fail[failure] = null;
    if (error) return Promise.reject(error);
    if (failure !== 'connect' && failure !== 'speakerphone' && !this.connected) {
      return Promise.reject(new Error('not connected'));
    }
    apply();
    if (failure === 'microphone' || failure === 'camera')
      this.#emit({ type: 'changed', what: 'localTrack' });
    return Promise.resolve();
  }

  async connect(url: string, token: string): Promise<void> {
    this.calls.push({ op: 'connect', url, token });
    const gate = this.#gate;
    if (gate) await gate.promise;
    const error = this.fail.connect;
    this.fail.connect = null;
    if (error) throw error;
    if (this.admit) {
      const person = this.admit(token);
      if (!person) throw new Error('room refused: invalid token');
      this.self = person;
    }
    this.connected = true;
    this.#local = new FakeLocal(this.self, this);
  }

  disconnect(): Promise<void> {
    this.calls.push({ op: 'disconnect' });
    const was = this.connected;
    this.#leave();
    if (was) this.#emit({ type: 'disconnected', reason: 'CLIENT_INITIATED' });
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.calls.push({ op: 'dispose' });
    this.#leave();
    this.disposed = true;
    return Promise.resolve();
  }

  #leave(): void {
    this.connected = false;
    this.#local = null;
    this.#remote.clear();
  }

  get localParticipant(): LocalRoomParticipant | null {
    return this.#local;
  }

  get remoteParticipants(): ReadonlyMap<string, RemoteRoomParticipant> {
    return this.#remote;
  }

  createListener(): RoomListener {
    return new RoomListenerSet(this.#listeners);
  }

  setSpeakerphoneOn(on: boolean): Promise<void> {
    return this.run({ op: 'speakerphone', on }, 'speakerphone', () => {
      this.speakerphone = on;
    });
  }

  /** Someone joins, with their microphone and camera as given (null: not published). */
  addRemote(person: FakePerson, media: Partial<FakeMedia> = {}): void {
    const p = new FakeParticipant(person);
    p.media.micOn = media.micOn ?? null;
    p.media.cameraOn = media.cameraOn ?? null;
    this.#remote.set(p.identity, p);
    this.#emit({ type: 'changed', what: 'participantConnected' });
  }

  removeRemote(identity: string): void {
    if (this.#remote.delete(identity)) {
      this.#emit({ type: 'changed', what: 'participantDisconnected' });
    }
  }

  /** A remote person's microphone or camera turns on or off. */
  setRemoteMedia(identity: string, media: Partial<FakeMedia>): void {
    const p = this.#remote.get(identity);
    if (!p) return;
    Object.assign(p.media, media);
    this.#emit({ type: 'changed', what: 'trackMuted' });
  }

  /** A data message arrives, stamped with a remote sender (null: from the server). */
  receiveData(message: unknown, topic: string | null, from: string | null): void {
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    const data = message instanceof Uint8Array ? message : new TextEncoder().encode(text);
    const participant = from === null ? null : (this.#remote.get(from) ?? null);
    this.#emit({ type: 'dataReceived', data, topic, participant });
  }

  /** The room drops the connection, as a server or network would. */
  dropConnection(reason = 'CONNECTION_LOST'): void {
    this.#leave();
    this.#emit({ type: 'disconnected', reason });
  }

  /** The data this side published, decoded, under `topic` (all topics when none given). */
  published(topic?: string): unknown[] {
    return this.calls
      .filter((c): c is Extract<FakeRoomCall, { op: 'publishData' }> => c.op === 'publishData')
      .filter((c) => topic === undefined || c.topic === topic)
      .map((c) => JSON.parse(c.text) as unknown);
  }

  #emit(event: RoomEvent): void {
    for (const l of [...this.#listeners]) l.emit(event);
  }
}

/** Hands out fake rooms; `lastRoom` is the page's. */
export class FakeRoomClient implements RoomClient {
  readonly rooms: FakeRoom[] = [];
  /** Applied to every room made from now on. */
  self: FakePerson | null = null;
  /** Tokens the room admits and whom they name; while empty, any token admits `self`. */
  readonly tokens = new Map<string, FakePerson>();

  createRoom(): FakeRoom {
    const room = new FakeRoom();
    if (this.self) room.self = this.self;
    room.admit = (token) => (this.tokens.size === 0 ? room.self : (this.tokens.get(token) ?? null));
    this.rooms.push(room);
    return room;
  }

  get lastRoom(): FakeRoom | null {
    return this.rooms.at(-1) ?? null;
  }
}
