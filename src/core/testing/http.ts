// Canned transports for the main API client, for replies the stand-in server doesn't make.
import { type AxiosAdapter, AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { type ApiOutcome, failedOutcome, readApiOutcome } from '../http/envelope';
import { isJsonMap } from '../parse';

export type StubReply =
  | { status: number; body?: string | Uint8Array | null; url?: string }
  | { fail: 'network' | 'timeout'; message?: string };

export interface StubbedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  params: unknown;
  data: unknown;
}

/**
 * An axios adapter that answers from `replies` by "METHOD path" (or "*"); a list is served in
 * order, its last entry repeating. It applies the client's status check, as real adapters do.
 */
export function stubAdapter(replies: Record<string, StubReply | StubReply[]>): AxiosAdapter & {
  requests: StubbedRequest[];
} {
  const served = new Map<string, number>();
  const requests: StubbedRequest[] = [];
  const adapter = (config: InternalAxiosRequestConfig) => {
    const method = (config.method ?? 'get').toUpperCase();
    const url = config.url ?? '';
    requests.push({
      method,
      url,
      headers: Object.fromEntries(
        Object.entries(config.headers.toJSON()).map(([k, v]) => [k, String(v)]),
      ),
      params: config.params,
      data: config.data,
    });
    const key = `${method} ${url}`;
    const entry = replies[key] ?? replies['*'];
    if (!entry) return Promise.reject(new Error(`no stub for ${key}`));
    const list = Array.isArray(entry) ? entry : [entry];
    const index = served.get(key) ?? 0;
    served.set(key, index + 1);
    const reply = list[Math.min(index, list.length - 1)] as StubReply;
    if ('fail' in reply) {
      const code = reply.fail === 'timeout' ? AxiosError.ECONNABORTED : AxiosError.ERR_NETWORK;
      const message =
        reply.message ??
        (reply.fail === 'timeout' ? 'timeout of 20000ms exceeded' : 'Network Error');
      return Promise.reject(new AxiosError(message, code, config));
    }
    const response = {
      data: reply.body ?? null,
      status: reply.status,
      statusText: '',
      headers: {},
      config,
      request: reply.url ? { responseURL: reply.url } : {},
    };
    const ok = config.validateStatus ? config.validateStatus(reply.status) : true;
    if (ok) return Promise.resolve(response);
    return Promise.reject(
      new AxiosError(
        `Request failed with status code ${reply.status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        response.request,
        response,
      ),
    );
  };
  return Object.assign(adapter, { requests });
}

const REQUESTS = ['apiGet', 'apiPost', 'apiPut', 'apiDelete', 'sendApiRequest'] as const;
type RequestName = (typeof REQUESTS)[number];

/** `api` with each main-API request answering the outcome of the reply map it gives. */
export type OutcomeApi<T> = {
  [K in keyof T]: K extends RequestName
    ? T[K] extends (...args: infer A) => unknown
      ? (...args: A) => Promise<ApiOutcome>
      : T[K]
    : T[K];
};

/**
 * A fake main API written as reply maps, read the way the client reads a body: a map gives its
 * outcome, anything else the failed one; a rejection stays a rejection.
 */
export function outcomeApi<T extends object>(api: T): NoInfer<OutcomeApi<T>> {
  const names: readonly PropertyKey[] = REQUESTS;
  return new Proxy(api, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (!names.includes(key) || typeof value !== 'function') return value;
      return (...args: unknown[]) =>
        Promise.resolve(value.apply(target, args) as unknown).then((raw) =>
          isJsonMap(raw) ? readApiOutcome(raw) : failedOutcome(),
        );
    },
  }) as OutcomeApi<T>;
}
