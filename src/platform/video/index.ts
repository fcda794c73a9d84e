import type { ScreenOrientation } from '../screen-orientation';
import { Html5VideoPlayer } from './html5';
import type { VideoPlayer } from './video';

export { Html5Video, Html5VideoPlayer } from './html5';
export { playableVideoUrl } from './playable-url';
export { ScriptedVideo, ScriptedVideoPlayer, type VideoOutcome } from './scripted';
export {
  type NetworkVideo,
  VideoDisposedError,
  type VideoPlayback,
  type VideoPlayer,
  type VideoSize,
  VideoTimeoutError,
} from './video';

// The web view's player serves inside the app too: its controls and full screen are the system's.
export const createVideoPlayer = (orientation: ScreenOrientation): VideoPlayer =>
  new Html5VideoPlayer(orientation);
