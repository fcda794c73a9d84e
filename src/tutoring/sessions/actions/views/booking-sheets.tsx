// Opening the booking sheets and notices with the app's services: each answers what the user did.
// The detail page's buttons and the list's sheets share the one style sheet.
import './booking-actions.css';

import type { ReactNode } from 'react';

import type { JsonMap } from '@/core/parse';
import type { Services } from '@/core/services';
import { useStore } from '@/core/store';
import type { AppMessages } from '@/l10n';
import { showStatusToast, type ToastMessage } from '@/tutoring/shared';
import { showBottomSheet } from '@/ui/sheets';

import type { BookingRecord, WrittenReview } from '../../bookings/booking-record';
import {
  type BookingActionOps,
  type RescheduleAnswer,
  type SheetAnswer,
  sheetText,
} from '../action-ops';
import type { BookingActionTexts } from '../booking-actions';
import { CancelForm } from '../cancel-form';
import { DisputeForm } from '../dispute-form';
import { RescheduleForm } from '../reschedule-form';
import { RESCHEDULE_TIMES } from '../reschedule-times';
import { ReviewSheet, reviewStartOf } from '../review';
import { BookingReviewSheet } from './BookingReviewSheet';
import { CancelSessionSheet } from './CancelSessionSheet';
import { showContactTutorDialog } from './ContactTutorDialog';
import { ionicDatePicker, type PickDate } from './DatePickerSheet';
import { RaiseDisputeSheet } from './RaiseDisputeSheet';
import { RescheduleSessionSheet } from './RescheduleSessionSheet';
import { showChoicePicker } from './SheetParts';

const FIRST_DAY = new Date(2020, 0, 1);
const LAST_DAY = new Date(2101, 0, 1);
const FAILED_TRY_AGAIN = 'Failed, Please try again.';

export type SheetServices = Pick<
  Services,
  'feedback' | 'tutoringTexts' | 'tutoringSession' | 'tutoringSettings'
>;

/**
 * The notices' texts: the app's catalogue where it has the key, else the tutoring table. Each is
 * read as it is said: the actions are made as their page opens, and the tutoring table may come in
 * after that (an Arabic page then said its notices in English).
 */
export function bookingActionTexts(m: AppMessages, s: SheetServices): BookingActionTexts {
  const tt = (key: string, english: string) => sheetText(s.tutoringTexts, key, english);
  return {
    loginAgain: m.loginAgain,
    get invalidBookingId() {
      return tt('invalid_booking_id', 'Invalid booking id');
    },
    get failed() {
      return tt('failed', 'Failed');
    },
    get tutorNotFound() {
      return tt('tutor_not_found', 'Tutor not found');
    },
    get chatFailed() {
      return tt('failed_to_start_chat', 'Failed to start chat');
    },
    cancelWithin12Hours: m.cancel_less_than_12_hours,
    rescheduleNeedsTutor: m.session_rescheduling_requires_contacting,
    get reviewSubmitted() {
      return tt('review_submitted', 'Review submitted');
    },
    completed: m.submit,
    error: m.errorText,
  };
}

export const descriptionRequiredText = (m: AppMessages) =>
  m.descriptionRequired || 'Description is required';
export const disputeSubmittedHintText = (m: AppMessages) =>
  m.disputeSubmitSuccessHint ||
  'Dispute submitted successfully, please go back to the list and refresh to see the latest status.';

/**
 * Draws its sheet again whenever the tutoring table or settings come in: a sheet opened before
 * them (a tap as the page opens, on a loaded phone) kept its placeholder words and an empty list
 * of reasons for good.
 */
function FollowingTutoring({ s, render }: { s: SheetServices; render: () => ReactNode }) {
  useStore(s.tutoringTexts, (x) => x.texts);
  useStore(s.tutoringSettings, (x) => x.settings);
  return render();
}

/** `feedback` whose dialogs follow the tutoring table and settings (`FollowingTutoring`). */
const followingTutoring = (s: SheetServices): Pick<Services['feedback'], 'openDialog'> => ({
  openDialog: (render, options) =>
    s.feedback.openDialog(
      (close) => <FollowingTutoring s={s} render={() => render(close)} />,
      options,
    ),
});

