// The post video page's states, stepped by the video element's events.

export interface PostVideoState {
  /** The set-up runs: the element has not read the video's metadata yet. */
  loading: boolean;
  /** The element has a frame to show (before that the placeholder covers it). */
  initialised: boolean;
  buffering: boolean;
  errorText: string | null;
  /** Playback has really begun: the position moved past zero. */
  started: boolean;
  overlayVisible: boolean;
}

export type PostVideoEvent =
  | { kind: 'metadata' }
  | { kind: 'frame' }
  | { kind: 'waiting' }
  | { kind: 'playing' }
  | { kind: 'time'; positionSec: number }
  | { kind: 'error'; message: string | null; duringSetUp: boolean }
  | { kind: 'retry' };

export const SETTING_UP: PostVideoState = {
  loading: true,
  initialised: false,
  buffering: true,
  errorText: null,
  started: false,
  overlayVisible: true,
};

const failed = (errorText: string): PostVideoState => ({
  loading: false,
  initialised: false,
  buffering: false,
  errorText,
  started: false,
  overlayVisible: false,
});

/** The first state for a link; none when the link is not one the player can open. */
export const firstPostVideoState = (url: string | null): PostVideoState =>
  url ? SETTING_UP : failed('Invalid video url');

export function stepPostVideo(s: PostVideoState, e: PostVideoEvent): PostVideoState {
  if (e.kind === 'retry') return SETTING_UP;
  if (s.errorText !== null) return s;
  switch (e.kind) {
    case 'metadata':
      return { ...s, loading: false };
    case 'frame':
      return { ...s, loading: false, initialised: true };
    case 'waiting':
      return { ...s, buffering: true };
    case 'playing':
      return { ...s, buffering: false };
    case 'time':
      // Ready once a frame is up, nothing is awaited and the position moved at all.
      if (!s.initialised || e.positionSec <= 0) return s;
      return { ...s, buffering: false, started: true, overlayVisible: false };
    case 'error':
      return failed(
        e.duringSetUp
          ? `Load failed: ${e.message ?? 'Playback error'}`
          : e.message || 'Playback error',
      );
  }
}

/** What a video element tells of itself: the part its past events are read from. */
export interface VideoElementState {
  readyState: number;
  paused: boolean;
  currentTime: number;
  /** Its error's text; null without one. */
  errorText: string | null;
}

/**
 * The events an element has already given, read from its state. React hears an element's events
 * only once its page is committed, and a render that yields under load commits after the video's
 * first ones: without these, the placeholder would stay over a video that plays.
 */
export function eventsSoFar(el: VideoElementState): PostVideoEvent[] {
  // HAVE_CURRENT_DATA: a frame was up before it failed.
  if (el.errorText !== null)
    return [{ kind: 'error', message: el.errorText, duringSetUp: el.readyState < 2 }];
  const events: PostVideoEvent[] = [];
  // HTMLMediaElement's HAVE_METADATA, HAVE_CURRENT_DATA and HAVE_FUTURE_DATA.
  if (el.readyState >= 1) events.push({ kind: 'metadata' });
  if (el.readyState >= 2) events.push({ kind: 'frame' });
  if (el.readyState >= 3 && !el.paused) events.push({ kind: 'playing' });
  if (el.currentTime > 0) events.push({ kind: 'time', positionSec: el.currentTime });
  return events;
}
