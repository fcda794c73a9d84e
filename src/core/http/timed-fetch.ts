/** Longest wait for a request outside the API clients, as long as the main API's. */
export const FETCH_TIMEOUT_MS = 15_000;

export interface TimedFetchOptions {
  init?: Omit<RequestInit, 'signal'>;
  timeoutMs?: number;
  fetch?: typeof fetch;
}

/**
 * A fetch that gives up after `timeoutMs`: `read` takes what it needs of the reply (its body, its
 * status) under the same limit, since a server can stall in the middle of a body as well.
 */
export async function fetchWithTimeout<T>(
  url: string,
  read: (response: Response) => Promise<T>,
  options: TimedFetchOptions = {},
): Promise<T> {
  const ms = options.timeoutMs ?? FETCH_TIMEOUT_MS;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error(`no reply within ${ms} ms`)), ms);
  try {
    const send = options.fetch ?? fetch;
    return await read(await send(url, { ...options.init, signal: abort.signal }));
  } finally {
    clearTimeout(timer);
  }
}
