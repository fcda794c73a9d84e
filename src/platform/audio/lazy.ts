// The player and the session come with their own chunk at their first call: the start builds
// the audio service, but nothing plays before the first frame.
import { loadOnce, Relay } from '../lazy';
import type {
  AudioPlayer,
  AudioSession,
  Interruption,
  MediaItem,
  PlayerError,
  PlayerSnapshot,
} from './audio';

const IDLE: PlayerSnapshot = {
  playing: false,
  processingState: 'idle',
  durationSec: null,
  positionSec: 0,
};

type Listener<T> = (value: T) => void;

export class LazyAudioPlayer implements AudioPlayer {
  #player: AudioPlayer | null = null;
  readonly #changes = new Relay<PlayerSnapshot>();
  readonly #errors = new Relay<PlayerError>();
  readonly #load: () => Promise<AudioPlayer>;
  /** A speed set before the player came, its first setting once it does. */
  #speed: number | null = null;
  /** Whether any call has asked for the player's code yet. */
  #fetched = false;

  constructor(load: () => Promise<AudioPlayer>) {
    const once = loadOnce(async () => {
      const player = await load();
      player.onChange(this.#changes.emit);
      player.onError(this.#errors.emit);
      this.#player = player;
      // A speed is a preference: the player plays without it rather than not at all.
      if (this.#speed !== null) await player.setSpeed(this.#speed).catch(() => undefined);
      return player;
    });
    this.#load = () => {
      this.#fetched = true;
      return once();
    };
  }

  load(url: string, item: MediaItem): Promise<void> {
    return this.#load().then((p) => p.load(url, item));
  }
  play(): Promise<void> {
    return this.#load().then((p) => p.play());
  }
  pause(): Promise<void> {
    return this.#whenPlaying((p) => p.pause());
  }
  stop(): Promise<void> {
    return this.#whenPlaying((p) => p.stop());
  }
  /**
   * A player whose code was never asked for, or never came, plays nothing: pausing or stopping
   * it is done at once, so a page that stops the player before it moves on (to the next word,
   * to a test) neither waits for that code nor stays put when it can't be fetched.
   */
  #whenPlaying(command: (player: AudioPlayer) => Promise<void>): Promise<void> {
    if (!this.#fetched) return Promise.resolve();
    return this.#load().then(command, () => undefined);
  }
  /** A page sets its speed as it opens: that alone does not fetch the player. */
  setSpeed(speed: number): Promise<void> {
    if (this.#player) return this.#player.setSpeed(speed);
    this.#speed = speed;
    return Promise.resolve();
  }
  seek(positionSec: number): Promise<void> {
    return this.#load().then((p) => p.seek(positionSec));
  }
  /** Idle until the player has loaded, as a player that never loaded an item is. */
  snapshot(): PlayerSnapshot {
    return this.#player?.snapshot() ?? IDLE;
  }
  onChange(listener: Listener<PlayerSnapshot>): () => void {
    return this.#changes.add(listener);
  }
  onError(listener: Listener<PlayerError>): () => void {
    return this.#errors.add(listener);
  }
}

export class LazyAudioSession implements AudioSession {
  readonly #noisy = new Relay<void>();
  readonly #interruptions = new Relay<Interruption>();
  readonly #load: () => Promise<AudioSession>;

  constructor(load: () => Promise<AudioSession>) {
    this.#load = loadOnce(async () => {
      const session = await load();
      session.onBecomingNoisy(() => this.#noisy.emit());
      session.onInterruption(this.#interruptions.emit);
      return session;
    });
  }

  configureForMusic(): Promise<void> {
    return this.#load().then((s) => s.configureForMusic());
  }
  configureForVoiceChat(): Promise<void> {
    return this.#load().then((s) => s.configureForVoiceChat());
  }
  setSpeakerphoneOn(on: boolean): Promise<void> {
    return this.#load().then((s) => s.setSpeakerphoneOn(on));
  }
  onBecomingNoisy(listener: () => void): () => void {
    return this.#noisy.add(listener);
  }
  onInterruption(listener: Listener<Interruption>): () => void {
    return this.#interruptions.add(listener);
  }
}
