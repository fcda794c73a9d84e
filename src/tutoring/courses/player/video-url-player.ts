// One course video from a link: loads it within a limit, plays, reports each failure and the end
// once, and owns the optional overlay controls (play/pause, mute) that hide after 3 s of playback.
import { logTagged, textOf } from '@/core/log';
import { Store } from '@/core/store';
import {
  type NetworkVideo,
  type VideoPlayback,
  type VideoPlayer,
  type VideoSize,
  VideoTimeoutError,
} from '@/platform/video';

/** A video that has not answered by then shows "Load timeout" with Retry, never a lasting spinner. */
export const VIDEO_URL_PLAYER_TIMEOUT_MS = 15_000;
/** How long the overlay controls stay after a start or a tap while the video plays. */
export const VIDEO_CONTROLS_HIDE_MS = 3_000;
/** A video paused this close to its end has been watched to the end. */
export const VIDEO_END_SLACK_SEC = 0.3;

export type VideoFailureKind = 'invalid' | 'timeout' | 'load' | 'playback';

export interface VideoFailure {
  kind: VideoFailureKind;
  /** The loader's or the player's own words; '' when they give none. */
  detail: string;
}

export interface VideoUrlPlayerEvents {
  /** The video has loaded; its length in seconds (0 while the player does not know it). */
  onReady?: (info: { url: string; durationSec: number }) => void;
  /** Once per failure: a retry or a new link makes the next one count again. */
  onFailure?: (failure: VideoFailure & { url: string; positionSec?: number }) => void;
  /** Once per loaded video: it ended, or was paused within 0.3 s of its end. */
  onEnded?: (info: { url: string; durationSec: number }) => void;
  /** Every report of the player while the video is loaded. */
  onPlayback?: (playback: VideoPlayback) => void;
}

export interface VideoUrlPlayerOptions {
  /** Starts by itself once loaded (a refused start leaves the controls to the user). */
  autoPlay?: boolean;
  muted?: boolean;
  /** 'native': the player's own controls; 'overlay': the owner's play/pause and mute over it. */
  controls?: 'native' | 'overlay';
  timeoutMs?: number;
}

export interface VideoUrlPlayerState {
  url: string;
  /** The spinner: the video loads, or it buffers while playing. */
  loading: boolean;
  failure: VideoFailure | null;
  /** Set once the video has loaded, with its picture's size. */
  video: NetworkVideo | null;
  size: VideoSize | null;
  playing: boolean;
  muted: boolean;
  /** The overlay's own flag; it shows while this is true or the video is not playing. */
  controlsShown: boolean;
  positionSec: number;
  durationSec: number;
}

/** Whether the overlay controls are on screen. */
export const overlayShown = (s: VideoUrlPlayerState): boolean => s.controlsShown || !s.playing;

const TAG = 'tutoring/courses';

