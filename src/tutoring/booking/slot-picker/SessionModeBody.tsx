// The session and pack modes' body: the session, the day strip, the chosen day's times and the
// booking bar.
import { useStore } from '@/core/store';
import { LoadFailedView } from '@/tutoring/shared';

import { SessionDatesAndTimes } from '../dates/SessionDatesAndTimes';
import { SessionBookingCard } from '../session-card/SessionBookingCard';
import type { BookSessionStore } from './book-session-store';
import { DayStrip } from './DayStrip';

/**
 * Feeds the store's state into the dates-and-times view and hands over the store itself to hold
 * the selection. The strip sits in this body, while tutor mode has it in the app bar. A booking
 * reloads the dates, which in pack mode also clears the picked times.
 */
export function SessionModeBody({ store }: { store: BookSessionStore }) {
  const {
    range,
    dayTimes,
    session,
    tutor,
    tutorId,
    dates,
    selectedDateIndex,
    sessionsPack,
    timesFailed,
  } = useStore(store);
  // The picked day is null while there are no dates. A failed read is passed separately from the
  // times, so it need not look like a day without times.
  return (
    <SessionDatesAndTimes
      session={session}
      packMode={sessionsPack}
      dayTimes={dayTimes}
      timesFailure={
        timesFailed ? <LoadFailedView onRetry={() => void store.retrySlotPicker()} /> : null
      }
      packSubjectName={range.subjectName}
      pickedDay={dates[selectedDateIndex] ?? null}
      dayStrip={<DayStrip store={store} />}
      selection={store}
      tutor={tutor}
      onBooked={() => void store.loadSlotPickerDates(tutorId)}
      renderBookingCard={({ compact, inputs }) => (
        <SessionBookingCard {...inputs} compact={compact} />
      )}
    />
  );
}
