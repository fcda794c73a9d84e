// The session and pack modes' body: the session, the day strip, the chosen day's times and the
// booking bar.
import { isJsonMap } from '@/core/parse';
import { useStore } from '@/core/store';

import { SessionDatesAndTimes } from '../dates/SessionDatesAndTimes';
import { SessionBookingCard } from '../session-card/SessionBookingCard';
import { type BookSessionStore, toIntOrNull } from './book-session-store';
import { DayStrip } from './DayStrip';

export function SessionModeBody({ store }: { store: BookSessionStore }) {
  const { range, dayTimes, args, dates, selectedDateIndex, sessionsPack } = useStore(store);
  const session = isJsonMap(args.session_details) ? args.session_details : {};
  return (
    <SessionDatesAndTimes
      session={session}
      packMode={sessionsPack}
      dayTimes={dayTimes}
      packSubjectName={range.subjectName}
      pickedDay={dates[selectedDateIndex] ?? null}
      dayStrip={<DayStrip store={store} />}
      selection={store}
      tutor={args}
      onBooked={() => void store.loadSlotPickerDates(toIntOrNull(args.tutorId))}
      renderBookingCard={({ compact, inputs }) => (
        <SessionBookingCard {...inputs} compact={compact} />
      )}
    />
  );
}
