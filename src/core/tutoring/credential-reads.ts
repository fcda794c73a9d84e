// The three public reads of one tutor's certificates, education and work experience, each read
// into its caller's records at the wire.
import type { TutoringApiClient } from './client';
import {
  callTutoringEndpoint,
  type TutoringOutcome,
  tutoringPath,
  type TutoringReplyParser,
} from './convention';
import {
  parseCertificateReply,
  parseEducationReply,
  parseExperienceReply,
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
  parse: TutoringReplyParser<T>,
): Promise<TutoringOutcome<T>> {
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
      // The body as sent; one that names no status is a success all the same.
      onSuccess: (body) => ({ status: 200, ...body }),
    },
    parse,
  );
}

/** The tutor's certificates; never rejects (a transport failure answers `status` -1). */
export const fetchTutorCertifications = <T>(
  d: CredentialReadDeps,
  tutorId: number,
  parse: TutoringReplyParser<T>,
) => readCredentials(d, '/tutor-certification', tutorId, 'Failed to get certification', parse);

export const fetchTutorEducation = <T>(
  d: CredentialReadDeps,
  tutorId: number,
  parse: TutoringReplyParser<T>,
) => readCredentials(d, '/tutor-education', tutorId, 'Failed to get education', parse);

export const fetchTutorExperience = <T>(
  d: CredentialReadDeps,
  tutorId: number,
  parse: TutoringReplyParser<T>,
) => readCredentials(d, '/tutor-experience', tutorId, 'Failed to get experience', parse);

/** The reads bound to their client and the session's records, as the session's loaders take them. */
export const credentialReads = (d: CredentialReadDeps): CredentialReads => ({
  certifications: (id) => fetchTutorCertifications(d, id, parseCertificateReply),
  education: (id) => fetchTutorEducation(d, id, parseEducationReply),
  experience: (id) => fetchTutorExperience(d, id, parseExperienceReply),
});
