// One session of a tutor in full before booking it: picture, day, time, seats, fee, tutor and
// description, with the booking button at the bottom and the cart in the bar.
// The booking cart sheet's look comes with the booking pages' style sheet.
import '../booking.css';
import './session-detail.css';

import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { tutoringApiBaseUrl } from '@/core/env';
import { type Services, useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { refreshRemainingTrials } from '@/core/tutoring';
import { useLanguage } from '@/l10n';
import {
  moneyOrText,
  SessionInfoRow,
  showSessionExpiredDialog,
  showStatusToast,
  showTrialUseConfirmation,
  TutoringLookFrame,
  TutoringPageHeader,
  TutoringSvgIcon,
  useTutoringFeedback,
  useTutoringRole,
} from '@/tutoring/shared';
import { SmartImage } from '@/ui/components';

import { shownDetailDate } from '../booking-action/session-values';
import { showBookingCartSheet } from '../cart/show-cart-sheet';
import { shownTimeRange } from '../session-card/session-card-values';
import { CartBadgeButton } from '../views/CartBadgeButton';
import { sessionDetailEndpoints } from './session-detail-endpoints';
import {
  seatsNoun,
  sessionActionLabel,
  type SessionDetailArgs,
  type SessionDetailDeps,
  SessionDetailStore,
} from './session-detail-store';
import { SessionDescriptionBlock } from './SessionDescriptionBlock';

/**
 * Derived from the hook, so the type follows whatever the hook returns.
 */
type Ui = ReturnType<typeof useTutoringFeedback>;

/**
 * Wires the store to the app's services. What can change while the page is open, such as the
 * token, the trials left and whether the page is still shown, goes in as a function and is read at
 * the moment of use; a plain value would freeze at its state on the first render.
 */
function createStore(s: Services, args: SessionDetailArgs, ui: Ui, shown: () => boolean) {
  const token = () => s.tutoringSession.token;
  const deps: SessionDetailDeps = {
    token,
    ...sessionDetailEndpoints(s),
    cart: s.cart,
    // Read at the time of the call, so a tap after a spent trial sees the count the session holds
    // by then and not the one the page opened with.
    remainingTrials: () => s.tutoringSession.getState().remainingTrials,
    // Starts two independent refreshes after a trial is spent: the session's remaining trials and
    // the trial summary. Neither is awaited, so the booking flow goes on without them.
    onTrialSpent: () => {
      void refreshRemainingTrials({
        client: s.tutoringApi,
        session: s.tutoringSession,
        baseUrl: tutoringApiBaseUrl(),
      });
      // The token is read anew here; when there is none, the summary is not asked for.
      const tk = token();
      if (tk) void s.trialInvites.loadTrialSummary(tk);
    },
    // Hands the dialog's promise back, because the store books only once the answer is known and
    // books nothing when it is false.
    confirmTrialUse: (remaining) => showTrialUseConfirmation(ui.dialogs, remaining),
    translate: s.tutoringTexts.translate,
    // The last argument is all that tells a success toast from a failure one; both go through the
    // same call.
    success: (text) => showStatusToast(s.feedback, text, true),
    failure: (text) => showStatusToast(s.feedback, text, false),
    // Not awaited, so the store can end its busy state while the dialog is still open.
    sessionExpired: () => void showSessionExpiredDialog(ui.dialogs),
    // The promise must be returned: the store keeps its spinner until the cart sheet closes, and
    // would drop it at once if the promise were lost here.
    showCart: (cart) => showBookingCartSheet(s, cart),
    // A failed page change is swallowed, since the booking itself has already succeeded by then
    // and a rejection would otherwise go unhandled.
    openMyBookings: () => void s.navigator.openPage('/myBooking').catch(() => undefined),
    // Adds the fixed currency and source to the item's id, name and price. The user id is looked
    // up when the event is logged, not when the store is made.
    logAddToCart: (item) =>
      s.analytics.logAddToCart({
        ...item,
        currency: 'USD',
        source: 'SessionScreen/_bookSession',
        userId: s.core.session.sessionUserId(),
      }),
    isShown: shown,
  };
  return new SessionDetailStore(args, deps);
}

/**
 * Draws the session and passes taps on to a store that it builds on the first render and keeps.
 * The store therefore works with the args of that first render, while the date, the seats left and
 * the button's label are read from the current args. Booking rules live in the store; this
 * component only shows its busy flags and chooses what a role or payment setting lets the user
 * see.
 */
export function SessionDetailPage({ args }: { args: SessionDetailArgs }) {
  const services = useServices();
  const { tutoringSession, tutoringSettings, tutoringTexts } = services;
  const ui = useTutoringFeedback();
  // A ref and not state, because the store asks for it from outside rendering and a change needs
  // no redraw.
  const shown = useRef(true);
  useEffect(() => {
    // Set again although the ref starts as true: in development React's strict mode runs the
    // effect, its cleanup and the effect once more, and without this line the ref would stay false
    // on a page that is visible.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The ref is read later, when a reply comes back, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [store] = useState(() => createStore(services, args, ui, () => shown.current));
  // The three flags are the state this page redraws for. The cart flag blocks just the cart badge,
  // whereas the two booking flags also put the spinner on the booking button.
  const { bookingBusy, freeBookingBusy, cartBusy } = useStore(store);
  // Narrowed to a boolean, so swapping one token for another does not redraw the page; signing in
  // or out does.
  const hasToken = useStore(tutoringSession, (s) => !!s.token);
  const role = useTutoringRole();
  const settings = useStore(tutoringSettings, (s) => s.settings);
  // Called for its subscription alone. The texts are read through the translate function, which
  // React cannot see changing, so without this line labels would keep their old wording when new
  // texts arrive.
  useStore(tutoringTexts, (s) => s.texts);
  const language = useLanguage();
  const { translate } = tutoringTexts;
  const { paymentEnabled, studentName } = settings.sale;
  // The display record the store made from its args. It is not part of the store's state, so it
  // does not change after a booking; the seat count stays as it was on opening.
  const { session } = store;
  const isStudent = role === 'student';
  const busy = bookingBusy || freeBookingBusy;
  const booked = session.bookedSeats;
  const { image } = session;
  // An empty description is falsy, so the one from the args takes its place. When both are empty
  // the description block draws nothing.
  const description = session.description || args.description;
  // Sets the button's look and its aria-disabled mark, which does not stop clicks. A tap with 0
  // seats left still reaches the store, and the store is what refuses to book.
  const open = args.availableSlots >= 1;
  const label = sessionActionLabel(paymentEnabled, args.isTrial, translate);
  return (
    <IonPage data-page="session-detail">
      <TutoringLookFrame>
        <TutoringPageHeader
          title={session.subjectName}
          subtitle={<span className="sd-group">{session.groupName}</span>}
          end={
            isStudent && hasToken && paymentEnabled === 'yes' ? (
              <span className="bk-cart-slot">
                <CartBadgeButton
                  label={tutoringTexts.textOr('cart', 'Cart')}
                  disabled={busy || cartBusy}
                  action={() => store.openCart()}
                />
              </span>
            ) : null
          }
        />
        <IonContent className="sd-content">
          {image !== '' && (
            <div className="sd-picture">
              <SmartImage
                source={image}
                width="100%"
                loading={() => <div className="sd-picture-shimmer" />}
                error={() => null}
                networkError={() => null}
              />
            </div>
          )}
          <section className="sd-card">
            <SessionInfoRow
              picture="assets/svg/calender_session.svg"
              label={translate('date')}
              value={shownDetailDate(args.dateText, language)}
            />
            <SessionInfoRow
              picture="assets/svg/timer_session.svg"
              label={translate('time')}
              value={shownTimeRange(session, language)}
            />
            <SessionInfoRow
              picture="assets/svg/type_session.svg"
              label={translate('type')}
              value={tutoringTexts
                .textOr('session_type_value', '%s session')
                .replace('%s', session.spacesType)}
            />
            <div className="sd-row">
              <span className="sd-seats-icon">
                <TutoringSvgIcon path="assets/svg/users.svg" width={20} height={20} />
              </span>
              <span className="sd-grow">{translate('enrollment')}</span>
              <bdi className="sd-value">
                {booked} {seatsNoun(booked, studentName, translate('students'))}
              </bdi>
            </div>
            {paymentEnabled === 'yes' && (
              <SessionInfoRow
                picture="assets/svg/dollar_session.svg"
                label={translate('session_fee')}
                value={`${moneyOrText(session.feeText)} / ${translate('person')}`}
              />
            )}
            <div className="sd-row">
              <span className="sd-avatar">
                {session.tutorImage.trim() === '' ? (
                  <TutoringSvgIcon path="assets/svg/person.svg" width={22} height={22} />
                ) : (
                  <SmartImage
                    source={session.tutorImage}
                    width={35}
                    height={35}
                    fit="cover"
                    error={() => (
                      <TutoringSvgIcon path="assets/svg/person.svg" width={22} height={22} />
                    )}
                  />
                )}
              </span>
              <span className="sd-grow">{translate('session_tutor')}</span>
              <bdi className="sd-value">{session.tutorName}</bdi>
            </div>
          </section>
          <SessionDescriptionBlock description={description} />
        </IonContent>
        {isStudent && (
          <div className="sd-action-bar">
            <button
              type="button"
              className={open ? 'sd-action' : 'sd-action is-full'}
              aria-disabled={!open}
              aria-busy={busy}
              onClick={() => void store.tapAction(paymentEnabled)}
            >
              <span>{label}</span>
              {busy ? (
                <IonSpinner name="crescent" className="sd-action-spinner" />
              ) : (
                <TutoringSvgIcon
                  path="assets/svg/calender_plus.svg"
                  width={16}
                  height={16}
                  color={open ? '#ffffff' : undefined}
                />
              )}
            </button>
          </div>
        )}
      </TutoringLookFrame>
    </IonPage>
  );
}
