// The self-closing result pages (a booking's, a withdrawal's): the count drops once a second and
// the page closes after 0.
import { useCallback, useEffect, useRef, useState } from 'react';

export interface CountdownPage {
  readonly count: number;
  setCount(count: number): void;
  /** False once the page has closed, whichever way it went. */
  isOpen(): boolean;
  close(): void;
}

const oneSecond = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** One step of the loop; answers whether another step follows. */
export async function countdownStep(
  page: CountdownPage,
  wait: (ms: number) => Promise<void> = oneSecond,
): Promise<boolean> {
  if (page.count < 1) {
    if (page.isOpen()) page.close();
    return false;
  }
  await wait(1000);
  if (page.isOpen()) page.setCount(page.count - 1);
  return page.isOpen() && page.count >= 0;
}

export async function runCountdown(
  page: CountdownPage,
  wait?: (ms: number) => Promise<void>,
): Promise<void> {
  while (await countdownStep(page, wait)) {
    // each step waits its own second
  }
}

export const AUTO_CLOSE_FROM_SEC = 5;

/**
 * The count of a page that closes itself, and its one way out: `close` runs at most once,
 * whether the count, a button or the back action gets there first. `leave` marks a page that
 * went another way (the system back), so the count closes nothing after it. `close` should
 * keep its identity: a new one starts the count again.
 */
export function useAutoCloseCountdown(
  close: () => void,
  from = AUTO_CLOSE_FROM_SEC,
): { count: number; closeOnce: () => void; leave: () => void } {
  const [count, setCount] = useState(from);
  const closed = useRef(false);
  const closeOnce = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    close();
  }, [close]);
  const leave = useCallback(() => {
    closed.current = true;
  }, []);
  useEffect(() => {
    // Each mount runs its own loop; one left behind by an unmount stops at its next step.
    let mounted = true;
    let current = from;
    void runCountdown({
      get count() {
        return current;
      },
      setCount: (n) => {
        current = n;
        setCount(n);
      },
      isOpen: () => mounted && !closed.current,
      close: closeOnce,
    });
    return () => {
      mounted = false;
    };
  }, [from, closeOnce]);
  return { count, closeOnce, leave };
}
