// The pieces the booking sheets share: a labelled field, a header with a close button, and a
// list picker shown as its own sheet.
import { IonIcon } from '@ionic/react';
import { chevronDown, closeOutline } from 'ionicons/icons';
import { type ReactNode, useId } from 'react';

import type { Feedback } from '@/ui/feedback';
import { showBottomSheet } from '@/ui/sheets';

import { choiceText } from '../cancel-form';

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

/** A list of entries as a sheet; answers the tapped one, or undefined when closed. */
export async function showChoicePicker(
  feedback: Pick<Feedback, 'openDialog'>,
  options: {
    title: string;
    closeLabel: string;
    entries: readonly unknown[];
    centred?: boolean;
    empty?: ReactNode;
  },
): Promise<unknown> {
  let chosen: unknown;
  await showBottomSheet(
    feedback,
    (close) => (
      <div className="ba-sheet" role="dialog" aria-label={options.title}>
        <SheetHeader title={options.title} closeLabel={options.closeLabel} onClose={close} />
        <ul className={`ba-choices${options.centred ? ' ba-choices-centred' : ''}`}>
          {options.entries.length === 0 && options.empty ? (
            <li className="ba-choices-empty">{options.empty}</li>
          ) : null}
          {options.entries.map((entry, i) => (
            <li key={i}>
              <button
                type="button"
                onClick={() => {
                  chosen = entry;
                  close();
                }}
              >
                {choiceText(entry)}
              </button>
            </li>
          ))}
        </ul>
      </div>
    ),
    { cornerRadius: '16px' },
  );
  return chosen;
}
