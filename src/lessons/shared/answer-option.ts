// One answer option of a server question.
import { type JsonMap } from '@/core/parse';

export interface AnswerOption {
  /** The option line as cut from the question text. */
  answer: string | null;
  right: boolean | null;
}

/** Each key is kept only when it holds its own kind. */
export function parseAnswerOption(raw: unknown): AnswerOption {
  const m: JsonMap = typeof raw === 'object' && raw !== null ? (raw as JsonMap) : {};
  return {
    answer: typeof m.answer === 'string' ? m.answer : null,
    right: typeof m.right === 'boolean' ? m.right : null,
  };
}

export const answerOptionToJson = (o: AnswerOption): JsonMap => ({
  answer: o.answer,
  right: o.right,
});
