/*
 * Draws a day's bookable times between a summary of the session and a booking bar, for a single
 * session or for a pack of lessons. A tap writes to the selection port and not to component state;
 * the body, the bar and the sheet of chosen times each subscribe to that port, so a change made in
 * one redraws the others. The bar turns the picks into the inputs of a booking card, which the
 * caller draws. In a pack its counter also opens the sheet, which shows the same bar again with a
 * counter that can't be tapped.
 */
import './session-dates.css';

import { IonIcon } from '@ionic/react';
import { parseISO } from 'date-fns/parseISO';
import { chevronDown, chevronUp, close } from 'ionicons/icons';
import { type ReactNode, useSyncExternalStore } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { formatDatePattern, useLanguage, useMessages } from '@/l10n';
import {
  type BookingSession,
  type BookingTutor,
  tutoringAssetUrl,
  tutoringTextOr,
} from '@/tutoring/shared';
import type { Feedback } from '@/ui/feedback';
import { useDeviceZone } from '@/ui/lifecycle';
import { showBottomSheet } from '@/ui/sheets';

import { ExpandableHtmlDescription } from '../description/ExpandableHtmlDescription';
import { otherPhoneDayOf, phoneClockOf } from '../session-card/session-card-values';
import { NoCancelNote } from '../session-card/SessionBookingCard';
import type { DayTime } from '../slot-picker/slot-picker-records';
import { isTutorRole } from '../tutor-role';
import {
  type BookingBarCard,
  firstPositionOf,
  hourRateText,
  isGroupSession,
  isTimePicked,
  packLimitOf,
  removeTimeOn,
  type SelectedTime,
  sessionBookingBarCard,
  timeChipLabel,
  type TimeSelectionPort,
  toggleTimeOn,
} from './session-times';

/**
 * The whole set travels on unchanged to the bar and to the sheet, so a prop added here reaches
 * both.
 */
export interface SessionDatesAndTimesProps {
  session: BookingSession;
  /**
   * Decides which half of the selection counts: the chosen index for a single session, the list of
   * day-and-time picks for a pack.
   */
  packMode: boolean;
  /** The picked day's times, in the order listed. */
  dayTimes: readonly DayTime[];
  /** Shown instead of the times when they could not be read. */
  timesFailure?: ReactNode;
  /** Pack mode: the subject's name of the session's info. */
  packSubjectName: string;
  /** Null while the range has no days. */
  pickedDay: Date | null;
  /** The page's strip of days. */
  dayStrip: ReactNode;
  /**
   * Holds the picks outside the components, so the page and the sheet, which is mounted elsewhere,
   * can share them.
   */
  selection: TimeSelectionPort;
  /** The tutor the card books with. */
  tutor: BookingTutor;
  /** Reloads the page's range after a booking. */
  onBooked: () => void;
  /** The booking card in its compact form. */
  renderBookingCard: (card: BookingBarCard) => ReactNode;
}

/**
 * Redraws the calling component whenever the port reports a change. Both port functions are handed
 * over detached, so they must work without `this`. The state must stay the same object until
 * something changes, or React would keep rendering again.
 */
function usePicks(port: TimeSelectionPort) {
  const state = useSyncExternalStore(port.subscribe, port.getState);
  return {
    selectedTimeIndex: state.selectedTimeIndex,
    selectedTimes: state.selectedTimes,
  };
}

/**
 * Returns a lookup into the tutoring texts, subscribed so that replaced texts redraw the caller.
 * These are separate from the app's own messages, which come from useMessages.
 */
function useTexts() {
  const texts = useStore(useServices().tutoringTexts, (s) => s.texts);
  return (key: string, english: string) => tutoringTextOr(texts, key, english);
}

