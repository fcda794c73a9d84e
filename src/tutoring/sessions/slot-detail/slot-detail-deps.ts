// What the slot page and the slot reviews need of the app: the slot endpoints, the join, the chat
// start, the booking sheets and the notices.
import type { Services } from '@/core/services';
import type { TutoringOutcome } from '@/core/tutoring';
import type { AppMessages } from '@/l10n';
import { bookingDepsOf } from '@/tutoring/booking';
import { buildLoginRequiredDialog, type TutoringFeedback } from '@/tutoring/shared';

import { bookingActionOpsOf } from '../actions/action-deps';
import { sheetText } from '../actions/action-ops';
import { bookingSheets } from '../actions/views/booking-sheets';
import { joinDepsFor } from '../joining/join-deps';
import { tutorSlotRequests } from '../slots/slot-deps';
import type { SlotDetailDeps } from './slot-detail-store';
import type { SessionReviewsPage, SlotReviewsDeps } from './slot-reviews';

/** The slot endpoints as the page calls them: the records, or why there are none. */
export interface SlotDetailOps extends Pick<
  SlotDetailDeps,
  'fetchTutorSlotDetail' | 'fetchTutorSlotBookings' | 'fetchTutorSlotStudents'
> {
  /**
   * Takes the slot before the page number, unlike the function of the same name in
   * SlotReviewsDeps. Both are plain numbers, so the compiler would not notice a swap.
   */
  fetchTutorSlotReviews: (
    token: string,
    slotId: number,
    page: number,
  ) => Promise<TutoringOutcome<SessionReviewsPage>>;
}

/** The slot endpoints, their code fetched with the first call. */
export function slotDetailOpsOf(s: Services): SlotDetailOps {
  // A function, so the booking dependencies are built afresh for each request.
  const deps = () => bookingDepsOf(s);
  return {
    // The request module is awaited inside the call, which means that a failure to fetch its code
    // rejects this promise just as a failure in the request would.
    fetchTutorSlotDetail: async (token, slotId) =>
      (await tutorSlotRequests()).fetchTutorSlotDetail(deps(), token, slotId),
    fetchTutorSlotBookings: async (token, slotId, page) =>
      (await tutorSlotRequests()).fetchTutorSlotBookings(deps(), token, slotId, page),
    fetchTutorSlotStudents: async (token, slotId, page) =>
      (await tutorSlotRequests()).fetchTutorSlotStudents(deps(), token, slotId, page),
    fetchTutorSlotReviews: async (token, slotId, page) =>
      (await tutorSlotRequests()).fetchTutorSlotReviews(deps(), token, slotId, page),
  };
}

/** A tutoring text under a key of the slot pages, else its English. */
export const slotText = (s: Pick<Services, 'tutoringTexts'>, key: string, english: string) =>
  sheetText(s.tutoringTexts, key, english);

/**
 * Joins the app's services to the store, which itself knows none of them. The token is read at
 * each call, while the texts are looked up once, when this function runs.
 */
export function slotDetailDepsFor(
  s: Services,
  m: AppMessages,
  ui: TutoringFeedback,
  ops: SlotDetailOps,
  language: string,
  isShown: () => boolean,
): SlotDetailDeps {
  const t = (key: string, english: string) => slotText(s, key, english);
  // Both booking sheets come from one set, so cancel and reschedule share the same language and
  // login opener.
  const sheets = bookingSheets({
    s,
    m,
    ops: bookingActionOpsOf(s),
    language,
    openLogin: ui.openLogin,
  });
  // The same notice function serves the store and the join.
  const notice = s.feedback.notice;
  // In the join entry, notice comes after the spread and so replaces one that joinDepsFor may have
  // supplied.
  return {
    // A getter rather than a value, so a token renewed while the page is open is used by the next
    // request.
    token: () => s.tutoringSession.token,
    fetchTutorSlotDetail: ops.fetchTutorSlotDetail,
    fetchTutorSlotBookings: ops.fetchTutorSlotBookings,
    fetchTutorSlotStudents: ops.fetchTutorSlotStudents,
    join: { ...joinDepsFor(s, ui, isShown), notice },
    startChat: (id) => s.tutorChatStart.start(id),
    // The store treats the thread as opaque; the cast restores the parameter type for the compiler
    // and checks nothing at run time.
    openChat: (thread) =>
      s.tutorChatStart.open(thread as Parameters<typeof s.tutorChatStart.open>[0]),
    openCancelSheet: (booking) => sheets.cancel(booking),
    openRescheduleSheet: (booking) => sheets.reschedule(booking),
    notice,
    // The translation is wrapped in a function, so it is looked up when the dialog asks for it.
    sessionExpired: () => ui.sessionExpired(() => s.tutoringTexts.translate('unauthorized_access')),
    signInRequired: () => void buildLoginRequiredDialog(ui.dialogs),
    texts: {
      loginAgain: m.loginAgain,
      unauthorizedAccess: m.unauthorizedAccess,
      detailFailed: t('slot_detail_failed', 'Failed to load detail'),
      bookingsFailed: t('slot_bookings_failed', 'Failed to load bookings'),
      studentsFailed: t('slot_students_failed', 'Failed to load students'),
      noBookingsYet: t('slot_no_bookings_to_join', 'No bookings for this slot yet'),
      invalidStudentId: t('invalid_student_id', 'Invalid student id'),
      cancelled: m.tutor_slot_cancel_success,
      rescheduled: m.tutor_slot_reschedule_success,
    },
  };
}

/**
 * Needs just the reviews endpoint, hence the narrowed ops type.
 */
export function slotReviewsDepsFor(
  s: Services,
  ui: TutoringFeedback,
  ops: Pick<SlotDetailOps, 'fetchTutorSlotReviews'>,
): SlotReviewsDeps {
  return {
    // Swaps the arguments into the endpoint's order. A missing token becomes an empty string
    // because the endpoint's type demands text; signedIn below treats both as signed out.
    fetchTutorSlotReviews: (page, slotId) =>
      ops.fetchTutorSlotReviews(s.tutoringSession.token ?? '', slotId, page),
    sessionExpired: () => ui.sessionExpired(() => s.tutoringTexts.translate('unauthorized_access')),
    signedIn: () => !!s.tutoringSession.token,
    signInRequired: () => void buildLoginRequiredDialog(ui.dialogs),
  };
}
