// The arguments of the account pages a link or another page opens with values.
import { isJsonMap, obj, str } from '@/core/parse';

import { VerificationPurpose } from './enums';

/** The code page's work: no `type` (from an empty map) is a sign-up's check of the own address. */
export interface VerifyCodeArgs {
  /** Empty: the signed-in user's own address. */
  email?: string;
  password?: string;
  type?: VerificationPurpose;
}

/** A map pushed by name, or none; a map without `type` changes the address. */
export function parseVerifyCodeArgs(raw: unknown): VerifyCodeArgs {
  const map = isJsonMap(raw) ? raw : {};
  if (Object.keys(map).length === 0) return {};
  return {
    email: str(map.email).trim(),
    password: str(map.password),
    type: VerificationPurpose.parse(map.type, 'modifyEmail'),
  };
}

/** The address a confirmed recovery code was sent to. */
export interface NewPasswordArgs {
  email: string;
}

export const parseNewPasswordArgs = (raw: unknown): NewPasswordArgs => ({
  email: str(obj(raw).email),
});
