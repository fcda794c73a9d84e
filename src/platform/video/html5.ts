/*
 * Plays network videos through the browser's video element. The player only makes videos; an
 * Html5Video owns one element, turns its events into playback snapshots for listeners, and keeps
 * the screen orientation in step with full screen. The usual path is open, initialise, play and at
 * last dispose, after which the video can't be loaded or played again.
 */
import { logTagged } from '@/core/log';

import type { ScreenOrientation } from '../screen-orientation';
import { playableVideoUrl } from './playable-url';
import {
  type NetworkVideo,
  VideoDisposedError,
  type VideoPlayback,
  type VideoPlayer,
  type VideoSize,
  VideoTimeoutError,
} from './video';

/** The web view's own <video> with its controls; full screen through the element. */
export class Html5VideoPlayer implements VideoPlayer {
  readonly #orientation: ScreenOrientation;
  /**
   * A function, so the document is looked up at open and not when the player is constructed.
   */
  readonly #doc: () => Document;

  constructor(orientation: ScreenOrientation, doc: () => Document = () => document) {
    this.#orientation = orientation;
    this.#doc = doc;
  }

  playableUrl(raw: string, localPreview = false): string | null {
    return playableVideoUrl(raw, localPreview);
  }

  open(url: string): Html5Video {
    return new Html5Video(url, this.#orientation, this.#doc());
  }
}

export class Html5Video implements NetworkVideo {
  readonly url: string;
  readonly element: HTMLVideoElement;
  readonly #orientation: ScreenOrientation;
  readonly #doc: Document;
  #disposed = false;
  #fullScreen = false;
  /**
   * Set while an initialise waits, so that dispose can end it; `finish` clears it again.
   */
  #abort: ((err: Error) => void) | null = null;
  /**
   * Turns true once metadata has arrived, and so divides load errors from playback errors in
   * playback().
   */
  #loaded = false;
  #buffering = false;
  readonly #listeners = new Set<(playback: VideoPlayback) => void>();

