// What a conversation row says: the name, the time of the last message and its preview.
import { formatMessageTime } from '../chat/chat-message';
import type { ChatThread } from '../chat-thread';

/** Each word with a capital first letter and the rest small; the spaces stay as they were. */
export const threadDisplayName = (name: string): string =>
  name
    .split(' ')
    .map((w) => (w ? w.charAt(0).toUpperCase() + w.slice(1).toLowerCase() : w))
    .join(' ');

const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

export interface TimeLabelTexts {
  yesterday: string;
  /** The app's language code, for the day of older messages. */
  language: string;
}

/**
 * The last message's time in local time: "8:07 PM" from this day's midnight on,
 * "Yesterday" for the day before, else its day; '' for no time.
 */
export function threadTimeLabel(createdAt: string, now: number, texts: TimeLabelTexts): string {
  if (!createdAt) return '';
  const d = new Date(createdAt);
  if (Number.isNaN(d.getTime())) return '';
  const today = dayStart(new Date(now));
  const day = dayStart(d);
  // With its AM/PM marker, as the chat writes each message: "08:07" alone leaves the hour unknown.
  if (day >= today) return formatMessageTime(d, texts.language);
  if (today - day <= 25 * 3600 * 1000) return texts.yesterday;
  return new Intl.DateTimeFormat(`${texts.language}-u-nu-latn`, {
    day: 'numeric',
    month: 'short',
    ...(d.getFullYear() === new Date(now).getFullYear() ? {} : { year: 'numeric' }),
  }).format(d);
}

export type ThreadPreview =
  | { kind: 'text'; key: string; english: string; attachment: boolean }
  | { kind: 'body'; body: string; attachment: false };

const isAttachment = (t: ChatThread) => t.messageType === 'document' || t.messageType === 'image';

/** A block (by whom), an attachment, or the last message's own text. */
export function threadPreview(t: ChatThread, myId: number | null): ThreadPreview {
  if (t.friendStatus.toLowerCase() === 'blocked') {
    return myId !== null && t.blockedBy === String(myId)
      ? {
          kind: 'text',
          key: 'user_blocked',
          english: 'You have blocked this user',
          attachment: false,
        }
      : {
          kind: 'text',
          key: 'block_by_user',
          english: 'You have been blocked by the user',
          attachment: false,
        };
  }
  if (isAttachment(t)) {
    return {
      kind: 'text',
      key: 'sent_attachment',
      english: 'Sent you an attachment',
      attachment: true,
    };
  }
  return { kind: 'body', body: t.body, attachment: false };
}
