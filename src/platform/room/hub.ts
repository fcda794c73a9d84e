/*
 * Joins a room over one WebSocket, mirrors the hub's people and events in memory and keeps a peer
 * connection per remote person where media is available. Connect sends the token and resolves on
 * the joined frame; later frames update the people, pass data to listeners or feed signals to a
 * peer. Turning a device on or off changes the local track list, swaps the track on each peer and
 * announces the new list. Connection state is cleared in one place, #close, and the #socket field
 * tells the current socket from older ones whose events must be ignored.
 */
import { asMap, type Frame, fromBase64, str, toBase64 } from './hub-frames';
import { type HubMedia, Peer } from './hub-peer';
import { HubLocal, HubRemote, type LocalDevices } from './hub-people';
import { RoomListenerSet } from './listeners';
import type {
  LocalRoomParticipant,
  RemoteRoomParticipant,
  Room,
  RoomClient,
  RoomConnectionQuality,
  RoomEvent,
  RoomListener,
  RoomParticipant,
} from './room';

export { browserHubMedia, type HubMedia } from './hub-peer';

// The client of the tutoring stand-in's room hub (server/tutoring-api/room-hub.ts), for
// development and the browser tests. People, data, mute flags and quality go through the hub;
// camera and microphone go browser to browser over one peer connection per remote person, whose
// offers, answers and candidates the hub relays.

const CONNECT_TIMEOUT_MS = 15_000;
/**
 * Each answered ping gives one round-trip time, from which the local connection quality is set.
 */
const PING_EVERY_MS = 3_000;
/**
 * Maps the hub's close codes to the reasons listeners get; a code not listed here counts as
 * CONNECTION_LOST.
 */
const CLOSE_REASONS: Record<number, string> = {
  1001: 'SERVER_SHUTDOWN',
  4001: 'JOIN_FAILURE',
  4002: 'DUPLICATE_IDENTITY',
  4003: 'PARTICIPANT_REMOVED',
};

export interface HubRoomOptions {
  /** The socket class (the browser's or `ws`'s). */
  WebSocket: typeof WebSocket;
  /**
   * When null or absent, no peer connections are made and device changes travel as flags alone.
   */
  media?: HubMedia | null;
  /** Routes call audio; the browser form only records it. */
  setSpeakerphoneOn(on: boolean): Promise<void>;
}

class HubRoom implements Room, LocalDevices {
  readonly #options: HubRoomOptions;
  #socket: WebSocket | null = null;
  #local: HubLocal | null = null;
  readonly #remote = new Map<string, HubRemote>();
  readonly #peers = new Map<string, Peer>();
  readonly #listeners = new Set<RoomListenerSet>();
  /**
   * Set by disconnect, so the close event that follows is reported as CLIENT_INITIATED whatever
   * its code.
   */
  #leaving = false;
  #ping: ReturnType<typeof setInterval> | null = null;
  /**
   * Not reset on reconnect, so tracks published later from this room object get new sids.
   */
  #nextSid = 1;
  #disposed = false;

  constructor(options: HubRoomOptions) {
    this.#options = options;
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
    return this.#options.setSpeakerphoneOn(on);
  }

