// The removal question of the tutor's credential pages: a picture, a title, a message, and
// "Cancel" and "Remove" side by side.
import './delete-confirm.css';

import { TutoringSvgIcon } from '@/tutoring/shared';
import type { Feedback } from '@/ui/feedback';
import { windowScale } from '@/ui/pickers';

export interface RemoveConfirmOptions {
  title: string;
  message: string;
  /** Started as "Remove" is tapped, not awaited: the page reports its own outcome. */
  onConfirm: () => unknown;
  rtl?: boolean;
}

export function RemoveConfirmDialog({
  title,
  message,
  rtl = false,
  onRemove,
  onCancel,
}: Omit<RemoveConfirmOptions, 'onConfirm'> & { onRemove: () => void; onCancel: () => void }) {
  const s = windowScale(rtl);
  return (
    <div
      className="delete-confirm"
      role="alertdialog"
      aria-label={title}
      dir={rtl ? 'rtl' : 'ltr'}
      style={{ padding: s(20), gap: s(12) }}
    >
      <TutoringSvgIcon path="assets/svg/delete_alert.svg" width={60} height={60} />
      <div className="delete-confirm-title" style={{ fontSize: s(20) }}>
        {title}
      </div>
      <div className="delete-confirm-message" style={{ fontSize: s(14) }}>
        {message}
      </div>
      <div className="delete-confirm-buttons" style={{ marginTop: s(8) }}>
        {/* Fixed English words, as every language shows them. */}
        <button
          type="button"
          className="delete-confirm-cancel"
          style={{ fontSize: s(16) }}
          onClick={onCancel}
        >
          Cancel
        </button>
        <button
          type="button"
          className="delete-confirm-remove"
          style={{ fontSize: s(14) }}
          onClick={onRemove}
        >
          Remove
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the dialog; "Remove" starts `onConfirm` (a failure of it is the caller's to report) and
 * closes. Cancel, a tap outside or back run nothing.
 */
export function showRemoveConfirmDialog(
  feedback: Pick<Feedback, 'openDialog'>,
  options: RemoveConfirmOptions,
): Promise<void> {
  return feedback.openDialog(
    (close) => (
      <RemoveConfirmDialog
        title={options.title}
        message={options.message}
        rtl={options.rtl}
        onCancel={close}
        onRemove={() => {
          try {
            void Promise.resolve(options.onConfirm()).catch(() => undefined);
          } finally {
            close();
          }
        }}
      />
    ),
    { dismissible: true, className: 'delete-confirm-dialog' },
  );
}
