import type { VideoThumbnailer } from './video-thumbnail';
import { WebVideoThumbnailer } from './web';

export { MemoryVideoThumbnailer } from './memory';
export type { ThumbnailRequest, VideoThumbnailer } from './video-thumbnail';
export { fitSize } from './video-thumbnail';
export { WebVideoThumbnailer } from './web';

// The web view decodes video itself on a phone too, so one implementation serves both.
export const createVideoThumbnailer = (): VideoThumbnailer => new WebVideoThumbnailer();
