/*
 * Shows a card with two buttons through the feedback's dialogs and turns its closing into a
 * boolean. A click goes up through the card's callback, which records the event, keeps the answer
 * and closes; the promise then resolves with the answer kept.
 */
import '@/ui/dialogs/dialogs.css';

import { useMessages } from '@/l10n';
import type { Feedback } from '@/ui/feedback';

/** Asks for an e-mail address; true for "Verify & Continue", false however else it closes. */
export function showCompleteEmailDialog(
  feedback: Feedback,
  recordEvent: (name: string) => void,
): Promise<boolean> {
  // The system back never reaches the callback below, so this initial value is what it resolves
  // to, with no event recorded.
  let answer = false;
  return feedback
    .openDialog(
      (close) => (
        <CompleteEmailDialog
          onAnswer={(yes) => {
            recordEvent(yes ? 'click_verify_continue' : 'click_verify_later');
            // Set before closing, since the answer is read once the dialog's promise resolves.
            answer = yes;
            close();
          }}
        />
      ),
      // A tap outside does nothing; the system back closes it, which declines.
      { dismissible: false, closesOnBack: true },
    )
    .then(() => answer);
}

function CompleteEmailDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const m = useMessages();
  return (
    <div className="app-dialog-card" role="alertdialog" aria-label={m.complete_your_email}>
      <div className="app-dialog-heading">{m.complete_your_email}</div>
      <div className="app-dialog-body">{m.tutors_platform_requires}</div>
      <button type="button" className="app-pill app-pill-green" onClick={() => onAnswer(true)}>
        {m.verify_continue}
      </button>
      <button type="button" className="app-pill app-pill-grey" onClick={() => onAnswer(false)}>
        {m.maybeLater}
      </button>
    </div>
  );
}
