/*
 * Drives the two lifecycle observers through a fake lifecycle source and checks the exact order of
 * the calls they make. Every collaborator of the root observer writes into one shared array, so
 * the order between chat, bookings and notifications is visible. Tests start the observer, let the
 * first frame's promise callbacks run, often empty the array, and then emit a state or a token
 * change.
 */
import { describe, expect, it } from 'vitest';

import { MemoryLifecycle } from '@/platform/lifecycle';

import {
  type ChatPolling,
  ConfigLifecycleObserver,
  RootLifecycleObserver,
} from './lifecycle-observers';

/**
 * A zero timeout fires after the promise callbacks already queued, so work chained on afterFrame
 * is done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setUp(options: { userId?: string; token?: string } = {}) {
  const calls: string[] = [];
  const lifecycle = new MemoryLifecycle();
  // The ?? operator keeps an empty string, so passing userId '' gives a signed-out user instead of
  // falling back to 'u1'.
  const user = { id: options.userId ?? 'u1' };
  let token = options.token ?? 'tok';
  const tutoringListeners = new Set<() => void>();
  const chat: ChatPolling = {
    lastUserId: null,
    bindSession: () => undefined,
    markIdle: () => void calls.push('idle'),
    startChatPolling: (now) => void calls.push(`start ${now}`),
    resumeChatPolling: () => void calls.push('resume'),
    stopChatPolling: (clear, notify) => void calls.push(`stop ${clear} ${notify}`),
  };
  const observer = new RootLifecycleObserver({
    lifecycle,
    afterFrame: () => Promise.resolve(),
    chat: () => chat,
    tutoring: {
      token: () => token,
      subscribe: (l) => {
        tutoringListeners.add(l);
        return () => void tutoringListeners.delete(l);
      },
    },
    upcomingBookings: {
      refresh: (t) => Promise.resolve(void calls.push(`bookings ${t}`)),
      reset: () => void calls.push('bookings reset'),
    },
    session: { sessionUserId: () => user.id, isLoggedIn: () => user.id !== '' },
    openOnce: () => Promise.resolve(void calls.push('appOpen')),
    cancelAllNotifications: () => Promise.resolve(void calls.push('clearNotifications')),
  });
  const tutoringChanged = (next: string) => {
    // The token must change before the listeners run, because the observer reads it again inside
    // its callback. Tests set user.id before this call for the same reason.
    token = next;
    for (const l of tutoringListeners) l();
  };
  return { observer, lifecycle, calls, user, tutoringChanged, tutoringListeners };
}

describe('RootLifecycleObserver', () => {
  it('starts polling for the signed-in user after the first frame', async () => {
    const t = setUp();
    t.observer.start();
    await settle();
    // The first three entries come from binding the chat to the user, then the count is refreshed,
    // and resuming the chat comes last.
    expect(t.calls).toEqual(['idle', 'stop false false', 'start true', 'bookings tok', 'resume']);
  });

  it('restarts polling when another user signs in and stops with clearing on sign-out', async () => {
    const t = setUp({ userId: '' });
    t.observer.start();
    await settle();
    // The bookings count depends on the tutoring token, not on the sign-in state, so it is
    // refreshed here even without a user.
    expect(t.calls).toEqual(['stop true true', 'bookings tok', 'resume']);
    t.calls.length = 0;
    t.user.id = 'u2';
    t.tutoringChanged('tok2');
    expect(t.calls).toEqual(['idle', 'stop false false', 'start true', 'bookings tok2']);
    t.calls.length = 0;
    t.user.id = '';
    t.tutoringChanged('');
    expect(t.calls).toEqual(['stop true true', 'bookings reset']);
  });

  it('only refreshes the count when the same user gets a new tutoring token', async () => {
    const t = setUp();
    t.observer.start();
    await settle();
    t.calls.length = 0;
    t.tutoringChanged('fresh');
    // The user id equals the one last polled for, so the binding leaves the running poll alone.
    expect(t.calls).toEqual(['bookings fresh']);
  });

  it('stops the timer in the background and resumes without a poll on return', async () => {
    const t = setUp();
    t.observer.start();
    await settle();
    t.calls.length = 0;
    t.lifecycle.emitState('paused');
    t.lifecycle.emitState('resumed');
    await settle();
    // The app-open event is sent at once on return, while the last three entries wait for a frame.
    // There is no 'start', as the user did not change.
    expect(t.calls).toEqual([
      'stop false false',
      'appOpen',
      'bookings tok',
      'resume',
      'clearNotifications',
    ]);
    t.lifecycle.emitState('inactive');
    await settle();
    // The length is still five, so 'inactive' triggers nothing.
    expect(t.calls).toHaveLength(5);
  });

  it('lets go of everything when it is disposed', async () => {
    const t = setUp();
    t.observer.start();
    await settle();
    t.observer.dispose();
    expect(t.lifecycle.stateListeners.size).toBe(0);
    expect(t.tutoringListeners.size).toBe(0);
    expect(t.calls.at(-1)).toBe('stop false false');
  });
});

describe('ConfigLifecycleObserver', () => {
  it('refreshes the trial invites and the read configuration after the first frame and on each return', async () => {
    const calls: string[] = [];
    const lifecycle = new MemoryLifecycle();
    const observer = new ConfigLifecycleObserver({
      lifecycle,
      afterFrame: () => Promise.resolve(),
      tutoringToken: () => 'tok',
      refreshTrialInvitesIfStale: (t) => Promise.resolve(void calls.push(`invites ${t}`)),
      loadReadConfig: () => Promise.resolve(void calls.push('readConfig')),
    });
    observer.start();
    await settle();
    lifecycle.emitState('paused');
    lifecycle.emitState('resumed');
    // No second wait is needed: this observer refreshes directly on 'resumed'. The pause adds no
    // entry.
    expect(calls).toEqual(['invites tok', 'readConfig', 'invites tok', 'readConfig']);
    observer.dispose();
    expect(lifecycle.stateListeners.size).toBe(0);
  });
});
