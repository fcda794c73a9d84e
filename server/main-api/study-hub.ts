// The study hub's endpoints: the daily goal, the month statistics, study circles, the answer
// records and example questions of the question page, and the token the answering server takes.
// The user is always the token's; nobody reads or changes another user's records.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AskTokens } from '../answering/ask-tokens';
import { seedLanguageOf } from '../common/language';
import { asInt, asMap, asText } from '../common/readers';
import type { MainUserRow } from './data';
import { fail, ok } from './envelope';

type WithUser = (
  handler: (req: FastifyRequest, reply: FastifyReply, user: MainUserRow) => unknown,
) => (req: FastifyRequest, reply: FastifyReply) => unknown;

export const DEFAULT_GOAL_MINUTES = 30;
const MAX_GOAL_MINUTES = 24 * 60;

interface AnswerRecord {
  id: number;
  createBy: string;
  fields: Record<string, unknown>;
}

const KINDS = ['vocabulary', 'tajweed', 'quiz', 'quran', 'alphabet'] as const;

/**
 * The days of a month the seeded learner studied, the same for every run: most days with some
 * study, every fourth of them with the goal met.
 */
export function monthStats(year: number, month: number, goal: number) {
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const studyDateList: Record<string, unknown>[] = [];
  const completeDateList: Record<string, unknown>[] = [];
  for (let day = 1; day <= days; day += 1) {
    if ((day * 5 + month) % 3 === 0) continue;
    const minutes = Object.fromEntries(KINDS.map((k, i) => [k, (day * (i + 2) + month) % 9]));
    const actual = Object.values(minutes).reduce((a, b) => a + b, 0);
    const complete = actual >= goal ? 1 : 0;
    const date = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')} 00:00:00`;
    const row = { date, actualStudyTime: actual, complete, ...minutes };
    studyDateList.push(row);
    if (complete) completeDateList.push(row);
  }
  return { studyDateList, completeDateList };
}

const CIRCLE = {
  id: '9001',
  circleName: 'Morning Quran Circle',
  introduce: 'We read a page after Fajr every day.',
  circleLeader: 'Amina Rahman',
  groupId: 'g-9001',
  circleCount: 3,
  totalStudyDays: 30,
  successTime: '2024-06-01 08:00:00',
};

/** An answer record: a question, its answer and a few fields, never megabytes. */
const MAX_RECORD_CHARS = 64 * 1024;

export function registerStudyHubRoutes(
  app: FastifyInstance,
  deps: { withUser: WithUser; askTokens: AskTokens; goals: Map<string, number> },
) {
  const { withUser, askTokens, goals } = deps;
  const goalOf = (u: MainUserRow) => goals.get(u.user_id) ?? DEFAULT_GOAL_MINUTES;
  const records: AnswerRecord[] = [];
  let nextRecordId = 7001;

  app.post(
    '/admin/app/userStudy/setGoalTime',
    withUser((req, _reply, u) => {
      const goal = asInt(asMap(req.body).goalTime, -1);
      if (goal < 1 || goal > MAX_GOAL_MINUTES) return fail(500, 'goalTime is out of range');
      goals.set(u.user_id, goal);
      return ok(null);
    }),
  );

  app.get(
    '/admin/app/userStudy/getStatsByDate',
    withUser((req, _reply, u) => {
      const match = /^(\d{4})-(\d{2})$/.exec(asText(asMap(req.query).yearsMonth));
      const month = match ? Number(match[2]) : 0;
      if (!match || month < 1 || month > 12) return fail(500, 'yearsMonth must read yyyy-MM');
      if (u.points <= 0) return ok({ studyDateList: [], completeDateList: [] });
      return ok(monthStats(Number(match[1]), month, goalOf(u)));
    }),
  );

  // Only the seeded learners with points belong to the circle.
  const inCircle = (u: MainUserRow) => u.points > 0;
  app.post(
    '/admin/app/studyCircle/queryMyJoinCircle',
    withUser((_req, _reply, u) =>
      ok(
        inCircle(u)
          ? {
              ...CIRCLE,
              memberList: [
                {
                  userId: u.user_id,
                  name: u.name,
                  avatar: u.avatar,
                  studyLv: 2,
                  role: 1,
                  userNo: u.user_no,
                },
              ],
            }
          : null,
      ),
    ),
  );
  app.post(
    '/admin/app/studyCircle/queryCircleMemberSchedule',
    withUser((req, _reply, u) => {
      if (asText(asMap(req.body).circleId) !== CIRCLE.id || !inCircle(u)) {
        return fail(403, 'You are not a member of this circle');
      }
      return ok([
        {
          userId: u.user_id,
          name: u.name,
          avatar: u.avatar,
          studyLv: 2,
          role: 1,
          targetStudyDays: 30,
          completionDays: 12,
          accumStudy: 340,
          ranking: 1,
        },
      ]);
    }),
  );
  app.post(
    '/admin/app/studyCircle/page',
    withUser(() =>
      ok([
        {
          ...CIRCLE,
          targetStudyDays: 30,
          imgList: [{ userId: '1864301', name: 'Amina Rahman', avatar: '' }],
        },
      ]),
    ),
  );

  app.post(
    '/admin/app/soriAi/askToken',
    withUser((_req, _reply, u) => ok(askTokens.issue(u.user_id))),
  );

  // The asker is the token's user, whatever the body's `createBy` says.
  app.post(
    '/api/admin/app/appAiAnswersQuestion',
    withUser((req, _reply, u) => {
      const body = asMap(req.body);
      if (!asText(body.questionTitle).trim()) return fail(500, 'questionTitle is required');
      if (JSON.stringify(body).length > MAX_RECORD_CHARS)
        return fail(500, 'The record is too long');
      const record: AnswerRecord = {
        id: nextRecordId++,
        createBy: u.user_id,
        fields: { ...body, createBy: u.user_id },
      };
      records.push(record);
      return ok(String(record.id));
    }),
  );
  app.put(
    '/api/admin/app/appAiAnswersQuestion',
    withUser((req, _reply, u) => {
      const body = asMap(req.body);
      const record = records.find((r) => r.id === asInt(body.id, -1));
      if (!record || record.createBy !== u.user_id) return fail(500, 'No such record');
      const { id: _id, createBy: _by, ...changes } = body;
      if (JSON.stringify({ ...record.fields, ...changes }).length > MAX_RECORD_CHARS) {
        return fail(500, 'The record is too long');
      }
      record.fields = { ...record.fields, ...changes };
      return ok(true);
    }),
  );

  app.get('/api/admin/app/appAiExampleQuestion/rand/:lang', (req) => {
    const lang = asText(asMap(req.params).lang);
    const titles =
      seedLanguageOf(req, lang) === 'ar'
        ? ['ما هي سورة الفاتحة؟', 'كم مرة يصلي المسلمون في اليوم؟', 'ما الذي يُفطر الصائم في رمضان؟']
        : [
            'What is Al-Fatiha?',
            'How many times a day do Muslims pray?',
            'What breaks the fast in Ramadan?',
          ];
    return ok(
      titles.map((questionTitle, i) => ({
        id: String(i + 1),
        language: lang,
        questionTitle,
        createBy: null,
        createTime: '2024-05-01 10:00:00',
        updateBy: null,
        updateTime: null,
        delFlag: '0',
        tenantId: '1',
      })),
    );
  });

  return {
    issueAskToken: (userId: string) => askTokens.issue(userId),
    answerRecords: (): Record<string, unknown>[] =>
      records.map((r) => ({ ...r.fields, id: r.id, createBy: r.createBy })),
  };
}
