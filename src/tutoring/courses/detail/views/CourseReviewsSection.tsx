// The course's reviews: a strip of review cards with a link to all of them, and that page.
import './course-detail.css';

import { IonContent, IonPage } from '@ionic/react';

import { useServices } from '@/core/services';
import { useLanguage } from '@/l10n';
import { flagImagesBaseUrl, ReviewCard } from '@/tutoring/discovery';
import {
  OnlineOnly,
  ReviewSkeleton,
  TutoringLookFrame,
  TutoringPageHeader,
} from '@/tutoring/shared';

import { useCourseTexts } from '../../learning/views/use-course-texts';
import { type CourseDetail, type CourseReview, courseReviewCard } from '../course-detail-values';
import { CourseSectionEmpty } from './CourseTextSections';

/**
 * All three hooks run before the early returns because React needs them in the same order on each
 * render, also when `course` goes from null to loaded.
 */
export function CourseReviewsSection({ course }: { course: CourseDetail | null }) {
  const { navigator } = useServices();
  const t = useCourseTexts();
  const language = useLanguage();
  if (!course) return <ReviewSkeleton compact={false} />;
  const reviews = course.reviews;
  // A reply whose `ratings` is missing or not an array reads as an empty list, so it ends here
  // too, without heading or link.
  if (reviews.length === 0) {
    return (
      <CourseSectionEmpty
        name="reviews"
        text={t('empty_course_reviews', 'Reviews not available')}
      />
    );
  }
  // Shared by all the cards of this render: country code "EG" gives this base plus /w20/eg.png,
  // and a code that is not two letters gives an empty flag address.
  const flags = flagImagesBaseUrl();
  // A push that fails is swallowed by the `catch`, so it raises no unhandled rejection. Reviews
  // carry no id, so the index serves as key.
  return (
    <section
      className="cd-section"
      data-section="reviews"
      aria-label={t('course_reviews', 'Reviews')}
    >
      <div className="cd-reviews-head">
        <h2 className="cd-heading">{t('course_reviews', 'Reviews')}</h2>
        <button
          type="button"
          className="cd-link"
          onClick={() =>
            void navigator.pushPage(<CourseReviewsPage reviews={reviews} />).catch(() => undefined)
          }
        >
          {t('explore', 'See all')}
        </button>
      </div>
      <div className="cd-reviews-strip">
        {reviews.map((r, i) => (
          <ReviewCard key={i} review={courseReviewCard(r, language, flags)} fullWidth={false} />
        ))}
      </div>
    </section>
  );
}

/** Every review of the course, one under the other. */
export function CourseReviewsPage({ reviews }: { reviews: readonly CourseReview[] }) {
  // The reviews are those the strip held when the button was pressed; this page requests none
  // itself.
  const t = useCourseTexts();
  const language = useLanguage();
  const flags = flagImagesBaseUrl();
  return (
    <IonPage data-route="tutoring.courseReviews">
      <TutoringLookFrame>
        <OnlineOnly>
          <TutoringPageHeader title={t('course_reviews', 'Reviews')} />
          <IonContent className="cd-content">
            <div className="cd-reviews-list">
              {reviews.map((r, i) => (
                <ReviewCard key={i} review={courseReviewCard(r, language, flags)} fullWidth />
              ))}
            </div>
          </IonContent>
        </OnlineOnly>
      </TutoringLookFrame>
    </IonPage>
  );
}
