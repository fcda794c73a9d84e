// What every course operation is given in the app. The operations' own code comes later
// (`courseRequests`): the first screen needs none of it.
import { tutoringApiBaseUrl } from '@/core/env';
import type { EndpointDeps, TutoringApiClient, TutoringSession } from '@/core/tutoring';

import type * as Requests from './course-requests';

export type CourseRequests = typeof Requests;

/** The client (it adds the app's language, so refusals read in it), the session, the address. */
export const courseDepsOf = (s: {
  tutoringApi: Pick<TutoringApiClient, 'tutoringGet' | 'tutoringPost' | 'tutoringUpload'>;
  tutoringSession: Pick<TutoringSession, 'retryAfterTutorTokenRefresh'>;
}): EndpointDeps => ({
  client: s.tutoringApi,
  session: s.tutoringSession,
  baseUrl: tutoringApiBaseUrl(),
});

/** The course endpoints, fetched on first use. */
export const courseRequests = (): Promise<CourseRequests> => import('./course-requests');