  constructor(url: string, orientation: ScreenOrientation, doc: Document) {
    this.url = url;
    this.#orientation = orientation;
    this.#doc = doc;
    const el = doc.createElement('video');
    el.controls = true;
    el.playsInline = true;
    el.setAttribute('playsinline', '');
    el.preload = 'auto';
    el.className = 'platform-video';
    // Desktop and Android browsers report on the element; iOS's own player on its events.
    el.addEventListener('fullscreenchange', () => this.#followFullScreen(this.#shownFull()));
    el.addEventListener('webkitbeginfullscreen', () => this.#followFullScreen(true));
    el.addEventListener('webkitendfullscreen', () => this.#followFullScreen(false));
    el.addEventListener('waiting', () => this.#setBuffering(true));
    // Each of these events means the wait for data is over. Listeners are told even when buffering
    // was already false, so a pause or an end reaches them through here too.
    for (const name of ['playing', 'canplay', 'seeked', 'pause', 'ended']) {
      el.addEventListener(name, () => this.#setBuffering(false));
    }
    for (const name of ['timeupdate', 'durationchange', 'play', 'error']) {
      el.addEventListener(name, () => this.#changed());
    }
    this.element = el;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  initialise(timeoutMs: number): Promise<VideoSize> {
    if (this.#disposed) return Promise.reject(new VideoDisposedError());
    const el = this.element;
    return new Promise<VideoSize>((resolve, reject) => {
      // Metadata, an error, the timeout and dispose all end here. The timer and both handlers go
      // first, so a later event can't act on a load that is already settled.
      const finish = (err: Error | null) => {
        clearTimeout(timer);
        el.removeEventListener('loadedmetadata', loaded);
        el.removeEventListener('error', failed);
        this.#abort = null;
        // A dimension of 0 is replaced by 16 or 9, so a ratio made from the size doesn't divide by
        // zero.
        if (err) reject(err);
        else resolve({ width: el.videoWidth || 16, height: el.videoHeight || 9 });
      };
      const loaded = () => {
        this.#loaded = true;
        finish(null);
      };
      const failed = () => finish(new Error(el.error?.message || 'the video could not be loaded'));
      const timer = setTimeout(() => {
        // A video that missed its time is released as well, so it doesn't go on loading behind a
        // rejected promise.
        this.#stopLoading();
        finish(new VideoTimeoutError(timeoutMs));
      }, timeoutMs);
      this.#abort = finish;
      // The handlers are in place before src is set, so an answer can't come unheard.
      el.addEventListener('loadedmetadata', loaded);
      el.addEventListener('error', failed);
      el.src = this.url;
      el.load();
    });
  }

  async play(): Promise<void> {
    if (this.#disposed) throw new VideoDisposedError();
    await this.element.play();
  }

  pause(): void {
    if (!this.#disposed) this.element.pause();
  }

  async setFullScreen(on: boolean): Promise<void> {
    if (this.#disposed || on === this.#fullScreen) return;
    const el = this.element as HTMLVideoElement & { webkitEnterFullscreen?: () => void };
    if (on) {
      // A refused request throws here, before #followFullScreen, so the state and the orientation
      // stay as they were.
      if (typeof el.requestFullscreen === 'function') await el.requestFullscreen();
      else el.webkitEnterFullscreen?.();
    } else if (this.#doc.fullscreenElement === el) {
      await this.#doc.exitFullscreen();
    }
    // Where the browser sends no change event, follow the request itself.
    this.#followFullScreen(on);
  }

  isFullScreen(): boolean {
    return this.#fullScreen;
  }

  setMuted(on: boolean): void {
    this.element.muted = on;
  }

  setControls(shown: boolean): void {
    this.element.controls = shown;
  }

  playback(): VideoPlayback {
    const el = this.element;
    // The duration is NaN before metadata and Infinity for an endless stream; both are reported as
    // 0.
    const duration = Number.isFinite(el.duration) ? el.duration : 0;
    // Errors before the first frame are the load's; they reach the caller through initialise.
    const failure = this.#loaded && el.error ? { message: el.error.message || '' } : null;
    return {
      positionSec: el.currentTime || 0,
      durationSec: duration,
      playing: !el.paused && !el.ended,
      buffering: this.#buffering,
      ended: el.ended,
      error: failure,
    };
  }

  listen(listener: (playback: VideoPlayback) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  mount(host: HTMLElement): void {
    if (!this.#disposed && this.element.parentNode !== host) host.appendChild(this.element);
  }

  dispose(): void {
    if (this.#disposed) return;
    // The flag and the emptied listener set come first, so events caused by the steps below reach
    // no listener. The orientation is set back without waiting for the browser to leave full
    // screen; a change event after that finds the state already off and does nothing.
    this.#disposed = true;
    this.#listeners.clear();
    this.#abort?.(new VideoDisposedError());
    if (this.#fullScreen && this.#doc.fullscreenElement === this.element) {
      void this.#doc.exitFullscreen().catch(() => undefined);
    }
    this.#followFullScreen(false);
    this.#stopLoading();
    this.element.remove();
  }

  #setBuffering(on: boolean): void {
    this.#buffering = on;
    this.#changed();
  }

  #changed(): void {
    if (this.#disposed || this.#listeners.size === 0) return;
    const now = this.playback();
    // Goes through a copy, so a listener that stops itself or adds another doesn't alter the
    // current round.
    for (const listener of [...this.#listeners]) listener(now);
  }

  #shownFull(): boolean {
    return this.#doc.fullscreenElement === this.element;
  }

  #followFullScreen(on: boolean): void {
    // One change can arrive twice, from the element's event and from setFullScreen itself; the
    // second finds the state equal, and the orientation is asked for only once.
    if (on === this.#fullScreen) return;
    this.#fullScreen = on;
    void (on ? this.#orientation.allowAll() : this.#orientation.lockPortrait());
  }

  // An emptied source makes the browser drop the connection and the decoder.
  #stopLoading(): void {
    try {
      this.element.pause();
      this.element.removeAttribute('src');
      // Removing src alone leaves the current media in place; load() is what makes the element
      // start over with nothing.
      this.element.load();
    } catch (err) {
      logTagged(` video release: ${String(err)}`, 'platform/video');
    }
  }
}
