// The sound a tajweed lesson page started last, against the shared player: a tap plays it or
// stops whatever plays, and its end, a stop elsewhere or a failure to play it clears it.
import { Store } from '@/core/store';

export interface LessonSoundsDeps {
  audio: {
    getState(): { playing: boolean };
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

export class LessonSounds extends Store<LessonSoundsState> {
  readonly #d: LessonSoundsDeps;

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

  /** While anything plays a tap only stops it; otherwise it starts `name`. */
  async play(name: string): Promise<void> {
    if (this.#d.audio.getState().playing) {
      await this.stop();
      return;
    }
    this.set({ currentSound: name });
    await this.#d.audio.playMediaUrl(this.#d.urlOf(name), `Tajweed ${name}`, 'Sorivane');
  }

  async stop(): Promise<void> {
    this.#clear();
    await this.#d.audio.stopAudioAndClearCurrent();
  }
}
