// The booking sheets' content fades in as the sheet rises (250 ms, ease-in).
import '../booking.css';

import type { ReactNode } from 'react';

import type { Feedback } from '@/ui/feedback';
import { type BottomSheetOptions, showBottomSheet } from '@/ui/sheets';

export function AnimatedSheetBody({ children }: { children: ReactNode }) {
  return <div className="bk-sheet-fade">{children}</div>;
}

/** A bottom sheet of the booking pages, its body faded in; resolves when it closes. */
export const showBookingSheet = (
  feedback: Pick<Feedback, 'openDialog'>,
  render: (close: () => void) => ReactNode,
  options?: BottomSheetOptions,
): Promise<void> =>
  showBottomSheet(
    feedback,
    (close) => <AnimatedSheetBody>{render(close)}</AnimatedSheetBody>,
    options,
  );