/** The body of the book-session page for one session or a pack's times. */
export function SessionDatesAndTimes(props: SessionDatesAndTimesProps) {
  const { session, packMode, pickedDay, dayStrip, selection } = props;
  const t = useTexts();
  const m = useMessages();
  const locale = useLanguage();
  const picks = usePicks(selection);
  // The times are on the phone's clock: back in another zone, they are written anew.
  useDeviceZone();
  const group = isGroupSession(session);
  const times = props.dayTimes;
  // Used only when a tap adds to a pack; the counter in the bar shows the session's own count
  // instead.
  const limit = packLimitOf(session);
  // A single session stores just the position. A pack stores the day along with the time, since
  // its picks may span several days, so without a picked day the tap does nothing.
  const tap = (time: DayTime, position: number) => {
    if (!packMode) selection.setSelectedTimeIndex(position);
    else if (pickedDay) toggleTimeOn(selection, pickedDay, time, limit);
  };
  // In the times area a failure comes before the empty check: a read that failed also leaves no
  // times, and would otherwise tell the user that the day is fully booked.
  return (
    <div className="tb-dates">
      <div className="tb-dates-scroll">
        <div className="tb-dates-pad">
          <div className="tb-dates-title-row">
            <h2 className="tb-dates-name">{session.sessionName}</h2>
            {group && <span className="tb-dates-group">{t('group', 'Group')}</span>}
          </div>
          <div className="tb-dates-subject">
            <img
              src={tutoringAssetUrl('assets/images/icon_group.webp')}
              width={12}
              height={16}
              alt=""
            />
            <span>{packMode ? props.packSubjectName : (session.subjectName ?? '')}</span>
          </div>
          <div className="tb-dates-description">
            <ExpandableHtmlDescription html={session.description} wordLimit={40} color="#585858" />
          </div>
        </div>
        {dayStrip}
        <div className="tb-dates-pad">
          <p className="tb-dates-note">
            {t('unavailable_time_slots_hidden', 'Times that are no longer free are hidden.')}
          </p>
          {group && (
            <p className="tb-dates-note">
              {t(
                'you_have_selected_group',
                'This is a group session: you share it with other students.',
              )}
            </p>
          )}
          {props.timesFailure ? (
            props.timesFailure
          ) : times.length === 0 ? (
            <div className="tb-dates-empty">
              {t(
                'teacher_slots_booked',
                'All times of this day are booked. Please pick another day.',
              )}
            </div>
          ) : (
            <div
              className={`tb-times ${group ? 'is-group' : ''}`}
              role="group"
              aria-label={m.selectedTime}
            >
              {times.map((time, i) => {
                // The same position goes into the picked check and into the tap, so the chip that
                // lights up is the one whose position was stored. The loop's own index serves only
                // as the key.
                const position = firstPositionOf(times, time);
                const picked = isTimePicked({ packMode, ...picks }, pickedDay, time, position);
                // The label's day and second line may be null, and each is then left out below.
                // The two callbacks carry the language in, so a change of language rewrites the
                // chips.
                const label = timeChipLabel(
                  time,
                  packMode,
                  group,
                  (iso) => phoneClockOf(iso, locale),
                  (iso) => otherPhoneDayOf(iso, locale),
                );
                return (
                  <button
                    key={i}
                    type="button"
                    className={`tb-time ${picked ? 'is-picked' : ''}`}
                    aria-pressed={picked}
                    onClick={() => tap(time, position)}
                  >
                    {label.day !== null && <span className="tb-time-day">{label.day}</span>}
                    <span className="tb-time-main">{label.main}</span>
                    {label.second !== null && (
                      <span className="tb-time-second">{label.second}</span>
                    )}
                  </button>
                );
              })}
            </div>
          )}
          {packMode && times.length > 0 && (
            <p className="tb-dates-pack-note">{m.youCanScheduleIndividually}</p>
          )}
        </div>
      </div>
      <div className="tb-divider" />
      {buildSessionBookingBar(props, false)}
    </div>
  );
}

