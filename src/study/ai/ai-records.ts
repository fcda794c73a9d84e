// What travels between the question page and its two servers.
import { isJsonMap, type JsonMap, kindOf, strictStr } from '@/core/parse';

/** The main server's record of one answered question; only the set fields are sent. */
export interface AiAnswerRecord {
  id?: number;
  language?: string;
  questionTitle?: string;
  aiReply?: string;
  similarQuestion?: string;
  likeDislike?: string;
  recommendedContent?: string;
  customContent?: string;
  createBy?: string;
}

const RECORD_KEYS = [
  'id',
  'language',
  'questionTitle',
  'aiReply',
  'similarQuestion',
  'likeDislike',
  'recommendedContent',
  'customContent',
  'createBy',
] as const;

export function aiAnswerRecordToJson(record: AiAnswerRecord): JsonMap {
  const out: JsonMap = {};
  for (const key of RECORD_KEYS) if (record[key] !== undefined) out[key] = record[key];
  return out;
}

export interface SimilarQuestionsResult {
  similar_questions?: string[];
  language?: string;
}

/** Throws on a reply that is not an object or whose `language` is not text. */
export function parseSimilarQuestions(raw: unknown): SimilarQuestionsResult {
  if (!isJsonMap(raw)) throw new TypeError(`similar questions: ${kindOf(raw)} is no object`);
  const language = strictStr(raw, 'language');
  const list = raw.similar_questions;
  return {
    ...(Array.isArray(list)
      ? { similar_questions: list.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))) }
      : {}),
    ...(language !== null ? { language } : {}),
  };
}

export interface AiExampleQuestion {
  id: string | null;
  language: string | null;
  questionTitle: string | null;
  createBy: unknown;
  createTime: string | null;
  updateBy: unknown;
  updateTime: string | null;
  delFlag: string | null;
  tenantId: string | null;
}

/** Throws when an element is no object or a text field holds another kind. */
export function parseAiExampleQuestion(raw: unknown): AiExampleQuestion {
  if (!isJsonMap(raw)) throw new TypeError(`example question: ${kindOf(raw)} is no object`);
  return {
    id: strictStr(raw, 'id'),
    language: strictStr(raw, 'language'),
    questionTitle: strictStr(raw, 'questionTitle'),
    createBy: raw.createBy ?? null,
    createTime: strictStr(raw, 'createTime'),
    updateBy: raw.updateBy ?? null,
    updateTime: strictStr(raw, 'updateTime'),
    delFlag: strictStr(raw, 'delFlag'),
    tenantId: strictStr(raw, 'tenantId'),
  };
}
