// The three public reads of one tutor's certificates, education and work experience.
import type { TutoringApiClient } from './client';
import {
  callTutoringEndpoint,
  type TutoringOutcome,
  tutoringPath,
  type TutoringReplyParser,
} from './convention';
import {
  parseCredentialList,
  parseTutorCertificate,
  parseTutorEducation,
  parseTutorExperience,
  type TutorCertificate,
  type TutorEducation,
  type TutorExperience,
} from './credential-records';
import type { CredentialReads } from './session';

export interface CredentialReadDeps {
  client: Pick<TutoringApiClient, 'tutoringGet'>;
  /** The app's tutoring headers without a token: these reads are public. */
  headers: () => Record<string, string>;
  baseUrl?: string;
}

function readCredentials<T>(
  d: CredentialReadDeps,
  path: string,
  tutorId: number,
  failureText: string,
  parse: TutoringReplyParser<T[]>,
): Promise<TutoringOutcome<T[]>> {
  // No session: a public read is not retried after a token refresh.
  return callTutoringEndpoint(
    { client: d.client, baseUrl: d.baseUrl },
    '',
    {
      kind: 'read',
      path: () => tutoringPath(path, tutorId),
      headers: () => d.headers(),
      failureText,
      otherStatus: 'result',
      unauthorizedAsOther: true,
      forbiddenAsOther: true,
      exceptionStatus: -1,
    },
    parse,
  );
}

/** The tutor's certificates; never rejects (a failure to send answers status -1). */
export const fetchTutorCertifications = (
  d: CredentialReadDeps,
  tutorId: number,
): Promise<TutoringOutcome<TutorCertificate[]>> =>
  readCredentials(d, '/tutor-certification', tutorId, 'Failed to get certification', (r) =>
    parseCredentialList(r.data, parseTutorCertificate),
  );

export const fetchTutorEducation = (
  d: CredentialReadDeps,
  tutorId: number,
): Promise<TutoringOutcome<TutorEducation[]>> =>
  readCredentials(d, '/tutor-education', tutorId, 'Failed to get education', (r) =>
    parseCredentialList(r.data, parseTutorEducation),
  );

/** A success without a list is no experience yet. */
export const fetchTutorExperience = (
  d: CredentialReadDeps,
  tutorId: number,
): Promise<TutoringOutcome<TutorExperience[]>> =>
  readCredentials(d, '/tutor-experience', tutorId, 'Failed to get experience', (r) =>
    Array.isArray(r.data) ? parseCredentialList(r.data, parseTutorExperience) : [],
  );

/** The reads bound to their client, as the session's loaders take them. */
export const credentialReads = (d: CredentialReadDeps): CredentialReads => ({
  certifications: (id) => fetchTutorCertifications(d, id),
  education: (id) => fetchTutorEducation(d, id),
  experience: (id) => fetchTutorExperience(d, id),
});
