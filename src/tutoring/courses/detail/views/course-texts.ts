// The course pages' tutoring texts: the server's text of a key, else the English default.
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';

export type CourseText = (key: string, english: string) => string;

export function useCourseText(): CourseText {
  const { tutoringTexts } = useServices();
  useStore(tutoringTexts, (s) => s.texts);
  return tutoringTexts.textOr;
}
