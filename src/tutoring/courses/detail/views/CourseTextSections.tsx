// The course's text sections: About, What you'll learn, Prerequisites and the FAQ. Server HTML
// reaches the screen only through the sanitised view.
import './course-detail.css';

import { IonIcon } from '@ionic/react';
import { checkmarkCircle, chevronDown } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';

import { TextSectionSkeleton } from '@/tutoring/shared';
import { SanitizedHtml } from '@/ui/html';

import { useCourseTexts } from '../../learning/views/use-course-texts';
import { aboutText, type CourseDetail, extractListItems } from '../course-detail-values';

export interface CourseSectionProps {
  /** The course; null while it loads. */
  course: CourseDetail | null;
  /** The learning page centres the objective icons on their rows. */
  variant?: 'detail' | 'learning';
}

/** Shown while the course has not arrived. */

export function CourseSectionFrame({
  title,
  name,
  children,
}: {
  title: string;
  name: string;
  children: ReactNode;
}) {
  // The title serves twice: as the visible heading and as the label that makes the section a named
  // region for assistive technology.
  return (
    <section className="cd-section" data-section={name} aria-label={title}>
      <h2 className="cd-heading">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Has no heading or label, but carries the same `data-section` name as the filled section, so
 * either state can be found by it.
 */
export const CourseSectionEmpty = ({ text, name }: { text: string; name: string }) => (
  <section className="cd-section cd-empty" data-section={name}>
    <p>{text}</p>
  </section>
);

export function CourseAboutSection({ course }: CourseSectionProps) {
  const t = useCourseTexts();
  const [expanded, setExpanded] = useState(false);
  // Null and '' part ways here: a reply without a description keeps the skeleton, while a
  // description that is not a text was read as '' and gets the empty text below.
  if (!course || course.description === null) {
    return <TextSectionSkeleton />;
  }
  const description = course.description;
  if (description.trim() === '') {
    return (
      <CourseSectionEmpty name="about" text={t('description_empty', 'Courses description empty')} />
    );
  }
  // A paragraph of 25 words is over the limit of 20, so `folded` ends after the 20th word with
  // "... " and lacks the closing p tag. The full description stays at hand, and the button only
  // switches which of the two is drawn.
  const { long, folded } = aboutText(description);
  return (
    <CourseSectionFrame name="about" title={t('about_course', 'About This Course')}>
      <div className="cd-about">
        <SanitizedHtml className="cd-html" html={long && !expanded ? folded : description} />
        {long ? (
          <button type="button" className="cd-more" onClick={() => setExpanded((e) => !e)}>
            {expanded ? t('show_less', 'Show less') : t('read_more', 'Read more')}
          </button>
        ) : null}
      </div>
    </CourseSectionFrame>
  );
}

/**
 * With `html` false React escapes the item, so markup in it shows as typed characters; with `html`
 * true it is rendered through `SanitizedHtml`.
 */
function CheckRows({ items, html, centred }: { items: string[]; html: boolean; centred: boolean }) {
  return (
    <ul className={centred ? 'cd-checks is-centred' : 'cd-checks'}>
      {items.map((item, i) => (
        <li key={i}>
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          {/* An item's own markup (bold, a character reference) goes through the sanitiser too. */}
          {html ? <SanitizedHtml className="cd-html" html={item} /> : <span>{item}</span>}
        </li>
      ))}
    </ul>
  );
}

export function CourseObjectivesSection({ course, variant = 'detail' }: CourseSectionProps) {
  const t = useCourseTexts();
  if (!course) return <TextSectionSkeleton />;
  // Entries that are not strings were dropped when the reply was read, so a list holding only
  // numbers counts as empty here.
  const objectives = course.objectives;
  if (objectives.length === 0) {
    return (
      <CourseSectionEmpty
        name="objectives"
        text={t('empty_learnings', 'Learnings not available')}
      />
    );
  }
  return (
    <CourseSectionFrame name="objectives" title={t('what_learn_text', 'What you’ll learn')}>
      <CheckRows items={objectives} html={false} centred={variant === 'learning'} />
    </CourseSectionFrame>
  );
}

export function CoursePrerequisitesSection({ course }: CourseSectionProps) {
  const t = useCourseTexts();
  if (!course) return <TextSectionSkeleton />;
  const text = course.prerequisites;
  // Blanks alone count as empty, as does a value that was not a string, which was read as ''.
  if (text.trim() === '') {
    return (
      <CourseSectionEmpty
        name="prerequisites"
        text={t('empty_prerequisite', 'Prerequisites not available')}
      />
    );
  }
  // Only li tags without attributes, closed on the same line, are matched. Two such items become
  // two check rows; a plain paragraph yields an empty array and is drawn whole instead.
  const items = extractListItems(text);
  return (
    <CourseSectionFrame name="prerequisites" title={t('prerequisite_title', 'Prerequisites')}>
      {items.length > 0 ? (
        <CheckRows items={items} html centred={false} />
      ) : (
        <SanitizedHtml className="cd-html" html={text} />
      )}
    </CourseSectionFrame>
  );
}

export function CourseFaqSection({ course }: CourseSectionProps) {
  const t = useCourseTexts();
  // Holds the positions of the open entries, so several answers can be open at once. It starts
  // empty, with each answer closed.
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  if (!course) return <TextSectionSkeleton />;
  const entries = course.faqs;
  if (entries.length === 0) {
    return <CourseSectionEmpty name="faq" text={t('empty_faq', 'FAQs not available')} />;
  }
  const toggle = (i: number) =>
    setOpen((s) => {
      // React compares state by identity, so the set is copied; changing the old one in place
      // would not redraw the entries.
      const next = new Set(s);
      // `delete` returns true when the index was there, so one call both tests and closes. With 0
      // and 2 open, toggling 2 leaves 0; toggling 1 finds nothing to delete and adds it.
      if (!next.delete(i)) next.add(i);
      return next;
    });
  return (
    <CourseSectionFrame name="faq" title={t('faq_title', 'Frequently Asked Questions')}>
      {entries.map((e, i) => {
        // A closed answer is left out of the page rather than hidden, and both question and answer
        // are drawn as plain text.
        const expanded = open.has(i);
        return (
          <div key={i} className={expanded ? 'cd-faq cd-open' : 'cd-faq'}>
            <button
              type="button"
              className="cd-faq-question"
              aria-expanded={expanded}
              onClick={() => toggle(i)}
            >
              <span>{e.question}</span>
              <IonIcon icon={chevronDown} aria-hidden="true" />
            </button>
            {expanded ? <p className="cd-faq-answer">{e.answer}</p> : null}
          </div>
        );
      })}
    </CourseSectionFrame>
  );
}
