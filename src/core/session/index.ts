export { LOGIN_DATA_FILE, SessionFiles, USER_INFO_FILE } from './files';
export { type LoginResult, parseLoginResult, parseUserInfo } from './records';
export { type SignedIn } from './sign-in';
export { watchSignIn } from './sign-in-watch';
export { UserSession } from './user-session';
