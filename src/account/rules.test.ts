/*
 * Checks the account pages' input rules, refusal texts and small formatters, with tables that pair
 * each input with the one result expected. Most checks answer an error text, or '' for a pass; the
 * registration check answers a reason, or null. Several rows break more than one rule on purpose,
 * so they fix the order of the checks as well as their outcome. Only the code refusals run through
 * the reply parser first; the other functions get plain values.
 */
import { describe, expect, it } from 'vitest';

import { readApiOutcome } from '@/core/http';
import { messagesOf } from '@/l10n/messages';

import { parseEnvelope } from './requests';
import {
  codeDigits,
  codeRefusalText,
  formatSecondsAsMinSec,
  isEnteredEmail,
  isSignUpEmail,
  newPasswordError,
  passwordError,
  refusalText,
  repeatError,
  signUpRefusal,
  updatePasswordError,
} from './rules';

/**
 * Expected texts are read from the English messages by key, so rewording a message breaks no row.
 */
const m = messagesOf('en');

describe('password checks count the text as typed', () => {
  it.each([
    ['8 characters', '12345678', ''],
    ['7 characters', '1234567', m.password8Len],
    ['seven letters and a space', 'abcdefg ', ''],
  ])('registration password of %s', (_case, text, error) => {
    expect(passwordError(m, text)).toBe(error);
  });

  // The repeat's length is checked before equality: "abc" also differs from the password, yet it
  // gets the length text. "abcdefgh " has nine characters, passes the length check and fails only
  // on the comparison.
  it.each([
    ['equal', 'abcdefgh', 'abcdefgh', ''],
    ['short', 'abcdefgh', 'abc', m.password8Len],
    ['different by a space', 'abcdefgh', 'abcdefgh ', m.passNotMatch],
  ])('repeat that is %s', (_case, password, repeat, error) => {
    expect(repeatError(m, password, repeat)).toBe(error);
  });

  // The order is emptiness, then the first password's length, then the match. " abcdefgh" counts
  // nine characters, so that row reaches the comparison and fails there.
  it.each([
    ['an empty repeat', 'abcdefgh', '', m.pwEmptyTip],
    ['seven letters and a space', 'abcdefg ', 'abcdefg ', ''],
    ['7 characters', 'abcdefg', 'abcdefg', m.password8Len],
    ['texts that differ only in spaces', ' abcdefgh', 'abcdefgh', m.pwNotMatch],
  ])('new password with %s', (_case, password, repeat, error) => {
    expect(newPasswordError(m, password, repeat)).toBe(error);
  });

  it.each([
    [
      'no current one when the account has one',
      { hasPassword: true, current: '' },
      m.passwordEmptyTips,
    ],
    ['a short current one', { hasPassword: true, current: 'abc' }, m.password8Len],
    ['no current row: only the new pair counts', { hasPassword: false, current: '' }, ''],
    ['an empty new one', { next: '' }, m.passEmpty],
    ['a short new one, whatever the confirmation', { next: 'abc', confirm: '' }, m.newPass8Len],
    ['an empty confirmation', { confirm: '' }, m.repPassEmpty],
    ['a five-character confirmation', { confirm: 'abcde' }, m.repass8Len],
    ['a different confirmation', { confirm: 'abcdefgx' }, m.pwdNotMatch],
    ['seven letters and a space', { next: 'abcdefg ', confirm: 'abcdefg ' }, ''],
  ])('update with %s', (_case, fields, error) => {
    // These defaults pass every check and a row overrides only the fields it is about, so the text
    // that comes back belongs to the rule the row names.
    const all = { hasPassword: true, current: 'current1', next: 'abcdefgh', confirm: 'abcdefgh' };
    expect(updatePasswordError(m, { ...all, ...fields })).toBe(error);
  });
});

describe('registration input', () => {
  // The password is checked before the address pattern. "a@b" comes with a good password pair so
  // that it reaches the pattern, which needs a dot after the @.
  it.each([
    ['an empty address', ['', 'abcdefgh', 'abcdefgh'], 'empty'],
    ['a short password', ['a@b.co', 'abc', 'abc'], 'password'],
    ['a malformed address', ['a@b', 'abcdefgh', 'abcdefgh'], 'email'],
    ['good input', ['amina@example.com', 'abcdefgh', 'abcdefgh'], null],
  ] as const)('%s', (_case, [address, password, repeat], refusal) => {
    expect(signUpRefusal(address, password, repeat)).toBe(refusal);
  });

  it.each([
    ['amina@example.com', true, true],
    ['amina.r+1@mail.example.co', true, true],
    ['a@b.c', true, false],
    ['a b@c.com', false, false],
    ['no-at.example.com', false, false],
  ])('%s: sign-up pattern %s, enter-e-mail pattern %s', (address, signUp, entered) => {
    expect(isSignUpEmail(address)).toBe(signUp);
    expect(isEnteredEmail(address)).toBe(entered);
  });
});

describe('reply messages', () => {
  it.each([
    [
      'the server message',
      { code: 500, msg: 'Incorrect email or password' },
      'Incorrect email or password',
    ],
    ['a generic text without one', { code: 500, msg: null }, m.networkError],
    ['a generic text for a blank one', { code: 500, msg: '  ' }, m.networkError],
    ['a generic text without a reply', null, m.networkError],
  ])('a refusal shows %s', (_case, reply, text) => {
    expect(refusalText(m, reply)).toBe(text);
  });

  // Built from a raw reply, so the mapping from number to refusal is covered too: 300002 becomes
  // codeInvalid and its own text replaces "x", while 500 has no mapping and the server's message
  // is shown.
  it.each([
    [300002, 'x', m.codeInvalid],
    [300001, 'x', m.codeExpired],
    [500, 'Too many tries', 'Too many tries'],
  ])('a code check refused with %i shows its text', (code, msg, text) => {
    expect(codeRefusalText(m, parseEnvelope(readApiOutcome({ code, msg })))).toBe(text);
  });
});

describe('code page texts', () => {
  // Seconds are not padded: 245 is 4 × 60 + 5, hence "4:5".
  it.each([
    [299, '4:59'],
    [245, '4:5'],
    [9, '0:9'],
    [60, '1:0'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatSecondsAsMinSec(seconds)).toBe(text);
  });

  // Non-digits go before the cut to six, so "12a3-45" keeps all five of its digits.
  it.each([
    ['12345678', '123456'],
    ['12a3-45', '12345'],
    [' 654321 ', '654321'],
  ])('typed %s keeps %s', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });
});
