/*
 * Holds the participants of a hub room and derives their publications on each read from track
 * lists and mute flags. A remote person combines two feeds: frames say which tracks exist, and the
 * peer connection fills the received map with the media. The local person keeps the track list but
 * changes no device itself; its setters pass to the room through LocalDevices, and the room edits
 * that list.
 */
import { type Frame, qualityOf, readTracks, str, type TrackInfo } from './hub-frames';
import type {
  LocalRoomParticipant,
  RemoteRoomParticipant,
  RemoteRoomTrackPublication,
  RoomCameraOptions,
  RoomConnectionQuality,
  RoomTrackPublication,
} from './room';

// The people of a hub room as the seam shows them: the remote ones from the hub's frames and
// their peer connection's tracks, the local one from this side's own devices.

/** What the local participant asks of its room. */
export interface LocalDevices {
  /**
   * Constraints matter when turning a device on in a browser; without media only the mute flag
   * changes.
   */
  setDevice(
    kind: 'audio' | 'video',
    enabled: boolean,
    constraints: MediaStreamConstraints,
  ): Promise<void>;
  sendData(data: Uint8Array, topic: string): Promise<void>;
}

export class HubRemote implements RemoteRoomParticipant {
  readonly identity: string;
  name: string;
  metadata: string;
  connectionQuality: RoomConnectionQuality;
  tracks: TrackInfo[];
  /** What the peer connection delivered, by kind. */
  readonly received = new Map<'audio' | 'video', MediaStreamTrack>();

  constructor(raw: Frame) {
    this.identity = str(raw.identity);
    this.name = str(raw.name);
    this.metadata = str(raw.metadata);
    this.connectionQuality = qualityOf(raw.quality);
    this.tracks = readTracks(raw.tracks);
  }

  /**
   * Identity, name and metadata stay as they were at joining. Tracks are replaced whole, so one
   * missing from the frame disappears, while received media stays in place.
   */
  update(raw: Frame): void {
    this.connectionQuality = qualityOf(raw.quality);
    this.tracks = readTracks(raw.tracks);
  }

  #publications(kind: 'audio' | 'video'): RemoteRoomTrackPublication[] {
    return this.tracks
      .filter((t) => t.kind === kind)
      .map((t) => {
        // Media is looked up by kind, not by sid, since the peer connection does not know the
        // hub's sids. Until it arrives the publication is listed as unsubscribed with no track.
        const mst = this.received.get(kind) ?? null;
        return {
          ...t,
          subscribed: mst !== null,
          track: mst && !t.muted ? { id: mst.id, mediaStreamTrack: mst } : null,
          // Nothing to request: media arrives over the peer connection without a subscription.
          subscribe: () => Promise.resolve(),
        };
      });
  }

  get audioTracks(): readonly RemoteRoomTrackPublication[] {
    return this.#publications('audio');
  }

  get videoTracks(): readonly RemoteRoomTrackPublication[] {
    return this.#publications('video');
  }
}

/** One local device track: its publication and, in a browser, its capture. */
export interface LocalTrack {
  sid: string;
  kind: 'audio' | 'video';
  muted: boolean;
  /**
   * Null while muted, and also while unmuted when the room has no browser media.
   */
  capture: MediaStreamTrack | null;
}

export class HubLocal implements LocalRoomParticipant {
  readonly identity: string;
  readonly name: string;
  readonly metadata: string;
  connectionQuality: RoomConnectionQuality = 'excellent';
  readonly tracks: LocalTrack[] = [];
  readonly #room: LocalDevices;

  constructor(raw: Frame, room: LocalDevices) {
    this.identity = str(raw.identity);
    this.name = str(raw.name);
    this.metadata = str(raw.metadata);
    this.#room = room;
  }

  /**
   * The array is built anew on each read, so a caller holding an earlier result does not see later
   * mutes.
   */
  #publications(kind: 'audio' | 'video'): RoomTrackPublication[] {
    return this.tracks
      .filter((t) => t.kind === kind)
      .map((t) => ({
        sid: t.sid,
        kind,
        source: kind === 'audio' ? 'microphone' : 'camera',
        muted: t.muted,
        subscribed: true,
        track: t.capture && !t.muted ? { id: t.capture.id, mediaStreamTrack: t.capture } : null,
      }));
  }

  get audioTracks(): readonly RoomTrackPublication[] {
    return this.#publications('audio');
  }

  get videoTracks(): readonly RoomTrackPublication[] {
    return this.#publications('video');
  }

  setMicrophoneEnabled(enabled: boolean): Promise<void> {
    return this.#room.setDevice('audio', enabled, { audio: true });
  }

  setCameraEnabled(enabled: boolean, options?: RoomCameraOptions): Promise<void> {
    return this.#room.setDevice('video', enabled, { video: videoConstraints(options) });
  }

  publishData(data: Uint8Array, topic: string): Promise<void> {
    return this.#room.sendData(data, topic);
  }
}

/**
 * Options that are missing or zero are left out: facing 'back' with width 1280 gives facingMode
 * 'environment' and an ideal width of 1280. Ideal values are preferences, so a camera that cannot
 * meet them still opens.
 */
function videoConstraints(o: RoomCameraOptions = {}): MediaTrackConstraints {
  return {
    ...(o.facing ? { facingMode: o.facing === 'back' ? 'environment' : 'user' } : {}),
    ...(o.width ? { width: { ideal: o.width } } : {}),
    ...(o.height ? { height: { ideal: o.height } } : {}),
    ...(o.frameRate ? { frameRate: { ideal: o.frameRate } } : {}),
  };
}
