// Label and value rows with a Close button: the cancellation details of an invoice.
import './booking-actions.css';

import type { Cancellation } from '@/tutoring/shared';
import type { Feedback } from '@/ui/feedback';
import { showBottomSheet } from '@/ui/sheets';

import { cancelInfoRows } from '../cancel-info';

/**
 * Rows are keyed by position, so two rows with the same label can stand side by side. The bdi
 * around each value keeps its own text direction, such as a number or Latin text in an Arabic
 * page, from reordering the text around it.
 */
export function LabelValueSheet({
  rows,
  closeLabel,
  onClose,
}: {
  rows: readonly [string, string][];
  closeLabel: string;
  onClose: () => void;
}) {
  return (
    <div className="ba-sheet ba-label-values">
      <dl className="ba-panel">
        {rows.map(([label, value], i) => (
          <div key={i} className="ba-label-value">
            <dt>{label}</dt>
            <dd>
              <bdi>{value}</bdi>
            </dd>
          </div>
        ))}
      </dl>
      <button type="button" className="ba-button ba-button-pill ba-button-accent" onClick={onClose}>
        {closeLabel}
      </button>
    </div>
  );
}

/** A cancelled invoice card's tap: its cancellation's sheet. */
export async function showBookingCancelInfo(
  feedback: Pick<Feedback, 'openDialog'>,
  cancellation: Cancellation,
  translate: (key: string) => string,
  closeLabel: string,
): Promise<void> {
  // Built once before the sheet opens, so a redraw shows the same rows in the words that translate
  // gave at this moment. The returned promise settles after the sheet has closed.
  const rows = cancelInfoRows(cancellation, translate);
  await showBottomSheet(
    feedback,
    (close) => <LabelValueSheet rows={rows} closeLabel={closeLabel} onClose={close} />,
    { cornerRadius: '16px' },
  );
}
