import type { BackgroundAudio } from './background-audio';
import { MediaSessionBackgroundAudio } from './web';

export type { BackgroundAudio } from './background-audio';
export { MemoryBackgroundAudio } from './memory';

// The web view's Media Session is the layer inside the app as well; it needs no plugin chunk.
export const createBackgroundAudio = (): BackgroundAudio => new MediaSessionBackgroundAudio();
