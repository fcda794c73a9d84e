// Five stars and a comment for one session: a new review, or the stored one edited.
import './booking-actions.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';

import { useStore } from '@/core/store';

import type { ReviewSheet } from '../review';

export interface ReviewSheetTexts {
  title: string;
  /** The title and button once the sheet edits a stored review. */
  editTitle: string;
  question: string;
  hint: string;
  submit: string;
  update: string;
  /**
   * Receives the star's position counted from one, not the loop index. With the text '%s of 5
   * stars', the third star (index 2) is read out as '3 of 5 stars'.
   */
  starLabel: (n: number) => string;
}

/**
 * Read-only stars: one image to a screen reader, which hears the label and not five icons. Index i
 * is filled while i < rating, so 0 leaves all five outlined, a fraction fills the star it reaches
 * into (3.5 fills four), and anything above 5 fills just the five.
 */
export function StarRow({ rating, label }: { rating: number; label: string }) {
  return (
    <span className="ba-stars" role="img" aria-label={label}>
      {[0, 1, 2, 3, 4].map((i) => (
        <IonIcon key={i} icon={i < rating ? star : starOutline} aria-hidden="true" />
      ))}
    </span>
  );
}

/**
 * Each star button sends its zero-based index to sheet.rate, while the stored rating counts from
 * one: the third star sends 2, and it is a rating of 3 that marks it checked and fills indexes 0
 * to 2. Keep both conventions together when changing either.
 */
export function BookingReviewSheet({
  sheet,
  texts,
  onSaved,
}: {
  sheet: ReviewSheet;
  texts: ReviewSheetTexts;
  onSaved: (saved: Awaited<ReturnType<ReviewSheet['submitBookingReview']>>) => void;
}) {
  const { rating, comment, submitting, reviewId } = useStore(sheet);
  // Compared with null rather than tested for truth, so an id of 0 would still count as a stored
  // review. It is worked out at each drawing, so the title and button follow the store if the id
  // changes while the sheet is open.
  const editing = reviewId !== null;
  const title = editing ? texts.editTitle : texts.title;
  const submit = editing ? texts.update : texts.submit;
  return (
    <div className="ba-sheet" role="dialog" aria-label={title}>
      <div className="ba-drag-handle" aria-hidden="true" />
      <div className="ba-sheet-body">
        <h2 className="ba-sheet-title">{title}</h2>
        <p>{texts.question}</p>
        <div className="ba-stars ba-stars-input" role="radiogroup" aria-label={texts.question}>
          {[0, 1, 2, 3, 4].map((i) => (
            <button
              key={i}
              type="button"
              role="radio"
              aria-checked={rating === i + 1}
              aria-label={texts.starLabel(i + 1)}
              onClick={() => sheet.rate(i)}
            >
              <IonIcon icon={i < rating ? star : starOutline} aria-hidden="true" />
            </button>
          ))}
        </div>
        <textarea
          className="ba-review-comment"
          rows={4}
          aria-label={texts.hint}
          placeholder={texts.hint}
          value={comment}
          onChange={(e) => sheet.setComment(e.target.value)}
        />
        <button
          type="button"
          className="ba-button ba-button-pill ba-button-accent"
          disabled={submitting}
          onClick={() =>
            void sheet.submitBookingReview().then((saved) => {
              // A falsy answer leaves the sheet open with its rating and comment in place.
              // Otherwise the caller's onSaved keeps the record and closes the sheet.
              if (saved) onSaved(saved);
            })
          }
        >
          {submitting ? <IonSpinner name="crescent" aria-label={submit} /> : submit}
        </button>
      </div>
    </div>
  );
}
