// How every tutoring endpoint sends and reads: bearer headers, a reply read by its kind and then
// into the endpoint's record (`TutoringOutcome`), and one retry after a token refresh on 401.
import { newIdempotencyKey } from '../http/main-api';
import { textOf } from '../log';
import { isJsonMap, type JsonMap } from '../parse';
import type { TutoringApiClient, TutoringReply, TutoringUploadForm } from './client';
import { type TutoringResult, type TutoringSession, UNAUTHORIZED_MESSAGE } from './session';
import { tutoringAuthHeaders, type TutoringQueryValue, tutoringUrl } from './urls';

// Small enough for the sign-out in the first chunk; the rest of the kit loads with its users.
export { tutoringAuthHeaders, tutoringUrl };

export const DEMO_SITE_MESSAGE = "You can't add/edit anything on the demo site";
export const VALIDATION_MESSAGE = 'Validation error';
export const PARSE_FAILURE_MESSAGE = 'Failed to parse error response.';

function decode(body: string): { ok: true; value: unknown } | { ok: false } {
  if (body.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(body) as unknown };
  } catch {
    return { ok: false };
  }
}

/** A reply's body as a rule reads it, decoded once. */
export interface ReplyBody {
  /** A JSON map, other JSON, text that is no JSON, or nothing at all. */
  form: 'map' | 'json' | 'text' | 'empty';
  /** The decoded JSON; null when the body is none. */
  value: unknown;
  /** The body's map; {} when it is no map. */
  map: JsonMap;
  /** The body's own non-empty `message`; null without one. */
  message: string | null;
  /** The body's `errors` map; {} without one. */
  errors: Record<string, unknown>;
}

/** Reads a reply's text into its `ReplyBody`; never throws. */
export function readReplyBody(text: string): ReplyBody {
  const decoded = decode(text);
  const value = decoded.ok ? decoded.value : null;
  const map = isJsonMap(value) ? value : {};
  return {
    form: !decoded.ok ? 'text' : text.trim() === '' ? 'empty' : isJsonMap(value) ? 'map' : 'json',
    value,
    map,
    message: typeof map.message === 'string' && map.message !== '' ? map.message : null,
    errors: isJsonMap(map.errors) ? map.errors : {},
  };
}

/** The body's own non-empty `message`, else the fallback. */
export const replyMessageOf = (body: unknown, fallback: string): string =>
  isJsonMap(body) && typeof body.message === 'string' && body.message !== ''
    ? body.message
    : fallback;

/** The body's `errors` map, else {}. */
export const replyErrorsOf = (body: unknown): Record<string, unknown> =>
  isJsonMap(body) && isJsonMap(body.errors) ? body.errors : {};

export const UNEXPECTED_FAILURE_PREFIX = 'An unexpected error occurred: ';

/** A failure's message that is a transport failure's own text, never one to show a user. */
export const isUnexpectedFailure = (message: string): boolean =>
  message.startsWith(UNEXPECTED_FAILURE_PREFIX);

// ---- The endpoint kit: one description per endpoint, read by its kind ----

/** A path id or slug the kit will not send: it could walk to another path or add a query. */
export class RefusedPathSegment extends Error {
  constructor(value: unknown) {
    super(`refused path segment ${JSON.stringify(textOf(value))}`);
    this.name = 'RefusedPathSegment';
  }
}

// Letters and digits of any script, "-", "_" and "."; never "." or ".." alone.
const SLUG = /^[\p{L}\p{N}\p{M}_.-]+$/u;

/** Whether a slug from a link or an argument may be sent as a path segment. */
export const isTutoringSlug = (value: string): boolean =>
  SLUG.test(value) && value !== '.' && value !== '..';

function pathSegment(value: string | number): string {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value) || value < 0) throw new RefusedPathSegment(value);
    return String(value);
  }
  if (!isTutoringSlug(value)) throw new RefusedPathSegment(value);
  return encodeURIComponent(value);
}

/** A path with ids and slugs checked: `tutoringPath('/tutor-education', 7)` is "/tutor-education/7". */
export const tutoringPath = (base: string, ...segments: (string | number)[]): string =>
  [base, ...segments.map(pathSegment)].join('/');

/** A record id handed on as text ("7") or a number; anything else is refused. */
export function tutoringId(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? +value
        : NaN;
  if (!Number.isSafeInteger(n) || n < 0) throw new RefusedPathSegment(value);
  return n;
}

