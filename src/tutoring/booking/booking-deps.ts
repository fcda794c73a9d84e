// What the booking endpoints need of the app's services. The endpoints' own code comes later
// (`bookingRequests`): the first screen needs none of it.
import { tutoringApiBaseUrl } from '@/core/env';
import type { TutoringApiClient, TutoringSession } from '@/core/tutoring';

import type { BookingDeps } from './booking-requests';

type LanguageTransport = Pick<
  TutoringApiClient,
  'tutoringGet' | 'tutoringPost' | 'tutoringPut' | 'tutoringDelete' | 'tutoringUpload'
>;

/**
 * What every booking operation is given in the app: the client (it adds the app's language, so
 * the server's refusals read in it), the session, the headers.
 */
export function bookingDepsOf(s: {
  tutoringApi: LanguageTransport;
  tutoringSession: Pick<TutoringSession, 'retryAfterTutorTokenRefresh'>;
  core: { headers: { buildRequestHeaders(token?: string | null): Record<string, string> } };
}): BookingDeps {
  const headers = (token: string) => s.core.headers.buildRequestHeaders(token);
  return {
    client: s.tutoringApi,
    session: s.tutoringSession,
    headers,
    baseUrl: tutoringApiBaseUrl(),
  };
}

/** The booking endpoints, fetched on first use. */
export const bookingRequests = () => import('./booking-requests');
