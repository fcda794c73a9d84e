// The top of a course's overview: the instructor, the title and subtitle, and the chips.
import './learning.css';

import { useState } from 'react';

import { useLanguage } from '@/l10n';
import { flagImagesBaseUrl, flagUrlOf } from '@/tutoring/discovery';
import { CourseHeaderSkeleton, TutoringSvgIcon } from '@/tutoring/shared';

import type { CourseDetail } from '../../detail/course-detail-values';
import { type CourseHeaderVariant, courseInfoHeaderValues } from '../course-info-header';
import { useCourseTexts } from './use-course-texts';

/** The instructor's picture; the placeholder without one or when it fails to load. */
export function InstructorAvatar({ url, online }: { url: string; online: boolean }) {
  // Remembers which URL failed rather than a plain yes or no, so when the instructor changes, the
  // new picture gets its own attempt.
  const [failed, setFailed] = useState<string | null>(null);
  // An empty URL goes straight to the placeholder and no image request is made for it.
  const shown = url !== '' && failed !== url;
  return (
    <span className="cl-avatar">
      {shown ? (
        <img src={url} alt="" onError={() => setFailed(url)} />
      ) : (
        <span className="cl-avatar-placeholder" data-placeholder="true">
          <TutoringSvgIcon path="assets/svg/placeHolder.svg" width={40} height={40} fit="cover" />
        </span>
      )}
      {online && <span className="cl-online" aria-hidden="true" />}
    </span>
  );
}

/**
 * Lays out values that `courseInfoHeaderValues` has already worked out for the variant and
 * language. A chip with a scale is wrapped in a left-to-right `bdi`, so value and scale keep their
 * order inside a right-to-left text; a chip without one shows its value alone before the label.
 */
export function CourseInfoHeader({
  course,
  variant,
}: {
  /**
   * Null stands for a course that is not there yet, and the skeleton takes the header's place.
   */
  course: CourseDetail | null;
  variant: CourseHeaderVariant;
}) {
  const t = useCourseTexts();
  const locale = useLanguage();
  const [flagFailed, setFlagFailed] = useState(false);
  // Has to stay below the hooks: React needs the same hooks in the same order at each render, and
  // `course` can go from null to a record while the component stays mounted.
  if (!course) return <CourseHeaderSkeleton />;
  const v = courseInfoHeaderValues(course.header, variant, t.raw, locale);
  // The flag is left out when there is no URL for the country or the image fails to load; the name
  // stands without it.
  const flag = flagUrlOf(v.countryCode, flagImagesBaseUrl());
  return (
    <section className="cl-header" data-testid="course-info-header">
      <div className="cl-instructor">
        <InstructorAvatar url={v.avatarUrl} online={v.online} />
        <div className="cl-instructor-text">
          <div className="cl-instructor-name">
            <span>{v.instructorName}</span>
            {flag && !flagFailed && (
              <img className="cl-flag" src={flag} alt="" onError={() => setFlagFailed(true)} />
            )}
          </div>
          <div className="cl-instructor-sub">{v.subtitle}</div>
        </div>
      </div>
      <h2 className="cl-title">{v.title}</h2>
      {v.subtitle && <p className="cl-subtitle">{v.subtitle}</p>}
      <ul className="cl-chips">
        {v.chips.map((chip) => (
          <li key={chip.kind} className="cl-chip" data-chip={chip.kind}>
            <TutoringSvgIcon path={chip.icon} width={15} height={15} />
            <span>
              {chip.scale ? (
                <bdi dir="ltr">
                  <b>{chip.value}</b> <span className="cl-chip-label">{chip.scale}</span>
                </bdi>
              ) : (
                <b>{chip.value}</b>
              )}{' '}
              <span className="cl-chip-label">{chip.label}</span>
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}
