// One question or answer of the conversation, and its row of learn.db's soriai_table.
import type { SqlValue } from '@/platform/sqlite';

export const AI_STATE = { waiting: 0, streaming: 2, complete: 3, failed: 4 } as const;
export const AI_TYPE = { question: 0, answer: 1 } as const;

export interface AiChatMessage {
  /** Given by the table on the first save. */
  id?: number;
  state?: number;
  type?: number;
  content?: string;
  /** On an answer: its question's row id. */
  question?: number;
  /** On an answer: the index of the reason chosen with a dislike. */
  evaluate?: number;
  feedback?: string;
  userId?: string;
  /** Milliseconds since the epoch. */
  time?: number;
  /** 1 like, 2 dislike. */
  review?: number;
  session?: number;
  /** The server's answer record, on both the question and its answer. */
  serverId?: string;
  lang?: string;
  /** The similar questions as the JSON text of an array. */
  related?: string;
}

const INTEGER_COLUMNS = [
  'id',
  'state',
  'type',
  'question',
  'evaluate',
  'time',
  'review',
  'session',
] as const;
const TEXT_COLUMNS = ['content', 'feedback', 'userId', 'serverId', 'lang', 'related'] as const;

/** Only the set fields, so the others stay NULL. */
export function aiChatMessageToMap(m: AiChatMessage): Record<string, SqlValue> {
  const out: Record<string, SqlValue> = {};
  for (const key of [...INTEGER_COLUMNS, ...TEXT_COLUMNS]) {
    const v = m[key];
    if (v !== undefined) out[key] = v;
  }
  return out;
}

/** Throws when a column holds the other kind of value. */
export function readAiChatMessage(row: Record<string, unknown>): AiChatMessage {
  const out: Record<string, unknown> = {};
  for (const key of INTEGER_COLUMNS) {
    const v = row[key];
    if (v === null || v === undefined) continue;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} is no integer`);
    out[key] = v;
  }
  for (const key of TEXT_COLUMNS) {
    const v = row[key];
    if (v === null || v === undefined) continue;
    if (typeof v !== 'string') throw new TypeError(`${key} is no text`);
    out[key] = v;
  }
  return out;
}
