import { settle } from '../settle';
import type { ThumbnailRequest, VideoThumbnailer } from './video-thumbnail';

/** Answers `frame` (null: the video could not be decoded) and records every request. */
export class MemoryVideoThumbnailer implements VideoThumbnailer {
  readonly requests: ThumbnailRequest[] = [];
  frame: Uint8Array | null = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  failure: Error | null = null;

  jpeg(request: ThumbnailRequest): Promise<Uint8Array | null> {
    return settle(() => {
      this.requests.push({ ...request });
      if (this.failure) throw this.failure;
      return this.frame;
    });
  }
}
