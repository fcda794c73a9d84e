/*
 * Pins down the pure form rules behind the account pages: which texts pass, which message key a
 * failure gives, and what is sent or logged. Most cases are table rows of input and expected
 * result. Registration cases start from one valid form and override a few fields, so a row shows
 * what makes it differ. The complete-account checks are tested apart because they treat
 * surrounding spaces differently.
 */
import { describe, expect, it } from 'vitest';

import {
  completeAccountErrors,
  emailError,
  isValidTutoringEmail,
  loginPasswordError,
  registrationBody,
  registrationErrors,
  registrationForLog,
  type RegistrationInput,
  splitDisplayName,
  toggledRole,
} from './account-forms';

describe('the e-mail pattern', () => {
  // The pattern must match from the first character, so a leading space fails, while text after a
  // valid address is accepted. Callers that need a trimmed address have to trim it themselves.
  it.each([
    ['amina@example.com', true],
    ['Amina.Rahman@Example.COM', true],
    ['a@mail.example.com', true],
    ['a+tag@example.com', true],
    ['a@example.c0m', true], // the end is not anchored
    ['a@example.com trailing', true],
    ['a@my-mail.com', false], // letters and digits only before the first dot
    [' a@example.com', false],
    ['a@example', false],
    ['@example.com', false],
    ['a@.com', false],
  ])('%s → %s', (text, valid) => {
    expect(isValidTutoringEmail(text)).toBe(valid);
  });

  // Emptiness has its own message and is checked ahead of the pattern, which an empty text would
  // fail too. Null means no error.
  it.each([
    ['', 'emailShouldNotBeEmpty'],
    ['nope', 'invalidEmailAddress'],
    ['a@example.com', null],
  ])('e-mail %j → %s', (text, error) => {
    expect(emailError(text)).toBe(error);
  });

  // Login accepts 6 characters, whereas registration below asks for 8: 123456 passes here, but
  // 1234567 fails there.
  it.each([
    ['', 'passwordShouldNotBeEmpty'],
    ['12345', 'passwordAtLeast6'],
    ['123456', null],
  ])('login password %j → %s', (text, error) => {
    expect(loginPasswordError(text)).toBe(error);
  });
});

/**
 * A form that passes every check as it stands. The overrides are spread last, so a row changes the
 * fields it names and keeps the rest; the phone is not asked for unless a row says so.
 */
const form = (over: Partial<RegistrationInput> = {}): RegistrationInput => ({
  firstName: 'Amina',
  lastName: 'Rahman',
  email: 'amina@example.com',
  phone: '',
  password: '12345678',
  confirmation: '12345678',
  role: 'student',
  terms: 'accepted',
  phoneShown: false,
  ...over,
});

describe('the registration checks', () => {
  // Rows list the complete set of expected errors. The password of 7 characters changes the
  // confirmation as well, since otherwise the mismatch would be reported too.
  it.each<[string, Partial<RegistrationInput>, Record<string, string>]>([
    ['a complete form', {}, {}],
    [
      'a password of 7',
      { password: '1234567', confirmation: '1234567' },
      { password: 'passwordAtLeast8' },
    ],
    ['a first name of one space (not trimmed)', { firstName: ' ' }, {}],
    [
      'an e-mail with a leading space',
      { email: ' a@example.com' },
      { email: 'invalidEmailAddress' },
    ],
    [
      'an empty confirmation',
      { confirmation: '' },
      { confirmation: 'confirmPasswordShouldNotBeEmpty' },
    ],
    [
      'a confirmation that differs',
      { confirmation: '12345679' },
      { confirmation: 'passwordAndConfirmMustMatch' },
    ],
    ['a hidden phone left empty', { phoneShown: false, phone: '' }, {}],
    ['an asked-for phone left empty', { phoneShown: true, phone: '' }, { phone: 'phoneNumber' }],
    [
      'everything empty',
      { firstName: '', lastName: '', email: '', password: '', confirmation: '' },
      {
        firstName: 'firstName',
        lastName: 'lastName',
        email: 'emailShouldNotBeEmpty',
        password: 'passwordShouldNotBeEmpty',
        confirmation: 'confirmPasswordShouldNotBeEmpty',
      },
    ],
  ])('%s', (_name, over, expected) => {
    const errors = registrationErrors(form(over));
    // Passing fields carry null, so they are dropped before comparing. An unexpected extra error
    // therefore fails the row just as a missing one does.
    const failing = Object.fromEntries(Object.entries(errors).filter(([, e]) => e !== null));
    expect(failing).toEqual(expected);
  });
});

