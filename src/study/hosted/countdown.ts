// The withdrawal result page closes itself after five seconds.
import { useEffect, useState } from 'react';

export const CLOSE_AFTER_SECONDS = 5;

/** The seconds left; `close` runs once when they run out, never after the page has gone. */
export function useCloseCountdown(close: () => void, seconds = CLOSE_AFTER_SECONDS): number {
  const [left, setLeft] = useState(seconds);
  useEffect(() => {
    let count = seconds;
    const timer = setInterval(() => {
      count -= 1;
      setLeft(count);
      if (count < 1) {
        clearInterval(timer);
        close();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [close, seconds]);
  return left;
}

/** "Confirm (5s)". */
export const countdownLabel = (confirm: string, left: number): string => `${confirm} (${left}s)`;
