// The one client of the main API. Callers get the reply's outcome, its envelope read here; any
// failure becomes the outcome of `{ code: 500 }` unless they ask for the failure itself.
import type { AxiosAdapter, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { debugLog, debugLogValue, stackOf, textOf } from '../log';
import { isJsonMap, type JsonMap } from '../parse';
import { type ApiOutcome, failedOutcome, readApiOutcome } from './envelope';
import type { RequestHeaders } from './headers';
import { isAxiosError, lazyAxiosInstance } from './lazy-axios';
import { isBytes, logFailure, logReply, toBytes } from './network-log';
import { RequestHold } from './request-hold';

export const MAIN_API_TIMEOUT_MS = 20_000;

/** A fresh key for one create the user asked for (`randomUUID` needs a secure page; this does not). */
export const newIdempotencyKey = (): string =>
  Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestOptions {
  method?: HttpMethod;
  contentType?: string;
  timeoutMs?: number;
  /**
   * Sent as `Idempotency-Key`: a write re-sent with the same key (by the web view after a lost
   * reply, or by a retry) is answered as the first and made once. A write without one gets a key
   * of its own call.
   */
  idempotencyKey?: string;
  /**
   * Sent only while this is the session's token, else answered as signed out without going out:
   * one user's data that waited through a change of sign-in never goes under the next one's.
   * Empty never sends.
   */
  onlyWithToken?: string;
  /** Replaced by the common headers; kept only so callers can pass options through unchanged. */
  headers?: Record<string, string>;
}

export interface SendOptions {
  options?: RequestOptions;
  query?: Record<string, unknown>;
  data?: unknown;
  /** Hand the failure to the caller instead of the outcome of `{ code: 500 }`. */
  rethrowOnError?: boolean;
}

export interface MainApiClientOptions {
  baseUrl: string;
  headers: RequestHeaders;
  /** Started, not awaited, when a reply carries body code 401. */
  onSessionExpired: () => Promise<void> | void;
  /** Tests swap the transport; the app uses axios's own. */
  adapter?: AxiosAdapter;
  timeoutMs?: number;
}

/** What the client hands back when a reply's body code says the sign-in expired. */
export const signOutReply = (): JsonMap => ({ code: 401, msg: '' });

function decodeJson(text: string): unknown {
  return JSON.parse(text);
}

/** Where the reply came from: after a redirect, the last address rather than the first. */
function redirectedUrl(request: unknown): string {
  const r = request as { responseURL?: unknown; res?: { responseUrl?: unknown } } | null;
  // XMLHttpRequest names it `responseURL`; Node's adapter hands over the last ClientRequest,
  // whose reply carries `responseUrl`.
  const url = r?.responseURL ?? r?.res?.responseUrl;
  return typeof url === 'string' ? url : '';
}

function finalUrl(http: AxiosInstance, config: InternalAxiosRequestConfig, request: unknown) {
  const redirected = redirectedUrl(request);
  if (redirected) return redirected;
  try {
    return http.getUri(config);
  } catch {
    return `${config.baseURL ?? ''}${config.url ?? ''}`;
  }
}

/** Signs the user out when a reply's body carries the code 401, and hands the caller the bare
 * sign-out reply instead of the server's. */
class SessionExpiryInterceptor {
  readonly #client: AxiosInstance;
  readonly #onSessionExpired: () => Promise<void> | void;

  constructor(client: AxiosInstance, onSessionExpired: () => Promise<void> | void) {
    this.#client = client;
    this.#onSessionExpired = onSessionExpired;
  }

  onReply = (response: AxiosResponse): AxiosResponse => {
    try {
      let code: unknown = null;
      const body: unknown = response.data;
      if (typeof body === 'string') {
        try {
          const decoded = decodeJson(body);
          if (isJsonMap(decoded)) {
            code = decoded.code;
            // Decoded once here for `sendApiRequest`; a 401 gets the bare sign-out reply below.
            if (code !== 401) response.data = decoded;
          }
        } catch {
          // Not JSON: no code; `sendApiRequest` reports it.
        }
      } else if (isJsonMap(body) && !isBytes(body)) {
        code = body.code;
      } else if (isBytes(body)) {
        try {
          const decoded = decodeJson(new TextDecoder().decode(toBytes(body)));
          if (isJsonMap(decoded) && Number.isInteger(decoded.code)) {
            code = decoded.code;
            response.data = decoded;
          }
        } catch {
          // Not JSON: no code.
        }
      }
      if (code === 401) {
        debugLogValue(
          `log拦截器->登出app, url=${finalUrl(this.#client, response.config, response.request)}`,
          'token',
        );
        this.#startSignOut();
        if (isJsonMap(response.data) && !isBytes(response.data)) {
          response.data.msg = '';
          response.data.code = 401;
        } else {
          response.data = signOutReply();
        }
      }
    } catch (err) {
      debugLog(err);
      response.data = signOutReply();
    }
    return response;
  };

  #startSignOut(): void {
    try {
      void Promise.resolve(this.#onSessionExpired()).catch((err: unknown) => debugLog(err));
    } catch (err) {
      debugLog(err);
    }
  }

  onFailure = (error: unknown): never => {
    if (isAxiosError(error) && error.config) {
      const body: unknown = error.response?.data;
      debugLogValue(
        `请求异常: ${finalUrl(this.#client, error.config, null)}  ${body === undefined || body === null ? 'null' : textOf(body)}`,
        'http',
      );
    }
    throw error;
  };
}

/** A line in the development log for every reply and every failure. */
class NetworkLogInterceptor {
  readonly #client: AxiosInstance;

  constructor(client: AxiosInstance) {
    this.#client = client;
  }

  onReply = (response: AxiosResponse): AxiosResponse => {
    logReply(
      response.status,
      finalUrl(this.#client, response.config, response.request),
      response.data,
    );
    return response;
  };

  onFailure = (error: unknown): never => {
    if (isAxiosError(error)) {
      const url = error.config ? finalUrl(this.#client, error.config, error.response?.request) : '';
      logFailure(error.response?.status ?? -1, url, error.response?.data, error.message);
    } else {
      logFailure(-1, '', null, error instanceof Error ? error.message : undefined);
    }
    throw error;
  };
}

export class MainApiClient {
  readonly baseUrl: string;
  /** Made at the first request. */
  readonly #apiHttpClient: () => Promise<AxiosInstance>;
  readonly #headers: RequestHeaders;
  readonly #hold = new RequestHold();
  #waitTurn: () => Promise<void> = () => Promise.resolve();

  constructor(options: MainApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.#headers = options.headers;
    this.#apiHttpClient = lazyAxiosInstance((axios) => {
      const http = axios.create({
        baseURL: options.baseUrl,
        timeout: options.timeoutMs ?? MAIN_API_TIMEOUT_MS,
        // The body reaches the interceptors and `sendApiRequest` undecoded.
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
        validateStatus: (status) => status >= 200 && status < 300,
        ...(options.adapter ? { adapter: options.adapter } : {}),
      });
      // Axios runs response interceptors in the order they are added.
      const expiry = new SessionExpiryInterceptor(http, options.onSessionExpired);
      const log = new NetworkLogInterceptor(http);
      http.interceptors.response.use(expiry.onReply, expiry.onFailure);
      http.interceptors.response.use(log.onReply, log.onFailure);
      return http;
    });
  }

  /**
   * Requests made until `until` settles are sent once it has: the start holds them while its
   * first page is built and painted. Requests already sent are not touched.
   */
  holdRequests(until: Promise<unknown>): void {
    this.#hold.holdUntil(until);
  }

  /**
   * Every request not sent yet waits for `turn()` first (as it is about to go): the app lets a
   * page the user asked for arrive before the requests nobody on the way waits for.
   */
  holdWhile(turn: () => Promise<void>): void {
    this.#waitTurn = turn;
  }

  async sendApiRequest(path: string, send: SendOptions = {}): Promise<ApiOutcome> {
    const hold = this.#hold.current();
    if (hold) await hold;
    try {
      // The headers are made at its turn: a held request reads nothing of the device while the
      // page it waits for is built, and goes with the token of the moment it is sent.
      await this.#waitTurn();
      const headers = await this.#headers.mainApiHeaders();
      const options = send.options ?? {};
      if (options.onlyWithToken !== undefined) {
        const { onlyWithToken } = options;
        if (!onlyWithToken || headers.accessToken !== onlyWithToken) {
          debugLogValue(`not sent, the sign-in changed: ${path}`, 'http');
          return readApiOutcome(signOutReply());
        }
      }
      const method = options.method ?? 'GET';
      // Every write carries a key, its own unless the caller keeps one across its retries: the
      // web view sends a request again when its connection drops, and a server that did the
      // first answers the second as it did, not with "not found" or "already done".
      const idempotencyKey =
        options.idempotencyKey ?? (method === 'GET' ? null : newIdempotencyKey());
      debugLogValue(
        `request url: ${this.baseUrl}${path.startsWith('/') ? '' : '/'}${path}`,
        'http',
      );
      const http = await this.#apiHttpClient();
      const response = await http.request<unknown>({
        url: path,
        method,
        params: send.query,
        data: send.data,
        headers: {
          ...headers,
          ...(options.contentType ? { 'Content-Type': options.contentType } : {}),
          ...(idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : {}),
        },
        ...(options.timeoutMs ? { timeout: options.timeoutMs } : {}),
      });
      const body: unknown = response.data;
      if (
        body === null ||
        body === undefined ||
        (body === '' && (response.status === 204 || response.status === 205))
      ) {
        return readApiOutcome({ code: response.status });
      }
      if (isJsonMap(body) && !isBytes(body)) return readApiOutcome(body);
      const text = isBytes(body) ? new TextDecoder().decode(toBytes(body)) : textOf(body);
      const decoded = decodeJson(text);
      if (!isJsonMap(decoded)) throw new TypeError(`reply is not a map: ${text.slice(0, 200)}`);
      return readApiOutcome(decoded);
    } catch (err) {
      debugLogValue(`response error: ${textOf(err)}`, 'http');
      if (send.rethrowOnError) throw err;
      return failedOutcome();
    }
  }

  apiGet(
    path: string,
    query?: Record<string, unknown>,
    { rethrowOnError = false }: { rethrowOnError?: boolean } = {},
  ): Promise<ApiOutcome> {
    return this.sendApiRequest(path, { query, rethrowOnError });
  }

  async apiPost(
    path: string,
    data?: unknown,
    options?: RequestOptions,
    { rethrowOnError = false }: { rethrowOnError?: boolean } = {},
  ): Promise<ApiOutcome> {
    try {
      return await this.sendApiRequest(path, {
        options: { ...options, method: 'POST' },
        data,
        rethrowOnError,
      });
    } catch (err) {
      debugLogValue(`❌ [POST] 请求失败: ${path}`, 'http');
      debugLogValue(`💥 异常: ${textOf(err)}`, 'http');
      debugLogValue(`📌 StackTrace: ${stackOf(err)}`, 'http');
      throw err;
    }
  }

  apiPut(path: string, data?: unknown, options?: RequestOptions): Promise<ApiOutcome> {
    return this.sendApiRequest(path, { options: { ...options, method: 'PUT' }, data });
  }

  apiDelete(
    path: string,
    data?: unknown,
    query?: Record<string, unknown>,
    options?: RequestOptions,
  ): Promise<ApiOutcome> {
    return this.sendApiRequest(path, { options: { ...options, method: 'DELETE' }, data, query });
  }
}