export class VideoUrlPlayer extends Store<VideoUrlPlayerState> {
  readonly #player: VideoPlayer;
  readonly #autoPlay: boolean;
  readonly #nativeControls: boolean;
  readonly #timeoutMs: number;
  #events: VideoUrlPlayerEvents = {};
  #video: NetworkVideo | null = null;
  #unlisten: (() => void) | null = null;
  // Each preparation counts; a release or a newer one makes an older one change nothing.
  #run = 0;
  #preparing = false;
  #endReported = false;
  #left = false;
  #hideTimer: ReturnType<typeof setTimeout> | undefined;
  #tapTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(player: VideoPlayer, url: string, options: VideoUrlPlayerOptions = {}) {
    super({
      url,
      loading: true,
      failure: null,
      video: null,
      size: null,
      playing: false,
      muted: options.muted ?? false,
      controlsShown: true,
      positionSec: 0,
      durationSec: 0,
    });
    this.#player = player;
    this.#autoPlay = options.autoPlay ?? true;
    this.#nativeControls = (options.controls ?? 'native') === 'native';
    this.#timeoutMs = options.timeoutMs ?? VIDEO_URL_PLAYER_TIMEOUT_MS;
  }

  /** The owner's callbacks; the latest ones are called. */
  setEvents(events: VideoUrlPlayerEvents): void {
    this.#events = events;
  }

  /** Loads the link (the view is shown again); a second call while one loads does nothing. */
  async initCourseVideo(): Promise<void> {
    this.#left = false;
    if (this.#preparing) return;
    this.#preparing = true;
    const run = ++this.#run;
    const { url: link } = this.getState();
    const url = this.#player.playableUrl(link);
    if (!url) {
      this.#preparing = false;
      this.#fail(run, { kind: 'invalid', detail: '' });
      return;
    }
    const video = this.#player.open(url);
    this.#video = video;
    video.setMuted(this.getState().muted);
    video.setControls(this.#nativeControls);
    this.#unlisten = video.listen((p) => this.#onPlayback(run, p));
    try {
      const size = await video.initialise(this.#timeoutMs);
      if (run !== this.#run) return;
      const durationSec = video.playback().durationSec;
      this.#patch({ video, size, loading: false, failure: null, durationSec, positionSec: 0 });
      this.#report(() => this.#events.onReady?.({ url: link, durationSec }));
      if (this.#autoPlay) await this.#start(run);
    } catch (err) {
      if (run !== this.#run) return;
      logTagged(` course video failed to load: ${textOf(err)}`, TAG);
      this.#releaseVideo();
      const timedOut = err instanceof VideoTimeoutError;
      this.#fail(run, {
        kind: timedOut ? 'timeout' : 'load',
        detail: timedOut ? '' : err instanceof Error ? err.message : textOf(err),
      });
    } finally {
      if (run === this.#run) this.#preparing = false;
    }
  }

  /** The error view's Retry: the old video goes first, then the spinner and a new load. */
  async reinitCourseVideo(): Promise<void> {
    this.disposeCourseVideo();
    if (this.#left) return;
    this.#patch({ loading: true, failure: null });
    await this.initCourseVideo();
  }

  /** A new link loads afresh; the same link changes nothing. */
  async setUrl(url: string): Promise<void> {
    if (url === this.getState().url) return;
    this.disposeCourseVideo();
    this.#patch({ url });
    await this.reinitCourseVideo();
  }

  /** Pauses and frees the video; an overlapping load changes nothing afterwards. */
  disposeCourseVideo(): void {
    this.#run += 1;
    this.#preparing = false;
    this.#endReported = false;
    clearTimeout(this.#hideTimer);
    clearTimeout(this.#tapTimer);
    this.#releaseVideo();
    this.#patch({ video: null, size: null, playing: false, positionSec: 0, durationSec: 0 });
  }

  /** The close button: the video pauses before the owner's close runs. */
  disposeCoursePlayer(): void {
    try {
      this.#video?.pause();
    } catch {
      // A broken player is released with the view anyway.
    }
  }

  /** The view has gone: nothing plays and nothing changes any more. */
  leave(): void {
    this.disposeCourseVideo();
    this.#left = true;
  }

  togglePlay(): void {
    const { video, failure, playing } = this.getState();
    if (!video || failure) return;
    if (playing) {
      video.pause();
      this.#patch({ playing: false, controlsShown: true });
      return;
    }
    this.#patch({ playing: true });
    void this.#start(this.#run);
  }

  toggleMute(): void {
    const { video, failure, muted } = this.getState();
    if (!video || failure) return;
    video.setMuted(!muted);
    this.#patch({ muted: !muted });
  }

  /** A tap on the picture (not a button) shows or hides the overlay. */
  tapMedia(): void {
    const controlsShown = !this.getState().controlsShown;
    this.#patch({ controlsShown });
    if (this.getState().playing && controlsShown) this.#restartHideTimer();
    clearTimeout(this.#tapTimer);
    this.#tapTimer = setTimeout(() => {
      if (!this.getState().playing) this.#patch({ controlsShown: false });
    }, VIDEO_CONTROLS_HIDE_MS);
  }

  async #start(run: number): Promise<void> {
    const video = this.#video;
    if (!video) return;
    this.#restartHideTimer();
    try {
      await video.play();
    } catch (err) {
      // Autoplay rules may refuse a start without a tap: the controls stay for the user.
      logTagged(` course video did not start: ${textOf(err)}`, TAG);
      if (run === this.#run) this.#patch({ playing: false, controlsShown: true });
    }
  }

  #restartHideTimer(): void {
    clearTimeout(this.#hideTimer);
    this.#hideTimer = setTimeout(() => {
      if (this.getState().playing) this.#patch({ controlsShown: false });
    }, VIDEO_CONTROLS_HIDE_MS);
  }

  #onPlayback(run: number, p: VideoPlayback): void {
    if (run !== this.#run || this.#left) return;
    const state = this.getState();
    if (!state.video) return;
    this.#report(() => this.#events.onPlayback?.(p));
    if (p.error) {
      if (state.failure) return;
      clearTimeout(this.#hideTimer);
      this.#fail(run, { kind: 'playback', detail: p.error.message }, p.positionSec);
      return;
    }
    this.#patch({
      loading: p.buffering,
      playing: p.playing,
      positionSec: p.positionSec,
      durationSec: p.durationSec,
    });
    const atEnd =
      p.durationSec > 0 &&
      (p.ended || (!p.playing && p.positionSec >= p.durationSec - VIDEO_END_SLACK_SEC));
    if (atEnd && !this.#endReported) {
      this.#endReported = true;
      const { url } = state;
      this.#report(() => this.#events.onEnded?.({ url, durationSec: p.durationSec }));
    }
  }

  #fail(run: number, failure: VideoFailure, positionSec?: number): void {
    if (run !== this.#run) return;
    this.#patch({ failure, loading: false, playing: false, controlsShown: true });
    const { url } = this.getState();
    this.#report(() => this.#events.onFailure?.({ ...failure, url, positionSec }));
  }

  #releaseVideo(): void {
    this.#unlisten?.();
    this.#unlisten = null;
    const video = this.#video;
    this.#video = null;
    if (!video) return;
    try {
      video.pause();
    } catch {
      // Pausing a broken player changes nothing; the dispose below frees it anyway.
    }
    try {
      video.dispose();
    } catch (err) {
      logTagged(` course video release: ${textOf(err)}`, TAG);
    }
  }

  // An owner's callback that throws (an analytics step, say) never breaks the player.
  #report(call: () => void): void {
    try {
      call();
    } catch (err) {
      logTagged(` course video callback failed: ${textOf(err)}`, TAG);
    }
  }

  #patch(changes: Partial<VideoUrlPlayerState>): void {
    if (!this.#left) this.patch(changes);
  }
}
