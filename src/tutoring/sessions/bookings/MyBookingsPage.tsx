// "/myBooking": the tutoring account's bookings in two tabs, Upcoming and Past, each a list paged
// by the server's cursor.
import './views/bookings.css';

import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { isTutorRole } from '@/tutoring/booking';
import {
  loadMoreBookingsIfNeeded,
  TutoringLookFrame,
  TutoringPageHeader,
  useTutoringFeedback,
} from '@/tutoring/shared';
import { useDeviceZone } from '@/ui/lifecycle';

import { CursorListPanel } from '../views/CursorListPanel';
import { bookingRowOffers } from './booking-card-values';
import { BookingListStore, refreshTabWhenEmpty } from './booking-list-store';
import type { BookingRecord } from './booking-record';
import type { BookingScope } from './booking-requests';
import { bookingListDepsOf } from './list-deps';
import { useBookingTabActions } from './use-booking-row-actions';
import { BookingCard, BookingListSkeleton } from './views/BookingCard';
import { BookingsWebEntryButton } from './views/BookingsWebEntryButton';

const TABS: readonly BookingScope[] = ['upcoming', 'past'];

function BookingListTab({ scope, visible }: { scope: BookingScope; visible: boolean }) {
  const services = useServices();
  const m = useMessages();
  const ui = useTutoringFeedback();
  // The token is the one held when the tab is first shown; a later sign-in needs a new page.
  const [store] = useState(
    () =>
      new BookingListStore(
        scope,
        services.tutoringSession.token,
        bookingListDepsOf(services, (text) => ui.sessionExpired(text)),
      ),
  );
  const state = useStore(store);
  const isTutor = useStore(services.tutoringSession, (s) => isTutorRole(s.user));
  const actions = useBookingTabActions(store);
  // The cards write their times on the phone's clock: back in another zone, they are written anew.
  useDeviceZone();
  useEffect(() => () => store.dispose(), [store]);
  useEffect(() => {
    // An empty idle tab loads when it is shown; one with bookings keeps them.
    if (visible) void refreshTabWhenEmpty(store);
  }, [visible, store]);

  const row = (booking: BookingRecord) => {
    const offers = bookingRowOffers(booking, { isTutor, scope });
    return {
      onOpen: () => actions.open(booking),
      onJoin: offers.join ? () => actions.join(booking) : undefined,
      onComplete: offers.complete ? () => actions.complete(booking) : undefined,
      completing: actions.isCompleting(booking),
      onReview: offers.review ? () => actions.review(booking) : undefined,
    };
  };
  return (
    <CursorListPanel
      id={`my-bookings-${scope}`}
      scope={scope}
      visible={visible}
      state={state}
      reload={() => store.reloadFirstPage()}
      loadPage={() => store.loadPage()}
      loadMore={() => loadMoreBookingsIfNeeded(store)}
      skeleton={<BookingListSkeleton />}
      emptyNote={m.noBookings}
    >
      {state.items.map((booking, i) => (
        <BookingCard key={i} booking={booking} {...row(booking)} />
      ))}
    </CursorListPanel>
  );
}

export interface MyBookingsPageProps {
  /** Runs instead of closing the page, where a host embeds it. */
  onBack?: () => void;
}

/** The title bar, the two tabs and their lists; the tutoring home shows it as its bookings tab. */
export function MyBookingsView({ onBack }: MyBookingsPageProps) {
  const { connectivity } = useServices();
  const online = useStore(connectivity, (s) => s.isOnline);
  const m = useMessages();
  const [tab, setTab] = useState<BookingScope>('upcoming');
  // A tab's list is made the first time it shows and kept, with its scroll, from then on.
  const [made, setMade] = useState<readonly BookingScope[]>(['upcoming']);
  const show = (scope: BookingScope) => {
    setTab(scope);
    setMade((was) => (was.includes(scope) ? was : [...was, scope]));
  };
  if (!online) {
    return (
      <div className="mb-offline" role="alert">
        {m.networkError}
      </div>
    );
  }
  return (
    <div className="mb-view">
      <TutoringPageHeader
        title={m.myBookings}
        onBack={onBack}
        end={<BookingsWebEntryButton forTutor={false} />}
      />
      <div className="mb-tabs" role="tablist">
        {TABS.map((scope) => (
          <button
            key={scope}
            type="button"
            role="tab"
            className="mb-tab"
            aria-selected={tab === scope}
            aria-controls={`my-bookings-${scope}`}
            onClick={() => show(scope)}
          >
            {scope === 'upcoming' ? m.tabUpcoming : m.tabPast}
          </button>
        ))}
      </div>
      {TABS.filter((scope) => made.includes(scope)).map((scope) => (
        <BookingListTab key={scope} scope={scope} visible={tab === scope} />
      ))}
    </div>
  );
}

export function MyBookingsPage({ onBack }: MyBookingsPageProps) {
  return (
    <IonPage data-route="/myBooking" className="mb-page">
      <TutoringLookFrame>
        <MyBookingsView onBack={onBack} />
      </TutoringLookFrame>
    </IonPage>
  );
}

/** The route's page: no host, so its back arrow closes it. */
export const MyBookingsRoute = () => <MyBookingsPage />;