  connect(url: string, token: string): Promise<void> {
    if (this.#disposed) return Promise.reject(new Error('room disposed'));
    // Drops any earlier connection first. Since this clears #socket, the old socket's close event
    // is then taken as stale and emits nothing.
    this.#close(false);
    this.#leaving = false;
    return new Promise<void>((resolve, reject) => {
      // Guards the promise: joined, refusal, timeout, error and close can all try to settle it,
      // and the first one wins.
      let settled = false;
      const fail = (message: string) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(new Error(message));
      };
      const socket = new this.#options.WebSocket(url);
      this.#socket = socket;
      const timer = setTimeout(() => {
        fail('room connection timed out');
        socket.close();
      }, CONNECT_TIMEOUT_MS);
      // An open socket is not yet a joined room; the promise waits for the hub's answer to this
      // frame.
      socket.onopen = () => socket.send(JSON.stringify({ type: 'join', token }));
      socket.onerror = () => fail('could not reach the room');
      socket.onmessage = (message: MessageEvent) => {
        let frame: Frame;
        try {
          frame = asMap(JSON.parse(String(message.data)));
        } catch {
          return;
        }
        if (!settled && frame.type === 'refused') return fail(`room refused: ${str(frame.reason)}`);
        if (!settled && frame.type === 'joined') {
          settled = true;
          clearTimeout(timer);
          // State is filled before resolving, so the caller finds localParticipant and the people
          // already in the room.
          this.#joined(frame);
          resolve();
          return;
        }
        // Frames that come before joining, or on a socket since replaced, must not touch the
        // current room.
        if (settled && this.#socket === socket) this.#onFrame(frame);
      };
      socket.onclose = (event: CloseEvent) => {
        // Has an effect just when the close comes before joining; after that the promise is
        // already settled.
        fail(`room closed: ${CLOSE_REASONS[event.code] ?? 'CONNECTION_LOST'}`);
        if (this.#socket !== socket) return;
        const reason = this.#leaving
          ? 'CLIENT_INITIATED'
          : (CLOSE_REASONS[event.code] ?? 'CONNECTION_LOST');
        // Read before #close clears #local. A connect that never got in rejects but sends no
        // disconnected event.
        const wasIn = this.#local !== null;
        this.#close(true);
        if (wasIn) this.#emit({ type: 'disconnected', reason });
      };
    });
  }

  #joined(frame: Frame): void {
    // Must come before the people are added, because #peerFor makes no peer without a local
    // identity to compare.
    this.#local = new HubLocal(asMap(frame.you), this);
    this.#remote.clear();
    const people: unknown[] = Array.isArray(frame.participants) ? frame.participants : [];
    for (const raw of people) this.#addRemote(asMap(raw));
    this.#ping = setInterval(() => this.#sendPing(), PING_EVERY_MS);
  }

  #addRemote(raw: Frame): void {
    const p = new HubRemote(raw);
    if (!p.identity) return;
    // Back again (a reconnect): the old peer connection is dead, its successor starts afresh.
    this.#peers.get(p.identity)?.pc.close();
    this.#peers.delete(p.identity);
    this.#remote.set(p.identity, p);
    // Made at once, not on the first signal, because the side that offers starts negotiating in
    // the Peer constructor.
    this.#peerFor(p.identity);
  }

  #onFrame(frame: Frame): void {
    switch (frame.type) {
      case 'participantJoined':
        this.#addRemote(asMap(frame.participant));
        return this.#changed('participantConnected');
      case 'participantLeft': {
        const identity = str(frame.identity);
        this.#peers.get(identity)?.pc.close();
        this.#peers.delete(identity);
        // The event depends on the deletion, so a repeated leave for the same person is silent.
        if (this.#remote.delete(identity)) this.#changed('participantDisconnected');
        return;
      }
      case 'participantUpdated': {
        const raw = asMap(frame.participant);
        this.#remote.get(str(raw.identity))?.update(raw);
        return this.#changed('participantUpdated');
      }
      case 'data': {
        // An explicit null marks data from the server. A missing or malformed sender becomes an
        // empty string, which matches nobody, and the data is dropped below.
        const from = frame.from === null ? null : str(frame.from);
        let data: Uint8Array;
        try {
          data = fromBase64(str(frame.data));
        } catch {
          return;
        }
        const participant: RoomParticipant | null =
          from === null ? null : (this.#remote.get(from) ?? null);
        // Data from someone the room does not hold (a stale sender) is not passed on as theirs.
        if (from !== null && !participant) return;
        return this.#emit({
          type: 'dataReceived',
          data,
          topic: str(frame.topic) || null,
          participant,
        });
      }
      case 'signal': {
        const from = str(frame.from);
        // Gives null for a person the room does not hold, and the signal is then ignored.
        const peer = this.#peerFor(from);
        void peer
          ?.onSignal(asMap(frame.signal), (signal) => this.#signal(from, signal))
          .catch(() => undefined);
        return;
      }
      case 'pong':
        return this.#onPong(frame);
      default:
        return;
    }
  }

