export { LOGIN_DATA_FILE, SessionFiles, USER_INFO_FILE } from './files';
export {
  type LoginResult,
  loginResultToJson,
  parseLoginResult,
  parseUserInfo,
  type UserInfo,
  userInfoToJson,
  type UserOtherFlags,
  type UserStatistics,
  type UserTag,
} from './records';
export { type RestoreHooks, restoreSession } from './restore';
export { type SignedIn, type SignInStep, SignInSteps } from './sign-in';
export { watchSignIn } from './sign-in-watch';
export { SignOut, type SignOutStep } from './sign-out';
export {
  type SessionState,
  SHOW_NOTIFY_PERMISSION_KEY,
  type UserLocation,
  UserSession,
} from './user-session';