/** The bar under the times: the pack's counter or the price, then the compact card. */
export function SessionBookingBar(props: SessionDatesAndTimesProps & { inSheet: boolean }) {
  // Mounted on the page and again in the sheet, each copy with its own subscription, so both
  // counters move together when a pick is removed.
  const { session, packMode, selection, inSheet } = props;
  const { tutoringSession, feedback } = useServices();
  const remainingTrials = useStore(tutoringSession, (s) => s.remainingTrials);
  const isTutor = isTutorRole(useStore(tutoringSession, (s) => s.user));
  const picks = usePicks(selection);
  const t = useTexts();
  const m = useMessages();
  // Gets both kinds of pick whatever the mode, and packMode tells which to use. The result feeds
  // the caller's card and, for a single session, the note above the bar.
  const card = sessionBookingBarCard({
    packMode,
    session,
    tutor: props.tutor,
    times: props.dayTimes,
    pickedDay: props.pickedDay,
    selectedTimeIndex: picks.selectedTimeIndex,
    selectedTimes: picks.selectedTimes,
    remainingTrials,
    isTutor,
    onBooked: props.onBooked,
  });
  // With two picks of three lessons this reads "2/3 Selected". The arrow is hidden from screen
  // readers, so the button's name is the text alone.
  const counter = (
    <>
      <span className="tb-bar-count">{picks.selectedTimes.length}</span>
      {`/${session.sessionCount} ${m.selected}`}
      <IonIcon icon={inSheet ? chevronUp : chevronDown} className="tb-bar-arrow" aria-hidden />
    </>
  );
  // Only the page's counter is a button; inside the sheet it is plain text, so the sheet can't
  // open a second one over itself. The rate is forced left to right, which keeps the sign and
  // digits in order in right-to-left languages.
  const bar = (
    <div className="tb-bar">
      {packMode ? (
        inSheet ? (
          <div className="tb-bar-counter">{counter}</div>
        ) : (
          <button
            type="button"
            className="tb-bar-counter"
            onClick={() => void showSelectedTimesSheet(feedback, props)}
          >
            {counter}
          </button>
        )
      ) : (
        <div className="tb-bar-price">
          <bdi className="tb-bar-rate" dir="ltr">
            {hourRateText(session)}
          </bdi>
          <div className="tb-bar-minutes">
            {`${session.durationText} ${t('minutes', 'minutes')}`}
          </div>
        </div>
      )}
      <div className="tb-bar-card">{props.renderBookingCard(card)}</div>
    </div>
  );
  // A tutor gets the bar without the cancellation note.
  if (isTutor) return bar;
  // A pack's picks as listed: their zoned notes say which lessons start too soon to cancel.
  const picked = card.inputs.selectedTime;
  // Three cases: a pack passes its whole list, a single session passes its one time, and a single
  // session with nothing chosen passes an empty list.
  const times = packMode ? picks.selectedTimes.map((e) => e.time) : picked ? [picked] : [];
  return (
    <>
      <div className="tb-bar-note">
        <NoCancelNote inputs={{ session: card.inputs.session, times }} />
      </div>
      {bar}
    </>
  );
}

/** The booking bar, on the page or inside the sheet of chosen times. */
export const buildSessionBookingBar = (props: SessionDatesAndTimesProps, inSheet: boolean) => (
  <SessionBookingBar {...props} inSheet={inSheet} />
);

/** A chosen time on the phone's clock and day when the server sent it with its zone. */
function pickedTimeText(e: SelectedTime, locale: string): string {
  const { label, notes } = e.time;
  // The zoned time is looked for in the last note. With no notes the index is -1, which reads
  // undefined and becomes empty text.
  const zoned = (notes[notes.length - 1] ?? '').trim();
  const clock = phoneClockOf(zoned, locale);
  // Day and clock must come from the same source. A lesson at 23:30 UTC on March 10 falls at 02:30
  // on March 11 for a phone three hours ahead, so the picked date beside the phone's clock would
  // be a day off. Without a zoned time both stay as picked: "Mar 10, 2025 09:00".
  const day = clock === null ? e.date : parseISO(zoned);
  return `${formatDatePattern(day, 'MMM d, yyyy')} ${clock ?? label}`;
}

/**
 * Reads the picks from the port itself, since its props are fixed once it is open. A row removes
 * its entry by value and not by index, and the list redraws from the port. Removing the last row
 * leaves the sheet open with an empty list and a count of zero.
 */
function SelectedTimesSheet(props: SessionDatesAndTimesProps) {
  const m = useMessages();
  const locale = useLanguage();
  const { selectedTimes } = usePicks(props.selection);
  return (
    <div className="tb-sheet" role="dialog" aria-label={m.selectedTime}>
      <h2 className="tb-sheet-title">{m.selectedTime}</h2>
      <ul className="tb-sheet-list">
        {selectedTimes.map((e, i) => (
          <li key={i}>
            <button
              type="button"
              className="tb-sheet-row"
              onClick={() => removeTimeOn(props.selection, e)}
            >
              <span>{pickedTimeText(e, locale)}</span>
              <IonIcon icon={close} className="tb-sheet-remove" aria-hidden />
            </button>
          </li>
        ))}
      </ul>
      <div className="tb-divider" />
      {buildSessionBookingBar(props, true)}
    </div>
  );
}

/** The chosen times of a pack, over the page; it shares the page's picks and stays until closed. */
export function showSelectedTimesSheet(
  feedback: Pick<Feedback, 'openDialog'>,
  props: SessionDatesAndTimesProps,
): Promise<void> {
  // The closure keeps the props of the render in which the counter was tapped: picked day, day's
  // times and callbacks stay as they were then, while the picks remain live through the port.
  return showBottomSheet(feedback, () => <SelectedTimesSheet {...props} />, {
    cornerRadius: '17px',
  });
}
