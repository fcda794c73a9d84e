export { TutoringApiClient, type TutoringReply, type TutoringUploadForm } from './client';
export {
  callTutoringEndpoint,
  DEMO_SITE_MESSAGE,
  type EndpointDeps,
  isTutoringSlug,
  isUnexpectedFailure,
  PARSE_FAILURE_MESSAGE,
  parseTutoringSent,
  readReplyBody,
  RefusedPathSegment,
  replyErrorsOf,
  replyMessageOf,
  tutoringAuthHeaders,
  type TutoringEndpoint,
  tutoringId,
  type TutoringOutcome,
  tutoringPath,
  TutoringReadFailure,
  type TutoringReplyParser,
  type TutoringSent,
  type TutoringTransport,
  tutoringUrl,
  UNEXPECTED_FAILURE_PREFIX,
  VALIDATION_MESSAGE,
} from './convention';
export {
  credentialReads,
  fetchTutorCertifications,
  fetchTutorEducation,
  fetchTutorExperience,
} from './credential-reads';
export {
  type TutorCertificate,
  type TutorEducation,
  type TutorExperience,
} from './credential-records';
export { endTutoringToken } from './logout';
export {
  parseTutoringProfileChange,
  /** @internal Other features' tests read their user data with it. */
  readTutoringUser,
  tutoringAuthToJson,
  type TutoringProfileChange,
  type TutoringUser,
} from './records';
export { refreshRemainingTrials } from './remaining-trials';
export { foregroundResumeTask } from './resume';
export {
  type SessionProfile,
  type TokenRefreshResult,
  type TutoringResult,
  TutoringSession,
  type TutoringSessionState,
  UNAUTHORIZED_MESSAGE,
} from './session';
export type { TutoringQueryValue } from './urls';
