// Video re-encoding in the browser through WebCodecs, by mediabunny; it comes in its own chunk.
import {
  ALL_FORMATS,
  BlobSource,
  BufferTarget,
  Conversion,
  Input,
  Mp4OutputFormat,
  Output,
  QUALITY_LOW,
  WebMOutputFormat,
} from 'mediabunny';

import type { VideoCompressor } from './video-compressor';

export class WebVideoCompressor implements VideoCompressor {
  // One job at a time: two encoders at once would only slow both.
  #queue: Promise<unknown> = Promise.resolve();

  compress(video: Blob): Promise<Blob | null> {
    const job = this.#queue.then(() => this.#run(video));
    this.#queue = job.catch(() => undefined);
    return job;
  }

  async #run(video: Blob): Promise<Blob | null> {
    if (typeof VideoEncoder === 'undefined') return null;
    // MP4 where the browser encodes H.264, else WebM (Chromium without the licensed codecs).
    for (const [format, type] of [
      [new Mp4OutputFormat({ fastStart: 'in-memory' }), 'video/mp4'],
      [new WebMOutputFormat(), 'video/webm'],
    ] as const) {
      const input = new Input({ source: new BlobSource(video), formats: ALL_FORMATS });
      const target = new BufferTarget();
      const output = new Output({ format, target });
      try {
        const conversion = await Conversion.init({
          input,
          output,
          video: { bitrate: QUALITY_LOW, frameRate: 30, forceTranscode: true },
          audio: { bitrate: QUALITY_LOW },
        });
        if (!conversion.isValid || conversion.utilizedTracks.every((t) => !t.isVideoTrack())) {
          continue;
        }
        await conversion.execute();
        const bytes = target.buffer;
        if (!bytes || bytes.byteLength === 0) continue;
        // A re-encoding that came out larger helps nobody.
        return bytes.byteLength < video.size ? new Blob([bytes], { type }) : video;
      } catch {
        continue;
      } finally {
        input.dispose();
      }
    }
    return null;
  }
}
