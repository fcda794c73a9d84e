// The account pages' checks and texts. Passwords are never trimmed, on any page: a space is a
// character the user chose, and a length counts the text as typed.
import type { AppMessages } from '@/l10n';

export const MIN_PASSWORD_LENGTH = 8;
export const EMAIL_CODE_LENGTH = 6;
/** The resend of a code is locked this long after the last one was sent. */
export const RESEND_LOCK_SEC = 300;

/** Reply codes the account pages act on. */
export const REPLY_CODE = {
  emailUsed: 200001,
  emailUsedElsewhere: 200002,
  wrongOldPassword: 200009,
  passwordsDiffer: 200011,
  codeExpired: 300001,
  codeInvalid: 300002,
} as const;

type Texts = Pick<
  AppMessages,
  | 'password8Len'
  | 'passNotMatch'
  | 'pwEmptyTip'
  | 'pwNotMatch'
  | 'passwordEmptyTips'
  | 'passEmpty'
  | 'newPass8Len'
  | 'repPassEmpty'
  | 'repass8Len'
  | 'pwdNotMatch'
  | 'invalidEmail'
  | 'codeInvalid'
  | 'codeExpired'
  | 'networkError'
>;

const SIGN_UP_EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
const ENTER_EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

export const isSignUpEmail = (address: string): boolean => SIGN_UP_EMAIL.test(address);
export const isEnteredEmail = (address: string): boolean => ENTER_EMAIL.test(address);

/** An error text, or '' when the password is long enough. */
export const passwordError = (m: Texts, password: string): string =>
  password.length < MIN_PASSWORD_LENGTH ? m.password8Len : '';

export const repeatError = (m: Texts, password: string, repeat: string): string =>
  repeat.length < MIN_PASSWORD_LENGTH ? m.password8Len : repeat === password ? '' : m.passNotMatch;

/** Why a registration's input is refused, or null when it may be sent. */
export function signUpRefusal(
  address: string,
  password: string,
  repeat: string,
): 'empty' | 'password' | 'email' | null {
  if (!address || !password || !repeat) return 'empty';
  if (password.length < MIN_PASSWORD_LENGTH || repeat !== password) return 'password';
  return isSignUpEmail(address) ? null : 'email';
}

/** The set-new-password page's first failing check, as the toast to show; '' when it passes. */
export function newPasswordError(m: Texts, password: string, repeat: string): string {
  if (!password || !repeat) return m.pwEmptyTip;
  if (password.length < MIN_PASSWORD_LENGTH) return m.password8Len;
  return password === repeat ? '' : m.pwNotMatch;
}

/** The update-password page's first failing check; '' when the change may be sent. */
export function updatePasswordError(
  m: Texts,
  fields: { hasPassword: boolean; current: string; next: string; confirm: string },
): string {
  const { hasPassword, current, next, confirm } = fields;
  if (hasPassword && !current) return m.passwordEmptyTips;
  if (hasPassword && current.length < MIN_PASSWORD_LENGTH) return m.password8Len;
  if (!next) return m.passEmpty;
  if (next.length < MIN_PASSWORD_LENGTH) return m.newPass8Len;
  if (!confirm) return m.repPassEmpty;
  if (confirm.length < MIN_PASSWORD_LENGTH) return m.repass8Len;
  return next === confirm ? '' : m.pwdNotMatch;
}

/** What a refused reply shows: the server's message, else a generic failure text. */
export const refusalText = (m: Texts, reply: { msg: string | null } | null): string =>
  reply?.msg?.trim() ? reply.msg : m.networkError;

/** A refused code check, under the code boxes. */
export function codeRefusalText(
  m: Texts,
  reply: { refusal: keyof typeof REPLY_CODE | null; msg: string | null } | null,
) {
  if (reply?.refusal === 'codeInvalid') return m.codeInvalid;
  if (reply?.refusal === 'codeExpired') return m.codeExpired;
  return refusalText(m, reply);
}

/** Seconds as minutes and seconds without leading zeros: 299 → "4:59", 245 → "4:5". */
export const formatSecondsAsMinSec = (seconds: number): string =>
  `${Math.floor(seconds / 60)}:${seconds % 60}`;

/** The six code digits of what was typed or pasted. */
export const codeDigits = (text: string): string =>
  text.replace(/\D/g, '').slice(0, EMAIL_CODE_LENGTH);
