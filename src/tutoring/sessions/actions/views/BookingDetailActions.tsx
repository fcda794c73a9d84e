// The action area of a booking's detail page: Mark as Completed, Reschedule and Cancel, the
// review section and Raise a Dispute, each shown as the page's flags say.
import './booking-actions.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, calendarOutline, closeCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useLanguage, useMessages } from '@/l10n';
import { useTutoringFeedback } from '@/tutoring/shared';

import type { BookingRecord } from '../../bookings/booking-record';
import { bookingListDepsOf } from '../../bookings/list-deps';
import { findBooking } from '../../detail/booking-find-store';
import { bookingActionOpsOf } from '../action-deps';
import { sheetText } from '../action-ops';
import { BookingDetailActionsStore } from '../booking-actions';
import { reviewModerationChip, shownRating } from '../review';
import { bookingActionTexts, bookingSheets } from './booking-sheets';
import { StarRow } from './BookingReviewSheet';
import type { PickDate } from './DatePickerSheet';

/** What the detail page decided to offer. */
export interface BookingActionFlags {
  /**
   * Concerns students: the button is drawn only when the viewer is not a tutor, whatever this
   * says.
   */
  showComplete: boolean;
  /**
   * One flag for both buttons and both roles. What a click does still depends on the role, which
   * the store asks for at that moment.
   */
  showRescheduleCancel: boolean;
  /**
   * Combined with the role before it reaches the review section, so a tutor sees a review but gets
   * no button to write one.
   */
  canWriteReview: boolean;
  /**
   * Like showComplete, without effect for a tutor.
   */
  showDispute: boolean;
}

export interface BookingDetailActionsProps {
  /**
   * The action store is given the booking of the first drawing, while the review section draws
   * from the current one at each rendering.
   */
  booking: BookingRecord;
  role: 'student' | 'tutor';
  flags: BookingActionFlags;
  /**
   * Handed to the store once, so the function of the first drawing stays in use; the same goes for
   * pickDate.
   */
  startsWithin12Hours: (booking: BookingRecord) => boolean;
  /** Closes the detail page; true when the booking changed on the server. */
  onClose: (result?: boolean) => void;
  /** The tutor moved the session, or it was reviewed on another phone: the page shows the booking as the server now holds it. */
  onMoved: (booking: BookingRecord) => void;
  pickDate?: PickDate;
}

/**
 * Draws the buttons and connects them to a store that outlives single renderings. The store is
 * made once, so whatever may change later reaches it through refs or functions read at the moment
 * of use: the role, the token, the two callbacks and whether the page is still there.
 */
