import { loadOnce } from '../lazy';
import type { VideoCompressor } from './video-compressor';

export { MemoryVideoCompressor } from './memory';
export { compressedVideoName, type VideoCompressor } from './video-compressor';

// The encoder library comes with its own chunk at the first video it is given.
export function createVideoCompressor(): VideoCompressor {
  const load = loadOnce(() => import('./web').then((m) => new m.WebVideoCompressor()));
  return { compress: (video) => load().then((c) => c.compress(video)) };
}