export type TutoringKind = 'read' | 'create' | 'change' | 'delete' | 'upload';

/** What a failure of any other status becomes; 'body' is the server's own reply map. */
type OtherStatus = 'thrown' | 'result' | 'reason' | 'body';

const KIND_RULES: Record<TutoringKind, { forbiddenAsDemo: boolean; other: OtherStatus }> = {
  read: { forbiddenAsDemo: false, other: 'thrown' },
  create: { forbiddenAsDemo: true, other: 'result' },
  change: { forbiddenAsDemo: true, other: 'result' },
  upload: { forbiddenAsDemo: true, other: 'result' },
  delete: { forbiddenAsDemo: true, other: 'reason' },
};

export interface ReplyRule {
  kind: TutoringKind;
  /** The message of a failure whose body has none ("Failed to add payout method"). */
  failureText: string;
  /** A 401's message; null answers the status alone (not for reads). */
  unauthorizedText?: string | null;
  /** Hand the body's `errors` on with a failed create or change. */
  errors?: boolean;
  /** A failed delete's message begins with this ("Failed to delete education: "). */
  reasonPrefix?: string;
  /** Overrides the kind: a read that answers its failures instead of throwing them. */
  otherStatus?: OtherStatus;
  /** Overrides the kind: a 403 reads as any other status. */
  forbiddenAsOther?: boolean;
  /** A 403 answers `{status, message}` with this text when the body has none, whatever the kind. */
  forbiddenText?: string;
  /** A 401 reads as any other status (an endpoint sent without the token retry). */
  unauthorizedAsOther?: boolean;
  /** A 422 without a message has this one, and its `errors` ("Validation error"). */
  validationText?: string;
  /** What a 200's body becomes; the body itself otherwise. */
  onSuccess?: (body: JsonMap) => TutoringResult;
  /**
   * Overrides the kind for any other status (after the 401, 403 and 422 rules): the endpoint's
   * own answer from the status, the decoded body (null when it is not JSON) and the reply.
   */
  onOtherStatus?: (status: number, body: unknown, reply: TutoringReply) => TutoringResult;
  /** Overrides the kind: every 2xx, whatever its body, answers this (an upload's reply). */
  onAnySuccess?: (reply: TutoringReply) => TutoringResult;
}

/** A read's refusal, thrown so that the endpoint's exception result carries it. */
export class TutoringReadFailure extends Error {
  readonly serverMessage: string;

  constructor(serverMessage: string) {
    super(`Exception: ${serverMessage}`);
    this.serverMessage = serverMessage;
    this.name = 'TutoringReadFailure';
  }
}

// A reason phrase for the replies whose transport gave none (HTTP/2 has no reason phrase).
const REASONS: Record<number, string> = {
  400: 'Bad Request',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  409: 'Conflict',
  422: 'Unprocessable Content',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};

const decodedOrNull = (body: string): unknown => {
  const decoded = decode(body);
  return decoded.ok ? decoded.value : null;
};

/**
 * One reply by the rules of its kind: only 200 is a success, and its body must be a JSON map
 * (otherwise this throws, and the endpoint answers its exception result).
 */
export function mapTutoringReply(reply: TutoringReply, rule: ReplyRule): TutoringResult {
  const { status } = reply;
  const kind = KIND_RULES[rule.kind];
  if (rule.onAnySuccess && status >= 200 && status < 300) return rule.onAnySuccess(reply);
  if (status === 200) {
    const decoded = decode(reply.body);
    if (!decoded.ok) throw new SyntaxError('status 200 with a body that is not JSON');
    if (!isJsonMap(decoded.value)) throw new TypeError('status 200 with a body that is not a map');
    return rule.onSuccess ? rule.onSuccess(decoded.value) : decoded.value;
  }
  if (status === 401 && !rule.unauthorizedAsOther) {
    const text = rule.unauthorizedText === undefined ? UNAUTHORIZED_MESSAGE : rule.unauthorizedText;
    return text === null ? { status } : { status, message: text };
  }
  const body = decodedOrNull(reply.body);
  if (status === 403 && rule.forbiddenText !== undefined) {
    return { status, message: replyMessageOf(body, rule.forbiddenText) };
  }
  if (status === 403 && kind.forbiddenAsDemo && !rule.forbiddenAsOther) {
    return { status, message: replyMessageOf(body, DEMO_SITE_MESSAGE) };
  }
  if (status === 422 && rule.validationText !== undefined) {
    return {
      status,
      message: replyMessageOf(body, rule.validationText),
      errors: replyErrorsOf(body),
    };
  }
  if (rule.onOtherStatus) return rule.onOtherStatus(status, body, reply);
  switch (rule.otherStatus ?? kind.other) {
    case 'thrown':
      throw new TutoringReadFailure(replyMessageOf(body, rule.failureText));
    case 'reason':
      return {
        status,
        message: `${rule.reasonPrefix ?? `${rule.failureText}: `}${reply.statusText ?? REASONS[status] ?? String(status)}`,
      };
    case 'body':
      if (isJsonMap(body)) return body;
      throw new SyntaxError(`status ${status} with a body that is not a JSON map`);
    case 'result': {
      const result: TutoringResult = { status, message: replyMessageOf(body, rule.failureText) };
      if (rule.errors) result.errors = replyErrorsOf(body);
      return result;
    }
  }
}

