// The three public reads of one tutor's certificates, education and work experience.
import type { TutoringApiClient } from './client';
import { callTutoringEndpoint, tutoringPath } from './convention';
import type { CredentialReads, TutoringResult } from './session';

export interface CredentialReadDeps {
  client: Pick<TutoringApiClient, 'tutoringGet'>;
  /** The app's tutoring headers without a token: these reads are public. */
  headers: () => Record<string, string>;
  baseUrl?: string;
}

function readCredentials(
  d: CredentialReadDeps,
  path: string,
  tutorId: number,
  failureText: string,
): Promise<TutoringResult> {
  // No session: a public read is not retried after a token refresh.
  return callTutoringEndpoint({ client: d.client, baseUrl: d.baseUrl }, '', {
    kind: 'read',
    path: () => tutoringPath(path, tutorId),
    headers: () => d.headers(),
    failureText,
    otherStatus: 'result',
    unauthorizedAsOther: true,
    forbiddenAsOther: true,
    exceptionStatus: -1,
    // The body as sent; one that names no status is a success all the same.
    onSuccess: (body) => ({ status: 200, ...body }),
  });
}

/** The tutor's certificates; never rejects (a failure answers `status` -1). */
export const fetchTutorCertifications = (d: CredentialReadDeps, tutorId: number) =>
  readCredentials(d, '/tutor-certification', tutorId, 'Failed to get certification');

export const fetchTutorEducation = (d: CredentialReadDeps, tutorId: number) =>
  readCredentials(d, '/tutor-education', tutorId, 'Failed to get education');

export const fetchTutorExperience = (d: CredentialReadDeps, tutorId: number) =>
  readCredentials(d, '/tutor-experience', tutorId, 'Failed to get experience');

/** The reads bound to their client, as the session's loaders take them. */
export const credentialReads = (d: CredentialReadDeps): CredentialReads => ({
  certifications: (id) => fetchTutorCertifications(d, id),
  education: (id) => fetchTutorEducation(d, id),
  experience: (id) => fetchTutorExperience(d, id),
});