export interface BookingSheetsOptions {
  s: SheetServices;
  m: AppMessages;
  ops: BookingActionOps;
  language: string;
  /** The date picker; tests give their own. */
  pickDate?: PickDate;
  openLogin(): void;
}

/** The sheets a booking's actions open, bound to the app's services. */
export function bookingSheets(o: BookingSheetsOptions) {
  const { s, m, ops } = o;
  const sheets = followingTutoring(s);
  const { translate } = s.tutoringTexts;
  const tt = (key: string, english: string) => sheetText(s.tutoringTexts, key, english);
  const token = () => s.tutoringSession.token;
  const toasts = {
    success: (text: ToastMessage) => showStatusToast(s.feedback, text, true),
    failure: (text: ToastMessage) => showStatusToast(s.feedback, text, false),
  };
  const pickDate = o.pickDate ?? ionicDatePicker(s.feedback);
  const settings = () => s.tutoringSettings.getState().settings;

  /** What the reschedule and cancel forms share; `answer` tells what the server said to it. */
  function formSheet() {
    const state: { answer: SheetAnswer; moved: JsonMap | null; close: () => void } = {
      answer: false,
      moved: null,
      close: () => {},
    };
    const deps = {
      ...toasts,
      ops,
      token,
      onSuccess: (moved?: JsonMap) => {
        state.answer = true;
        state.moved = moved ?? null;
        state.close();
      },
      onClosed: () => {
        state.answer = 'closed';
        state.close();
      },
      signedOutText: m.loginAgain,
      failureText: FAILED_TRY_AGAIN,
    };
    return { state, deps };
  }

  /** Opens on the booking's day (today without one); a chosen day replaces the form's. */
  const openRescheduleDatePicker = async (form: RescheduleForm) =>
    form.chooseDate(
      await pickDate({
        initial: form.times.date ?? new Date(),
        first: FIRST_DAY,
        last: LAST_DAY,
        language: o.language,
        texts: { choose: tt('choose_date', 'Choose'), cancel: m.cancel },
      }),
    );

  const openRescheduleTimeList = async (form: RescheduleForm) =>
    form.chooseTime(
      await showChoicePicker(sheets, () => ({
        title: translate('choose_reschedule_time'),
        closeLabel: m.closeText,
        entries: RESCHEDULE_TIMES,
        centred: true,
      })),
    );

  const openCancelReasonList = async (form: CancelForm) =>
    form.chooseReason(
      await showChoicePicker(sheets, () => ({
        title: translate('cancellation_reason'),
        closeLabel: m.closeText,
        entries: settings().cancellationReasons,
        label: (reason) => reason.text,
      })),
    );
  // The sheets' own names for the same steps.
  const pickRescheduleDate = openRescheduleDatePicker;
  const pickRescheduleStartTime = openRescheduleTimeList;
  const pickCancelReason = openCancelReasonList;

  /**
   * Answers the booking as the server moved it (true when its reply held none), 'closed' when it
   * was closed meanwhile.
   */
  async function showBookingRescheduleSheet(booking: BookingRecord): Promise<RescheduleAnswer> {
    const { state, deps } = formSheet();
    // Made once: the dialog layer may draw the sheet again, and the form must keep its values.
    const form = new RescheduleForm(booking, { ...deps, translate });
    await showBottomSheet(
      sheets,
      (close) => {
        state.close = close;
        return (
          <RescheduleSessionSheet
            form={form}
            language={o.language}
            translate={translate}
            closeLabel={m.closeText}
            onClose={close}
            onPickDate={() => void pickRescheduleDate(form)}
            onPickTime={() => void pickRescheduleStartTime(form)}
          />
        );
      },
      { cornerRadius: '16px', dismissible: true },
    );
    return state.answer === true && state.moved ? { moved: state.moved } : state.answer;
  }

  async function cancel(booking: BookingRecord): Promise<SheetAnswer> {
    const { state, deps } = formSheet();
    const form = new CancelForm(booking, deps);
    await showBottomSheet(
      sheets,
      (close) => {
        state.close = close;
        return (
          <CancelSessionSheet
            form={form}
            translate={translate}
            closeLabel={m.closeText}
            onClose={close}
            onPickReason={() => void pickCancelReason(form)}
          />
        );
      },
      { cornerRadius: '16px' },
    );
    return state.answer;
  }

  /**
   * `listSheet`: the list's quick sheet, which starts a new review. `readAgain` reads the booking
   * again and shows it on the page, when the server says it was reviewed meanwhile.
   */
  async function review(
    booking: BookingRecord,
    bookingId: number,
    listSheet: boolean,
    readAgain: () => Promise<BookingRecord | null>,
  ): Promise<WrittenReview | null> {
    const start = listSheet ? { rating: 5, comment: '', reviewId: null } : reviewStartOf(booking);
    let saved: WrittenReview | null = null;
    const sheet = new ReviewSheet(bookingId, start, {
      ops,
      token,
      say: s.feedback.notice,
      // Read when said: the table may come in while the sheet is open.
      texts: {
        get selectRating() {
          return tt('select_a_rating', 'Please select a rating.');
        },
        get enterReview() {
          return tt('enter_your_review', 'Please enter your review.');
        },
      },
      readStoredReview: async () => (await readAgain())?.review ?? null,
    });
    await showBottomSheet(
      sheets,
      (close) => {
        return (
          <BookingReviewSheet
            sheet={sheet}
            texts={{
              title: tt('write_a_review', 'Write a review'),
              editTitle: tt('edit_your_review', 'Edit your review'),
              question: tt('rate_this_session', 'How would you rate this session?'),
              hint: tt('review_hint', 'Please share more about your experience'),
              submit: tt('submit_review', 'Submit review'),
              update: tt('update_review', 'Update review'),
              starLabel: (n) => tt('star_rating', '%s of 5 stars').replace('%s', String(n)),
            }}
            onSaved={(record) => {
              saved = record;
              close();
            }}
          />
        );
      },
      { cornerRadius: '16px' },
    );
    return saved;
  }

  async function dispute(bookingId: number): Promise<void> {
    let shown = true;
    let closeSheet = () => {};
    const form = new DisputeForm(bookingId, {
      ...toasts,
      ops,
      token,
      texts: {
        selectReason: m.selectReason,
        descriptionRequired: descriptionRequiredText(m),
        submitted: disputeSubmittedHintText(m),
        unauthorized: m.unauthorizedAccess,
        // Read when said: the table may come in while the sheet is open.
        get invalidData() {
          return tt('invalid_data', 'Invalid data');
        },
        networkError: m.networkError,
      },
      close: () => {
        shown = false;
        closeSheet();
      },
      openLogin: () => o.openLogin(),
      isShown: () => shown,
    });
    await showBottomSheet(
      sheets,
      (close) => {
        closeSheet = close;
        return (
          <RaiseDisputeSheet
            form={form}
            texts={{
              title: m.raiseDispute || 'Raise a dispute',
              selectReason: m.selectReason,
              reasonHint: m.selectDisputeReason,
              description: m.description,
              descriptionHint: m.addDescription,
              cancel: m.cancel,
              submit: m.submit,
            }}
            onCancel={close}
            onPickReason={() =>
              void showChoicePicker(sheets, () => ({
                title: m.selectDispute,
                closeLabel: m.closeText,
                entries: settings().disputeReasons,
                empty: <em>{m.itemEmpty}</em>,
              })).then((reason) => {
                if (typeof reason === 'string') form.chooseReason(reason);
              })
            }
          />
        );
      },
      { cornerRadius: '16px' },
    );
    shown = false;
  }

  const contactTutor = (message: string, onConfirm: () => void) =>
    showContactTutorDialog(s.feedback, {
      message,
      confirmLabel: m.contact_tutor,
      closeLabel: m.closeText,
      onConfirm,
    });

  return {
    reschedule: showBookingRescheduleSheet,
    cancel,
    review,
    dispute,
    contactTutor,
  };
}
