// The tutor page's intro video: one network video at a time, started by a tap, given up after
// 8 s, released when the page closes.
import { logTagged, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { NetworkVideo, VideoPlayer, VideoSize } from '@/platform/video';

export const INTRO_VIDEO_TIMEOUT_MS = 8_000;

export interface IntroVideoState {
  loading: boolean;
  failed: boolean;
  /** The started video and its size; the section shows the player while it is set. */
  playing: { video: NetworkVideo; size: VideoSize } | null;
}

const IDLE: IntroVideoState = { loading: false, failed: false, playing: null };

export class IntroVideo extends Store<IntroVideoState> {
  readonly #player: VideoPlayer;
  readonly #timeoutMs: number;
  #video: NetworkVideo | null = null;
  #open = true;
  // Each start counts; a start overtaken by a later one or by the page's closing changes nothing.
  #run = 0;

  constructor(player: VideoPlayer, timeoutMs = INTRO_VIDEO_TIMEOUT_MS) {
    super(IDLE);
    this.#player = player;
    this.#timeoutMs = timeoutMs;
  }

  /** A link the player takes, or null: the section shows no poster for a link it can't play. */
  playableLink(link: string | null | undefined): string | null {
    return link ? this.#player.playableUrl(link) : null;
  }

  /** The poster's tap; ignored while a start runs. */
  tap(link: string | null | undefined): Promise<void> {
    if (this.getState().loading || !link) return Promise.resolve();
    return this.startIntroVideo(link);
  }

  /** The failure's "Retry". */
  retryIntroVideo(link: string | null | undefined): Promise<void> {
    if (this.getState().loading || !link) return Promise.resolve();
    this.#patch({ loading: true });
    return this.startIntroVideo(link);
  }

  async startIntroVideo(link: string): Promise<void> {
    const run = ++this.#run;
    this.#release();
    const url = this.#player.playableUrl(link);
    if (!url) {
      this.#patch({ loading: false, failed: true, playing: null });
      return;
    }
    this.#patch({ loading: true, failed: false, playing: null });
    const video = this.#player.open(url);
    this.#video = video;
    try {
      const size = await video.initialise(this.#timeoutMs);
      if (run !== this.#run || !this.#open) return;
      // A refused start (autoplay rules) leaves the player's own controls to the user.
      await video.play().catch((err: unknown) => {
        logTagged(` intro video did not start by itself: ${textOf(err)}`, 'tutoring/discovery');
      });
      if (run !== this.#run || !this.#open) return;
      this.#patch({ loading: false, failed: false, playing: { video, size } });
    } catch (err) {
      if (run !== this.#run) return;
      logTagged(` intro video failed: ${textOf(err)}`, 'tutoring/discovery');
      this.#release();
      this.#patch({ loading: false, failed: true, playing: null });
    }
  }

  /** Stops and frees the player; the section shows its poster again. */
  releaseIntroVideo(): void {
    this.#run += 1;
    this.#release();
    this.#patch(IDLE);
  }

  /** The page has closed: nothing plays and nothing changes any more. */
  close(): void {
    this.#run += 1;
    this.#release();
    this.#open = false;
  }

  #release(): void {
    const video = this.#video;
    this.#video = null;
    if (!video) return;
    try {
      video.pause();
    } catch {
      // A pause of a broken player changes nothing; the dispose below frees it anyway.
    }
    video.dispose();
  }

  #patch(changes: Partial<IntroVideoState>): void {
    if (this.#open) this.set({ ...this.getState(), ...changes });
  }
}
