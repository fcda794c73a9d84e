// The checks and bodies of the account forms: pure, so every rule is tested as a table.

// Matched at the start only: characters after the domain's suffix are tolerated, as the server
// does; inside the first bracket "+-/" is the range from "+" to "/".
const TUTORING_EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export const isValidTutoringEmail = (text: string): boolean => TUTORING_EMAIL.test(text);

/** One field's outcome: the text key of its error, or null when it passes. */
export type FieldError = string | null;

export function emailError(text: string): FieldError {
  if (text === '') return 'emailShouldNotBeEmpty';
  return isValidTutoringEmail(text) ? null : 'invalidEmailAddress';
}

export function loginPasswordError(text: string): FieldError {
  if (text === '') return 'passwordShouldNotBeEmpty';
  return text.length < 6 ? 'passwordAtLeast6' : null;
}

export interface RegistrationInput {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
  confirmation: string;
  role: string;
  /** "accepted" while the terms box is ticked. */
  terms: string;
  /** Whether the server asks for the phone number. */
  phoneShown: boolean;
}

export type RegistrationField =
  'firstName' | 'lastName' | 'email' | 'phone' | 'password' | 'confirmation';

export type FieldErrors<F extends string> = Record<F, FieldError>;

/** Every field at once, on the texts as typed (nothing trimmed). */
export function registrationErrors(f: RegistrationInput): FieldErrors<RegistrationField> {
  return {
    firstName: f.firstName === '' ? 'firstName' : null,
    lastName: f.lastName === '' ? 'lastName' : null,
    email: emailError(f.email),
    phone: f.phoneShown && f.phone === '' ? 'phoneNumber' : null,
    password:
      f.password === ''
        ? 'passwordShouldNotBeEmpty'
        : f.password.length < 8
          ? 'passwordAtLeast8'
          : null,
    confirmation:
      f.confirmation === ''
        ? 'confirmPasswordShouldNotBeEmpty'
        : f.confirmation !== f.password
          ? 'passwordAndConfirmMustMatch'
          : null,
  };
}

export const allValid = (errors: Record<string, FieldError>): boolean =>
  Object.values(errors).every((e) => e === null);

/** The registration as sent: texts as typed; the phone only when asked for and given. */
export function registrationBody(f: RegistrationInput): Record<string, string> {
  const body: Record<string, string> = {
    first_name: f.firstName,
    last_name: f.lastName,
    email: f.email,
    password: f.password,
    password_confirmation: f.confirmation,
    user_role: f.role,
    terms: f.terms,
  };
  if (f.phoneShown && f.phone !== '') body.phone_number = f.phone;
  return body;
}

/** The registration for the log: no password, no confirmation. */
export function registrationForLog(body: Record<string, string>): Record<string, string> {
  const { password: _p, password_confirmation: _c, ...rest } = body;
  return rest;
}

export type CompleteField = 'firstName' | 'lastName' | 'email' | 'phone';

export interface CompleteInput {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  phoneShown: boolean;
}

/** The complete-account checks, on the trimmed texts. */
export function completeAccountErrors(f: CompleteInput): FieldErrors<CompleteField> {
  return {
    firstName: f.firstName.trim() === '' ? 'firstName' : null,
    lastName: f.lastName.trim() === '' ? 'lastName' : null,
    email: emailError(f.email.trim()),
    phone: f.phoneShown && f.phone.trim() === '' ? 'phoneNumber' : null,
  };
}

/** First and last word of a Google display name; one word fills both, none leaves both empty. */
export function splitDisplayName(name: string | null | undefined): {
  firstName: string;
  lastName: string;
} {
  if (!name) return { firstName: '', lastName: '' };
  const pieces = name.trim().split(' ');
  return { firstName: pieces[0] ?? '', lastName: pieces[pieces.length - 1] ?? '' };
}

/** Tapping the chosen role clears it; tapping the other chooses it. */
export const toggledRole = (current: string, tapped: 'student' | 'tutor'): string =>
  current === tapped ? '' : tapped;
