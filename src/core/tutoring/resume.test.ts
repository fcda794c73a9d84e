import { describe, expect, it } from 'vitest';

import { MemoryPreferences, MemorySecureStorage } from '../testing';
import { foregroundResumeTask } from './resume';
import { TutoringSession } from './session';

function targets(token: string | null) {
  const calls: string[] = [];
  const session = new TutoringSession({
    secureStorage: new MemorySecureStorage(),
    preferences: new MemoryPreferences(),
    mainAccount: { isLoggedIn: () => false, apiPost: () => Promise.resolve({ code: 500 }) },
  });
  if (token !== null) void session.applyTutoringToken(token);
  return {
    calls,
    session,
    refreshUpcomingCount: (t: string) => void calls.push(`count:${t}`),
    resumeChatPolling: () => void calls.push('poll'),
    cancelAllNotifications: () => void calls.push('cancel'),
  };
}

describe('foregroundResumeTask', () => {
  it.each([
    ['with a tutoring token', 'tok', ['count:tok', 'poll', 'cancel']],
    ['without one', '', ['poll', 'cancel']],
    ['before any was stored', null, ['poll', 'cancel']],
  ])('%s refreshes the count only when there is a token', async (_case, token, expected) => {
    const t = targets(token);
    await foregroundResumeTask(t);
    expect(t.calls).toEqual(expected);
  });
});
