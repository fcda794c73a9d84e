// axios comes with its own chunk, fetched by the first request: the first screens send none, so
// the entry neither carries nor runs it.
import type { AxiosError, AxiosInstance, AxiosStatic } from 'axios';

/** axios's own test, without its module: an error it made carries the flag. */
export const isAxiosError = (err: unknown): err is AxiosError =>
  typeof err === 'object' &&
  err !== null &&
  (err as { isAxiosError?: unknown }).isAxiosError === true;

/** An instance made from axios the first time it is asked for; a failed load is not kept. */
export function lazyAxiosInstance(
  make: (axios: AxiosStatic) => AxiosInstance,
): () => Promise<AxiosInstance> {
  let made: Promise<AxiosInstance> | null = null;
  return () =>
    (made ??= import('axios').then(
      (m) => make(m.default),
      (err: unknown) => {
        made = null;
        throw err;
      },
    ));
}
