import type { CompressImageRequest, ImageCompressor } from './image-compressor';

/** Answers `result` (the image itself by default) and records each request. */
export class MemoryImageCompressor implements ImageCompressor {
  result: 'same' | Blob | null | Error = 'same';
  readonly requests: CompressImageRequest[] = [];

  compress(image: Blob, request: CompressImageRequest): Promise<Blob | null> {
    this.requests.push(request);
    if (this.result instanceof Error) return Promise.reject(this.result);
    return Promise.resolve(this.result === 'same' ? image : this.result);
  }
}
