// What the account requests answer, read from the server's reply maps.
import { isJsonMap, type JsonMap } from '@/core/parse';
import { replyMessageOf, type TutoringReplyParser } from '@/core/tutoring';

/** A signed-in account and the server's word for it ("" when it sent none). */
export interface TutoringSignIn {
  /** "" when the reply carried none. */
  token: string;
  /**
   * The account as the device keeps it: the reply's `data` as it came, which is the form the
   * stored user data has always had and its readers take.
   */
  userData: JsonMap;
  message: string;
}

/** A reply whose `data` is no map signs nobody in. */
export const parseTutoringSignIn: TutoringReplyParser<TutoringSignIn> = (reply) => {
  if (!isJsonMap(reply.data)) return null;
  const { token } = reply.data;
  return {
    token: typeof token === 'string' ? token : '',
    userData: reply.data,
    message: replyMessageOf(reply, ''),
  };
};

/** A registration the server took: its own status and word, and the new account's token. */
export interface TutoringRegistration {
  status: number;
  message: string;
  /** "" when the reply carried none. */
  token: string;
  /** A refusal's reasons for the e-mail; null when it gave none. */
  emailErrors: string[] | null;
}

export const parseTutoringRegistration: TutoringReplyParser<TutoringRegistration> = (reply) => {
  const status = typeof reply.status === 'number' ? reply.status : Number(reply.status);
  const data = isJsonMap(reply.data) ? reply.data : {};
  const email = isJsonMap(reply.errors) ? reply.errors.email : undefined;
  return {
    status: Number.isFinite(status) ? status : 0,
    message: replyMessageOf(reply, ''),
    token: typeof data.token === 'string' ? data.token : '',
    emailErrors: Array.isArray(email) ? email.map((e) => String(e)) : null,
  };
};
