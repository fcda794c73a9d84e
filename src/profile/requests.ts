// The profile's endpoints on the main API. Each answers the reply's code and message; a
// transport failure arrives as code 500 without a message.
import { type ApiOutcome, type MainApiClient, RepeatKey } from '@/core/http';
import { str } from '@/core/parse';

export const PROFILE_PATHS = {
  modifyName: '/admin/app/personalCenter/modifyName',
  modifyInfo: '/admin/app/personalCenter/modifyInfo',
  modifyGender: '/admin/app/personalCenter/modifyGender',
  modifyAvatar: '/admin/app/personalCenter/modifyAvatar',
  uploadImage: '/admin/oss/uploadImage',
  deleteAccount: '/admin/app/personalCenter/deleteAccount',
  teacherApply: '/admin/app/teacherApply',
  achievementList: '/admin/app/userAchievement/getAchievementList',
  claimAchievements: '/admin/app/userAchievement/batchClaimReward',
  checkEmail: '/admin/app/userRegister/checkEmailIsHaveBeenUsed',
  bindThirdParty: '/admin/app/securityCenter/bindThirdPartyAccount',
} as const;

export type ProfileApi = Pick<MainApiClient, 'apiGet' | 'apiPost' | 'apiPut' | 'apiDelete'>;

export interface Reply {
  ok: boolean;
  /** The server ended the sign-in (code 401): the app is signing the user out. */
  signedOut: boolean;
  code: number;
  /** Empty when the server sent none. */
  msg: string;
  data: unknown;
}

export const replyOf = (outcome: ApiOutcome): Reply => ({
  ok: outcome.ok,
  signedOut: outcome.signedOut,
  code: outcome.code ?? 500,
  msg: outcome.msg,
  data: outcome.data ?? null,
});

export const isOk = (reply: Reply): boolean => reply.ok;

/**
 * The server's message, else the given fallback; a reply that ended the sign-in says so
 * (`signedOutText`) rather than blaming the network.
 */
export const replyText = (reply: Reply, fallback: string, signedOutText = fallback): string =>
  reply.signedOut ? signedOutText : reply.msg || fallback;

export const modifyName = async (api: ProfileApi, name: string) =>
  replyOf(await api.apiPut(PROFILE_PATHS.modifyName, { name }));

/** One of `introduce`, `birthDate` ("yyyy-MM-dd") or `location` at a time. */
export const modifyInfo = async (
  api: ProfileApi,
  change: { introduce: string } | { birthDate: string } | { location: string },
) => replyOf(await api.apiPut(PROFILE_PATHS.modifyInfo, change));

export const modifyGender = async (api: ProfileApi, gender: 1 | 2) =>
  replyOf(await api.apiPut(PROFILE_PATHS.modifyGender, { gender }));

export const modifyAvatar = async (api: ProfileApi, avatar: string) =>
  replyOf(await api.apiPut(PROFILE_PATHS.modifyAvatar, { avatar }));

/** One multipart part `imageFile`; on success `data` is the stored picture's URL. */
export async function uploadAvatarImage(
  api: ProfileApi,
  image: Blob,
  fileName: string,
): Promise<Reply & { url: string }> {
  const form = new FormData();
  form.append('imageFile', image, fileName);
  const reply = replyOf(
    await api.apiPost(PROFILE_PATHS.uploadImage, form, { contentType: 'multipart/form-data' }),
  );
  return { ...reply, url: isOk(reply) ? str(reply.data) : '' };
}

export const deleteAccount = async (api: ProfileApi, idempotencyKey?: string) =>
  replyOf(
    await api.apiDelete(
      PROFILE_PATHS.deleteAccount,
      undefined,
      undefined,
      idempotencyKey ? { idempotencyKey } : undefined,
    ),
  );

/**
 * The deletion page's sends. The server ends every sign-in of the account as it takes the
 * deletion, so a new request after a lost reply is only told the sign-in has ended: the same key
 * until one is answered gets the first's answer instead.
 */
export class AccountDeletionSends {
  readonly #key = new RepeatKey();

  async send(api: ProfileApi) {
    const reply = await deleteAccount(api, this.#key.keyFor(null));
    if (reply.ok) this.#key.answered();
    return reply;
  }
}

/** The same `idempotencyKey` sent again is the same application, kept once. */
export const sendTeacherApplication = async (
  api: ProfileApi,
  form: { userName: string; introduce: string; contact: string },
  idempotencyKey?: string,
) =>
  replyOf(
    await api.apiPost(
      PROFILE_PATHS.teacherApply,
      { userName: form.userName, introduce: form.introduce, contact: form.contact },
      idempotencyKey ? { idempotencyKey } : undefined,
    ),
  );

/**
 * The application page's sends. A lost reply and a refusal both read as code 500, so the same
 * form keeps its key until one is taken: sent again, the server answers it as it did the first
 * (a refusal of the same words is the same refusal) and keeps the application once.
 */
export class TeacherApplicationSends {
  readonly #key = new RepeatKey();

  async send(api: ProfileApi, form: { userName: string; introduce: string; contact: string }) {
    const { userName, introduce, contact } = form;
    const reply = await sendTeacherApplication(
      api,
      form,
      this.#key.keyFor({ userName, introduce, contact }),
    );
    if (reply.ok) this.#key.answered();
    return reply;
  }
}

export const checkEmailUsed = async (api: ProfileApi, email: string) =>
  replyOf(await api.apiPost(PROFILE_PATHS.checkEmail, { email }));

export const fetchAchievementList = async (api: ProfileApi) =>
  replyOf(await api.apiGet(PROFILE_PATHS.achievementList));

export const claimAllAchievementRewards = async (api: ProfileApi) =>
  replyOf(await api.apiPost(PROFILE_PATHS.claimAchievements));
