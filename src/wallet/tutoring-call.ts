// One tutoring request the way the wallet and the referral programme send it: bearer headers,
// the reply read into its record, one retry after a token refresh.
import { debugLogValue, textOf } from '@/core/log';
import {
  callTutoringEndpoint,
  type TutoringApiClient,
  type TutoringEndpoint,
  type TutoringOutcome,
  type TutoringReplyParser,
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
  /** A POST's key: the same key sent again is answered as the first. */
  idempotencyKey?: string;
}

/** Never rejects: every failure is an outcome's. */
export async function tutoringCall<T>(
  deps: TutoringDeps,
  path: string,
  options: CallOptions,
  parse: TutoringReplyParser<T>,
): Promise<TutoringOutcome<T>> {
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
    ...(options.idempotencyKey ? { idempotencyKey: options.idempotencyKey } : {}),
  };
  const outcome = await callTutoringEndpoint(deps, deps.session.token ?? '', endpoint, parse);
  if (!outcome.ok && outcome.status === 500 && outcome.message.startsWith(options.exceptionText)) {
    debugLogValue(`${options.failureText}: ${textOf(outcome.message)}`, 'wallet');
  }
  return outcome;
}

/**
 * Whether the body agrees with its 200: "status" (or "code" when it has none) is exactly the
 * integer 200. A parser reads nothing from a body that says otherwise.
 */
export function isTutoringSuccess(reply: TutoringResult): boolean {
  const status = reply.status ?? reply.code;
  return status === 200;
}
