// The page of "/bookings": the days a tutor or a session offers and, for the picked day, the
// tutor's sessions as booking cards (tutor mode) or the session's times (session and pack modes).
import '../booking.css';

import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';

import { type Services, useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { refreshRemainingTrials } from '@/core/tutoring';
import { type TutorText, useTutorText } from '@/tutoring/discovery';
import {
  type BookingPageArgs,
  type BookingSession,
  buildLoginRequiredDialog,
  DateStripSkeleton,
  LoadFailedView,
  lostSessionStart,
  OnlineOnly,
  showSlotPickerErrorToast,
  SlotListSkeleton,
  type TutoringFeedback,
  TutoringLookFrame,
  TutoringPageHeader,
  useTutoringFeedback,
} from '@/tutoring/shared';
import { useSystemBackGuard } from '@/ui/components';

import { bookingDepsOf } from '../booking-deps';
import {
  fetchBookingCart,
  fetchBookNowDetail,
  fetchBookNowSlots,
  fetchPendingSessionSlots,
  fetchTutorAvailableSlots,
} from '../booking-requests';
import { showBookingCartSheet } from '../cart/show-cart-sheet';
import { SessionBookingCard } from '../session-card/SessionBookingCard';
import { CartBadgeButton, useCartButtonShown } from '../views/CartBadgeButton';
import { BookSessionStore, toIntOrNull, tutorDaySlots } from './book-session-store';
import { bookingDayKey } from './booking-days';
import { DayStrip } from './DayStrip';
import { SessionModeBody } from './SessionModeBody';

/**
 * Bottom-border colours for the tutor-mode entries. SlotEntry picks by the list's length, so
 * colours can be added or removed here alone; two entries on one day may draw the same one.
 */
const PALETTE = [
  '#F04438',
  '#53B1FD',
  '#75E0A7',
  '#FF9000',
  '#601DA4',
  '#FDE7E7',
  '#009688',
  '#3F51B5',
  '#FEC84B',
  '#00BCD4',
];

/**
 * Reads the settings at each call, so a setting that changes while the page is open reaches the
 * store the next time it asks.
 */
const paymentSetting = (s: Services): string =>
  s.tutoringSettings.getState().settings.sale.paymentEnabled;

/**
 * Binds the app's services to what BookSessionStore asks for. The request functions get their
 * shared dependencies here, so the store passes only a token, an id and a date.
 */
function makeStore(s: Services, ui: TutoringFeedback, t: TutorText, locale: () => string) {
  const d = bookingDepsOf(s);
  return new BookSessionStore({
    ops: {
      fetchBookNowDetail: (token, id) => fetchBookNowDetail(d, token, id),
      fetchTutorAvailableSlots: (token, id) => fetchTutorAvailableSlots(d, token, id),
      fetchBookNowSlots: (token, id, date) => fetchBookNowSlots(d, token, id, date),
      fetchPendingSessionSlots: (token, id, date) => fetchPendingSessionSlots(d, token, id, date),
      fetchBookingCart: (token) => fetchBookingCart(d, token),
    },
    // A missing tutoring token becomes an empty string, which the store answers with the sign-in
    // dialog instead of the session-expired one.
    token: () => s.tutoringSession.token ?? '',
    refreshRemainingTrials: () =>
      void refreshRemainingTrials({ client: s.tutoringApi, session: s.tutoringSession }),
    cart: s.cart,
    paymentEnabled: () => paymentSetting(s),
    logViewCourseDetail: (id, name) => s.analytics.logViewCourseDetailStandard(id, name),
    ui: {
      sessionExpired: ui.sessionExpired,
      // The dialog is opened without waiting for its answer, so the store's load can end while it
      // still stands.
      loginRequired: () => void buildLoginRequiredDialog(ui.dialogs),
      error: (text) => showSlotPickerErrorToast(s.feedback, text),
      openCart: (args) => showBookingCartSheet(s, args),
    },
    texts: {
      unauthorized: () => s.tutoringTexts.translate('unauthorized_access'),
      failedBookSession: () => t('failed_book_session', 'Failed to book session'),
    },
    localeName: locale,
  });
}

/**
 * Both hooks run before the early return, which keeps their order the same on each render; a new
 * hook has to go above it too. The button is disabled during a page load as well as during its own
 * cart read.
 */
function CartAction({ store }: { store: BookSessionStore }) {
  const t = useTutorText();
  const { loading, cartBusy } = useStore(store);
  if (!useCartButtonShown()) return null;
  return (
    <span className="bk-cart-slot">
      <CartBadgeButton
        label={t('cart', 'Cart')}
        disabled={loading || cartBusy}
        action={() => store.loadCartItemsForBooking()}
      />
    </span>
  );
}

/**
 * One tutor session with its own random border colour. It listens to the trial count directly, so
 * a refreshed count changes the card's trial flag without a reload of the days.
 */
function SlotEntry({
  slot,
  store,
  dayKey,
}: {
  slot: BookingSession;
  store: BookSessionStore;
  dayKey: string;
}) {
  const { tutoringSession } = useServices();
  const remainingTrials = useStore(tutoringSession, (s) => s.remainingTrials);
  const { tutor, tutorId } = useStore(store);
  // One colour per entry while it is shown, so a redraw does not flicker it.
  const [colour] = useState(() => PALETTE[Math.floor(Math.random() * PALETTE.length)]);
  // A slot is a trial only if its setting reads as a whole number above 0 and the student has a
  // trial left. Setting "1" with 2 left is a trial; "1.5" reads as null, then 0, and is not. A
  // missing seat count is passed on as 0.
  return (
    <div className="bk-slot-entry" style={{ borderBottomColor: colour }}>
      <SessionBookingCard
        availableSlots={slot.availableSlots ?? 0}
        isTrial={(toIntOrNull(slot.trialSetting) ?? 0) > 0 && remainingTrials > 0}
        compact={false}
        packMode={false}
        pendingMode={false}
        totalSlots={slot.totalSlots}
        bookedSlots={slot.bookedSlots}
        description={slot.description}
        dateText={dayKey}
        session={slot}
        tutor={tutor}
        onBooked={() => void store.loadSlotPickerDates(tutorId)}
      />
    </div>
  );
}

/**
 * The order of the checks decides the message: a failed read offers a retry, then a missing day
 * says there are no sessions, then an empty day says so.
 */
function TutorModeList({ store }: { store: BookSessionStore }) {
  const t = useTutorText();
  const state = useStore(store);
  const { dates, selectedDateIndex } = state;
  const slots = tutorDaySlots(state);
  const day = dates[selectedDateIndex];
  // Checked before the empty cases, since a day whose read failed also may have no slots and would
  // otherwise look like a day without sessions.
  if (state.timesFailed) return <LoadFailedView onRetry={() => void store.retrySlotPicker()} />;
  // With no dates the selected index points at nothing, so this also covers a strip left empty by
  // a refused sign-in.
  if (day === undefined) return <p className="bk-empty">{t('session_empty', 'No sessions yet')}</p>;
  if (slots.length === 0)
    return (
      <p className="bk-empty">{t('unavailable_session_selected', 'No sessions on this day')}</p>
    );
  // The day is part of each entry's key, so picking another day mounts new entries with newly
  // drawn colours. The index keeps keys distinct if an id comes twice.
  const key = bookingDayKey(day);
  return (
    <div className="bk-slot-list">
      {slots.map((slot, i) => (
        <SlotEntry key={`${key}-${slot.id}-${i}`} slot={slot} store={store} dayKey={key} />
      ))}
    </div>
  );
}

function BookSessionBody({ store }: { store: BookSessionStore }) {
  const t = useTutorText();
  const { loading, sessionsEntry, started, datesFailed } = useStore(store);
  // Until the store has started its mode is not known, so no day strip is drawn above the skeleton
  // list.
  const tutorMode = started && !sessionsEntry;
  // Loading hides an earlier failure, so a retry shows the skeletons at once instead of the failed
  // view.
  const failed = datesFailed && !loading;
  return (
    <>
      <div className="bk-app-bar" data-mode={tutorMode ? 'tutor' : 'session'}>
        <TutoringPageHeader
          title={t('book_session', 'Book a session')}
          end={<CartAction store={store} />}
        />
        {tutorMode && !failed ? loading ? <DateStripSkeleton /> : <DayStrip store={store} /> : null}
      </div>
      <IonContent className="bk-content">
        {failed ? (
          <LoadFailedView onRetry={() => void store.retrySlotPicker()} />
        ) : loading || !started ? (
          <SlotListSkeleton />
        ) : tutorMode ? (
          <TutorModeList store={store} />
        ) : (
          <SessionModeBody store={store} />
        )}
      </IonContent>
    </>
  );
}

/**
 * Owns one store for as long as the page is mounted, and either starts it with the route's
 * arguments or sends the student back to where the booking began.
 */
export function BookSessionPage({ args }: { args: BookingPageArgs }) {
  const services = useServices();
  const ui = useTutoringFeedback();
  const t = useTutorText();
  // The initialiser runs on the first render only; building the store in the body would drop the
  // picked day and times at each redraw.
  const [store] = useState(() =>
    makeStore(services, ui, t, () => services.locale.getState().locale),
  );
  useEffect(() => {
    // Reopened without the session it booked, the booking starts again where it was picked.
    const start = lostSessionStart(args);
    // On this path the store is never started, so no request goes out for a session that is gone.
    // Replacing the entry keeps Back from returning to this page.
    if (start) {
      const { navigator } = services;
      const reopened =
        start.name === '/teacher'
          ? navigator.openPage('/teacher', start.link, { replace: true })
          : navigator.openPage('/pendingSessionListPage', undefined, { replace: true });
      // A navigation that fails is ignored, which avoids an unhandled rejection.
      void reopened.catch(() => undefined);
      return;
    }
    store.startBookSessionPage(args);
    // After closing, a reply still on its way changes no state.
    return () => store.close();
  }, [store, args, services]);
  // The store refuses to be left while a day's times are loading and allows it once they are in.
  useSystemBackGuard(useCallback(() => store.canLeaveBookSessionPage(), [store]));
  return (
    <IonPage data-route="/bookings" className="bk-page">
      <TutoringLookFrame>
        <OnlineOnly>
          <BookSessionBody store={store} />
        </OnlineOnly>
      </TutoringLookFrame>
    </IonPage>
  );
}