describe('the registration body', () => {
  // Texts are sent untrimmed, and a typed phone is left out when the form did not ask for it. The
  // last row uses toggledRole to show that choosing student twice gives an empty role, which is
  // still sent.
  it.each<[string, Partial<RegistrationInput>, Record<string, string>]>([
    [
      'texts as typed, no phone when not asked',
      { firstName: ' Amina ', phone: '0123', phoneShown: false },
      {
        first_name: ' Amina ',
        last_name: 'Rahman',
        email: 'amina@example.com',
        password: '12345678',
        password_confirmation: '12345678',
        user_role: 'student',
        terms: 'accepted',
      },
    ],
    [
      'the phone when asked and given',
      { phone: '0123', phoneShown: true, role: 'tutor' },
      {
        first_name: 'Amina',
        last_name: 'Rahman',
        email: 'amina@example.com',
        password: '12345678',
        password_confirmation: '12345678',
        user_role: 'tutor',
        terms: 'accepted',
        phone_number: '0123',
      },
    ],
    [
      'an empty role after the chosen one was tapped again',
      { role: toggledRole('student', 'student') },
      {
        first_name: 'Amina',
        last_name: 'Rahman',
        email: 'amina@example.com',
        password: '12345678',
        password_confirmation: '12345678',
        user_role: '',
        terms: 'accepted',
      },
    ],
  ])('%s', (_name, over, body) => {
    // toEqual treats a key holding undefined like an absent one, so these rows prove that no phone
    // value is present, not that the key is missing.
    expect(registrationBody(form(over))).toEqual(body);
  });

  it('leaves both passwords out of the log', () => {
    const logged = registrationForLog(registrationBody(form()));
    // Both passwords in the base form are the same text, so one search through the serialized
    // entry covers them under whatever key they might appear. The e-mail check shows that the
    // entry was not simply emptied.
    expect(JSON.stringify(logged)).not.toContain('12345678');
    expect(logged.email).toBe('amina@example.com');
  });
});

describe('the complete-account form', () => {
  // The first and last words are kept and middle ones dropped, even across a double space. A
  // single word fills both names, and null gives two empty ones.
  it.each([
    ['Amina Rahman', 'Amina', 'Rahman'],
    ['Amina', 'Amina', 'Amina'],
    ['Amina  Binti Rahman', 'Amina', 'Rahman'],
    [null, '', ''],
  ])('display name %j → %j %j', (name, firstName, lastName) => {
    expect(splitDisplayName(name)).toEqual({ firstName, lastName });
  });

  // Here spaces do not count: a first name of two spaces fails, though registration accepts one
  // space, and an e-mail with spaces around it passes. A blank phone fails because that row asks
  // for it.
  it.each([
    [{ firstName: '  ', lastName: 'R', email: 'a@example.com', phone: '' }, false, ['firstName']],
    [{ firstName: 'A', lastName: 'R', email: 'bad', phone: '' }, false, ['email']],
    [{ firstName: 'A', lastName: 'R', email: 'a@example.com', phone: ' ' }, true, ['phone']],
    [{ firstName: 'A', lastName: 'R', email: ' a@example.com ', phone: '' }, false, []],
  ])('%j (phone asked: %s) fails %j', (input, phoneShown, failing) => {
    const errors = completeAccountErrors({ ...input, phoneShown });
    // Collects the names of the fields whose error is not null. No row expects more than one, so
    // the order of the keys does not matter.
    expect(Object.keys(errors).filter((k) => errors[k as keyof typeof errors] !== null)).toEqual(
      failing,
    );
  });
});
