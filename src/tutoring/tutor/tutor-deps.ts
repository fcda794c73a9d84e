// What every tutor operation is given in the app. The operations' own code comes later
// (`tutorRequests`): the first screen needs none of it.
import { tutoringApiBaseUrl } from '@/core/env';
import type { TutoringApiClient, TutoringSession } from '@/core/tutoring';

import type * as Requests from './tutor-requests';
import type { TutorDeps } from './tutor-requests';

export type TutorRequests = typeof Requests;

/** Fetches a kept picture's bytes; with the token for a private one (an identity document). */
async function downloadPicture(url: string, token?: string | null): Promise<Blob | null> {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  const res = await fetch(url, { credentials: 'omit', headers });
  return res.status === 200 ? res.blob() : null;
}

/** The client (it adds the app's language, so refusals read in it), the session, the address. */
export const tutorDepsOf = (s: {
  tutoringApi: Pick<
    TutoringApiClient,
    'tutoringGet' | 'tutoringPost' | 'tutoringPut' | 'tutoringDelete' | 'tutoringUpload'
  >;
  tutoringSession: Pick<TutoringSession, 'retryAfterTutorTokenRefresh'>;
}): TutorDeps => ({
  client: s.tutoringApi,
  session: s.tutoringSession,
  baseUrl: tutoringApiBaseUrl(),
  download: downloadPicture,
});

/** The tutor endpoints, fetched on first use. */
export const tutorRequests = (): Promise<TutorRequests> => import('./tutor-requests');
