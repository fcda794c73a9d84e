// What the three credential editors share: the sheet, the day pickers, the check row, the
// description with the save, and the country picker.
import './credentials.css';

import { IonSpinner } from '@ionic/react';
import { type ReactNode, useMemo } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import { ionicDatePicker } from '@/tutoring/sessions';
import { TutoringFormField, TutoringLookFrame, usePickerSheet } from '@/tutoring/shared';
import { KeyboardInsetPadding } from '@/ui/views';

import {
  type CalendarDay,
  dateOfDay,
  dayOfDate,
  displayDay,
  FIRST_PICKABLE_DAY,
  LAST_PICKABLE_DAY,
} from './credential-dates';
import type { CredentialListStore } from './credential-list-store';

export const RED = '#F04438';
export const GREY = '#EAEAEA';

export interface EditorUi {
  text: (key: string) => string;
  toast: (message: string, success: boolean) => void;
  locale: string;
  /** Where kept pictures may be fetched from. */
  shownPicture: (url: string | null) => string | null;
}

/** The sheet's frame: handle, heading, the scrolling card, lifted above the keyboard. */
export function EditorSheet({ title, children }: { title: string; children: ReactNode }) {
  return (
    <TutoringLookFrame>
      <KeyboardInsetPadding>
        <div
          className="tc-sheet"
          onPointerDown={(e) => {
            // A tap outside the fields closes the keyboard.
            if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement))
              (document.activeElement as HTMLElement | null)?.blur?.();
          }}
        >
          <div className="tc-sheet-handle" aria-hidden />
          <h2>{title}</h2>
          <div className="tc-sheet-card">{children}</div>
        </div>
      </KeyboardInsetPadding>
    </TutoringLookFrame>
  );
}

export function SaveButton({
  busy,
  label,
  onSave,
}: {
  busy: boolean;
  label: string;
  onSave: () => void;
}) {
  return (
    <button type="button" className="tc-add" aria-busy={busy} onClick={onSave}>
      <span>{label}</span>
      {busy && <IonSpinner name="crescent" style={{ width: 16, height: 16, color: '#fff' }} />}
    </button>
  );
}

export function usePickDay() {
  const s = useServices();
  return useMemo(() => {
    const pick = ionicDatePicker(s.feedback);
    return async (initial: CalendarDay | null): Promise<CalendarDay | null> => {
      const t = s.tutoringTexts.translate;
      const chosen = await pick({
        initial: initial ? dateOfDay(initial) : new Date(),
        first: dateOfDay(FIRST_PICKABLE_DAY),
        last: dateOfDay(LAST_PICKABLE_DAY),
        language: s.locale.getState().locale,
        texts: { choose: t('ok'), cancel: t('cancel') },
      });
      return chosen ? dayOfDate(chosen) : null;
    };
  }, [s]);
}

export function DayField({
  label,
  day,
  error,
  locale,
  onPicked,
}: {
  label: string;
  day: CalendarDay | null;
  error: boolean;
  locale: string;
  onPicked: (day: CalendarDay) => void;
}) {
  const pickDay = usePickDay();
  return (
    <TutoringFormField
      label={label}
      value={displayDay(day, locale)}
      readOnly
      dateTimeIcon
      error={error && !day}
      onTap={() => void pickDay(day).then((d) => d && onPicked(d))}
    />
  );
}

/** The two days of an entry, start and end, each with its picker. */
interface DayRangeProps {
  ui: EditorUi;
  start: CalendarDay | null;
  end: CalendarDay | null;
  checked: boolean;
  onStart: (day: CalendarDay) => void;
  onEnd: (day: CalendarDay) => void;
}

export function DayRange({ ui, start, end, checked, onStart, onEnd }: DayRangeProps) {
  return (
    <>
      <DayField
        label={ui.text('start_date')}
        day={start}
        error={checked}
        locale={ui.locale}
        onPicked={onStart}
      />
      <DayField
        label={ui.text('end_date')}
        day={end}
        error={checked}
        locale={ui.locale}
        onPicked={onEnd}
      />
    </>
  );
}

function CheckRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <label className="tc-check">
      <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
      {label}
    </label>
  );
}

/** The description, the save button and the note under it. */
interface EditorTailProps {
  ui: EditorUi;
  description: string;
  onDescription: (text: string) => void;
  busy: boolean;
  onSave: () => void;
  noteKey: string;
}

export function EditorTail({
  ui,
  description,
  onDescription,
  busy,
  onSave,
  noteKey,
}: EditorTailProps) {
  return (
    <>
      <TutoringFormField
        label={ui.text('description')}
        value={description}
        multiline
        onChange={onDescription}
      />
      <SaveButton busy={busy} label={ui.text('save_update')} onSave={onSave} />
      <p className="tc-note">{ui.text(noteKey)}</p>
    </>
  );
}

export function useCountryPicker(store: CredentialListStore<{ id: number }>, title: string) {
  const pick = usePickerSheet({ framed: true });
  const { countryNames } = useStore(store);
  return (chosen: string, onPicked: (name: string) => void) =>
    pick(title, countryNames, chosen || null, onPicked);
}

/** The end of an education or experience editor: its days, its check, the description and save. */
export function EditorFooter({
  checkLabel,
  checkOn,
  onCheck,
  ...rest
}: DayRangeProps &
  EditorTailProps & { checkLabel: string; checkOn: boolean; onCheck: (on: boolean) => void }) {
  return (
    <>
      <DayRange {...rest} />
      <CheckRow label={checkLabel} checked={checkOn} onChange={onCheck} />
      <hr className="tc-divider" />
      <EditorTail {...rest} />
    </>
  );
}
