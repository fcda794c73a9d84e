import type { VideoCompressor } from './video-compressor';

/** For tests: answers what `answer` says, and counts its jobs. */
export class MemoryVideoCompressor implements VideoCompressor {
  jobs = 0;
  answer: (video: Blob) => Blob | null | Promise<Blob | null> = (video) =>
    new Blob([video.slice(0, Math.ceil(video.size / 2))], { type: 'video/mp4' });

  async compress(video: Blob): Promise<Blob | null> {
    this.jobs += 1;
    return this.answer(video);
  }
}
