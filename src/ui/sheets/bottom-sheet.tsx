import './sheets.css';

import type { ReactNode } from 'react';

import type { Feedback } from '../feedback';

export interface BottomSheetOptions {
  /** A tap outside and the system back close it (the default). */
  dismissible?: boolean;
  /** Rounded top corners, in CSS. */
  cornerRadius?: string;
}

/** Shows `render` as a modal sheet along the bottom edge; resolves once it has gone. */
export function showBottomSheet(
  feedback: Pick<Feedback, 'openDialog'>,
  render: (close: () => void) => ReactNode,
  { dismissible = true, cornerRadius }: BottomSheetOptions = {},
): Promise<void> {
  return feedback.openDialog(
    (close) => (
      <div
        className="app-sheet-card"
        style={{ borderTopLeftRadius: cornerRadius, borderTopRightRadius: cornerRadius }}
      >
        {render(close)}
      </div>
    ),
    { dismissible, className: 'app-sheet' },
  );
}
