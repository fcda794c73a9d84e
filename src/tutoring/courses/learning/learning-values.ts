// What the learning pages read from the course-taking reply and the lesson lists.
import { isJsonMap, type JsonMap, textForm } from '@/core/parse';

import { type CurriculumLesson, progressPercentOf } from '../course-records';
import { formatCourseDate } from './course-info-header';

export interface NoticeItem {
  date: string;
  notice: string;
}

const dataOf = (reply: JsonMap | null): JsonMap =>
  reply && isJsonMap(reply.data) ? reply.data : {};

/** The learner's progress in percent; missing or not a number is 0. */
export const takingProgressOf = (reply: JsonMap | null): number =>
  progressPercentOf(dataOf(reply).progress);

/** "45" for 45.7 %: the whole part, toward zero. */
export const progressLabel = (percent: number): string => String(Math.trunc(percent));

/** The bar's fill, kept within the bar whatever the server sent. */
export const progressFill = (percent: number): number => Math.min(1, Math.max(0, percent / 100));

export function noticesOf(reply: JsonMap | null): NoticeItem[] {
  const list = dataOf(reply).noticeboards;
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonMap).map((n) => {
    const created = textForm(n.created_at);
    return { date: created === '' ? '' : formatCourseDate(created), notice: textForm(n.content) };
  });
}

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
