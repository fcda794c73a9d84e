// Raising a dispute about one booking: a reason from the operator's list and a description.
import './booking-actions.css';

import { IonSpinner } from '@ionic/react';

import { useStore } from '@/core/store';

import type { DisputeForm } from '../dispute-form';
import { SheetInputField } from './SheetParts';

export interface DisputeSheetTexts {
  title: string;
  selectReason: string;
  reasonHint: string;
  description: string;
  descriptionHint: string;
  cancel: string;
  submit: string;
}

/**
 * The two missing flags come from the form's state and mark each field separately, so both can be
 * outlined at once. While submitting, just the submit button is disabled; Cancel still works.
 */
export function RaiseDisputeSheet({
  form,
  texts,
  onPickReason,
  onCancel,
}: {
  form: DisputeForm;
  texts: DisputeSheetTexts;
  /**
   * The caller passes a picked string to form.chooseReason. Closing the list without a choice
   * gives undefined, which is ignored, so an earlier reason stays.
   */
  onPickReason: () => void;
  /**
   * Closes the sheet directly without calling the form. Once the sheet has gone, the caller's
   * isShown answers false, which lets the form tell that its sheet is no longer there if a request
   * is still running.
   */
  onCancel: () => void;
}) {
  // An empty reason is turned into null below, which makes the field show its hint in place of a
  // value.
  const s = useStore(form);
  return (
    <div className="ba-sheet" role="dialog" aria-label={texts.title}>
      <div className="ba-drag-handle" aria-hidden="true" />
      <div className="ba-sheet-body">
        <h2 className="ba-sheet-title">{texts.title}</h2>
        <SheetInputField
          label={texts.selectReason}
          hint={texts.reasonHint}
          value={s.reason || null}
          invalid={s.reasonMissing}
          onTap={onPickReason}
        />
        <SheetInputField
          label={texts.description}
          invalid={s.descriptionMissing}
          textArea={{
            value: s.description,
            onChange: form.setDescription,
            placeholder: texts.descriptionHint,
          }}
        />
        <div className="ba-notice-buttons">
          <button type="button" className="ba-button ba-button-plain" onClick={onCancel}>
            {texts.cancel}
          </button>
          <button
            type="button"
            className="ba-button ba-button-accent"
            disabled={s.submitting}
            onClick={() => void form.submitDisputeReason()}
          >
            {texts.submit}
            {s.submitting ? <IonSpinner name="crescent" aria-hidden="true" /> : null}
          </button>
        </div>
      </div>
    </div>
  );
}
