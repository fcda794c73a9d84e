// One function per account endpoint of the main API. Each answers the reply's envelope; a
// transport failure arrives as the client's failed outcome, never as a throw.
import { type ApiOutcome, RepeatKey, type RequestOptions } from '@/core/http';
import { isJsonMap, obj, str } from '@/core/parse';
import { type LoginResult, parseLoginResult } from '@/core/session';

import { REPLY_CODE } from './rules';

// The cipher comes with its own chunk: only these requests and a located one need it.
const cipher = () => import('@/core/http/position-cipher');

/** A refusal the account pages name, from its reply code. */
export type Refusal = keyof typeof REPLY_CODE;

/** What the account pages read of a reply; never throws, whatever came back. */
export interface Envelope {
  ok: boolean;
  /** The endpoint's own reason for refusing, when its code is one the pages act on. */
  refusal: Refusal | null;
  code: number | null;
  msg: string | null;
  data: unknown;
}

interface Api {
  apiPost(path: string, data?: unknown, options?: RequestOptions): Promise<ApiOutcome>;
  apiPut(path: string, data?: unknown, options?: RequestOptions): Promise<ApiOutcome>;
}

const keyed = (idempotencyKey?: string): RequestOptions | undefined =>
  idempotencyKey ? { idempotencyKey } : undefined;

export const PATHS = {
  emailLogin: '/admin/app/userLogin/useEmailAndPwdLogin',
  thirdPartyLogin: '/admin/app/userLogin/thirdPartyLogin',
  checkEmail: '/admin/app/userRegister/checkEmailIsHaveBeenUsed',
  emailCode: '/admin/app/captcha/getEmailCode',
  verifyCode: '/admin/app/captcha/useEmailCodeVerify',
  register: '/admin/app/userRegister/useEmailRegister',
  resetPassword: '/admin/app/forgotPassword/useEmailResetPassword',
  modifyPassword: '/admin/app/personalCenter/modifyPassword',
  modifyEmail: '/admin/app/personalCenter/modifyEmail',
  onboarding: '/admin/app/userSetting/onboarding',
} as const;

const REFUSALS = new Map<number, Refusal>(
  Object.entries(REPLY_CODE).map(([name, code]) => [code, name as Refusal]),
);

export function parseEnvelope(outcome: ApiOutcome): Envelope {
  const msg = outcome.body.msg;
  return {
    ok: outcome.ok,
    refusal: REFUSALS.get(outcome.code ?? 0) ?? null,
    code: outcome.code,
    msg: typeof msg === 'string' ? msg : null,
    data: outcome.data ?? null,
  };
}

export const isOk = (envelope: Envelope | null): boolean => envelope?.ok === true;

/** A sign-in's reply and the login result it carries (empty when refused). */
export interface SignInReply {
  envelope: Envelope;
  result: LoginResult;
}

const signInReply = (outcome: ApiOutcome): SignInReply => {
  const envelope = parseEnvelope(outcome);
  return { envelope, result: parseLoginResult(obj(envelope.data)) };
};

export async function signInWithEmail(api: Api, email: string, password: string) {
  return signInReply(
    await api.apiPost(PATHS.emailLogin, {
      ...(email ? { email } : {}),
      ...(password ? { password } : {}),
    }),
  );
}

/** Provider codes of the sign-in and of account linking. */
export const LOGIN_METHOD = { google: 6, facebook: 7 } as const;

/** The provider's token travels encrypted, as the one body key `encryption`. */
export async function signInWithThirdParty(
  api: Api,
  key: string,
  payload: { accessToken: string; loginMethod: number; inviterUserId?: unknown },
) {
  return signInReply(
    await api.apiPost(PATHS.thirdPartyLogin, {
      encryption: (await cipher()).encryptPosition(JSON.stringify(payload), key),
    }),
  );
}

export const checkEmailAvailability = async (api: Api, email: string) =>
  parseEnvelope(await api.apiPost(PATHS.checkEmail, { email }));

/** Sent again after a lost reply under the same key, it sends no second code. */
export const requestEmailCode = async (api: Api, email: string, idempotencyKey?: string) =>
  parseEnvelope(await api.apiPost(PATHS.emailCode, { email }, keyed(idempotencyKey)));

export const verifyEmailCode = async (
  api: Api,
  email: string,
  code: string,
  idempotencyKey?: string,
) => parseEnvelope(await api.apiPost(PATHS.verifyCode, { email, code }, keyed(idempotencyKey)));

export async function registerByEmail(
  api: Api,
  body: { email: string; password: string; equipmentNo: string | null; inviterUserId?: unknown },
  idempotencyKey?: string,
): Promise<{ envelope: Envelope; coins: number }> {
  const envelope = parseEnvelope(
    await api.apiPost(
      PATHS.register,
      {
        email: body.email || null,
        password: body.password || null,
        equipmentNo: body.equipmentNo,
        ...(body.inviterUserId !== undefined ? { inviterUserId: body.inviterUserId } : {}),
      },
      keyed(idempotencyKey),
    ),
  );
  const data = isJsonMap(envelope.data) ? envelope.data : {};
  const coins = Number.parseInt(str(data.coins), 10);
  return { envelope, coins: Number.isFinite(coins) ? coins : 0 };
}

export const resetPasswordByEmail = async (
  api: Api,
  key: string,
  email: string,
  newPassword: string,
  idempotencyKey?: string,
) =>
  parseEnvelope(
    await api.apiPost(
      PATHS.resetPassword,
      {
        encryption: (await cipher()).encryptPosition(
          JSON.stringify({ email, confirmPassword: newPassword, newPassword }),
          key,
        ),
      },
      keyed(idempotencyKey),
    ),
  );

export const changePassword = async (
  api: Api,
  body: { oldPassword: string; newPassword: string; confirmPassword: string },
  idempotencyKey?: string,
) => parseEnvelope(await api.apiPut(PATHS.modifyPassword, body, keyed(idempotencyKey)));

export const modifyEmail = async (api: Api, email: string, idempotencyKey?: string) =>
  parseEnvelope(await api.apiPut(PATHS.modifyEmail, { email }, keyed(idempotencyKey)));

/**
 * A write done once that the server refuses when done again (a code confirmed, an account made,
 * an address or password changed). Sent again after its reply never came, it keeps its key, so
 * the server answers it as it did the first rather than as a spent code, an address taken or a
 * wrong current password; once a reply comes, the next send is another write.
 */
export class OnceSend {
  readonly #key = new RepeatKey();

  async send<T extends { envelope: Envelope } | Envelope>(
    body: unknown,
    write: (idempotencyKey: string) => Promise<T>,
  ): Promise<T> {
    const reply = await write(this.#key.keyFor(body));
    const envelope: Envelope = 'envelope' in reply ? reply.envelope : reply;
    // A lost reply reads as code 500 without words; any other reply is the server's answer.
    if (envelope.ok || envelope.refusal || envelope.msg?.trim() || envelope.code !== 500) {
      this.#key.answered();
    }
    return reply;
  }
}

export const sendOnboardingFlags = async (api: Api, onboarding: string) =>
  parseEnvelope(await api.apiPut(PATHS.onboarding, { onboarding }));
