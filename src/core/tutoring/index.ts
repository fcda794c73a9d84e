export {
  TUTORING_TIMEOUT_MS,
  TutoringApiClient,
  type TutoringReply,
  type TutoringSendOptions,
} from './client';
export {
  DEMO_SITE_MESSAGE,
  type EndpointOptions,
  isUnexpectedFailure,
  PARSE_FAILURE_MESSAGE,
  readTutoringReply,
  type ReplyReading,
  runTutoringEndpoint,
  tutoringAuthHeaders,
  tutoringUrl,
  unexpectedFailure,
  VALIDATION_MESSAGE,
} from './convention';
export { endTutoringToken } from './logout';
export {
  parseTutoringAuth,
  parseTutoringProfile,
  type TutoringAuth,
  tutoringAuthToJson,
  type TutoringProfile,
  tutoringProfileToJson,
} from './records';
export { type ForegroundResumeTargets, foregroundResumeTask } from './resume';
export {
  LOGIN_TEACHER_PATH,
  type MainAccountLink,
  TOKEN_REFRESH_RESULTS,
  type TokenRefreshResult,
  TUTOR_TOKEN_KEY,
  TUTOR_USER_DATA_KEY,
  type TutoringRequest,
  type TutoringResult,
  TutoringSession,
  type TutoringSessionOptions,
  type TutoringSessionState,
  UNAUTHORIZED_MESSAGE,
} from './session';
export {
  fetchTutorProfile,
  fetchTutorProfileSettings,
  settingsProfileOf,
  tutorLinkInfoOf,
  tutorPageInfo,
  type TutorProfileDeps,
  type TutorSettingsDeps,
} from './tutor-profile';
