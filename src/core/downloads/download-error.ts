import { isAxiosError } from '../http/lazy-axios';
import { textOf } from '../log';

/** Why a download left nothing behind. */
export const DOWNLOAD_FAILURES = [
  /** Not an absolute https link (plain http only outside production). */
  'bad-url',
  'network',
  'timeout',
  /** A status other than 200. */
  'http',
  'empty',
  /** Shorter than its declared length. */
  'truncated',
  /** Arrived, but is not a file of its kind. */
  'invalid',
  /** Could not be prepared, written or moved into place. */
  'storage',
] as const;
export type DownloadFailure = (typeof DOWNLOAD_FAILURES)[number];

export class DownloadError extends Error {
  override name = 'DownloadError';
  readonly reason: DownloadFailure;
  /** The HTTP status of an `http` failure, else null. */
  readonly status: number | null;

  constructor(
    reason: DownloadFailure,
    message: string,
    options: { status?: number; cause?: unknown } = {},
  ) {
    super(message, { cause: options.cause });
    this.reason = reason;
    this.status = options.status ?? null;
  }
}

// Axios errors carry the request, signed link included; only the message is kept.
export const errorText = (err: unknown): string =>
  isAxiosError(err) ? err.message : textOf(err instanceof Error ? err.message : err);

/** The failure of a transfer as the registry reports it. */
export function transferError(err: unknown, stalled: boolean): DownloadError {
  if (err instanceof DownloadError) return err;
  if (stalled) return new DownloadError('timeout', 'the server stopped answering', { cause: err });
  if (isAxiosError(err)) {
    const status = err.response?.status;
    // A body cut off after a 200 comes with that reply attached: a network failure.
    if (status !== undefined && (status < 200 || status > 299)) {
      return new DownloadError('http', `the server answered ${status}`, { status, cause: err });
    }
    if (err.code === 'ECONNABORTED' || err.code === 'ETIMEDOUT') {
      return new DownloadError('timeout', err.message, { cause: err });
    }
  }
  return new DownloadError('network', errorText(err), { cause: err });
}