/** The client calls an endpoint may use; tests hand in a stub of the ones they need. */
export type TutoringTransport = Partial<
  Pick<
    TutoringApiClient,
    'tutoringGet' | 'tutoringPost' | 'tutoringPut' | 'tutoringDelete' | 'tutoringUpload'
  >
>;

export interface EndpointDeps {
  client: TutoringTransport;
  /** Absent: the endpoint is not retried after a token refresh. */
  session?: Pick<TutoringSession, 'retryAfterTutorTokenRefresh'>;
  baseUrl?: string;
}

export interface TutoringEndpoint extends ReplyRule {
  /** Built with `tutoringPath`, so a bad id refuses before anything is sent. */
  path: () => string;
  query?: Record<string, TutoringQueryValue>;
  /** Body of a create, change or delete: JSON, or an HTML form when it is `URLSearchParams`. */
  body?: unknown;
  form?: TutoringUploadForm;
  /** The headers for a token, when the endpoint sends others than the kit's. */
  headers?: (token: string) => Record<string, string>;
  /** The exception result's message begins with this; the failure's text follows. */
  exceptionText?: string;
  /** The failure's text is left out of the exception result (it is for the log). */
  exceptionAlone?: boolean;
  /** The exception result's status: 500, or -1 where an endpoint says so. */
  exceptionStatus?: number;
  /** Sees each reply as it came, for an endpoint's own log line. */
  observe?: (reply: TutoringReply) => void;
  /** A failure (transport, unreadable body, a thrown refusal) reaches the caller unchanged. */
  rethrow?: boolean;
  /**
   * With a parser: every reply that came is read into the record, a refusal too, and the record
   * carries its status itself (a refused reschedule's `error_code`); only a reply that did not
   * come or could not be read is a failure.
   */
  readsEveryReply?: boolean;
  /**
   * The write's `Idempotency-Key`, for a caller that may send the same write again (a Retry after
   * a time-out): the server answers a repeat as it answered the first. Without one each call of a
   * write has its own, which the call's resend after a token renewal keeps. Null for a POST that
   * changes nothing (a signature asked for), which needs none.
   */
  idempotencyKey?: string | null;
}

/** The writes that change something on the server, and so carry an idempotency key. */
const WRITES: ReadonlySet<TutoringKind> = new Set(['create', 'change', 'delete', 'upload']);

const headersFor = (kind: TutoringKind, token: string): Record<string, string> => {
  const bearer = { Authorization: `Bearer ${token}` };
  switch (kind) {
    case 'read':
    case 'create':
      return tutoringAuthHeaders(token);
    case 'change':
    case 'delete':
      return { ...bearer, 'Content-Type': 'application/json' };
    case 'upload':
      return { ...bearer, Accept: 'application/json' };
  }
};

function missing(method: string): never {
  throw new TypeError(`the client has no ${method}`);
}

async function sendOnce(
  deps: EndpointDeps,
  e: TutoringEndpoint,
  url: string,
  token: string,
  idempotencyKey: string | null,
) {
  const own = e.headers ? e.headers(token) : headersFor(e.kind, token);
  const headers = idempotencyKey ? { ...own, 'Idempotency-Key': idempotencyKey } : own;
  const json =
    e.body instanceof URLSearchParams
      ? e.body.toString()
      : e.body === undefined
        ? undefined
        : JSON.stringify(e.body);
  const c = deps.client;
  // Called as methods: the real client's are class methods.
  switch (e.kind) {
    case 'read':
      return c.tutoringGet ? c.tutoringGet(url, headers) : missing('GET');
    case 'create':
      return c.tutoringPost ? c.tutoringPost(url, headers, json) : missing('POST');
    case 'change':
      return c.tutoringPut ? c.tutoringPut(url, headers, json) : missing('PUT');
    case 'delete':
      return c.tutoringDelete ? c.tutoringDelete(url, headers, json) : missing('DELETE');
    case 'upload':
      return c.tutoringUpload
        ? c.tutoringUpload(url, headers, e.form ?? { fields: [], files: [] })
        : missing('upload');
  }
}

