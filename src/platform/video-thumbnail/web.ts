/*
 * Turns one moment of a video into JPEG bytes by letting the browser load, seek and draw it. A
 * request gets an element of its own, which waits for the first data, seeks, waits again and is
 * drawn at the size fitSize gives. The whole chain races a timer, and a failure on the way is
 * logged and answered with null.
 */
import { logTagged } from '@/core/log';

import { fitSize, type ThumbnailRequest, type VideoThumbnailer } from './video-thumbnail';

const TAG = 'platform/video-thumbnail';
const DECODE_TIMEOUT_MS = 10_000;

/**
 * Whichever event comes first removes the other's handler, so the next wait on the same video
 * starts without leftovers.
 */
function waitFor(video: HTMLVideoElement, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const ok = () => {
      video.removeEventListener('error', fail);
      resolve();
    };
    const fail = () => {
      video.removeEventListener(event, ok);
      reject(new Error(video.error?.message || `video ${event} failed`));
    };
    video.addEventListener(event, ok, { once: true });
    video.addEventListener('error', fail, { once: true });
  });
}

/** A frame drawn from a muted <video> onto a canvas. */
export class WebVideoThumbnailer implements VideoThumbnailer {
  async jpeg(request: ThumbnailRequest): Promise<Uint8Array | null> {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.playsInline = true;
    // Without it a remote frame taints the canvas and can't be read back.
    video.crossOrigin = 'anonymous';
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('decoding timed out')), DECODE_TIMEOUT_MS);
      });
      const decode = async () => {
        // The wait is set up before src is assigned, so the event can't slip past it.
        const loaded = waitFor(video, 'loadeddata');
        video.src = request.source;
        await loaded;
        // Stays 0.05 s short of the end: in a 3 s video, a request for 5000 ms seeks to 2.95. A
        // NaN duration counts as 0 and gives the start.
        const at = Math.min(request.timeMs / 1000, Math.max(0, (video.duration || 0) - 0.05));
        const seeked = waitFor(video, 'seeked');
        video.currentTime = Math.max(0, at);
        await seeked;
        const size = fitSize(
          video.videoWidth,
          video.videoHeight,
          request.maxWidth,
          request.maxHeight,
        );
        if (size.width === 0) return null;
        const canvas = document.createElement('canvas');
        canvas.width = size.width;
        canvas.height = size.height;
        const context = canvas.getContext('2d');
        if (!context) return null;
        context.drawImage(video, 0, 0, size.width, size.height);
        const blob = await new Promise<Blob | null>((resolve) =>
          canvas.toBlob(resolve, 'image/jpeg', request.quality / 100),
        );
        return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
      };
      return await Promise.race([decode(), timeout]);
    } catch (err) {
      logTagged(` no frame: ${String(err)}`, TAG);
      return null;
    } finally {
      // Runs after success, failure and timeout alike, so the element doesn't hold on to its
      // media.
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
    }
  }
}
