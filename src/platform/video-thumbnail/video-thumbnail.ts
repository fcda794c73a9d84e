export interface ThumbnailRequest {
  /** A URL the platform's video element can open (http, blob or the app's file URL). */
  source: string;
  /** 0 keeps the aspect ratio from the other side; both 0 keep the video's size. */
  maxWidth: number;
  maxHeight: number;
  timeMs: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface VideoThumbnailer {
  /** The JPEG bytes of one frame; null when the video could not be decoded. */
  jpeg(request: ThumbnailRequest): Promise<Uint8Array | null>;
}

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
