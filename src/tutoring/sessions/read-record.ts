// A read of the sessions' tutoring endpoints answered as its record, its failures named by the
// endpoint's prefix ("Error fetching disputes: Down").
import {
  callTutoringEndpoint,
  type TutoringOutcome,
  type TutoringQueryValue,
  type TutoringReplyParser,
} from '@/core/tutoring';
import type { BookingDeps } from '@/tutoring/booking';

export interface RecordRead {
  path: () => string;
  query?: Record<string, TutoringQueryValue>;
  /** A refusal's message when its body has none. */
  failureText: string;
  /** What every failure's message begins with. */
  prefix: string;
  /** A 401 that outlived the refresh keeps the server's message alone. */
  bare401?: boolean;
}

/**
 * A refusal, a 401 after the refresh, a body whose own `status` is not 200, a reply `parse` cannot
 * read or a transport failure is the failure; never rejects.
 */
export async function readSessionRecord<T>(
  d: BookingDeps,
  token: string,
  read: RecordRead,
  parse: TutoringReplyParser<T>,
): Promise<TutoringOutcome<T>> {
  const outcome = await callTutoringEndpoint(
    d,
    token,
    {
      kind: 'read',
      path: read.path,
      query: read.query,
      headers: d.headers,
      failureText: read.failureText,
      otherStatus: 'result',
      exceptionText: '',
    },
    parse,
  );
  if (outcome.ok || (read.bare401 && outcome.status === 401)) return outcome;
  return { ...outcome, message: `${read.prefix}${outcome.message}` };
}
