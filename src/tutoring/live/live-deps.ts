// What every live class operation is given in the app. The operations' own code comes later
// (`liveRequests`): the first screen needs none of it.
import { tutoringApiBaseUrl } from '@/core/env';
import type { EndpointDeps, TutoringApiClient, TutoringSession } from '@/core/tutoring';

import type * as Requests from './live-requests';
import type { ClassDeps } from './live-requests';

export type LiveRequests = typeof Requests;

/** The client (it adds the app's language, so refusals read in it) and the address. */
export const liveDepsOf = (s: {
  tutoringApi: Pick<TutoringApiClient, 'tutoringGet' | 'tutoringPost'>;
}): EndpointDeps => ({ client: s.tutoringApi, baseUrl: tutoringApiBaseUrl() });

/** The classroom's reports: the stored tutoring token, sent again after a token refresh. */
export const classDepsOf = (s: {
  tutoringApi: Pick<TutoringApiClient, 'tutoringGet' | 'tutoringPost'>;
  tutoringSession: Pick<TutoringSession, 'retryAfterTutorTokenRefresh' | 'token'>;
}): ClassDeps => ({
  client: s.tutoringApi,
  session: s.tutoringSession,
  baseUrl: tutoringApiBaseUrl(),
  token: () => s.tutoringSession.token,
});

/** The live class endpoints, fetched on first use. */
export const liveRequests = (): Promise<LiveRequests> => import('./live-requests');
