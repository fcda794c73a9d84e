// A long list builds the rows a screen holds first and the rest once that frame is painted: the
// tab's first frame then costs a screenful of rows, not every surah.
import { startTransition, useEffect, useState } from 'react';

/** Rows a tall phone shows under the Quran tab's header. */
export const FIRST_SCREENFUL_ROWS = 12;

/**
 * How many of `total` rows to build now: a screenful on the first render, all after its frame.
 * `navigation` holds the rest back while a page the user asked for is on its way: a row tapped
 * in the list's first frame opens its page before the rows below the screen are built.
 */
export function useFirstScreenful(
  total: number,
  navigation?: { whenClear(): Promise<void> },
  first = FIRST_SCREENFUL_ROWS,
): number {
  const [all, setAll] = useState(false);
  const waiting = !all && total > first;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The task after the frame runs once it is painted; the rest may yield to a tap.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        void (navigation?.whenClear() ?? Promise.resolve()).then(() => {
          if (live) startTransition(() => setAll(true));
        });
      }, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [waiting, navigation]);
  return waiting ? first : total;
}
