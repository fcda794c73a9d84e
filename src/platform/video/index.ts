import type { ScreenOrientation } from '../screen-orientation';
import { Html5VideoPlayer } from './html5';
import type { VideoPlayer } from './video';

export { playableVideoUrl } from './playable-url';
export { ScriptedVideoPlayer } from './scripted';
export {
  type NetworkVideo,
  type VideoPlayback,
  type VideoPlayer,
  type VideoSize,
  VideoTimeoutError,
} from './video';

// The web view's player serves inside the app too: its controls and full screen are the system's.
export const createVideoPlayer = (orientation: ScreenOrientation): VideoPlayer =>
  new Html5VideoPlayer(orientation);
