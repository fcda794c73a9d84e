// The one shape of the three credential editors: a sheet holding the kind's own fields, its two
// days, a check row where the kind has one, the description and the save; and the form's state
// and save that every kind runs the same way.
import './credentials.css';

import { IonSpinner } from '@ionic/react';
import { type ReactNode, useMemo, useState } from 'react';

import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import type { TutoringReplyParser } from '@/core/tutoring';
import { ionicDatePicker } from '@/tutoring/sessions';
import {
  type ToastMessage,
  TutoringFormField,
  TutoringLookFrame,
  usePickerSheet,
} from '@/tutoring/shared';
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
  toast: (message: ToastMessage, success: boolean) => void;
  locale: string;
  /** Where kept pictures may be fetched from. */
  shownPicture: (url: string | null) => string | null;
}

export interface EditorProps<T extends { id: number }> {
  store: CredentialListStore<T>;
  editing: T | null;
  ui: EditorUi;
  close: () => void;
}

type KeysOf<F, V> = { [K in keyof F]-?: F[K] extends V ? K : never }[keyof F];

/** What a kind tells its editor apart by. */
export interface EditorShape<F> {
  titleKey: string;
  /** The note under the save. */
  noteKey: string;
  /** The start and end days, in this order. */
  days: readonly [KeysOf<F, CalendarDay | null>, KeysOf<F, CalendarDay | null>];
  /** The check row under the days, where the kind has one. */
  flag?: { key: KeysOf<F, boolean>; labelKey: string };
}

/** What Save sends, or why it is refused: the toast and whether the empty fields turn red. */
export type EditorCheck<T> =
  | { ok: true; body: unknown; readEntry: TutoringReplyParser<T> }
  | { ok: false; text: ToastMessage; markEmpty: boolean };

export interface EntryEditor<F> {
  form: F;
  set: (changes: Partial<F>) => void;
  /** A refused save marked the empty fields. */
  checked: boolean;
  saving: boolean;
  /** A text field's value, its change and its mark. */
  text: (key: KeysOf<F, string>) => {
    value: string;
    onChange: (v: string) => void;
    error: boolean;
  };
}

/** The form being edited and the save: `check` reads the form as it stands at the tap. */
export function useEntryEditor<T extends { id: number }, F extends { description: string }>(
  { store, editing, ui, close }: EditorProps<T>,
  initial: () => F,
): EntryEditor<F> & { save: (check: (form: F) => EditorCheck<T>) => Promise<void> } {
  const { saving } = useStore(store);
  const [form, setForm] = useState(initial);
  const [checked, setChecked] = useState(false);
  const set = (changes: Partial<F>) => setForm((f) => ({ ...f, ...changes }));
  const missing = (key: KeysOf<F, string>) => checked && form[key] === '';
  return {
    form,
    set,
    checked,
    saving,
    text: (key) => ({
      value: form[key] as string,
      onChange: (v) => set({ [key]: v } as Partial<F>),
      error: missing(key),
    }),
    save: async (check) => {
      setChecked(false);
      const sent = check(form);
      if (!sent.ok) {
        setChecked(sent.markEmpty);
        return ui.toast(sent.text, false);
      }
      const done = await store.save(editing?.id ?? null, sent.body, sent.readEntry);
      if (done) close();
    },
  };
}

/** The sheet's frame: handle, heading, the scrolling card, lifted above the keyboard. */
function EditorSheet({ title, children }: { title: string; children: ReactNode }) {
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

function usePickDay() {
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

function DayField({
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

/** The country, picked from the tutoring's list of them. */
export function CountryField<F extends { country: string }>({
  store,
  editor,
  label,
}: {
  store: CredentialListStore<{ id: number }>;
  editor: EntryEditor<F>;
  label: string;
}) {
  const pick = usePickerSheet();
  const { countryNames } = useStore(store);
  const { country } = editor.form;
  return (
    <TutoringFormField
      label={label}
      value={country}
      readOnly
      dropDown
      error={editor.checked && country === ''}
      onTap={() =>
        pick(label, countryNames, country || null, (name) =>
          editor.set({ country: name } as Partial<F>),
        )
      }
    />
  );
}

/** The editor's sheet: the kind's own fields, then its days, check, description and save. */
export function EntryEditorSheet<F extends { description: string }>({
  shape,
  editor,
  ui,
  onSave,
  children,
}: {
  shape: EditorShape<F>;
  editor: EntryEditor<F>;
  ui: EditorUi;
  onSave: () => void;
  children: ReactNode;
}) {
  const { form, set, checked, saving } = editor;
  const day = (key: EditorShape<F>['days'][number], labelKey: string) => (
    <DayField
      label={ui.text(labelKey)}
      day={form[key] as CalendarDay | null}
      error={checked}
      locale={ui.locale}
      onPicked={(picked) => set({ [key]: picked } as Partial<F>)}
    />
  );
  const flag = shape.flag;
  return (
    <EditorSheet title={ui.text(shape.titleKey)}>
      {children}
      {day(shape.days[0], 'start_date')}
      {day(shape.days[1], 'end_date')}
      {flag && (
        <>
          <label className="tc-check">
            <input
              type="checkbox"
              checked={form[flag.key] as boolean}
              onChange={(e) => set({ [flag.key]: e.target.checked } as Partial<F>)}
            />
            {ui.text(flag.labelKey)}
          </label>
          <hr className="tc-divider" />
        </>
      )}
      <TutoringFormField
        label={ui.text('description')}
        value={form.description}
        multiline
        onChange={(description) => set({ description } as Partial<F>)}
      />
      <button type="button" className="tc-add" aria-busy={saving} onClick={onSave}>
        <span>{ui.text('save_update')}</span>
        {saving && <IonSpinner name="crescent" style={{ width: 16, height: 16, color: '#fff' }} />}
      </button>
      <p className="tc-note">{ui.text(shape.noteKey)}</p>
    </EditorSheet>
  );
}
