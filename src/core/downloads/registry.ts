import axios, { type AxiosInstance, type AxiosProgressEvent } from 'axios';

import type { AppDirectory, Files } from '../device';
import { logTagged, textOf } from '../log';
import { Store } from '../store';

/** A running download's whole percent, 0 to 100 (times its progress factor). */
export class DownloadProgress extends Store<number> {
  constructor() {
    super(0);
  }

  publish(percent: number): void {
    this.set(percent);
  }
}

export interface DownloadRequest {
  /** One download per key at a time. */
  key: string;
  url: string;
  files: Pick<Files, 'writeBytes' | 'rename' | 'delete'>;
  dir: AppDirectory;
  path: string;
  /** Scales the published percent; a font stops at 90 while it is encrypted afterwards. */
  factor?: number;
  onUpdate?: () => void;
  /** Runs once the file is in place, before the key is released; its errors are logged. */
  onDone?: (path: string) => Promise<void> | void;
}

export interface DownloadRegistryOptions {
  /** Longest wait for the connection or for the next piece of the body. */
  idleTimeoutMs?: number;
}

const TAG = 'download';

/** Suffix of the file a download writes before it is renamed into place. */
export const PARTIAL_SUFFIX = '.part';

/**
 * The one registry of running content downloads: progress holders by key and the HTTP client
 * they share. Its state is the map itself, replaced on every start and end, so views can
 * select a key's holder.
 */
export class DownloadRegistry extends Store<ReadonlyMap<string, DownloadProgress>> {
  readonly http: AxiosInstance;
  readonly #idleTimeoutMs: number;

  constructor(http: AxiosInstance = axios.create(), options: DownloadRegistryOptions = {}) {
    super(new Map());
    this.http = http;
    this.#idleTimeoutMs = options.idleTimeoutMs ?? 10_000;
  }

  /** Null when nothing downloads under the key. */
  progressOf(key: string): DownloadProgress | null {
    return this.getState().get(key) ?? null;
  }

  isRunning = (key: string): boolean => this.getState().has(key);

  /**
   * Downloads to `path` through a partial file that is renamed only after a complete 200 reply,
   * so a dropped connection never leaves a half file under the real name. Never rejects.
   */
  async downloadWithProgress(request: DownloadRequest): Promise<void> {
    const { key, url, files, dir, path, onUpdate, onDone } = request;
    if (this.isRunning(key)) return;
    const factor = request.factor ?? 1;
    const progress = new DownloadProgress();
    this.#put(key, progress);
    const partial = `${path}${PARTIAL_SUFFIX}`;
    try {
      onUpdate?.();
      const reply = await this.#fetch(url, factor, progress);
      if (reply.status === 200) {
        await files.writeBytes(dir, partial, reply.body);
        await files.rename(dir, partial, path);
        onUpdate?.();
        try {
          await onDone?.(path);
        } catch (err) {
          logTagged(`completion of ${key} failed: ${errorText(err)}`, TAG);
        }
      }
      this.#remove(key);
      onUpdate?.();
    } catch (err) {
      await files.delete(dir, partial).catch(() => undefined);
      this.#remove(key);
      onUpdate?.();
      logTagged(`download of ${key} failed: ${errorText(err)}`, TAG);
    }
  }

  async #fetch(url: string, factor: number, progress: DownloadProgress) {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => abort.abort(new Error('download stalled')), this.#idleTimeoutMs);
    };
    arm();
    try {
      const reply = await this.http.get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        signal: abort.signal,
        onDownloadProgress: (e: AxiosProgressEvent) => {
          arm();
          if (e.total) progress.publish(Math.trunc((e.loaded / e.total) * 100 * factor));
        },
      });
      const body = new Uint8Array(reply.data);
      // A reply without a length reports no percent on the way; it still ends at the top.
      progress.publish(Math.trunc(factor * 100));
      return { status: reply.status, body };
    } finally {
      clearTimeout(timer);
    }
  }

  #put(key: string, progress: DownloadProgress): void {
    const next = new Map(this.getState());
    next.set(key, progress);
    this.set(next);
  }

  #remove(key: string): void {
    const next = new Map(this.getState());
    next.delete(key);
    this.set(next);
  }
}

// Axios errors carry the request, signed link included; only the message is logged.
const errorText = (err: unknown): string =>
  axios.isAxiosError(err) ? err.message : textOf(err instanceof Error ? err.message : err);
