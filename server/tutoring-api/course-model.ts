// Who is enrolled in which course, which lessons each learner watched, and the likes. Checkout
// enrols a buyer through `enrolInCourse` when an order with a course is paid.
import type { Db } from '../common/db';
import { courseById, lessonsOf, SEED_ENROLMENTS } from './course-seed';

/**
 * The keys carry the rules: one enrolment per learner and course, one like per user and course. A
 * watched lesson is keyed by learner and lesson without the course, so lesson ids must not repeat
 * between courses; the counter in the seed sees to that. IF NOT EXISTS lets the script run again
 * on a filled database.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS course_enrolments (
  student_id INTEGER NOT NULL, course_id INTEGER NOT NULL, created_at INTEGER NOT NULL,
  PRIMARY KEY (student_id, course_id)
);
CREATE TABLE IF NOT EXISTS course_watched (
  student_id INTEGER NOT NULL, course_id INTEGER NOT NULL, lesson_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL, PRIMARY KEY (student_id, lesson_id)
);
CREATE TABLE IF NOT EXISTS course_likes (
  user_id INTEGER NOT NULL, course_id INTEGER NOT NULL, PRIMARY KEY (user_id, course_id)
);
`;

const DAY = 24 * 3600 * 1000;

/**
 * Inferred from the object returned below, so a method added there joins the type by itself.
 */
export type CourseModel = ReturnType<typeof courseModel>;

export function courseModel(db: Db) {
  db.exec(SCHEMA);
  // Any enrolment row counts as seeded, whoever it belongs to, so a start on a database that
  // already has enrolments adds no seed rows.
  const seeded =
    (db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM course_enrolments').get()?.n ?? 0) >
    0;
  if (!seeded) {
    const now = Date.now();
    for (const [student, courses] of Object.entries(SEED_ENROLMENTS)) {
      // Each course is dated a day older than the one before. Integer keys are listed in ascending
      // order, so student 501 gets 901 one day back, 906 two days back and 911 six, and
      // enrolledCourseIds returns them in that same order.
      let age = 1;
      for (const [courseId, watched] of Object.entries(courses)) {
        db.prepare(
          'INSERT INTO course_enrolments (student_id, course_id, created_at) VALUES (?, ?, ?)',
        ).run(Number(student), Number(courseId), now - age++ * DAY);
        for (const lessonId of watched) {
          db.prepare(
            'INSERT INTO course_watched (student_id, course_id, lesson_id, created_at) VALUES (?, ?, ?, ?)',
          ).run(Number(student), Number(courseId), lessonId, now - DAY);
        }
      }
    }
  }

  const isEnrolled = (studentId: number, courseId: number) =>
    db
      .prepare<[number, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM course_enrolments WHERE student_id = ? AND course_id = ?',
      )
      .get(studentId, courseId)!.n > 0;

  const watchedLessons = (studentId: number, courseId: number): Set<number> =>
    new Set(
      db
        .prepare<[number, number], { lesson_id: number }>(
          'SELECT lesson_id FROM course_watched WHERE student_id = ? AND course_id = ?',
        )
        .all(studentId, courseId)
        .map((r) => r.lesson_id),
    );

  /** Whole percent of the course's lessons watched. */
  const progressOf = (studentId: number, courseId: number): number => {
    // An unknown course counts as zero lessons, as does a course without any, and both return 0
    // before the division.
    const c = courseById(courseId);
    const total = c ? lessonsOf(c).length : 0;
    if (total === 0) return 0;
    // Course 901 has three lessons; with one watched this is 33.3 rounded to 33.
    return Math.round((watchedLessons(studentId, courseId).size / total) * 100);
  };

  const isLiked = (userId: number, courseId: number) =>
    db
      .prepare<[number, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM course_likes WHERE user_id = ? AND course_id = ?',
      )
      .get(userId, courseId)!.n > 0;

  return {
    isEnrolled,
    /** The learner's courses, the latest enrolment first. */
    enrolledCourseIds: (studentId: number): number[] =>
      db
        .prepare<[number], { course_id: number }>(
          'SELECT course_id FROM course_enrolments WHERE student_id = ? ORDER BY created_at DESC, course_id',
        )
        .all(studentId)
        .map((r) => r.course_id),
    enrol: (studentId: number, courseId: number) => enrolInCourse(db, studentId, courseId),
    watchedLessons,
    progressOf,
    /** Marks a lesson watched; false when it already was. */
    markWatched: (studentId: number, courseId: number, lessonId: number): boolean =>
      db
        .prepare(
          'INSERT OR IGNORE INTO course_watched (student_id, course_id, lesson_id, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(studentId, courseId, lessonId, Date.now()).changes > 0,
    isLiked,
    /** Turns the like over; answers the new state. */
    toggleLike: (userId: number, courseId: number): boolean => {
      // The table's key allows one row per user and course, so the plain INSERT further down
      // relies on this check having found none.
      if (isLiked(userId, courseId)) {
        db.prepare('DELETE FROM course_likes WHERE user_id = ? AND course_id = ?').run(
          userId,
          courseId,
        );
        return false;
      }
      db.prepare('INSERT INTO course_likes (user_id, course_id) VALUES (?, ?)').run(
        userId,
        courseId,
      );
      return true;
    },
  };
}

export const isEnrolledIn = (db: Db, studentId: number, courseId: number): boolean => {
  // Creates the tables first, so the question can be asked of a database on which courseModel has
  // not run yet.
  db.exec(SCHEMA);
  return (
    (db
      .prepare<[number, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM course_enrolments WHERE student_id = ? AND course_id = ?',
      )
      .get(studentId, courseId)?.n ?? 0) > 0
  );
};

/** Enrols a learner (a paid order's course too); enrolling twice keeps the first. */
export function enrolInCourse(db: Db, studentId: number, courseId: number): void {
  db.exec(SCHEMA);
  // IGNORE leaves the first created_at in place, so a repeated enrolment does not move the course
  // up the learner's list.
  db.prepare(
    'INSERT OR IGNORE INTO course_enrolments (student_id, course_id, created_at) VALUES (?, ?, ?)',
  ).run(studentId, courseId, Date.now());
}
