/*
 * Draws the vocabulary courses held by the courses store and lets the user open a lesson from
 * them. Which cards are open is also kept in that store, by position, so a tap on a card only asks
 * the store to toggle and the new state comes back through the subscription. A tap on a lesson
 * pushes the word study page together with the course's position, which travels on to the test and
 * its saved record.
 */
import '../lessons.css';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';

import { buildLessonCardAvatars } from '../shared/Avatars';
import { VocabularyStudyPage } from './VocabularyStudyPage';

/** The vocabulary courses as cards that open to list their lessons. */
export function VocabularyCoursePage() {
  const m = useMessages();
  const { courses, listPlaceholders, navigator } = useServices();
  const { vocabularyCourses, expanded } = useStore(courses);
  // The hooks above must stay ahead of this return, since React needs the same hooks in the same
  // order on each render.
  if (vocabularyCourses.length === 0) return listPlaceholders.emptyPlaceholder();
  const buildVocabularyLessonGrid = () => (
    <div className="lesson-card-list" style={{ padding: 'calc(12 * var(--design-w))' }}>
      {vocabularyCourses.map((course, i) => {
        // A position with no entry yet counts as closed.
        const open = expanded[i] ?? false;
        return (
          <article
            key={i}
            className="lesson-card"
            onClick={() => courses.toggleVocabularyCourse(i)}
          >
            <div className="lesson-card-head" aria-expanded={open} role="button">
              <img
                src="/assets/images/home/tittle_pic_lessonpoint.webp"
                alt=""
                width={20}
                height={20}
              />
              <span style={{ flex: 1 }}>{course.course ?? ''}</span>
              <img
                src={`/assets/images/commons/list_icon_moreb_${open ? 'on' : 'off'}.webp`}
                alt=""
                width={16}
                height={16}
              />
            </div>
            {open && (
              <>
                <p className="lesson-card-desc">{course.desc ?? ''}</p>
                {course.Lessons.map((lesson, j) => (
                  <button
                    key={j}
                    type="button"
                    className="quiz-option"
                    style={{
                      background: '#f6f7f9',
                      minHeight: 'calc(65 * var(--design-w))',
                      marginBottom: 8,
                    }}
                    onClick={(e) => {
                      // The lesson button sits inside the card, whose own click handler toggles
                      // the course. Without this, opening a lesson would also fold the card behind
                      // it.
                      e.stopPropagation();
                      // The position is zero-based: a lesson in the third course is opened with
                      // chapter 2.
                      void navigator.pushPage(<VocabularyStudyPage lesson={lesson} chapter={i} />);
                    }}
                  >
                    {lesson.title ?? ''}
                  </button>
                ))}
                <div className="lesson-card-foot">
                  <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                    {buildLessonCardAvatars({
                      avatars: [
                        course.mockReadAvtar1,
                        course.mockReadAvtar2,
                        course.mockReadAvtar3,
                      ],
                      count: course.learnedCountText,
                    })}
                    {m.haveLearned}
                  </span>
                </div>
              </>
            )}
          </article>
        );
      })}
    </div>
  );
  return buildVocabularyLessonGrid();
}
