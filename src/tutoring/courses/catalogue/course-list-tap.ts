// A course card's tap in the catalogue: the analytics step, then the course's page.
import type { SelectFromList } from '@/core/analytics';
import { debugLog, textOf } from '@/core/log';

export interface CourseTapDeps {
  logSelectCourseFromList(s: SelectFromList): Promise<void>;
  userId(): string;
  openCourseDetail(slug: string, courseId: number): void;
  /** False once the list has left the screen. */
  shown(): boolean;
}

/** A course without an id opens nothing; a failing analytics step still opens the course. */
export async function openCourseFromList(
  d: CourseTapDeps,
  course: { courseId: number; slug: string },
): Promise<void> {
  if (course.courseId === 0) return;
  try {
    await d.logSelectCourseFromList({
      itemId: String(course.courseId),
      itemTitle: course.slug,
      listName: 'CoursesScreen',
      userId: d.userId(),
    });
  } catch (err) {
    debugLog(`[courses] select event failed: ${textOf(err)}`);
  }
  if (d.shown()) d.openCourseDetail(course.slug, course.courseId);
}
