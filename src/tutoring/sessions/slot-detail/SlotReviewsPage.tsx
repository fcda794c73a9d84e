// "/tutor_slot_reviews_page": the reviews students left on one slot, ten a page, with a header
// about the slot when its record came along.
import './views/slot-detail.css';

import {
  IonContent,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import { alertCircleOutline, chatboxEllipsesOutline, star } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useLanguage, useMessages } from '@/l10n';
import {
  MoreFailedFooter,
  TutoringLookFrame,
  TutoringPageHeader,
  useTutoringFeedback,
} from '@/tutoring/shared';
import { SmartImage } from '@/ui/components';

import { type SlotDetailOps, slotReviewsDepsFor, slotText } from './slot-detail-deps';
import { ratingText } from './slot-detail-values';
import { reviewDayText, reviewerInitial, type SlotReview, SlotReviewsStore } from './slot-reviews';
import type { SlotReviewsHeader } from './slot-reviews-header';

/**
 * What the route hands the page. `slotId` decides which reviews are loaded; `header` is only
 * displayed and is never fetched here, so without it the page goes straight to the list.
 */
export interface SlotReviewsArgs {
  slotId: number;
  /** The header read from the slot page's record; none when another page opened the reviews. */
  header: SlotReviewsHeader | null;
}

/**
 * Keeps one store for the time it is mounted and draws whatever state that store holds. The first
 * load, pull-to-refresh and the Retry of the error state all go through
 * `resetAndReloadSlotReviews`; later pages come from `loadMoreSlotReviews`, or from
 * `retryMoreSlotReviews` after one has failed.
 */
export function SlotReviewsPage({
  args,
  ops,
}: {
  args: SlotReviewsArgs;
  /**
   * Only the one read is asked for, so a caller need not supply the other slot operations.
   */
  ops: Pick<SlotDetailOps, 'fetchTutorSlotReviews'>;
}) {
  const services = useServices();
  const m = useMessages();
  const ui = useTutoringFeedback();
  // The initialiser runs on the first render only, so the store stays bound to the slot the page
  // was mounted with. A different `slotId` needs a new mount.
  const [store] = useState(
    () => new SlotReviewsStore(args.slotId, slotReviewsDepsFor(services, ui, ops)),
  );
  // Loading waits for the mount, so a render that React drops asks for nothing. The cleanup
  // disposes of the store when the page goes.
  useEffect(() => {
    void store.resetAndReloadSlotReviews();
    return () => store.dispose();
  }, [store]);
  // The value is dropped on purpose: the subscription makes the page render again when the
  // tutoring texts change, which the `slotText` call below relies on.
  useStore(services.tutoringTexts, (s) => s.texts);
  const state = useStore(store);
  // An error takes over the page only when there is nothing to show. With rows already loaded they
  // stay, and a failed next page gets its own footer instead.
  const failedEmpty = state.loaded && state.rows.length === 0 && state.error !== null;
  // The order of the branches matters. Placeholders show until the first load ends, then a needed
  // sign-in leaves the area blank, and only after that come the error, the empty text and the
  // rows. Testing for no rows before `failedEmpty` would present a failed load as a slot without
  // reviews. The refresher is completed in `finally`, so its spinner closes however the reload
  // ends.
  return (
    <IonPage data-route="/tutor_slot_reviews_page" className="sd-page">
      <TutoringLookFrame>
        <TutoringPageHeader title={m.slot_reviews_title} />
        <IonContent className="sd-content">
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) =>
              void store.resetAndReloadSlotReviews().finally(() => e.detail.complete())
            }
          >
            <IonRefresherContent />
          </IonRefresher>
          {args.header && <ReviewsHeader header={args.header} />}
          {!state.loaded ? (
            <div className="sd-reviews" aria-busy="true">
              {[0, 1, 2].map((i) => (
                <div key={i} className="sd-review-card sd-shimmer" />
              ))}
            </div>
          ) : state.signInNeeded ? null : failedEmpty ? (
            <div className="sd-failed" role="alert">
              <IonIcon icon={alertCircleOutline} aria-hidden="true" />
              <p>{slotText(services, 'slot_reviews_failed', 'Failed to load reviews')}</p>
              <button
                type="button"
                className="sd-retry"
                onClick={() => void store.resetAndReloadSlotReviews()}
              >
                {m.retry}
              </button>
            </div>
          ) : state.rows.length === 0 ? (
            <div className="sd-reviews-empty">
              <IonIcon icon={chatboxEllipsesOutline} aria-hidden="true" />
              <p>{m.slot_reviews_empty}</p>
            </div>
          ) : (
            <div className="sd-reviews">
              {state.rows.map((review, i) => (
                <ReviewCard key={i} review={review} />
              ))}
              {state.moreFailed && !state.loading && (
                <MoreFailedFooter onRetry={() => void store.retryMoreSlotReviews()} />
              )}
              {state.hasMore && state.loading && (
                <div className="sd-list-more" role="progressbar" aria-label={m.loadingMore}>
                  <IonSpinner name="crescent" />
                </div>
              )}
            </div>
          )}
          <IonInfiniteScroll
            threshold="200px"
            disabled={!state.hasMore || !state.loaded || state.loading || state.moreFailed}
            onIonInfinite={(e) => {
              // Done at once: Ionic forgets a completion that comes while it is disabled (as it is
              // while a page loads), and then never asks again. The store asks one page at a time.
              void e.target.complete();
              // Turning `state.loading` on disables the scroller above, so reaching the end again
              // during a load asks for nothing more. After a failure it stays disabled through
              // `moreFailed`, leaving the next attempt to the footer's Retry.
              void store.loadMoreSlotReviews();
            }}
          >
            {/* The row above spins for every next page, the one Retry asks too. */}
            <IonInfiniteScrollContent loadingSpinner={null} />
          </IonInfiniteScroll>
        </IonContent>
      </TutoringLookFrame>
    </IonPage>
  );
}

