// "/tutorSlots": the signed-in tutor's own slots in two tabs, Upcoming and Past, each a list paged
// by the server's cursor; a slot opens its page, and Join enters its lesson.
import '../bookings/views/bookings.css';
import './views/slots.css';

import { IonPage } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { useMessages } from '@/l10n';
import { isTutorRole } from '@/tutoring/booking';
import { TutoringLookFrame, TutoringPageHeader, useTutoringFeedback } from '@/tutoring/shared';
import { afterFrame, usePage } from '@/ui/navigation';

import { useShownRef } from '../bookings/use-shown';
import { BookingListSkeleton } from '../bookings/views/BookingCard';
import { BookingsWebEntryButton } from '../bookings/views/BookingsWebEntryButton';
import { joinDepsFor } from '../joining/join-deps';
import { SlotRowJoin } from '../slot-detail/slot-detail-store';
import { CursorListPanel } from '../views/CursorListPanel';
import { tutorSlotListDepsOf } from './slot-list-deps';
import { TutorSlotListStore } from './slot-list-store';
import type { TutorSlot } from './slot-record';
import type { SlotScope } from './slot-requests';
import { TutorSlotCard } from './views/TutorSlotCard';

const TABS: readonly SlotScope[] = ['upcoming', 'past'];

function TutorSlotListTab({ scope, visible }: { scope: SlotScope; visible: boolean }) {
  const services = useServices();
  const ui = useTutoringFeedback();
  const shown = useShownRef();
  const t = services.tutoringTexts.textOr;
  // The token is the one held when the tab is first shown; a later sign-in needs a new page.
  const [store] = useState(
    () =>
      new TutorSlotListStore(
        scope,
        services.tutoringSession.token,
        tutorSlotListDepsOf(services, (text) => ui.sessionExpired(text)),
      ),
  );
  const state = useStore(store);
  // One join at a time in a tab.
  const join = useMemo(
    () =>
      new SlotRowJoin(
        joinDepsFor(services, ui, () => shown.current && !store.isDisposed),
        {
          noBookingsYet: t('slot_no_bookings_to_join', 'No bookings for this slot yet'),
          noValidBookings: t('no_valid_bookings_in_slot', 'No valid bookings in this slot'),
          invalidBookingId: t('invalid_booking_id', 'Invalid booking id'),
        },
      ),
    [services, ui, shown, store, t],
  );
  useEffect(() => {
    void store.reloadFirstPage();
    return () => store.dispose();
  }, [store]);

  const open = async (record: TutorSlot) => {
    if (!Number.isSafeInteger(record.id)) return;
    const changed = await services.navigator.openPage('tutoring.tutorSlotDetail', {
      slotId: record.id,
      slot: record.page,
    });
    // A booking moved or cancelled there: the list shows the slots as they are now.
    if (changed === true && shown.current && !store.isDisposed) {
      void store.reloadFirstPage();
    }
  };

  return (
    <CursorListPanel
      id={`tutor-slots-${scope}`}
      scope={scope}
      visible={visible}
      state={state}
      reload={() => store.reloadFirstPage()}
      loadPage={() => store.loadPage()}
      loadMore={() => store.loadMoreIfNeeded()}
      skeleton={<BookingListSkeleton />}
      emptyNote={
        <span className="ts-note">
          {t('no_slots_available', 'No slots available.\nPull down to refresh.')}
        </span>
      }
      // The reason stays in the log; the tab says what to do.
      errorNote={
        <span className="ts-note">
          {t('failed_to_load_slots', 'Failed to load slots.\nPull down to retry.')}
        </span>
      }
    >
      {state.items.map((slot) => (
        <TutorSlotCard
          key={slot.id}
          tab={scope}
          slot={slot}
          onOpen={() => void open(slot)}
          onJoin={() => void join.joinTutorSlotLive(slot)}
        />
      ))}
    </CursorListPanel>
  );
}

/**
 * Only a tutor has slots: once the stored tutoring account is read, anyone else is told so and
 * the page closes. Null until then.
 */
function useTutorOnly(online: boolean): boolean | null {
  const page = usePage();
  const { feedback, tutoringSession } = useServices();
  const m = useMessages();
  const shown = useShownRef();
  const [loaded, setLoaded] = useState(false);
  const isTutor = useStore(
    tutoringSession,
    (s) => s.token !== null && s.token !== '' && isTutorRole(s.user),
  );
  useEffect(() => {
    void tutoringSession.whenLoaded().then(() => {
      if (shown.current) setLoaded(true);
    });
  }, [tutoringSession, shown]);
  useEffect(() => {
    if (!online || !loaded || isTutor) return;
    void afterFrame().then(() => {
      if (!shown.current) return;
      feedback.toast(m.unauthorizedAccess);
      void page.close();
    });
  }, [online, loaded, isTutor, feedback, m, shown, page]);
  return loaded ? isTutor : null;
}

export function TutorSlotsView() {
  const { connectivity } = useServices();
  const online = useStore(connectivity, (s) => s.isOnline);
  const m = useMessages();
  const [tab, setTab] = useState<SlotScope>('upcoming');
  const isTutor = useTutorOnly(online);
  if (!online) {
    return (
      <div className="mb-offline" role="alert">
        {m.networkError}
      </div>
    );
  }
  if (isTutor !== true) return null;
  return (
    <div className="mb-view">
      <TutoringPageHeader title={m.tutor_slots_title} end={<BookingsWebEntryButton forTutor />} />
      <div className="mb-tabs" role="tablist">
        {TABS.map((scope) => (
          <button
            key={scope}
            type="button"
            role="tab"
            className="mb-tab"
            aria-selected={tab === scope}
            aria-controls={`tutor-slots-${scope}`}
            onClick={() => setTab(scope)}
          >
            {scope === 'upcoming' ? m.tutor_slots_tab_upcoming : m.tutor_slots_tab_past}
          </button>
        ))}
      </div>
      {/* A tab is not kept: showing it again makes a new list from the first page. */}
      <TutorSlotListTab key={tab} scope={tab} visible />
    </div>
  );
}

export function TutorSlotsPage() {
  return (
    <IonPage data-route="/tutorSlots" className="mb-page">
      <TutoringLookFrame>
        <TutorSlotsView />
      </TutoringLookFrame>
    </IonPage>
  );
}