export function BookingDetailActions({
  booking,
  role,
  flags,
  startsWithin12Hours,
  onClose,
  onMoved,
  pickDate,
}: BookingDetailActionsProps) {
  const s = useServices();
  const m = useMessages();
  const language = useLanguage();
  const ui = useTutoringFeedback();
  // The result is not used; the subscription redraws the page when the tutoring table arrives, so
  // that the words looked up by tt are replaced.
  useStore(s.tutoringTexts, (x) => x.texts);
  const shown = useRef(true);
  useEffect(() => {
    // Set here and not just as the ref's first value: when React runs the effect's cleanup and
    // then the effect again, as StrictMode does in development, the page would otherwise count as
    // gone for good.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The store keeps hold of these refs, not of the callbacks, so a reply that comes after a redraw
  // calls the page's latest onClose and onMoved.
  const close = useRef(onClose);
  const moved = useRef(onMoved);
  useEffect(() => {
    close.current = onClose;
    moved.current = onMoved;
  }, [onClose, onMoved]);
  const tutor = role === 'tutor';
  // The role comes with the stored tutoring user, which may come after the page's first drawing.
  const isTutor = useRef(tutor);
  // A page first drawn for a student and then for a tutor changes the ref after that second
  // drawing, so the next click is handled as the tutor's without a new store.
  useEffect(() => {
    isTutor.current = tutor;
  }, [tutor]);
  // The refs are read later, when a reply comes back, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [actions] = useState(() => {
    const ops = bookingActionOpsOf(s);
    const sheets = bookingSheets({ s, m, ops, language, pickDate, openLogin: ui.openLogin });
    return new BookingDetailActionsStore(booking, {
      ops,
      // A function, so that a token renewed while the page is open is the one sent.
      token: () => s.tutoringSession.token,
      isTutor: () => isTutor.current,
      texts: bookingActionTexts(m, s),
      say: s.feedback.notice,
      openLogin: ui.openLogin,
      startChat: (id) => s.tutorChatStart.start(id),
      openChatInPlace: (thread) =>
        s.navigator.pushNamedRouteGuarded('/messages/chat', thread, { replace: true }),
      closePage: (result) => close.current(result),
      // Turns false on unmount, which lets the store tell a reply that arrives after the page has
      // gone.
      isShown: () => shown.current,
      startsWithin12Hours,
      showContactTutor: sheets.contactTutor,
      showCancelSheet: sheets.cancel,
      showRescheduleSheet: sheets.reschedule,
      showMoved: (b) => moved.current(b),
      // The sheet answers null when it ends without a saved review; the store is told just true or
      // false. readAgain is passed through for the sheet to fetch a review that was written
      // elsewhere meanwhile.
      showReviewSheet: async (b, id, readAgain) =>
        (await sheets.review(b, id, false, readAgain)) !== null,
      findBooking: (key) =>
        findBooking(
          key,
          s.tutoringSession.token,
          bookingListDepsOf(s, (text) => ui.sessionExpired(text)),
        ),
      showDisputeSheet: sheets.dispute,
      // Announces the change to listeners outside this page, such as the count of upcoming
      // bookings, which would otherwise keep its old value.
      bookingsChanged: () => s.tutoringChanges.changed('bookings'),
    });
  });
  // True while a completion is running: the button is disabled against a second tap, and the
  // spinner carries the button's label so that it keeps its name for screen readers.
  const { completing } = useStore(actions);
  const tt = (key: string, english: string) => sheetText(s.tutoringTexts, key, english);
  return (
    <div className="ba-actions">
      {flags.showComplete && !tutor ? (
        <button
          type="button"
          className="ba-button ba-button-outline"
          disabled={completing}
          onClick={() => void actions.completeBookingFromDetail()}
        >
          {completing ? (
            <IonSpinner name="crescent" aria-label={m.markAsCompleted} />
          ) : (
            m.markAsCompleted
          )}
        </button>
      ) : null}
      {flags.showRescheduleCancel ? (
        <div className="ba-action-row">
          <button
            type="button"
            className="ba-button ba-button-outline"
            onClick={() => void actions.rescheduleFromBookingDetail()}
          >
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            <span>{m.session_reschedule}</span>
          </button>
          <button
            type="button"
            className="ba-button ba-button-outline ba-button-danger"
            onClick={() => void actions.cancelFromBookingDetail()}
          >
            <IonIcon icon={closeCircleOutline} aria-hidden="true" />
            <span>{m.cancel_the_session}</span>
          </button>
        </div>
      ) : null}
      <BookingReviewSection
        booking={booking}
        tutor={tutor}
        canWrite={flags.canWriteReview && !tutor}
        tt={tt}
        onWrite={() => void actions.openBookingReviewSheet()}
      />
      {flags.showDispute && !tutor ? (
        <button
          type="button"
          className="ba-button ba-button-outline"
          onClick={() => void actions.openRaiseDispute()}
        >
          {m.raiseDispute}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Shows the stored review or, to someone who may write one, the invitation to do so. The
 * moderation state appears in two forms: a tutor gets a coloured pill, a student a note, and the
 * note only for pending or rejected, so an approved review shows its author nothing extra.
 */
export function BookingReviewSection({
  booking,
  tutor,
  canWrite,
  tt,
  onWrite,
}: {
  booking: BookingRecord;
  tutor: boolean;
  canWrite: boolean;
  /**
   * Looks a word up by key in the tutoring table, with the English given as the fallback.
   */
  tt: (key: string, english: string) => string;
  onWrite: () => void;
}) {
  const { review } = booking;
  // Without a review there is something to show only to a viewer who can write one; for a tutor
  // the whole section is then left out, heading included.
  if (!review && !canWrite) return null;
  const state = review?.state ?? '';
  const lower = state.toLowerCase();
  // An unknown or empty state gives the amber pending pill. The empty case never reaches the page,
  // as the pill is drawn only for a state that is not blank.
  const pill = reviewModerationChip(state);
  // Trimmed so that a comment made of spaces counts as none and shows the muted 'No comment' line.
  const comment = review ? review.comment.trim() : '';
  // A missing review or rating gives 0, and a fraction is rounded, so the row and its label name
  // the same whole number: 3.5 becomes '4 of 5 stars'.
  const stars = shownRating(review);
  return (
    <section className="ba-review" aria-label={tt('session_review', 'Session review')}>
      <div className="ba-review-title">
        <strong>{tt('session_review', 'Session review')}</strong>
        {tutor && review && state.trim() ? (
          <span className={`ba-pill ba-pill-${pill.tone}`}>{tt(pill.key, pill.english)}</span>
        ) : null}
      </div>
      {review ? (
        <>
          <StarRow
            rating={stars}
            label={tt('star_rating', '%s of 5 stars').replace('%s', String(stars))}
          />
          <p className={comment ? '' : 'ba-muted'}>{comment || tt('no_comment', 'No comment')}</p>
          {!tutor && (lower === 'pending' || lower === 'rejected') ? (
            <p className="ba-review-note">
              <IonIcon icon={alertCircleOutline} aria-hidden="true" />
              {lower === 'pending'
                ? tt(
                    'review_pending_note',
                    'Your review is under review and will be published soon.',
                  )
                : tt(
                    'review_rejected_note',
                    'Your review was not published. Please edit and submit again.',
                  )}
            </p>
          ) : null}
        </>
      ) : (
        <p className="ba-muted">
          {tt('not_reviewed_yet', 'You have not reviewed this session yet.')}
        </p>
      )}
      {canWrite ? (
        <button type="button" className="ba-button ba-button-outline" onClick={onWrite}>
          {review ? tt('edit_review', 'Edit review') : tt('write_a_review', 'Write a review')}
        </button>
      ) : null}
    </section>
  );
}
