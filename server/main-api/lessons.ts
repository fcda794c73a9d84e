// The study minutes of the lesson pages and the finished chapters of the courses, each kept for
// the token's user; the body names no user.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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

export function registerLessonRoutes(app: FastifyInstance, deps: { withUser: WithUser }) {
  const minutes: StudyMinutes[] = [];
  const chapters: FinishedChapter[] = [];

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
      const dayTotal = minutes
        .filter((m) => m.userId === user.user_id && m.studyDate === studyDate)
        .concat(entry)
        .reduce((sum, m) => sum + Object.values(m.minutes).reduce((a, b) => a + b, 0), 0);
      if (dayTotal > MAX_MINUTES) return fail(400, 'More minutes than the day has');
      minutes.push(entry);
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
      const record = { userId: user.user_id, studyType, chapterId, courseId };
      const known = chapters.some(
        (c) =>
          c.userId === record.userId &&
          c.studyType === record.studyType &&
          c.chapterId === record.chapterId &&
          c.courseId === record.courseId,
      );
      if (!known) chapters.push(record);
      return ok(null, 'Saved successfully');
    }),
  );

  return {
    /** Every report of minutes, oldest first. */
    studyMinutes: (userId?: string) => minutes.filter((m) => !userId || m.userId === userId),
    finishedChapters: (userId?: string) => chapters.filter((c) => !userId || c.userId === userId),
  };
}
