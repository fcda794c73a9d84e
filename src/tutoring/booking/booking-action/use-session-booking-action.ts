// The booking action of one card, over the app's services.
import { useEffect, useState } from 'react';

import { tutoringApiBaseUrl } from '@/core/env';
import type { Services } from '@/core/services';
import { useServices } from '@/core/services';
import { refreshRemainingTrials } from '@/core/tutoring';
import {
  removeStatusToastEntry,
  showSessionExpiredDialog,
  showStatusToastOf,
  showTrialUseConfirmation,
  type TutoringFeedback,
  useTutoringFeedback,
} from '@/tutoring/shared';
import type { Navigation } from '@/ui/navigation';

import { bookingDepsOf } from '../booking-deps';
import {
  addSlotToBookingCart,
  bookFreeSlot,
  bookPendingSession,
  bookTutorSlotSession,
  fetchBookingCart,
  purchaseSessionPack,
} from '../booking-requests';
import { showBookingCartSheet } from '../cart/show-cart-sheet';
import {
  SessionBookingAction,
  type SessionBookingDeps,
  type SessionBookingInputs,
} from './session-booking-action';

/** The booking page's banner stands 1.5 s. */
const BANNER = { top: 5, durationMs: 1500 };

// What the module's texts say when the server's table has no word for them.
const ENGLISH: Readonly<Record<string, string>> = {
  failed_book_session: 'Failed to book session',
  cart_items_fetched: 'Added to your cart',
  unauthorized_access: 'Unauthorized access. Please log in again.',
  cart: 'Cart',
  cart_items: 'items in your cart',
  cart_total: 'Total',
  close: 'Close',
};

const MY_BOOKINGS = '/myBooking';
const PENDING_SESSIONS = '/pendingSessionListPage';

/**
 * Back past the packs page (when it is in the stack), then the bookings list. The success page
 * before it has gone from the stack by the time its opener hears of it, and each pop resolves
 * once it has landed, so the routes counted are the ones shown.
 */
async function landOnMyBookings(
  navigation: Navigation,
  pastPendingSessions: boolean,
): Promise<void> {
  if (pastPendingSessions) {
    const names = (await navigation.awaitNavigatorState()).routeNames();
    const at = names.lastIndexOf(PENDING_SESSIONS);
    // Never the bottom route: a packs page opened first stays, the rest goes.
    if (at > 0) await navigation.popMany(names.length - at);
  }
  await navigation.openPage(MY_BOOKINGS);
}

export function sessionBookingDepsOf(s: Services, ui: TutoringFeedback): SessionBookingDeps {
  const d = bookingDepsOf(s);
  const text = (key: string) => s.tutoringTexts.textOr(key, ENGLISH[key] ?? key);
  const token = () => s.tutoringSession.token;
  return {
    requests: {
      addSlotToBookingCart: (t, body, id, key) => addSlotToBookingCart(d, t, body, id, key),
      bookFreeSlot: (t, fields, slotId, key) => bookFreeSlot(d, t, fields, slotId, key),
      bookTutorSlotSession: (t, body, key) => bookTutorSlotSession(d, t, body, key),
      bookPendingSession: (t, body, key) => bookPendingSession(d, t, body, key),
      purchaseSessionPack: (t, packId, key) => purchaseSessionPack(d, t, packId, key),
      fetchBookingCart: (t) => fetchBookingCart(d, t),
    },
    token,
    remainingTrials: () => s.tutoringSession.getState().remainingTrials,
    // Every figure of trials left follows, not only the session's.
    refreshRemainingTrials: () =>
      refreshRemainingTrials({
        client: s.tutoringApi,
        session: s.tutoringSession,
        baseUrl: tutoringApiBaseUrl(),
      }).finally(() => s.tutoringChanges.changed('trials')),
    paymentEnabled: () => s.tutoringSettings.getState().settings.sale.paymentEnabled,
    text,
    event: (name, props) => s.tutoringHooks.globalEventHook(name, props),
    analytics: s.analytics,
    userId: () => s.core.session.sessionUserId(),
    showBanner: (message, success) => showStatusToastOf(s.feedback, BANNER, message, success),
    removeBanner: (id) => removeStatusToastEntry(s.feedback, id),
    askTrialUse: async (remaining) =>
      (await showTrialUseConfirmation(ui.dialogs, remaining)) ? 'use' : 'cancel',
    sessionExpired: () => void showSessionExpiredDialog(ui.dialogs),
    openBookingSuccess: () => s.navigator.openPage('tutoring.bookingSuccess'),
    landOnMyBookings: ({ pastPendingSessions }) => {
      // Something was booked: the counts of bookings (and of a pack's sessions left) change.
      s.tutoringChanges.changed('bookings', ...(pastPendingSessions ? (['packs'] as const) : []));
      void landOnMyBookings(s.navigator, pastPendingSessions).catch(() => undefined);
    },
    openSessionDetail: (args) =>
      void s.navigator.openPage('tutoring.sessionDetail', args).catch(() => undefined),
    cartItemsChanged: (entries) => s.cart.setCartEntries(entries),
    cartStale: () => {
      s.cart.markCartStale();
      const t = token();
      if (t) void s.cart.ensureCartFresh(t);
    },
    showCartSheet: (cart) => showBookingCartSheet(s, cart),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/**
 * The action behind one booking card: its busy flags (`useStore` of it), confirm and detail.
 * It always books with the card's latest inputs.
 */
export function useSessionBookingAction(inputs: SessionBookingInputs): SessionBookingAction {
  const s = useServices();
  const ui = useTutoringFeedback();
  const [action] = useState(() => new SessionBookingAction(sessionBookingDepsOf(s, ui), inputs));
  useEffect(() => action.setInputs(inputs), [action, inputs]);
  useEffect(() => {
    action.attach();
    return () => action.dispose();
  }, [action]);
  return action;
}
