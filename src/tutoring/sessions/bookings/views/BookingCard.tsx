// One booking of the bookings list: what, when, its state, the review summary and at most one
// button. It only shows and forwards taps; the list decides which actions it hands in.
import './bookings.css';

import { IonIcon } from '@ionic/react';
import { chatbubbleEllipsesOutline, star, starHalf, starOutline } from 'ionicons/icons';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useLanguage, useMessages } from '@/l10n';
import { Block, ShimmerBox } from '@/tutoring/shared';

import { bookingCardButton, bookingCardValues } from '../booking-card-values';
import type { BookingRecord, ReviewSummary } from '../booking-record';
import { CardOpenAndThumb, CardTitleLines } from './CardTop';

/**
 * A callback left out means the action is not offered. One handed in is still only a candidate:
 * bookingCardButton decides from the booking's values whether its button appears.
 */
export interface BookingCardProps {
  booking: BookingRecord;
  onOpen: () => void;
  onJoin?: () => void;
  onComplete?: () => void;
  /** A completion of this booking runs. */
  completing?: boolean;
  onReview?: () => void;
}

/**
 * Rating and comment are independent: without a rating the stars are left out, with an empty
 * comment the text is, and the bubble icon stays in both cases. The star counts arrive ready made,
 * so full 3, half true and empty 1 draw three whole stars, a half one and an outline, five in all.
 * Screen readers get the label, such as "3.5 / 5", in place of the single icons.
 */
function ReviewLine({ summary }: { summary: ReviewSummary | null }) {
  if (!summary) return null;
  const { rating, comment } = summary;
  return (
    <div className="mb-review">
      <IonIcon icon={chatbubbleEllipsesOutline} className="mb-review-icon" aria-hidden="true" />
      {rating && (
        <span className="mb-stars" role="img" aria-label={`${rating.text} / 5`}>
          {Array.from({ length: rating.full }, (_, i) => (
            <IonIcon key={`f${i}`} icon={star} />
          ))}
          {rating.half && <IonIcon icon={starHalf} className="mb-mirrored" />}
          {Array.from({ length: rating.empty }, (_, i) => (
            <IonIcon key={`e${i}`} icon={starOutline} />
          ))}
          <bdi className="mb-rating-text">{rating.text}</bdi>
        </span>
      )}
      {comment !== '' && (
        <span className="mb-review-comment" dir="auto">
          {comment}
        </span>
      )}
    </div>
  );
}

/**
 * bookingCardValues turns the record into display values once per render, and the button choice
 * and the shared top parts work from those. Only the id and the review summary are read from the
 * record itself.
 */
export function BookingCard({
  booking,
  onOpen,
  onJoin,
  onComplete,
  completing = false,
  onReview,
}: BookingCardProps) {
  const m = useMessages();
  const { tutoringTexts } = useServices();
  // The result is dropped on purpose: the call subscribes the card to the texts, so it renders
  // again when they change. Without it the labels would keep their old wording until something
  // else caused a render.
  useStore(tutoringTexts, (s) => s.texts);
  // Called below without its object, so textOr must work without a `this` from the call.
  const t = tutoringTexts.textOr;
  const locale = useLanguage();
  const v = bookingCardValues(booking, locale);
  // The detail page's words for the type and the status, so a row reads in the app's language.
  const typeLabel =
    v.type === 'group'
      ? t('group_session', v.typeLabel)
      : v.type === 'oneToOne'
        ? t('one_to_one_session', v.typeLabel)
        : v.typeLabel;
  // The key is built from the status: "disputed" asks for booking_status_disputed and hands in
  // "disputed" itself as the fallback. An empty status skips the lookup, and the chip is not
  // drawn.
  const statusLabel = v.status === '' ? '' : t(`booking_status_${v.status}`, v.status);
  // Only the presence of each callback is passed on. The answer is a single choice, so the three
  // button conditions below exclude one another.
  const button = bookingCardButton(v, {
    join: onJoin !== undefined,
    complete: onComplete !== undefined,
    review: onReview !== undefined,
  });
  // Spread into both top components, which share one props type and each pick what they need. An
  // empty thumbnail becomes null because only null makes CardOpenAndThumb draw the letter.
  const top = {
    title: v.title,
    picture: v.thumbnail !== '' ? v.thumbnail : null,
    letter: v.letter,
    live: v.live,
    time: v.timeLine,
    typeLabel,
    onOpen,
  };
  // React leaves an attribute out for undefined but writes data-live="false" for false, which a
  // bare [data-live] selector would still match.
  return (
    <article className="mb-card" data-booking-id={booking.idText} data-live={v.live || undefined}>
      <CardOpenAndThumb {...top} />
      <div className="mb-card-body">
        <CardTitleLines {...top} />
        <bdi className="mb-date">{v.dateLine}</bdi>
        <div className="mb-line mb-status-row">
          {v.status !== '' && (
            <span className="mb-status" data-live={v.live || undefined}>
              {statusLabel}
            </span>
          )}
          {button === 'join' && (
            <button type="button" className="mb-button mb-join" onClick={onJoin}>
              {m.joinSession}
            </button>
          )}
          {button === 'complete' && (
            <button
              type="button"
              className="mb-button mb-complete"
              disabled={completing}
              aria-busy={completing || undefined}
              onClick={onComplete}
            >
              {m.markAsCompleted}
            </button>
          )}
          {button === 'review' && (
            <button type="button" className="mb-button mb-write-review" onClick={onReview}>
              {t('write_a_review', 'Write a review')}
            </button>
          )}
        </div>
        <ReviewLine summary={booking.reviewSummary} />
        {v.disputed && <span className="mb-disputed">{m.disputedSession}</span>}
      </div>
    </article>
  );
}

/** Six card-shaped rows while the first page loads. */
export function BookingListSkeleton() {
  // The rows are fixed in number and never reordered, so the index is enough as a key.
  return (
    <div aria-busy="true" data-skeleton="bookings">
      {Array.from({ length: 6 }, (_, i) => (
        <ShimmerBox key={i} className="mb-card mb-skeleton">
          <Block width={56} height={56} round />
          <div className="mb-card-body">
            <Block width="70%" height={14} radius={4} />
            <Block width="45%" height={12} radius={4} />
            <Block width={96} height={26} radius={13} />
          </div>
        </ShimmerBox>
      ))}
    </div>
  );
}
