// One function per account endpoint of the main API. Each answers the reply's envelope; a
// transport failure arrives as the client's made-up code 500 reply, never as a throw.
import { int, isJsonMap, type JsonMap, obj, str } from '@/core/parse';
import { type LoginResult, parseLoginResult } from '@/core/session';

// The cipher comes with its own chunk: only these requests and a located one need it.
const cipher = () => import('@/core/http/position-cipher');

/** What the account pages read of a reply; never throws, whatever came back. */
export interface Envelope {
  code: number | null;
  msg: string | null;
  data: unknown;
}

interface Api {
  apiPost(path: string, data?: unknown): Promise<JsonMap>;
  apiPut(path: string, data?: unknown): Promise<JsonMap>;
}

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

export function parseEnvelope(raw: unknown): Envelope {
  const map = obj(raw);
  return {
    code: int(map.code, null),
    msg: typeof map.msg === 'string' ? map.msg : null,
    data: map.data ?? null,
  };
}

export const isOk = (envelope: Envelope | null): boolean => envelope?.code === 200;

/** A sign-in's reply and the login result it carries (empty when refused). */
export interface SignInReply {
  envelope: Envelope;
  result: LoginResult;
}

const signInReply = (raw: JsonMap): SignInReply => {
  const envelope = parseEnvelope(raw);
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

export const requestEmailCode = async (api: Api, email: string) =>
  parseEnvelope(await api.apiPost(PATHS.emailCode, { email }));

export const verifyEmailCode = async (api: Api, email: string, code: string) =>
  parseEnvelope(await api.apiPost(PATHS.verifyCode, { email, code }));

export async function registerByEmail(
  api: Api,
  body: { email: string; password: string; equipmentNo: string | null; inviterUserId?: unknown },
): Promise<{ envelope: Envelope; coins: number }> {
  const envelope = parseEnvelope(
    await api.apiPost(PATHS.register, {
      email: body.email || null,
      password: body.password || null,
      equipmentNo: body.equipmentNo,
      ...(body.inviterUserId !== undefined ? { inviterUserId: body.inviterUserId } : {}),
    }),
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
) =>
  parseEnvelope(
    await api.apiPost(PATHS.resetPassword, {
      encryption: (await cipher()).encryptPosition(
        JSON.stringify({ email, confirmPassword: newPassword, newPassword }),
        key,
      ),
    }),
  );

export const changePassword = async (
  api: Api,
  body: { oldPassword: string; newPassword: string; confirmPassword: string },
) => parseEnvelope(await api.apiPut(PATHS.modifyPassword, body));

export const modifyEmail = async (api: Api, email: string) =>
  parseEnvelope(await api.apiPut(PATHS.modifyEmail, { email }));

export const sendOnboardingFlags = async (api: Api, onboarding: string) =>
  parseEnvelope(await api.apiPut(PATHS.onboarding, { onboarding }));
