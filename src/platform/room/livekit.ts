/*
 * Turns livekit-client's room, participants, publications and events into the plain types of the
 * room seam. LivekitRoom imports the library on demand, from connect or createListener, and keeps
 * the module and the library's room together in one field. Remote people and publications are
 * copied into plain objects at each read, while the local participant wraps the library's live
 * object. Data and disconnects reach handlers with their details; other events shrink to a
 * 'changed' with the event's name, so a handler reads the room again to learn the new state.
 */
import type * as Lk from 'livekit-client';

import { DeferredListener } from './lazy';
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
  RoomTrackPublication,
  RoomTrackSource,
} from './room';

// A thin adapter over livekit-client for phones and real room servers. The library is large and
// only a classroom needs it: it is imported here, at the first connect, and nowhere else.
type LivekitModule = typeof Lk;
const loadLivekit = (): Promise<LivekitModule> => import('livekit-client');

export interface LivekitRoomOptions {
  /** The phone's audio session routes call audio; a browser picks its output itself. */
  setSpeakerphoneOn(on: boolean): Promise<void>;
}

/**
 * Looked up by the library's own quality string; a value without an entry becomes 'unknown' at the
 * places that read it.
 */
const QUALITIES: Record<string, RoomConnectionQuality> = {
  excellent: 'excellent',
  good: 'good',
  poor: 'poor',
  lost: 'lost',
};
const SOURCES: readonly RoomTrackSource[] = [
  'camera',
  'microphone',
  'screen_share',
  'screen_share_audio',
  'unknown',
];

/**
 * The result is a snapshot: a later mute or subscription does not alter it, so callers read the
 * participant again after a 'changed' event.
 */
function publicationOf(pub: Lk.TrackPublication): RoomTrackPublication {
  return {
    sid: pub.trackSid,
    kind: String(pub.kind) === 'audio' ? 'audio' : 'video',
    source: SOURCES.find((s) => s === String(pub.source)) ?? 'unknown',
    muted: pub.isMuted,
    subscribed: pub.isSubscribed,
    track: pub.track
      ? { id: pub.track.sid ?? pub.trackSid, mediaStreamTrack: pub.track.mediaStreamTrack }
      : null,
  };
}

function remotePublicationOf(pub: Lk.RemoteTrackPublication): RemoteRoomTrackPublication {
  return {
    ...publicationOf(pub),
    // The closure keeps the library's publication, so asking through an old snapshot still acts on
    // the live one.
    subscribe: () => {
      pub.setSubscribed(true);
      return Promise.resolve();
    },
  };
}

function personOf(p: Lk.Participant) {
  return {
    identity: p.identity,
    name: p.name ?? '',
    metadata: p.metadata ?? '',
    connectionQuality: QUALITIES[p.connectionQuality] ?? 'unknown',
  };
}

function remoteOf(p: Lk.RemoteParticipant): RemoteRoomParticipant {
  return {
    ...personOf(p),
    audioTracks: [...p.audioTrackPublications.values()].map(remotePublicationOf),
    videoTracks: [...p.videoTrackPublications.values()].map(remotePublicationOf),
  };
}

function cameraCapture(o: RoomCameraOptions = {}): Lk.VideoCaptureOptions {
  const capture: Lk.VideoCaptureOptions = {};
  if (o.facing) capture.facingMode = o.facing === 'back' ? 'environment' : 'user';
  // Width and height count only as a pair, and the frame rate only along with them. For example,
  // back, 1280, 720 and 24 give 'environment' and a resolution of 1280 by 720 at 24, while a width
  // of 1280 alone gives no resolution. Zero counts as not given.
  if (o.width && o.height) {
    capture.resolution = {
      width: o.width,
      height: o.height,
      ...(o.frameRate ? { frameRate: o.frameRate } : {}),
    };
  }
  return capture;
}

/**
 * Without a bitrate the result is empty and the library's own encoding choice stands, even when a
 * frame rate is given.
 */
function cameraPublish(o: RoomCameraOptions = {}): Lk.TrackPublishOptions {
  return o.maxBitrate
    ? {
        videoEncoding: {
          maxBitrate: o.maxBitrate,
          ...(o.frameRate ? { maxFramerate: o.frameRate } : {}),
        },
      }
    : {};
}

/** The local participant as the seam shows it, read from the library's at each call. */
class LivekitLocal implements LocalRoomParticipant {
  readonly #p: Lk.LocalParticipant;

  constructor(p: Lk.LocalParticipant) {
    this.#p = p;
  }

