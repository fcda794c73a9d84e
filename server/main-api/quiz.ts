// The level test and the mistakes notebook: nine levels with a seeded bank of questions each,
// the levels each user completed, and each user's notebook of wrongly answered questions. The
// user is always the token's; a body's `userId` is read by nobody.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../common/db';
import { KeptMap } from '../common/kept';
import { type SeedLanguage, seedLanguageOfCode } from '../common/language';
import { asInt, asMap, asText } from '../common/readers';
import type { MainUserRow } from './data';
import { fail, ok } from './envelope';

/**
 * The wrapper finds the user before the handler runs, so the handlers below start from a known
 * row.
 */
type WithUser = (
  handler: (req: FastifyRequest, reply: FastifyReply, user: MainUserRow) => unknown,
) => (req: FastifyRequest, reply: FastifyReply) => unknown;

/**
 * The first two end in a slash because the routes append their path parameters to them.
 */
export const QUIZ_PATHS = {
  titleList: '/admin/app/userTestQuestion/getTitleList/',
  question: '/admin/app/userTestQuestion/getQuestion/',
  submit: '/admin/app/userTestQuestion/submitQuestion',
  maxLevel: '/admin/app/userTestQuestion/getMaxLevel',
  wrong: '/admin/app/userTestQuestion/getWrongTestQuestion',
  removeWrong: '/admin/app/userTestQuestion/removeWrong',
  next: '/admin/app/userTestQuestion/getNextQuestion',
} as const;

/** A level is passed with at least this share of right answers. */
export const PASS_SHARE = 0.6;
const MAX_PAGE_SIZE = 100;

export interface BankQuestion {
  questionNo: number;
  level: number;
  stem: string;
  options: readonly string[];
  /** The letter of the right option. */
  right: string;
  explain: string;
}

/**
 * Covers levels 1 to 5; from level 6 on `levelJson` falls back to "Advanced" or its Arabic
 * counterpart.
 */
const GRADES = ['Beginner', 'Beginner', 'Beginner', 'Intermediate', 'Intermediate'];
const GRADES_AR = ['مبتدئ', 'مبتدئ', 'مبتدئ', 'متوسط', 'متوسط'];
/**
 * The length of this list sets the number of levels for the bank and for the range checks. The
 * Arabic titles below are matched to it by position.
 */
const LEVEL_TITLES = [
  'The letters',
  'Short vowels',
  'Long vowels',
  'Sukoon and shaddah',
  'Noon sakinah',
  'Meem sakinah',
  'Madd',
  'Qalqalah',
  'Stopping signs',
];

const LEVEL_TITLES_AR = [
  'الحروف',
  'الحركات القصيرة',
  'الحركات الطويلة',
  'السكون والشدة',
  'النون الساكنة',
  'الميم الساكنة',
  'المد',
  'القلقلة',
  'علامات الوقف',
];

// Four questions per level; the texts are simple, the shape is what the app reads.
const FACTS: readonly [string, readonly string[], string, string][] = [
  ['Which letter is Alif?', ['ا', 'ب', 'ت', 'ث'], 'A', 'Alif is the first letter.'],
  ['Which letter is Ba?', ['ج', 'ب', 'ح', 'خ'], 'B', 'Ba has one dot below.'],
  ['How many letters has the alphabet?', ['26', '27', '28', '29'], 'C', 'There are 28 letters.'],
  ['Which letter is Meem?', ['ن', 'ل', 'ك', 'م'], 'D', 'Meem is a closed loop.'],
];

/**
 * Matched to `FACTS` by position, so both lists must keep the same order.
 */
const FACTS_AR: readonly [string, string][] = [
  ['أي حرف هو الألف؟', 'الألف أول الحروف.'],
  ['أي حرف هو الباء؟', 'للباء نقطة واحدة من تحت.'],
  ['كم عدد حروف الهجاء؟', 'حروف الهجاء ثمانية وعشرون حرفًا.'],
  ['أي حرف هو الميم؟', 'الميم دائرة مغلقة.'],
];

/** The stem and explanation of a bank question in the asked language. */
function questionTexts(q: BankQuestion, language: SeedLanguage): { stem: string; explain: string } {
  // The last two digits give the place within a level: 203 % 100 - 1 is 2, the third fact.
  const fact = FACTS_AR[(q.questionNo % 100) - 1];
  // The question itself carries its English `stem` and `explain`, so it serves as the answer for
  // other languages and where no Arabic fact exists.
  if (language !== 'ar' || !fact) return q;
  return { stem: `${LEVEL_TITLES_AR[q.level - 1] ?? ''}: ${fact[0]}`, explain: fact[1] };
}

