// How every tutoring endpoint sends and reads: bearer headers, a reply turned into a result map
// with `status` and `message`, and one retry after a token refresh on 401.
import { tutoringApiBaseUrl } from '../env/environment';
import { textOf } from '../log';
import { isJsonMap } from '../parse';
import type { TutoringReply } from './client';
import {
  type TutoringRequest,
  type TutoringResult,
  type TutoringSession,
  UNAUTHORIZED_MESSAGE,
} from './session';

export const DEMO_SITE_MESSAGE = "You can't add/edit anything on the demo site";
export const VALIDATION_MESSAGE = 'Validation error';
export const PARSE_FAILURE_MESSAGE = 'Failed to parse error response.';

/** The three headers most endpoints send; the others use `buildRequestHeaders`. */
export const tutoringAuthHeaders = (token: string): Record<string, string> => ({
  Authorization: `Bearer ${token}`,
  Accept: 'application/json',
  'Content-Type': 'application/json',
});

/** The tutoring base URL, the path and the query (values left out when null or undefined). */
export function tutoringUrl(
  path: string,
  query?: Record<string, string | number | boolean | null | undefined>,
  baseUrl: string = tutoringApiBaseUrl(),
): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query ?? {})) {
    if (v !== null && v !== undefined) params.append(k, String(v));
  }
  const search = params.toString();
  return `${baseUrl}${path}${search ? `?${search}` : ''}`;
}

export interface ReplyReading {
  /** The message of any other status when the body has none ("Failed to save review"). */
  failureText: string;
  /** Statuses that count as success; [200] unless the endpoint creates (then [200, 201]). */
  successStatuses?: readonly number[];
  /** Answer `{ status: 200, message: "Success", data }` instead of the body itself. */
  wrapSuccess?: boolean;
  unauthorizedText?: string;
  /** Hand the body's field errors on for other failures as well as for 422. */
  errorsOnFailure?: boolean;
  parseFailureText?: string;
}

function decode(body: string): { ok: true; value: unknown } | { ok: false } {
  if (body.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(body) as unknown };
  } catch {
    return { ok: false };
  }
}

const messageOf = (body: unknown, fallback: string): string =>
  isJsonMap(body) && typeof body.message === 'string' && body.message !== ''
    ? body.message
    : fallback;

const errorsOf = (body: unknown): Record<string, unknown> =>
  isJsonMap(body) && isJsonMap(body.errors) ? body.errors : {};

/**
 * Turns a reply into the endpoint's result map. A success whose body is not JSON throws, so that
 * the endpoint's own failure answer applies rather than a success without data.
 */
export function readTutoringReply(reply: TutoringReply, reading: ReplyReading): TutoringResult {
  const { status } = reply;
  const decoded = decode(reply.body);
  const successes = reading.successStatuses ?? [200];
  if (successes.includes(status)) {
    if (!decoded.ok) throw new SyntaxError(`status ${status} with a body that is not JSON`);
    const body = decoded.value;
    if (reading.wrapSuccess) {
      const data = isJsonMap(body) && 'data' in body ? body.data : body;
      return { status, message: 'Success', data };
    }
    return isJsonMap(body) ? body : { status };
  }
  if (status === 401) return { status, message: reading.unauthorizedText ?? UNAUTHORIZED_MESSAGE };
  if (!decoded.ok) return { status, message: reading.parseFailureText ?? PARSE_FAILURE_MESSAGE };
  const body = decoded.value;
  if (status === 403) return { status, message: messageOf(body, DEMO_SITE_MESSAGE) };
  if (status === 422) {
    return { status, message: messageOf(body, VALIDATION_MESSAGE), errors: errorsOf(body) };
  }
  const result: TutoringResult = { status, message: messageOf(body, reading.failureText) };
  if (reading.errorsOnFailure) result.errors = errorsOf(body);
  return result;
}

export interface EndpointOptions {
  /** Refuse at once, without a request, when there is no token; the text is the message. */
  emptyTokenMessage?: string;
  /** The endpoint's answer to a transport failure or a body it could not read. */
  onFailure?: (err: unknown) => TutoringResult;
}

const UNEXPECTED = 'An unexpected error occurred: ';

export const unexpectedFailure = (err: unknown): TutoringResult => ({
  status: 500,
  message: `${UNEXPECTED}${textOf(err)}`,
});

/** A result whose message is a transport failure's own text, never one to show a user. */
export const isUnexpectedFailure = (r: TutoringResult): boolean =>
  typeof r.message === 'string' && r.message.startsWith(UNEXPECTED);

/**
 * The outer half of an endpoint: sends with the session's token and, on 401, once more after a
 * refresh (`retryAfterTutorTokenRefresh`). It never rejects.
 */
export async function runTutoringEndpoint(
  session: TutoringSession,
  request: TutoringRequest,
  options: EndpointOptions = {},
): Promise<TutoringResult> {
  const token = session.token ?? '';
  if (!token && options.emptyTokenMessage !== undefined) {
    return { status: 401, message: options.emptyTokenMessage };
  }
  try {
    return await session.retryAfterTutorTokenRefresh(await request(token), request);
  } catch (err) {
    return (options.onFailure ?? unexpectedFailure)(err);
  }
}
