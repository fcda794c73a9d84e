// The four reads behind session packs and personalised sessions, each answering its records or
// why there are none. None rejects.
import type { TutoringApiClient, TutoringOutcome, TutoringSession } from '@/core/tutoring';
import {
  callTutoringEndpoint,
  tutoringAuthHeaders,
  tutoringPath,
  type TutoringReplyParser,
} from '@/core/tutoring';

import {
  type BoughtPack,
  type OfferedPack,
  type PackCard,
  parseBoughtPacks,
  parseOfferedPackReply,
  parsePackCards,
  parsePersonalisedSessions,
  type PersonalisedSession,
} from './pack-records';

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
): Promise<TutoringOutcome<BoughtPack[]>> =>
  callTutoringEndpoint(
    { client: d.client, session: d.session, baseUrl: d.baseUrl },
    token,
    {
      kind: 'read',
      path: () => '/student-pending-session-detail',
      // The app's headers too, so that the packs' titles come in the app's language.
      headers: (t) => ({ ...d.headers(t), ...tutoringAuthHeaders(t) }),
      failureText: PACK_FAILURE_TEXT,
      unauthorizedText: 'Unauthorized',
      otherStatus: 'result',
    },
    parseBoughtPacks,
  );

// The three reads of what a tutor offers: never renewed, so a 401 is a refusal like another.
function readOffer<T>(
  d: PackRequestDeps,
  token: string,
  path: string,
  id: string,
  parse: TutoringReplyParser<T>,
): Promise<TutoringOutcome<T>> {
  return callTutoringEndpoint(
    { client: d.client, baseUrl: d.baseUrl },
    token,
    {
      kind: 'read',
      path: () => tutoringPath(path, id),
      headers: (t) => d.headers(t),
      failureText: PACK_FAILURE_TEXT,
      otherStatus: 'result',
      unauthorizedAsOther: true,
    },
    parse,
  );
}

/** One pack a tutor offers, with its included sessions (GET /tutor-session-packs-detail/<id>). */
export const fetchSessionPackDetail = (
  d: PackRequestDeps,
  token: string,
  packId: string,
): Promise<TutoringOutcome<OfferedPack>> =>
  readOffer(d, token, '/tutor-session-packs-detail', packId, parseOfferedPackReply);

/** The packs a tutor offers (GET /tutor-session-packs/<tutor id>). */
export const fetchTutorSessionPacks = (
  d: PackRequestDeps,
  token: string,
  tutorId: string,
): Promise<TutoringOutcome<PackCard[]>> =>
  readOffer(d, token, '/tutor-session-packs', tutorId, parsePackCards);

/** A tutor's personalised sessions (GET /tutor-personalized-sessions/<tutor id>). */
export const fetchTutorPersonalizedSessions = (
  d: PackRequestDeps,
  token: string,
  tutorId: string,
): Promise<TutoringOutcome<PersonalisedSession[]>> =>
  readOffer(d, token, '/tutor-personalized-sessions', tutorId, parsePersonalisedSessions);
