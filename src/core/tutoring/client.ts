// The tutoring server's one HTTP client: it sends and hands back whatever comes back.
import type { AxiosInstance } from 'axios';

import { lazyAxiosInstance } from '../http/lazy-axios';
import { MAIN_API_TIMEOUT_MS } from '../http/main-api';
import { RequestHold } from '../http/request-hold';
import { textOf } from '../log';
import { type TextFault, textFaultsOf } from '../text-bounds';

/** A reply as the server sent it, whatever its status. */
export interface TutoringReply {
  status: number;
  /** The body as text; empty when there is none. */
  body: string;
  headers: Record<string, string>;
  /** The reply's reason phrase ("Not Found"); a delete's failure message ends with it. */
  statusText?: string;
}

export interface TutoringSendOptions {
  /** Ends the request earlier than its time-out. */
  signal?: AbortSignal;
  /** This request's own time-out; the client's otherwise. */
  timeoutMs?: number;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** An upload's parts: text fields first, in the order given, then the files. */
export interface TutoringUploadForm {
  fields: readonly (readonly [name: string, value: string])[];
  files: readonly { field: string; file: Blob; fileName?: string }[];
}

export function uploadFormData(form: TutoringUploadForm): FormData {
  const data = new FormData();
  for (const [name, value] of form.fields) data.append(name, value);
  for (const { field, file, fileName } of form.files) {
    data.append(field, file, fileName ?? (file instanceof File ? file.name : 'upload'));
  }
  return data;
}

export interface TutoringClientOptions {
  /** The app's language code; sent as the `language` header when a request names none. */
  language?: () => string;
  /** What a text the server would refuse reads, in the app's language. */
  textRefusal?: (fault: TextFault) => string;
  /**
   * Waited for by every request about to go: the app lets a page the user asked for arrive
   * before the requests nobody on the way waits for.
   */
  waitTurn?: () => Promise<void>;
}

const ENGLISH_REFUSALS: Record<TextFault, string> = {
  tooLong: 'Your text is too long. Please shorten it and try again.',
  hiddenControls: 'Your text holds hidden control characters. Please remove them and try again.',
};

/** A write's typed texts: a JSON body's fields, or an upload's text parts. */
function textsOf(body: string | TutoringUploadForm | undefined): unknown {
  if (body === undefined) return null;
  if (typeof body !== 'string') return Object.fromEntries(body.fields);
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return null;
  }
}

const hasHeader = (headers: Record<string, string>, name: string): boolean =>
  Object.keys(headers).some((key) => key.toLowerCase() === name);

/** Only a transport failure (no connection, DNS, TLS, an abort) rejects; every status resolves. */
export class TutoringApiClient {
  /** The instance given, or one made at the first request. */
  readonly #http: () => Promise<AxiosInstance>;
  readonly #language: (() => string) | undefined;
  readonly #textRefusal: (fault: TextFault) => string;
  readonly #waitTurn: () => Promise<void>;
  readonly #hold = new RequestHold();

  constructor(
    http?: AxiosInstance,
    // As long as the main API waits: a slow tutoring server ends in a failure, never a spinner.
    timeoutMs = MAIN_API_TIMEOUT_MS,
    options: TutoringClientOptions = {},
  ) {
    this.#language = options.language;
    this.#textRefusal = options.textRefusal ?? ((fault) => ENGLISH_REFUSALS[fault]);
    this.#waitTurn = options.waitTurn ?? (() => Promise.resolve());
    this.#http = http
      ? () => Promise.resolve(http)
      : lazyAxiosInstance((axios) =>
          axios.create({
            responseType: 'text',
            transformResponse: [(data: unknown) => data],
            validateStatus: () => true,
            timeout: timeoutMs,
          }),
        );
  }

  /**
   * Requests made until `until` settles are sent once it has, as the main server's are: the
   * start holds them while its first page is built and painted.
   */
  holdRequests(until: Promise<unknown>): void {
    this.#hold.holdUntil(until);
  }

  tutoringGet(
    url: string,
    headers: Record<string, string>,
    options?: TutoringSendOptions,
  ): Promise<TutoringReply> {
    return this.#send('GET', url, headers, undefined, options);
  }

  tutoringPost(
    url: string,
    headers: Record<string, string>,
    body?: string,
    options?: TutoringSendOptions,
  ): Promise<TutoringReply> {
    return this.#refusal(body) ?? this.#send('POST', url, headers, body, options);
  }

  tutoringPut(
    url: string,
    headers: Record<string, string>,
    body?: string,
    options?: TutoringSendOptions,
  ): Promise<TutoringReply> {
    return this.#refusal(body) ?? this.#send('PUT', url, headers, body, options);
  }

  tutoringDelete(
    url: string,
    headers: Record<string, string>,
    body?: string,
    options?: TutoringSendOptions,
  ): Promise<TutoringReply> {
    return this.#send('DELETE', url, headers, body, options);
  }

  /** A multipart POST; the browser writes its content type with the boundary. */
  tutoringUpload(
    url: string,
    headers: Record<string, string>,
    form: TutoringUploadForm,
    options?: TutoringSendOptions,
  ): Promise<TutoringReply> {
    const { 'Content-Type': _type, ...rest } = headers;
    return this.#refusal(form) ?? this.#send('POST', url, rest, uploadFormData(form), options);
  }

  /**
   * The server's own refusal of a text it would not take (over its bound, or with characters
   * that hide or reorder it), answered here without sending: the form shows it as the server's.
   */
  #refusal(body: string | TutoringUploadForm | undefined): Promise<TutoringReply> | null {
    const faults = Object.entries(textFaultsOf(textsOf(body)));
    if (faults.length === 0) return null;
    const errors = Object.fromEntries(faults.map(([field, f]) => [field, [this.#textRefusal(f)]]));
    const message = this.#textRefusal(faults[0]![1]);
    return Promise.resolve({
      status: 422,
      body: JSON.stringify({ status: 422, message, errors }),
      headers: { 'content-type': 'application/json' },
      statusText: 'Unprocessable Content',
    });
  }

  async #send(
    method: Method,
    url: string,
    headers: Record<string, string>,
    body: string | FormData | undefined,
    options: TutoringSendOptions = {},
  ): Promise<TutoringReply> {
    const hold = this.#hold.current();
    if (hold) await hold;
    await this.#waitTurn();
    const http = await this.#http();
    const response = await http.request<unknown>({
      method,
      url,
      headers: this.#withLanguage(headers),
      data: body,
      signal: options.signal,
      ...(options.timeoutMs ? { timeout: options.timeoutMs } : {}),
    });
    const data: unknown = response.data;
    const replyHeaders: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers ?? {})) {
      if (value !== undefined && value !== null) replyHeaders[name.toLowerCase()] = String(value);
    }
    return {
      status: response.status,
      body:
        typeof data === 'string' ? data : data === null || data === undefined ? '' : textOf(data),
      headers: replyHeaders,
      statusText: response.statusText || undefined,
    };
  }

  // The server writes its messages and records in this language; many endpoints' own headers
  // leave it out, and their toasts would read English on an Arabic phone.
  #withLanguage(headers: Record<string, string>): Record<string, string> {
    const language = this.#language?.() ?? '';
    return language === '' || hasHeader(headers, 'language') ? headers : { ...headers, language };
  }
}
