// A dispute's discussion as the server sends it, read once into the messages the page shows,
// and the reply a sent message answers.
import { isJsonMap, type JsonMap, textForm, wholeInt } from '@/core/parse';
import type { TutoringReplyParser } from '@/core/tutoring';

/** One message of a discussion, read once from the server's map. */
export interface DisputeMessage {
  text: string;
  /** The server's own time text, shown as it is. */
  createdAt: string;
  /** Who wrote it; none unless the message names its writer as a map. */
  user: { id: number | null; name: string; image: string; online: boolean } | null;
}

export function parseDisputeMessage(raw: JsonMap): DisputeMessage {
  const user = isJsonMap(raw.user) ? raw.user : null;
  const profile = user && isJsonMap(user.profile) ? user.profile : {};
  return {
    text: textForm(raw.message),
    createdAt: textForm(raw.created_at),
    user: user && {
      id: wholeInt(user.id, null),
      name: textForm(profile.full_name),
      image: textForm(profile.image),
      online: user.is_online === true || user.is_online === 1,
    },
  };
}

/** The discussion reply's `data` list; none is no messages, anything else is not understood. */
export const parseDisputeDiscussion: TutoringReplyParser<DisputeMessage[]> = (reply) =>
  reply.data == null
    ? []
    : Array.isArray(reply.data)
      ? reply.data.filter(isJsonMap).map(parseDisputeMessage)
      : null;

/** A reply the server took: its word for it, and the stored message's own time. */
export interface DisputeReplySent {
  message: string;
  /** So the echo reads like the messages around it; none when the server gave none. */
  createdAt: string | null;
}

export const parseDisputeReplySent: TutoringReplyParser<DisputeReplySent> = (reply) => {
  const data = isJsonMap(reply.data) ? reply.data : {};
  return {
    message: typeof reply.message === 'string' ? reply.message : '',
    createdAt:
      typeof data.created_at === 'string' && data.created_at !== '' ? data.created_at : null,
  };
};
