// A sheet of actions along the bottom edge with a cancel button under them.
import './media-picker.css';

import type { Feedback } from '../feedback';
import { showBottomSheet } from '../sheets';

export interface OptionItem<T> {
  label: string;
  /** Runs when chosen; the sheet answers what it yields. */
  run: () => Promise<T> | T;
}

export function OptionSheet({
  labels,
  cancelLabel,
  onChoose,
  onCancel,
  className,
}: {
  labels: readonly string[];
  cancelLabel: string;
  onChoose: (index: number) => void;
  onCancel: () => void;
  /** A page's own look for the sheet, added to its class. */
  className?: string;
}) {
  return (
    <div className={className ? `app-option-sheet ${className}` : 'app-option-sheet'} role="menu">
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="menuitem"
          className="app-option-sheet-item"
          onClick={() => onChoose(i)}
        >
          {label}
        </button>
      ))}
      <button type="button" className="app-option-sheet-cancel" onClick={onCancel}>
        {cancelLabel}
      </button>
    </div>
  );
}

/** The chosen item's result once the sheet has gone; null after cancel or a tap outside. */
export async function showOptionSheet<T>(
  feedback: Feedback,
  items: readonly OptionItem<T>[],
  cancelLabel: string,
  { className }: { className?: string } = {},
): Promise<T | null> {
  let chosen: OptionItem<T> | null = null;
  await showBottomSheet(feedback, (close) => (
    <OptionSheet
      labels={items.map((i) => i.label)}
      cancelLabel={cancelLabel}
      onChoose={(index) => {
        chosen = items[index] ?? null;
        close();
      }}
      onCancel={close}
      className={className}
    />
  ));
  const item = chosen as OptionItem<T> | null;
  return item ? await item.run() : null;
}
