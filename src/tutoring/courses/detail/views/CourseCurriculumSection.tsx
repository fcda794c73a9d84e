// The course's sections as folding tiles with their lessons. On the detail page a preview
// lesson plays its preview and the others are locked; on the learning page every lesson opens.
import './course-detail.css';

import { IonIcon } from '@ionic/react';
import { chevronDown, lockClosed, playCircle, playCircleOutline } from 'ionicons/icons';
import { useState } from 'react';

import { TextSectionSkeleton } from '@/tutoring/shared';

import type { CurriculumLesson, CurriculumSection } from '../../course-records';
import { type CourseTexts, useCourseTexts } from '../../learning/views/use-course-texts';
import { canPreviewLesson, isLockedLesson, shortenDurationUnits } from '../course-detail-values';
import { CourseSectionEmpty, CourseSectionFrame } from './CourseTextSections';

/** A title longer than this raises the tile's count line. */
const LONG_SECTION_TITLE = 30;

export interface CourseCurriculumSectionProps {
  /** The course's sections (the detail's, or the learner's with watched marks); null while they load. */
  curriculum: { sections: readonly CurriculumSection[]; idText: string } | null;
  variant: 'detail' | 'learning';
  /** Detail page: a preview lesson's "Preview". */
  onPreview?: (lesson: CurriculumLesson) => void;
  /** Learning page: a lesson, its section's lessons, its index there, and the course id. */
  onOpenLesson?: (
    lesson: CurriculumLesson,
    lessons: CurriculumLesson[],
    index: number,
    courseId: string,
  ) => void;
}

export function CourseCurriculumSection(props: CourseCurriculumSectionProps) {
  const { curriculum, variant } = props;
  const t = useCourseTexts();
  if (!curriculum) return <TextSectionSkeleton />;
  const { sections, idText: courseId } = curriculum;
  // The learning page lists what the learner's view holds, even nothing.
  const empty = variant === 'detail' && sections.length === 0;
  if (empty) {
    return (
      <CourseSectionEmpty
        name="curriculum"
        text={t('empty_curriculum', 'Course Curriculum not available')}
      />
    );
  }
  return (
    <CourseSectionFrame name="curriculum" title={t('course_curriculum', 'Course Curriculum')}>
      {sections.map((s, i) => (
        <CurriculumSectionTile key={i} section={s} courseId={courseId} t={t} {...props} />
      ))}
    </CourseSectionFrame>
  );
}

export function CurriculumSectionTile({
  section,
  courseId,
  t,
  ...props
}: CourseCurriculumSectionProps & {
  section: CurriculumSection;
  courseId: string;
  t: CourseTexts;
}) {
  const [open, setOpen] = useState(false);
  const long = section.title.length > LONG_SECTION_TITLE;
  return (
    <div className={open ? 'cd-tile cd-open' : 'cd-tile'} data-long={long || undefined}>
      <button
        type="button"
        className="cd-tile-head"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <IonIcon icon={chevronDown} className="cd-tile-arrow" aria-hidden="true" />
        <span className="cd-tile-title">{section.title}</span>
        <span className="cd-tile-count">
          {`${section.lectures} ${t('lectures_title', 'Lectures')} `}
          <small>{shortenDurationUnits(section.duration)}</small>
        </span>
      </button>
      {open ? (
        <div className="cd-tile-body">
          {section.description ? (
            <p className="cd-tile-description">{section.description}</p>
          ) : null}
          {section.lessons.map((lesson, i) => (
            <CurriculumLessonRow
              key={i}
              lesson={lesson}
              t={t}
              variant={props.variant}
              onTap={
                props.variant === 'detail'
                  ? canPreviewLesson(lesson) && props.onPreview
                    ? () => props.onPreview?.(lesson)
                    : undefined
                  : props.onOpenLesson
                    ? () => props.onOpenLesson?.(lesson, section.lessons, i, courseId)
                    : undefined
              }
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

export function CurriculumLessonRow({
  lesson,
  variant,
  t,
  onTap,
}: {
  lesson: CurriculumLesson;
  variant: 'detail' | 'learning';
  t: CourseTexts;
  /** The lesson's one tap target: its Preview chip, or the row when it has no description. */
  onTap?: () => void;
}) {
  const watched = variant === 'learning' && lesson.watched;
  const locked = variant === 'detail' && isLockedLesson(lesson);
  const chip = onTap ? (
    <button type="button" className="cd-chip" onClick={onTap}>
      {t('preview', 'Preview')}
    </button>
  ) : null;
  return (
    <div
      className="cd-lesson"
      data-watched={watched || undefined}
      data-locked={locked || undefined}
    >
      <div className="cd-lesson-line">
        <IonIcon
          icon={watched ? playCircle : playCircleOutline}
          className={watched ? 'cd-play is-watched' : 'cd-play'}
          aria-hidden="true"
        />
        <span className={variant === 'detail' ? 'cd-lesson-title is-clamped' : 'cd-lesson-title'}>
          {lesson.title}
          {locked ? (
            <IonIcon icon={lockClosed} className="cd-lock" aria-label={t('locked', 'Locked')} />
          ) : null}
        </span>
        <span className="cd-lesson-duration">{shortenDurationUnits(lesson.duration)}</span>
      </div>
      {lesson.description ? (
        <div className="cd-lesson-line is-second">
          <span className="cd-lesson-description">{lesson.description}</span>
          {chip}
        </div>
      ) : chip ? (
        // A lesson without a description still opens: its chip sits on a line of its own.
        <div className="cd-lesson-line is-second">{chip}</div>
      ) : null}
    </div>
  );
}
