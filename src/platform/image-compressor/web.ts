import imageCompression from 'browser-image-compression';

import type { CompressImageRequest, ImageCompressor } from './image-compressor';
import { shrinkScale } from './image-compressor';

// Browsers can't write HEIC; such a picture becomes a JPEG.
const MIME = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', heic: 'image/jpeg' };

/** Canvas re-encoding in the page itself; the library's worker would fetch its code from a CDN. */
export class WebImageCompressor implements ImageCompressor {
  async compress(image: Blob, request: CompressImageRequest): Promise<Blob | null> {
    const bitmap = await createImageBitmap(image);
    const { width, height } = bitmap;
    bitmap.close();
    const scale = shrinkScale(width, height, request.minWidth, request.minHeight);
    const file = image instanceof File ? image : new File([image], 'image', { type: image.type });
    const out = await imageCompression(file, {
      maxWidthOrHeight: Math.max(1, Math.round(Math.max(width, height) * scale)),
      initialQuality: request.quality / 100,
      fileType: MIME[request.format],
      maxIteration: request.attempts,
      useWebWorker: false,
      preserveExif: false,
    });
    return out.size > 0 ? out : null;
  }
}
