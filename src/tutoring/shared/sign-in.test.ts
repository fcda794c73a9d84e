/*
 * Runs the sign-in step on a TutoringSession over in-memory storage, so the checks read what was
 * stored and not which methods were called. The first test follows a reply through both saves to
 * the resumed polling; the second makes the token's save reject and expects the later steps not to
 * have run.
 */
import { describe, expect, it } from 'vitest';

import { readApiOutcome } from '@/core/http';
import { PREF_KEYS } from '@/core/prefs';
import { MemoryPreferences, MemorySecureStorage } from '@/core/testing';
import { TutoringSession } from '@/core/tutoring';

import { completeTutoringSignIn } from './sign-in';

describe('completeTutoringSignIn', () => {
  const setUp = (secure = new MemorySecureStorage()) => {
    const prefs = new MemoryPreferences();
    const session = new TutoringSession({
      secureStorage: secure,
      preferences: prefs,
      mainAccount: { isLoggedIn: () => false, apiPost: () => Promise.resolve(readApiOutcome({})) },
    });
    const polled: string[] = [];
    return { session, prefs, secure, polled, resume: () => polled.push('resumed') };
  };

  it('keeps the token apart from the user data, then resumes the chat', async () => {
    const t = setUp();
    await completeTutoringSignIn(
      { session: t.session, resumeChatPolling: t.resume },
      { token: 'tok', userData: { token: 'tok', user: { id: 7, role: 'tutor' } } },
    );
    // The user data goes in with a token, yet the stored JSON has none: the session has to drop it
    // before writing to the ordinary preferences.
    expect([
      await t.secure.get(PREF_KEYS.tutoringToken),
      await t.prefs.get(PREF_KEYS.tutoringUserData),
    ]).toEqual(['tok', '{"user":{"id":7,"role":"tutor"}}']);
    expect([t.session.token, t.polled]).toEqual(['tok', ['resumed']]);
  });

  it('polls nothing when the token could not be kept', async () => {
    const secure = new MemorySecureStorage();
    // Replaced before setUp hands the storage to the session, so the first save is the one that
    // rejects.
    secure.set = () => Promise.reject(new Error('keystore locked'));
    const t = setUp(secure);
    await expect(
      completeTutoringSignIn(
        { session: t.session, resumeChatPolling: t.resume },
        { token: 'tok', userData: { token: 'tok' } },
      ),
    ).rejects.toThrow('keystore locked');
    expect([t.session.token, t.polled]).toEqual([null, []]);
  });
});
