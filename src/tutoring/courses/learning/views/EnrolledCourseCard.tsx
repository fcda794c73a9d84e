// One course of My Courses: its promotional video over the thumbnail, the instructor, the like
// (students only), the title and category, the learner's progress and "Resume Course".
import './learning.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { heart, heartOutline } from 'ionicons/icons';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { buildLoginRequiredDialog, useTutoringFeedback, useTutoringRole } from '@/tutoring/shared';

import type { EnrolledCourse } from '../../course-records';
import { VideoPreviewPlayer } from '../../player/VideoPreviewPlayer';
import type { CourseLikeStore } from '../course-like-store';
import { progressFill, progressLabel } from '../learning-values';
import { useCourseTexts } from './use-course-texts';

export interface EnrolledCourseCardProps {
  item: EnrolledCourse;
  /**
   * Like states are held by course id outside the card, so cards given the same store and id show
   * the same heart.
   */
  likes: CourseLikeStore;
  /** None when the course has no slug to open. */
  onResume?: () => void;
}

/**
 * Holds no state of its own: the heart and spinner come from the like store, the rest from `item`.
 * Optional parts such as the picture, category and media drop out when their value is empty.
 */
export function EnrolledCourseCard({ item, likes, onResume }: EnrolledCourseCardProps) {
  const { platform, tutoringTexts } = useServices();
  const t = useCourseTexts();
  const ui = useTutoringFeedback();
  const isStudent = useTutoringRole() === 'student';
  // A course without an id counts as 0, and the like button needs an id above 0, so no like can be
  // sent for it.
  const courseId = item.id ?? 0;
  // Comparing with true turns a missing entry into false: a course whose like state is not known
  // shows the outlined heart.
  const liked = useStore(likes, (s) => s.liked[courseId] === true);
  // While its like is under way the button is disabled and shows a spinner, which keeps a second
  // click from sending another.
  const busy = useStore(likes, (s) => s.busy.includes(courseId));
  const { instructor, title, category } = item;
  // Trimmed first, so a URL of nothing but spaces counts as none and draws no broken image.
  const image = instructor.image.trim();
  const thumbnail = item.thumbnailUrl.trim();
  // Chooses the media: with a playable URL the player is drawn with the thumbnail as its cover,
  // otherwise the thumbnail stands alone, or nothing if that is missing too.
  const promo = platform.videoPlayer.playableUrl(item.promoUrl);
  const percent = item.progress;

  // Only turns the outcome into a message or dialog; the heart follows the store by itself. A
  // refusal without a message falls back to the general error text, passed as a function that does
  // the translating when called. An outcome of another kind passes silently.
  const like = async () => {
    const outcome = await likes.toggleCourseLike(courseId);
    if (outcome.kind === 'done') ui.success(outcome.message);
    else if (outcome.kind === 'refused')
      ui.error(outcome.message || (() => tutoringTexts.translate('error_message')));
    else if (outcome.kind === 'unauthorized')
      ui.sessionExpired(() => tutoringTexts.translate('unauthorized_access'));
    else if (outcome.kind === 'signedOut') void buildLoginRequiredDialog(ui.dialogs);
  };

  const cover = thumbnail ? <img className="cl-card-thumb" src={thumbnail} alt="" /> : null;
  return (
    <article className="cl-card" data-course-id={courseId} aria-label={title}>
      <div className="cl-card-media">
        {promo ? (
          <VideoPreviewPlayer
            videoUrl={promo}
            autoPlay={false}
            controls="overlay"
            timeoutMs={10_000}
            cover={cover}
          />
        ) : (
          cover
        )}
      </div>
      <div className="cl-card-body">
        <div className="cl-card-instructor">
          {image && <img className="cl-card-avatar" src={image} alt="" />}
          <span className="cl-card-name">{instructor.name}</span>
          {isStudent && courseId > 0 && (
            <button
              type="button"
              className="cl-like"
              aria-pressed={liked}
              aria-label={t('like_course', 'Like')}
              disabled={busy}
              onClick={() => void like()}
            >
              {busy ? (
                <IonSpinner name="crescent" />
              ) : (
                <IonIcon icon={liked ? heart : heartOutline} data-liked={liked} />
              )}
            </button>
          )}
        </div>
        <h3 className="cl-card-title">{title}</h3>
        {category && (
          <p className="cl-card-category">
            {t('category_in_text', 'in')} <u>{category}</u>
          </p>
        )}
        <ProgressLine
          percent={percent}
          label={t('course_progress', 'Course Progress')}
          symbol={t('percent_symbol', '%')}
        />
        <button type="button" className="cl-resume" disabled={!onResume} onClick={onResume}>
          {t('resume_course', 'Resume Course')}
        </button>
      </div>
    </article>
  );
}

/**
 * Text and bar treat the number differently: the text cuts off the fraction, the bar keeps it but
 * stays within 0 to 100. For 45.7 the text reads 45 and the fill is about 45.7% wide; for 120 the
 * text reads 120 and the fill stops at 100%. `inlineSize` follows the writing direction, so the
 * bar grows from the right in a right-to-left page.
 */
export function ProgressLine({
  percent,
  label,
  symbol,
}: {
  /**
   * On a scale of 0 to 100, not a fraction; `progressFill` does the division.
   */
  percent: number;
  label: string;
  symbol: string;
}) {
  return (
    <div className="cl-progress">
      <div className="cl-progress-row">
        <span>{label}</span>
        <span data-testid="progress-percent">
          {progressLabel(percent)}
          {symbol}
        </span>
      </div>
      <div
        className="cl-progress-bar"
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progressFill(percent) * 100)}
      >
        <span style={{ inlineSize: `${progressFill(percent) * 100}%` }} />
      </div>
    </div>
  );
}
