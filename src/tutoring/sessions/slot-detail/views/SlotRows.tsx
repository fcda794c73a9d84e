// The rows of a tutor's slot page: one booking with its change buttons, one student with a chat
// button, one recent review. They show and forward taps; the page does the work.
import './slot-detail.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { calendarOutline, chatbubbleOutline, person, star } from 'ionicons/icons';

import { useLanguage } from '@/l10n';
import { SmartImage } from '@/ui/components';

import {
  type SlotBookingRecord,
  slotBookingRowValues,
  type SlotRecentReview,
  slotReviewRowValues,
  type SlotStudentRecord,
  slotStudentRowValues,
} from '../slot-row-values';

/**
 * `english` is what callers supply as the wording for a key; for a booking status it is the
 * server's own text.
 */
export type SlotText = (key: string, english: string) => string;

/**
 * Turns the parsed record into display values on each render and keeps no state. The buttons call
 * straight back to the parent, which does the rescheduling or cancelling.
 */
export function SlotBookingRow({
  booking,
  groupSlot,
  language,
  t,
  onReschedule,
  onCancel,
}: {
  booking: SlotBookingRecord;
  /**
   * True removes both change buttons, whatever the booking's status or time.
   */
  groupSlot: boolean;
  language: string;
  t: SlotText;
  onReschedule: () => void;
  onCancel: () => void;
}) {
  // The current time is taken at render, so whether the buttons show is as fresh as the last
  // render: a booking starting at 10:00 loses them on the first render at or after 10:00.
  const v = slotBookingRowValues(booking, groupSlot, language, new Date());
  // Joinable and live gives the open text, joinable alone the soon text, live alone the closed
  // text. Neither gives an empty string, which keeps the hint line out of the markup.
  const hint =
    v.joinHint === 'open'
      ? t('join_window_open', 'Join window is open')
      : v.joinHint === 'soon'
        ? t('join_soon', 'Join soon')
        : v.joinHint === 'closed'
          ? t('live_join_closed', 'Live (join closed)')
          : '';
  // Lower-cased so that 'Cancelled' and 'cancelled' share the key `booking_status_cancelled`. An
  // empty status leaves a key with no ending, but the chip that uses it is then not rendered.
  const statusKey = `booking_status_${v.status.toLowerCase()}`;
  // `day` and `timeLine` are filled together, when both start and end are known; otherwise the
  // tile has just its icon and is hidden from assistive technology. The time is held left to right
  // so that "10:00 - 11:00" keeps its order in a right-to-left language.
  return (
    <article className="sd-row" data-testid="slot-booking">
      <div className="sd-row-top">
        <span className="sd-row-tile" aria-hidden={v.day === ''}>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          {v.day && <small>{v.day}</small>}
        </span>
        <div className="sd-row-main">
          <div className={v.live ? 'sd-row-time is-live' : 'sd-row-time'}>
            <bdi dir="ltr">{v.timeLine ?? t('time_not_set', 'Time not set')}</bdi>
            {v.number && <span className="sd-row-number">{v.number}</span>}
          </div>
          <div className="sd-chips">
            {v.status && (
              <span className={`sd-chip is-${v.statusTone}`}>{t(statusKey, v.status)}</span>
            )}
            {v.liveStatus && (
              <span className={v.live ? 'sd-chip is-cancelled' : 'sd-chip is-other'}>
                {v.liveStatus}
              </span>
            )}
          </div>
        </div>
      </div>
      {(v.studentName || v.fee || hint) && (
        <div className="sd-row-line">
          {v.studentName && (
            <span>
              {t('student_label', 'Student: ')}
              <bdi>{v.studentName}</bdi>
            </span>
          )}
          {v.fee && <bdi className="sd-row-fee">{v.fee}</bdi>}
        </div>
      )}
      {hint && <div className="sd-row-hint">{hint}</div>}
      {v.canChange && (
        <div className="sd-row-buttons">
          <button type="button" className="sd-outline" onClick={onReschedule}>
            {t('reschedule', 'Reschedule')}
          </button>
          <button type="button" className="sd-outline" onClick={onCancel}>
            {t('cancel', 'Cancel')}
          </button>
        </div>
      )}
    </article>
  );
}

/**
 * The large tap area and the Chat button both call `onChat`. They stay enabled even when
 * `entry.studentId` is null, so the handler has to cope with a student who has no id.
 */
export function SlotStudentRow({
  entry,
  language,
  t,
  onChat,
}: {
  entry: SlotStudentRecord;
  language: string;
  t: SlotText;
  onChat: () => void;
}) {
  const v = slotStudentRowValues(entry, language);
  // Zero counts are dropped: 3 bookings and 0 completed show the bookings part alone, and two
  // zeros leave the list empty, which brings up the "No bookings yet" text.
  const counts = [
    v.bookings > 0 ? `${t('bookings_count_label', 'Bookings: ')}${v.bookings}` : null,
    v.completed > 0 ? `${t('completed_count_label', 'Completed: ')}${v.completed}` : null,
  ].filter((x) => x !== null);
  // Shared by two cases, an entry with no avatar and an image that fails to load.
  const blank = (
    <span className="sd-avatar-blank">
      <IonIcon icon={person} aria-hidden="true" />
    </span>
  );
  // The name 'Student' is the fallback written by `parseSlotStudentRow`, and comparing with it is
  // what gets it translated; the two spellings must change together.
  return (
    <article className="sd-row sd-student" data-testid="slot-student">
      <button type="button" className="sd-student-tap" onClick={onChat}>
        <span className="sd-avatar">
          {v.avatar === '' ? (
            blank
          ) : (
            <SmartImage
              source={v.avatar}
              width={40}
              height={40}
              fit="cover"
              loading={() => <IonSpinner name="crescent" />}
              error={() => blank}
            />
          )}
        </span>
        <span className="sd-student-text">
          <bdi className="sd-student-name">
            {v.name === 'Student' ? t('student', 'Student') : v.name}
          </bdi>
          <small>
            {counts.length > 0 ? counts.join(' · ') : t('no_bookings_yet', 'No bookings yet')}
          </small>
          {v.lastSession && (
            <small>
              {t('last_session_label', 'Last session: ')}
              <bdi dir="ltr">{v.lastSession}</bdi>
            </small>
          )}
        </span>
      </button>
      <button type="button" className="sd-chat" onClick={onChat}>
        <IonIcon icon={chatbubbleOutline} aria-hidden="true" />
        {t('chat', 'Chat')}
      </button>
    </article>
  );
}

export function SlotReviewRow({ review, t }: { review: SlotRecentReview; t: SlotText }) {
  // `useLanguage` is a hook, so this call must stay ahead of any conditional return.
  const v = slotReviewRowValues(review, useLanguage());
  // A rating of 0 stands for none given and hides the star; 4 shows as "4.0". As in the student
  // row, the reviewer 'Student' is the parser's fallback and is swapped for the translated word.
  return (
    <article className="sd-review">
      <div className="sd-review-top">
        <bdi>{v.reviewer === 'Student' ? t('student', 'Student') : v.reviewer}</bdi>
        {v.rating > 0 && (
          <span className="sd-stars">
            <IonIcon icon={star} aria-hidden="true" />
            {v.rating.toFixed(1)}
          </span>
        )}
      </div>
      {v.date && <small className="sd-review-date">{v.date}</small>}
      {v.comment && <p dir="auto">{v.comment}</p>}
    </article>
  );
}
