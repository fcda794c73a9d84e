import { deferred, defineFeature } from '@/core/feature';
import { bookingDepsOf, bookingRequests } from '@/tutoring/booking';

import { myBookingsPages, myBookingsView } from './bookings/entries';
import { bookingDetailPages } from './detail/entries';
import type { DisputeDiscussionStore } from './dispute-discussion-store';
import { sessionDisputeRequests } from './disputes/dispute-deps';
import { disputePages } from './disputes/entries';
import { sessionPackPages, tutorSessionSections } from './packs/entries';
import { slotDetailPages } from './slot-detail/entries';
import { tutorSlotsPages } from './slots/entries';
import { UpcomingBookingsStore } from './upcoming-bookings-store';

export type { BookingActionOps, RescheduleBody } from './actions/action-ops';
export {
  BookingDetailActions as BookingDetailActionsStore,
  BookingListActions,
} from './actions/booking-actions';
export { CancelForm, cancellationReasonsOf } from './actions/cancel-form';
export { cancelInfoRows } from './actions/cancel-info';
export {
  DisputeForm,
  disputeReasonText,
  readDisputeReasons,
  validateDisputeForm,
} from './actions/dispute-form';
export { RescheduleForm } from './actions/reschedule-form';
export {
  derivedEndTime,
  formatTimeOfDayOrDashes,
  parseSlotTime,
  RESCHEDULE_TIMES,
} from './actions/reschedule-times';
export {
  reviewModerationChip,
  type ReviewRecord,
  ReviewSheet,
  reviewStatusOf,
} from './actions/review';
export { descriptionRequiredText, disputeSubmittedHintText } from './actions/views/booking-sheets';
export {
  type BookingActionFlags,
  BookingDetailActions,
  type BookingDetailActionsProps,
  BookingReviewSection,
} from './actions/views/BookingDetailActions';
export {
  ContactTutorDialog as BookingNoticeDialog,
  ContactTutorDialog,
  showContactTutorDialog,
  showContactTutorDialog as showContactTutorNotice,
} from './actions/views/ContactTutorDialog';
export { ionicDatePicker, type PickDate } from './actions/views/DatePickerSheet';
export { LabelValueSheet, showBookingCancelInfo } from './actions/views/LabelValueSheet';
export {
  SheetChoicePicker as ChoicePickerSheet,
  SheetChoicePicker,
  SheetInputField,
} from './actions/views/SheetParts';
export {
  type BookingRowActions,
  useBookingListRowActions,
} from './actions/views/use-booking-list-row-actions';
export {
  bookingCardButton,
  bookingCardValues,
  bookingRowOffers,
  canReviewBooking,
  disputeIdToOpen,
  reviewSummaryOf,
} from './bookings/booking-card-values';
export { type SessionBookingRequests, sessionBookingRequests } from './bookings/booking-deps';
export { openBookingDispute } from './bookings/booking-list-actions';
export {
  type BookingListDeps,
  bookingListFooter,
  type BookingListState,
  BookingListStore,
  canLoadMoreBookings,
} from './bookings/booking-list-store';
export {
  BOOKING_ID_KEYS,
  bookingEndOf,
  bookingIdOf,
  type BookingMap,
  bookingPart,
  bookingStartOf,
  bookingStatusOf,
  bookingTutorIdOf,
  closedBookingStatuses,
  hasBookingEnded,
  hasBookingStarted,
  integerBookingId,
  isClosedBookingStatus,
  isListFlag,
  isTruthy,
  type JoinRoom,
  joinRoomOf,
  parseBookingDateTime,
  patchBookingById,
  wholeBookingId,
} from './bookings/booking-record';
export type {
  BookingScope,
  BookingsPageQuery,
  RescheduleInput,
  ReviewInput,
} from './bookings/booking-requests';
export { bookingsWebAddress, webEntryHost, webEntryTexts } from './bookings/web-entry';
export {
  type BookingDetailFlags,
  bookingDetailFlags,
  isWebUrl,
  startsWithin12Hours,
  type ViewerRole,
} from './detail/booking-detail-values';
export type { BookingDetailArgs } from './detail/BookingDetailPage';
export {
  type DisputeDiscussionState,
  DisputeDiscussionStore,
  sendDisputeReply,
} from './dispute-discussion-store';
export { type SessionDisputeRequests, sessionDisputeRequests } from './disputes/dispute-deps';
export {
  currentTutoringUserId,
  disputeStatusLabel,
  disputeStatusLook,
  disputeTakesReplies,
  tutoringRoleOf,
} from './disputes/dispute-values';
export {
  bookingsJoinErrorText,
  grantedRoom,
  joinBookingFromList,
  type JoinDeps,
  joinErrorText,
} from './joining/booking-join';
export { useBookingListJoin } from './joining/use-booking-list-join';
export {
  logPackSessionItemClick,
  logSessionPackDetailView,
  openPersonalizedSessionBooking,
  openSessionPackDetail,
  logSessionPackDetailView as recordPackDetailEnter,
  logPackSessionItemClick as recordPackItemClick,
} from './packs/pack-actions';
export {
  PendingSessionDetailStore,
  TutorOfferListStore as PersonalizedSessionsStore,
  SessionPackDetailStore,
  TutorOfferListStore,
  TutorOfferListStore as TutorSessionListStore,
  TutorOfferListStore as TutorSessionPackListStore,
  TutorOfferListStore as TutorSessionPacksStore,
} from './packs/pack-stores';
export {
  fetchPendingSessionDetail,
  fetchSessionPackDetail,
  fetchTutorPersonalizedSessions,
  fetchTutorSessionPacks,
} from './packs/requests';
export {
  isWebUrlForSlot,
  slotDetailJoinErrorText,
  slotJoinErrorText,
} from './slot-detail/slot-detail-values';
export { parseSessionReviewsPage, type SessionReviewsPage } from './slot-detail/slot-reviews';
export type { TutorSlotDetailArgs } from './slot-detail/TutorSlotDetailPage';
export { type SlotCardValues, tutorSlotCardValues } from './slots/slot-card-values';
export { type TutorSlotRequests, tutorSlotRequests } from './slots/slot-deps';
export {
  type TutorSlotListDeps,
  TutorSlotListStore,
  TutorSlotsStore,
} from './slots/slot-list-store';
export {
  parseTutorSlot,
  slotIdOf,
  TUTOR_SLOT_KEYS,
  type TutorSlot,
  tutorSlotToMap,
  type TutorSlotType,
} from './slots/slot-record';
export type { SlotScope, TutorSlotsQuery } from './slots/slot-requests';
export {
  UPCOMING_COUNT_TTL_MS,
  type UpcomingBookingsState,
  UpcomingBookingsStore,
} from './upcoming-bookings-store';

