/*
 * Shows the raise-hand tip through the caller's feedback and turns the way it ends into a boolean.
 */
import '@/ui/dialogs/dialogs.css';
import './class-sheets.css';

import type { AppMessages } from '@/l10n';
import type { Feedback } from '@/ui/feedback';

/** The raise-hand tip; true only for "Got It". */
export async function confirmHandTip(
  feedback: Pick<Feedback, 'openDialog'>,
  m: AppMessages,
): Promise<boolean> {
  // Stays false on Cancel, and if the dialog ends with neither button pressed.
  let goOn = false;
  await feedback.openDialog((close) => (
    <div className="app-dialog-card cs-tip" role="dialog" aria-label={m.raise_hand_title}>
      <div className="app-dialog-title">{m.raise_hand_title}</div>
      <p className="cs-tip-text">{m.raise_hand_tip}</p>
      <div className="cs-actions">
        <button type="button" className="cs-text-button" onClick={close}>
          {m.cancel}
        </button>
        <button
          type="button"
          className="cs-text-button is-primary"
          onClick={() => {
            // Set before `close`, because the function reads it as soon as the awaited dialog has
            // ended.
            goOn = true;
            close();
          }}
        >
          {m.gotIt}
        </button>
      </div>
    </div>
  ));
  return goOn;
}