/** The exception result of an endpoint for a failure. */
export function endpointException(e: TutoringEndpoint, err: unknown): TutoringResult {
  const prefix = e.exceptionText ?? `${e.failureText}: `;
  const text = err instanceof Error ? err.message : textOf(err);
  return {
    status: e.exceptionStatus ?? 500,
    message: e.exceptionAlone ? prefix : `${prefix}${text}`,
  };
}

/**
 * An endpoint's answer read into its record: the value of a 2xx reply its parser could read, or
 * the failure's status, message and field errors. A 2xx reply the parser refused, or whose body
 * is no JSON map, keeps its own status with the endpoint's failure text: a failure of a 2xx status
 * is a reply not understood. The wire's maps stop here.
 */
export type TutoringOutcome<T> =
  | { readonly ok: true; readonly status: number; readonly value: T }
  | {
      readonly ok: false;
      readonly status: number;
      readonly message: string;
      readonly errors: Record<string, unknown>;
    };

/** Reads a 2xx reply's map into the endpoint's record; null when it cannot be read. */
export type TutoringReplyParser<T> = (result: TutoringResult) => T | null;

/** What a write's success holds for its caller: the server's word for it ("Saved"), or "". */
export interface TutoringSent {
  message: string;
}

export const parseTutoringSent: TutoringReplyParser<TutoringSent> = (result) => ({
  message: replyMessageOf(result, ''),
});

/**
 * Sends an endpoint with the token, reads the reply by its kind into the parser's record and, on
 * 401, sends it once more after a token refresh. A refused id or slug sends nothing. Never
 * rejects (unless `rethrow`).
 */
export async function callTutoringEndpoint<T>(
  deps: EndpointDeps,
  token: string,
  e: TutoringEndpoint,
  parse: TutoringReplyParser<T>,
): Promise<TutoringOutcome<T>> {
  // The status of the reply the result was read from; none after a failure to send or read.
  let replied: number | null = null;
  // The status of the last reply that came, read or not.
  let came: number | null = null;
  let result: TutoringResult;
  try {
    const url = tutoringUrl(e.path(), e.query, deps.baseUrl);
    const key =
      !WRITES.has(e.kind) || e.idempotencyKey === null
        ? null
        : (e.idempotencyKey ?? newIdempotencyKey());
    const request = async (bearer: string) => {
      replied = null;
      came = null;
      const reply = await sendOnce(deps, e, url, bearer, key);
      came = reply.status;
      e.observe?.(reply);
      const mapped = mapTutoringReply(reply, e);
      replied = reply.status;
      return mapped;
    };
    const first = await request(token);
    result = deps.session ? await deps.session.retryAfterTutorTokenRefresh(first, request) : first;
  } catch (err) {
    if (e.rethrow) throw err;
    replied = null;
    result = endpointException(e, err);
    // A success whose body is no map is a reply the parser could not read.
    if (came !== null && came >= 200 && came < 300) {
      return { ok: false, status: came, message: e.failureText, errors: {} };
    }
  }
  return outcomeOf(result, replied, parse, e);
}

function outcomeOf<T>(
  result: TutoringResult,
  replied: number | null,
  parse: TutoringReplyParser<T>,
  e: TutoringEndpoint,
): TutoringOutcome<T> {
  const status = typeof result.status === 'number' ? result.status : (replied ?? 500);
  const failed = (message: string): TutoringOutcome<T> => ({
    ok: false,
    status,
    message,
    errors: replyErrorsOf(result),
  });
  const asSent = e.readsEveryReply === true && replied !== null;
  if (
    !asSent &&
    (replied === null || replied < 200 || replied >= 300 || (status >= 300 && status !== replied))
  ) {
    return failed(replyMessageOf(result, e.failureText));
  }
  let value: T | null;
  try {
    value = parse(result);
  } catch {
    value = null;
  }
  return value === null || replied === null
    ? failed(e.failureText)
    : { ok: true, status: replied, value };
}
