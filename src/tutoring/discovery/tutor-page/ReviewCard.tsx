// One review a student left: who, from where, when, how many stars, and what they wrote.
import './tutor-page.css';

import { IonIcon } from '@ionic/react';
import { flagOutline, personOutline, star } from 'ionicons/icons';

import { RemoteImage } from '@/ui/components';

import { type ReviewCardInputs, reviewRatingText } from './tutor-page-values';
import { useTutorText } from './TutorPageTexts';

const FlagPlaceholder = () => (
  <IonIcon icon={flagOutline} className="tp-flag-placeholder" aria-hidden="true" />
);

export function ReviewCard({
  review,
  fullWidth,
}: {
  review: ReviewCardInputs;
  fullWidth: boolean;
}) {
  const t = useTutorText();
  const stars = Math.max(0, Math.floor(review.rating));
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
        <div className="tp-review-rating" aria-label={`${reviewRatingText(review.rating)}/5`}>
          {Array.from({ length: stars }, (_, i) => (
            <IonIcon key={i} icon={star} className="tp-star is-filled" aria-hidden="true" />
          ))}
          <bdi className="tp-review-score" dir="ltr">
            {reviewRatingText(review.rating)}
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
