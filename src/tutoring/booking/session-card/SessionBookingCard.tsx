// One tutor session as a booking card: group, subject, time, fee and seats, the booking button
// and the detail button; or, compact, the booking button alone.
import '../booking.css';

import { IonSpinner } from '@ionic/react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useLanguage, useMessages } from '@/l10n';
import { useTutorText } from '@/tutoring/discovery';
import { TutoringSvgIcon, useIsTutoringRole } from '@/tutoring/shared';
import { useDeviceZone } from '@/ui/lifecycle';

import { useCardBookingAction } from './booking-action-seam';
import {
  bookingButton,
  cardSessionOf,
  type CardTexts,
  phoneTimeRange,
  seatsText,
  type SessionBookingCardInputs,
  sessionCardLines,
  startsInsideNoCancelWindow,
} from './session-card-values';

/**
 * The setting is handed on as its raw string. Only the exact text 'yes' means paid, both in this
 * card and in bookingButton; any other value takes the free path.
 */
function usePaymentEnabled(): string {
  const { tutoringSettings } = useServices();
  return useStore(tutoringSettings, (s) => s.settings.sale.paymentEnabled);
}

/** Said before booking a lesson the student could no longer cancel. */
export function NoCancelNote({
  inputs,
}: {
  inputs: Parameters<typeof startsInsideNoCancelWindow>[0];
}) {
  const m = useMessages();
  // The clock is read anew on each render. At 10:00 a lesson at 21:00 brings the note, while one
  // at exactly 22:00 does not, nor does one already begun or one whose start carries no zone.
  if (!startsInsideNoCancelWindow(inputs, new Date())) return null;
  return (
    <p className="bk-no-cancel-note" role="note">
      {m.lesson_no_cancel_soon}
    </p>
  );
}

/**
 * Every hook runs before the compact return, so switching between the two forms keeps React's hook
 * order. The student check applies to the full card alone: the compact form returns the button
 * whatever the role, and leaves out the no-cancel note as well.
 */
export function SessionBookingCard(props: SessionBookingCardInputs) {
  const t = useTutorText();
  const m = useMessages();
  const locale = useLanguage();
  const texts: CardTexts = { t, purchase: m.Purchase, session: m.session };
  const paymentEnabled = usePaymentEnabled();
  const isStudent = useIsTutoringRole('student');
  const action = useCardBookingAction(props);
  const button = bookingButton(props, paymentEnabled, action, texts);
  // "Your time" is on the phone's clock: back in another zone, it is written anew. Called before
  // the compact card's return, as a hook must be on every render.
  useDeviceZone();

  // Built once for both forms, which differ only in class. A false flag becomes undefined so that
  // React drops the attribute; data-full={false} would be written as "false" and still match a
  // plain [data-full] selector. While a booking runs the button is disabled too, so a second press
  // cannot start another.
  const bookButton = (
    <button
      type="button"
      className={props.compact ? 'bk-book-pill' : 'bk-book-button'}
      data-full={button.full || undefined}
      disabled={button.disabled}
      aria-busy={button.busy || undefined}
      onClick={() => action.confirm()}
    >
      {button.busy ? <IonSpinner name="crescent" className="bk-busy-ring" /> : button.label}
    </button>
  );
  if (props.compact) return bookButton;

  const session = cardSessionOf(props.session);
  const lines = sessionCardLines(session, texts, locale);
  // Null when the phone's offset equals the one written in the start time. A start of 16:00+05:00
  // reads 14:00 on a UTC+3 phone and gives no row on a UTC+5 one.
  const phoneTime = phoneTimeRange(session, locale);
  const seats = seatsText(props, texts);
  // Same test as in bookingButton, so label and layout agree. Paid, the fee sits beside the time
  // and the seats get a row of their own; otherwise the seats take the fee's place.
  const paid = paymentEnabled === 'yes';
  return (
    <article className="bk-session-card" data-session-id={session.id}>
      {lines.group ? <div className="bk-card-group">{lines.group}</div> : null}
      <h3 className="bk-card-subject">{lines.subject}</h3>
      <div className="bk-card-row">
        <TutoringSvgIcon path="assets/svg/clock_insight.svg" width={16} height={16} />
        <bdi className="bk-card-time">{lines.timeRange}</bdi>
        <TutoringSvgIcon
          path={paid ? 'assets/svg/cart.svg' : 'assets/svg/users.svg'}
          width={16}
          height={16}
        />
        <span>{paid ? <bdi>{lines.fee}</bdi> : seats}</span>
      </div>
      {phoneTime ? (
        <div className="bk-card-row bk-card-phone-time">
          {t('your_time', 'Your time')}: <bdi>{phoneTime}</bdi>
        </div>
      ) : null}
      {paid ? (
        <div className="bk-card-row">
          <TutoringSvgIcon path="assets/svg/users.svg" width={16} height={16} />
          <span className="bk-card-seats">{seats}</span>
        </div>
      ) : null}
      {isStudent ? (
        <NoCancelNote
          inputs={{
            session: props.session,
            times: props.selectedTime ? [props.selectedTime] : [],
          }}
        />
      ) : null}
      <div className="bk-card-actions">
        {isStudent ? bookButton : null}
        <button type="button" className="bk-detail-button" onClick={() => action.openDetail()}>
          {t('view_detail', 'View detail')}
        </button>
      </div>
    </article>
  );
}
