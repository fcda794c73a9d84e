import { asMap, type Frame } from './hub-frames';

/** What the browser lends the hub client; absent under Node, where only flags travel. */
export interface HubMedia {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createPeerConnection(): RTCPeerConnection;
}

/** The browser's camera, microphone and peer connections, when it has them. */
export function browserHubMedia(): HubMedia | null {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return null;
  if (typeof RTCPeerConnection === 'undefined') return null;
  return {
    getUserMedia: (c) => navigator.mediaDevices.getUserMedia(c),
    // Both browsers are on this machine: host candidates suffice, no STUN server needed.
    createPeerConnection: () => new RTCPeerConnection({ iceServers: [] }),
  };
}

/**
 * A peer connection to one remote person. One side of each pair offers, once, with an audio and a
 * video transceiver both ways; afterwards devices only swap the tracks on their senders, so no
 * second negotiation (and no two offers crossing) ever happens.
 */
export class Peer {
  readonly pc: RTCPeerConnection;
  readonly #offerer: boolean;
  /** Tracks asked for before the answerer's transceivers exist. */
  readonly #pending = new Map<'audio' | 'video', MediaStreamTrack | null>();

  constructor(pc: RTCPeerConnection, offerer: boolean, signal: (s: Frame) => void) {
    this.pc = pc;
    this.#offerer = offerer;
    pc.onicecandidate = ({ candidate }) => {
      if (candidate) signal({ candidate: candidate.toJSON() });
    };
    if (offerer) {
      pc.addTransceiver('audio', { direction: 'sendrecv' });
      pc.addTransceiver('video', { direction: 'sendrecv' });
      pc.createOffer()
        .then((offer) => pc.setLocalDescription(offer))
        .then(() => signal({ description: pc.localDescription?.toJSON() }))
        .catch(() => undefined);
    }
  }

  #transceiver(kind: 'audio' | 'video'): RTCRtpTransceiver | null {
    return this.pc.getTransceivers().find((t) => t.receiver.track.kind === kind) ?? null;
  }

  async onSignal(signal: Frame, reply: (s: Frame) => void): Promise<void> {
    const description = asMap(signal.description);
    if (description.type === 'offer' && !this.#offerer) {
      await this.pc.setRemoteDescription(description as unknown as RTCSessionDescriptionInit);
      for (const t of this.pc.getTransceivers()) t.direction = 'sendrecv';
      for (const [kind, track] of this.#pending) this.put(kind, track);
      this.#pending.clear();
      await this.pc.setLocalDescription(await this.pc.createAnswer());
      reply({ description: this.pc.localDescription?.toJSON() });
    } else if (description.type === 'answer' && this.#offerer) {
      await this.pc.setRemoteDescription(description as unknown as RTCSessionDescriptionInit);
    } else if (signal.candidate) {
      await this.pc.addIceCandidate(asMap(signal.candidate)).catch(() => undefined);
    }
  }

  put(kind: 'audio' | 'video', track: MediaStreamTrack | null): void {
    const transceiver = this.#transceiver(kind);
    if (!transceiver) {
      this.#pending.set(kind, track);
      return;
    }
    void transceiver.sender.replaceTrack(track).catch(() => undefined);
  }
}
