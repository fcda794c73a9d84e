// A new day and start time for a session, its end kept at the session's length, with two notes.
import './booking-actions.css';

import { useStore } from '@/core/store';
import { formatDate } from '@/l10n';

import type { RescheduleForm } from '../reschedule-form';
import { formatTimeOfDayOrDashes, timeOfDayOf } from '../reschedule-times';
import { SheetHeader, SheetInputField } from './SheetParts';

/**
 * In US English these options give a day such as 'Mar 5, 2025'; the order and month name follow
 * the language passed with them.
 */
const DAY: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric', year: 'numeric' };

/**
 * Two sets of times meet here: form.times is the session as booked, shown in the upper half of the
 * panel, and the store's state holds the day and start picked so far, shown in the lower half.
 * Mixing them up would present the old time as the new one.
 */
export function RescheduleSessionSheet({
  form,
  language,
  translate,
  closeLabel,
  onClose,
  onPickDate,
  onPickTime,
}: {
  form: RescheduleForm;
  language: string;
  translate: (key: string) => string;
  closeLabel: string;
  onClose: () => void;
  /**
   * The caller awaits the date picker and gives its answer to form.chooseDate, including the null
   * that comes from closing it without a choice. The time list works the same way through
   * form.chooseTime, with undefined.
   */
  onPickDate: () => void;
  onPickTime: () => void;
}) {
  const state = useStore(form);
  // Used for the booked day and for the new one; a missing day becomes '-', so the line keeps its
  // shape.
  const day = (d: Date | null) => (d ? formatDate(d, language, DAY) : '-');
  // Each of these may be null, which is why they go through day and clock instead of being
  // formatted directly.
  const { start, end, date } = form.times;
  const clock = (d: Date | null) => formatTimeOfDayOrDashes(d ? timeOfDayOf(d) : null);
  // Null when the form has no range to show. With just a day picked, the new-session line then
  // reads like 'Mar 5, 2025 ( - )' and the time field falls back to its hint. With neither day nor
  // start picked, the line is a single '-'.
  const times = form.timeText();
  // The day in the UI language; the times read left to right, in Arabic too.
  const when = (d: Date | null, range: string) => (
    <>
      <bdi>{day(d)}</bdi> ( <bdi dir="ltr">{range}</bdi> )
    </>
  );
  // Sets the button's class and aria-disabled but does not block the tap: form.submitReschedule()
  // is called either way, and aria-busy likewise just announces the state.
  const ready = form.canConfirm();
  return (
    <div className="ba-sheet" role="dialog" aria-label={translate('reschedule_session_details')}>
      <SheetHeader
        title={translate('reschedule_session_details')}
        closeLabel={closeLabel}
        onClose={onClose}
      />
      <div className="ba-sheet-body">
        <section className="ba-panel">
          <div className="ba-panel-label">{translate('current_session_date_time')}</div>
          <strong data-testid="current-session">
            {when(date, `${clock(start)} - ${clock(end)}`)}
          </strong>
          <div className="ba-panel-divider" aria-hidden="true">
            <span />
          </div>
          <div className="ba-panel-label">{translate('reschedule_session_date_time')}</div>
          <strong data-testid="new-session">
            {!state.date && !state.start ? '-' : when(state.date, times ?? '-')}
          </strong>
        </section>
        <SheetInputField
          label={translate('reschedule_date')}
          hint={translate('choose_start_end_date')}
          value={state.date ? day(state.date) : null}
          onTap={onPickDate}
        />
        <SheetInputField
          label={translate('reschedule_time')}
          hint={translate('choose_reschedule_time')}
          value={times}
          onTap={onPickTime}
        />
        <SheetInputField
          label={translate('what_will_be_covered_in_the_session')}
          textArea={{ value: state.covered, onChange: form.setCovered }}
        />
        <SheetInputField
          label={translate('reschedule_reason_note')}
          textArea={{ value: state.reason, onChange: form.setReason }}
        />
        <button
          type="button"
          className={`ba-button ba-button-pill ${ready ? 'ba-button-accent' : 'ba-button-off'}`}
          aria-disabled={!ready}
          aria-busy={state.busy}
          onClick={() => void form.submitReschedule()}
        >
          {translate('reschedule_session')}
        </button>
      </div>
    </div>
  );
}
