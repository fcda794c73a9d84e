import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import type { AppDirectory, Files } from '../device';
import { debugLog, textOf } from '../log';
import type { VideoThumbnailer } from './thumbnailer';

export const THUMB_DIR = 'thumb_cache';
export const PREVIEW_BYTES = 3 * 1024 * 1024;
export const PREVIEW_TIMEOUT_MS = 6000;
export const THUMB_CACHE_LIMIT = 200;
export const THUMB_CACHE_TRIM = 50;
const FRAME_TIME_MS = 1000;
const QUALITY = 84;
const DESIGN_WIDTH = 375;

export interface MediaPreviewDeps {
  files: Pick<Files, 'exists' | 'writeBytes' | 'delete' | 'list' | 'stat' | 'mkdir' | 'uri'>;
  thumbnailer: VideoThumbnailer;
  fetch?: typeof fetch;
  /** The screen's width in logical pixels. */
  screenWidth?: () => number;
  /** Where local video paths live. */
  localDir?: AppDirectory;
  now?: () => number;
}

export const hashHexOf = (text: string): string => bytesToHex(md5(utf8ToBytes(text)));

export function isHttpScheme(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The grid width of a post's video: two columns inside the page's margins, in pixels. */
export function thumbnailWidthFor(screenWidth: number): number {
  const unit = screenWidth / DESIGN_WIDTH;
  return Math.trunc((screenWidth - 4 * 16 * unit - 2 * 8 * unit) / 2);
}

export const compareFileTimes = (a: { mtimeMs: number }, b: { mtimeMs: number }): number =>
  a.mtimeMs - b.mtimeMs;

const thumbKey = (path: string, width: number) => hashHexOf(`${path}|${width}|5|1`);

/**
 * Still pictures of post videos, cached in the temporary folder. Every failure gives the
 * caller's fallback (the server's cover, or none).
 */
export class MediaPreviewCache {
  readonly #deps: MediaPreviewDeps;

  constructor(deps: MediaPreviewDeps) {
    this.#deps = deps;
  }

  /** A URL of the thumbnail for an ".mp4" path or link, else the fallback. */
  makeVideoThumbnail(videoPath: string, fallback: string | null = null): Promise<string | null> {
    const screen =
      this.#deps.screenWidth?.() ??
      (typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth);
    if (!videoPath.endsWith('.mp4')) return Promise.resolve(fallback);
    return this.videoThumbnailFor(thumbnailWidthFor(screen), fallback, videoPath);
  }

  async videoThumbnailFor(
    width: number,
    fallback: string | null,
    videoPath: string,
  ): Promise<string | null> {
    // A cover picked on the server wins over a generated one.
    if (fallback?.startsWith('http')) return fallback;
    const { files, thumbnailer } = this.#deps;
    let preview: string | null = null;
    try {
      const thumbPath = `${THUMB_DIR}/${thumbKey(videoPath, width)}.jpg`;
      if (await files.exists('temporary', thumbPath))
        return await files.uri('temporary', thumbPath);
      let source: string;
      if (isHttpScheme(videoPath)) {
        preview = await this.downloadPreviewRange(videoPath);
        if (!preview) return fallback;
        source = await files.uri('temporary', preview);
      } else {
        const dir = this.#deps.localDir ?? 'documents';
        if (!(await files.exists(dir, videoPath))) return fallback;
        source = await files.uri(dir, videoPath);
      }
      const jpeg = await thumbnailer.jpeg({
        source,
        maxWidth: width,
        maxHeight: 0,
        timeMs: FRAME_TIME_MS,
        quality: QUALITY,
      });
      if (!jpeg || jpeg.length === 0) return fallback;
      await files.mkdir('temporary', THUMB_DIR);
      await files.writeBytes('temporary', thumbPath, jpeg);
      void this.trimThumbCache(THUMB_DIR);
      return await files.uri('temporary', thumbPath);
    } catch (err) {
      debugLog(`video thumbnail failed: ${textOf(err)}`);
      return fallback;
    } finally {
      // The preview only feeds the frame decoder; left behind, each one would hold 3 MiB.
      if (preview) await files.delete('temporary', preview).catch(() => undefined);
    }
  }

  /** The first 3 MiB of a video into "pv_<ms>.mp4" in the temporary folder; null on failure. */
  async downloadPreviewRange(url: string): Promise<string | null> {
    const send = this.#deps.fetch ?? fetch;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), PREVIEW_TIMEOUT_MS);
    try {
      const reply = await send(url, {
        headers: { Range: `bytes=0-${PREVIEW_BYTES - 1}` },
        signal: controller.signal,
      });
      clearTimeout(timer);
      if ((reply.status !== 206 && reply.status !== 200) || !reply.body) return null;
      const chunks: Uint8Array[] = [];
      let count = 0;
      const reader = reply.body.getReader();
      // A server that ignores the range and sends the whole file is cut off here too.
      while (count < PREVIEW_BYTES) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        count += value.length;
      }
      await reader.cancel().catch(() => undefined);
      const bytes = new Uint8Array(count);
      let at = 0;
      for (const c of chunks) {
        bytes.set(c, at);
        at += c.length;
      }
      const path = `pv_${this.#deps.now?.() ?? Date.now()}.mp4`;
      await this.#deps.files.writeBytes('temporary', path, bytes);
      return path;
    } catch (err) {
      debugLog(`video preview download failed: ${textOf(err)}`);
      return null;
    } finally {
      clearTimeout(timer);
      controller.abort();
    }
  }

  /** Past 200 thumbnails, drops the 50 oldest. */
  async trimThumbCache(folder: string): Promise<void> {
    const { files } = this.#deps;
    try {
      const entries: { name: string; mtimeMs: number }[] = [];
      for (const name of await files.list('temporary', folder)) {
        const stat = await files.stat('temporary', `${folder}/${name}`);
        if (stat && !stat.isDir) entries.push({ name, mtimeMs: stat.mtimeMs });
      }
      if (entries.length <= THUMB_CACHE_LIMIT) return;
      entries.sort(compareFileTimes);
      for (const entry of entries.slice(0, THUMB_CACHE_TRIM)) {
        await files.delete('temporary', `${folder}/${entry.name}`).catch(() => undefined);
      }
    } catch {
      // a cache that can't be trimmed is trimmed next time
    }
  }
}
