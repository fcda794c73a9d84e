/*
 * Checks that the steps taken on a return to the foreground run in a fixed order and do not hold
 * each other up. Each case builds targets that record their calls, runs the task once and compares
 * the recorded names with the expected order.
 */
import { describe, expect, it, vi } from 'vitest';

import { foregroundResumeTask } from './resume';

function targets(token: string, refresh: () => Promise<void> = () => Promise.resolve()) {
  const calls: string[] = [];
  const failed = vi.fn();
  return {
    calls,
    failed,
    token,
    refreshUpcomingCount: (t: string) => {
      calls.push(`count:${t}`);
      return refresh();
    },
    resumeChatPolling: () => void calls.push('poll'),
    cancelAllNotifications: () => {
      calls.push('cancel');
      return Promise.resolve();
    },
  };
}

describe('foregroundResumeTask', () => {
  it.each([
    ['with a tutoring token', 'tok', ['count:tok', 'poll', 'cancel']],
    ['without one', '', ['poll', 'cancel']],
  ])('%s refreshes the count only when there is a token', (_case, token, expected) => {
    const t = targets(token);
    foregroundResumeTask(t);
    expect(t.calls).toEqual(expected);
  });

  it('resumes the poll and clears the notifications though the count never answers', () => {
    // This promise never settles, so a task that awaited the count would never reach the poll or
    // the notifications.
    const t = targets('tok', () => new Promise(() => {}));
    foregroundResumeTask(t);
    expect(t.calls).toEqual(['count:tok', 'poll', 'cancel']);
  });

  it('hands on a failed count, the other steps done', async () => {
    const t = targets('tok', () => Promise.reject(new Error('offline')));
    foregroundResumeTask(t);
    // The failure is reported from a `catch` callback, which runs only after the synchronous task
    // has returned.
    await vi.waitFor(() =>
      expect(t.failed).toHaveBeenCalledWith('upcoming bookings', expect.any(Error)),
    );
    expect(t.calls).toEqual(['count:tok', 'poll', 'cancel']);
  });
});