export function seedBank(): BankQuestion[] {
  const bank: BankQuestion[] = [];
  for (let level = 1; level <= LEVEL_TITLES.length; level += 1) {
    FACTS.forEach(([stem, options, right, explain], i) => {
      // Numbers are level times 100 plus a place from 1: the first question of level 4 is 401.
      // Nine levels of four questions give 36 entries, at places 0 to 35 in level order.
      bank.push({
        questionNo: level * 100 + i + 1,
        level,
        stem: `${LEVEL_TITLES[level - 1]}: ${stem}`,
        options,
        right,
        explain,
      });
    });
  }
  return bank;
}

const LETTERS = 'ABCDEF';
// The seeded learner passed the first three levels over the last days.
const SEEDED_DAYS_AGO = [9, 5, 2];

/** The text format the app cuts: stem, a blank line, one lettered option per line. */
export const questionText = (q: BankQuestion, language: SeedLanguage = 'en'): string =>
  `${questionTexts(q, language).stem}\n\n${q.options.map((o, i) => `${LETTERS[i] ?? '?'}. ${o}`).join('\n')}`;

// The bookkeeping fields of every seeded record.
const SEEDED_BY_ADMIN = {
  createBy: 'admin',
  createTime: '2024-01-01 00:00:00',
  updateBy: null,
  updateTime: null,
  delFlag: '0',
  tenantId: '000000',
};

/**
 * Falls back to English texts for any language that does not resolve to Arabic, while `language`
 * is returned as it was asked for.
 */
const levelJson = (level: number, language: string, completeTime: string | null) => {
  const ar = seedLanguageOfCode(language) === 'ar';
  const title = (ar ? LEVEL_TITLES_AR : LEVEL_TITLES)[level - 1] ?? '';
  return {
    id: `lv${level}`,
    grade: (ar ? GRADES_AR : GRADES)[level - 1] ?? (ar ? 'متقدم' : 'Advanced'),
    level,
    title,
    description: ar ? `أربعة أسئلة عن ${title}.` : `Four questions on ${title.toLowerCase()}.`,
    language,
    ...SEEDED_BY_ADMIN,
    completeTime,
  };
};

/**
 * The level goes out as a string here, though `levelJson` sends a number; the notebook's delete
 * route compares it as a string as well. `sort` is the place within the level, so 203 gives 3.
 */
const questionJson = (q: BankQuestion, language: string) => ({
  id: `q${q.questionNo}`,
  questionNo: q.questionNo,
  question: questionText(q, seedLanguageOfCode(language)),
  rightAnswers: q.right,
  explain: questionTexts(q, seedLanguageOfCode(language)).explain,
  level: String(q.level),
  sort: q.questionNo % 100,
  language,
  ...SEEDED_BY_ADMIN,
});

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Written in the server's local time, without a zone mark; `getMonth` counts from 0, hence the 1
 * added.
 */
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

