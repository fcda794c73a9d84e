/*
 * Runs useAutoCloseCountdown inside a small page on fake timers and follows the ways out of it:
 * the count reaching 0, the button, leave, and an unmount. Timers advance inside act so that the
 * state each tick sets is rendered before the text is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { useAutoCloseCountdown } from './countdown';

/**
 * The hook's leave function is handed out through left on every render, which lets a test call it
 * from outside the component.
 */
function Page({ close, left }: { close: () => void; left?: (leave: () => void) => void }) {
  const { count, closeOnce, leave } = useAutoCloseCountdown(close);
  left?.(leave);
  return (
    <button type="button" onClick={closeOnce}>
      View the order ({count}s)
    </button>
  );
}

describe('a self-closing page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('closes itself about five seconds after it opened', async () => {
    // One mock serves the whole test, so close keeps its identity across renders and the count is
    // not started again.
    const close = vi.fn();
    render(<Page close={close} />);
    expect(screen.getByRole('button').textContent).toBe('View the order (5s)');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByRole('button').textContent).toBe('View the order (2s)');
    // The fifth second takes the count to 0, and the next step closes without a further wait: 5
    // seconds in all, not 6.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('closes once when the button is pressed at 3s; the count closes nothing later', async () => {
    const close = vi.fn();
    render(<Page close={close} />);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    fireEvent.click(screen.getByRole('button', { name: 'View the order (3s)' }));
    // The second press finds the page already closed, and so does the loop when its pending second
    // ends.
    fireEvent.click(screen.getByRole('button'));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('closes nothing after the page was left another way', async () => {
    const close = vi.fn();
    let leave = () => {};
    render(<Page close={close} left={(l) => (leave = l)} />);
    // 1.5 seconds in, the count is 4 and the second wait is half done; that wait still runs out,
    // then finds the page closed and ends the loop.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    leave();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(close).not.toHaveBeenCalled();
  });

  it('stops when the page is taken away', async () => {
    const close = vi.fn();
    const { unmount } = render(<Page close={close} />);
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(close).not.toHaveBeenCalled();
  });
});
