// Every student review of one tutor, loaded page by page as the list scrolls.
import './tutor-page.css';

import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';

import { useStore } from '@/core/store';
import { useLanguage } from '@/l10n';
import {
  LoadFailedView,
  MoreFailedFooter,
  OnlineOnly,
  ReviewSkeleton,
  TutoringLookFrame,
  TutoringPageHeader,
} from '@/tutoring/shared';

import { ReviewCard } from './ReviewCard';
import { type ReviewPageLoader, StudentReviewsStore } from './student-reviews-store';
import { reviewCardInputs } from './tutor-page-values';
import { useTutorText } from './TutorPageTexts';

/**
 * How far above the bottom the next page is asked for. With 2000 px of content in a 600 px view,
 * that begins at a scrollTop of 1200, since 1200 + 600 reaches 2000 - 200.
 */
const NEAR_END_PX = 200;

export function StudentReviewsPage({ fetchPage }: { fetchPage: ReviewPageLoader | null }) {
  const t = useTutorText();
  const language = useLanguage();
  // The initializer runs on the first render only, so the page keeps one store and its loaded
  // reviews. A different `fetchPage` passed later is not picked up; another tutor needs a newly
  // mounted page.
  const [store] = useState(() => new StudentReviewsStore(fetchPage));
  const s = useStore(store);
  // Nothing came: Retry in place of the list, and no "0 / 0" over it.
  const unread = !s.loading && s.failed && s.reviews.length === 0;
  // Loading starts on mount, and the store is closed when the page goes away. The Retry view calls
  // the same load again on the same store.
  useEffect(() => {
    void store.loadStudentReviews();
    return () => store.close();
  }, [store]);
  // Loading comes first, then the failure with nothing to show, then the list. A failure on a
  // later page therefore leaves the loaded reviews in place and adds a retry footer under them.
  // The count is loaded against total, such as "20 / 57", kept left to right so the two numbers do
  // not swap in a right-to-left language. Each key joins id and index, so two reviews with the
  // same id still get different keys.
  return (
    <IonPage data-route="tutoring.studentReviews" className="tp-reviews-page">
      <TutoringLookFrame>
        <OnlineOnly>
          <TutoringPageHeader
            title={t('student_reviews', 'Student reviews')}
            subtitle={
              unread ? undefined : (
                <div className="tp-reviews-count">
                  <bdi dir="ltr">
                    <strong>{`${s.reviews.length} / ${s.total}`}</strong>
                  </bdi>
                  {` ${t('found', 'found')}`}
                </div>
              )
            }
          />
          <IonContent
            className="tp-reviews-content"
            scrollEvents
            onIonScroll={(e) => {
              // IonContent scrolls an inner element, so the positions must be read from that one,
              // and Ionic hands it out through a promise.
              void e.target.getScrollElement().then((el) => {
                // This holds for each scroll event inside the last stretch, so nearEnd can be
                // called many times in a row. No guard exists here; repeated calls are left to the
                // store.
                if (el.scrollTop + el.clientHeight >= el.scrollHeight - NEAR_END_PX)
                  store.nearEnd();
              });
            }}
          >
            {s.loading ? (
              <ReviewSkeleton compact />
            ) : unread ? (
              <LoadFailedView onRetry={() => void store.loadStudentReviews()} />
            ) : (
              <div className="tp-reviews-list">
                {s.reviews.map((r, i) => (
                  <ReviewCard
                    key={`${String(r.id)}-${i}`}
                    review={reviewCardInputs(r, language)}
                    fullWidth
                  />
                ))}
                {s.loadingMore ? (
                  <div className="tp-reviews-more">
                    <IonSpinner name="crescent" />
                  </div>
                ) : s.moreFailed ? (
                  <MoreFailedFooter onRetry={() => void store.loadMoreStudentReviews()} />
                ) : null}
              </div>
            )}
          </IonContent>
        </OnlineOnly>
      </TutoringLookFrame>
    </IonPage>
  );
}
