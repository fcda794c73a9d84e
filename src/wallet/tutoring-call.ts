// One tutoring request the way the wallet and the referral programme send it: bearer headers,
// a reply turned into a map with "status" and "message", one retry after a token refresh.
import { debugLogValue, textOf } from '@/core/log';
import {
  callTutoringEndpoint,
  type TutoringApiClient,
  type TutoringEndpoint,
  type TutoringResult,
  type TutoringSession,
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

/** Never rejects: every failure is a reply map. */
export async function tutoringCall(
  deps: TutoringDeps,
  path: string,
  options: CallOptions,
): Promise<TutoringResult> {
  const endpoint: TutoringEndpoint = {
    kind: options.method === 'POST' ? 'create' : 'read',
    path: () => path,
    query: options.query,
    body: options.body,
    failureText: options.failureText,
    // These endpoints answer every refusal, a 403 too, with the server's message or their own.
    otherStatus: 'result',
    forbiddenAsOther: true,
    exceptionText: options.exceptionText,
    exceptionAlone: !options.withError,
  };
  const result = await callTutoringEndpoint(deps, deps.session.token ?? '', endpoint);
  if (isUnexpected(result, options)) {
    debugLogValue(`${options.failureText}: ${textOf(result.message)}`, 'wallet');
  }
  return result;
}

const isUnexpected = (r: TutoringResult, o: CallOptions) =>
  r.status === 500 && typeof r.message === 'string' && r.message.startsWith(o.exceptionText);

/** Tutoring success: "status" (or "code" when it has none) is exactly the integer 200. */
export function isTutoringSuccess(reply: TutoringResult): boolean {
  const status = reply.status ?? reply.code;
  return status === 200;
}
