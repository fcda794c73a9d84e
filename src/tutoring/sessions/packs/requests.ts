// The four reads behind session packs and personalised sessions. None rejects: each answers the
// server's body or a `{ status, message }` map, so the lists can simply show nothing.
import type { TutoringApiClient, TutoringResult, TutoringSession } from '@/core/tutoring';
import { callTutoringEndpoint, tutoringAuthHeaders, tutoringPath } from '@/core/tutoring';

export interface PackRequestDeps {
  client: Pick<TutoringApiClient, 'tutoringGet'>;
  /** Renews the token once on 401; only the student's bought packs use it. */
  session?: Pick<TutoringSession, 'retryAfterTutorTokenRefresh'>;
  /** The app's common headers with the bearer (`core.headers.buildRequestHeaders`). */
  headers: (token: string) => Record<string, string>;
  baseUrl?: string;
}

export const PACK_FAILURE_TEXT = 'Failed, Please try again.';

/** The student's bought packs whose sessions are not all booked (GET /student-pending-session-detail). */
export const fetchPendingSessionDetail = (
  d: PackRequestDeps,
  token: string,
): Promise<TutoringResult> =>
  callTutoringEndpoint({ client: d.client, session: d.session, baseUrl: d.baseUrl }, token, {
    kind: 'read',
    path: () => '/student-pending-session-detail',
    // The app's headers too, so that the packs' titles come in the app's language.
    headers: (t) => ({ ...d.headers(t), ...tutoringAuthHeaders(t) }),
    failureText: PACK_FAILURE_TEXT,
    unauthorizedText: 'Unauthorized',
    otherStatus: 'body',
    forbiddenAsOther: true,
    exceptionText: PACK_FAILURE_TEXT,
    exceptionAlone: true,
    exceptionStatus: 403,
  });

// The three reads of what a tutor offers: the body whatever the status, never renewed.
function readOffer(d: PackRequestDeps, token: string, path: string, id: string) {
  return callTutoringEndpoint({ client: d.client, baseUrl: d.baseUrl }, token, {
    kind: 'read',
    path: () => tutoringPath(path, id),
    headers: (t) => d.headers(t),
    failureText: PACK_FAILURE_TEXT,
    otherStatus: 'body',
    unauthorizedAsOther: true,
    forbiddenAsOther: true,
    exceptionText: `${PACK_FAILURE_TEXT} `,
    exceptionStatus: 403,
  });
}

/** One pack a tutor offers, with its included sessions (GET /tutor-session-packs-detail/<id>). */
export const fetchSessionPackDetail = (d: PackRequestDeps, token: string, packId: string) =>
  readOffer(d, token, '/tutor-session-packs-detail', packId);

/** The packs a tutor offers (GET /tutor-session-packs/<tutor id>). */
export const fetchTutorSessionPacks = (d: PackRequestDeps, token: string, tutorId: string) =>
  readOffer(d, token, '/tutor-session-packs', tutorId);

/** A tutor's personalised sessions: the body on 200, else `{ status, message }`; -1 when nothing came. */
export const fetchTutorPersonalizedSessions = (
  d: PackRequestDeps,
  token: string,
  tutorId: string,
): Promise<TutoringResult> =>
  callTutoringEndpoint({ client: d.client, baseUrl: d.baseUrl }, token, {
    kind: 'read',
    path: () => tutoringPath('/tutor-personalized-sessions', tutorId),
    headers: (t) => d.headers(t),
    failureText: PACK_FAILURE_TEXT,
    otherStatus: 'result',
    unauthorizedAsOther: true,
    forbiddenAsOther: true,
    exceptionText: `${PACK_FAILURE_TEXT} `,
    exceptionStatus: -1,
  });
