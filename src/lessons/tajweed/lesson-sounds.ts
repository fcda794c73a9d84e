// The sound a tajweed lesson page started last, against the shared player: a tap plays it or
// stops whatever plays, and its end, a stop elsewhere or a failure to play it clears it.
import { whenPlayerFree } from '@/core/audio';
import { Store } from '@/core/store';

export interface LessonSoundsDeps {
  audio: {
    getState(): { playing: boolean; switching: boolean };
    subscribe(listener: () => void): () => void;
    playMediaUrl(url: string, title: string, artist?: string | null): Promise<void>;
    stopAudioAndClearCurrent(): Promise<void>;
    takeCompletion(handler: () => void): () => void;
    onPlaybackError(listener: (error: unknown) => void): () => void;
  };
  /** The sound's link, signed when it is tapped. */
  urlOf(name: string): string;
  /** Tells the learner that the sound could not be played. */
  onFailed(): void;
}

export interface LessonSoundsState {
  /** The file name as the lesson writes it; null when none of this page's sounds is on. */
  currentSound: string | null;
}

// Longest wait for the player to let go of a sound that was stopped while it loaded.
const FREE_WAIT_MS = 1000;

export class LessonSounds extends Store<LessonSoundsState> {
  readonly #d: LessonSoundsDeps;
  /** Counts taps and stops: a start that waited for the player goes ahead only if still last. */
  #taps = 0;

  constructor(deps: LessonSoundsDeps) {
    super({ currentSound: null });
    this.#d = deps;
  }

  /** While the page is open: the player's end and failures are this page's to hear. */
  listen(): () => void {
    const release = this.#d.audio.takeCompletion(() => this.#clear());
    const stopErrors = this.#d.audio.onPlaybackError(() => {
      // A failure while none of ours is on is another page's to tell.
      if (this.getState().currentSound === null) return;
      this.#clear();
      this.#d.onFailed();
    });
    return () => {
      release();
      stopErrors();
    };
  }

  #clear(): void {
    this.set({ currentSound: null });
  }

  /**
   * While anything plays, or this sound still loads, a tap only stops it. A tap on another sound
   * while one loads stops that one and starts this one once the player lets go of it.
   */
  async play(name: string): Promise<void> {
    const { audio } = this.#d;
    const { playing, switching } = audio.getState();
    if (playing || (switching && this.getState().currentSound === name)) {
      await this.stop();
      return;
    }
    const tap = ++this.#taps;
    this.set({ currentSound: name });
    if (switching) {
      await audio.stopAudioAndClearCurrent();
      await whenPlayerFree(this.#d.audio, FREE_WAIT_MS);
      if (tap !== this.#taps) return;
    }
    await audio.playMediaUrl(this.#d.urlOf(name), `Tajweed ${name}`, 'Sorivane');
  }

  async stop(): Promise<void> {
    this.#taps += 1;
    this.#clear();
    await this.#d.audio.stopAudioAndClearCurrent();
  }
}
