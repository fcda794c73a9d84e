import type { AxiosInstance, AxiosProgressEvent } from 'axios';

import type { AppDirectory, Files } from '../device';
import { isProduction } from '../env';
import { lazyAxiosInstance } from '../http/lazy-axios';
import { logTagged } from '../log';
import { Store } from '../store';
import type { DownloadCheck } from './checks';
import { DownloadError, errorText, transferError } from './download-error';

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
  /** What the file must be before it takes its final name (see `./checks`). */
  check: DownloadCheck;
  /** Turns what arrived into what is kept (a font is encrypted at rest); the check sees its result. */
  prepare?: (bytes: Uint8Array) => Uint8Array | Promise<Uint8Array>;
  /** Scales the published percent; a font stops at 90 while it is encrypted afterwards. */
  factor?: number;
  onUpdate?: () => void;
  /** Runs once the file is in place, before the key is released; its errors are logged. */
  onDone?: (path: string) => Promise<void> | void;
}

export type DownloadOutcome =
  | { status: 'done'; path: string }
  | { status: 'failed'; error: DownloadError }
  /** A download under the key was already running; it goes on without the new callbacks. */
  | { status: 'busy' };

/** A key's state: running with its percent, or failed until the next start or dismissal. */
export type DownloadEntry =
  { status: 'running'; progress: DownloadProgress } | { status: 'failed'; error: DownloadError };

export interface DownloadRegistryOptions {
  /** Longest wait for the connection or for the next piece of the body. */
  idleTimeoutMs?: number;
  /** Whether plain http links may be fetched: the stand-ins' links, outside production. */
  allowPlainHttp?: () => boolean;
}

const TAG = 'download';

/** Suffix of the file a download writes before it is renamed into place. */
export const PARTIAL_SUFFIX = '.part';

function checkUrl(url: string, allowPlainHttp: boolean): void {
  let protocol = '';
  try {
    protocol = new URL(url).protocol;
  } catch {
    // A relative or empty link (a presigning that gave none) would fetch the app's own page.
  }
  if (protocol === 'https:' || (allowPlainHttp && protocol === 'http:')) return;
  throw new DownloadError('bad-url', url ? 'not an absolute https link' : 'no link to download');
}

const header = (headers: unknown, name: string): string => {
  const value = (headers as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};

/** Refuses a body that is empty or shorter than the length the server declared. */
function checkBody(body: Uint8Array, headers: unknown): void {
  if (body.length === 0) throw new DownloadError('empty', 'the server sent an empty file');
  const encoding = header(headers, 'content-encoding');
  // A compressed reply declares the length of what was sent, not of what it unpacks to.
  if (encoding && encoding !== 'identity') return;
  const declared = Number(header(headers, 'content-length'));
  if (Number.isFinite(declared) && declared > body.length) {
    throw new DownloadError('truncated', `${body.length} of ${declared} bytes arrived`);
  }
}

async function stage<T>(reason: 'storage' | 'invalid', work: () => Promise<T> | T): Promise<T> {
  try {
    return await work();
  } catch (err) {
    if (err instanceof DownloadError) throw err;
    throw new DownloadError(reason, errorText(err), { cause: err });
  }
}

/**
 * The one registry of content downloads: an entry per key while it runs (with its progress) and
 * after it failed (with its error), and the HTTP client they share. Its state is the map itself,
 * replaced on every change, so views can select a key's entry.
 */
export class DownloadRegistry extends Store<ReadonlyMap<string, DownloadEntry>> {
  /** The client given, or one made at the first download. */
  readonly #http: () => Promise<AxiosInstance>;
  readonly #idleTimeoutMs: number;
  readonly #allowPlainHttp: () => boolean;

  constructor(http?: AxiosInstance, options: DownloadRegistryOptions = {}) {
    super(new Map());
    this.#http = http ? () => Promise.resolve(http) : lazyAxiosInstance((axios) => axios.create());
    this.#idleTimeoutMs = options.idleTimeoutMs ?? 10_000;
    this.#allowPlainHttp = options.allowPlainHttp ?? (() => !isProduction());
  }

  /** Null when nothing downloads under the key. */
  progressOf(key: string): DownloadProgress | null {
    const entry = this.getState().get(key);
    return entry?.status === 'running' ? entry.progress : null;
  }

  /** The error of the key's last download when it failed; null otherwise. */
  failureOf(key: string): DownloadError | null {
    const entry = this.getState().get(key);
    return entry?.status === 'failed' ? entry.error : null;
  }

  isRunning = (key: string): boolean => this.getState().get(key)?.status === 'running';

  /** Forgets a failure once it has been shown. */
  dismissFailure(key: string): void {
    if (this.failureOf(key)) this.#replace(key, null);
  }

  async downloadWithProgress(request: DownloadRequest): Promise<DownloadOutcome> {
    const { key, url, files, dir, path, onUpdate, onDone } = request;
    if (this.isRunning(key)) return { status: 'busy' };
    const factor = request.factor ?? 1;
    const progress = new DownloadProgress();
    this.#replace(key, { status: 'running', progress });
    const partial = `${path}${PARTIAL_SUFFIX}`;
    let written = false;
    try {
      onUpdate?.();
      checkUrl(url, this.#allowPlainHttp());
      const reply = await this.#fetch(url, factor, progress);
      if (reply.status !== 200) {
        throw new DownloadError('http', `the server answered ${reply.status}`, {
          status: reply.status,
        });
      }
      checkBody(reply.body, reply.headers);
      const kept = await stage('storage', () => request.prepare?.(reply.body) ?? reply.body);
      written = true;
      await stage('storage', () => files.writeBytes(dir, partial, kept));
      await stage('invalid', () => request.check({ bytes: kept, dir, path: partial }));
      await stage('storage', () => files.rename(dir, partial, path));
      written = false;
    } catch (err) {
      const error = err instanceof DownloadError ? err : transferError(err, false);
      if (written) await files.delete(dir, partial).catch(() => undefined);
      this.#replace(key, { status: 'failed', error });
      onUpdate?.();
      logTagged(`download of ${key} failed: ${error.message}`, TAG);
      return { status: 'failed', error };
    }
    onUpdate?.();
    try {
      await onDone?.(path);
    } catch (err) {
      logTagged(`completion of ${key} failed: ${errorText(err)}`, TAG);
    }
    this.#replace(key, null);
    onUpdate?.();
    return { status: 'done', path };
  }

  async #fetch(url: string, factor: number, progress: DownloadProgress) {
    const abort = new AbortController();
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        abort.abort(new Error('download stalled'));
      }, this.#idleTimeoutMs);
    };
    arm();
    try {
      const http = await this.#http();
      const reply = await http.get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        signal: abort.signal,
        onDownloadProgress: (e: AxiosProgressEvent) => {
          arm();
          if (e.total) progress.publish(Math.trunc((e.loaded / e.total) * 100 * factor));
        },
      });
      const body = new Uint8Array(reply.data ?? new ArrayBuffer(0));
      // A reply without a length reports no percent on the way; it still ends at the top.
      progress.publish(Math.trunc(factor * 100));
      return { status: reply.status, headers: reply.headers as unknown, body };
    } catch (err) {
      throw transferError(err, stalled);
    } finally {
      clearTimeout(timer);
    }
  }

  #replace(key: string, entry: DownloadEntry | null): void {
    const next = new Map(this.getState());
    if (entry) next.set(key, entry);
    else next.delete(key);
    this.set(next);
  }
}
