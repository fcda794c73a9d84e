// Cancelling a session: one of the operator's reasons and a description.
import './booking-actions.css';

import { useStore } from '@/core/store';

import type { CancelForm } from '../cancel-form';
import { SheetHeader, SheetInputField } from './SheetParts';

/**
 * Holds no state of its own: the caller makes the form once, outside the drawing function, so a
 * redraw keeps the chosen reason and the typed description.
 */
export function CancelSessionSheet({
  form,
  translate,
  closeLabel,
  onClose,
  onPickReason,
}: {
  form: CancelForm;
  translate: (key: string) => string;
  closeLabel: string;
  onClose: () => void;
  /**
   * Returns nothing here: the caller opens the reason list, hands the answer to form.chooseReason,
   * and the new text is then read back through form.reasonText().
   */
  onPickReason: () => void;
}) {
  const state = useStore(form);
  // Affects just the look and aria-disabled. The button stays tappable, so a tap while this is
  // false still reaches form.confirmCancelSession(), which decides what to do with it.
  const ready = form.canConfirm();
  return (
    <div className="ba-sheet" role="dialog" aria-label={translate('cancel_the_session')}>
      <SheetHeader
        title={translate('cancel_the_session')}
        closeLabel={closeLabel}
        onClose={onClose}
      />
      <div className="ba-sheet-body">
        <SheetInputField
          label={translate('cancellation_reason')}
          required
          value={form.reasonText() || null}
          onTap={onPickReason}
        />
        <SheetInputField
          label={translate('describe_in_detail')}
          textArea={{ value: state.description, onChange: form.setDescription }}
        />
        <button
          type="button"
          className={`ba-button ba-button-pill ${ready ? 'ba-button-accent' : 'ba-button-off'}`}
          aria-disabled={!ready}
          aria-busy={state.busy}
          onClick={() => void form.confirmCancelSession()}
        >
          {translate('cancel_session_confirm')}
        </button>
      </div>
    </div>
  );
}