export function registerQuizRoutes(app: FastifyInstance, deps: { withUser: WithUser; db: Db }) {
  // Rebuilt at each start. Notebooks and cursors are kept as places in this array, so reordering
  // it, or adding questions anywhere but at the end, would make kept places mean other questions.
  const bank = seedBank();
  const levels = LEVEL_TITLES.length;
  // Kept in the data, so a restart finds each user's passed levels, notebook and place.
  const completed = new KeptMap<[number, string][]>(deps.db, 'quiz_completed');
  // The notebook as places in the bank.
  const notebooks = new KeptMap<number[]>(deps.db, 'quiz_notebooks');
  // The place in the bank of the question each user gets next.
  const nextCursor = new KeptMap<number>(deps.db, 'quiz_next');
  // Every user starts with the first two questions of level 1 noted wrong.
  const notebook = (userId: string): BankQuestion[] =>
    (notebooks.get(userId) ?? [0, 1]).flatMap((at) => bank[at] ?? []);
  // `indexOf` compares by identity, so the list must hold the bank's own objects; a copied
  // question would be stored as -1 and lost at the next read.
  const keepNotebook = (userId: string, list: BankQuestion[]) =>
    notebooks.set(
      userId,
      list.map((q) => bank.indexOf(q)),
    );
  // A user who has studied (holds points) arrives with the first three levels passed.
  const completions = (user: MainUserRow): ReadonlyMap<number, string> =>
    new Map(
      completed.get(user.user_id) ??
        (user.points > 0
          ? SEEDED_DAYS_AGO.map((ago, i) => [i + 1, stamp(new Date(Date.now() - ago * 86_400_000))])
          : []),
    );

  app.get(
    `${QUIZ_PATHS.titleList}:language`,
    deps.withUser((req, _reply, user) => {
      const language = asText(asMap(req.params).language) || 'en';
      const done = completions(user);
      // `done` is keyed by level from 1, the index from 0. A level not yet passed gets a null
      // `completeTime`.
      return ok(
        Array.from({ length: levels }, (_, i) =>
          levelJson(i + 1, language, done.get(i + 1) ?? null),
        ),
      );
    }),
  );

  app.get(
    `${QUIZ_PATHS.question}:level/:language`,
    deps.withUser((req) => {
      const params = asMap(req.params);
      const level = asInt(params.level, -1);
      // The -1 default puts a level that is no number out of range too, so both cases get the same
      // reply.
      if (level < 1 || level > levels) return fail(404, 'No such level');
      const language = asText(params.language) || 'en';
      return ok(bank.filter((q) => q.level === level).map((q) => questionJson(q, language)));
    }),
  );

  app.post(
    QUIZ_PATHS.submit,
    deps.withUser((req, _reply, user) => {
      const body = asMap(req.body);
      const level = asInt(body.level, -1);
      if (level < 1 || level > levels) return fail(400, 'level is required');
      const questions = bank.filter((q) => q.level === level);
      // Answers are keyed by question number, so for a question sent twice the last answer counts.
      // Numbers that don't belong to this level are never looked up.
      const answers = new Map<number, string>();
      for (const raw of Array.isArray(body.questionlist) ? body.questionlist : []) {
        const a = asMap(raw);
        answers.set(asInt(a.questionNo, -1), asText(a.answer));
      }
      let score = 0;
      const wrong = notebook(user.user_id);
      for (const q of questions) {
        const given = answers.get(q.questionNo);
        // The comparison is exact, and a question left unanswered counts as wrong. A right answer
        // does not take an earlier mistake out of the notebook.
        if (given === q.right) score += 1;
        else if (!wrong.some((w) => w.questionNo === q.questionNo)) wrong.push(q);
      }
      // Saved whether or not the level is passed.
      keepNotebook(user.user_id, wrong);
      // With four questions the bar is 2.4, so 3 right answers pass and 2 don't.
      const isPass = score >= questions.length * PASS_SHARE;
      if (isPass) {
        // Starts from the current completions, so the seeded passes are stored along with the new
        // one and their times stop moving with the clock. Passing a level again replaces its time;
        // failing one removes nothing.
        const done = new Map(completions(user)).set(level, stamp(new Date()));
        completed.set(user.user_id, [...done]);
      }
      return ok({ questionCount: questions.length, score, level, isPass });
    }),
  );

  app.get(
    QUIZ_PATHS.maxLevel,
    deps.withUser((_req, _reply, user) => {
      const done = [...completions(user).keys()];
      // `Math.max` without arguments is -Infinity, hence the separate 0 for a user with no passed
      // level.
      return ok(done.length ? Math.max(...done) : 0);
    }),
  );

  app.post(
    QUIZ_PATHS.wrong,
    deps.withUser((req, _reply, user) => {
      const body = asMap(req.body);
      // Clamped to 1 to 100, so a size of 0 becomes 1 and 500 becomes 100. The reply carries the
      // clamped values, not the ones sent.
      const size = Math.min(MAX_PAGE_SIZE, Math.max(1, asInt(body.size, 20)));
      const current = Math.max(1, asInt(body.current, 1));
      const language = asText(body.language) || 'en';
      const list = notebook(user.user_id);
      // Page 2 of size 3 takes places 3 to 5. A page past the end gives an empty list, while
      // `total` still counts the whole notebook.
      const records = list
        .slice((current - 1) * size, current * size)
        .map((q) => questionJson(q, language));
      return ok({ total: list.length, size, current, records });
    }),
  );

  app.delete(
    QUIZ_PATHS.removeWrong,
    deps.withUser((req, _reply, user) => {
      const query = asMap(req.query);
      const questionNo = asInt(query.questionNo, -1);
      const list = notebook(user.user_id);
      // Number and level must both match; 203 sent with level 1 finds nothing.
      const at = list.findIndex(
        (q) => q.questionNo === questionNo && String(q.level) === asText(query.level),
      );
      if (at < 0) return fail(404, 'The question is not in your notebook');
      list.splice(at, 1);
      keepNotebook(user.user_id, list);
      return ok(null, 'Removed');
    }),
  );

  app.post(
    QUIZ_PATHS.next,
    deps.withUser((req, _reply, user) => {
      const language = asText(asMap(req.body).language) || 'en';
      const at = nextCursor.get(user.user_id) ?? 0;
      // Wraps from place 35 back to 0, so the questions start over after the last one. The place
      // moves on before the reply, whether or not the app shows the question.
      nextCursor.set(user.user_id, (at + 1) % bank.length);
      const q = bank[at];
      // Covers a kept place that the bank no longer reaches; the cursor has already moved on by
      // then.
      return q ? ok(questionJson(q, language)) : fail(404, 'No more questions');
    }),
  );
}
