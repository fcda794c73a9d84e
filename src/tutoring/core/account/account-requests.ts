// The tutoring server's own account: sign-in, Google sign-in and its profile, registration,
// password reset, the verification e-mail and sign-out. None of them shows anything: each
// answers its result map or fails, and the page says what happened.
import { debugLogValue } from '@/core/log';
import { isJsonMap, type JsonMap } from '@/core/parse';
import {
  callTutoringEndpoint,
  type EndpointDeps,
  parseTutoringSent,
  tutoringAuthHeaders,
  type TutoringOutcome,
  type TutoringSent,
  type TutoringSession,
} from '@/core/tutoring';

export interface AccountRequestDeps extends EndpointDeps {
  /** The app's request headers without a token (device, language, version). */
  commonHeaders: () => Record<string, string>;
}

const PLAIN_JSON = { Accept: 'application/json', 'Content-Type': 'application/json' };

/** A registration the server refused, as the registration page reads it: a message and a status. */
export class RegistrationFailure extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'RegistrationFailure';
    this.status = status;
  }
}

export const isRegistrationFailure = (v: unknown): v is RegistrationFailure =>
  v instanceof RegistrationFailure;

const UNEXPECTED = 'An unexpected error occurred.';
const UNEXPECTED_REGISTRATION = 'An unexpected error occurred during registration.';

/** E-mail and password; a refusal fails with "Exception: " and the server's message. */
export async function tutoringLogin(
  d: AccountRequestDeps,
  email: string,
  password: string,
): Promise<JsonMap> {
  const reply = await callTutoringEndpoint({ client: d.client, baseUrl: d.baseUrl }, '', {
    kind: 'create',
    path: () => '/login',
    body: { email, password },
    headers: d.commonHeaders,
    failureText: 'Failed to login',
    otherStatus: 'thrown',
    unauthorizedAsOther: true,
    forbiddenAsOther: true,
    rethrow: true,
  });
  // The reply's status only: the rest is the account's own data and its token.
  debugLogValue(`getUserData-->${String(reply.status)}`, 'http');
  return reply;
}

/** A Google account's server code; 422 means its tutoring profile is not complete yet. */
export const tutoringSocialLogin = (d: AccountRequestDeps, authCode: string): Promise<JsonMap> =>
  callTutoringEndpoint({ client: d.client, baseUrl: d.baseUrl }, '', {
    kind: 'create',
    path: () => '/social-login',
    body: { provider: 'google', auth_code: authCode },
    headers: d.commonHeaders,
    failureText: 'Login failed',
    unauthorizedAsOther: true,
    otherStatus: 'body',
    rethrow: true,
  });

export interface SocialProfile {
  email: string;
  first_name: string;
  last_name: string;
  phone_number: string;
  user_role: string;
  terms: string;
}

export const completeSocialProfile = (
  d: AccountRequestDeps,
  profile: SocialProfile,
): Promise<JsonMap> =>
  callTutoringEndpoint({ client: d.client, baseUrl: d.baseUrl }, '', {
    kind: 'create',
    path: () => '/social-profile',
    body: profile,
    headers: d.commonHeaders,
    failureText: 'Registration failed',
    unauthorizedAsOther: true,
    validationText: 'Validation error',
    otherStatus: 'body',
    rethrow: true,
  });

function registrationRefusal(status: number, body: JsonMap): RegistrationFailure {
  if (status !== 422) return new RegistrationFailure(UNEXPECTED, status);
  if (typeof body.message === 'string') return new RegistrationFailure(body.message, status);
  const emailErrors = isJsonMap(body.errors) ? body.errors.email : undefined;
  if (Array.isArray(emailErrors)) {
    return new RegistrationFailure(emailErrors.map((e) => String(e)).join(', '), status);
  }
  return new RegistrationFailure('Validation error occurred', status);
}

/** Answers the server's body on 200; every other outcome fails with a `RegistrationFailure`. */
export async function registerTutoringAccount(
  d: AccountRequestDeps,
  fields: Record<string, string>,
): Promise<JsonMap> {
  let status = 0;
  let reply: JsonMap;
  try {
    reply = await callTutoringEndpoint({ client: d.client, baseUrl: d.baseUrl }, '', {
      kind: 'create',
      path: () => '/register',
      body: fields,
      headers: d.commonHeaders,
      failureText: UNEXPECTED,
      unauthorizedAsOther: true,
      forbiddenAsOther: true,
      otherStatus: 'body',
      rethrow: true,
      observe: (r) => (status = r.status),
    });
  } catch (err) {
    throw isRegistrationFailure(err) ? err : new RegistrationFailure(UNEXPECTED_REGISTRATION, 500);
  }
  if (status === 200) return reply;
  throw registrationRefusal(status, reply);
}

/** The reset e-mail; a failed send rejects. */
export const requestPasswordReset = (
  d: AccountRequestDeps,
  email: string,
): Promise<TutoringOutcome<TutoringSent>> =>
  callTutoringEndpoint(
    { client: d.client, baseUrl: d.baseUrl },
    '',
    {
      kind: 'create',
      path: () => '/forget-password',
      body: { email },
      headers: () => PLAIN_JSON,
      failureText: 'Something went wrong',
      unauthorizedText: 'Unauthorized',
      forbiddenText: 'Forbidden request',
      rethrow: true,
    },
    parseTutoringSent,
  );

/** Retried once after a token refresh; a transport failure answers status -1. */
export const resendVerificationEmail = (d: AccountRequestDeps, token: string): Promise<JsonMap> =>
  callTutoringEndpoint(d, token, {
    kind: 'read',
    path: () => '/resend-email',
    headers: tutoringAuthHeaders,
    failureText: 'Failed to resend email',
    unauthorizedText: null,
    forbiddenText: "You can't add/edit anything on the demo site",
    otherStatus: 'result',
    exceptionText: 'Failed to resend email: ',
    exceptionStatus: -1,
  });

/** POST "/logout" with the token; a failed send answers status -1. Never rejects. */
export const requestTutoringLogout = (
  d: EndpointDeps,
  token: string,
): Promise<TutoringOutcome<TutoringSent>> =>
  callTutoringEndpoint(
    d,
    token,
    {
      kind: 'create',
      path: () => '/logout',
      headers: tutoringAuthHeaders,
      failureText: 'Failed to logout',
      forbiddenText: 'Failed to logout',
      exceptionText: 'Logout request failed: ',
      exceptionStatus: -1,
    },
    parseTutoringSent,
  );

/** The device forgets the tutoring account (the main sign-out's own share does the same). */
export const clearTutoringToken = (session: Pick<TutoringSession, 'clearTutoringSession'>) =>
  session.clearTutoringSession();
