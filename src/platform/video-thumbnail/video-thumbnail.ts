// The decoder's shape is declared in core beside the preview cache that drives it.
export type { ThumbnailRequest, VideoThumbnailer } from '@/core/media-preview';

/** The output size for a frame of `width` × `height` within the request's limits. */
export function fitSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(
    maxWidth > 0 ? maxWidth / width : Infinity,
    maxHeight > 0 ? maxHeight / height : Infinity,
    1,
  );
  const s = Number.isFinite(scale) ? scale : 1;
  return { width: Math.max(1, Math.round(width * s)), height: Math.max(1, Math.round(height * s)) };
}
