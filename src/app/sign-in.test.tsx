// What a sign-in brings up to date in the other modules, through their own descriptions.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Services } from '@/core/services';
import { type LoginResult, parseLoginResult } from '@/core/session';
import { setTestEnvironment } from '@/core/testing';
import { createMemoryPlatform } from '@/platform';

import { type StandIns, startStandIns } from '../../server/start';
import { createFrame, type Frame } from './boot/frame';
import { createServices } from './services';

let s: StandIns;
let services: Services;
let frame: Frame;
let withTutoring: LoginResult;

beforeAll(async () => {
  s = await startStandIns();
  setTestEnvironment({ env: 'dev', mainApiBaseUrl: s.mainUrl, tutoringApiBaseUrl: s.tutoringUrl });
  services = createServices(createMemoryPlatform());
  frame = createFrame(services);
  const u = s.seed.users[0]!;
  withTutoring = (await services.account.signInWithEmail(u.email, u.password)).result;
});

afterAll(async () => {
  frame.dispose();
  await new Promise((resolve) => setTimeout(resolve, 300));
  await s.close();
});

function spies() {
  return {
    trial: vi.spyOn(services.trialInvites, 'loadTrialSummary'),
    stopChat: vi.spyOn(services.tutorChat, 'stopChatPolling'),
    resumeChat: vi.spyOn(services.tutorChat, 'resumeChatPolling'),
    refreshChat: vi.spyOn(services.tutorChat, 'refreshConversationsAndUnread'),
    prayer: vi.spyOn(services.prayerTimes, 'reloadPrayerDataIfSignedIn').mockResolvedValue(),
    referral: vi
      .spyOn(services.referralCommission, 'fetchCommissionStatusCached')
      .mockResolvedValue(),
    practice: vi.spyOn(services.practiceStats, 'refreshPracticeToday').mockResolvedValue(),
  };
}

beforeEach(async () => {
  vi.restoreAllMocks();
  await services.core.logout();
});

describe('a sign-in', () => {
  it.each([
    ['with a tutoring login', () => withTutoring, true],
    ['restored at start', () => withTutoring, false],
    ['without a tutoring login', () => parseLoginResult({ userId: 'u5', accessToken: 'a5' }), true],
  ])(
    '%s refreshes the trial lessons, the prayer times, the practice figures and the referrals',
    async (_c, make, save) => {
      const result = make();
      const spy = spies();
      if (!save) services.core.session.setLoginResult(result);
      await services.account.loginApp(result, save);
      const tutoringToken = result.zadeziUserInfo?.token;
      // Each module's work comes at an idle moment of its own.
      await vi.waitFor(() => {
        expect(spy.prayer).toHaveBeenCalledWith({ upload: true });
        expect(spy.practice).toHaveBeenCalledWith(true);
      });
      // The trials and the referral figures live on the tutoring server: nothing to ask
      // without its login.
      expect(spy.trial.mock.calls).toEqual(tutoringToken ? [[tutoringToken]] : []);
      expect(spy.referral).toHaveBeenCalledTimes(tutoringToken ? 1 : 0);
    },
  );

  it('with a tutoring login restarts the chat polling for it, without an immediate round', async () => {
    const spy = spies();
    await services.account.loginApp(withTutoring);
    expect(spy.stopChat).toHaveBeenCalledWith(false, false);
    expect(spy.resumeChat).toHaveBeenCalledTimes(1);
    // The root's rebinding for the new user starts its own round too; both share one request.
    expect(spy.refreshChat).toHaveBeenCalled();
    expect(spy.stopChat.mock.invocationCallOrder[0]).toBeLessThan(
      spy.resumeChat.mock.invocationCallOrder[0]!,
    );
  });

  it('without a tutoring login leaves the chat alone', async () => {
    const spy = spies();
    await services.account.loginApp(parseLoginResult({ userId: 'u5', accessToken: 'a5' }));
    // The root still rebinds the polling for the new app user; the sign-in itself adds nothing.
    expect([spy.resumeChat, spy.refreshChat].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect(spy.stopChat.mock.calls.every(([clear]) => clear === false)).toBe(true);
  });
});
