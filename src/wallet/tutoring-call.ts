// One tutoring request the way the wallet and the referral programme send it: bearer headers,
// a reply turned into a map with "status" and "message", one retry after a token refresh.
import { debugLogValue, textOf } from '@/core/log';
import { isJsonMap } from '@/core/parse';
import {
  type TutoringApiClient,
  tutoringAuthHeaders,
  type TutoringReply,
  type TutoringResult,
  type TutoringSession,
  tutoringUrl,
  UNAUTHORIZED_MESSAGE,
} from '@/core/tutoring';

export interface TutoringDeps {
  client: Pick<TutoringApiClient, 'tutoringGet' | 'tutoringPost'>;
  session: Pick<TutoringSession, 'token' | 'retryAfterTutorTokenRefresh'>;
  baseUrl?: string;
}

export interface CallOptions {
  method?: 'GET' | 'POST';
  query?: Record<string, string | number>;
  body?: unknown;
  /** The message of a failed status whose body has none. */
  failureText: string;
  /** The message of an exception; the error's text follows when `withError` is set. */
  exceptionText: string;
  withError?: boolean;
}

function mapReply(reply: TutoringReply, failureText: string): TutoringResult {
  const text = reply.body.trim() === '' ? '{}' : reply.body;
  if (reply.status === 401) return { status: 401, message: UNAUTHORIZED_MESSAGE };
  let body: unknown = null;
  try {
    body = JSON.parse(text);
  } catch {
    if (reply.status === 200) throw new SyntaxError('reply is not JSON');
  }
  if (reply.status === 200) {
    if (!isJsonMap(body)) throw new TypeError('reply is not an object');
    return body;
  }
  const message =
    isJsonMap(body) && typeof body.message === 'string' && body.message
      ? body.message
      : failureText;
  return { status: reply.status, message };
}

/** Never rejects: every failure is a reply map. */
export async function tutoringCall(
  deps: TutoringDeps,
  path: string,
  options: CallOptions,
): Promise<TutoringResult> {
  const url = tutoringUrl(path, options.query, deps.baseUrl);
  const send = async (token: string): Promise<TutoringResult> => {
    const headers = tutoringAuthHeaders(token);
    const reply =
      options.method === 'POST'
        ? await deps.client.tutoringPost(
            url,
            headers,
            options.body === undefined ? undefined : JSON.stringify(options.body),
          )
        : await deps.client.tutoringGet(url, headers);
    return mapReply(reply, options.failureText);
  };
  try {
    return await deps.session.retryAfterTutorTokenRefresh(
      await send(deps.session.token ?? ''),
      send,
    );
  } catch (err) {
    debugLogValue(`${options.failureText}: ${textOf(err)}`, 'wallet');
    return {
      status: 500,
      message: options.withError ? `${options.exceptionText}${textOf(err)}` : options.exceptionText,
    };
  }
}

/** Tutoring success: "status" (or "code" when it has none) is exactly the integer 200. */
export function isTutoringSuccess(reply: TutoringResult): boolean {
  const status = reply.status ?? reply.code;
  return status === 200;
}
