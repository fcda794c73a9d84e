// The study minutes of the lesson pages and the finished chapters of the courses, each kept for
// the token's user in the stand-in's data, so a restart finds them; the body names no user.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../common/db';
import { asCalendarDay, asInt, asIntIn, asMap, asText } from '../common/readers';
import type { MainUserRow } from './data';
import { fail, ok } from './envelope';

type WithUser = (
  handler: (req: FastifyRequest, reply: FastifyReply, user: MainUserRow) => unknown,
) => (req: FastifyRequest, reply: FastifyReply) => unknown;

const MINUTE_KINDS = ['vocabulary', 'tajweed', 'quiz', 'quran', 'alphabet'] as const;
// A stretch of a day can't hold more minutes than the day.
const MAX_MINUTES = 24 * 60;
// The courses' and chapters' ids are small counts; anything past this is no id of theirs.
const MAX_ID = 1_000_000;

export interface StudyMinutes {
  userId: string;
  studyDate: string;
  minutes: Partial<Record<(typeof MINUTE_KINDS)[number], number>>;
}

export interface FinishedChapter {
  userId: string;
  studyType: number;
  chapterId: number;
  courseId: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS study_minutes (
  id INTEGER PRIMARY KEY, user_id TEXT NOT NULL, study_date TEXT NOT NULL, minutes TEXT NOT NULL,
  total INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS study_minutes_day ON study_minutes (user_id, study_date);
CREATE TABLE IF NOT EXISTS finished_chapters (
  user_id TEXT NOT NULL, study_type INTEGER NOT NULL, chapter_id INTEGER NOT NULL,
  course_id INTEGER NOT NULL, PRIMARY KEY (user_id, study_type, chapter_id, course_id)
);
`;

export function registerLessonRoutes(app: FastifyInstance, deps: { withUser: WithUser; db: Db }) {
  const { db } = deps;
  db.exec(SCHEMA);
  const dayTotalOf = db.prepare<[string, string], { n: number | null }>(
    'SELECT SUM(total) AS n FROM study_minutes WHERE user_id = ? AND study_date = ?',
  );
  const addMinutes = db.prepare(
    'INSERT INTO study_minutes (user_id, study_date, minutes, total) VALUES (?, ?, ?, ?)',
  );
  const addChapter = db.prepare(
    'INSERT OR IGNORE INTO finished_chapters (user_id, study_type, chapter_id, course_id) VALUES (?, ?, ?, ?)',
  );

  app.post(
    '/admin/app/userStudy/reportStats',
    deps.withUser((req, _reply, user) => {
      const body = asMap(req.body);
      const studyDate = asText(body.studyDate);
      if (!asCalendarDay(studyDate)) return fail(400, 'studyDate is not a day');
      const entry: StudyMinutes = { userId: user.user_id, studyDate, minutes: {} };
      for (const kind of MINUTE_KINDS) {
        if (body[kind] === undefined) continue;
        const n = asInt(body[kind], -1);
        if (n < 0 || n > MAX_MINUTES) return fail(400, `${kind} is not a number of minutes`);
        entry.minutes[kind] = n;
      }
      // A day has 1,440 minutes however many reports it is split into.
      const total = Object.values(entry.minutes).reduce((a, b) => a + b, 0);
      const reported = db.transaction(() => {
        if ((dayTotalOf.get(user.user_id, studyDate)?.n ?? 0) + total > MAX_MINUTES) return false;
        addMinutes.run(user.user_id, studyDate, JSON.stringify(entry.minutes), total);
        return true;
      })();
      if (!reported) return fail(400, 'More minutes than the day has');
      return ok(null);
    }),
  );

  app.post(
    '/admin/app/userStudy/saveRecord',
    deps.withUser((req, _reply, user) => {
      const body = asMap(req.body);
      const studyType = asInt(body.studyType, -1);
      if (studyType !== 1 && studyType !== 2) return fail(400, 'studyType must be 1 or 2');
      const chapterId = asIntIn(body.chapterId, 0, MAX_ID);
      if (chapterId === null) return fail(400, 'chapterId is not a chapter');
      const courseId = body.courseId === undefined ? 0 : asIntIn(body.courseId, 0, MAX_ID);
      if (courseId === null) return fail(400, 'courseId is not a course');
      addChapter.run(user.user_id, studyType, chapterId, courseId);
      return ok(null, 'Saved successfully');
    }),
  );

  return {
    /** Every report of minutes, oldest first. */
    studyMinutes: (userId?: string): StudyMinutes[] =>
      db
        .prepare<[], { user_id: string; study_date: string; minutes: string }>(
          'SELECT user_id, study_date, minutes FROM study_minutes ORDER BY id',
        )
        .all()
        .filter((r) => !userId || r.user_id === userId)
        .map((r) => ({
          userId: r.user_id,
          studyDate: r.study_date,
          minutes: JSON.parse(r.minutes) as StudyMinutes['minutes'],
        })),
    finishedChapters: (userId?: string): FinishedChapter[] =>
      db
        .prepare<
          [],
          { user_id: string; study_type: number; chapter_id: number; course_id: number }
        >('SELECT user_id, study_type, chapter_id, course_id FROM finished_chapters ORDER BY rowid')
        .all()
        .filter((r) => !userId || r.user_id === userId)
        .map((r) => ({
          userId: r.user_id,
          studyType: r.study_type,
          chapterId: r.chapter_id,
          courseId: r.course_id,
        })),
  };
}
