// The pieces the booking sheets share: a labelled field, a header with a close button, and a
// list picker shown as its own sheet.
import './booking-actions.css';

import { IonIcon } from '@ionic/react';
import { chevronDown, closeOutline } from 'ionicons/icons';
import { type ReactNode, useId } from 'react';

import { choiceText } from '@/tutoring/shared';
import type { Feedback } from '@/ui/feedback';
import { showBottomSheet } from '@/ui/sheets';

export function SheetHeader({
  title,
  closeLabel,
  onClose,
}: {
  title: string;
  closeLabel: string;
  onClose: () => void;
}) {
  return (
    <header className="ba-sheet-header">
      <h2>{title}</h2>
      <button type="button" className="ba-sheet-close" aria-label={closeLabel} onClick={onClose}>
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
    </header>
  );
}

/** A box with a label over either one tappable line (value or hint) or a text area. */
export function SheetInputField({
  label,
  hint = '',
  value,
  required,
  onTap,
  textArea,
  invalid,
}: {
  label: string;
  hint?: string;
  value?: string | null;
  required?: boolean;
  onTap?: () => void;
  invalid?: boolean;
  textArea?: { value: string; onChange: (text: string) => void; placeholder?: string };
}) {
  // One id per field: a label of Arabic letters alone would give every field the same one.
  const id = useId();
  return (
    <div className={`ba-field${invalid ? ' ba-field-invalid' : ''}`}>
      <label className="ba-field-label" htmlFor={id}>
        {label}
        {required ? <span className="ba-required"> *</span> : null}
      </label>
      {textArea ? (
        <textarea
          id={id}
          rows={3}
          value={textArea.value}
          placeholder={textArea.placeholder}
          onChange={(e) => textArea.onChange(e.target.value)}
        />
      ) : (
        <button
          type="button"
          id={id}
          className={`ba-field-line${value ? '' : ' ba-field-hint'}`}
          onClick={onTap}
        >
          <span>{value || hint}</span>
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

export interface SheetChoicePickerProps<T = unknown> {
  title: string;
  closeLabel: string;
  entries: readonly T[];
  /** A row's text; a map by its first value, anything else as text, when none is given. */
  label?: (entry: T) => string;
  /** Times are centred, reasons start-aligned. */
  centred?: boolean;
  empty?: ReactNode;
}

/** One row per entry; a tap closes the picker with that entry. */
export function SheetChoicePicker<T>({
  title,
  closeLabel,
  entries,
  label = choiceText,
  centred,
  empty,
  choose,
  onClose,
}: SheetChoicePickerProps<T> & { choose: (entry: T) => void; onClose: () => void }) {
  return (
    <div className="ba-sheet" role="dialog" aria-label={title}>
      <SheetHeader title={title} closeLabel={closeLabel} onClose={onClose} />
      <ul className={`ba-choices${centred ? ' ba-choices-centred' : ''}`}>
        {entries.length === 0 && empty ? <li className="ba-choices-empty">{empty}</li> : null}
        {entries.map((entry, i) => (
          <li key={i}>
            <button type="button" onClick={() => choose(entry)}>
              {label(entry)}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The picker as a sheet; answers the tapped entry, or undefined when closed. `options` as a
 * function is read at each drawing, for entries that may still come in while it is open.
 */
export async function showChoicePicker<T>(
  feedback: Pick<Feedback, 'openDialog'>,
  options: SheetChoicePickerProps<T> | (() => SheetChoicePickerProps<T>),
): Promise<T | undefined> {
  let chosen: T | undefined;
  await showBottomSheet(
    feedback,
    (close) => (
      <SheetChoicePicker
        {...(typeof options === 'function' ? options() : options)}
        onClose={close}
        choose={(entry) => {
          chosen = entry;
          close();
        }}
      />
    ),
    { cornerRadius: '16px' },
  );
  return chosen;
}
