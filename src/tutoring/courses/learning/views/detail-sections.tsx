// Until the course text sections and the curriculum land: the same props, drawn plainly.
import type { JsonMap } from '@/core/parse';
import { isJsonMap, textForm } from '@/core/parse';

export interface CurriculumLesson {
  /**
   * Optional in the type, though the curriculum section below fills it in for each lesson it
   * builds.
   */
  id?: string;
  title: string;
  duration: string;
  preview: boolean;
  description: string;
  mediaPath: string;
  watched: boolean;
  /**
   * The lesson as the reply held it, for fields not copied above.
   */
  raw: JsonMap;
}

type SectionProps = { reply: JsonMap | null; variant?: 'detail' | 'learning' };
/**
 * A null reply, or one whose `data` is not a map, gives an empty map, so the sections read fields
 * without checks of their own.
 */
const dataOf = (r: JsonMap | null): JsonMap => (r && isJsonMap(r.data) ? r.data : {});
const html = (r: JsonMap | null, key: string) => textForm(dataOf(r)[key]);

export const CourseAboutSection = ({ reply }: SectionProps) => <p>{html(reply, 'description')}</p>;
/**
 * Takes the shared props but draws nothing, as do the next two, so a page can already place them.
 */
export const CourseObjectivesSection = (_: SectionProps) => null;
export const CoursePrerequisitesSection = (_: SectionProps) => null;
export const CourseFaqSection = (_: SectionProps) => null;

export function CourseCurriculumSection({
  reply,
  onOpenLesson,
}: SectionProps & {
  onOpenLesson?: (
    lesson: CurriculumLesson,
    lessons: CurriculumLesson[],
    index: number,
    courseId: string,
  ) => void;
}) {
  // A missing or malformed `sections` list ends in an empty block rather than an error.
  const data = dataOf(reply);
  const sections = Array.isArray(data.sections) ? data.sections.filter(isJsonMap) : [];
  return (
    <div>
      {sections.map((s, si) => {
        // Entries that are not maps are dropped before numbering, so the index given to
        // `onOpenLesson` fits the `lessons` array passed with it and counts within this section.
        // The flags hold for a literal true; 1 or "true" reads as false.
        const lessons: CurriculumLesson[] = (Array.isArray(s.curriculums) ? s.curriculums : [])
          .filter(isJsonMap)
          .map((l) => ({
            id: textForm(l.id),
            title: textForm(l.title),
            duration: textForm(l.content_length),
            preview: l.is_preview === true,
            description: textForm(l.description),
            mediaPath: textForm(l.media_path),
            watched: l.is_watched === true,
            raw: l,
          }));
        return (
          <section key={si}>
            <h3>{textForm(s.title)}</h3>
            {lessons.map((l, i) => (
              <button
                key={i}
                type="button"
                data-watched={l.watched}
                onClick={() => onOpenLesson?.(l, lessons, i, textForm(data.id))}
              >
                {l.title}
              </button>
            ))}
          </section>
        );
      })}
    </div>
  );
}
