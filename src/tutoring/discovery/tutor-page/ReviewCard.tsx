// One review a student left: who, from where, when, how many stars, and what they wrote.
import './tutor-page.css';

import { IonIcon } from '@ionic/react';
import { personOutline } from 'ionicons/icons';

import { tutoringAssetUrl, TutoringSvgIcon } from '@/tutoring/shared';
import { RemoteImage } from '@/ui/components';

import { ratingText } from '../tutor-record';
import type { ReviewCardInputs } from './tutor-page-values';
import { useTutorText } from './TutorPageTexts';

/** The module's own flag picture, for a reviewer without a country or a flag that failed. */
export const FlagPlaceholder = () => (
  <img src={tutoringAssetUrl(FLAG_PLACEHOLDER)} alt="" className="tp-flag-placeholder" />
);

/**
 * Declared below its reader without harm: FlagPlaceholder looks it up when it renders, after the
 * module has finished loading. Calling the component during module evaluation would throw, as a
 * const cannot be read before its line has run.
 */
const FLAG_PLACEHOLDER = 'assets/images/flag.webp';

export function ReviewCard({
  review,
  fullWidth,
}: {
  review: ReviewCardInputs;
  /**
   * True in the full list of reviews, false in the strip on the tutor page. It changes nothing but
   * the class on the article.
   */
  fullWidth: boolean;
}) {
  const t = useTutorText();
  // Half stars are not drawn: 4.5 gives four and 0.5 gives none, while the number beside them
  // still shows the fraction.
  const stars = Math.max(0, Math.floor(review.rating));
  // The rating row depends on the rating and not on the star count, so 0.5 keeps its score without
  // a star and 0 loses the row. A reviewer without a flag address gets the placeholder directly,
  // and one with an address gets it as the image's error view. The comment is put in as plain
  // text, so any tags in it appear as characters, unlike the credential descriptions, which are
  // rendered as HTML. The stars are identical and never reordered, so their index is enough as
  // key.
  return (
    <article className={fullWidth ? 'tp-review is-full' : 'tp-review'}>
      <div className="tp-review-head">
        <RemoteImage
          source={review.image}
          width={60}
          height={60}
          borderRadius={10}
          fit="cover"
          error={() => (
            <span className="tp-review-photo-empty">
              <IonIcon icon={personOutline} aria-hidden="true" />
            </span>
          )}
        />
        <div className="tp-review-who">
          <div className="tp-review-name-row">
            <bdi className="tp-review-name">{review.reviewerName}</bdi>
            {review.flagUrl ? (
              <RemoteImage
                source={review.flagUrl}
                width={18}
                height={14}
                borderRadius={4}
                fit="contain"
                error={FlagPlaceholder}
              />
            ) : (
              <FlagPlaceholder />
            )}
          </div>
          <bdi className="tp-review-date">{review.date}</bdi>
        </div>
      </div>
      {review.rating > 0 ? (
        <div className="tp-review-rating" aria-label={`${ratingText(review.rating)}/5`}>
          {Array.from({ length: stars }, (_, i) => (
            <TutoringSvgIcon
              key={i}
              path="assets/svg/filledstar.svg"
              width={18}
              height={18}
              className="tp-star is-filled"
            />
          ))}
          <bdi className="tp-review-score" dir="ltr">
            {ratingText(review.rating)}
            <span className="tp-review-scale">{t('total_rating', '/5.0')}</span>
          </bdi>
        </div>
      ) : null}
      {review.comment ? (
        <p className="tp-review-comment" dir="auto">
          {review.comment}
        </p>
      ) : null}
    </article>
  );
}