declare module '@/core/services' {
  interface Services {
    disputeDiscussion: DisputeDiscussionStore;
    upcomingBookings: UpcomingBookingsStore;
    /** The tutor page's personalised sessions and session packs (the discovery page draws them). */
    tutorSessionSections: typeof tutorSessionSections;
    /** My bookings as the tutoring home's bookings tab shows it, with its back action. */
    myBookingsView: typeof myBookingsView;
  }
}

export const tutoringSessionsFeature = defineFeature({
  name: 'tutoring/sessions',
  services: {
    // Only the discussion page reads it: its code comes with the later services'.
    disputeDiscussion: deferred(
      () =>
        Promise.all([import('./dispute-discussion-store'), import('./disputes/dispute-values')]),
      ([store, values], s) =>
        new store.DisputeDiscussionStore({
          fetchDiscussion: async (token, id) =>
            (await sessionDisputeRequests()).fetchDisputeDiscussion(bookingDepsOf(s), token, id),
          myId: () => values.currentTutoringUserId(s.tutoringSession.getState().userData),
        }),
    ),
    upcomingBookings: (s) => {
      const store = new UpcomingBookingsStore({
        fetchCount: async (token) =>
          (await bookingRequests()).fetchUpcomingBookingCount(bookingDepsOf(s), token),
      });
      // Lives as long as the app: the count follows every booking made anywhere.
      s.tutoringChanges.on('bookings', () => {
        const token = s.tutoringSession.token;
        store.markUpcomingCountStale();
        if (token) void store.ensureUpcomingCountFresh(token).catch(() => undefined);
      });
      return store;
    },
    tutorSessionSections: () => tutorSessionSections,
    myBookingsView: () => myBookingsView,
  },
  pages: {
    ...sessionPackPages,
    ...myBookingsPages,
    ...bookingDetailPages,
    ...slotDetailPages,
    ...tutorSlotsPages,
    ...disputePages,
  },
  signOut: (s) => {
    s.upcomingBookings.reset();
    s.disputeDiscussion.reset();
  },
});
