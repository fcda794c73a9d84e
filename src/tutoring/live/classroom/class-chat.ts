// One line of the class chat, and the reader of the chat history the server keeps for a class.
import { isJsonMap } from '@/core/parse';
import type { TutoringReplyParser } from '@/core/tutoring';

export interface ClassChatItem {
  /** As received or typed (own lines trimmed). */
  readonly text: string;
  /** Milliseconds since the epoch; shown in local time. */
  readonly sentAtMs: number;
  readonly senderName: string;
  /** Sent from this page. */
  readonly mine: boolean;
}

export const CLASS_CHAT_HISTORY_LIMIT = 50;

/** One line of the server's history as it came; the page fills what it lacks. */
export interface ClassChatLine {
  readonly text: string;
  /** Null when the line has no time that reads. */
  readonly sentAtMs: number | null;
  /** Null when the line names nobody. */
  readonly senderName: string | null;
}

const textOf = (v: unknown): string | null =>
  v === undefined || v === null ? null : typeof v === 'string' ? v : JSON.stringify(v);

function sentAtOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string') {
    const ms = Date.parse(v);
    return Number.isNaN(ms) ? null : ms;
  }
  return null;
}

/**
 * The lines of a history reply ("messages" in `data` when it is a map, else in the reply), oldest
 * first, blank ones left out; null when the reply leaves the chat as it is (a failure status, or
 * no non-empty "messages" list).
 */
export const parseClassChatHistory: TutoringReplyParser<ClassChatLine[]> = (reply) => {
  const status = reply.status;
  if (typeof status === 'number' && Number.isInteger(status) && status !== 200 && status !== 0) {
    return null;
  }
  const payload = isJsonMap(reply.data) ? reply.data : reply;
  const messages = payload.messages;
  if (!Array.isArray(messages) || messages.length === 0) return null;
  return messages.filter(isJsonMap).flatMap((raw) => {
    const text = textOf(raw.body) ?? textOf(raw.text) ?? '';
    if (text.trim() === '') return [];
    return [
      {
        text,
        sentAtMs: sentAtOf(raw.sent_at),
        senderName: textOf(raw.name) ?? textOf(raw.user_name),
      },
    ];
  });
};

/** The history's lines as the chat shows them: no time is now, nobody is "Student". */
export const classChatItemsOf = (
  lines: readonly ClassChatLine[],
  nowMs: number,
  studentName: string,
): ClassChatItem[] =>
  lines.map((l) => ({
    text: l.text,
    sentAtMs: l.sentAtMs ?? nowMs,
    senderName: l.senderName ?? studentName,
    mine: false,
  }));
