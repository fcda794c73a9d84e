// The notice a student sees where only the tutor can act (a cancel within 12 hours of the start,
// any reschedule): Close, or Contact Tutor, which closes it and then opens the chat.
import './booking-actions.css';

import type { Feedback } from '@/ui/feedback';

export interface ContactTutorDialogProps {
  message: string;
  confirmLabel: string;
  closeLabel: string;
  /** Runs once the dialog has gone. */
  onConfirm: () => void;
}

export function ContactTutorDialog({
  message,
  confirmLabel,
  closeLabel,
  choose,
}: Omit<ContactTutorDialogProps, 'onConfirm'> & { choose: (confirmed: boolean) => void }) {
  return (
    <div className="ba-notice" role="alertdialog" aria-label={message}>
      <p className="ba-notice-text">{message}</p>
      <div className="ba-notice-buttons">
        <button type="button" className="ba-button ba-button-plain" onClick={() => choose(false)}>
          {closeLabel}
        </button>
        <button type="button" className="ba-button ba-button-accent" onClick={() => choose(true)}>
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}

/** A tap outside does not close it; resolves once it has gone (and the confirm has started). */
export async function showContactTutorDialog(
  feedback: Pick<Feedback, 'openDialog'>,
  { onConfirm, ...props }: ContactTutorDialogProps,
): Promise<void> {
  let confirmed = false;
  await feedback.openDialog(
    (close) => (
      <ContactTutorDialog
        {...props}
        choose={(yes) => {
          confirmed = yes;
          close();
        }}
      />
    ),
    { dismissible: false, className: 'ba-notice-layer' },
  );
  if (confirmed) onConfirm();
}
