import type { MediaAction, ShownMedia } from './background-audio';
import { HeldMedia } from './shown-item';

const ACTIONS: readonly MediaAction[] = ['play', 'pause', 'stop', 'seekforward', 'seekbackward'];

/**
 * The browser's and the web view's media controls through the Media Session API. Channel, icon,
 * badge and foreground settings belong to a native notification and have no web form.
 */
export class MediaSessionBackgroundAudio extends HeldMedia {
  readonly #session: MediaSession | null;

  constructor(session: MediaSession | null = browserSession()) {
    super();
    this.#session = session;
  }

  protected draw(held: ShownMedia | null): void {
    const session = this.#session;
    if (!session) return;
    if (!held) {
      session.metadata = null;
      session.playbackState = 'none';
      for (const action of ACTIONS) setHandler(session, action, null);
      return;
    }
    const { item } = held;
    session.metadata = new MediaMetadata({
      title: item.title,
      album: item.album,
      artist: item.artist,
      // Without preloading, the browser fetches the picture only when it draws the controls.
      artwork: item.artworkUri ? [{ src: item.artworkUri, sizes: '512x512' }] : [],
    });
    session.playbackState = held.playing ? 'playing' : 'paused';
    for (const action of ACTIONS) setHandler(session, action, () => this.press(action));
  }
}

function browserSession(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : null;
}

// A browser that lacks one of the actions throws for it; the others still work.
function setHandler(session: MediaSession, action: MediaAction, run: (() => void) | null): void {
  try {
    session.setActionHandler(action, run);
  } catch {
    // Not offered by this browser.
  }
}
