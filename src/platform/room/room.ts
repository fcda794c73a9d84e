/** A participant's link quality as the room reports it. */
export type RoomConnectionQuality = 'excellent' | 'good' | 'poor' | 'lost' | 'unknown';

export type RoomCameraFacing = 'front' | 'back';

/** How the camera is (re)started; what a platform cannot honour it leaves out. */
export interface RoomCameraOptions {
  readonly facing?: RoomCameraFacing;
  readonly autoFocus?: boolean;
  readonly autoExposure?: boolean;
  /** Capture stops while the track is muted. */
  readonly stopCaptureWhenMuted?: boolean;
  readonly width?: number;
  readonly height?: number;
  readonly frameRate?: number;
  /** Bits a second. */
  readonly maxBitrate?: number;
}

/** One media track; on the web the browser's track, which a video element shows. */
export interface RoomTrack {
  readonly id: string;
  readonly mediaStreamTrack: MediaStreamTrack | null;
}

export type RoomTrackSource =
  'camera' | 'microphone' | 'screen_share' | 'screen_share_audio' | 'unknown';

export interface RoomTrackPublication {
  readonly sid: string;
  readonly kind: 'audio' | 'video';
  readonly source: RoomTrackSource;
  readonly muted: boolean;
  /** Whether this side receives the track (always true for the local side's own). */
  readonly subscribed: boolean;
  readonly track: RoomTrack | null;
}

export interface RemoteRoomTrackPublication extends RoomTrackPublication {
  /** Asks to receive the track; resolves once asked, not once it arrives. */
  subscribe(): Promise<void>;
}

export interface RoomParticipant {
  readonly identity: string;
  readonly name: string;
  /** The text the server put in the token; empty when none. */
  readonly metadata: string;
  readonly connectionQuality: RoomConnectionQuality;
  readonly audioTracks: readonly RoomTrackPublication[];
  readonly videoTracks: readonly RoomTrackPublication[];
}

export interface RemoteRoomParticipant extends RoomParticipant {
  readonly audioTracks: readonly RemoteRoomTrackPublication[];
  readonly videoTracks: readonly RemoteRoomTrackPublication[];
}

export interface LocalRoomParticipant extends RoomParticipant {
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  setCameraEnabled(enabled: boolean, options?: RoomCameraOptions): Promise<void>;
  /** Sends bytes reliably to the whole room under a topic. */
  publishData(data: Uint8Array, topic: string): Promise<void>;
}

export type RoomEvent =
  /** `reason` is the client's own name for it, e.g. "CLIENT_INITIATED". */
  | { readonly type: 'disconnected'; readonly reason: string }
  | {
      readonly type: 'dataReceived';
      readonly data: Uint8Array;
      readonly topic: string | null;
      /** The sender as the room knows it; null when the server sent it. */
      readonly participant: RoomParticipant | null;
    }
  /** Anything else that changes what the stage shows: joins, leaves, tracks, mutes, quality. */
  | { readonly type: 'changed'; readonly what: string };

/** The events of one connection; a new connect makes a new listener. */
export interface RoomListener {
  listen(handler: (event: RoomEvent) => void): () => void;
  dispose(): Promise<void>;
}

/** One room client room; it lives as long as its page and reconnects reuse it. */
export interface Room {
  connect(url: string, token: string): Promise<void>;
  disconnect(): Promise<void>;
  /** Releases what the room holds; the room is not used again. */
  dispose(): Promise<void>;
  readonly localParticipant: LocalRoomParticipant | null;
  /** By identity, hidden participants included. */
  readonly remoteParticipants: ReadonlyMap<string, RemoteRoomParticipant>;
  createListener(): RoomListener;
  /** Audio to the loudspeaker (true) or the earpiece (false). */
  setSpeakerphoneOn(on: boolean): Promise<void>;
}

export interface RoomClient {
  createRoom(): Room;
}
