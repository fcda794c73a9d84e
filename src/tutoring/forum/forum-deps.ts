// What every forum operation is given in the app. The operations' own code comes with the first
// forum page (`forumRequests`).
import { tutoringApiBaseUrl } from '@/core/env';
import type { TutoringApiClient, TutoringSession } from '@/core/tutoring';
import type { EndpointDeps } from '@/core/tutoring';

import type * as Requests from './forum-requests';

export type ForumRequests = typeof Requests;

export const forumDepsOf = (s: {
  tutoringApi: Pick<TutoringApiClient, 'tutoringGet' | 'tutoringPost' | 'tutoringUpload'>;
  tutoringSession: Pick<TutoringSession, 'retryAfterTutorTokenRefresh'>;
}): EndpointDeps => ({
  client: s.tutoringApi,
  session: s.tutoringSession,
  baseUrl: tutoringApiBaseUrl(),
});

/** The forum endpoints, fetched on first use. */
export const forumRequests = (): Promise<ForumRequests> => import('./forum-requests');
