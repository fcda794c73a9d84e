// The study minutes of the lesson pages and the finished chapters of the courses, each kept for
// the token's user in the stand-in's data, so a restart finds them; the body names no user.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../common/db';
import { asCalendarDay, asInt, asIntIn, asMap, asText } from '../common/readers';
import { CONTROL_PATH } from '../common/stand-in';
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

/** The report's key, kept with its minutes: a retry under another token is still its user's. */
function addReportKeys(db: Db): void {
  const columns = db
    .prepare<[], { name: string }>('PRAGMA table_info(study_minutes)')
    .all()
    .map((c) => c.name);
  if (!columns.includes('report_key'))
    db.exec('ALTER TABLE study_minutes ADD COLUMN report_key TEXT');
  db.exec(
    'CREATE UNIQUE INDEX IF NOT EXISTS study_minutes_key ON study_minutes (user_id, report_key)',
  );
}

const reportKeyOf = (req: FastifyRequest): string | null => {
  const key = req.headers['idempotency-key'];
  return typeof key === 'string' && key && key.length <= 200 ? key : null;
};

export function registerLessonRoutes(app: FastifyInstance, deps: { withUser: WithUser; db: Db }) {
  const { db } = deps;
  db.exec(SCHEMA);
  addReportKeys(db);
  const dayTotalOf = db.prepare<[string, string], { n: number | null }>(
    'SELECT SUM(total) AS n FROM study_minutes WHERE user_id = ? AND study_date = ?',
  );
  const addMinutes = db.prepare(
    'INSERT INTO study_minutes (user_id, study_date, minutes, total, report_key) VALUES (?, ?, ?, ?, ?)',
  );
  const reportOf = db.prepare<[string, string], { id: number; study_date: string; total: number }>(
    'SELECT id, study_date, total FROM study_minutes WHERE user_id = ? AND report_key = ?',
  );
  const setMinutes = db.prepare(
    'UPDATE study_minutes SET study_date = ?, minutes = ?, total = ? WHERE id = ?',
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
      const key = reportKeyOf(req);
      const reported = db.transaction(() => {
        // A report sent again under its key (a retry after a lost reply, under a token signed in
        // since) is the same stretch: its minutes replace what it said before, never add to it.
        const before = key ? reportOf.get(user.user_id, key) : undefined;
        const counted = before?.study_date === studyDate ? before.total : 0;
        const dayTotal = dayTotalOf.get(user.user_id, studyDate)?.n ?? 0;
        if (dayTotal - counted + total > MAX_MINUTES) return false;
        if (before) setMinutes.run(studyDate, JSON.stringify(entry.minutes), total, before.id);
        else addMinutes.run(user.user_id, studyDate, JSON.stringify(entry.minutes), total, key);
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

  const studyMinutes = (userId?: string): StudyMinutes[] =>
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
      }));
  // For browser tests, whose stand-ins run in another process.
  app.get(`${CONTROL_PATH}/studyMinutes`, (req) => ({
    minutes: studyMinutes(asText(asMap(req.query).userId) || undefined),
  }));

  return {
    /** Every report of minutes, oldest first. */
    studyMinutes,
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