/**
 * The slot's title with its average rating and number of reviews. The figures come from the record
 * passed in, not from the loaded rows, so a reload of the list does not change them.
 */
function ReviewsHeader({ header: h }: { header: SlotReviewsHeader }) {
  const m = useMessages();
  // The slot's own title comes first, then one made from its id, then the generic one. With no
  // title and a `titleId` of 12 it is `slot_title_with_id(12)`. `??` passes over only null or
  // undefined, so an empty title would be shown as it is.
  const title =
    h.title ?? (h.titleId === null ? m.slot_title_generic : m.slot_title_with_id(h.titleId));
  return (
    <header className="sd-reviews-header">
      <h2>
        <bdi>{title}</bdi>
      </h2>
      <p>
        <IonIcon icon={star} className="sd-amber" aria-hidden="true" />
        <strong>{ratingText(h.avgRating)}</strong>
        <span className="sd-grey">
          {h.reviewsCount < 1 ? m.slot_reviews_no_any : m.slot_reviews_count(h.reviewsCount)}
        </span>
      </p>
    </header>
  );
}

function ReviewCard({ review }: { review: SlotReview }) {
  const m = useMessages();
  const locale = useLanguage();
  // Trimming serves the test only. A name of spaces becomes null and reads as anonymous, while a
  // real name is shown just as it came.
  const name = review.studentName?.trim() ? review.studentName : null;
  // Used in two places: when the student has no picture, and as the fallback when the picture
  // fails to load.
  const letter = <span className="sd-avatar-letter">{reviewerInitial(name)}</span>;
  // An empty result drops the day from the rating row, so no blank element is left there.
  const day = reviewDayText(review.createdAt, locale);
  return (
    <article className="sd-review-card" data-testid="slot-review">
      <div className="sd-review-top">
        <span className="sd-avatar">
          {review.studentAvatar ? (
            <SmartImage
              source={review.studentAvatar}
              width={40}
              height={40}
              fit="cover"
              error={() => letter}
            />
          ) : (
            letter
          )}
        </span>
        <bdi className="sd-student-name">{name ?? m.anonymous_student}</bdi>
      </div>
      <div className="sd-review-rating">
        <IonIcon icon={star} className="sd-amber" aria-hidden="true" />
        <span>{review.rating.toFixed(1)}</span>
        {day && <bdi className="sd-grey">{day}</bdi>}
      </div>
      {/* A student writes in their own language, whatever the phone's. */}
      <p
        className={review.comment ? undefined : 'sd-grey'}
        dir={review.comment ? 'auto' : undefined}
      >
        {review.comment || m.slot_reviews_no_text}
      </p>
    </article>
  );
}
