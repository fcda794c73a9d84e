// The tutoring server's own account: sign-in, Google sign-in and its profile, registration,
// password reset, the verification e-mail and sign-out. None of them shows anything: each
// answers its record or fails, and the page says what happened.
import { debugLogValue } from '@/core/log';
import {
  callTutoringEndpoint,
  type EndpointDeps,
  parseTutoringSent,
  tutoringAuthHeaders,
  type TutoringOutcome,
  TutoringReadFailure,
  type TutoringSent,
  type TutoringSession,
} from '@/core/tutoring';

import {
  parseTutoringRegistration,
  parseTutoringSignIn,
  type TutoringRegistration,
  type TutoringSignIn,
} from './account-records';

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
): Promise<TutoringSignIn> {
  const outcome = await callTutoringEndpoint(
    { client: d.client, baseUrl: d.baseUrl },
    '',
    {
      kind: 'create',
      path: () => '/login',
      body: { email, password },
      headers: d.commonHeaders,
      failureText: 'Failed to login',
      otherStatus: 'thrown',
      unauthorizedAsOther: true,
      forbiddenAsOther: true,
      rethrow: true,
    },
    parseTutoringSignIn,
  );
  // The reply's status only: the rest is the account's own data and its token.
  debugLogValue(`getUserData-->${String(outcome.status)}`, 'http');
  if (!outcome.ok) throw new TutoringReadFailure(outcome.message);
  return outcome.value;
}

/**
 * A Google account's server code; a refusal's status is the one its body names, and 422 means the
 * tutoring profile is not complete yet. A refusal without a message has "".
 */
export const tutoringSocialLogin = (
  d: AccountRequestDeps,
  authCode: string,
): Promise<TutoringOutcome<TutoringSignIn>> =>
  callTutoringEndpoint(
    { client: d.client, baseUrl: d.baseUrl },
    '',
    {
      kind: 'create',
      path: () => '/social-login',
      body: { provider: 'google', auth_code: authCode },
      headers: d.commonHeaders,
      failureText: '',
      unauthorizedAsOther: true,
      otherStatus: 'body',
      rethrow: true,
    },
    parseTutoringSignIn,
  );

export interface SocialProfile {
  email: string;
  first_name: string;
  last_name: string;
  phone_number: string;
  user_role: string;
  terms: string;
}

/** The account's missing details; a refusal as `tutoringSocialLogin`'s, 422 a taken e-mail. */
export const completeSocialProfile = (
  d: AccountRequestDeps,
  profile: SocialProfile,
): Promise<TutoringOutcome<TutoringSignIn>> =>
  callTutoringEndpoint(
    { client: d.client, baseUrl: d.baseUrl },
    '',
    {
      kind: 'create',
      path: () => '/social-profile',
      body: profile,
      headers: d.commonHeaders,
      failureText: '',
      unauthorizedAsOther: true,
      validationText: 'Validation error',
      otherStatus: 'body',
      rethrow: true,
    },
    parseTutoringSignIn,
  );

function registrationRefusal(status: number, r: TutoringRegistration): RegistrationFailure {
  if (status !== 422) return new RegistrationFailure(UNEXPECTED, status);
  if (r.message !== '') return new RegistrationFailure(r.message, status);
  if (r.emailErrors !== null) return new RegistrationFailure(r.emailErrors.join(', '), status);
  return new RegistrationFailure('Validation error occurred', status);
}

/**
 * Answers the registration on 200; every other outcome fails with a `RegistrationFailure`. The
 * same `idempotencyKey` sent again is answered as the first, not refused as an address taken.
 */
export async function registerTutoringAccount(
  d: AccountRequestDeps,
  fields: Record<string, string>,
  idempotencyKey?: string,
): Promise<TutoringRegistration> {
  let outcome: TutoringOutcome<TutoringRegistration>;
  try {
    outcome = await callTutoringEndpoint(
      { client: d.client, baseUrl: d.baseUrl },
      '',
      {
        kind: 'create',
        path: () => '/register',
        body: fields,
        headers: d.commonHeaders,
        idempotencyKey,
        failureText: UNEXPECTED,
        unauthorizedAsOther: true,
        forbiddenAsOther: true,
        otherStatus: 'body',
        readsEveryReply: true,
        rethrow: true,
      },
      parseTutoringRegistration,
    );
  } catch (err) {
    throw isRegistrationFailure(err) ? err : new RegistrationFailure(UNEXPECTED_REGISTRATION, 500);
  }
  if (!outcome.ok) throw new RegistrationFailure(UNEXPECTED_REGISTRATION, 500);
  if (outcome.status === 200) return outcome.value;
  throw registrationRefusal(outcome.status, outcome.value);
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
export const resendVerificationEmail = (
  d: AccountRequestDeps,
  token: string,
): Promise<TutoringOutcome<TutoringSent>> =>
  callTutoringEndpoint(
    d,
    token,
    {
      kind: 'read',
      path: () => '/resend-email',
      headers: tutoringAuthHeaders,
      failureText: 'Failed to resend email',
      unauthorizedText: null,
      forbiddenText: "You can't add/edit anything on the demo site",
      otherStatus: 'result',
      exceptionText: 'Failed to resend email: ',
      exceptionStatus: -1,
    },
    parseTutoringSent,
  );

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
