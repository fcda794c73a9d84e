// What the learning pages show of the learner's view of a course and of the lesson lists.
import type { CourseNotice, CurriculumLesson } from '../course-records';
import { formatCourseDate } from './course-info-header';

export interface NoticeItem {
  date: string;
  notice: string;
}

/** "45" for 45.7 %: the whole part, toward zero. */
export const progressLabel = (percent: number): string => String(Math.trunc(percent));

/** The bar's fill, kept within the bar whatever the server sent. */
export const progressFill = (percent: number): number => Math.min(1, Math.max(0, percent / 100));

/** The notice board as the learning page lists it: the day in the UI language. */
export const noticesOf = (notices: readonly CourseNotice[], locale?: string): NoticeItem[] =>
  notices.map((n) => ({
    date: n.createdAt === '' ? '' : formatCourseDate(n.createdAt, locale),
    notice: n.content,
  }));

export interface LessonPanel {
  hasNext: boolean;
  title: string;
  description: string;
}

const DESCRIPTION_LIMIT = 100;

export const cutDescription = (text: string): string =>
  text.length > DESCRIPTION_LIMIT ? `${text.slice(0, DESCRIPTION_LIMIT)}...` : text;

/**
 * The next-up panel after lesson `index`: the next lesson's title and description, or the
 * course-completed texts after the section's last lesson.
 */
export function lessonPanelOf(
  lessons: readonly CurriculumLesson[],
  index: number,
  completed: { title: string; description: string },
): LessonPanel {
  const next = lessons[index + 1];
  if (!next) return { hasNext: false, ...completed };
  return {
    hasNext: true,
    title: next.title,
    description: cutDescription(next.description),
  };
}

/** The lesson's id as the progress update sends it; empty without one. */
export const lessonIdOf = (lesson: CurriculumLesson | undefined): string =>
  lesson?.id == null ? '' : String(lesson.id);
