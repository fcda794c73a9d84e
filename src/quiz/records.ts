// What the level test and the mistakes notebook read from the main API. A value of the wrong
// kind fails the whole reply (JsonKindError), which the stores show as a network error.
import {
  type JsonMap,
  strictBool,
  strictInt,
  strictList,
  strictMaps,
  strictStr,
} from '@/core/parse';
import { type AnswerOption, answerOptionToJson, parseAnswerOption } from '@/lessons';

export interface QuizLevel {
  id: string | null;
  grade: string | null;
  level: number | null;
  title: string | null;
  description: string | null;
  language: string | null;
  createBy: string | null;
  createTime: string | null;
  updateBy: string | null;
  updateTime: string | null;
  delFlag: string | null;
  tenantId: string | null;
  /** "date time"; present, even empty, means the learner completed the level. */
  completeTime: string | null;
}

const QUIZ_LEVEL_TEXTS = [
  'id',
  'grade',
  'title',
  'description',
  'language',
  'createBy',
  'createTime',
  'updateBy',
  'updateTime',
  'delFlag',
  'tenantId',
  'completeTime',
] as const;

export function parseQuizLevel(m: JsonMap): QuizLevel {
  const texts = Object.fromEntries(QUIZ_LEVEL_TEXTS.map((k) => [k, strictStr(m, k)])) as Record<
    (typeof QUIZ_LEVEL_TEXTS)[number],
    string | null
  >;
  return { ...texts, level: strictInt(m, 'level') };
}

export const quizLevelToJson = (l: QuizLevel): JsonMap => ({
  id: l.id,
  grade: l.grade,
  level: l.level,
  title: l.title,
  description: l.description,
  language: l.language,
  createBy: l.createBy,
  createTime: l.createTime,
  updateBy: l.updateBy,
  updateTime: l.updateTime,
  delFlag: l.delFlag,
  tenantId: l.tenantId,
  completeTime: l.completeTime,
});

/** A reply's data as a list of maps; an absent list is an empty one. */
export const mapsOfList = <T>(raw: unknown, read: (m: JsonMap) => T): T[] =>
  strictMaps({ data: raw }, 'data', read) ?? [];

export interface LevelQuestion {
  id: string | null;
  questionNo: number | null;
  question: string | null;
  /** What the right option's line starts with. */
  rightAnswers: string | null;
  level: string | null;
  clickSelectIdx: number | null;
  answers: AnswerOption[];
  /** Cut from the question text; not in the reply. */
  stem: string | null;
}

export function parseLevelQuestion(m: JsonMap): LevelQuestion {
  const answers = strictList(m, 'answers');
  return {
    id: strictStr(m, 'id'),
    questionNo: strictInt(m, 'questionNo'),
    question: strictStr(m, 'question'),
    rightAnswers: strictStr(m, 'rightAnswers'),
    level: strictStr(m, 'level'),
    clickSelectIdx: strictInt(m, 'clickSelectIdx'),
    answers: (answers ?? []).map(parseAnswerOption),
    stem: null,
  };
}

export const levelQuestionToJson = (q: LevelQuestion): JsonMap => ({
  id: q.id,
  questionNo: q.questionNo,
  question: q.question,
  rightAnswers: q.rightAnswers,
  level: q.level,
  clickSelectIdx: q.clickSelectIdx,
  answers: q.answers.map(answerOptionToJson),
});

export interface LevelTestResult {
  questionCount: number | null;
  score: number | null;
  level: number | null;
  isPass: boolean | null;
  /** Whole minutes on the question page, set by the page. */
  spentMinutes: number;
}

export const parseLevelTestResult = (m: JsonMap): LevelTestResult => ({
  questionCount: strictInt(m, 'questionCount'),
  score: strictInt(m, 'score'),
  level: strictInt(m, 'level'),
  isPass: strictBool(m, 'isPass'),
  spentMinutes: 0,
});

export const levelTestResultToJson = (r: LevelTestResult): JsonMap => ({
  questionCount: r.questionCount,
  score: r.score,
  level: r.level,
  isPass: r.isPass,
});

export interface MistakeQuestion {
  id: string | null;
  /** Names the question when it is removed from the notebook. */
  questionNo: number | null;
  question: string | null;
  rightAnswers: string | null;
  explain: string | null;
  level: string | null;
  sort: number | null;
  language: string | null;
  createBy: string | null;
  createTime: string | null;
  updateBy: string | null;
  updateTime: string | null;
  delFlag: string | null;
  tenantId: string | null;
}

/** The removal's refusal of a question that is no longer in the caller's notebook. */
export const NOT_IN_NOTEBOOK = 404;

export const parseMistakeQuestion = (m: JsonMap): MistakeQuestion => ({
  id: strictStr(m, 'id'),
  questionNo: strictInt(m, 'questionNo'),
  question: strictStr(m, 'question'),
  rightAnswers: strictStr(m, 'rightAnswers'),
  explain: strictStr(m, 'explain'),
  level: strictStr(m, 'level'),
  sort: strictInt(m, 'sort'),
  language: strictStr(m, 'language'),
  createBy: strictStr(m, 'createBy'),
  createTime: strictStr(m, 'createTime'),
  updateBy: strictStr(m, 'updateBy'),
  updateTime: strictStr(m, 'updateTime'),
  delFlag: strictStr(m, 'delFlag'),
  tenantId: strictStr(m, 'tenantId'),
});

export const mistakeQuestionToJson = (q: MistakeQuestion): JsonMap => ({ ...q });
