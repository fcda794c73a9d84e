import { loadOnce } from '../lazy';
import type { VideoThumbnailer } from './video-thumbnail';

export { MemoryVideoThumbnailer } from './memory';
export type { VideoThumbnailer } from './video-thumbnail';
// The web view decodes video itself on a phone too, so one implementation serves both; it loads
// with its own chunk at the first frame asked for.
export function createVideoThumbnailer(): VideoThumbnailer {
  const load = loadOnce(() => import('./web').then((m) => new m.WebVideoThumbnailer()));
  return { jpeg: (request) => load().then((t) => t.jpeg(request)) };
}
