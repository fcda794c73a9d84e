// The study hub's endpoints: the daily goal, the month statistics, study circles, the answer
// records and example questions of the question page, and the token the answering server takes.
// The user is always the token's; nobody reads or changes another user's records.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AskTokens } from '../answering/ask-tokens';
import type { Db } from '../common/db';
import { keptDocs } from '../common/kept';
import { seedLanguageOf } from '../common/language';
import { asInt, asMap, asText } from '../common/readers';
import { calendarDayOf } from '../common/time';
import type { MainUserRow } from './data';
import { fail, ok } from './envelope';
import { isTimeZone } from './prayer';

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

export interface StudyDayRow {
  date: string;
  actualStudyTime: number;
  complete: 0 | 1;
  vocabulary: number;
  tajweed: number;
  quiz: number;
  quran: number;
  alphabet: number;
}

/**
 * One day the seeded learner studied, the same for every run (most days have some study), or
 * null for a day without any.
 */
export function seededStudyDay(
  year: number,
  month: number,
  day: number,
  goal: number,
): StudyDayRow | null {
  if ((day * 5 + month) % 3 === 0) return null;
  const minutes = Object.fromEntries(KINDS.map((k, i) => [k, (day * (i + 2) + month) % 9])) as {
    [K in (typeof KINDS)[number]]: number;
  };
  const actual = Object.values(minutes).reduce((a, b) => a + b, 0);
  const date = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')} 00:00:00`;
  return { date, actualStudyTime: actual, complete: actual >= goal ? 1 : 0, ...minutes };
}

/** Today in the caller's zone as year, month and day; the seed has no study after it. */
export function studyToday(
  now = Date.now(),
  zone = 'UTC',
): { year: number; month: number; day: number } {
  const [year, month, day] = calendarDayOf(now, zone).split('-').map(Number);
  return { year: year!, month: month!, day: day! };
}

/** The zone the app names in its header, else UTC. */
export const callerZone = (req: FastifyRequest): string => {
  const zone = asText(req.headers.timezoneid);
  return isTimeZone(zone) ? zone : 'UTC';
};

/** The days of a month the seeded learner studied, up to today. */
export function monthStats(
  year: number,
  month: number,
  goal: number,
  now = Date.now(),
  zone = 'UTC',
) {
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const today = studyToday(now, zone);
  const studyDateList: StudyDayRow[] = [];
  for (let day = 1; day <= days; day += 1) {
    const after =
      year * 10_000 + month * 100 + day > today.year * 10_000 + today.month * 100 + today.day;
    if (after) break;
    const row = seededStudyDay(year, month, day, goal);
    if (row) studyDateList.push(row);
  }
  return { studyDateList, completeDateList: studyDateList.filter((r) => r.complete === 1) };
}

/**
 * The study statistics the same days make: today's minutes by kind, and the days and minutes
 * since the first of last month, so the hub's ring, its day chart and its calendar agree.
 */
export function studyStats(goal: number, now = Date.now(), zone = 'UTC') {
  const today = studyToday(now, zone);
  const lastMonth =
    today.month === 1 ? { year: today.year - 1, month: 12 } : { ...today, month: today.month - 1 };
  const rows = [
    ...monthStats(lastMonth.year, lastMonth.month, goal, now, zone).studyDateList,
    ...monthStats(today.year, today.month, goal, now, zone).studyDateList,
  ];
  const todayRow = seededStudyDay(today.year, today.month, today.day, goal);
  return {
    todayAccumStudy: todayRow?.actualStudyTime ?? 0,
    actualStudyTime: todayRow?.actualStudyTime ?? 0,
    complete: todayRow?.complete ?? 0,
    vocabulary: todayRow?.vocabulary ?? 0,
    tajweed: todayRow?.tajweed ?? 0,
    quiz: todayRow?.quiz ?? 0,
    quran: todayRow?.quran ?? 0,
    alphabet: todayRow?.alphabet ?? 0,
    completedDays: rows.filter((r) => r.complete === 1).length,
    accumulatedTime: rows.reduce((sum, r) => sum + r.actualStudyTime, 0),
  };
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
  deps: { withUser: WithUser; askTokens: AskTokens; goals: Map<string, number>; db: Db },
) {
  const { withUser, askTokens, goals } = deps;
  const goalOf = (u: MainUserRow) => goals.get(u.user_id) ?? DEFAULT_GOAL_MINUTES;
  // Kept in the data, so a restart finds every answer record and hands out none of their ids.
  const kept = keptDocs<AnswerRecord>(deps.db, 'answer_records');
  const records: AnswerRecord[] = kept.all();
  let nextRecordId = Math.max(7001, ...records.map((r) => r.id + 1));
  const keep = (r: AnswerRecord) => kept.put(String(r.id), r);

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
      return ok(monthStats(Number(match[1]), month, goalOf(u), Date.now(), callerZone(req)));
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
      keep(record);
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
      keep(record);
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