  get identity(): string {
    return this.#p.identity;
  }
  get name(): string {
    return this.#p.name ?? '';
  }
  get metadata(): string {
    return this.#p.metadata ?? '';
  }
  get connectionQuality(): RoomConnectionQuality {
    return QUALITIES[this.#p.connectionQuality] ?? 'unknown';
  }
  get audioTracks(): readonly RoomTrackPublication[] {
    return [...this.#p.audioTrackPublications.values()].map(publicationOf);
  }
  get videoTracks(): readonly RoomTrackPublication[] {
    return [...this.#p.videoTrackPublications.values()].map(publicationOf);
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    await this.#p.setMicrophoneEnabled(enabled);
  }

  // Focus and exposure follow the browser's defaults; a web view offers no such constraint.
  async setCameraEnabled(enabled: boolean, options?: RoomCameraOptions): Promise<void> {
    await this.#p.setCameraEnabled(enabled, cameraCapture(options), cameraPublish(options));
  }

  async publishData(data: Uint8Array, topic: string): Promise<void> {
    // Sends a copy, so the caller may reuse its buffer while the send is still pending.
    await this.#p.publishData(Uint8Array.from(data), { reliable: true, topic });
  }
}

class LivekitListener implements RoomListener {
  readonly #handlers = new Set<(event: RoomEvent) => void>();
  readonly #off: () => void;

  /**
   * Subscribes to the library's events at once, before any handler exists; an event that comes
   * before the first listen call is dropped, not queued.
   */
  constructor(lk: LivekitModule, room: Lk.Room) {
    const emit = (event: RoomEvent) => {
      for (const h of [...this.#handlers]) h(event);
    };
    const offs: (() => void)[] = [];
    const on = <E extends keyof Lk.RoomEventCallbacks>(name: E, fn: Lk.RoomEventCallbacks[E]) => {
      room.on(name, fn);
      // Removal needs the very function that was registered, so each pair is captured here for
      // dispose to undo.
      offs.push(() => void room.off(name, fn));
    };
    // The library gives the reason as a number, and indexing its enum with that number gives the
    // name, such as "CLIENT_INITIATED". A number the enum lacks becomes its digits, so 99 would
    // read "99".
    on(lk.RoomEvent.Disconnected, (reason?: Lk.DisconnectReason) =>
      emit({
        type: 'disconnected',
        reason:
          reason === undefined ? 'UNKNOWN_REASON' : (lk.DisconnectReason[reason] ?? String(reason)),
      }),
    );
    on(lk.RoomEvent.DataReceived, (payload, participant, _kind, topic) =>
      emit({
        type: 'dataReceived',
        data: payload,
        topic: topic ?? null,
        participant: participant ? remoteOf(participant) : null,
      }),
    );
    // These two already have handlers of their own; without the skip below, each disconnect or
    // data message would also be reported as 'changed'.
    const handled: string[] = [lk.RoomEvent.Disconnected, lk.RoomEvent.DataReceived];
    for (const name of Object.values(lk.RoomEvent)) {
      if (handled.includes(name)) continue;
      const fn = () => emit({ type: 'changed', what: name });
      room.on(name, fn);
      offs.push(() => void room.off(name, fn));
    }
    this.#off = () => offs.forEach((off) => off());
  }

  listen(handler: (event: RoomEvent) => void): () => void {
    this.#handlers.add(handler);
    return () => void this.#handlers.delete(handler);
  }

  dispose(): Promise<void> {
    this.#handlers.clear();
    this.#off();
    return Promise.resolve();
  }
}

class LivekitRoom implements Room {
  readonly #options: LivekitRoomOptions;
  #lk: { module: LivekitModule; room: Lk.Room } | null = null;
  #local: LivekitLocal | null = null;

  constructor(options: LivekitRoomOptions) {
    this.#options = options;
  }

  /**
   * Module and room are stored together, so whoever finds #lk set can use both without waiting.
   */
  async #room(): Promise<{ module: LivekitModule; room: Lk.Room }> {
    if (!this.#lk) {
      const module = await loadLivekit();
      // A connect and a createListener can both be waiting for the import. The one that resumes
      // second finds #lk set and makes no second room; otherwise the listener could hear a room
      // that never connects.
      this.#lk ??= { module, room: new module.Room({ adaptiveStream: true, dynacast: true }) };
    }
    return this.#lk;
  }

  async connect(url: string, token: string): Promise<void> {
    const { room } = await this.#room();
    await room.connect(url, token);
    // Set after the connect succeeds, so a refused token leaves the local participant null on a
    // new room.
    this.#local = new LivekitLocal(room.localParticipant);
  }

  async disconnect(): Promise<void> {
    // Cleared before the wait, so readers see no local person while the disconnect is still
    // running.
    this.#local = null;
    await this.#lk?.room.disconnect();
  }

  async dispose(): Promise<void> {
    await this.disconnect();
    // Comes after the disconnect so that listeners still attached can hear the room close.
    this.#lk?.room.removeAllListeners();
  }

  get localParticipant(): LocalRoomParticipant | null {
    return this.#local;
  }

  get remoteParticipants(): ReadonlyMap<string, RemoteRoomParticipant> {
    // A new map at each read: one kept by a caller does not follow joins and leaves, and two reads
    // are never the same object.
    const people = new Map<string, RemoteRoomParticipant>();
    for (const [identity, p] of this.#lk?.room.remoteParticipants ?? []) {
      people.set(identity, remoteOf(p));
    }
    return people;
  }

  createListener(): RoomListener {
    const lk = this.#lk;
    // With the library present the listener attaches at once, so no event slips by between this
    // call and the attachment. Otherwise it is deferred, and the call itself starts the import.
    if (lk) return new LivekitListener(lk.module, lk.room);
    return new DeferredListener(
      this.#room().then((r) => () => new LivekitListener(r.module, r.room)),
    );
  }

  setSpeakerphoneOn(on: boolean): Promise<void> {
    return this.#options.setSpeakerphoneOn(on);
  }
}

export class LivekitRoomClient implements RoomClient {
  readonly #options: LivekitRoomOptions;

  constructor(options: LivekitRoomOptions) {
    this.#options = options;
  }

  createRoom(): Room {
    return new LivekitRoom(this.#options);
  }
}
