// A long list builds the rows a screen holds first and the rest once that frame is painted: the
// tab's first frame then costs a screenful of rows, not every surah.
import { startTransition, useEffect, useState } from 'react';

/** Rows a tall phone shows under the Quran tab's header. */
export const FIRST_SCREENFUL_ROWS = 12;

/** How many of `total` rows to build now: a screenful on the first render, all after its frame. */
export function useFirstScreenful(total: number, first = FIRST_SCREENFUL_ROWS): number {
  const [all, setAll] = useState(false);
  const waiting = !all && total > first;
  useEffect(() => {
    if (!waiting) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The task after the frame runs once it is painted; the rest may yield to a tap.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setAll(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [waiting]);
  return waiting ? first : total;
}
