export const IMAGE_FORMATS = ['jpeg', 'png', 'webp', 'heic'] as const;
export type ImageFormat = (typeof IMAGE_FORMATS)[number];

/**
 * A re-encoding: an image larger than the minimum box shrinks toward it, keeping its shape, and
 * a smaller one keeps its size. Orientation is applied from the metadata, which is not kept.
 */
export interface CompressImageRequest {
  minWidth: number;
  minHeight: number;
  /** 1 to 100. */
  quality: number;
  format: ImageFormat;
  attempts: number;
}

export interface ImageCompressor {
  /** The re-encoded image, or null when it could not be compressed. */
  compress(image: Blob, request: CompressImageRequest): Promise<Blob | null>;
}

/** The scale that brings the image to the minimum box from above; never above 1. */
export function shrinkScale(width: number, height: number, minWidth: number, minHeight: number) {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}