  #pingSentAt = new Map<number, number>();
  #pingId = 0;

  #sendPing(): void {
    this.#pingId += 1;
    this.#pingSentAt.set(this.#pingId, Date.now());
    this.#send({ type: 'ping', id: this.#pingId });
  }

  #onPong(frame: Frame): void {
    const id = typeof frame.id === 'number' ? frame.id : -1;
    const sent = this.#pingSentAt.get(id);
    // Older pings are forgotten along with this one, so the map stays small and a late pong for
    // them is not measured.
    this.#pingSentAt.clear();
    if (sent === undefined || !this.#local) return;
    const rtt = Date.now() - sent;
    // 149 ms is 'excellent', 150 ms 'good' and 400 ms 'poor'.
    const quality: RoomConnectionQuality = rtt < 150 ? 'excellent' : rtt < 400 ? 'good' : 'poor';
    // Frames and events go out on a change alone. The local side starts as 'excellent', so a fast
    // first pong sends nothing.
    if (quality === this.#local.connectionQuality) return;
    this.#local.connectionQuality = quality;
    this.#send({ type: 'quality', quality });
    this.#changed('connectionQualityChanged');
  }

  /**
   * Returns the existing peer or makes one, and needs media, a joined local side and a known
   * remote. Between 'user-1' and 'user-2' both sides work out that 'user-1' offers, so exactly one
   * offer is made.
   */
  #peerFor(identity: string): Peer | null {
    const media = this.#options.media;
    if (!media || !identity || !this.#local || !this.#remote.has(identity)) return null;
    const known = this.#peers.get(identity);
    if (known) return known;
    const pc = media.createPeerConnection();
    // The pair agrees on who offers without a word: the smaller identity.
    const peer = new Peer(pc, this.#local.identity < identity, (s) => this.#signal(identity, s));
    pc.ontrack = ({ track }) => {
      // Looked up when the track arrives, because a rejoin replaces the HubRemote object under the
      // same identity.
      const remote = this.#remote.get(identity);
      if (!remote || (track.kind !== 'audio' && track.kind !== 'video')) return;
      remote.received.set(track.kind, track);
      this.#changed('trackSubscribed');
    };
    this.#peers.set(identity, peer);
    // Devices already on are handed to the new peer, since setDevice reaches just the peers that
    // exist when it runs.
    for (const t of this.#local.tracks) if (t.capture && !t.muted) peer.put(t.kind, t.capture);
    return peer;
  }

  #signal(to: string, signal: Frame): void {
    this.#send({ type: 'signal', to, signal });
  }

  /** Turns a device on or off: a muted publication stays, as room servers keep it. */
  async setDevice(
    kind: 'audio' | 'video',
    enabled: boolean,
    constraints: MediaStreamConstraints,
  ): Promise<void> {
    const local = this.#local;
    if (!local) throw new Error('not connected');
    let track = local.tracks.find((t) => t.kind === kind);
    if (!enabled) {
      // Turning off what was never published, or is already muted, sends no frame and no event.
      if (!track || track.muted) return;
      // Stopping the capture releases the device; peers then get null, which ends sending without
      // a new negotiation.
      track.capture?.stop();
      track.capture = null;
      track.muted = true;
      for (const peer of this.#peers.values()) peer.put(kind, null);
    } else {
      const media = this.#options.media;
      let capture: MediaStreamTrack | null = null;
      if (media) {
        // If permission is refused this throws before anything changed, so a device that was
        // already on keeps its capture.
        const stream = await media.getUserMedia(constraints);
        capture = (kind === 'audio' ? stream.getAudioTracks() : stream.getVideoTracks())[0] ?? null;
        if (!capture) throw new Error(`no ${kind} device`);
      }
      // The room may have been left or rejoined while the browser asked for permission. The fresh
      // capture is stopped, or the device would stay on with nobody owning it.
      if (this.#local !== local) {
        capture?.stop();
        throw new Error('not connected');
      }
      if (!track) {
        // The first publication of user-1 gets the sid TR_user-1_1; muting and unmuting later keep
        // it.
        track = {
          sid: `TR_${local.identity}_${this.#nextSid++}`,
          kind,
          muted: false,
          capture: null,
        };
        local.tracks.push(track);
      }
      // Enabling a device that is already on, for instance to switch cameras, ends the former
      // capture before the new one takes its place.
      track.capture?.stop();
      track.capture = capture;
      track.muted = false;
      for (const peer of this.#peers.values()) peer.put(kind, capture);
    }
    // The whole list is sent, not the change, matching how HubRemote replaces its tracks on an
    // update.
    this.#send({
      type: 'tracks',
      tracks: local.tracks.map((t) => ({
        sid: t.sid,
        kind: t.kind,
        source: t.kind === 'audio' ? 'microphone' : 'camera',
        muted: t.muted,
      })),
    });
    this.#changed('localTrackChanged');
  }

  sendData(data: Uint8Array, topic: string): Promise<void> {
    const socket = this.#socket;
    // Data that cannot be sent is reported to the caller, unlike #send, which silently drops
    // pings, signals and track lists on a socket that is not open.
    if (!this.#local || !socket || socket.readyState !== socket.OPEN) {
      return Promise.reject(new Error('not connected'));
    }
    socket.send(JSON.stringify({ type: 'data', topic, data: toBase64(data) }));
    return Promise.resolve();
  }

  #send(frame: Frame): void {
    const socket = this.#socket;
    if (socket && socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
  }

  #changed(what: string): void {
    this.#emit({ type: 'changed', what });
  }

  #emit(event: RoomEvent): void {
    // Iterates over a copy, so listeners added or removed during an event do not disturb the loop.
    for (const l of [...this.#listeners]) l.emit(event);
  }

  /** Ends the connection's state; `closed` when the socket is already gone. */
  #close(closed: boolean): void {
    if (this.#ping) clearInterval(this.#ping);
    this.#ping = null;
    for (const peer of this.#peers.values()) peer.pc.close();
    this.#peers.clear();
    // Captures hang off #local, so they are stopped before it is cleared; otherwise the camera or
    // microphone would stay on.
    for (const t of this.#local?.tracks ?? []) t.capture?.stop();
    this.#local = null;
    this.#remote.clear();
    const socket = this.#socket;
    // Cleared before closing, so the socket's own close event finds a different value and does not
    // run this again. States up to OPEN also cover a socket still connecting.
    this.#socket = null;
    if (!closed && socket && socket.readyState <= socket.OPEN) socket.close(1000);
  }

  disconnect(): Promise<void> {
    const socket = this.#socket;
    if (!socket) return Promise.resolve();
    this.#leaving = true;
    return new Promise<void>((resolve) => {
      if (socket.readyState === socket.CLOSED) return resolve();
      // Connect's onclose was registered earlier and so runs first: by the time this resolves,
      // state is cleared and listeners have been told.
      socket.addEventListener('close', () => resolve());
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify({ type: 'leave' }));
      else socket.close();
    });
  }

  async dispose(): Promise<void> {
    // Set first, so a connect made while the room is being left is rejected.
    this.#disposed = true;
    await this.disconnect();
    // Listeners are disposed last, after the disconnected event has gone out to them.
    this.#close(false);
    for (const l of [...this.#listeners]) await l.dispose();
  }
}

export class HubRoomClient implements RoomClient {
  readonly #options: HubRoomOptions;

  constructor(options: HubRoomOptions) {
    this.#options = options;
  }

  /**
   * Each room has its own socket, people and listeners; the options are the one thing rooms of a
   * client share.
   */
  createRoom(): Room {
    return new HubRoom(this.#options);
  }
}
