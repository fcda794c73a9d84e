// The video frame decoder the preview cache drives; the platform layer implements it.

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
