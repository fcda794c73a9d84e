import { loadOnce } from '../lazy';
import type { ImageCompressor } from './image-compressor';

export {
  type CompressImageRequest,
  type ImageCompressor,
  type ImageFormat,
} from './image-compressor';
export { MemoryImageCompressor } from './memory';

// The compressor comes with its own chunk at the first picture it is given.
export function createImageCompressor(): ImageCompressor {
  const load = loadOnce(() => import('./web').then((m) => new m.WebImageCompressor()));
  return { compress: (image, request) => load().then((c) => c.compress(image, request)) };
}
