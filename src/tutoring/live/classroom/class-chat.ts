// One line of the class chat, and the reader of the chat history the server keeps for a class.
import { isJsonMap, type JsonMap } from '@/core/parse';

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

const textOf = (v: unknown): string | null =>
  v === undefined || v === null ? null : typeof v === 'string' ? v : JSON.stringify(v);

function sentAtOf(v: unknown, nowMs: number): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string') {
    const ms = Date.parse(v);
    return Number.isNaN(ms) ? nowMs : ms;
  }
  return nowMs;
}

/**
 * The lines of a history reply, oldest first; null when the reply leaves the chat as it is (a
 * failure, or no non-empty "messages" list).
 */
export function readClassChatHistory(
  reply: JsonMap,
  nowMs: number,
  studentName: string,
): ClassChatItem[] | null {
  const status = reply.status;
  if (typeof status === 'number' && Number.isInteger(status) && status !== 200 && status !== 0) {
    return null;
  }
  const payload = isJsonMap(reply.data) ? reply.data : reply;
  const messages = payload.messages;
  if (!Array.isArray(messages) || messages.length === 0) return null;
  const items: ClassChatItem[] = [];
  for (const raw of messages) {
    if (!isJsonMap(raw)) continue;
    const text = textOf(raw.body) ?? textOf(raw.text) ?? '';
    if (text.trim() === '') continue;
    items.push({
      text,
      sentAtMs: sentAtOf(raw.sent_at, nowMs),
      senderName: textOf(raw.name) ?? textOf(raw.user_name) ?? studentName,
      mine: false,
    });
  }
  return items;
}
