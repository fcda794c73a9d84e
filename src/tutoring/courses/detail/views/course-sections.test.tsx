/*
 * Renders the text sections and the curriculum in a DOM and checks what a learner can read and
 * press. The courses are built from raw reply maps by `courseDetailOf`, so each test covers the
 * reading of the reply together with the view. `show` supplies the texts, and the tests then find
 * elements by role, label or text, click them and look again. The curriculum tests with lessons
 * share one course, which they only read.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { TutoringTexts } from '@/tutoring/shared';
import { partialServices } from '@/ui/components/testing';

import { courseDetailOf } from '../course-detail-values';
import { CourseCurriculumSection } from './CourseCurriculumSection';
import {
  CourseAboutSection,
  CourseFaqSection,
  CoursePrerequisitesSection,
} from './CourseTextSections';

/**
 * The texts are put in place before the render. With the default empty map the components fall
 * back to the English wording given in their `t` calls, which the tests look for.
 */
function show(node: React.ReactNode, texts: Record<string, string> = {}) {
  const tutoringTexts = new TutoringTexts();
  tutoringTexts.replace(texts);
  return render(
    <ServicesProvider value={partialServices({ tutoringTexts })}>{node}</ServicesProvider>,
  );
}

/**
 * Numbered from 1, so `words(3)` is "w1 w2 w3" and a cut after the 20th word shows as "w20"
 * present and "w21" absent.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`).join(' ');

describe('the text sections', () => {
  it('folds a long description and opens it with its link', () => {
    show(<CourseAboutSection course={courseDetailOf({ description: `<p>${words(25)}</p>` })} />, {
      read_more: 'اقرأ المزيد',
      show_less: 'عرض أقل',
    });
    // No text is given for the title, so the region keeps its English name while the two links are
    // in Arabic.
    const about = screen.getByRole('region', { name: 'About This Course' });
    expect(about.textContent).toContain('w20... ');
    expect(about.textContent).not.toContain('w21');
    fireEvent.click(screen.getByRole('button', { name: 'اقرأ المزيد' }));
    expect(about.textContent).toContain('w25');
    fireEvent.click(screen.getByRole('button', { name: 'عرض أقل' }));
    expect(about.textContent).not.toContain('w21');
  });

  // This text has no list items, so it takes the branch that draws the whole text through the
  // sanitiser.
  it('strips what the sanitiser refuses from server HTML', () => {
    const { container } = show(
      <CoursePrerequisitesSection
        course={courseDetailOf({
          prerequisites: '<p onclick="x()">Read <script>alert(1)</script>well</p>',
        })}
      />,
    );
    expect(container.querySelector('script, [onclick]')).toBeNull();
    // Matches only if the script's content is gone along with its tag; otherwise "alert(1)" would
    // stand between the two words.
    expect(container.textContent).toContain('Read well');
  });

  // The description is given as '' because a missing one reads as null and shows the skeleton; the
  // other two sections reach their empty text from a course without any keys.
  it.each([
    [
      'no description',
      <CourseAboutSection key="a" course={courseDetailOf({ description: '' })} />,
      'Courses description empty',
    ],
    ['no FAQ', <CourseFaqSection key="f" course={courseDetailOf({})} />, 'FAQs not available'],
    [
      'no prerequisites',
      <CoursePrerequisitesSection key="p" course={courseDetailOf({})} />,
      'Prerequisites not available',
    ],
  ])('says so for %s', (_c, node, text) => {
    show(node);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('opens an FAQ answer and closes it again', () => {
    show(
      <CourseFaqSection
        course={courseDetailOf({ faqs: [{ question: 'How long?', answer: 'Two weeks' }] })}
      />,
    );
    const q = screen.getByRole('button', { name: 'How long?' });
    // `queryByText` returns null when nothing matches, where `getByText` would throw, so it can
    // check for absence.
    expect(screen.queryByText('Two weeks')).toBeNull();
    fireEvent.click(q);
    expect(screen.getByText('Two weeks')).toBeTruthy();
    fireEvent.click(q);
    expect(screen.queryByText('Two weeks')).toBeNull();
  });
});

/**
 * The three lessons cover the cases of a row: a preview with a description, a preview without one,
 * and a lesson that is no preview.
 */
const CURRICULUM = courseDetailOf({
  id: 31,
  sections: [
    {
      title: 'Basics',
      curriculums_count: 3,
      content_length: '12 minutes',
      curriculums: [
        {
          id: 1,
          title: 'Letters',
          is_preview: true,
          media_path: 'https://m.example/1.webm',
          description: 'The alphabet',
        },
        { id: 2, title: 'Vowels', is_preview: true, media_path: 'https://m.example/2.webm' },
        {
          id: 3,
          title: 'Stops',
          is_preview: false,
          media_path: 'https://m.example/3.webm',
          description: 'Where to stop',
        },
      ],
    },
  ],
});

describe('the curriculum', () => {
  it('opens a section, previews the preview lessons and locks the others', () => {
    const onPreview = vi.fn();
    show(
      <CourseCurriculumSection curriculum={CURRICULUM} variant="detail" onPreview={onPreview} />,
    );
    // A pattern is needed because the button's name also holds the lecture count and the duration.
    const tile = screen.getByRole('button', { name: /Basics/ });
    // The "12 minutes" of the reply arrives here as "12 min", shortened by the tile.
    expect(tile.textContent).toContain('3 Lectures 12 min');
    fireEvent.click(tile);
    const previews = screen.getAllByRole('button', { name: 'Preview' });
    // The lesson without a description keeps its preview.
    expect(previews).toHaveLength(2);
    // Index 1 is "Vowels", whose chip sits on a line of its own because it has no description.
    fireEvent.click(previews[1]!);
    expect(onPreview).toHaveBeenCalledWith(expect.objectContaining({ title: 'Vowels' }));
    expect(screen.getAllByLabelText('Locked')).toHaveLength(1);
  });

  it('opens every lesson on the learning page with its section’s index', () => {
    const onOpenLesson = vi.fn();
    show(
      <CourseCurriculumSection
        curriculum={CURRICULUM}
        variant="learning"
        onOpenLesson={onOpenLesson}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: /Basics/ }));
    // The chip reads "Preview" on the learning page too, but here it opens the lesson, so "Stops"
    // has one as well.
    const opens = screen.getAllByRole('button', { name: 'Preview' });
    expect(opens).toHaveLength(3);
    fireEvent.click(opens[2]!);
    // The index counts from 0 within the section, so the third lesson gives 2; the course id 31
    // arrives in its text form.
    expect(onOpenLesson).toHaveBeenCalledWith(
      expect.objectContaining({ id: 3 }),
      expect.any(Array),
      2,
      '31',
    );
    expect(screen.queryByLabelText('Locked')).toBeNull();
  });

  // Needs the detail variant: the learning page would draw the titled frame with no tiles in it.
  it('says so when the course has no sections', () => {
    show(
      <CourseCurriculumSection curriculum={courseDetailOf({ sections: [] })} variant="detail" />,
    );
    expect(screen.getByText('Course Curriculum not available')).toBeTruthy();
  });
});
