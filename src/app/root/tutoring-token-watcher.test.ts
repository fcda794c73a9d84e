/*
 * Drives the token watcher with a session store whose token the tests set, and counts the calls it
 * makes to stubbed services. One test uses the default wait for a frame, the other passes a
 * promise it resolves itself. Both unsubscribe at the end through the function the watcher
 * returns.
 */
import { describe, expect, it, vi } from 'vitest';

import { Store } from '@/core/store';
import { partialServices } from '@/ui/components/testing';

import { tutoringTokenWatcher } from './tutoring-token-watcher';

class FakeTutoringSession extends Store<{ token: string | null }> {
  get token() {
    return this.getState().token;
  }
  setToken(token: string | null) {
    this.set({ token });
  }
  /**
   * Sets a new state object holding the same token, so subscribers can be told of a change that
   * isn't one.
   */
  renotify() {
    this.set({ ...this.getState() });
  }
}

describe('watchTutoringToken', () => {
  it('refreshes once per new token, after the frame', async () => {
    // Starting from null matches the watcher's initial value, so its first check asks for nothing.
    const session = new FakeTutoringSession({ token: null });
    const refresh = vi.fn(() => Promise.resolve());
    const loadReadConfig = vi.fn(() => Promise.resolve());
    const services = partialServices({
      tutoringSession: session,
      trialInvites: { refreshTrialInvitesIfStale: refresh },
      core: { loadReadConfig },
    });
    const stop = tutoringTokenWatcher(services);
    session.setToken('t-1');
    session.renotify();
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledWith('t-1'));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(loadReadConfig).toHaveBeenCalledTimes(1);
    stop();
  });

  it("asks nothing before `after` lets it, the start's own token included", async () => {
    const session = new FakeTutoringSession({ token: 'stored' });
    const loadReadConfig = vi.fn(() => Promise.resolve());
    const services = partialServices({
      tutoringSession: session,
      trialInvites: { refreshTrialInvitesIfStale: vi.fn(() => Promise.resolve()) },
      core: { loadReadConfig },
    });
    let paint: () => void = () => undefined;
    const painted = new Promise<void>((resolve) => (paint = resolve));
    const stop = tutoringTokenWatcher(services, () => painted);
    // A timer turn lets pending promise callbacks run first, so a call that didn't wait would
    // already show.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loadReadConfig).not.toHaveBeenCalled();
    paint();
    await vi.waitFor(() => expect(loadReadConfig).toHaveBeenCalledTimes(1));
    stop();
  });
});
